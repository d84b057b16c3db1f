/*
 * The bridge between a local page shown above the app and the app itself. The app puts the page
 * in a frame and, once it has loaded, tells it that it is listening; only then do commands count.
 *
 *   LusoraBridge.onReady(fn)            runs fn once the app is listening (at once if it already is)
 *   LusoraBridge.exitFullscreen()       brings the status bar back
 *   LusoraBridge.showSystemNavigation() brings the system navigation bar back
 *   LusoraBridge.close()                removes this page; the app hears nothing from it afterwards
 *   LusoraBridge.leaveOnTap(button)     a user's tap on the button, once the app listens, leaves
 */
(function () {
  'use strict';

  const BRIDGE = 'lusora-overlay';
  const host = window.parent;
  let ready = false;
  const waiting = [];

  function run(fn) {
    try {
      fn();
    } catch (err) {
      console.error('bridge: ready handler failed', err);
    }
  }

  // The same origin as the app when there is one; a page read from a file has none to name.
  function targetOrigin() {
    const origin = window.location.origin;
    return origin && origin !== 'null' ? origin : '*';
  }

  window.addEventListener('message', function (ev) {
    if (ready || host === window || ev.source !== host) return;
    const data = ev.data;
    if (!data || typeof data !== 'object' || data.bridge !== BRIDGE || data.event !== 'ready') return;
    ready = true;
    waiting.splice(0).forEach(run);
  });

  function send(cmd) {
    if (host === window) return;
    host.postMessage({ bridge: BRIDGE, cmd: cmd }, targetOrigin());
  }

  window.LusoraBridge = Object.freeze({
    onReady: function (fn) {
      if (ready) run(fn);
      else waiting.push(fn);
    },
    isReady: function () {
      return ready;
    },
    close: function () {
      send('close');
    },
    exitFullscreen: function () {
      send('exitFullscreen');
    },
    showSystemNavigation: function () {
      send('showSystemNavigation');
    },
    leaveOnTap: function (button) {
      let leaving = false;
      // Before the app is listening a tap would be lost, so the button waits for it.
      window.LusoraBridge.onReady(function () {
        button.addEventListener('click', function (ev) {
          // Only the user leaves; a click made by a script does not.
          if (!ev.isTrusted || leaving) return;
          leaving = true;
          // Closing removes this page and the app stops listening to it, so it goes last.
          send('exitFullscreen');
          send('showSystemNavigation');
          send('close');
        });
      });
    },
  });
})();
