// The toast: one element for every short notice, modal over a transparent backdrop while it
// shows (a press anywhere then only closes it), placed by the shared rule at the toast anchor.
import { el, screenText } from '../../common/dom.ts';
import { OneShotTimer } from '../../common/timer.ts';
import { placeAt, folderListHeight } from './placement.ts';

const TOAST_ID = 'toast';
const TOAST_DURATION_MS = 1000;

interface ToastAnchor {
  /** Null after an edit that ended without a press: the toast then shows in the middle of the page. */
  point: { x: number; y: number } | null;
  needAdd: 'yes' | 'no';
}

const tostposition: ToastAnchor = { point: { x: 400, y: 400 }, needAdd: 'yes' };
const toastTimer = new OneShotTimer('toast');
let toastElement: HTMLDialogElement | undefined;

/** Records a press position as the toast anchor; `needAdd` "no" keeps the toast from shifting right. */
export function setToastAnchor(x: number, y: number, needAdd: 'yes' | 'no' = 'yes'): void {
  tostposition.point = { x, y };
  tostposition.needAdd = needAdd;
}

export function clearToastAnchor(): void {
  tostposition.point = null;
  tostposition.needAdd = 'yes';
}

function toast(): HTMLDialogElement {
  if (!toastElement) {
    toastElement = el('dialog', { id: TOAST_ID, className: 'toast', attrs: { role: 'status' } });
    toastElement.addEventListener('click', (event) => {
      event.stopPropagation();
      closeToast();
    });
    toastElement.addEventListener('cancel', () => closeToast());
  }
  return toastElement;
}

export function closeToast(): void {
  toastTimer.clear();
  if (toastElement?.open) toastElement.close();
  toastElement?.remove();
}

function place(element: HTMLElement): void {
  const w = element.offsetWidth;
  const h = element.offsetHeight;
  const W = document.documentElement.clientWidth;
  if (!tostposition.point) {
    element.style.left = `${W / 2}px`;
    element.style.top = `${window.innerHeight / 2}px`;
    return;
  }
  if (tostposition.needAdd !== 'no') tostposition.point.x += w;
  const box = placeAt(w, h, tostposition.point.x, tostposition.point.y, W, folderListHeight());
  // The point found is the toast's centre (the stylesheet centres it on left/top).
  element.style.left = `${box.left}px`;
  element.style.top = `${box.top}px`;
}

/** `showToast`. */
export function showToast(text: string): void {
  closeToast();
  const element = toast();
  element.textContent = screenText(text);
  document.body.append(element);
  try {
    element.showModal();
  } catch {
    element.setAttribute('open', '');
  }
  place(element);
  toastTimer.start(TOAST_DURATION_MS, closeToast);
}
