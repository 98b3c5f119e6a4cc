// The toast: a short text in the middle of the window that fades in, stays and fades out.
// Toasts do not queue: a second one is drawn over the first at the same place.
// A lasting toast stays until its caller removes it by its id.
import { el } from '../../common/dom.ts';
import { OneShotTimer } from '../../common/timer.ts';
import { STACKING_LEVEL } from './levels.ts';

const TOAST_DURATION = 2000; // ms, when the caller gives none
/** Must match the opacity transition of `.toast` in the style sheet. */
const TOAST_FADE = 300; // ms
const VISIBLE_CLASS = 'toast-visible';

const toasts = {
  /** The lasting toasts on the page, by id, each with its own fade timer. */
  lasting: new Map<string, { toast: HTMLElement; timer: OneShotTimer }>(),
};

/** Added invisible; the fade-in starts on the next turn, once the invisible state has been drawn. */
function addToast(message: string, timer: OneShotTimer, shown?: () => void): HTMLElement {
  const toast = el('div', { className: 'toast', text: message, attrs: { role: 'status' } });
  toast.style.zIndex = String(STACKING_LEVEL.toast);
  document.body.append(toast);
  timer.start(0, () => {
    toast.classList.add(VISIBLE_CLASS);
    shown?.();
  });
  return toast;
}

function fadeOut(toast: HTMLElement, timer: OneShotTimer): void {
  toast.classList.remove(VISIBLE_CLASS);
  timer.start(TOAST_FADE, () => toast.remove());
}

export function showToastInCenter(message: string, duration: number = TOAST_DURATION): void {
  const timer = new OneShotTimer('toast');
  const toast = addToast(message, timer, () => timer.start(duration, () => fadeOut(toast, timer)));
}

/**
 * A toast that stays until `removeLastingToast` with its id: for a notice whose cause may last
 * longer than any fixed time (it may come while the page is in the background). One per id:
 * while it is up, another request with the id is ignored.
 */
export function showLastingToast(id: string, message: string): void {
  if (toasts.lasting.has(id)) return;
  const timer = new OneShotTimer(`toast ${id}`);
  const toast = addToast(message, timer);
  toast.id = id;
  toasts.lasting.set(id, { toast, timer });
}

/** Fades the lasting toast of this id out; nothing when there is none. */
export function removeLastingToast(id: string): void {
  const shown = toasts.lasting.get(id);
  if (!shown) return;
  toasts.lasting.delete(id);
  // The id goes at once, so that a new toast with it can come while this one fades.
  shown.toast.removeAttribute('id');
  fadeOut(shown.toast, shown.timer);
}
