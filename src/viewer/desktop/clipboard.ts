// Clipboard synchronisation with the remote desktop. Two routes reach the local clipboard:
// through the host (it hands the local text over and puts the remote text into the clipboard),
// and, for pages served over HTTP(S) in an engine that allows it, through the browser's own
// Clipboard API, one exchange at a time. Everything needs the shown source's clipboard
// permission. The clipboard's text never goes into a notice or a log.
//
// Echo guards: a remote text written here becomes `newestLocalContent`, so the next reading
// finds no change and does not send it back; a local text that was sent becomes
// `newestLocalContent`, so the remote side returning it leads to no write; and a remote text is
// written once only, so an older remote text never replaces a newer local copy.
import { byId } from '../../common/dom.ts';
import { errorMessage } from '../../common/failures.ts';
import { OneShotTimer } from '../../common/timer.ts';
import { localMsgType, log, putMessageToLocal } from '../host/bridge.ts';
import * as messages from '../session/messages.ts';
import { checkBrowserSchemaIsHttp, isFireFox, isSafari } from '../shell/utils.ts';
import { decodeClipboardText, encodeClipboardText, utf8Length } from './clipboardText.ts';
import { dataChannelMessageLimit, sendDataByDataChannel } from './sessionLink.ts';

/** A local text longer than this in UTF-8 is not read. */
const CB_SIZE_LIMIT = 1024 * 1024; // bytes
const DEFAULT_LOOP_INTERVAL = 500; // ms

const cb = {
  /** The newest text known to be in the local clipboard: read, sent, handed over by the host, or written here. */
  newestLocalContent: null as string | null,
  /** The newest text received from the remote side. */
  newestRemoteContent: null as string | null,
  /** The remote text most recently written into the local clipboard by this page. */
  newestRemoteContent_last: null as string | null,
  /** A remote text whose write failed (the page was not in front); the next exchange tries again. */
  unwrittenRemote: null as string | null,
  /** The browser granted reading and writing, as of the last query. */
  canCBRead: false,
  canCBWrite: false,
  isCBRunning: false,
  /** Each start of the loop is a new run; a pass of an older run ends where it is. */
  loopRun: 0,
};

const loopTimer = new OneShotTimer('clipboardSyncLoop');

export function canCBRead(): boolean {
  return cb.canCBRead;
}

export function canCBWrite(): boolean {
  return cb.canCBWrite;
}

/** The clipboard permission of the video source being shown. */
function clipboardAllowed(): boolean {
  return byId('RTCPlayer')?.dataset.canUseClipboard === 'true';
}

/** Pages served over HTTP or HTTPS, in an engine other than Firefox and Safari, reach the clipboard themselves. */
export function shouldSupportBrowserCBApi(): boolean {
  return checkBrowserSchemaIsHttp() && !isFireFox() && !isSafari();
}

async function permissionState(name: 'clipboard-read' | 'clipboard-write'): Promise<PermissionState> {
  return (await navigator.permissions.query({ name: name as PermissionName })).state;
}

/** Whether the browser would still ask the user for reading or writing; refreshes the two flags. */
export async function shouldPrompt(): Promise<boolean> {
  if (!clipboardAllowed()) return false;
  try {
    const read = await permissionState('clipboard-read');
    const write = await permissionState('clipboard-write');
    cb.canCBRead = read === 'granted';
    cb.canCBWrite = write === 'granted';
    log(`clipboard access: read ${cb.canCBRead} (${read}), write ${cb.canCBWrite} (${write})`);
    return read === 'prompt' || write === 'prompt';
  } catch (error) {
    log(`clipboard access query failed: ${errorMessage(error)}`);
    return false;
  }
}

/** Makes the browser ask the user for what it still has to ask; the flags change at the next query. */
async function askForAccess(): Promise<void> {
  try {
    const read = await permissionState('clipboard-read');
    cb.canCBRead = read === 'granted';
    if (read === 'prompt') await navigator.clipboard.readText().then(() => undefined, () => undefined);
    const write = await permissionState('clipboard-write');
    cb.canCBWrite = write === 'granted';
    if (write === 'prompt') await navigator.clipboard.writeText('').catch(() => undefined);
  } catch (error) {
    log(`asking for clipboard access failed: ${errorMessage(error)}`);
  }
}

export function handleClipboardPermissions(): void {
  void askForAccess();
}

/** Asks for access where the platform offers clipboard access at all; elsewhere the loop stops. */
export function checkCBPermission(): void {
  const offered = typeof navigator.permissions?.query === 'function' && typeof navigator.clipboard?.readText === 'function' && typeof navigator.clipboard.writeText === 'function';
  if (offered) handleClipboardPermissions();
  else endLoop();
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

async function writeClipboard(content: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(content);
    cb.newestLocalContent = content;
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
  putMessageToLocal(localMsgType.newCBContent, text);
}

/** The local clipboard's text for the remote desktop (Base64 of UTF-8), from the host. */
export function sendCBContentToControlled(content: string): void {
  const text = decodeClipboardText(content);
  if (text === null) {
    log('sendCBContentToControlled: the text is not Base64 of UTF-8 text; it is dropped');
    return;
  }
  sendLocalText(text, content);
}

/** A local text, with its wire form, for the remote desktop: from the host or from the browser route. */
function sendLocalText(text: string, content: string): void {
  cb.newestLocalContent = text;
  if (!clipboardAllowed()) return;
  const message = JSON.stringify(messages.clipboard(content));
  // The channel would refuse it silently; say so (by its size only).
  const limit = dataChannelMessageLimit();
  const size = utf8Length(message);
  if (limit !== undefined && size > limit) {
    log(`The clipboard text is too long for the connection (${size} bytes, the remote side takes at most ${limit}); it is not sent.`);
    return;
  }
  sendDataByDataChannel(message);
}

function browserRouteOpen(): boolean {
  return clipboardAllowed() && shouldSupportBrowserCBApi();
}

async function twoWayExchange(): Promise<void> {
  if (!browserRouteOpen()) return;
  // The first reading only sets the baseline: what was in the clipboard before is not sent.
  if (cb.newestLocalContent === null) cb.newestLocalContent = await readClipboard();
  if (cb.newestLocalContent === null) endLoop();
  const current = await readClipboard();
  if (current !== null && current !== cb.newestLocalContent) {
    sendLocalText(current, encodeClipboardText(current));
    // A remote text that could not be written before is older than this copy: the copy wins.
    if (cb.unwrittenRemote !== null) cb.newestRemoteContent_last = cb.unwrittenRemote;
    cb.unwrittenRemote = null;
  }
  const remote = cb.newestRemoteContent;
  if (remote !== null && remote !== cb.newestLocalContent && remote !== cb.newestRemoteContent_last) {
    // Counted as written only once it is: a text that arrived while the page was in the background is not lost.
    if (await writeClipboard(remote)) {
      cb.newestRemoteContent_last = remote;
      cb.unwrittenRemote = null;
    } else {
      cb.unwrittenRemote = remote;
    }
  }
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

async function writeOnlyExchange(): Promise<void> {
  if (!browserRouteOpen()) {
    log('clipBoardOPCoreForJustwrite: the browser clipboard route is not open');
    return;
  }
  const remote = cb.newestRemoteContent;
  if (remote === null || remote === cb.newestRemoteContent_last) return;
  // Marked as written even when the write fails, so it is not tried again.
  cb.newestRemoteContent_last = remote;
  await writeClipboard(remote);
}

/** The host's write-only exchange: the newest remote text into the local clipboard, once; nothing is read or sent. */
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

export function stopClipboardLoop(): void {
  if (!cb.isCBRunning) {
    console.warn('There is no synchronization loop running.');
    return;
  }
  endLoop();
}
