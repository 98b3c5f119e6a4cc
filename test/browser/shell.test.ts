// The viewer's shell in Chromium: host kinds and their channels, start-up in both modes, the
// early loading screen, pages opened from file://, the password hand-over and bad input.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { viewerHostCallable } from './hostCallable.ts';
import { messagesBeforeSentinel, startRig, type HostKind, type Rig, type Viewer } from './rig.ts';

/**
 * One rig serves every test in this file. Tests stay apart by opening their own viewer or browser
 * context and closing it at the end.
 */
let rig: Rig;
beforeAll(async () => {
  rig = await startRig();
});
// `rig` stays undefined when the start-up fails, hence the `?.`.
afterAll(() => rig?.close());

/**
 * The base launch parameters for camera mode. Tests spread them and override single fields, so an
 * override has to come after the spread.
 */
const camera = { viewerID: 'v1', sesID: 's1', cameraID: 'cam1', path: '/Garage' };

/**
 * Gives null both for a missing element and for one with display none. A shown element without
 * text gives an empty string, so callers test against null, not for truthiness. Only the element's
 * own display is looked at: a hidden parent goes unnoticed.
 */
async function visibleText(v: Viewer, id: string): Promise<string | null> {
  // The callback runs in the page and cannot see this function's variables, so the id is passed as
  // an argument.
  return v.frame.evaluate((elementId) => {
    const element = document.getElementById(elementId);
    if (!element) return null;
    return getComputedStyle(element).display === 'none' ? null : element.textContent;
  }, id);
}

describe('host kinds', () => {
  // Pairs each host kind with the one channel its notices must use. Two kinds may share a channel,
  // as uwp and avalonia-webview2 do.
  const kinds: [HostKind, string][] = [
    ['test', 'WebRTCLocalJSCalls_Windows.messagePush'],
    ['android', 'WebRTCLocalJSCalls_Android.messagePush'],
    ['ios', 'webkit.messagePush'],
    ['uwp', 'chrome.webview'],
    ['pc', 'parent.messagePush'],
    ['avalonia-webview2', 'chrome.webview'],
    ['avalonia-webkit', 'webkit.webview'],
    ['avalonia-android', 'AndroidCall'],
    ['avalonia-mac', 'webkit.messagePush'],
  ];
  test.each(kinds)('%s receives notices on %s', async (host, channel) => {
    const v = await rig.open({ host, params: camera });
    // A host call without its argument produces a debug notice once the host kind is known.
    // Start-up hides the call buttons once it knows the host kind (the test host shows them again).
    if (host !== 'test') await v.frame.waitForFunction(() => document.getElementById('actContainer')?.style.display === 'none');
    await v.call('setViewerID');
    const notice = 'setViewerID: argument 1 must be a text, got nothing';
    const found = await v.waitForMessage((m) => m.text === notice);
    expect(found.type).toBe(0);
    const posts = await v.raw();
    // Covers every post since the page opened, not only the notice above. A single post on another
    // channel would add a second entry to the set and fail the comparison.
    expect(new Set(posts.map((p) => p.channel))).toEqual(new Set([channel]));
    await v.close();
  });
});

describe('start-up', () => {
  test('camera mode without a session id posts exactly one notice and shows no player', async () => {
    const v = await rig.open({ host: 'android', params: { ...camera, sesID: '' } });
    await v.waitForMessage((m) => m.type === 7);
    // The whole list is compared, so any further notice, even a debug one, fails the test. Waiting
    // for type 7 first makes sure the list is not read too early.
    expect(await messagesBeforeSentinel(v)).toEqual([{ type: 7, text: 'Session Invalid OR Authentication Failed.' }]);
    expect(await visibleText(v, 'RTCPlayer')).toBeNull();
    await v.close();
  });

  test.each([
    ['with a launch password', { authPwd: 'pw' }, 'Authentication in progress...'],
    ['without a password', {}, 'Waiting for the remote user to accept the connection...'],
  ])('remote-desktop mode %s shows its progress text early', async (_title, extra, text) => {
    const v = await rig.open({ params: { sourceType: 'rdp', cameraID: 'pc1', viewerID: 'v1', ...extra } });
    // The two cases differ only in `authPwd`, so the expected text depends on that parameter
    // alone.
    await v.frame.waitForFunction((t) => document.getElementById('loadingInfo')?.textContent === t, text);
    expect(await visibleText(v, 'loading-wrapper')).not.toBeNull();
    expect(await visibleText(v, 'spinner')).not.toBeNull();
    expect(await visibleText(v, 'virify-again')).toBeNull();
    expect(await visibleText(v, 'back-main')).toBeNull();
    await v.close();
  });

  test('sourceType RDP in capitals selects remote-desktop mode without the early loading screen', async () => {
    const v = await rig.open({ params: { sourceType: 'RDP', cameraID: 'pc1', viewerID: 'v1', authPwd: 'pw' } });
    // The viewer id notice marks that start-up has got far enough for the style sheets to be read.
    await v.waitForMessage((m) => m.text.startsWith('!!!viewer ID = '));
    await messagesBeforeSentinel(v);
    const sheets = await v.frame.evaluate(() => [...document.querySelectorAll('link[rel=stylesheet]')].map((l) => l.getAttribute('href')));
    // The order is part of the check: between rules of equal weight, the later sheet wins.
    expect(sheets).toEqual(['css/style.css', 'css/style_control.css', 'css/style_rdp.css', 'css/style_pc.css']);
    // The core's own step shows the loading screen; the page's initial text stays.
    expect(await visibleText(v, 'loading-wrapper')).not.toBeNull();
    // The same parameters with `rdp` in small letters would show "Authentication in progress..."
    // here.
    expect(await visibleText(v, 'loadingInfo')).toBe('Connecting to the remote device...');
    await v.close();
  });

  test('the mobile remote-desktop layout loads the drop-down sheet first; camera mode its own', async () => {
    const rdp = await rig.open({ params: { sourceType: 'rdp', deviceType: 'mobile', cameraID: 'p', viewerID: 'v' } });
    const cam = await rig.open({ params: camera });
    // Takes only the third and fourth sheets, where the layouts differ. With the list from the
    // test above, slice(2, 4) would give style_rdp.css and style_pc.css.
    const sheetsOf = (v: Viewer) =>
      v.frame.evaluate(() => [...document.querySelectorAll('link[rel=stylesheet]')].map((l) => l.getAttribute('href')).slice(2, 4));
    await rdp.waitForMessage((m) => m.text.startsWith('!!!viewer ID'));
    await cam.waitForMessage((m) => m.text.startsWith('!!!viewer ID'));
    expect(await sheetsOf(rdp)).toEqual(['css/dropdown.css', 'css/style_rdp.css']);
    expect(await sheetsOf(cam)).toEqual(['css/style_cam.css', 'css/style_pc.css']);
    await Promise.all([rdp.close(), cam.close()]);
  });

  test.each([
    ['camera', camera],
    ['remote-desktop', { sourceType: 'rdp', cameraID: 'pc1', viewerID: 'v1' }],
  ])('the %s page starts the same from file://', async (_mode, params) => {
    const v = await rig.open({ fromFile: true, params });
    const notices = await v.waitForMessage((m) => m.text === '!!!viewer ID = v1');
    expect(notices.type).toBe(0);
    // Confirms that the page really came from disk, since a page served over http could post the
    // same notice.
    expect(v.page.url()).toMatch(/^file:\/\//);
    await v.close();
  });
});

describe('what a host can call', () => {
  test.each([
    ['camera', camera],
    ['remote-desktop', { sourceType: 'rdp', cameraID: 'pc1', viewerID: 'v1' }],
  ])('in %s mode every documented function is on window under its name', async (_mode, params) => {
    const v = await rig.open({ params });
    await v.waitForMessage((m) => m.text.startsWith('!!!viewer ID'));
    // Collects the missing names instead of stopping at the first, so a failure lists them all.
    // The names are passed in because the callback cannot reach this module's imports.
    const missing = await v.frame.evaluate(
      (names) => names.filter((name) => typeof (window as unknown as Record<string, unknown>)[name] !== 'function'),
      [...viewerHostCallable],
    );
    expect(missing).toEqual([]);
    await v.close();
  });

  test.each([
    ['uwp', 'remote-desktop', { sourceType: 'rdp', cameraID: 'pc1', viewerID: 'v1' }, 'chrome.webview'],
    ['uwp', 'camera', camera, 'chrome.webview'],
    ['android', 'remote-desktop', { sourceType: 'rdp', cameraID: 'pc1', viewerID: 'v1', authPwd: 'pw' }, 'WebRTCLocalJSCalls_Android.messagePush'],
  ] as const)('a %s host that calls the %s page from its load event finds it started', async (host, _mode, params, channel) => {
    // Notices before the host kind is known go the test host's way; this one must reach the host.
    const v = await rig.open({ host, params, initScript: `window.addEventListener('load', () => window.autoStart?.());` });
    // The init script calls `autoStart?.()`, so if the function were not yet on window at the load
    // event, nothing would be called and this wait would time out.
    const played = await v.waitForMessage((m) => m.text === 'Set status to played!!');
    expect(played.type).toBe(0);
    expect(new Set((await v.raw()).map((p) => p.channel))).toEqual(new Set([channel]));
    await v.close();
  });
});

describe('bad input and broken platforms', () => {
  test('a malformed escape in a launch parameter keeps its text and start-up goes on', async () => {
    // `%zz` is not a valid percent escape, and decodeURIComponent throws on such text. The id must
    // come through with all five characters unchanged.
    const v = await rig.open({ params: { ...camera, viewerID: 'v%zz1' } });
    await v.waitForMessage((m) => m.text === '!!!viewer ID = v%zz1');
    await v.close();
  });

  test('start-up goes on without a usable key-value store', async () => {
    // The getter throws as soon as `localStorage` is read, before any method of it can be called.
    // Code that guards only getItem or setItem would still fail.
    const v = await rig.open({
      params: { sourceType: 'rdp', cameraID: 'pc1', viewerID: 'v1' },
      initScript: `Object.defineProperty(window, 'localStorage', { get() { throw new DOMException('denied', 'SecurityError'); } });`,
    });
    await v.waitForMessage((m) => m.text === '!!!viewer ID = v1');
    // No password was given, so the text for waiting on the remote user shows that start-up got
    // past the store.
    await v.frame.waitForFunction(() => document.getElementById('loadingInfo')?.textContent?.startsWith('Waiting'));
    await v.close();
  });

  test('uncaught failures become debug notices with their line', async () => {
    // The error is thrown from a timer, in a task of its own, so no viewer code is on the stack to
    // catch it.
    const v = await rig.open({
      params: camera,
      initScript: `window.addEventListener('load', () => setTimeout(() => { throw new Error('boom'); }, 0));`,
    });
    const notice = await v.waitForMessage((m) => m.text.includes('boom'));
    // The pattern is anchored at both ends: the text must finish with the line number, as in
    // "Uncaught Error: boom :: 12".
    expect(notice).toEqual({ type: 0, text: expect.stringMatching(/^Uncaught Error: boom :: \d+$/) });
    await v.close();
  });
});

describe('password hand-over across a reload', () => {
  // There is no `authPwd` here, so a page opened with these parameters can get a password only
  // from the hand-over. The camera id must match the one given to `storeHandover`.
  const rdp = { sourceType: 'rdp', cameraID: 'pc7', viewerID: 'v1' };
  test('the next load takes the password, once, and no store holds its text', async () => {
    // The pages of one context share their storage, which is how the fixture hands over to the
    // viewer. A new context starts empty, so nothing is left from other tests.
    const context = await rig.browser.newContext();
    const fixture = await context.newPage();
    // IndexedDB is kept per origin, so the fixture has to come from the same origin as the viewer
    // page.
    await fixture.goto(`${rig.server.origin}/sim/storage-fixture.html`);
    const stored = await fixture.evaluate(() =>
      (window as unknown as { storeHandover(c: string, p: string): Promise<boolean> }).storeHandover('pc7', 'S3cret-pw'),
    );
    expect(stored).toBe(true);
    const raw = await fixture.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        const r = indexedDB.open('viewer-protected');
        r.onsuccess = () => ok(r.result);
        r.onerror = () => fail(r.error);
      });
      const values = await new Promise<unknown[]>((ok) => {
        const r = db.transaction('values').objectStore('values').getAll();
        r.onsuccess = () => ok(r.result);
      });
      // TextDecoder replaces invalid bytes instead of throwing, so any stored bytes can be
      // searched, and a password kept as plain UTF-8 would be readable.
      return values.map((v) => new TextDecoder().decode((v as { data: ArrayBuffer }).data));
    });
    // Without this count, an empty store would leave nothing to search for the password.
    expect(raw).toHaveLength(1);
    expect(raw[0]).not.toContain('S3cret-pw');

    const url = `${rig.server.origin}/Html/viewer.html?${new URLSearchParams(rdp)}`;
    // Stands in for the host and keeps the text of each notice for the leak check. Init scripts
    // run before a page's own scripts, so it is there from the first notice on.
    await context.addInitScript({ content: 'window.WebRTCLocalJSCalls_Windows = { messagePush(n, t) { (window.__log = window.__log || []).push(t); } };' });
    const first = await context.newPage();
    await first.goto(url);
    // This text shows that the stored password was found, as the address carries none.
    await first.waitForFunction(() => document.getElementById('loadingInfo')?.textContent === 'Authentication in progress...');
    // Searches both web stores and the notices sent to the host. Spreading a store copies its
    // entries into a plain object for JSON.
    const leaked = await first.evaluate(() =>
      [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage }), JSON.stringify((window as unknown as { __log: string[] }).__log)].join(),
    );
    expect(leaked).not.toContain('S3cret-pw');
    // Consumed: a second load has no password.
    const second = await context.newPage();
    await second.goto(url);
    // The address is the same as for the first load, so the different text can only come from the
    // hand-over being used up.
    await second.waitForFunction(() => document.getElementById('loadingInfo')?.textContent?.startsWith('Waiting'));
    await context.close();
  });

  test('a hand-over older than ten minutes is not used', async () => {
    const context = await rig.browser.newContext();
    const fixture = await context.newPage();
    await fixture.goto(`${rig.server.origin}/sim/storage-fixture.html`);
    await fixture.evaluate(() =>
      (window as unknown as { storeHandover(c: string, p: string): Promise<boolean> }).storeHandover('pc7', 'old-pw'),
    );
    const later = await context.newPage();
    // Only this page's clock is moved: 11 * 60000 is 660000 ms, one minute past the limit, while
    // the fixture stored its entry at the real time. It is installed before `goto`, so that the
    // viewer's scripts see the later time from the start.
    await later.clock.install({ time: Date.now() + 11 * 60000 });
    await later.goto(`${rig.server.origin}/Html/viewer.html?${new URLSearchParams(rdp)}`);
    await later.waitForFunction(() => document.getElementById('loadingInfo')?.textContent?.startsWith('Waiting'));
    await context.close();
  });
});
