// The toast: a short text in the middle of the window that fades in, stays and fades out.
// Toasts do not queue: a second one is drawn over the first at the same place.
import { el } from '../../common/dom.ts';
import { OneShotTimer } from '../../common/timer.ts';
import { STACKING_LEVEL } from './levels.ts';

const TOAST_DURATION = 2000; // ms, when the caller gives none
/** Must match the opacity transition of `.toast` in the style sheet. */
const TOAST_FADE = 300; // ms
const VISIBLE_CLASS = 'toast-visible';

export function showToastInCenter(message: string, duration: number = TOAST_DURATION): void {
  const toast = el('div', { className: 'toast', text: message, attrs: { role: 'status' } });
  toast.style.zIndex = String(STACKING_LEVEL.toast);
  document.body.append(toast);
  const timer = new OneShotTimer('toast');
  // Added invisible; the fade-in starts on the next turn, once the invisible state has been drawn.
  timer.start(0, () => {
    toast.classList.add(VISIBLE_CLASS);
    timer.start(duration, () => {
      toast.classList.remove(VISIBLE_CLASS);
      timer.start(TOAST_FADE, () => toast.remove());
    });
  });
}
