// Input event records for the remote desktop: built here, sent as the `msg` of an "rdp" message.
// Members are written in their wire order; a member without a value is left out of the JSON text.
// Also here, the permission rule every producer of key, mouse, wheel and Ctrl+Alt+Del records
// applies: the tip when the shown source does not allow it, and the record withheld only when
// the permission is known to be refused (not yet known lets it through; the channel drops it
// until the token is accepted).
import { PermissionsTips } from '../desktop/tips.ts';
import { permissions, type ShownSource } from '../desktop/token.ts';
import { sendDataByDataChannel } from '../media/peerConnection.ts';
import * as messages from '../session/messages.ts';

export type RecordSource = ShownSource;

export type InputRecord = Readonly<Record<string, string | number | undefined>>;

/** The layout sizes a mouse record carries (unset before the first layout). */
export interface RecordSizes {
  vContainerWidth?: number;
  vContainerHeight?: number;
  rVideoWidth?: number;
  rVideoHeight?: number;
}

/** What comes after the record in the JSON text of its "rdp" message. */
const ENVELOPE_TAIL = '}';

type At = { pageX: number; pageY: number };

/** Mouse and wheel producers: the tip beside the event's position. */
export function mayUseMouse(event: At): boolean {
  const { known, mouse, keyboard } = permissions();
  if (!mouse || !keyboard) PermissionsTips(event, mouse, keyboard);
  return mouse || !known;
}

/** Key producers: the tip beside the last pointer position. */
export function mayUseKeyboard(): boolean {
  const { known, mouse, keyboard } = permissions();
  if (!mouse || !keyboard) PermissionsTips(null, mouse, keyboard);
  return keyboard || !known;
}

/** The JSON text of the "rdp" message that carries a record. */
export function rdpMessageText(record: InputRecord): string {
  return JSON.stringify(messages.rdp(record));
}

/** The record's own JSON text within its message text: a view of that text, not a copy. */
export function recordTextOf(messageText: string): string {
  return messageText.slice(messages.RDP_TEXT_HEAD.length, -ENVELOPE_TAIL.length);
}

/** The only way a record leaves: as the `msg` of an "rdp" message on the guarded data channel. */
export function sendRDPDataToServer(record: InputRecord): void {
  sendRDPMessageText(rdpMessageText(record));
}

/** The same, for a producer that wrote the message text itself (to show the host its record too). */
export function sendRDPMessageText(messageText: string): void {
  sendDataByDataChannel(messageText);
}

export function keyRecord(eventType: string, key: string | undefined, code: string | undefined, source: RecordSource, timestamp: number): InputRecord {
  return { eventType, subType: 'key', key, code, sourceType: source.sourceType, sourceIndex: source.sourceIndex, timestamp };
}

export function ctrlAltDelRecord(source: RecordSource, timestamp: number): InputRecord {
  return { eventType: 'keyCombination', subType: 'keySpecial', key: 'cad', code: 'cad', sourceType: source.sourceType, sourceIndex: source.sourceIndex, timestamp };
}

export function mouseRecord(eventType: string, x: number, y: number, sizes: RecordSizes, source: RecordSource, timestamp: number): InputRecord {
  return {
    eventType,
    subType: 'mouse',
    x,
    y,
    cw: sizes.vContainerWidth,
    ch: sizes.vContainerHeight,
    rw: sizes.rVideoWidth,
    rh: sizes.rVideoHeight,
    sourceType: source.sourceType,
    sourceIndex: source.sourceIndex,
    timestamp,
  };
}

export function wheelRecord(deltaX: number, deltaY: number, source: RecordSource, timestamp: number): InputRecord {
  return { eventType: 'wheel', subType: 'mouse', x: deltaX, y: deltaY, sourceType: source.sourceType, sourceIndex: source.sourceIndex, timestamp };
}

/** The remote side may have missed key-ups (focus or pointer left the video). */
export function keyStateLossRecord(source: RecordSource, timestamp: number): InputRecord {
  return { eventType: 'KeyStateLoss', subType: 'ShiftUpLoss', key: 'blur', code: 'blur', sourceType: source.sourceType, sourceIndex: source.sourceIndex, timestamp };
}

export function shiftIsOnRecord(): InputRecord {
  return { eventType: 'KeyStateLoss', subType: 'ShiftIsOn' };
}
