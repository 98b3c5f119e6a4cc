import { describe, expect, test } from 'vitest';
import { figuresBetween, formatBitrate, qualityMark, sampleOf, type QualityFigures } from './quality.ts';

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
    expect(figuresBetween(one, one).bitrateBps).toBeUndefined();
  });

  test('without a selected pair the remote side\'s report gives the round trip; an interval without packets gives no loss', () => {
    const entries = [{ type: 'remote-inbound-rtp', roundTripTime: 0.2 }, { type: 'inbound-rtp', kind: 'video', packetsReceived: 5 }];
    const a = sampleOf(entries, 0);
    const b = sampleOf(entries, 1000);
    expect(figuresBetween(a, b)).toMatchObject({ roundTripMs: 200, bitrateBps: 0 });
    expect(figuresBetween(a, b).packetLossPercent).toBeUndefined();
  });
});

describe('the mark', () => {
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
