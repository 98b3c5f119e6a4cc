/*
 * Checks the payload type reordering on small session descriptions built from shared line
 * fragments. Table cases compare the whole output text, so a change outside the first video line
 * fails too. Two further tests cover line endings and the early return without VP9, and the last
 * one calls the number lookup directly.
 */
import { describe, expect, test, vi } from 'vitest';
import { extractNumber, preferVP9 } from './sdpPreferences.ts';

const sdp = (...lines: string[]): string => lines.join('\r\n') + '\r\n';

const audio = ['m=audio 9 UDP/TLS/RTP/SAVPF 111 63', 'a=rtpmap:111 opus/48000/2'];
const video = (payloads: string, ...maps: string[]) => [`m=video 9 UDP/TLS/RTP/SAVPF ${payloads}`, ...maps];
const vp8 = 'a=rtpmap:96 VP8/90000';
const vp9 = 'a=rtpmap:98 VP9/90000';
const h264 = 'a=rtpmap:100 H264/90000';

// H.264 moves first and VP9 second, so VP9 ends up in front: 96 97 98 99 100 101 becomes 100 96 97
// 98 99 101, then 98 100 96 97 99 101.
describe('preferVP9', () => {
  test.each([
    ['VP9 and H.264 move to the front in that order', sdp('v=0', ...audio, ...video('96 97 98 99 100 101', vp8, vp9, h264)), sdp('v=0', ...audio, ...video('98 100 96 97 99 101', vp8, vp9, h264))],
    ['without H.264 only VP9 moves', sdp('v=0', ...video('96 97 98 99', vp8, vp9)), sdp('v=0', ...video('98 96 97 99', vp8, vp9))],
    [
      'only the first video line changes',
      sdp('v=0', ...video('96 98 100', vp8, vp9, h264), ...video('96 98 100')),
      sdp('v=0', ...video('98 100 96', vp8, vp9, h264), ...video('96 98 100')),
    ],
    ['an unreadable VP9 line falls back to 121', sdp(...video('96 121 126', 'a=rtpmap:x VP9/90000')), sdp(...video('121 126 96', 'a=rtpmap:x VP9/90000'))],
    ['a VP9 number missing from the media line leaves it alone', sdp(...video('96 97', 'a=rtpmap:120 VP9/90000')), sdp(...video('96 97', 'a=rtpmap:120 VP9/90000'))],
  ])('%s', (_name, input, expected) => {
    expect(preferVP9(input)).toBe(expected);
  });

  test('an SDP without VP9 comes back byte for byte, line endings and all', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The bare line feed would expose normalised line endings, and 100 in second place would
    // expose H.264 moving without VP9.
    const mixed = 'v=0\r\nm=video 9 RTP 96 100\na=rtpmap:100 H264/90000\r\n';
    expect(preferVP9(mixed)).toBe(mixed);
    expect(warn).toHaveBeenCalledWith('VP9 is not offered; the description keeps its codec order');
    warn.mockRestore();
  });

  test('carriage return and line feed stay between every line', () => {
    const out = preferVP9(sdp('v=0', ...video('96 98', vp8, vp9), 'a=end'));
    // The final empty string comes from the line ending that the helper puts after the last line.
    expect(out.split('\r\n')).toEqual(['v=0', 'm=video 9 UDP/TLS/RTP/SAVPF 98 96', vp8, vp9, 'a=end', '']);
    expect(out.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  });
});

test('extractNumber reads the first payload type of the codec, or gives the default', () => {
  expect(extractNumber('a=rtpmap:98 VP9/90000', 'VP9', '121')).toBe('98');
  // The slash must directly follow the codec name, so VP9X does not count as VP9.
  expect(extractNumber('a=rtpmap:98 VP9X/90000', 'VP9', '121')).toBe('121');
});
