/*
 * Checks which launch start time request reaches the host bridge, and that it goes out at most
 * once per page. The bridge is replaced by a recorder that appends each message with its recipient
 * to `sent`, and `launch` builds a new page for each test by reloading the modules. The tests then
 * move the signalling state themselves and call `requestStartTimeOnce` repeatedly, comparing the
 * whole of `sent`.
 */
import { describe, expect, test, vi } from 'vitest';

/**
 * The `vi.mock` factory is hoisted above ordinary declarations, so the array it writes to has to
 * be hoisted too.
 */
const { sent } = vi.hoisted(() => ({ sent: [] as [remoteID: string | null | undefined, message: object][] }));

vi.mock('../host/bridge.ts', () => ({ sendMessage: (message: object, remoteID?: string | null) => sent.push([remoteID, message]) }));

type PlayTime = typeof import('./playTime.ts');
let playTime: PlayTime;
let signal: typeof import('./signalState.ts');

/** A fresh page launched with these parameters, signalling up and a viewer id. */
async function launch(params: Record<string, string>): Promise<void> {
  // Drops the loaded modules, and with them the `once.asked` flag; otherwise a later case would
  // find the request already made and send nothing.
  vi.resetModules();
  sent.length = 0;
  // The address must be in place before `initLaunchParams` runs below.
  history.replaceState(null, '', `/?${new URLSearchParams({ cameraID: 'pc1', ...params }).toString()}`);
  const [launchModule, loader] = await Promise.all([import('../shell/launch.ts'), import('../shell/loader.ts')]);
  launchModule.initLaunchParams(() => 'device-1', loader.readLoaderChoice());
  // Imported after the reset, so this is the same instance that `playTime.ts` reads its signalling
  // state from.
  signal = await import('./signalState.ts');
  signal.initSignalState('true', 'v1');
  playTime = await import('./playTime.ts');
}

describe('a remote desktop hears the launch start time on its first connection only', () => {
  test.each([
    ['a peer that plays live searches backward', { supportRTCLive: 'true', startTime: '09/01/2023 15:52:23' }, '2'],
    ['any other searches forward', { startTime: '09/01/2023 15:52:23' }, '1'],
  ])('%s', async (_case, params, searchForward) => {
    await launch(params);
    playTime.requestStartTimeOnce();
    playTime.requestStartTimeOnce();
    expect(sent).toEqual([['pc1', { type: 'setRemotePlayTime', playDate: '09/01/2023 15:52:23', searchForward }]]);
  });

  test('a connection without signalling or without a viewer id asks nothing, and the next one with both asks', async () => {
    await launch({ startTime: '09/01/2023 15:52:23' });
    signal.initSignalState('false', 'v1');
    playTime.requestStartTimeOnce();
    // The text 'null' counts as a missing viewer id. Neither early return sets `once.asked`, so
    // the later call can still ask.
    signal.initSignalState('true', 'null');
    playTime.requestStartTimeOnce();
    expect(sent).toEqual([]);
    signal.initSignalState('true', 'v2');
    playTime.requestStartTimeOnce();
    expect(sent).toEqual([['pc1', { type: 'setRemotePlayTime', playDate: '09/01/2023 15:52:23', searchForward: '1' }]]);
  });
});
