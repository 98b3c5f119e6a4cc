// Clipboard synchronisation with the simulated desktop: the browser route (the page's own
// clipboard, with the permission granted or refused by the browser) and the host route, texts
// outside ASCII, bad content from the remote side, and a page opened from the host's files.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { openDesktop, openRdp, type DesktopPeer } from './desktopRig.ts';
import { eventually, startSessionRig, viewerMsg, waitForPlayingVideo, type Session, type SessionRig } from './sessionRig.ts';

let rigs: SessionRig;
beforeAll(async () => {
  rigs = await startSessionRig();
});
afterAll(() => rigs?.close());

const REMOTE_TEXT = 'Grüße aus dem Büro — 漢字 😀👍🏽';
const LOCAL_TEXT = 'Réponse ✅ naïve café 中文';
const toWire = (text: string): string => Buffer.from(text, 'utf8').toString('base64');
const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

const localClipboard = (session: Session): Promise<string> => session.viewer.frame.evaluate(() => navigator.clipboard.readText());
const copyLocally = (session: Session, text: string): Promise<void> => session.viewer.frame.evaluate((t) => navigator.clipboard.writeText(t), text);
const desktopGotTexts = (desktop: DesktopPeer): Promise<string[]> => desktop.run('d.clipboard.received.slice()') as Promise<string[]>;

/** A session whose shown source allows the clipboard and whose token was accepted, so data may flow. */
async function connected(desktop: DesktopPeer, options: Parameters<typeof openRdp>[2] = {}): Promise<Session> {
  const session = await openRdp(rigs, desktop, { host: 'test', ...options, params: { authPwd: 'right-pw', ...options.params } });
  await waitForPlayingVideo(session.viewer);
  await eventually(async () => ((await session.viewer.texts(viewerMsg.errorMsg)).some((t) => t.includes('"type":"tokenID"') && t.includes('"status":"0"')) ? true : undefined), 20_000, 'the token accepted');
  return session;
}

/** No text of the clipboard's in any bridge message but the one meant to carry it. */
async function expectNoTextInNotices(session: Session, ...texts: string[]): Promise<void> {
  for (const message of await session.viewer.messages()) {
    if (message.type === viewerMsg.newCBContent) continue;
    for (const text of texts) expect(message.text).not.toContain(text);
  }
}

describe('the browser route', () => {
  test('a remote text reaches the host at once and the clipboard at the next exchange, and is not sent back; a later copy goes, and the older remote text stays out', async () => {
    const desktop = await openDesktop(rigs);
    const session = await connected(desktop);
    await copyLocally(session, 'copied before the session');
    await session.viewer.call('startClipboardLoop', 200);
    await sleep(600);
    expect(await desktopGotTexts(desktop)).toEqual([]);

    await desktop.run(`d.clipboard.copy(${JSON.stringify(REMOTE_TEXT)})`);
    expect((await session.viewer.waitForMessage((m) => m.type === viewerMsg.newCBContent)).text).toBe(REMOTE_TEXT);
    await eventually(async () => ((await localClipboard(session)) === REMOTE_TEXT ? true : undefined), 10_000, 'the remote text in the clipboard');
    await sleep(800);
    expect(await desktopGotTexts(desktop)).toEqual([]);

    await copyLocally(session, LOCAL_TEXT);
    await eventually(async () => ((await desktopGotTexts(desktop)).length > 0 ? true : undefined), 10_000, 'the local copy at the desktop');
    await sleep(800);
    expect(await desktopGotTexts(desktop)).toEqual([LOCAL_TEXT]);
    expect(await localClipboard(session)).toBe(LOCAL_TEXT);
    const sent = (await desktop.messages('channel')).filter((m) => m.type === 'clipboard');
    expect(sent).toEqual([{ type: 'clipboard', content: toWire(LOCAL_TEXT) }]);
    await expectNoTextInNotices(session, REMOTE_TEXT, LOCAL_TEXT, 'copied before');
    await session.close();
  });

  test('a "clipboard" message that is not Base64 of UTF-8 text is dropped with a notice, and the next one arrives', async () => {
    const desktop = await openDesktop(rigs);
    const session = await connected(desktop);
    await desktop.run(`d.clipboard.sendRaw('%%% not base64 %%%')`);
    await desktop.run(`d.clipboard.sendRaw('/w==')`);
    await desktop.run(`d.clipboard.copy('après')`);
    expect((await session.viewer.waitForMessage((m) => m.type === viewerMsg.newCBContent)).text).toBe('après');
    expect(await session.viewer.texts(viewerMsg.newCBContent)).toEqual(['après']);
    const dropped = (await session.viewer.texts(viewerMsg.debugMsg)).filter((t) => t === 'a "clipboard" message whose content is not Base64 of UTF-8 text is dropped');
    expect(dropped).toHaveLength(2);
    await session.close();
  });

  test('reading refused by the browser stops the loop; the host route still carries texts both ways', async () => {
    const desktop = await openDesktop(rigs);
    const session = await connected(desktop, { permissions: ['camera', 'microphone', 'clipboard-write'] });
    await session.viewer.call('startClipboardLoop', 200);
    await eventually(async () => ((await session.viewer.texts(viewerMsg.debugMsg)).some((t) => t.startsWith('Reading the clipboard failed')) ? true : undefined), 10_000, 'the refused read');
    await session.viewer.call('sendCBContentToControlled', toWire(LOCAL_TEXT));
    await eventually(async () => ((await desktopGotTexts(desktop)).length > 0 ? true : undefined), 10_000, 'the host\'s text at the desktop');
    expect(await desktopGotTexts(desktop)).toEqual([LOCAL_TEXT]);
    await desktop.run(`d.clipboard.copy(${JSON.stringify(REMOTE_TEXT)})`);
    expect((await session.viewer.waitForMessage((m) => m.type === viewerMsg.newCBContent)).text).toBe(REMOTE_TEXT);
    await expectNoTextInNotices(session, REMOTE_TEXT, LOCAL_TEXT);
    await session.close();
  });

  test('without the shown source\'s clipboard permission nothing goes either way', async () => {
    const desktop = await openDesktop(rigs, { perm: 'mouse,keyboard,mic' });
    const session = await connected(desktop);
    await session.viewer.call('sendCBContentToControlled', toWire('host text'));
    await desktop.run(`d.clipboard.copy('remote text')`);
    await sleep(800);
    expect(await desktopGotTexts(desktop)).toEqual([]);
    expect(await session.viewer.texts(viewerMsg.newCBContent)).toEqual([]);
    await session.close();
  });
});

describe('a page opened from the host\'s own files', () => {
  test('uses the host route only: the loop reads nothing, texts still go both ways through the host', async () => {
    const countReads = 'window.__reads = 0; const read = navigator.clipboard && navigator.clipboard.readText; if (read) navigator.clipboard.readText = function () { window.__reads += 1; return read.call(this); };';
    const desktop = await openDesktop(rigs);
    const session = await connected(desktop, { fromFile: true, initScript: countReads });
    expect(await session.viewer.frame.evaluate(() => location.protocol)).toBe('file:');
    await session.viewer.call('startClipboardLoop', 100);
    await session.viewer.call('sendCBContentToControlled', toWire(LOCAL_TEXT));
    await desktop.run(`d.clipboard.copy(${JSON.stringify(REMOTE_TEXT)})`);
    expect((await session.viewer.waitForMessage((m) => m.type === viewerMsg.newCBContent)).text).toBe(REMOTE_TEXT);
    await eventually(async () => ((await desktopGotTexts(desktop)).length > 0 ? true : undefined), 10_000, 'the host\'s text at the desktop');
    expect(await desktopGotTexts(desktop)).toEqual([LOCAL_TEXT]);
    expect(await session.viewer.frame.evaluate('window.__reads')).toBe(0);
    await session.close();
  });
});
