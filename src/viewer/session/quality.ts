// The connection's quality figures, from two statistics readings a moment apart: round-trip
// time, received frame rate and resolution, incoming bitrate, packet loss and the time a frame
// waits in the jitter buffer, and one mark (good, fair, poor) that sums them up; and the texts of
// the picture's codec and of its frames as shown.
import { isSelectedPair, statNumber, type StatsEntry } from '../media/statsEntry.ts';
import { formatNumber, text } from '../texts/texts.ts';

/**
 * Thresholds of the mark, per figure: below `fair` is good, below `poor` is fair, anything else
 * poor; the mark is the worst of the figures that are known.
 * - Round trip: up to 150 ms a conversation and the pointer feel immediate (the usual limit for
 *   interactive voice); from 300 ms on, remote control lags visibly.
 * - Packet loss over the last interval: below 1 % video recovers unnoticed; from 5 % on pictures
 *   freeze or smear and speech breaks up.
 * - Jitter delay (the average time a frame waits in the jitter buffer): below 100 ms it is not
 *   felt; from 250 ms on the picture trails the remote screen noticeably.
 * The frame rate is shown but not graded: a remote screen that does not change sends few frames.
 */
export const QUALITY_THRESHOLDS = {
  roundTripMs: { fair: 150, poor: 300 },
  packetLossPercent: { fair: 1, poor: 5 },
  receiveDelayMs: { fair: 100, poor: 250 },
} as const;

export type QualityMark = 'good' | 'fair' | 'poor';

export interface QualityFigures {
  roundTripMs?: number;
  framesPerSecond?: number;
  frameWidth?: number;
  frameHeight?: number;
  bitrateBps?: number;
  packetLossPercent?: number;
  receiveDelayMs?: number;
}

/** What one reading keeps for the next: the running totals of the received streams. */
export interface QualitySample {
  timestampMs: number;
  bytesReceived: number;
  packetsReceived: number;
  packetsLost: number;
  framesDecoded: number;
  jitterBufferDelayS: number;
  jitterBufferEmittedCount: number;
  roundTripMs?: number;
  frameWidth?: number;
  frameHeight?: number;
  /** The statistics id of the received video's codec. */
  videoCodecId?: string;
}

interface QualityStatsEntry extends StatsEntry {
  timestamp?: number;
  bytesReceived?: number;
  packetsReceived?: number;
  packetsLost?: number;
  framesDecoded?: number;
  frameWidth?: number;
  frameHeight?: number;
  roundTripTime?: number;
  codecId?: string;
  mimeType?: string;
  sdpFmtpLine?: string;
}


/** Sums the received streams and finds the selected pair's round trip in one statistics report. */
export function sampleOf(report: Iterable<unknown>, nowMs: number): QualitySample {
  const sample: QualitySample = {
    timestampMs: nowMs,
    bytesReceived: 0,
    packetsReceived: 0,
    packetsLost: 0,
    framesDecoded: 0,
    jitterBufferDelayS: 0,
    jitterBufferEmittedCount: 0,
  };
  let remoteRoundTrip: number | undefined;
  for (const raw of report) {
    const entry = raw as QualityStatsEntry;
    if (entry.type === 'inbound-rtp') {
      sample.bytesReceived += statNumber(entry.bytesReceived);
      sample.packetsReceived += statNumber(entry.packetsReceived);
      sample.packetsLost += Math.max(statNumber(entry.packetsLost), 0);
      if (entry.kind === 'video') {
        sample.framesDecoded += statNumber(entry.framesDecoded);
        sample.jitterBufferDelayS += statNumber(entry.jitterBufferDelay);
        sample.jitterBufferEmittedCount += statNumber(entry.jitterBufferEmittedCount);
        if (entry.frameWidth && entry.frameHeight) {
          sample.frameWidth = entry.frameWidth;
          sample.frameHeight = entry.frameHeight;
        }
        if (typeof entry.codecId === 'string') sample.videoCodecId = entry.codecId;
      }
    } else if (isSelectedPair(entry)) {
      if (typeof entry.currentRoundTripTime === 'number') sample.roundTripMs = entry.currentRoundTripTime * 1000;
    } else if (entry.type === 'remote-inbound-rtp' && typeof entry.roundTripTime === 'number') {
      remoteRoundTrip = entry.roundTripTime * 1000;
    }
  }
  sample.roundTripMs ??= remoteRoundTrip;
  return sample;
}

/** The figures between two readings; without an earlier one only what a single reading tells. */
export function figuresBetween(earlier: QualitySample | null, later: QualitySample): QualityFigures {
  const figures: QualityFigures = { roundTripMs: later.roundTripMs, frameWidth: later.frameWidth, frameHeight: later.frameHeight };
  if (!earlier) return figures;
  const seconds = (later.timestampMs - earlier.timestampMs) / 1000;
  if (seconds <= 0) return figures;
  const delta = (key: keyof QualitySample): number => Math.max(statNumber(later[key]) - statNumber(earlier[key]), 0);
  figures.framesPerSecond = delta('framesDecoded') / seconds;
  figures.bitrateBps = (delta('bytesReceived') * 8) / seconds;
  const packets = delta('packetsReceived') + delta('packetsLost');
  if (packets > 0) figures.packetLossPercent = (delta('packetsLost') / packets) * 100;
  const emitted = delta('jitterBufferEmittedCount');
  if (emitted > 0) figures.receiveDelayMs = (delta('jitterBufferDelayS') / emitted) * 1000;
  return figures;
}

function grade(value: number | undefined, limits: { fair: number; poor: number }): QualityMark | undefined {
  if (value === undefined) return undefined;
  return value < limits.fair ? 'good' : value < limits.poor ? 'fair' : 'poor';
}

const ORDER: readonly QualityMark[] = ['good', 'fair', 'poor'];

/** The worst grade among the known figures; none when nothing gradable is known yet. */
export function qualityMark(figures: QualityFigures): QualityMark | undefined {
  const grades = [
    grade(figures.roundTripMs, QUALITY_THRESHOLDS.roundTripMs),
    grade(figures.packetLossPercent, QUALITY_THRESHOLDS.packetLossPercent),
    grade(figures.receiveDelayMs, QUALITY_THRESHOLDS.receiveDelayMs),
  ].filter((g): g is QualityMark => g !== undefined);
  if (grades.length === 0) return undefined;
  return grades.reduce((worst, g) => (ORDER.indexOf(g) > ORDER.indexOf(worst) ? g : worst));
}

/** "850 kbit/s", "2.4 Mbit/s". */
/** A figure for people with `digits` decimals; never grouped, as a figure in a row of figures reads best whole. */
export const figure = (value: number, digits = 0): string =>
  formatNumber(value, { useGrouping: false, minimumFractionDigits: digits, maximumFractionDigits: digits });

export function formatBitrate(bps: number): string {
  return bps >= 1_000_000 ? text('megabitsPerSecond', { rate: figure(bps / 1_000_000, 1) }) : text('kilobitsPerSecond', { rate: figure(bps / 1000) });
}

/** Codec names come from the peer's description: a sane length on screen. */
const CODEC_NAME_LIMIT = 24; // characters

export interface VideoCodec {
  /** "VP8" of "video/VP8". */
  name: string;
  /** The MIME type with the negotiated parameters, as the engine's decoding capabilities are asked about it. */
  contentType: string;
}

/** The video codec a "codec" statistics entry describes; none for anything else. */
export function videoCodecOf(raw: unknown): VideoCodec | undefined {
  const entry = raw as QualityStatsEntry | undefined;
  const mimeType = entry?.type === 'codec' ? entry.mimeType : undefined;
  if (typeof mimeType !== 'string' || !mimeType.toLowerCase().startsWith('video/')) return undefined;
  const fmtp = typeof entry?.sdpFmtpLine === 'string' && entry.sdpFmtpLine !== '' ? `;${entry.sdpFmtpLine}` : '';
  return { name: mimeType.slice('video/'.length).slice(0, CODEC_NAME_LIMIT), contentType: `${mimeType}${fmtp}` };
}

/** "H264, power-efficient", "VP8, not power-efficient", or the name alone where the engine does not say. */
export function codecText(codec: VideoCodec, powerEfficient: boolean | undefined): string {
  if (powerEfficient === undefined) return codec.name;
  return text(powerEfficient ? 'codecPowerEfficient' : 'codecNotPowerEfficient', { codec: codec.name });
}

/** "40 ms", "1.2 s". */
export function formatGap(ms: number): string {
  return ms < 1000 ? text('milliseconds', { ms: figure(ms) }) : text('seconds', { seconds: figure(ms / 1000, 1) });
}

/** "3 (0.2 %)": the share changes seldom, so the text does too. */
export function droppedText(dropped: number, total: number): string {
  return text('droppedFrames', { dropped: figure(dropped), share: figure(total > 0 ? (dropped / total) * 100 : 0, 1) });
}
