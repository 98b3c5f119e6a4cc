// The viewer in the language of its launch parameter `lang`: English when it is absent, as the
// page's markup has it; a tag we do not offer by its primary subtag, else English, with one debug
// line; the host still reads English. In German and Japanese, at the desktop and the phone width,
// no text of the loading screen, the password prompt, the toolbar, the exit question, a remote
// tip, the quality panel or the camera's properties is cut off or runs out of its box.
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { openCamera, openCameraSession, type CameraPeer } from './cameraRig.ts';
import { openDesktop, openRdp } from './desktopRig.ts';
import { eventually, startSessionRig, viewerMsg, waitForPlayingVideo, type Session, type SessionRig } from './sessionRig.ts';
import { textsCutOff } from './textFit.ts';

const DESKTOP_WIDTH = { width: 1280, height: 800 };
const PHONE_WIDTH = { width: 390, height: 844 };

let rigs: SessionRig;
let camera: CameraPeer;
beforeAll(async () => {
  rigs = await startSessionRig();
  camera = await openCamera(rigs);
});
afterAll(() => rigs?.close());

/** The markup's values that a running camera session writes: the connection's state and addresses, the properties' states. */
const SESSION_VALUES = ['#infoStatus text', '#ipSets1 text', '#ipSets2 text', '#connectionStatus text', '#status5 text', '#status4 text', '#status3 text'];

const languageLines = async (session: Session): Promise<string[]> =>
  (await session.viewer.texts(viewerMsg.debugMsg)).filter((line) => line.startsWith('lang '));

/** The page's language, whether it shows, and a few of its own texts from the markup. */
const pageTexts = (frame: Frame) =>
  frame.evaluate(() => ({
    lang: document.documentElement.lang,
    visible: getComputedStyle(document.documentElement).visibility,
    title: document.title,
    closeItem: document.getElementById('close-item')?.title,
    infoLabel: document.querySelector('#infoContainer .info-label')?.textContent,
  }));

/**
 * Every text and label the page's own markup holds, by the element's place (its id, or its
 * place under the nearest element with one), in a document as the page shows it.
 */
function markupTexts(root: Document): Record<string, string> {
  const placeOf = (e: Element): string => {
    if (e.id) return `#${e.id}`;
    const parent = e.parentElement;
    return parent ? `${placeOf(parent)}>${[...parent.children].indexOf(e)}` : e.tagName;
  };
  const texts: Record<string, string> = {};
  for (const e of root.querySelectorAll('body *')) {
    const own = [...e.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent ?? '').join('').trim();
    if (own !== '') texts[`${placeOf(e)} text`] = own;
    for (const a of ['title', 'aria-label']) if (e.hasAttribute(a)) texts[`${placeOf(e)} ${a}`] = e.getAttribute(a) ?? '';
  }
  return texts;
}

describe('the language of the launch', () => {
  test('without lang the page is English, to the character of its markup, and says nothing about languages', async () => {
    const session = await openCameraSession(rigs, camera);
    const { frame } = session.viewer;
    await waitForPlayingVideo(session.viewer);
    const collect = markupTexts.toString();
    const [shown, markup] = (await frame.evaluate(async (code) => {
      const read = (0, eval)(`(${code})`) as (root: Document) => Record<string, string>;
      const html = await (await fetch('viewer.html')).text();
      return [read(document), read(new DOMParser().parseFromString(html, 'text/html'))];
    }, collect)) as Record<string, string>[];
    // What differs is what the session writes, never a text the page put in place from its catalogue.
    const differing = Object.keys(markup ?? {}).filter((place) => shown?.[place] !== markup?.[place]);
    expect(differing.filter((place) => !SESSION_VALUES.includes(place))).toEqual([]);
    expect(await pageTexts(frame)).toMatchObject({ lang: 'en', visible: 'visible', title: 'Viewer', closeItem: 'Disconnect', infoLabel: 'Status:' });
    expect(await languageLines(session)).toEqual([]);
    await session.close();
  });

  test.each([
    ['de', 'de', 'Trennen', 'Status:', []],
    ['ja', 'ja', '切断', '状態:', []],
    ['es-MX', 'es', 'Desconectar', 'Estado:', ['lang "es-MX" is not offered, showing es']],
    ['zh-Hant', 'zh-CN', '断开连接', '状态：', ['lang "zh-Hant" is not offered, showing zh-CN']],
    ['fr', 'en', 'Disconnect', 'Status:', ['lang "fr" is not offered, showing en']],
  ])('%s shows the camera session in %s, and the host still reads English', async (lang, language, closeItem, infoLabel, lines) => {
    const session = await openCameraSession(rigs, camera, { params: { lang } });
    await waitForPlayingVideo(session.viewer);
    expect(await pageTexts(session.viewer.frame)).toMatchObject({ lang: language, visible: 'visible', closeItem, infoLabel });
    await eventually(async () => ((await languageLines(session)).length === lines.length ? true : undefined), 10_000, 'the language line');
    expect(await languageLines(session)).toEqual(lines);
    // The progress texts the host shows are bridge texts: English, whatever the page speaks.
    const progress = await session.viewer.texts(viewerMsg.showMsg);
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.filter((t) => !/^[\x20-\x7e]*$/.test(t))).toEqual([]);
    await session.close();
  });
});

/** A phone launches a remote desktop in its phone layout (touch, input buttons, on-screen keyboard). */
const LAYOUTS = [
  ['de', 'the desktop width', DESKTOP_WIDTH, {}],
  ['de', 'the phone width', PHONE_WIDTH, { deviceType: 'mobile' }],
  ['ja', 'the desktop width', DESKTOP_WIDTH, {}],
  ['ja', 'the phone width', PHONE_WIDTH, { deviceType: 'mobile' }],
] as const;

/** The connection information panel has come to rest inside the window (it slides in from beyond its edge). */
const SLID_IN = `(() => {
  const panel = document.getElementById('infoContainer').getBoundingClientRect();
  return panel.right <= window.innerWidth && panel.right >= window.innerWidth - 20 ? true : undefined;
})()`;

/** Shows each screen in turn and collects what does not fit, by screen. */
async function cutOnScreens(frame: Frame, screens: [string, () => Promise<unknown>][]): Promise<Record<string, string[]>> {
  const found: Record<string, string[]> = {};
  for (const [name, show] of screens) {
    await show();
    const cut = await textsCutOff(frame);
    if (cut.length > 0) found[name] = cut;
  }
  return found;
}

describe.each(LAYOUTS)('in %s at %s no text is cut off', (lang, _width, viewport, layout) => {
  test('in a remote-desktop session', async () => {
    const desktop = await openDesktop(rigs);
    const session = await openRdp(rigs, desktop, { viewport, hasTouch: 'deviceType' in layout, params: { authPwd: 'wrong', lang, ...layout } });
    const { frame } = session.viewer;
    const found = await cutOnScreens(frame, [
      ['the refused password', () => frame.locator('#virify-again').waitFor()],
      ['the password prompt', async () => {
        await frame.click('#virify-again');
        await frame.locator('#dialogBoxReEnterPWD').waitFor();
      }],
      ['the toolbar', async () => {
        await frame.fill('#passwordInput', 'right-pw');
        await frame.click('#confirmButton');
        await waitForPlayingVideo(session.viewer);
        await frame.click('#iconExpand');
        await frame.locator('#toolbar').waitFor();
      }],
      ['the exit question', async () => {
        await frame.click('#close-item');
        await frame.locator('#showDisconnectDialog').waitFor();
      }],
      ['a remote tip', async () => {
        await frame.locator('#showDisconnectDialog button').last().click();
        await desktop.run(`d.sendToViewer({ type: 'QFLRestart', des: 'Restarting' }, 'channel')`);
        await frame.locator('#DefaultStart').waitFor();
      }],
    ]);
    expect(found).toEqual({});
    await session.close();
  });

  test('in a camera session', async () => {
    const session = await openCameraSession(rigs, camera, { viewport, params: { lang } });
    const { frame } = session.viewer;
    await waitForPlayingVideo(session.viewer);
    const found = await cutOnScreens(frame, [
      ['the quality panel', async () => {
        await frame.click('#btn-info');
        await eventually(async () => ((await frame.locator('#infoQuality').textContent()) !== '--' ? true : undefined), 10_000, 'a quality mark');
        await eventually(() => frame.evaluate(SLID_IN), 5000, 'the panel to slide in');
      }],
      ['the camera properties', async () => {
        await frame.click('#set-property');
        await frame.locator('#myPanel').waitFor();
      }],
    ]);
    expect(found).toEqual({});
    await session.close();
  });
});
