// Text an input method composes (phone keyboards, IMEs) arrives as key events that carry no key
// ("Process", "Unidentified"). Such text needs a field to be composed in: the first of those
// keys moves the focus from the remote video to a hidden field, and what the input method
// finishes there is sent one character at a time, as key-down and key-up in the on-screen
// keyboard's form. The field's own keys go to the remote desktop as the video's would.
import { byId } from '../../common/dom.ts';
import { lastPointerPosition } from '../desktop/pointerPosition.ts';
import { getKeyInfo } from './keyTable.ts';
import { shownSource } from '../desktop/token.ts';
import { keyRecord, mayUseKeyboard, sendRDPDataToServer } from './records.ts';

const COMPOSING_KEYS: ReadonlySet<string> = new Set(['Process', 'Unidentified']);
export const CATCHER_ID = 'imeInput';

/** White space as the on-screen keyboard names it. */
const whiteSpace: ReadonlyMap<string, { key: string; code: string }> = new Map([
  [' ', { key: 'space', code: 'space' }],
  ['\n', { key: 'enter', code: 'enter' }],
  ['\t', { key: 'tab', code: 'tab' }],
]);

export function isComposingKey(event: KeyboardEvent): boolean {
  return event.isComposing || COMPOSING_KEYS.has(event.key);
}

function catcher(): HTMLTextAreaElement | null {
  return byId<HTMLTextAreaElement>(CATCHER_ID);
}

/** A composing key reached the remote video: the input method gets the hidden field, where the pointer is. */
export function takeOverComposition(event: KeyboardEvent): void {
  const field = catcher();
  if (!field || event.currentTarget === field || event.type !== 'keydown') return;
  const at = lastPointerPosition();
  field.style.left = `${at.pageX}px`;
  field.style.top = `${at.pageY}px`;
  field.focus({ preventScroll: true });
}

/** The key name and code of one character, in the on-screen keyboard's form. */
function characterKey(character: string): { key: string; code: string } {
  return whiteSpace.get(character) ?? { key: character, code: getKeyInfo(character).code };
}

function sendComposedText(text: string, timeStamp: number): void {
  if (text === '') return;
  if (!mayUseKeyboard()) return;
  const source = shownSource();
  for (const character of Array.from(text)) {
    const { key, code } = characterKey(character);
    sendRDPDataToServer(keyRecord('keydown', key, code, source, timeStamp));
    sendRDPDataToServer(keyRecord('keyup', key, code, source, timeStamp));
  }
}

/** Sends what the field holds and empties it, so nothing is sent twice. */
function flush(field: HTMLTextAreaElement, timeStamp: number): void {
  const text = field.value;
  field.value = '';
  sendComposedText(text, timeStamp);
}

export function onCompositionEnd(event: CompositionEvent): void {
  const field = catcher();
  if (field) flush(field, event.timeStamp);
}

/** Text that arrives without a composition (a phone keyboard's plain letters); a deletion is a backspace. */
export function onCatcherInput(event: Event): void {
  const field = catcher();
  if (!field || (event instanceof InputEvent && event.isComposing)) return;
  if (event instanceof InputEvent && event.inputType === 'deleteContentBackward' && field.value === '') {
    if (!mayUseKeyboard()) return;
    const source = shownSource();
    sendRDPDataToServer(keyRecord('keydown', 'backspace', 'backspace', source, event.timeStamp));
    sendRDPDataToServer(keyRecord('keyup', 'backspace', 'backspace', source, event.timeStamp));
    return;
  }
  flush(field, event.timeStamp);
}
