(function () {
  'use strict';

  // Leaves like the splash page. The ring only reminds that the button is there; when it has
  // filled, nothing happens.
  window.LusoraBridge.leaveOnTap(document.getElementById('skip'));
})();
