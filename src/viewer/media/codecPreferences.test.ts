/*
 * Checks how a host's codec names reorder the engine's list, and how those names are read from
 * window.viewerSettings. The ordering tests pass a fixed engine list straight to orderedCodecs,
 * with the bridge's log replaced by an array. Modules are imported inside each test, after the
 * reset, so that no state kept in a module passes from one test to the next.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';

const logged: string[] = [];
// vitest hoists this call above the imports; that works because logged is touched only when log is
// called, not when the factory runs.
vi.mock('../host/bridge.ts', () => ({ log: (text: string) => logged.push(text) }));

const codec = (mimeType: string, sdpFmtpLine?: string): RTCRtpCodec => ({ mimeType, clockRate: 90000, ...(sdpFmtpLine ? { sdpFmtpLine } : {}) });
const VP8 = codec('video/VP8');
const RTX = codec('video/rtx');
const VP9 = codec('video/VP9');
const H264_A = codec('video/H264', 'profile-level-id=42001f');
const H264_B = codec('video/H264', 'profile-level-id=42e01f');
const ENGINE = [VP8, RTX, VP9, H264_A, H264_B];

beforeEach(() => {
  logged.length = 0;
  // The "already noted" flag lives in the module, so without a fresh copy an earlier AV1 row would
  // use up the single note.
  vi.resetModules();
});

describe('the host\'s codecs go first, the engine\'s others follow in its order', () => {
  test.each<[string, string[], RTCRtpCodec[] | null]>([
    ['H264 then VP8: every H264 profile first', ['H264', 'VP8'], [H264_A, H264_B, VP8, RTX, VP9]],
    ['names in any case', ['vp9'], [VP9, VP8, RTX, H264_A, H264_B]],
    ['a name the engine lacks is skipped', ['AV1', 'VP9'], [VP9, VP8, RTX, H264_A, H264_B]],
    ['only names the engine lacks: the engine order stays', ['AV1'], null],
    ['a helper codec cannot lead', ['rtx'], null],
  ])('%s', async (_name, preferred, expected) => {
    const { orderedCodecs } = await import('./codecPreferences.ts');
    // For H264 then VP8, both H264 entries come first in engine order, then VP8, then the
    // remaining RTX and VP9.
    expect(orderedCodecs(ENGINE, preferred)).toEqual(expected);
  });

  test('unknown names are noted once', async () => {
    const { orderedCodecs } = await import('./codecPreferences.ts');
    orderedCodecs(ENGINE, ['AV1', 'VP8']);
    orderedCodecs(ENGINE, ['AV1', 'VP8']);
    expect(logged).toEqual(['preferredVideoCodecs: the engine offers no av1; ignored.']);
  });
});

describe('the setting as a host gives it', () => {
  test.each<[string, unknown, string[]]>([
    ['a list', { preferredVideoCodecs: ['H264', ' VP8 '] }, ['H264', 'VP8']],
    ['one text with commas', { preferredVideoCodecs: 'H264, VP8' }, ['H264', 'VP8']],
    ['absent', { relayHost: 'x' }, []],
    ['of another type', { preferredVideoCodecs: 7 }, []],
    ['a list with other things in it', { preferredVideoCodecs: ['VP8', 3, null, ''] }, ['VP8']],
    ['inherited, not the host\'s own', Object.create({ preferredVideoCodecs: ['VP8'] }) as object, []],
  ])('%s', async (_name, settings, expected) => {
    // Set before the import, and overwritten by each row.
    (window as { viewerSettings?: unknown }).viewerSettings = settings;
    const { preferredVideoCodecs } = await import('../shell/settings.ts');
    expect(preferredVideoCodecs()).toEqual(expected);
  });
});
