// The permissions of the shown source as one object: what the token grants for the stream now
// shown, the toolbar's "not allowed" marks and the video's attributes drawn from it, and nothing
// granted before the picture first plays or for a stream the token does not list.
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { recordTestHost } from '../testSupport/unitSupport.ts';
import viewerHtml from '../viewer.html?raw';
import { desktopEnglish } from '../texts/desktop.en.ts';
import { useModeTexts } from '../texts/texts.ts';

// The mode's entry hands its English texts over before start-up; here the test does.
useModeTexts('desktop', desktopEnglish);

// Vitest moves these mock calls ahead of the imports, so the token module gets the stubs when it
// loads. Each factory supplies just the two names token.ts takes from that module; another import
// added there needs an entry here.
vi.mock('./coreAccess.ts', () => ({ sendDataByDataChannelNotCheckToken: () => {}, clearRemoteInRestarting: () => {} }));
vi.mock('./screenSelector.ts', () => ({ setSelectValueInCode: () => {}, addSelectScreenOptions: () => {} }));

/**
 * Loaded with await rather than a static import, so useModeTexts has already run. The module keeps
 * its state in one object, so all tests below share one token, source and set of permissions.
 */
const token = await import('./token.ts');

const ALL = { AllowMouseControl: true, AllowKeyboardControl: true, AllowMicControl: true, AllowClipboardControl: true };
const NONE = { AllowMouseControl: false, AllowKeyboardControl: false, AllowMicControl: false, AllowClipboardControl: false };
/**
 * Builds a raw source whose type and index come from its own id: 'video:1:0' gives type 1 and
 * index 0. They are numbers here, and the parser turns them into the texts the viewer compares.
 */
const source = (id: string, RemotePermission: object) => {
  const [, type, index] = id.split(':');
  return { SourceID: id, VideoSourceType: Number(type), VideoSrcIndex: Number(index), name: null, RemotePermission };
};

/**
 * Takes the real markup from the viewer page, without its link and script tags, and copies just
 * the named elements into the test document. An id the page lacks makes importNode throw, so a
 * renamed element fails at once.
 */
function loadPageParts(...ids: string[]): void {
  const page = new DOMParser().parseFromString(viewerHtml.replace(/<(link|script)\b[^>]*>(<\/script>)?/g, ''), 'text/html');
  document.body.replaceChildren(...ids.map((id) => document.importNode(page.getElementById(id)!, true)));
}

const video = () => document.getElementById('RTCPlayer') as HTMLVideoElement;
/**
 * True means the mark is visible; the order is call, then Ctrl+Alt+Del.
 */
const marksShown = () => ['call-forbidden', 'cad-forbidden'].map((id) => document.getElementById(id)!.style.display !== 'none');

beforeAll(() => {
  recordTestHost();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  loadPageParts('RTCPlayer', 'toolbar');
});

// Just the marks are reset between tests. The token state, the video's data attributes and the
// no-hover classes carry over.
beforeEach(() => {
  // Every mark shown, as the page starts.
  for (const id of ['call-forbidden', 'cad-forbidden']) document.getElementById(id)!.style.display = '';
});

// Has to run first: any later call to initOrRefreshIDsPermissions makes the permissions known for
// good. The token kept here is also the one the table below works with.
test('before the picture first plays nothing is known or granted, and the marks stay', () => {
  token.keepTokenFromAuth({ TokenID: 'T-1', AllowControlAltDel: true, VideoSources: [source('video:0:0', ALL), source('video:1:0', ALL), source('video:0:1', NONE)] });
  expect(token.permissions()).toEqual({ known: false, mouse: false, keyboard: false, call: false, clipboard: false, ctrlAltDel: false });
  expect(token.shownSource()).toEqual({});
  expect(marksShown()).toEqual([true, true]);
});

describe('the shown stream decides', () => {
  test.each([
    ['a whole screen that grants all', 'video:0:0', { mouse: true, keyboard: true, call: true, clipboard: true, ctrlAltDel: true }, { sourceType: '0', sourceIndex: '0' }],
    ['a window: no Ctrl+Alt+Del', 'video:1:0', { mouse: true, keyboard: true, call: true, clipboard: true, ctrlAltDel: false }, { sourceType: '1', sourceIndex: '0' }],
    // Ctrl+Alt+Del follows the token and the kind of source, not the source's permissions.
    ['a screen that grants nothing', 'video:0:1', { mouse: false, keyboard: false, call: false, clipboard: false, ctrlAltDel: true }, { sourceType: '0', sourceIndex: '1' }],
    ['a stream the token does not list', 'video:1:2', { mouse: false, keyboard: false, call: false, clipboard: false, ctrlAltDel: false }, { sourceType: '1', sourceIndex: '2' }],
  ])('%s', (_name, streamId, granted, shown) => {
    // For the unlisted 'video:1:2' both lookups give null, so type '1' and index '2' are read from
    // the id itself, while the missing source grants nothing.
    token.initOrRefreshIDsPermissions(video(), streamId);
    expect(token.permissions()).toEqual({ known: true, ...granted });
    expect(token.shownSource()).toEqual(shown);
    expect(marksShown()).toEqual([!granted.call, !granted.ctrlAltDel]);
    expect(['call-item', 'cad-item'].map((id) => document.getElementById(id)!.classList.contains('no-hover'))).toEqual([!granted.call, !granted.ctrlAltDel]);
    const { canUseMouse, canUseKeyBord, canUseCall, canUseClipboard } = video().dataset;
    // Data attributes hold text, so the booleans are compared as 'true' and 'false'.
    expect([canUseMouse, canUseKeyBord, canUseCall, canUseClipboard]).toEqual([granted.mouse, granted.keyboard, granted.call, granted.clipboard].map(String));
  });
});

test('a token update replaces the object a reader was given, never changes it; one that grants nothing draws every mark', () => {
  // An update refreshes the permissions only when the video element names its stream here;
  // initOrRefreshIDsPermissions does not write this attribute.
  video().dataset.index = 'video:0:0';
  token.initOrRefreshIDsPermissions(video(), 'video:0:0');
  const before = token.permissions();
  token.tonkenArrive({ type: 'tokenID', action: 'update', status: '0', token: { TokenID: 'T-2', AllowControlAltDel: false, VideoSources: [source('video:0:0', { ...ALL, AllowMouseControl: false })] } });
  // The object handed out before the update still holds the old grants.
  expect(before.mouse && before.ctrlAltDel).toBe(true);
  expect(token.permissions()).toMatchObject({ mouse: false, keyboard: true, ctrlAltDel: false });
  // The microphone is still granted, so the call mark is hidden; the token now refuses
  // Ctrl+Alt+Del, so that mark shows although the source is a whole screen.
  expect(marksShown()).toEqual([false, true]);
  token.tonkenArrive({ type: 'tokenID', action: 'update', status: '0', token: { TokenID: 'T-3', AllowControlAltDel: false, VideoSources: [source('video:0:0', NONE)] } });
  expect(token.permissions()).toEqual({ known: true, mouse: false, keyboard: false, call: false, clipboard: false, ctrlAltDel: false });
  expect(marksShown()).toEqual([true, true]);
});
