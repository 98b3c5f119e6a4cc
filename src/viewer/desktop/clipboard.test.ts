// The browser route's exchanges against a fake local clipboard: what is sent, what is written,
// the echo guards, the size limit in UTF-8 bytes, the loop, and that no text reaches a notice.
import { afterEach, beforeEach, describe, expect, test, vi, type MockInstance } from 'vitest';
import { recordTestHost, type Posted } from '../unitSupport.ts';

const sent = vi.hoisted(() => [] as string[]);
vi.mock('./sessionLink.ts', () => ({ sendDataByDataChannel: (text: string) => sent.push(text), dataChannelMessageLimit: () => undefined }));

type Clipboard = typeof import('./clipboard.ts');

const NEW_CB_CONTENT = 38;
const MIB = 1024 * 1024;

const board = { text: '', readFails: false, writeFails: false, reads: 0, writes: [] as string[] };

function installFakeClipboard(): void {
  const clipboard = {
    readText: async () => {
      board.reads += 1;
      if (board.readFails) throw new DOMException('Document is not focused.', 'NotAllowedError');
      return board.text;
    },
    writeText: async (text: string) => {
      if (board.writeFails) throw new DOMException('Write permission denied.', 'NotAllowedError');
      board.writes.push(text);
      board.text = text;
    },
  };
  Object.defineProperty(navigator, 'clipboard', { value: clipboard, configurable: true });
  Object.defineProperty(navigator, 'permissions', { value: { query: async () => ({ state: 'granted' }) }, configurable: true });
}

const toWire = (text: string): string => btoa(String.fromCharCode(...new TextEncoder().encode(text)));
const sentTexts = (): string[] =>
  sent.map((t) => JSON.parse(t) as { type: string; content: string }).map((m) => new TextDecoder().decode(Uint8Array.from(atob(m.content), (c) => c.charCodeAt(0))));
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

let cb: Clipboard;
let posts: Posted[];
let consoleLog: MockInstance<typeof console.log>;
let consoleWarn: MockInstance<typeof console.warn>;

async function exchange(): Promise<void> {
  cb.clipBoardOPCore();
  await settle();
}

function allowClipboard(allowed: boolean): void {
  document.body.replaceChildren();
  const video = document.createElement('video');
  video.id = 'RTCPlayer';
  video.dataset.canUseClipboard = String(allowed);
  document.body.append(video);
}

beforeEach(async () => {
  Object.assign(board, { text: '', readFails: false, writeFails: false, reads: 0, writes: [] });
  sent.length = 0;
  installFakeClipboard();
  allowClipboard(true);
  posts = recordTestHost();
  consoleLog = vi.spyOn(console, 'log').mockImplementation(() => {});
  consoleWarn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.resetModules();
  cb = await import('./clipboard.ts');
});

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
    cb.onCBContentArrived(toWire('local two'));
    await exchange();
    expect(board.writes).toEqual(['remote one']);
  });

  test('a remote text whose write failed (the page in the background) is written at the next exchange, unless a newer copy was made here meanwhile', async () => {
    await exchange();
    cb.onCBContentArrived(toWire('first remote'));
    board.writeFails = true;
    await exchange();
    board.writeFails = false;
    await exchange();
    expect(board.writes).toEqual(['first remote']);

    cb.onCBContentArrived(toWire('second remote'));
    board.writeFails = true;
    await exchange();
    board.writeFails = false;
    board.text = 'copied here since';
    await exchange();
    await exchange();
    expect(board.writes).toEqual(['first remote']);
    expect(board.text).toBe('copied here since');
    expect(sentTexts()).toEqual(['copied here since']);
  });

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
    for (const bad of ['%%% not base64', '/w==', 'YWJj ZA==']) cb.onCBContentArrived(bad);
    expect(posts.filter((p) => p.type === NEW_CB_CONTENT)).toEqual([]);
    expect(posts.filter((p) => p.text.includes('not Base64 of UTF-8 text is dropped'))).toHaveLength(3);
    cb.onCBContentArrived(toWire('\uFEFFkeeps its byte order mark'));
    expect(posts.filter((p) => p.type === NEW_CB_CONTENT).map((p) => p.text)).toEqual(['\uFEFFkeeps its byte order mark']);
  });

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

  test('a stop and a start while a pass waits for the clipboard leave one loop', async () => {
    vi.useFakeTimers();
    cb.startClipboardLoop(500);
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
    expect(board.reads).toBe(2);
    expect(consoleLog.mock.calls).toContainEqual(['The clipboard synchronization loop has been stopped.']);
    board.readFails = false;
    cb.startClipboardLoop(500);
    await vi.advanceTimersByTimeAsync(1000);
    expect(board.reads).toBe(2 + 4);
  });
});
