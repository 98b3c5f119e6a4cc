import { afterEach, beforeEach, describe, expect, test, vi, type MockInstance } from 'vitest';
import { setPaused } from './pauseState.ts';
import { checkOSType, setPlatformWebView } from './hostKind.ts';
import { localMsgType, log, logErr, putMessageToLocal, sendMessage } from './bridge.ts';

type Post = { channel: string; args: unknown[] };
let posts: Post[];
let consoleLog: MockInstance<typeof console.log>;
let consoleError: MockInstance<typeof console.error>;
const w = window as unknown as Record<string, unknown>;
const installed = ['WebRTCLocalJSCalls_Windows', 'WebRTCLocalJSCalls_Android', 'AndroidCall', 'webkit'];

const pusher = (name: string) => ({ messagePush: (...args: unknown[]) => posts.push({ channel: `${name}.messagePush`, args }) });
const poster = (name: string) => ({ postMessage: (...args: unknown[]) => posts.push({ channel: name, args }) });

function installAll(): void {
  w.WebRTCLocalJSCalls_Windows = pusher('Windows');
  w.WebRTCLocalJSCalls_Android = pusher('Android');
  w.AndroidCall = poster('AndroidCall');
  w.webkit = { messageHandlers: { messagePush: poster('webkit.messagePush'), webview: poster('webkit.webview') } };
  (w.chrome as Record<string, unknown>).webview = poster('chrome.webview');
}

beforeEach(() => {
  posts = [];
  w.chrome = {};
  setPaused(false);
  consoleLog = vi.spyOn(console, 'log').mockImplementation(() => {});
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  for (const name of installed) delete w[name];
  delete w.chrome;
  setPlatformWebView('');
  checkOSType('');
});

const pair = (n: number, text: string) => ({ MsgType: String(n), MSG: text });
const json = (n: number, text: string) => JSON.stringify(pair(n, text));
const frame = `cam9<-:->${JSON.stringify({ type: 'hangup' })}`;

describe('each host kind gets its channel and encoding', () => {
  test.each([
    ['', '', 'Windows.messagePush', (n: number, t: string) => [n, t]],
    ['android', '', 'Android.messagePush', (n: number, t: string) => [n, t]],
    ['ios', '', 'webkit.messagePush', (n: number, t: string) => [pair(n, t)]],
    ['uwp', '', 'chrome.webview', (n: number, t: string) => [[pair(n, t)]]],
    ['avalonia', '', 'chrome.webview', (n: number, t: string) => [json(n, t)]],
    ['avalonia', 'AVALONIA.Android', 'chrome.webview', (n: number, t: string) => [json(n, t)]],
    ['avalonia', 'AVALONIA.iOS', 'webkit.messagePush', (n: number, t: string) => [json(n, t)]],
    ['avalonia', 'AVALONIA.Mac', 'webkit.messagePush', (n: number, t: string) => [json(n, t)]],
  ])('appType %j, IPlatformWebView %j', (appType, platform, channel, encode) => {
    installAll();
    checkOSType(appType);
    setPlatformWebView(platform);
    log('hello');
    sendMessage({ type: 'hangup' }, 'cam9');
    expect(posts).toEqual([
      { channel, args: encode(0, 'hello') },
      { channel, args: encode(localMsgType.sendMsgToCamera, frame) },
    ]);
  });

  test.each([
    ['without WebView2 the WebKit handler "webview" takes the text', () => delete (w.chrome as Record<string, unknown>).webview, 'webkit.webview'],
    ['with neither, the injected AndroidCall', () => {
      delete (w.chrome as Record<string, unknown>).webview;
      delete w.webkit;
    }, 'AndroidCall'],
  ])('cross-platform host: %s', (_title, remove, channel) => {
    installAll();
    remove();
    checkOSType('avalonia');
    log('x');
    expect(posts).toEqual([{ channel, args: [json(0, 'x')] }]);
  });

  test('a missing channel drops the message; the host hears nothing, the console once', () => {
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
    checkOSType('android');
    expect(() => putMessageToLocal(localMsgType.showMsg, 'lost')).not.toThrow();
    expect(() => log('lost too')).not.toThrow();
    expect(posts).toEqual([]);
    expect(warnings.mock.calls.map(([text]) => text)).toEqual(['bridge to the android host: no channel; its messages are dropped']);
  });

  test('before the host kind is known everything goes the test host\'s way', () => {
    installAll();
    log('early');
    expect(posts.map((p) => p.channel)).toEqual(['Windows.messagePush']);
  });
});

test('a debug notice goes to the console log, an error notice to the console error, each to the host too', () => {
  installAll();
  log('seen');
  logErr('failed');
  expect(consoleLog.mock.calls).toEqual([['seen']]);
  expect(consoleError.mock.calls).toEqual([['failed']]);
  expect(posts.map((p) => p.args)).toEqual([[0, 'seen'], [localMsgType.errorMsg, 'failed']]);
});

test('a session message without a peer id begins with the separator', () => {
  installAll();
  sendMessage({ type: 'call' });
  expect(posts[0]?.args).toEqual([23, '<-:->{"type":"call"}']);
});

test('while paused only the listed notices reach the host, and dropped ones are not sent later', () => {
  installAll();
  setPaused(true);
  const all = Object.values(localMsgType);
  for (const n of all) putMessageToLocal(n, 'm');
  setPaused(false);
  const delivered = posts.map((p) => p.args[0]);
  expect(delivered).toEqual([-1, 0, 13, 14, 15, 16, 17, 31, 32, 33, 34, 35, 36]);
  putMessageToLocal(localMsgType.showMsg, 'after');
  expect(posts.at(-1)?.args).toEqual([1, 'after']);
  expect(posts).toHaveLength(14);
});

test('a missing or failing channel loses the message, never its caller, and is reported once on the console', () => {
  const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
  w.WebRTCLocalJSCalls_Windows = { messagePush: () => { throw new Error('host gone'); } };
  expect(() => log('x')).not.toThrow();
  expect(() => putMessageToLocal(localMsgType.showMsg, 'x')).not.toThrow();
  w.WebRTCLocalJSCalls_Windows = {};
  expect(() => putMessageToLocal(localMsgType.showMsg, 'y')).not.toThrow();
  putMessageToLocal(localMsgType.showMsg, 'z');
  expect(warnings.mock.calls.map(([text]) => text)).toEqual([
    'bridge to the test host: the channel failed; its messages are dropped',
    'bridge to the test host: no channel; its messages are dropped',
  ]);
  warnings.mockRestore();
});
