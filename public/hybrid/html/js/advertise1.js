// Lets a row of pictures be dragged sideways in whole window widths. A press stores the pointer
// and the starting offset, moves compute the new offset from those two, and release or cancel ends
// the drag.
(function () {
  'use strict';

  const row = document.getElementById('row');
  const track = row.querySelector('.adv-row__track');
  const pictures = track.querySelectorAll('img');
  const count = pictures.length;
  let offset = 0;
  let drag = null;

  const width = () => window.innerWidth;

  // Between the first picture and the last: the row never shows empty space at either end.
  function bound(px) {
    // With three pictures and a 400 px window the range is -800 to 0: 100 becomes 0, -900 becomes
    // -800.
    return Math.min(0, Math.max(-(count - 1) * width(), px));
  }

  function place(px) {
    offset = bound(px);
    track.style.transform = 'translate3d(' + offset + 'px,0,0)';
  }

  function fitHeight() {
    const first = pictures[0];
    if (first && first.naturalWidth) row.style.height = first.getBoundingClientRect().height + 'px';
  }

  track.style.width = count * 100 + 'vw';
  if (pictures[0]) {
    // A cached picture may already have fired its load event, so it is measured at once.
    if (pictures[0].complete) fitHeight();
    else pictures[0].addEventListener('load', fitHeight);
  }
  window.addEventListener('resize', function () {
    fitHeight();
    place(Math.round(offset / width()) * width());
  });

  row.addEventListener('dragstart', (ev) => ev.preventDefault());

  row.addEventListener('pointerdown', function (ev) {
    // A second finger is ignored while one is dragging.
    if (drag || (ev.pointerType === 'mouse' && ev.button !== 0)) return;
    drag = { id: ev.pointerId, x: ev.clientX, start: offset };
    if (row.setPointerCapture) row.setPointerCapture(ev.pointerId);
  });

  // The row follows the finger in whole picture widths, the travel rounded to the nearest one.
  row.addEventListener('pointermove', function (ev) {
    if (!drag || ev.pointerId !== drag.id) return;
    // At 400 px wide, a travel of -250 is one step left and -150 is none.
    const steps = Math.round((ev.clientX - drag.x) / width());
    place(drag.start + steps * width());
  });

  function release(ev) {
    if (!drag || ev.pointerId !== drag.id) return;
    drag = null;
    place(Math.round(offset / width()) * width());
  }
  row.addEventListener('pointerup', release);
  row.addEventListener('pointercancel', release);
})();
