// The browser route's exchanges against a fake local clipboard: what is sent, what is written,
// the echo guards, the size limit in UTF-8 bytes, the loop, and that no text reaches a notice;
// which copy wins when both sides copied while the page was in the background; the notice of a
// remote text that waits for a click; texts larger than the connection takes.
import { afterEach, beforeEach, describe, expect, test, vi, type MockInstance } from 'vitest';
import { recordTestHost, type Posted } from '../testSupport/unitSupport.ts';
import { desktopEnglish } from '../texts/desktop.en.ts';

// Without a connection the guarded send drops what it is given, as the real one does.
const { sent, connection } = vi.hoisted(() => ({ sent: [] as string[], connection: { open: true, limit: undefined as number | undefined } }));
// Module mocks are hoisted above the imports, so the factory can use only what `vi.hoisted` made.
// Both functions read `connection` at each call, which lets a test change it halfway. The send
// gives the new length of `sent`, which is truthy, or false while the connection is closed.
vi.mock('./coreAccess.ts', () => ({
  sendDataByDataChannel: (text: string) => connection.open && sent.push(text),
  dataChannelMessageLimit: () => connection.limit,
}));

// The shown source's clipboard permission, as the session token gives it.
const shown = vi.hoisted(() => ({ clipboard: true }));
vi.mock('./token.ts', () => ({ permissions: () => ({ known: true, mouse: true, keyboard: true, call: false, clipboard: shown.clipboard, ctrlAltDel: false }) }));

/**
 * Only the type is taken here. The module itself is imported afresh in `beforeEach`, because it
 * keeps state between calls.
 */
type Clipboard = typeof import('./clipboard.ts');

/**
 * The type of post that carries a remote text to the host, and so the one kind of post in which
 * clipboard text is expected.
 */
const NEW_CB_CONTENT = 38;
const MIB = 1024 * 1024;

/**
 * The fake clipboard and its record. `reads` counts attempts, failed ones included; `writes` lists
 * successful writes only. While `heldRead` holds a promise, a read waits for it before it answers.
 */
const board = { text: '', readFails: false, writeFails: false, reads: 0, writes: [] as string[], heldRead: null as Promise<void> | null };

function installFakeClipboard(): void {
  const clipboard = {
    readText: async () => {
      board.reads += 1;
      // The text is taken before the wait, so a held read answers with what the clipboard held
      // when the read began, even if `board.text` changes meanwhile.
      const text = board.text;
      if (board.heldRead) await board.heldRead;
      if (board.readFails) throw new DOMException('Document is not focused.', 'NotAllowedError');
      return text;
    },
    writeText: async (text: string) => {
      if (board.writeFails) throw new DOMException('Write permission denied.', 'NotAllowedError');
      board.writes.push(text);
      board.text = text;
    },
  };
  // Defined as an own property because `navigator.clipboard` has no setter; `configurable` lets
  // the next test's set-up define it again.
  Object.defineProperty(navigator, 'clipboard', { value: clipboard, configurable: true });
  Object.defineProperty(navigator, 'permissions', { value: { query: async () => ({ state: 'granted' }) }, configurable: true });
}

/**
 * `btoa` accepts only characters up to 255, so the text becomes UTF-8 bytes first and each byte
 * one character. "é" therefore counts as two bytes before the Base64 step.
 */
const toWire = (text: string): string => btoa(String.fromCharCode(...new TextEncoder().encode(text)));
const sentTexts = (): string[] =>
  sent.map((t) => JSON.parse(t) as { type: string; content: string }).map((m) => new TextDecoder().decode(Uint8Array.from(atob(m.content), (c) => c.charCodeAt(0))));
/**
 * A zero timeout runs after the promise callbacks already queued, so the fake's reads and writes
 * have finished by then. With fake timers it would not resolve by itself; the loop tests advance
 * the clock instead.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

let cb: Clipboard;
let posts: Posted[];
let consoleLog: MockInstance<typeof console.log>;
let consoleWarn: MockInstance<typeof console.warn>;

/**
 * The core starts its work without handing back a promise to wait for, so the outcome may be
 * checked only after settling.
 */
async function exchange(): Promise<void> {
  cb.clipBoardOPCore();
  await settle();
}

function allowClipboard(allowed: boolean): void {
  // Emptying the body also removes toasts and notices left there, besides replacing the video
  // element.
  document.body.replaceChildren();
  const video = document.createElement('video');
  video.id = 'RTCPlayer';
  shown.clipboard = allowed;
  document.body.append(video);
}

beforeEach(async () => {
  // The objects are changed in place, never replaced, because the fakes and the hoisted mocks hold
  // references to these very objects.
  Object.assign(board, { text: '', readFails: false, writeFails: false, reads: 0, writes: [], heldRead: null });
  sent.length = 0;
  Object.assign(connection, { open: true, limit: undefined });
  installFakeClipboard();
  allowClipboard(true);
  posts = recordTestHost();
  consoleLog = vi.spyOn(console, 'log').mockImplementation(() => {});
  consoleWarn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Resetting the registry gives each test a clipboard module without baseline, pending text or
  // running loop. The texts module has to be imported after the reset and before the clipboard
  // module, so that both belong to the same fresh registry and the texts are there in time.
  vi.resetModules();
  // The mode's entry hands its English texts over before start-up; here the test does.
  (await import('../texts/texts.ts')).useModeTexts('desktop', desktopEnglish);
  cb = await import('./clipboard.ts');
});

// The loop tests switch to fake timers without switching back themselves, and `settle` in the next
// test would hang on them. Restoring the mocks also undoes the `hasFocus` spies.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** No text of the clipboard's went into a notice or onto the console. */
function expectNoTextInNotices(...texts: string[]): void {
  const notices = [
    ...posts.filter((p) => p.type !== NEW_CB_CONTENT).map((p) => p.text),
    ...consoleLog.mock.calls.flat().map(String),
    ...consoleWarn.mock.calls.flat().map(String),
  ];
  for (const text of texts) for (const notice of notices) expect(notice).not.toContain(text);
}

describe('two-way exchanges', () => {
  test('the first exchange only takes the baseline; a later copy is sent once, as Base64 of its UTF-8 bytes', async () => {
    board.text = 'copied before the session';
    await exchange();
    expect(sent).toEqual([]);
    board.text = 'Grüße, naïve café — 漢字 😀👍🏽';
    await exchange();
    // The second exchange finds the same text and must not send it again; the single entry
    // expected in `sent` proves it.
    await exchange();
    expect(sent).toEqual([JSON.stringify({ type: 'clipboard', content: toWire(board.text) })]);
    expect(sentTexts()).toEqual(['Grüße, naïve café — 漢字 😀👍🏽']);
    expectNoTextInNotices('copied before', 'Grüße');
  });

  test('a remote text reaches the host at once, the clipboard at the next exchange, and is not sent back', async () => {
    board.text = 'local';
    await exchange();
    cb.onCBContentArrived(toWire('vom Schreibtisch ✓'));
    expect(posts.filter((p) => p.type === NEW_CB_CONTENT)).toEqual([{ type: NEW_CB_CONTENT, text: 'vom Schreibtisch ✓' }]);
    expect(board.text).toBe('local');
    await exchange();
    expect(board.text).toBe('vom Schreibtisch ✓');
    // This exchange reads back the text that the one before wrote. Without an echo guard it would
    // look like a new local copy and return to the remote side.
    await exchange();
    expect(sent).toEqual([]);
    expectNoTextInNotices('vom Schreibtisch');
  });

  test('a later local copy is sent and the older remote text is not written back; the remote side echoing it writes nothing', async () => {
    await exchange();
    cb.onCBContentArrived(toWire('remote one'));
    await exchange();
    board.text = 'local two';
    await exchange();
    await exchange();
    expect(sentTexts()).toEqual(['local two']);
    expect(board.writes).toEqual(['remote one']);
    // The remote side now holds the text sent from here and reports it as its own copy. Writing it
    // would be needless, so `writes` stays at one entry.
    cb.onCBContentArrived(toWire('local two'));
    await exchange();
    expect(board.writes).toEqual(['remote one']);
  });

  test('a remote text whose write failed (the page in the background) is written at the next exchange, unless a newer copy was made here meanwhile', async () => {
    await exchange();
    cb.onCBContentArrived(toWire('first remote'));
    board.writeFails = true;
    // The write is refused here but the text stays pending, which is why the next exchange can
    // still deliver it.
    await exchange();
    board.writeFails = false;
    await exchange();
    expect(board.writes).toEqual(['first remote']);

    cb.onCBContentArrived(toWire('second remote'));
    board.writeFails = true;
    await exchange();
    board.writeFails = false;
    // The clipboard now differs from what was last seen, so this copy is newer than the pending
    // remote text: it is sent and the remote text is given up for good.
    board.text = 'copied here since';
    await exchange();
    await exchange();
    expect(board.writes).toEqual(['first remote']);
    expect(board.text).toBe('copied here since');
    expect(sentTexts()).toEqual(['copied here since']);
  });

  // The limit of 1,048,576 counts bytes, not characters. In the last row 524,288 letters of two
  // bytes and one "!" make 1,048,577 bytes, though the string is only 524,289 characters long; a
  // check on `length` would let it through.
  test.each([
    ['exactly 1 MiB of ASCII', true, 'a'.repeat(MIB)],
    ['one byte more', false, 'a'.repeat(MIB + 1)],
    ['exactly 1 MiB of two-byte letters', true, 'é'.repeat(MIB / 2)],
    ['half a million two-byte letters and one more byte', false, `${'é'.repeat(MIB / 2)}!`],
  ])('%s: sent %s', async (_name, sentIt, text) => {
    await exchange();
    board.text = text;
    await exchange();
    expect(sent.length).toBe(sentIt ? 1 : 0);
    expect(posts.some((p) => p.text === 'Read more than 1M, skip...')).toBe(!sentIt);
    // A text above the limit is not remembered: the same text is measured again, a smaller one then goes.
    board.text = 'small';
    await exchange();
    expect(sentTexts().at(-1)).toBe('small');
  });

  // The expected zeros stand for clipboard reads, messages to the remote side and texts passed to
  // the host, in that order.
  test('without the permission nothing is read, remote texts are ignored and host texts are remembered but not sent', async () => {
    allowClipboard(false);
    board.text = 'from the host';
    cb.sendCBContentToControlled(toWire('from the host'));
    cb.onCBContentArrived(toWire('remote'));
    await exchange();
    expect([board.reads, sent.length, posts.filter((p) => p.type === NEW_CB_CONTENT).length]).toEqual([0, 0, 0]);
    // The host's text is the baseline once the permission comes: it is not sent again.
    allowClipboard(true);
    await exchange();
    expect(sent).toEqual([]);
  });

  test('content that is not Base64 of UTF-8 text is dropped with a notice, and the next one works', async () => {
    // The third sample has a space inside. `atob` skips white space, so decoding without an error
    // is not enough to accept content; the stricter check is part of what is tested.
    for (const bad of ['%%% not base64', '/w==', 'YWJj ZA==']) cb.onCBContentArrived(bad);
    expect(posts.filter((p) => p.type === NEW_CB_CONTENT)).toEqual([]);
    expect(posts.filter((p) => p.text.includes('not Base64 of UTF-8 text is dropped'))).toHaveLength(3);
    // A `TextDecoder` with default options swallows a leading byte order mark, so this fails if
    // the module decodes without asking to keep it.
    cb.onCBContentArrived(toWire('\uFEFFkeeps its byte order mark'));
    expect(posts.filter((p) => p.type === NEW_CB_CONTENT).map((p) => p.text)).toEqual(['\uFEFFkeeps its byte order mark']);
  });

  // Unlike the two-way exchange, this one tries each text a single time: after the refused write
  // the second call writes nothing, and only a newer remote text is written again.
  test('the write-only exchange writes the newest remote text once, reads nothing and sends nothing', async () => {
    cb.onCBContentArrived(toWire('remote'));
    board.writeFails = true;
    cb.clipBoardOPCoreForJustwrite();
    await settle();
    board.writeFails = false;
    cb.clipBoardOPCoreForJustwrite();
    await settle();
    expect([board.reads, sent.length, board.writes]).toEqual([0, 0, []]);
    cb.onCBContentArrived(toWire('newer'));
    cb.clipBoardOPCoreForJustwrite();
    await settle();
    expect(board.writes).toEqual(['newer']);
  });
});

describe('the loop', () => {
  // Passes run at 0, 500, 1000, 1500 and 2000 ms, so the reads are 2 + 4 × 1 = 6. A second loop
  // would double that.
  test('started twice it runs once; stopped twice the second only warns', async () => {
    vi.useFakeTimers();
    cb.startClipboardLoop(500);
    cb.startClipboardLoop(500);
    await vi.advanceTimersByTimeAsync(2000);
    // The first pass reads twice (baseline and the check), each of the four later ones once.
    expect(board.reads).toBe(6);
    cb.stopClipboardLoop();
    cb.stopClipboardLoop();
    await vi.advanceTimersByTimeAsync(2000);
    expect(board.reads).toBe(6);
    expect(consoleWarn.mock.calls).toEqual([['Clipboard synchronization is already in progress.'], ['There is no synchronization loop running.']]);
  });

  test('the remote closing the session ends the loop, with no warning; only the host starts it again', async () => {
    vi.useFakeTimers();
    cb.startClipboardLoop(500);
    // By 600 ms the passes at 0 and 500 ms are over and the next is due at 1000 ms, so the end
    // falls between two passes.
    await vi.advanceTimersByTimeAsync(600);
    const reads = board.reads;
    cb.endClipboardLoopOnSessionEnd();
    await vi.advanceTimersByTimeAsync(2000);
    expect(board.reads).toBe(reads);
    expect(consoleLog.mock.calls).toContainEqual(['The clipboard synchronization loop has been stopped.']);
    cb.startClipboardLoop(500);
    // Advancing by nothing still runs what is already due: a started loop makes its first pass at
    // once, not after an interval.
    await vi.advanceTimersByTimeAsync(0);
    expect(board.reads).toBeGreaterThan(reads);
    expect(consoleWarn).not.toHaveBeenCalled();
  });

  test('a stop and a start while a pass waits for the clipboard leave one loop', async () => {
    vi.useFakeTimers();
    cb.startClipboardLoop(500);
    // Stop and start follow in the same turn, before the first pass can get its answer from the
    // clipboard. The old run must notice afterwards that it has been replaced, or two loops would
    // go on: the passes at 500 and 1000 ms would then add four reads instead of two.
    cb.stopClipboardLoop();
    cb.startClipboardLoop(500);
    await vi.advanceTimersByTimeAsync(1000);
    // Both first passes finish their exchange (two reads each); only the second run goes on, once per interval.
    expect(board.reads).toBe(4 + 2);
  });

  test('a read that fails (the page not in front) stops the loop; the host starts it again', async () => {
    vi.useFakeTimers();
    board.readFails = true;
    cb.startClipboardLoop(500);
    await vi.advanceTimersByTimeAsync(2000);
    // The two attempts of the first pass count although both fail, and no pass follows. After the
    // restart come two reads in the first pass and one each at 500 and 1000 ms, which gives the 4
    // below.
    expect(board.reads).toBe(2);
    expect(consoleLog.mock.calls).toContainEqual(['The clipboard synchronization loop has been stopped.']);
    board.readFails = false;
    cb.startClipboardLoop(500);
    await vi.advanceTimersByTimeAsync(1000);
    expect(board.reads).toBe(2 + 4);
  });
});

const WAITING_NOTICE = 'Click the picture to receive the copied text';

/** The page out of the front, as the browser has it: no focus, the clipboard refused both ways. */
function toBackground(): void {
  vi.spyOn(document, 'hasFocus').mockReturnValue(false);
  Object.assign(board, { readFails: true, writeFails: true });
}

/**
 * The clipboard is opened before the focus event goes out, so a listener that acts on the event
 * already finds reads and writes allowed.
 */
function toFront(): void {
  vi.spyOn(document, 'hasFocus').mockReturnValue(true);
  Object.assign(board, { readFails: false, writeFails: false });
  window.dispatchEvent(new Event('focus'));
}

const toastTexts = (): string[] => [...document.querySelectorAll('.toast')].map((t) => t.textContent ?? '');
const waitingNotice = (): Element | null => document.getElementById('cbWaitingNotice');

describe('the newest copy wins on both sides', () => {
  type Step = 'remote copies' | 'user copies elsewhere' | 'page goes back' | 'page comes back' | 'exchange';
  const user = 'copied elsewhere ✂';
  const remote = 'copied on the desktop 🖥';
  // Steps are named by text because the table below is built before `beforeEach` has loaded the
  // module; the names are turned into calls only while a test runs. Only an exchange gives a
  // promise; the other steps take effect at once.
  const steps = (cb: Clipboard, step: Step): Promise<void> | void => {
    if (step === 'remote copies') cb.onCBContentArrived(toWire(remote));
    else if (step === 'user copies elsewhere') board.text = user;
    else if (step === 'page goes back') toBackground();
    else if (step === 'page comes back') toFront();
    else return exchange();
  };
  // The rows differ in who copied last as the page can tell it. A local copy made in the
  // background is noticed on the way back, so in the third row the remote text, arriving after
  // that return, is the newer one and the user's text stays unsent.
  test.each<[string, Step[], { sent: string[]; writes: string[] }]>([
    ['the remote copied, then the user elsewhere: the user\'s text goes, the remote one is not written', ['page goes back', 'remote copies', 'exchange', 'user copies elsewhere', 'page comes back', 'exchange'], { sent: [user], writes: [] }],
    ['the same without an exchange in the background', ['page goes back', 'remote copies', 'user copies elsewhere', 'page comes back', 'exchange'], { sent: [user], writes: [] }],
    ['the user copied elsewhere and came back, then the remote copied: the remote text is written, the user\'s not sent', ['page goes back', 'user copies elsewhere', 'page comes back', 'remote copies', 'exchange'], { sent: [], writes: [remote] }],
    ['the remote copied while the page was in front: it is written at the next exchange', ['remote copies', 'exchange'], { sent: [], writes: [remote] }],
  ])('%s', async (_name, script, expected) => {
    // Takes the baseline first; otherwise the script's first exchange would do so and the user's
    // copy would not be sent.
    await exchange();
    for (const step of script) await steps(cb, step);
    // Later exchanges send nothing back and write nothing over it.
    await exchange();
    await exchange();
    expect({ sent: sentTexts(), writes: board.writes }).toEqual(expected);
    // With no write expected, the clipboard must still hold the user's own text.
    expect(board.text).toBe(expected.writes.at(-1) ?? user);
    expect(waitingNotice()).toBeNull();
  });

  test('a remote text that arrives while a read is on its way is the newer: it is written and the text read is not sent', async () => {
    await exchange();
    // The promise runs its executor immediately, so `release` is the real resolver before anything
    // can call it; the empty function only gives the variable a value until then.
    let release = (): void => {};
    board.heldRead = new Promise((resolve) => (release = resolve));
    board.text = 'copied just before';
    cb.clipBoardOPCore();
    await settle();
    cb.onCBContentArrived(toWire('arrived during the read'));
    // Cleared before the release so that later reads do not wait. The read under way already
    // awaits the old promise and is not affected.
    board.heldRead = null;
    release();
    await settle();
    await exchange();
    expect([sentTexts(), board.writes]).toEqual([[], ['arrived during the read']]);
  });

  test('a text the host hands over is seen then: an older remote text is not written over it, a newer one is', async () => {
    await exchange();
    cb.onCBContentArrived(toWire('older remote'));
    cb.sendCBContentToControlled(toWire('from the host'));
    board.text = 'from the host';
    // The handover already sent this text, so the exchange that finds it on the clipboard must
    // neither send it again nor put the older remote text over it. The write-only exchange has to
    // respect the same order.
    await exchange();
    cb.clipBoardOPCoreForJustwrite();
    await settle();
    expect(board.writes).toEqual([]);
    cb.onCBContentArrived(toWire('newer remote'));
    await exchange();
    expect([sentTexts(), board.writes]).toEqual([['from the host'], ['newer remote']]);
  });
});

describe('a remote text that waits for the page to come back', () => {
  test('the notice comes once for the text, whatever the attempts, and goes when it is written on the next click', async () => {
    await exchange();
    toBackground();
    cb.onCBContentArrived(toWire('remote'));
    const notice = waitingNotice();
    expect(notice?.textContent).toBe(WAITING_NOTICE);
    for (let i = 0; i < 3; i++) await exchange();
    cb.onCBContentArrived(toWire('remote, newer'));
    await exchange();
    // Compared by identity: the element from the first arrival must still be there, not a new one
    // with the same words, even though a newer text has taken the place of the waiting one.
    expect(waitingNotice()).toBe(notice);
    expect(toastTexts()).toEqual([WAITING_NOTICE]);
    toFront();
    // Coming to the front is not enough to remove the notice; it goes when the text has really
    // been written.
    expect(waitingNotice()).toBe(notice);
    await exchange();
    expect(board.writes).toEqual(['remote, newer']);
    expect(waitingNotice()).toBeNull();
  });

  test('a remote text that arrives in front and fails to be written in the background gets the notice too; a newer local copy takes it away', async () => {
    await exchange();
    cb.onCBContentArrived(toWire('remote'));
    expect(waitingNotice()).toBeNull();
    toBackground();
    await exchange();
    expect(waitingNotice()?.textContent).toBe(WAITING_NOTICE);
    // The host's handover counts as a local copy and makes the waiting remote text outdated, so
    // there is nothing left for a click to deliver.
    cb.sendCBContentToControlled(toWire('copied since'));
    expect(waitingNotice()).toBeNull();
  });

  test('no notice where the write fails with the page in front (access refused): a click would not help', async () => {
    await exchange();
    board.writeFails = true;
    cb.onCBContentArrived(toWire('remote'));
    await exchange();
    expect(toastTexts()).toEqual([]);
  });
});

describe('texts larger than the connection takes', () => {
  // 262,144 bytes, enough for the 70,000-byte texts below, whose messages take 93,369 bytes.
  const CHROMIUM_LIMIT = 256 * 1024;
  const INDEPENDENT_LIMIT = 65_536;
  // The message around the Base64 form is 33 bytes: 65,536 bytes carry 3 × ⌊65,503 / 4⌋ bytes of text.
  const LARGEST_TEXT = 49_125;
  // 70,000 / 1024 is 68.36, shown as 68.4. The largest text, 49,125 / 1024 = 47.97, is shown as
  // 47.9 and not 48.0, so the notice never promises more than fits.
  const TOO_LARGE = 'The copied text (68.4 KB) was not sent to the remote desktop: this connection carries copied texts of at most 47.9 KB (64 KB per message).';

  // One byte more needs 16,376 groups of four Base64 characters: 65,504 + 33 = 65,537 bytes, one
  // above the limit.
  test.each([
    ['the largest text the connection carries', LARGEST_TEXT, true],
    ['one byte more', LARGEST_TEXT + 1, false],
  ])('%s: sent %s', async (_name, bytes, sentIt) => {
    connection.limit = INDEPENDENT_LIMIT;
    await exchange();
    board.text = 'a'.repeat(bytes);
    await exchange();
    expect(sent.length).toBe(sentIt ? 1 : 0);
    expect(toastTexts().length).toBe(sentIt ? 0 : 1);
  });

  test('a text over the limit is not sent; the notice names both sizes, once; nothing older is written over it; a shorter copy goes', async () => {
    connection.limit = INDEPENDENT_LIMIT;
    await exchange();
    cb.onCBContentArrived(toWire('older remote'));
    // The refused write leaves an older remote text pending, so the large local copy that follows
    // has something it must keep from being written, although it cannot be sent itself.
    board.writeFails = true;
    await exchange();
    board.writeFails = false;
    board.text = 'x'.repeat(70_000);
    await exchange();
    await exchange();
    await exchange();
    expect(sent).toEqual([]);
    expect(toastTexts()).toEqual([TOO_LARGE]);
    // 70,000 bytes need 23,334 groups of four characters, 93,336 in all, and the 33 bytes around
    // them make 93,369.
    expect(posts.map((p) => p.text)).toContainEqual(expect.stringContaining('(93369 bytes, the remote side takes at most 65536)'));
    expect(board.writes).toEqual([]);
    board.text = 'shorter';
    await exchange();
    expect(sentTexts()).toEqual(['shorter']);
    expectNoTextInNotices('x'.repeat(100));
  });

  test('the refused text is not remembered as sent: a connection that takes it gets it, unless the remote side has a newer text', async () => {
    connection.limit = INDEPENDENT_LIMIT;
    await exchange();
    board.text = 'y'.repeat(70_000);
    await exchange();
    // Between connections nothing is tried: the text would be dropped.
    Object.assign(connection, { open: false, limit: undefined });
    await exchange();
    Object.assign(connection, { open: true, limit: CHROMIUM_LIMIT });
    await exchange();
    // The second exchange on the wider connection shows that the text is remembered once it has
    // gone, so it is sent a single time.
    await exchange();
    expect(sentTexts()).toEqual([board.text]);

    cb.onCBContentArrived(toWire('remote'));
    await exchange();
    connection.limit = INDEPENDENT_LIMIT;
    board.text = 'z'.repeat(70_000);
    await exchange();
    // The remote side copies its text again: written here once already, it is not written again, but it is newer there.
    cb.onCBContentArrived(toWire('remote'));
    // The connection would now take the refused local text, but the remote copy arrived after it,
    // so it must stay unsent: the count remains at one from the first half.
    connection.limit = CHROMIUM_LIMIT;
    await exchange();
    expect(sentTexts()).toHaveLength(1);
    expect(board.writes).toEqual(['remote']);
  });

  test('the host\'s text is measured the same way, and each handover of it is told', async () => {
    connection.limit = INDEPENDENT_LIMIT;
    // 35,000 letters of two bytes are 70,000 bytes, the same size as in the notice above. Each
    // handover is a separate act of the host, so the notice comes twice here, whereas repeated
    // exchanges show it once.
    const big = toWire('é'.repeat(35_000));
    cb.sendCBContentToControlled(big);
    cb.sendCBContentToControlled(big);
    expect(sent).toEqual([]);
    expect(toastTexts()).toEqual([TOO_LARGE, TOO_LARGE]);
    // An undefined limit on an open connection means that none applies. The same text goes now,
    // because a refusal does not mark it as sent.
    connection.limit = undefined;
    cb.sendCBContentToControlled(big);
    expect(sent).toHaveLength(1);
  });
});
