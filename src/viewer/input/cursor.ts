// The remote cursor: the shape the remote desktop reports, mirrored as the page's own pointer
// shape while a real mouse is used, or drawn as an image at the virtual pointer in mouse mode.
import { byId, el, show } from '../../common/dom.ts';
import { lastPointerPosition } from '../desktop/pointerPosition.ts';
import { inUsingTouchWithMouse, isUsingTouch } from './inputState.ts';

interface Shape {
  /** The page's pointer shape (CSS cursor). */
  readonly pointer: string;
  /** The image under assets/cursor/ drawn in mouse mode. */
  readonly image: string;
}

const DEFAULT_SHAPE: Shape = { pointer: 'default', image: 'aero_arrow' };
/** The text beam's image has its hot spot in its middle. */
const IBEAM_OFFSET = 16; // px left of and above the pointer

const shapes: ReadonlyMap<string, Shape> = new Map([
  ['Arrow', DEFAULT_SHAPE],
  ['Hand', { pointer: 'pointer', image: 'aero_link' }],
  ['IBeam', { pointer: 'text', image: 'beam_r' }],
  ['Wait', { pointer: 'wait', image: 'busy_i' }],
  ['Cross', { pointer: 'crosshair', image: 'cross_rm' }],
  ['Help', { pointer: 'help', image: 'help_i' }],
  ['HSplit', { pointer: 'ns-resize', image: 'size4_r' }],
  ['SizeNS', { pointer: 'ns-resize', image: 'size4_r' }],
  ['VSplit', { pointer: 'ew-resize', image: 'size3_r' }],
  ['SizeWE', { pointer: 'ew-resize', image: 'size3_r' }],
  ['SizeNWSE', { pointer: 'nwse-resize', image: 'size2_r' }],
  ['SizeNESW', { pointer: 'nesw-resize', image: 'size1_r' }],
  ['SizeAll', { pointer: 'move', image: 'move_r' }],
  ['No', { pointer: 'not-allowed', image: 'no_r' }],
  ['UpArrow', { pointer: 'n-resize', image: 'size4_r' }],
  ['AppStarting', { pointer: 'progress', image: 'wait_i' }],
]);

const cursorState = {
  /** The last shape the remote desktop reported. */
  sharp_now: 'Arrow',
};

/** A shape the table does not know (or a name that is no shape at all) is the arrow. */
function shapeOf(name: string): Shape {
  return shapes.get(name) ?? DEFAULT_SHAPE;
}

export function updateCursorIcon(x: number, y: number, icon: string): void {
  const holder = byId('customCursor');
  if (!holder) return;
  show(holder);
  holder.style.left = `${x}px`;
  holder.style.top = `${y}px`;
  let image = holder.querySelector('img');
  if (!image) {
    image = el('img', { attrs: { alt: '', draggable: 'false' } });
    holder.append(image);
  }
  const src = `assets/cursor/${icon}.svg`;
  if (image.getAttribute('src') !== src) image.setAttribute('src', src);
}

export function setCursorShape(shape: string): void {
  cursorState.sharp_now = shape;
  const { pointer, image } = shapeOf(shape);
  if (isUsingTouch() && inUsingTouchWithMouse()) {
    const at = lastPointerPosition();
    const offset = shape === 'IBeam' ? IBEAM_OFFSET : 0;
    updateCursorIcon(at.pageX - offset, at.pageY - offset, image);
  } else {
    document.body.style.cursor = pointer;
  }
}

/** Touch redraws the cursor image before each mouse event it makes. */
export function reapplyCursorShape(): void {
  setCursorShape(cursorState.sharp_now);
}
