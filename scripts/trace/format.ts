// A recorded session's bridge traffic as the Markdown file an integrator compares their host's
// log with: one line per bridge message the viewer posted (its number, name and text) and per
// host call (the function and its arguments), under the step of the session that caused it,
// with the time since the session started. Secrets are masked (mask.ts); a run of pointer
// records or of playing times is one line with its count, as the demo's host log shows them.
import { PEER_SEPARATOR, viewerMsg } from '../../sim/hostContract.ts';
import { runAt } from './runs.ts';
import { MASKED, Secrets, base64ClipboardLabel, clipboardLabel, maskJsonText, maskLaunchAddress, maskNotice, maskPlainText, type Writer } from './mask.ts';

/** The start of a step of the session, as the trace script took it. */
export interface StepEvent {
  at: number;
  step: string;
}

/** A bridge message the viewer posted to the host. */
export interface PostEvent {
  at: number;
  msgType: number;
  text: string;
}

/** A host call into the viewer. */
export interface CallEvent {
  at: number;
  fn: string;
  args: unknown[];
}

export type TraceEvent = StepEvent | PostEvent | CallEvent;

export interface TraceDocument {
  title: string;
  /** Paragraphs of the header under the title, after the line that says how the file was made. */
  about: string[];
  /** The day the trace was made, YYYY-MM-DD. */
  madeOn: string;
  /** The viewer's address as the host opened it (its secrets are masked here). */
  launch: string;
  events: readonly TraceEvent[];
  /** Values known to be secret before the trace is read: the demo's passwords, its session id. */
  knownSecrets: readonly string[];
}

/** Times are rounded to this, so that a new run changes few characters. */
const TIME_STEP = 100; // ms
/** Texts are cut here, after masking. */
const LONGEST_TEXT = 600; // characters
const TIME_WIDTH = 6;
const NAME_WIDTH = 27;

/** Messages that come in runs: the pointer record of every mouse move, the playing time every second. */
const CHATTY: ReadonlySet<number> = new Set([viewerMsg.mouseMovePos, viewerMsg.syncPlayingVideoTimeStamp]);
const MESSAGE_NAMES: ReadonlyMap<number, string> = new Map(Object.entries(viewerMsg).map(([name, n]) => [n, name]));

/** Texts of the viewer's notices of a received session message: the JSON in them is the peer's. */
const RECEIVED_NOTICE = /^processSignalingMessage\b/;

export const isStep = (e: TraceEvent): e is StepEvent => 'step' in e;
export const isPost = (e: TraceEvent): e is PostEvent => 'msgType' in e;

/** The recorder's buffer, read back from the browser, as trace events; anything else in it is dropped. */
export function parseTraceEvents(raw: unknown): TraceEvent[] {
  if (!Array.isArray(raw)) return [];
  return raw.flatMap((item: unknown): TraceEvent[] => {
    if (typeof item !== 'object' || item === null) return [];
    const e = item as Record<string, unknown>;
    if (typeof e.at !== 'number') return [];
    if (typeof e.step === 'string') return [{ at: e.at, step: e.step }];
    if (typeof e.msgType === 'number' && typeof e.text === 'string') return [{ at: e.at, msgType: e.msgType, text: e.text }];
    if (typeof e.fn === 'string' && Array.isArray(e.args)) return [{ at: e.at, fn: e.fn, args: e.args as unknown[] }];
    return [];
  });
}

/** Line breaks and tabs written out, so that each message stays one line. */
const oneLine = (text: string): string => text.replace(/\r/g, '\\r').replace(/\n/g, '\\n').replace(/\t/g, '\\t');

function cut(text: string): string {
  return text.length <= LONGEST_TEXT ? text : `${text.slice(0, LONGEST_TEXT)}… (${text.length} characters)`;
}

function sessionMessage(text: string, writer: Writer, secrets: Secrets): string {
  return maskJsonText(text, writer, secrets) ?? `[a text that is not JSON, ${text.length} characters]`;
}

/** What a bridge message's text shows in the trace. */
export function postText(msgType: number, text: string, secrets: Secrets): string {
  if (msgType === viewerMsg.updateTheAuthPwd) return text === '' ? '' : MASKED.password;
  if (msgType === viewerMsg.newCBContent) return clipboardLabel(text);
  if (msgType === viewerMsg.sendMsgToCamera) {
    const at = text.indexOf(PEER_SEPARATOR);
    if (at < 0) return sessionMessage(text, 'viewer', secrets);
    return `${text.slice(0, at + PEER_SEPARATOR.length)}${sessionMessage(text.slice(at + PEER_SEPARATOR.length), 'viewer', secrets)}`;
  }
  return maskNotice(text, RECEIVED_NOTICE.test(text) ? 'peer' : 'viewer', secrets);
}

/** Host calls whose text argument is clipboard text, in Base64 or as it is. */
const CLIPBOARD_CALLS: ReadonlyMap<string, (text: string) => string> = new Map([
  ['sendCBContentToControlled', base64ClipboardLabel],
  ['writeTextToClipBoard', clipboardLabel],
]);

/** What a host call shows in the trace: the function and its arguments, a session message as its JSON. */
export function callText(fn: string, args: readonly unknown[], secrets: Secrets): string {
  const clipboard = CLIPBOARD_CALLS.get(fn);
  const shown = args.map((arg, i) => {
    if (clipboard && i === 0 && typeof arg === 'string') return clipboard(arg);
    if (fn === 'processSignalingMessage' && i === 1 && typeof arg === 'string') return sessionMessage(arg, 'peer', secrets);
    return maskPlainText(JSON.stringify(arg) ?? 'undefined', secrets);
  });
  return `${fn}(${shown.join(', ')})`;
}

const time = (at: number, start: number): string => String(Math.round((at - start) / TIME_STEP) * TIME_STEP).padStart(TIME_WIDTH);
const postLabel = (msgType: number): string => `${String(msgType).padStart(3)} ${(MESSAGE_NAMES.get(msgType) ?? '?').padEnd(NAME_WIDTH)}`;

interface Section {
  title: string;
  lines: string[];
}

/** Shape keys of the chatty messages: only a group that holds one makes a run. */
const CHATTY_PREFIXES: readonly string[] = [...CHATTY].map((n) => `${n}|`);
const isChatty = (key: string): boolean => CHATTY_PREFIXES.some((prefix) => key.startsWith(prefix));

/** What stays of an event when its numbers go: events of one shape differ only in coordinates, times and counts. */
function shapeKey(e: TraceEvent, index: number): string {
  const shape = (text: string): string => text.replace(/[\d.]+/g, '#');
  if (isStep(e)) return `step ${index}`;
  return isPost(e) ? `${e.msgType}|${shape(e.text)}` : `${e.fn}(${shape(JSON.stringify(e.args) ?? '')}`;
}

const eventText = (e: PostEvent | CallEvent, secrets: Secrets): string =>
  cut(oneLine(isPost(e) ? postText(e.msgType, e.text, secrets) : callText(e.fn, e.args, secrets)));

/** One line of the trace: one event, or the same line of each repetition of a run. */
function line(same: readonly (PostEvent | CallEvent)[], start: number, secrets: Secrets): string {
  const e = same[0] as PostEvent | CallEvent;
  const first = eventText(e, secrets);
  const last = eventText(same[same.length - 1] as PostEvent | CallEvent, secrets);
  const text = same.length === 1 ? first : `×${same.length} in a row: ${first}${last === first ? '' : ` … ${last}`}`;
  return `${time(e.at, start)}  ${isPost(e) ? `page → host  ${postLabel(e.msgType)} ` : 'host → page  '}${text}`;
}

/** The events as lines under their steps; a run shows each of its lines once, with its count. */
function sections(events: readonly TraceEvent[], start: number, secrets: Secrets): Section[] {
  const keys = events.map(shapeKey);
  const out: Section[] = [];
  let section: Section | undefined;
  for (let i = 0; i < events.length; ) {
    const e = events[i] as TraceEvent;
    if (isStep(e)) {
      out.push((section = { title: e.step, lines: [] }));
      i += 1;
      continue;
    }
    if (!section) out.push((section = { title: 'Before the first step', lines: [] }));
    const { period, count } = runAt(keys, i, isChatty) ?? { period: 1, count: 1 };
    for (let k = 0; k < period; k++) {
      const same = Array.from({ length: count }, (_, n) => events[i + k + n * period] as PostEvent | CallEvent);
      section.lines.push(line(same, start, secrets));
    }
    i += period * count;
  }
  return out;
}

/** A fence longer than any run of backticks in the lines it holds. */
function fence(lines: readonly string[]): string {
  const longest = Math.max(2, ...lines.map((line) => Math.max(0, ...[...line.matchAll(/`+/g)].map((m) => m[0].length))));
  return '`'.repeat(longest + 1);
}

const HOW_TO_READ = [
  'Each line: the time in milliseconds since the first step began (rounded to 100 ms), the direction, then',
  'for **page → host** a bridge message (its number, its name, its text) and for **host → page** a host call',
  '(the function and its arguments). Session messages inside `sendMsgToCamera` and `processSignalingMessage`',
  'show as their JSON, session descriptions shortened to their first line with their line count and media',
  'sections. Masked: passwords (`authPwd`, the "auth" request\'s `code`, `updateTheAuthPwd`), the session',
  'token and its `TokenID`, `sesID`, TURN credentials, ICE user fragments and passwords, and clipboard texts',
  '(their length shows). A run of mouse moves (31) or playing times (22) shows its lines once, each with its',
  'count, its first text and its last. Times, ids, addresses, ports and the counts in runs differ from run to',
  'run; the order and the texts are what to compare.',
].join('\n');

/** The trace as Markdown. Throws when a secret would survive into it, so that no such file is written. */
export function formatTrace(doc: TraceDocument): string {
  const secrets = new Secrets();
  for (const value of doc.knownSecrets) secrets.remember(value);
  const start = doc.events.find(isStep)?.at ?? doc.events[0]?.at ?? 0;
  // A first pass learns every secret value the traffic holds, so that the second masks each
  // wherever it stands, also before the message that revealed it.
  sections(doc.events, start, secrets);
  const launch = launchShown(doc.launch, secrets);
  const body = sections(doc.events, start, secrets).flatMap(({ title, lines }, n) => {
    const masked = lines.map((line) => secrets.maskIn(line));
    return [`## ${n + 1}. ${title}`, '', fence(masked), ...masked, fence(masked), ''];
  });
  const text = [
    `# ${doc.title}`,
    '',
    `Made by \`npm run trace\` on ${doc.madeOn}; generated, not written by hand. ${doc.about[0] ?? ''}`.trimEnd(),
    '',
    ...doc.about.slice(1).flatMap((p) => [p, '']),
    `The host opened \`${secrets.maskIn(launch)}\`.`,
    '',
    HOW_TO_READ,
    '',
    ...body,
  ].join('\n');
  assertNoSecrets(text, secrets);
  return text;
}

/** The launch address as the trace shows it; one that does not parse is not shown. */
function launchShown(address: string, secrets: Secrets): string {
  try {
    return maskLaunchAddress(address, secrets);
  } catch {
    return '[an address that does not parse]';
  }
}

/** Marks that only unmasked ICE secrets leave. */
const LEAK_MARKS: readonly RegExp[] = [/a=ice-pwd/, /a=ice-ufrag/, /\bufrag (?!\[)/];

/** Throws when the text still holds a remembered secret or an unmasked ICE secret. */
export function assertNoSecrets(text: string, secrets: Secrets): void {
  const found = secrets.foundIn(text);
  const marks = LEAK_MARKS.filter((mark) => mark.test(text));
  if (found.length > 0 || marks.length > 0) throw new Error(`the trace would show ${found.length} secret value(s) and ${marks.map(String).join(', ') || 'no'} unmasked ICE or SDP text`);
}
