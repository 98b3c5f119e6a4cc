// The remote video's permissions and source as input reads them: kept between reads, and every
// change seen however it was made, once the script that made it has run.
import { expect, test } from 'vitest';
import { videoAttributes } from './videoAttributes.ts';

/** Lets the browser tell of the changes made so far. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Each call appends a new element and nothing removes it, so elements of an earlier test stay in
 * the page; the tests tell them apart by reference. A dataset name becomes a dashed attribute,
 * canUseKeyBord being data-can-use-key-bord.
 */
function remoteVideo(): HTMLVideoElement {
  const video = document.createElement('video');
  Object.assign(video.dataset, { canUseMouse: 'true', canUseKeyBord: 'true', canUseClipboard: 'false', sourceType: '0', sourceIndex: '0' });
  document.body.append(video);
  return video;
}

test('each way of changing an attribute is read at the next event', async () => {
  const video = remoteVideo();
  expect(videoAttributes(video)).toEqual({ canUseMouse: 'true', canUseKeyBord: 'true', canUseClipboard: 'false', source: { sourceType: '0', sourceIndex: '0' } });
  // The rows run in order on one element and build on each other: the last removes only the index,
  // so the type '1' set by the row before is still there. toEqual takes an undefined sourceIndex
  // as absent.
  const changes: [string, (v: HTMLVideoElement) => void, (read: ReturnType<typeof videoAttributes>) => unknown, unknown][] = [
    ['dataset', (v) => (v.dataset.canUseMouse = 'false'), (r) => r.canUseMouse, 'false'],
    ['setAttribute', (v) => v.setAttribute('data-can-use-clipboard', 'true'), (r) => r.canUseClipboard, 'true'],
    ['removeAttribute', (v) => v.removeAttribute('data-can-use-key-bord'), (r) => r.canUseKeyBord, null],
    ['a new source', (v) => Object.assign(v.dataset, { sourceType: '1', sourceIndex: '2' }), (r) => r.source, { sourceType: '1', sourceIndex: '2' }],
    ['a source index removed', (v) => delete v.dataset.sourceIndex, (r) => r.source, { sourceType: '1' }],
  ];
  for (const [how, change, member, expected] of changes) {
    change(video);
    // A MutationObserver reports in a microtask, which runs before this timer; read without the
    // wait, the values kept from the previous read would come back.
    await settle();
    expect(member(videoAttributes(video)), how).toEqual(expected);
  }
});

test('another element is read as itself, and no element reads as unset', async () => {
  const first = remoteVideo();
  expect(videoAttributes(first).canUseMouse).toBe('true');
  const second = remoteVideo();
  second.dataset.canUseMouse = 'false';
  // No settle is needed here, since a different element drops the kept values at once.
  expect(videoAttributes(second).canUseMouse).toBe('false');
  first.dataset.canUseMouse = 'false';
  await settle();
  expect(videoAttributes(first).canUseMouse).toBe('false');
  expect(videoAttributes(null)).toEqual({ canUseMouse: null, canUseKeyBord: null, canUseClipboard: null, source: {} });
});
