(function () {
  'use strict';

  // Same leaving as the splash page: a user's tap, once the app listens. The ring is only a
  // reminder that the button is there; when it has filled, nothing happens.
  const skip = document.getElementById('skip');
  let leaving = false;

  window.LusoraBridge.onReady(function () {
    skip.addEventListener('click', function (ev) {
      if (!ev.isTrusted || leaving) return;
      leaving = true;
      window.LusoraBridge.exitFullscreen();
      window.LusoraBridge.showSystemNavigation();
      window.LusoraBridge.close();
    });
  });
})();
