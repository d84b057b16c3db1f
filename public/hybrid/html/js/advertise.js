(function () {
  'use strict';

  // Built at once with the defaults: no advancing by itself, no wrap after the last picture.
  window.splashCarousel = new window.Carousel(document.getElementById('carousel'));

  const skip = document.getElementById('skip');
  let leaving = false;

  // Before the app is listening a tap would be lost, so the button waits for it.
  window.LusoraBridge.onReady(function () {
    skip.addEventListener('click', function (ev) {
      // Only the user leaves the splash; a click made by a script does not.
      if (!ev.isTrusted || leaving) return;
      leaving = true;
      // Closing removes this page and the app stops listening to it, so it goes last.
      window.LusoraBridge.exitFullscreen();
      window.LusoraBridge.showSystemNavigation();
      window.LusoraBridge.close();
    });
  });
})();
