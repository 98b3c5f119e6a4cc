// A touch screen for a page in a desktop browser: the primary mouse button is one finger. The
// page sees what a phone's browser gives it: `'ontouchstart' in window`, touch points in
// `navigator.maxTouchPoints`, touchstart, touchmove and touchend on the element the finger went
// down on, and after a tap that no touch listener cancelled the compatibility mouse events and
// the click. The mouse's own button, move and hover events never reach the page.

/** How far a finger may wander and still tap. */
const TAP_SLOP = 10; // px
const TOUCH_POINTS = 5;
const FINGER_ID = 1;

type Win = Window & typeof globalThis;

interface Finger {
  target: EventTarget;
  startX: number;
  startY: number;
  lastX: number;
  lastY: number;
  moved: boolean;
  /** A touch listener cancelled the touch: no compatibility events, no click. */
  cancelled: boolean;
}

const FOCUSABLE = 'input, textarea, select, button, [contenteditable], [tabindex]';

/** What a finger's drag pans, as a phone's browser pans it: the nearest ancestor that scrolls, else the page. */
function pannedBy(target: EventTarget, doc: Document): Element | null {
  for (let el = target instanceof Element ? target : null; el; el = el.parentElement) {
    const { overflowX, overflowY } = getComputedStyle(el);
    const scrolls = (o: string): boolean => o === 'auto' || o === 'scroll';
    if ((scrolls(overflowY) && el.scrollHeight > el.clientHeight) || (scrolls(overflowX) && el.scrollWidth > el.clientWidth)) return el;
  }
  return doc.scrollingElement;
}

/** `on<type>` handler properties of a touch device, on `proto` (whose instances share it). */
function handlerProperties(proto: object): void {
  for (const type of ['touchstart', 'touchmove', 'touchend', 'touchcancel']) {
    if (`on${type}` in proto) continue;
    const handlers = new WeakMap<EventTarget, EventListener>();
    Object.defineProperty(proto, `on${type}`, {
      configurable: true,
      enumerable: true,
      get(this: EventTarget) {
        return handlers.get(this) ?? null;
      },
      set(this: EventTarget, handler: unknown) {
        const previous = handlers.get(this);
        if (previous) this.removeEventListener(type, previous);
        if (typeof handler === 'function') {
          handlers.set(this, handler as EventListener);
          this.addEventListener(type, handler as EventListener);
        } else handlers.delete(this);
      },
    });
  }
}

export function emulateTouchScreen(win: Win): void {
  const doc = win.document;
  let finger: Finger | null = null;
  let swallowClick = false;

  Object.defineProperty(win.navigator, 'maxTouchPoints', { configurable: true, get: () => TOUCH_POINTS });
  handlerProperties(win);
  handlerProperties(win.Document.prototype);
  handlerProperties(win.HTMLElement.prototype);

  const touchOf = (target: EventTarget, e: MouseEvent): Touch =>
    new win.Touch({ identifier: FINGER_ID, target, clientX: e.clientX, clientY: e.clientY, screenX: e.screenX, screenY: e.screenY, pageX: e.pageX, pageY: e.pageY, radiusX: 10, radiusY: 10, force: 1 });

  /** Fires one touch event; true when a listener cancelled it. */
  const fire = (type: string, target: EventTarget, e: MouseEvent, lifted: boolean): boolean => {
    const touch = touchOf(target, e);
    const down = lifted ? [] : [touch];
    const event = new win.TouchEvent(type, { bubbles: true, cancelable: true, composed: true, view: win, touches: down, targetTouches: down, changedTouches: [touch] });
    target.dispatchEvent(event);
    return event.defaultPrevented;
  };

  /** The mouse events a phone's browser sends after an uncancelled tap, at the tapped element. */
  const compatibilityEvents = (e: MouseEvent): void => {
    const target = doc.elementFromPoint(e.clientX, e.clientY) ?? doc.body;
    const init = { bubbles: true, cancelable: true, composed: true, view: win, clientX: e.clientX, clientY: e.clientY, screenX: e.screenX, screenY: e.screenY, button: 0, detail: 1 };
    target.dispatchEvent(new win.MouseEvent('mousemove', { ...init, buttons: 0 }));
    const down = new win.MouseEvent('mousedown', { ...init, buttons: 1 });
    target.dispatchEvent(down);
    // The real press was held back (no text selection while a finger drags), so the tap focuses here.
    if (!down.defaultPrevented) (target.closest(FOCUSABLE) as HTMLElement | null)?.focus();
    target.dispatchEvent(new win.MouseEvent('mouseup', { ...init, buttons: 0 }));
  };

  const lift = (e: MouseEvent, type: 'touchend' | 'touchcancel'): void => {
    const f = finger;
    if (!f) return;
    finger = null;
    const cancelled = fire(type, f.target, e, true) || f.cancelled;
    const tap = type === 'touchend' && !f.moved && !cancelled;
    swallowClick = !tap;
    if (tap) compatibilityEvents(e);
  };

  const on = (type: string, handle: (e: MouseEvent) => void): void => {
    win.addEventListener(
      type,
      (e) => {
        // The page's own made-up events, and ours, pass.
        if (!e.isTrusted) return;
        e.stopImmediatePropagation();
        handle(e as MouseEvent);
      },
      { capture: true },
    );
  };

  on('mousedown', (e) => {
    e.preventDefault();
    if (e.button !== 0 || !e.target) return;
    finger = { target: e.target, startX: e.clientX, startY: e.clientY, lastX: e.clientX, lastY: e.clientY, moved: false, cancelled: false };
    finger.cancelled = fire('touchstart', e.target, e, false);
  });
  on('mousemove', (e) => {
    if (!finger) return;
    // The button came up outside the frame.
    if ((e.buttons & 1) === 0) return lift(e, 'touchcancel');
    if (Math.hypot(e.clientX - finger.startX, e.clientY - finger.startY) > TAP_SLOP) finger.moved = true;
    const cancelled = fire('touchmove', finger.target, e, false) || finger.cancelled;
    if (!cancelled && finger.moved) pannedBy(finger.target, doc)?.scrollBy(finger.lastX - e.clientX, finger.lastY - e.clientY);
    finger.lastX = e.clientX;
    finger.lastY = e.clientY;
  });
  on('mouseup', (e) => {
    if (e.button === 0) lift(e, 'touchend');
  });
  for (const type of ['mouseover', 'mouseout', 'mouseenter', 'mouseleave']) on(type, () => undefined);
  win.addEventListener(
    'click',
    (e) => {
      if (!e.isTrusted || !swallowClick) return;
      swallowClick = false;
      e.preventDefault();
      e.stopImmediatePropagation();
    },
    { capture: true },
  );
}
