/*
 * A small swipe carousel: one slide at a time, moved by horizontal swipes, optionally
 * looping or advancing by itself (both off unless asked for).
 *
 *   <div class="carousel"><div class="carousel-track"><div class="carousel-slide">…</div>…</div></div>
 *   const c = new Carousel(element, { loop: false, autoplay: 0 });
 *   c.index, c.slideTo(i), c.next(), c.prev(), c.onChange(fn), c.destroy()
 */
(function () {
  'use strict';

  const DEFAULTS = Object.freeze({
    /** ms of the slide animation */
    speed: 300,
    /** ms between automatic moves; 0 for none */
    autoplay: 0,
    /** from the last slide on to the first and back */
    loop: false,
    /** share of the width a drag must travel to change the slide */
    threshold: 0.2,
    /** a quicker flick than this (ms) changes the slide after a short travel */
    flickMs: 300,
    flickPx: 30,
    /** movement (px) before a gesture is taken as horizontal or vertical */
    lockPx: 8,
  });

  class Carousel {
    constructor(root, options) {
      this.root = root;
      this.track = root.querySelector('.carousel-track');
      this.slides = Array.prototype.slice.call(this.track.children);
      this.options = Object.assign({}, DEFAULTS, options || {});
      this.index = 0;
      this.listeners = [];
      this.drag = null;
      this.timer = 0;

      this.slides.forEach((slide, i) => {
        slide.setAttribute('role', 'group');
        slide.setAttribute('aria-roledescription', 'slide');
        slide.setAttribute('aria-label', (i + 1) + ' / ' + this.slides.length);
      });
      root.setAttribute('aria-roledescription', 'carousel');

      this.onDown = this.onDown.bind(this);
      this.onMove = this.onMove.bind(this);
      this.onUp = this.onUp.bind(this);
      this.onResize = this.onResize.bind(this);
      root.addEventListener('pointerdown', this.onDown);
      root.addEventListener('pointermove', this.onMove);
      root.addEventListener('pointerup', this.onUp);
      root.addEventListener('pointercancel', this.onUp);
      // Pictures are not dragged out of the page.
      root.addEventListener('dragstart', (ev) => ev.preventDefault());
      window.addEventListener('resize', this.onResize);

      this.place(false);
      this.schedule();
    }

    get width() {
      return this.root.clientWidth || window.innerWidth;
    }

    onChange(fn) {
      this.listeners.push(fn);
    }

    slideTo(i, animate) {
      const count = this.slides.length;
      let next = i;
      if (this.options.loop) next = ((i % count) + count) % count;
      else next = Math.max(0, Math.min(count - 1, i));
      const changed = next !== this.index;
      this.index = next;
      this.place(animate !== false);
      if (changed) this.listeners.forEach((fn) => fn(next));
      this.schedule();
    }

    next() {
      this.slideTo(this.index + 1);
    }

    prev() {
      this.slideTo(this.index - 1);
    }

    place(animate, extra) {
      const offset = -this.index * this.width + (extra || 0);
      this.track.style.transitionDuration = animate ? this.options.speed + 'ms' : '0ms';
      this.track.style.transform = 'translate3d(' + offset + 'px,0,0)';
    }

    schedule() {
      clearTimeout(this.timer);
      if (this.options.autoplay > 0) this.timer = setTimeout(() => this.next(), this.options.autoplay);
    }

    onDown(ev) {
      if (this.drag || (ev.pointerType === 'mouse' && ev.button !== 0)) return;
      this.drag = { id: ev.pointerId, x: ev.clientX, y: ev.clientY, t: Date.now(), dx: 0, axis: '' };
      clearTimeout(this.timer);
    }

    onMove(ev) {
      const d = this.drag;
      if (!d || ev.pointerId !== d.id) return;
      const dx = ev.clientX - d.x;
      const dy = ev.clientY - d.y;
      if (!d.axis) {
        if (Math.abs(dx) < this.options.lockPx && Math.abs(dy) < this.options.lockPx) return;
        d.axis = Math.abs(dx) >= Math.abs(dy) ? 'x' : 'y';
        if (d.axis === 'x' && this.root.setPointerCapture) this.root.setPointerCapture(ev.pointerId);
      }
      if (d.axis !== 'x') return;
      const atStart = this.index === 0 && dx > 0;
      const atEnd = this.index === this.slides.length - 1 && dx < 0;
      // Past either end the slide follows the finger only a little, and comes back on release.
      d.dx = !this.options.loop && (atStart || atEnd) ? dx / 3 : dx;
      this.place(false, d.dx);
    }

    onUp(ev) {
      const d = this.drag;
      if (!d || ev.pointerId !== d.id) return;
      this.drag = null;
      if (d.axis !== 'x') {
        this.schedule();
        return;
      }
      const dx = ev.type === 'pointercancel' ? 0 : d.dx;
      const flick = Date.now() - d.t < this.options.flickMs && Math.abs(dx) > this.options.flickPx;
      let step = 0;
      if (Math.abs(dx) > this.width * this.options.threshold || flick) step = dx < 0 ? 1 : -1;
      this.slideTo(this.index + step);
    }

    onResize() {
      this.place(false);
    }

    destroy() {
      clearTimeout(this.timer);
      this.root.removeEventListener('pointerdown', this.onDown);
      this.root.removeEventListener('pointermove', this.onMove);
      this.root.removeEventListener('pointerup', this.onUp);
      this.root.removeEventListener('pointercancel', this.onUp);
      window.removeEventListener('resize', this.onResize);
    }
  }

  window.Carousel = Carousel;
})();
