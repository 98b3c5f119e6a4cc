// Clipboard synchronisation with the remote desktop. Two routes reach the local clipboard:
// through the host (it hands the local text over and puts the remote text into the clipboard),
// and, for pages served over HTTP(S) in an engine that allows it, through the browser's own
// Clipboard API, one exchange at a time. Everything needs the shown source's clipboard
// permission. The clipboard's text never goes into a notice or a log.
//
// Echo guards: a remote text written here becomes `newestLocalContent`, so the next reading
// finds no change and does not send it back; a local text that was sent becomes
// `newestLocalContent`, so the remote side returning it leads to no write; and a remote text is
// written once only.
//
// The newest copy wins on both sides. Each text counts as seen at one moment: a remote text
// when its message arrives; a local text when the host hands it over, or when a read first
// finds it, at the moment the read was asked for (the clipboard held it by then). The browser
// cannot tell when the user copied elsewhere, but copying elsewhere takes the page out of the
// front, so a change found by the first read after the page came back counts as seen when it
// came back (so when both sides copied while it was away, the local copy counts as the newer).
// The baseline counts as older than anything. An exchange reads first and then does
// one of two things: the remote text, when it is the newer, is written and the local text found
// with it is not sent; otherwise the local change is sent and the older remote text is never
// written.
import { errorMessage } from '../../common/failures.ts';
import { OneShotTimer } from '../../common/timer.ts';
import { removeLastingToast, showLastingToast, showToastInCenter } from '../dialogs/dialogs.ts';
import { localMsgType, log, putMessageToLocal } from '../host/bridge.ts';
import * as messages from '../session/messages.ts';
import { browserWouldAsk, canCBRead, canCBWrite, handleClipboardPermissions, shouldSupportBrowserCBApi } from './clipboardAccess.ts';
import { decodeClipboardText, encodeClipboardText, largestTextFor, sizeForPeople, utf8Length } from './clipboardText.ts';
import { text as shownText } from '../texts/texts.ts';
import { dataChannelMessageLimit, sendDataByDataChannel } from './coreAccess.ts';
import { permissions } from './token.ts';

/** A local text longer than this in UTF-8 is not read. */
const CB_SIZE_LIMIT = 1024 * 1024; // bytes
const DEFAULT_LOOP_INTERVAL = 500; // ms
/** Pointer activity over the video starts an exchange at most this often. */
const POINTER_TRIGGER_INTERVAL = 500; // ms
/** The "clipboard" message around the Base64 form of a text. */
const MESSAGE_FRAMING = JSON.stringify(messages.clipboard('')).length; // bytes
const TOO_LARGE_NOTICE_DURATION = 6000; // ms
const WAITING_NOTICE_ID = 'cbWaitingNotice';
/** The seen mark of the baseline: older than every sighting. */
const BEFORE_ANY_SIGHTING = 0;

/** A local text that the connection could not carry: in the local clipboard, not on the remote side. */
interface Refusal {
  text: string;
  seen: number;
  /** The connection's message limit it was measured against (bytes). */
  limit: number;
}

interface LocalChange {
  text: string;
  seen: number;
}

const cb = {
  /** The newest text known to be in the local clipboard: read, sent, handed over by the host, or written here. */
  newestLocalContent: null as string | null,
  /** The newest text received from the remote side. */
  newestRemoteContent: null as string | null,
  /** The remote text most recently written into the local clipboard by this page. */
  newestRemoteContent_last: null as string | null,
  /** When the local clipboard's text was seen, and when `newestRemoteContent` was (sightings, below). */
  localSeen: BEFORE_ANY_SIGHTING,
  remoteSeen: BEFORE_ANY_SIGHTING,
  /** Not remembered as sent: should the connection's limit change (a new connection), it is measured again. */
  refused: null as Refusal | null,
  /** Sightings are numbered in the order they happen: the larger, the newer. */
  sightings: BEFORE_ANY_SIGHTING,
  /** The sighting when the page last came back to the front, and the one of the last read that gave a text. */
  frontSince: BEFORE_ANY_SIGHTING,
  lastRead: BEFORE_ANY_SIGHTING,
  watchingFront: false,
  isCBRunning: false,
  /** Each start of the loop is a new run; a pass of an older run ends where it is. */
  loopRun: 0,
  /** Wall-clock time of the last exchange that pointer activity started. */
  timestampCBRun: 0,
  /**
   * Whether the browser route applies, once asked: it follows the page's scheme and engine,
   * which do not change while the page lives, and asking reads the user agent.
   */
  browserRouteApplies: undefined as boolean | undefined,
};

const loopTimer = new OneShotTimer('clipboardSyncLoop');

/** The clipboard permission of the video source being shown. */
function clipboardAllowed(): boolean {
  return permissions().clipboard;
}

/** The page itself exchanges texts with the local clipboard. */
function browserRouteOpen(): boolean {
  return clipboardAllowed() && shouldSupportBrowserCBApi();
}

/** Whether the browser would still ask the user for clipboard access the shown source has; refreshes the access flags. */
export function shouldPrompt(): Promise<boolean> {
  return clipboardAllowed() ? browserWouldAsk() : Promise.resolve(false);
}

/** Asks for access where the platform offers clipboard access at all; elsewhere the loop stops. */
function checkCBPermission(): void {
  const offered = typeof navigator.permissions?.query === 'function' && typeof navigator.clipboard?.readText === 'function' && typeof navigator.clipboard.writeText === 'function';
  if (offered) handleClipboardPermissions();
  else endLoop();
}

function nextSighting(): number {
  cb.sightings += 1;
  return cb.sightings;
}

/** Notes each return of the page to the front, from the first use of the browser route on. */
function watchPageFront(): void {
  if (cb.watchingFront) return;
  cb.watchingFront = true;
  window.addEventListener('focus', () => {
    cb.frontSince = nextSighting();
  });
}

/** The local clipboard holds `text`, seen at `seen`, and the remote side has it or is not to get it. */
function rememberLocal(text: string, seen: number): void {
  cb.newestLocalContent = text;
  cb.localSeen = seen;
  cb.refused = null;
}

/** The text the local clipboard is known to hold: one refused since the newest remembered one, or that one. */
function localText(): string | null {
  return cb.refused?.text ?? cb.newestLocalContent;
}

/** The newest remote text when it is to be written over a local copy: not there yet, not written before, and newer. */
function remoteToWrite(local: string | null, localSeen: number): string | null {
  const remote = cb.newestRemoteContent;
  if (remote === null || remote === local || remote === cb.newestRemoteContent_last) return null;
  return cb.remoteSeen > localSeen ? remote : null;
}

/** "Click the picture..." stays while a remote text waits and the page is not in front to write it; it goes once nothing waits. */
function updateWaitingNotice(): void {
  if (!browserRouteOpen() || remoteToWrite(localText(), cb.localSeen) === null) removeLastingToast(WAITING_NOTICE_ID);
  else if (!document.hasFocus()) showLastingToast(WAITING_NOTICE_ID, shownText('clickToReceiveText'));
}

/** The clipboard's text, or null: too long, refused, or the page not in front (which also stops the loop). */
async function readClipboard(): Promise<string | null> {
  let text: string;
  try {
    text = await navigator.clipboard.readText();
  } catch (error) {
    log(`Reading the clipboard failed: ${errorMessage(error)}`);
    endLoop();
    return null;
  }
  if (utf8Length(text) > CB_SIZE_LIMIT) {
    log('Read more than 1M, skip...');
    return null;
  }
  return text;
}

/** `seen`: when the text written was seen; it is then the local clipboard's. */
async function writeClipboard(content: string, seen: number): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(content);
    rememberLocal(content, seen);
    return true;
  } catch (error) {
    log(`Writing the clipboard failed: ${errorMessage(error)}`);
    endLoop();
    return false;
  }
}

/** Text from the remote desktop (Base64 of UTF-8): the host hears it at once, the browser route writes it at its next exchange. */
export function onCBContentArrived(content: string): void {
  if (!clipboardAllowed()) {
    log('clipboard text from the remote desktop is ignored: the shown source has no clipboard permission');
    return;
  }
  const text = decodeClipboardText(content);
  if (text === null) {
    log('a "clipboard" message whose content is not Base64 of UTF-8 text is dropped');
    return;
  }
  cb.newestRemoteContent = text;
  cb.remoteSeen = nextSighting();
  putMessageToLocal(localMsgType.newCBContent, text);
  if (!browserRouteOpen()) return;
  watchPageFront();
  updateWaitingNotice();
}

function tooLargeNotice(textSize: number, limit: number): string {
  return shownText('copiedTextTooLarge', {
    size: sizeForPeople(textSize, 'up'),
    max: sizeForPeople(largestTextFor(limit, MESSAGE_FRAMING), 'down'),
    limit: sizeForPeople(limit, 'down'),
  });
}

/** The text stays the local clipboard's newest, but is not remembered as sent. */
function refuse(text: string, seen: number, limit: number, messageSize: number): void {
  cb.refused = { text, seen, limit };
  cb.localSeen = seen;
  log(`The clipboard text is too long for the connection (${messageSize} bytes, the remote side takes at most ${limit}); it is not sent.`);
  showToastInCenter(tooLargeNotice(utf8Length(text), limit), TOO_LARGE_NOTICE_DURATION);
}

/**
 * A local text, with its wire form, seen at `seen`, for the remote desktop: from the host or from
 * the browser route. The limit is the current connection's: connections differ.
 */
function sendLocalText(text: string, content: string, seen: number): void {
  if (!clipboardAllowed()) {
    rememberLocal(text, seen);
    return;
  }
  const message = JSON.stringify(messages.clipboard(content));
  const limit = dataChannelMessageLimit();
  // Base64 inside JSON: its length is its size in bytes. The channel would refuse it silently.
  if (limit !== undefined && message.length > limit) {
    refuse(text, seen, limit, message.length);
    return;
  }
  rememberLocal(text, seen);
  sendDataByDataChannel(message);
}

/** The local clipboard's text from the host (Base64 of UTF-8), seen now. */
export function sendCBContentToControlled(content: string): void {
  const text = decodeClipboardText(content);
  if (text === null) {
    log('sendCBContentToControlled: the text is not Base64 of UTF-8 text; it is dropped');
    return;
  }
  sendLocalText(text, content, nextSighting());
  updateWaitingNotice();
}

/** The first reading only sets the baseline: what was in the clipboard before is not sent, and is older than anything. */
async function takeBaseline(): Promise<void> {
  const asked = nextSighting();
  const text = await readClipboard();
  if (text === null) return;
  cb.lastRead = asked;
  if (cb.newestLocalContent === null) rememberLocal(text, BEFORE_ANY_SIGHTING);
}

/** A text that the read finds changed, with when it counts as seen; null when nothing changed or the read gave no text. */
async function readLocalChange(): Promise<LocalChange | null> {
  const asked = nextSighting();
  const text = await readClipboard();
  if (text === null) return null;
  const cameBackSince = cb.frontSince > cb.lastRead;
  cb.lastRead = asked;
  if (text === localText()) return null;
  return { text, seen: cameBackSince ? cb.frontSince : asked };
}

/** Counted as written only once it is: a text that arrives while the page is in the background waits for the next click. */
async function writeRemote(remote: string): Promise<void> {
  const seen = cb.remoteSeen;
  if (await writeClipboard(remote, seen)) cb.newestRemoteContent_last = remote;
}

/** A refused text is measured again once the connection's limit is another: a new connection may take it. */
function retryRefused(): void {
  const refused = cb.refused;
  const limit = dataChannelMessageLimit();
  if (refused === null || limit === undefined || limit === refused.limit || cb.remoteSeen > refused.seen) return;
  sendLocalText(refused.text, encodeClipboardText(refused.text), refused.seen);
}

async function twoWayExchange(): Promise<void> {
  if (!browserRouteOpen()) {
    updateWaitingNotice();
    return;
  }
  watchPageFront();
  if (cb.newestLocalContent === null) await takeBaseline();
  if (cb.newestLocalContent === null) endLoop();
  const change = await readLocalChange();
  const remote = change ? remoteToWrite(change.text, change.seen) : remoteToWrite(localText(), cb.localSeen);
  if (remote !== null) {
    // The remote text is the newer: the local one found with it stays here and is not sent.
    if (change) rememberLocal(change.text, change.seen);
    await writeRemote(remote);
  } else if (change) {
    sendLocalText(change.text, encodeClipboardText(change.text), change.seen);
  } else {
    retryRefused();
  }
  updateWaitingNotice();
}

async function exchangeReported(exchange: () => Promise<void>, what: string): Promise<boolean> {
  try {
    await exchange();
    return true;
  } catch (error) {
    log(`${what} failed: ${errorMessage(error)}`);
    return false;
  }
}

/** One two-way exchange of the browser route (mouse activity over the video runs it, and the loop). */
export function clipBoardOPCore(): void {
  void exchangeReported(twoWayExchange, 'clipboard exchange');
}

/**
 * A mouse event over the remote video, by its record's name: at most every 500 ms, when the
 * browser route is open, an exchange; a click also renews the browser's clipboard access where
 * it is granted. Runs for every mouse move, so the time is tested first, and most moves end there.
 */
export function onPointerActivity(eventName: string): void {
  const now = Date.now();
  if (now - cb.timestampCBRun <= POINTER_TRIGGER_INTERVAL) return;
  if (!clipboardAllowed() || !(cb.browserRouteApplies ??= shouldSupportBrowserCBApi())) return;
  cb.timestampCBRun = now;
  if (eventName === 'click') {
    void browserWouldAsk();
    if (canCBRead() && canCBWrite()) checkCBPermission();
  }
  clipBoardOPCore();
}

async function writeOnlyExchange(): Promise<void> {
  if (!browserRouteOpen()) {
    log('clipBoardOPCoreForJustwrite: the browser clipboard route is not open');
    return;
  }
  const remote = cb.newestRemoteContent;
  if (remote === null || remote === cb.newestRemoteContent_last || cb.remoteSeen < cb.localSeen) return;
  // Marked as written even when the write fails, so it is not tried again.
  cb.newestRemoteContent_last = remote;
  await writeClipboard(remote, cb.remoteSeen);
  updateWaitingNotice();
}

/** The host's write-only exchange: the newest remote text into the local clipboard, once, unless a newer local copy is there; nothing is read or sent. */
export function clipBoardOPCoreForJustwrite(): void {
  void exchangeReported(writeOnlyExchange, 'clipboard write');
}

function endLoop(): void {
  if (!cb.isCBRunning) return;
  cb.isCBRunning = false;
  loopTimer.clear();
  console.log('The clipboard synchronization loop has been stopped.');
}

/** One pass: an exchange, then the next pass once it has finished; passes of one run never overlap. */
async function clipboardSyncLoop(intervalMs: number, run: number): Promise<void> {
  const current = (): boolean => cb.isCBRunning && run === cb.loopRun;
  if (!current()) return;
  if (!(await exchangeReported(twoWayExchange, 'clipboard loop pass'))) endLoop();
  if (current()) loopTimer.start(intervalMs, () => void clipboardSyncLoop(intervalMs, run));
}

/** The host starts the loop; a second start while it runs only warns. */
export function startClipboardLoop(intervalMs: number = DEFAULT_LOOP_INTERVAL): void {
  if (cb.isCBRunning) {
    console.warn('Clipboard synchronization is already in progress.');
    return;
  }
  cb.isCBRunning = true;
  cb.loopRun += 1;
  console.log('The clipboard synchronization loop has been started.');
  void clipboardSyncLoop(Number.isFinite(intervalMs) && intervalMs >= 0 ? intervalMs : DEFAULT_LOOP_INTERVAL, cb.loopRun);
}

/** The remote side closed the session: there is nothing left to exchange with. */
export function endClipboardLoopOnSessionEnd(): void {
  endLoop();
}

export function stopClipboardLoop(): void {
  if (!cb.isCBRunning) {
    console.warn('There is no synchronization loop running.');
    return;
  }
  endLoop();
}
