(function () {
  'use strict';

  // Built at once with the defaults: no advancing by itself, no wrap after the last picture.
  window.splashCarousel = new window.Carousel(document.getElementById('carousel'));

  window.LusoraBridge.leaveOnTap(document.getElementById('skip'));
})();
