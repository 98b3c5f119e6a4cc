// What the simulated remote desktop does with the viewer's input records: each mouse record is
// mapped to its own screen (x·rw/cw, y·rh/ch) and moves its pointer, which it draws into its
// picture; key records go to a visible key log and, when they type, into its text field. It tells
// the viewer its cursor shape (a hand over its buttons, a text beam over its field) and shows a
// tip when one of its buttons is pressed.
export interface DesktopInputOptions {
  width: number;
  height: number;
  /** Sends a session message to one viewer over its data channel. */
  send(viewerId: string, message: object): void;
  /** A key log line, with the text typed so far. */
  onKeyLog?(line: string, typed: string): void;
}

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
  label: string;
}

type Fields = Record<string, unknown>;

const KEY_LOG_LINES = 40;
const KEY_LOG_SHOWN = 4;
const TYPED_SHOWN = 44; // characters
const MODIFIERS = new Set(['control', 'alt', 'meta']);
const KEYS_RELEASED_LINE = 'viewer blur (focus or pointer left): held keys released';

const num = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The screen position of a mouse record, or none when it carries no sizes to scale with: page
 * pixels to video pixels by rw/cw and rh/ch, then video pixels onto the screen (the same unless
 * the video was sent smaller than the screen).
 */
export function mapToScreen(record: Fields, screenWidth: number, screenHeight: number): { x: number; y: number } | null {
  const [x, y, cw, ch, rw, rh] = ['x', 'y', 'cw', 'ch', 'rw', 'rh'].map((m) => num(record[m]));
  if (x === undefined || y === undefined || !cw || !ch || !rw || !rh) return null;
  return { x: ((x * rw) / cw) * (screenWidth / rw), y: ((y * rh) / ch) * (screenHeight / rh) };
}

const inside = (box: Box, x: number, y: number): boolean => x >= box.x && x <= box.x + box.w && y >= box.y && y <= box.y + box.h;

export class DesktopInput {
  /** The desktop's one pointer, on the screen of the last mouse record. */
  readonly pointer = { screen: 0, x: 0, y: 0, shown: false, down: '' };
  readonly keyLog: string[] = [];
  typed = '';
  /** The buttons the viewer has pressed and not yet released ("left", "middle", "right"). */
  readonly buttonsDown = new Set<string>();
  /** Mouse moves received, and when the first and last arrived (page clock, ms). */
  readonly moves = { count: 0, first: 0, last: 0 };
  private readonly panel: Box;
  private readonly field: Box;
  private readonly buttons: Box[];
  private readonly held = new Set<string>();
  private readonly shapeSent = new Map<string, string>();

  constructor(private readonly options: DesktopInputOptions) {
    const { width: w, height: h } = options;
    this.panel = { x: w * 0.523, y: h * 0.042, w: w * 0.453, h: h * 0.278, label: 'Keyboard and mouse' };
    this.field = { x: this.panel.x + 16, y: this.panel.y + 40, w: this.panel.w - 32, h: 30, label: 'field' };
    this.buttons = ['OK', 'Cancel'].map((label, i) => ({ x: this.panel.x + 16 + i * 100, y: this.panel.y + 82, w: 90, h: 30, label }));
    this.pointer.x = w / 2;
    this.pointer.y = h / 2;
  }

  receive(viewerId: string, msg: unknown): void {
    if (typeof msg !== 'object' || msg === null) return;
    const record = msg as Fields;
    const subType = text(record.subType);
    if (subType === 'mouse') this.mouse(viewerId, record);
    else if (subType === 'key') this.key(record);
    else if (subType === 'keySpecial') this.log('Ctrl+Alt+Del');
    else if (subType === 'ShiftUpLoss') {
      // The viewer lost the focus or the pointer and may miss key-ups: an ordinary event, on
      // which the desktop lets go of every key still held, as a desktop does when its window loses focus.
      this.held.clear();
      this.log(KEYS_RELEASED_LINE);
    } else if (subType === 'ShiftIsOn') this.log('Shift is held');
  }

  private mouse(viewerId: string, record: Fields): void {
    const eventType = text(record.eventType);
    if (eventType === 'wheel') {
      this.log(`wheel ${String(record.x)} ${String(record.y)}`);
      return;
    }
    const at = mapToScreen(record, this.options.width, this.options.height);
    if (!at) return;
    Object.assign(this.pointer, { screen: Number(record.sourceIndex ?? 0) || 0, x: at.x, y: at.y, shown: true });
    if (eventType === 'mousemove') {
      const now = performance.now();
      if (this.moves.count === 0) this.moves.first = now;
      this.moves.count += 1;
      this.moves.last = now;
    } else {
      this.log(`${eventType} ${Math.round(at.x)},${Math.round(at.y)}`);
    }
    this.followButtons(eventType);
    const button = this.buttons.find((b) => inside(b, at.x, at.y));
    if (eventType.startsWith('mousedown') && button) {
      this.pointer.down = button.label;
      this.options.send(viewerId, { type: 'rdp', msg: `"${button.label}" pressed on the remote desktop` });
    } else if (eventType.startsWith('mouseup')) this.pointer.down = '';
    this.sendShape(viewerId, button ? 'Hand' : inside(this.field, at.x, at.y) ? 'IBeam' : 'Arrow');
  }

  /** A press holds its button until its release, wherever the pointer is. */
  private followButtons(eventType: string): void {
    const [action, which = 'left'] = eventType.split('_');
    if (action === 'mousedown') this.buttonsDown.add(which);
    else if (action === 'mouseup') this.buttonsDown.delete(which);
  }

  private sendShape(viewerId: string, shape: string): void {
    if (this.shapeSent.get(viewerId) === shape) return;
    this.shapeSent.set(viewerId, shape);
    this.options.send(viewerId, { type: 'rdp', subtype: 'cursor', cursor: shape });
  }

  private key(record: Fields): void {
    const eventType = text(record.eventType);
    const key = text(record.key);
    const name = key.toLowerCase();
    this.log(`${eventType} ${key} ${text(record.code)}`);
    if (eventType === 'keyup') {
      this.held.delete(name);
      return;
    }
    if (eventType !== 'keydown') return;
    if (MODIFIERS.has(name)) {
      this.held.add(name);
      return;
    }
    if ([...this.held].some((m) => MODIFIERS.has(m))) return;
    if (name === 'backspace') this.typed = Array.from(this.typed).slice(0, -1).join('');
    else if (name === 'enter') this.typed += '⏎';
    else if (name === 'space') this.typed += ' ';
    else if (Array.from(key).length === 1) this.typed += key;
  }

  private log(line: string): void {
    this.keyLog.push(line);
    if (this.keyLog.length > KEY_LOG_LINES) this.keyLog.shift();
    this.options.onKeyLog?.(line, this.typed);
  }

  /** Draws the input window and, on the pointer's screen, the pointer. */
  draw(ctx: CanvasRenderingContext2D, screenIndex: number): void {
    const { panel, field } = this;
    ctx.fillStyle = 'rgba(0,0,0,0.35)';
    ctx.fillRect(panel.x + 6, panel.y + 6, panel.w, panel.h);
    ctx.fillStyle = '#eef1f5';
    ctx.fillRect(panel.x, panel.y, panel.w, panel.h);
    ctx.fillStyle = '#2f3e52';
    ctx.fillRect(panel.x, panel.y, panel.w, 28);
    ctx.fillStyle = '#fff';
    ctx.font = '16px sans-serif';
    ctx.fillText(panel.label, panel.x + 10, panel.y + 19);
    ctx.fillStyle = '#fff';
    ctx.fillRect(field.x, field.y, field.w, field.h);
    ctx.strokeStyle = '#7a8699';
    ctx.strokeRect(field.x + 0.5, field.y + 0.5, field.w, field.h);
    ctx.fillStyle = '#111';
    ctx.font = '16px monospace';
    ctx.fillText(Array.from(this.typed).slice(-TYPED_SHOWN).join(''), field.x + 6, field.y + 21);
    for (const button of this.buttons) {
      ctx.fillStyle = this.pointer.down === button.label ? '#1c5fae' : '#2e7dd7';
      ctx.fillRect(button.x, button.y, button.w, button.h);
      ctx.fillStyle = '#fff';
      ctx.font = '15px sans-serif';
      ctx.fillText(button.label, button.x + 14, button.y + 20);
    }
    ctx.fillStyle = '#333';
    ctx.font = '13px monospace';
    ctx.fillText(`pointer ${Math.round(this.pointer.x)},${Math.round(this.pointer.y)}`, panel.x + 230, panel.y + 102);
    if (this.buttonsDown.size > 0) ctx.fillText(`held: ${[...this.buttonsDown].join(' ')}`, panel.x + 230, panel.y + 118);
    this.keyLog.slice(-KEY_LOG_SHOWN).forEach((line, i) => ctx.fillText(line.slice(0, 64), panel.x + 16, panel.y + 136 + i * 16));
    if (this.pointer.shown && this.pointer.screen === screenIndex) drawPointer(ctx, this.pointer.x, this.pointer.y);
  }
}

/** An arrow with its tip at (x, y): white with a black edge, as a desktop's own pointer. */
function drawPointer(ctx: CanvasRenderingContext2D, x: number, y: number): void {
  const shape = [[0, 0], [0, 25], [6, 19], [10.5, 28.5], [14.5, 26.5], [10, 17.5], [18, 17.5]] as const;
  ctx.beginPath();
  shape.forEach(([dx, dy], i) => (i === 0 ? ctx.moveTo(x + dx, y + dy) : ctx.lineTo(x + dx, y + dy)));
  ctx.closePath();
  ctx.fillStyle = '#fff';
  ctx.fill();
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = '#000';
  ctx.stroke();
}
