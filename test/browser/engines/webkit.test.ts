// The cross-engine smoke set in Debian's WebKitGTK (WebKitWebDriver starting MiniBrowser on an
// Xvfb display), which has no WebRTC: the pages, the groups page, the dialogs, and the viewer's
// no-WebRTC screen in both modes. Also how its start fails: a missing package names its install
// command, a browser that cannot start fails with its own words in bounded time.
import { describe, expect, test } from 'vitest';
import { smokeSet } from './smokeSet.ts';
import { startWebKit, webkitPrograms } from './webkitEngine.ts';

smokeSet('webkit', () => startWebKit());

describe('WebKitGTK that cannot start', () => {
  test('without the packages, the failure names the install command', () => {
    expect(() => webkitPrograms({ PATH: '/nonexistent' })).toThrow('apt-get install -y webkit2gtk-driver xvfb');
  });

  test('a browser that refuses its arguments fails the start with its own words', async () => {
    // MiniBrowser has no such option; the driver itself keeps waiting for it.
    await expect(startWebKit({ browserArgs: ['--automation', '--no-such-option'], startTimeoutMs: 5_000 })).rejects.toThrow('Unknown option --no-such-option');
  });
});
