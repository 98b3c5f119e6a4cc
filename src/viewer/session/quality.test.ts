/*
 * Checks the path from raw statistics entries to what a person reads: `sampleOf` totals one
 * report, `figuresBetween` turns two samples into rates, and `qualityMark` grades the result. The
 * entries are plain objects in arrays, as `sampleOf` takes anything iterable, and time is passed
 * in as a number, so no connection or clock is needed. The later groups cover the codec and the
 * texts for bitrate, dropped frames and gaps.
 */
import { describe, expect, test } from 'vitest';
import { codecText, droppedText, figuresBetween, formatBitrate, formatGap, qualityMark, sampleOf, videoCodecOf, type QualityFigures } from './quality.ts';

/**
 * Two selected pairs with different round trips show that the last one wins, 40 ms over 500 ms.
 * The audio entry is the same in both readings and so cancels out in the differences, and the
 * large outbound count would spoil the bitrate if it were ever added.
 */
const report = (bytes: number, packets: number, lost: number, frames: number, jitterS: number, emitted: number, rttS = 0.04) => [
  { type: 'candidate-pair', nominated: true, state: 'succeeded', currentRoundTripTime: 0.5 },
  { type: 'candidate-pair', nominated: true, state: 'succeeded', currentRoundTripTime: rttS },
  { type: 'inbound-rtp', kind: 'audio', bytesReceived: 1000, packetsReceived: 100, packetsLost: 0 },
  { type: 'inbound-rtp', kind: 'video', bytesReceived: bytes, packetsReceived: packets, packetsLost: lost, framesDecoded: frames, jitterBufferDelay: jitterS, jitterBufferEmittedCount: emitted, frameWidth: 1280, frameHeight: 720 },
  { type: 'outbound-rtp', kind: 'video', bytesSent: 99_999_999 },
];

describe('figures between two readings', () => {
  test('rates come from the differences over the time between them; the last selected pair gives the round trip', () => {
    const earlier = sampleOf(report(100_000, 1000, 10, 300, 3, 300), 10_000);
    const later = sampleOf(report(350_000, 1990, 20, 330, 4.5, 330), 12_000);
    // Over 2 s: 250,000 bytes × 8 / 2 is 1,000,000 bit/s, and 30 frames / 2 is 15 per second. 990
    // packets received and 10 lost make 10 of 1000, or 1 %. 1.5 s of buffer delay over 30 emitted
    // frames is 50 ms each.
    expect(figuresBetween(earlier, later)).toEqual({
      roundTripMs: 40,
      frameWidth: 1280,
      frameHeight: 720,
      framesPerSecond: 15,
      bitrateBps: 1_000_000,
      packetLossPercent: 1,
      receiveDelayMs: 50,
    });
  });

  test('a first reading tells only the round trip and the resolution; a reading at the same time tells no rates', () => {
    const one = sampleOf(report(1, 1, 0, 1, 0, 1), 5);
    expect(figuresBetween(null, one)).toEqual({ roundTripMs: 40, frameWidth: 1280, frameHeight: 720 });
    // Zero seconds apart returns before any division, so no infinite or NaN rate appears.
    expect(figuresBetween(one, one).bitrateBps).toBeUndefined();
  });

  test('without a selected pair the remote side\'s report gives the round trip; an interval without packets gives no loss', () => {
    const entries = [{ type: 'remote-inbound-rtp', roundTripTime: 0.2 }, { type: 'inbound-rtp', kind: 'video', packetsReceived: 5 }];
    const a = sampleOf(entries, 0);
    const b = sampleOf(entries, 1000);
    // Neither reading has a byte count; it is taken as 0, which gives a bitrate of 0 rather than
    // none.
    expect(figuresBetween(a, b)).toMatchObject({ roundTripMs: 200, bitrateBps: 0 });
    // Both readings hold 5 packets, so received plus lost grows by 0 and the share is left out
    // instead of computing 0 / 0.
    expect(figuresBetween(a, b).packetLossPercent).toBeUndefined();
  });
});

describe('the mark', () => {
  // The limits belong to the worse grade: 149 ms is good, 150 ms already fair, 300 ms poor. One
  // poor figure outweighs any good ones, and the frame rate alone yields no mark because it is not
  // graded.
  test.each<[QualityFigures, string | undefined]>([
    [{}, undefined],
    [{ framesPerSecond: 2 }, undefined],
    [{ roundTripMs: 149, packetLossPercent: 0.9, receiveDelayMs: 99 }, 'good'],
    [{ roundTripMs: 150 }, 'fair'],
    [{ roundTripMs: 20, packetLossPercent: 1 }, 'fair'],
    [{ roundTripMs: 20, receiveDelayMs: 250 }, 'poor'],
    [{ roundTripMs: 300, packetLossPercent: 0 }, 'poor'],
    [{ packetLossPercent: 5, receiveDelayMs: 120 }, 'poor'],
  ])('%j is %s', (figures, mark) => {
    expect(qualityMark(figures)).toBe(mark);
  });

  test.each([
    [850_000, '850 kbit/s'],
    [2_430_000, '2.4 Mbit/s'],
  ])('%d bit/s reads %s', (bps, text) => {
    expect(formatBitrate(bps)).toBe(text);
  });
});

describe('the picture\'s codec and frames', () => {
  test('the received video names its codec entry; the name and the content type come from it', () => {
    const entries = [
      { type: 'inbound-rtp', kind: 'audio', codecId: 'COpus' },
      { type: 'inbound-rtp', kind: 'video', codecId: 'CH264' },
    ];
    // The audio entry names a codec too, but only a video entry sets `videoCodecId`.
    expect(sampleOf(entries, 0).videoCodecId).toBe('CH264');
    const codec = videoCodecOf({ type: 'codec', mimeType: 'video/H264', sdpFmtpLine: 'packetization-mode=1;profile-level-id=42e01f' });
    expect(codec).toEqual({ name: 'H264', contentType: 'video/H264;packetization-mode=1;profile-level-id=42e01f' });
    expect(videoCodecOf({ type: 'codec', mimeType: 'video/VP8' })).toEqual({ name: 'VP8', contentType: 'video/VP8' });
  });

  test.each([
    ['an audio codec', { type: 'codec', mimeType: 'audio/opus' }],
    ['another kind of entry', { type: 'inbound-rtp', mimeType: 'video/VP8' }],
    ['no entry', undefined],
  ])('%s names no video codec', (_case, entry) => {
    expect(videoCodecOf(entry)).toBeUndefined();
  });

  test('a name the peer made long is cut on screen', () => {
    // Only `name` is cut to 24 characters; `contentType` keeps the full MIME type.
    expect(videoCodecOf({ type: 'codec', mimeType: `video/${'X'.repeat(200)}` })?.name).toHaveLength(24);
  });

  test.each([
    [true, 'H264, power-efficient'],
    [false, 'H264, not power-efficient'],
    [undefined, 'H264'],
  ])('decoded power-efficiently: %s reads %s', (powerEfficient, text) => {
    expect(codecText({ name: 'H264', contentType: 'video/H264' }, powerEfficient)).toBe(text);
  });

  // With no frames at all the share is set to 0 rather than dividing by zero; 3 of 1500 is 0.2 %.
  test.each([
    [0, 0, '0 (0.0 %)'],
    [3, 1500, '3 (0.2 %)'],
  ])('%d of %d frames dropped reads %s', (dropped, total, text) => {
    expect(droppedText(dropped, total)).toBe(text);
  });

  // Below 1000 ms the gap is shown in whole milliseconds, from there on in seconds with one
  // decimal, so 1250 ms is 1.25 s and rounds to 1.3.
  test.each([
    [33.4, '33 ms'],
    [999, '999 ms'],
    [1250, '1.3 s'],
  ])('a gap of %d ms reads %s', (ms, text) => {
    expect(formatGap(ms)).toBe(text);
  });
});
