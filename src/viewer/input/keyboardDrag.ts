// Dragging the on-screen keyboard by touch. In portrait it slides only up and down, between the
// window's bottom and top edges; an orientation change puts it back in its place.
import { byId } from '../../common/dom.ts';
import { guard } from './guard.ts';

/** Landscape drags end this far right of where the bounds put them. */
const LANDSCAPE_SHIFT = 45; // px

const dragState = {
  bound: false,
  startX: 0,
  startY: 0,
  kw: 0,
  kh: 0,
  sw: 0,
  sh: 0,
  startDX: 0,
  startDY: 0,
  /** The displacement from the left edge at half the window width; none until the first drag. */
  displacement: null as { x: number; y: number } | null,
};

const clamp = (value: number, low: number, high: number): number => Math.min(Math.max(value, low), high);

/** Where a drag puts the keyboard, from the drag's start and the finger's travel. */
export function draggedTo(start: typeof dragState, travelX: number, travelY: number): { x: number; y: number } {
  const portrait = start.sw < start.sh;
  const x = portrait ? -start.sw / 2 : clamp(start.startDX + travelX, -(start.sw - start.kw), 0) + LANDSCAPE_SHIFT;
  const y = clamp(start.startDY + travelY, -(start.sh - start.kh - 1), 1);
  return { x, y };
}

function onTouchStart(event: TouchEvent, keyboard: HTMLElement): void {
  const touch = event.touches[0];
  if (!touch) return;
  Object.assign(dragState, {
    startX: touch.clientX,
    startY: touch.clientY,
    kw: keyboard.offsetWidth,
    kh: keyboard.offsetHeight,
    sw: window.innerWidth,
    sh: window.innerHeight,
    startDX: dragState.displacement?.x ?? 0,
    startDY: dragState.displacement?.y ?? 0,
  });
}

function onTouchMove(event: TouchEvent, keyboard: HTMLElement): void {
  event.preventDefault();
  const touch = event.touches[0];
  if (!touch || !Number.isFinite(touch.clientX) || !Number.isFinite(touch.clientY)) return;
  const to = draggedTo(dragState, touch.clientX - dragState.startX, touch.clientY - dragState.startY);
  dragState.displacement = to;
  keyboard.style.transform = `translate(${to.x}px, ${to.y}px)`;
}

/** Back to the bottom edge, centred. */
export function resetKeyboardPlace(): void {
  dragState.displacement = null;
  const keyboard = byId('keyboard');
  if (keyboard) keyboard.style.transform = '';
}

export function initKeyboardDrag(): void {
  const keyboard = byId('keyboard');
  if (dragState.bound || !keyboard) return;
  dragState.bound = true;
  keyboard.addEventListener('touchstart', guard('keyboard drag', (e: TouchEvent) => onTouchStart(e, keyboard)), { passive: true });
  keyboard.addEventListener('touchmove', guard('keyboard drag', (e: TouchEvent) => onTouchMove(e, keyboard)), { passive: false });
}
