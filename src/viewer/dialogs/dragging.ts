// Dragging a floating box: a press on its handle starts it, every pointer move anywhere in the
// window places the box's top-left corner at the pointer minus the offset of the press, kept
// inside the window, and a release anywhere ends it. One drag at a time, as there is one pointer.

export interface DragBehaviour {
  /** A press that begins on an element matching this selector is left to that element. */
  notFrom?: string;
  onStart?(): void;
  onPlaced?(left: number, top: number): void;
  onEnd?(): void;
}

interface ActiveDrag {
  box: HTMLElement;
  offsetX: number;
  offsetY: number;
  behaviour: DragBehaviour;
}

const dragState = {
  active: null as ActiveDrag | null,
};

function clamp(value: number, max: number): number {
  return Math.min(Math.max(value, 0), Math.max(max, 0));
}

function place(event: PointerEvent): void {
  const drag = dragState.active;
  if (!drag) return;
  const { box } = drag;
  // The drawn size, fractions included, so that a box at the edge ends exactly on it.
  const size = box.getBoundingClientRect();
  const left = clamp(event.clientX - drag.offsetX, window.innerWidth - size.width);
  const top = clamp(event.clientY - drag.offsetY, window.innerHeight - size.height);
  // From the first move on the box is placed by its corner, no longer centred by a transform.
  box.style.transform = 'none';
  box.style.right = 'auto';
  box.style.bottom = 'auto';
  box.style.left = `${left}px`;
  box.style.top = `${top}px`;
  drag.behaviour.onPlaced?.(left, top);
}

function end(): void {
  const drag = dragState.active;
  dragState.active = null;
  window.removeEventListener('pointermove', place);
  window.removeEventListener('pointerup', end);
  window.removeEventListener('pointercancel', end);
  drag?.behaviour.onEnd?.();
}

/** Captured, the moves and the release still arrive when the pointer leaves the window. */
function captureMoves(handle: HTMLElement, pointerId: number): void {
  try {
    handle.setPointerCapture(pointerId);
  } catch {
    // A synthetic press has no active pointer to capture; the window's listeners still follow it.
  }
}

function start(event: PointerEvent, handle: HTMLElement, box: HTMLElement, behaviour: DragBehaviour): void {
  if (behaviour.notFrom && event.target instanceof Element && event.target.closest(behaviour.notFrom)) return;
  if (dragState.active) end();
  const corner = box.getBoundingClientRect();
  dragState.active = { box, offsetX: event.clientX - corner.left, offsetY: event.clientY - corner.top, behaviour };
  window.addEventListener('pointermove', place);
  window.addEventListener('pointerup', end);
  window.addEventListener('pointercancel', end);
  behaviour.onStart?.();
  captureMoves(handle, event.pointerId);
}

export function makeDraggable(handle: HTMLElement, box: HTMLElement, behaviour: DragBehaviour = {}): void {
  handle.addEventListener('pointerdown', (event) => start(event, handle, box, behaviour));
}
