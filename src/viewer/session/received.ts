// Reading the session messages the peer sends: the text as the host or the data channel hands
// it over, the notice text with secrets left out, and the members the session core reads itself.
import type { RemoteMessage } from '../modes.ts';

/** Members whose values never go into a notice: the session token, its id, clipboard text. */
const SECRET_MEMBERS: ReadonlySet<string> = new Set(['token', 'tokenID', 'content']);
const LEFT_OUT = '"[left out]"';

/** Index just past the JSON string that starts at `start` (a quote), or the text's end when it is unterminated. */
function endOfString(text: string, start: number): number {
  for (let i = start + 1; i < text.length; i++) {
    if (text[i] === '\\') i++;
    else if (text[i] === '"') return i + 1;
  }
  return text.length;
}

/** Index just past the JSON value that starts at `start`, tolerant of broken text. */
function endOfValue(text: string, start: number): number {
  const first = text[start];
  if (first === '"') return endOfString(text, start);
  if (first === '{' || first === '[') {
    let depth = 0;
    for (let i = start; i < text.length; i++) {
      const c = text[i];
      if (c === '"') i = endOfString(text, i) - 1;
      else if (c === '{' || c === '[') depth++;
      else if ((c === '}' || c === ']') && --depth === 0) return i + 1;
    }
    return text.length;
  }
  let i = start;
  while (i < text.length && !',}] \t\r\n'.includes(text[i] as string)) i++;
  return i;
}

function keyName(literal: string): string {
  try {
    const key: unknown = JSON.parse(literal);
    return typeof key === 'string' ? key : '';
  } catch {
    return '';
  }
}

function skipSpace(text: string, i: number): number {
  while (i < text.length && ' \t\r\n'.includes(text[i] as string)) i++;
  return i;
}

/**
 * The text with the values of `token`, `tokenID` and `content` members replaced, at any depth.
 * It works on the raw text, so a message that does not parse is still safe to put in a notice.
 */
export function redactForNotice(text: string): string {
  // Most messages (candidates, pointer shapes) name no secret member; they need no scan. A name
  // written with escapes could hide one, so such a text is scanned whatever it holds.
  if (!text.includes('token') && !text.includes('content') && !text.includes('\\u')) return text;
  let out = '';
  let copied = 0;
  for (let i = 0; i < text.length; i++) {
    if (text[i] !== '"') continue;
    const end = endOfString(text, i);
    const colon = skipSpace(text, end);
    if (text[colon] === ':' && SECRET_MEMBERS.has(keyName(text.slice(i, end)))) {
      const valueStart = skipSpace(text, colon + 1);
      const valueEnd = endOfValue(text, valueStart);
      out += text.slice(copied, valueStart) + LEFT_OUT;
      copied = valueEnd;
      i = Math.max(valueEnd - 1, i);
    } else {
      i = end - 1;
    }
  }
  return out + text.slice(copied);
}

export type ParsedText =
  | { kind: 'message'; message: RemoteMessage }
  /** An object without a text `type`: no message the viewer knows. */
  | { kind: 'untyped' }
  | { kind: 'notObject' }
  | { kind: 'invalid'; error: string };

/**
 * Hosts other than the PC host may hand over string values with real line breaks (an SDP);
 * turning each CR LF back into its escape lets the text parse.
 */
export function parseSessionText(text: string, keepLineBreaks: boolean): ParsedText {
  const source = keepLineBreaks || !text.includes('\r\n') ? text : text.split('\r\n').join('\\r\\n');
  let value: unknown;
  try {
    value = JSON.parse(source);
  } catch (error) {
    return { kind: 'invalid', error: error instanceof Error ? error.message : String(error) };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return { kind: 'notObject' };
  const record = value as Record<string, unknown>;
  if (typeof record.type !== 'string') return { kind: 'untyped' };
  return { kind: 'message', message: record as RemoteMessage };
}

/** A member that is not of the kind the viewer reads; the message is dropped with a debug notice. */
export class MemberError extends Error {
  constructor(type: string, member: string, kind: string) {
    super(`"${type}" message: member ${member} must be ${kind}`);
  }
}

export function textMember(msg: RemoteMessage, member: string): string {
  const value = msg[member];
  if (typeof value !== 'string') throw new MemberError(msg.type, member, 'a text');
  return value;
}

export function optionalTextMember(msg: RemoteMessage, member: string): string | undefined {
  return msg[member] === undefined ? undefined : textMember(msg, member);
}

/** A count the peer may send as a number or as its text. */
export function countMember(msg: RemoteMessage, member: string): string {
  const value = msg[member];
  if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) return String(value);
  throw new MemberError(msg.type, member, 'a text or a number');
}

/** A media line index: a number on the wire; the text of a whole number is taken too. */
export function indexMember(msg: RemoteMessage, member: string): number {
  const value = msg[member];
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
  if (!Number.isInteger(n) || n < 0) throw new MemberError(msg.type, member, 'a media line index');
  return n;
}
