// The quality figures in the connection information panel, read from the connection's
// statistics, the frames the engine presented and the player's own counts every second while the
// panel is on screen, and only then. Nothing of it goes to the host: the figures are for the
// user's eyes.
import { byId, setText } from '../../common/dom.ts';
import { OneShotTimer } from '../../common/timer.ts';
import { presentedOver } from '../media/frameTimes.ts';
import { currentPc } from '../media/peerConnection.ts';
import {
  codecText,
  droppedText,
  figure,
  figuresBetween,
  formatBitrate,
  formatGap,
  qualityMark,
  sampleOf,
  videoCodecOf,
  type QualityFigures,
  type QualitySample,
  type VideoCodec,
} from './quality.ts';
import { text, type ViewerTextKey } from '../texts/texts.ts';

const QUALITY_REFRESH = 1000; // ms
/** The span over which frames shown a second and the longest gap between them are told. */
const PRESENTED_WINDOW = 10_000; // ms
/** What the engine's decoding capabilities are asked about while the picture's own figures are not known yet. */
const DECODING_DEFAULTS = { width: 1280, height: 720, bitrate: 1_000_000, framerate: 30 } as const;
const PANEL_ID = 'infoContainer';
const NO_VALUE = '--';

const MARK_TEXT = { good: 'qualityGood', fair: 'qualityFair', poor: 'qualityPoor' } as const satisfies Record<string, ViewerTextKey>;

const panel = {
  visible: false,
  /** The previous reading, of the connection it was taken from. */
  previous: null as QualitySample | null,
  previousPc: null as RTCPeerConnection | null,
  reading: false,
  /** The codec and picture size last asked about, and whether the engine decodes it power-efficiently. */
  decodingAsked: '',
  powerEfficient: undefined as boolean | undefined,
};

const refreshTimer = new OneShotTimer('qualityRefresh');

/** Under 10 ms a whole number would read as 0 on a local network. */
const milliseconds = (ms: number): string => text('milliseconds', { ms: figure(ms, ms < 10 ? 1 : 0) });
const framesPerSecond = (fps: number): string => text('framesPerSecond', { fps: figure(fps) });

const orNone = (value: number | undefined, show: (v: number) => string): string => (value === undefined ? NO_VALUE : show(value));

/** A text that stays as it was is not set again: each change costs the page a layout while the panel is open. */
function setFigure(id: string, text: string): void {
  const element = byId(id);
  if (element && element.textContent !== text) setText(element, text);
}

function showFigures(figures: QualityFigures): void {
  setFigure('infoRtt', orNone(figures.roundTripMs, milliseconds));
  setFigure('infoFps', orNone(figures.framesPerSecond, framesPerSecond));
  const { frameWidth, frameHeight } = figures;
  setFigure('infoResolution', frameWidth && frameHeight ? text('resolution', { width: figure(frameWidth), height: figure(frameHeight) }) : NO_VALUE);
  setFigure('infoBitrate', orNone(figures.bitrateBps, formatBitrate));
  setFigure('infoLoss', orNone(figures.packetLossPercent, (p) => text('percent', { percent: figure(p, 1) })));
  setFigure('infoDelay', orNone(figures.receiveDelayMs, milliseconds));
  const mark = qualityMark(figures);
  const badge = byId('infoQuality');
  if (badge && badge.dataset.quality !== (mark ?? 'unknown')) badge.dataset.quality = mark ?? 'unknown';
  setFigure('infoQuality', mark ? text(MARK_TEXT[mark]) : NO_VALUE);
}

/** Frames as the engine presented them, and as the player dropped them. */
function showPresented(): void {
  const presented = presentedOver(performance.now(), PRESENTED_WINDOW);
  setFigure('infoShownFps', presented ? framesPerSecond(presented.framesPerSecond) : NO_VALUE);
  setFigure('infoLongestGap', presented ? formatGap(presented.longestGapMs) : NO_VALUE);
  const player = byId<HTMLVideoElement>('RTCPlayer');
  const quality = player && typeof player.getVideoPlaybackQuality === 'function' ? player.getVideoPlaybackQuality() : undefined;
  setFigure('infoDropped', quality ? droppedText(quality.droppedVideoFrames, quality.totalVideoFrames) : NO_VALUE);
}

function showCodec(codec: VideoCodec | undefined, figures: QualityFigures): void {
  if (codec) askDecoding(codec, figures);
  setFigure('infoCodec', codec ? codecText(codec, panel.powerEfficient) : NO_VALUE);
}

/** Asks the engine once per codec and picture size whether it decodes them power-efficiently, where it can tell. */
function askDecoding(codec: VideoCodec, figures: QualityFigures): void {
  const width = figures.frameWidth || DECODING_DEFAULTS.width;
  const height = figures.frameHeight || DECODING_DEFAULTS.height;
  const asked = `${codec.contentType} ${width}x${height}`;
  if (asked === panel.decodingAsked) return;
  panel.decodingAsked = asked;
  panel.powerEfficient = undefined;
  const capabilities = typeof navigator.mediaCapabilities?.decodingInfo === 'function' ? navigator.mediaCapabilities : undefined;
  if (!capabilities) return;
  const video = {
    contentType: codec.contentType,
    width,
    height,
    bitrate: Math.round(figures.bitrateBps || DECODING_DEFAULTS.bitrate),
    framerate: figures.framesPerSecond || DECODING_DEFAULTS.framerate,
  };
  capabilities.decodingInfo({ type: 'webrtc', video }).then(
    (info) => {
      if (panel.decodingAsked !== asked) return;
      panel.powerEfficient = info.powerEfficient;
      if (panel.visible) setFigure('infoCodec', codecText(codec, info.powerEfficient));
    },
    () => {
      // An engine that cannot judge this codec leaves the name alone on screen.
    },
  );
}

async function refresh(): Promise<void> {
  const pc = currentPc();
  if (!pc || panel.reading) return;
  panel.reading = true;
  try {
    const report = await pc.getStats();
    const sample = sampleOf(report.values(), performance.now());
    const earlier = panel.previousPc === pc ? panel.previous : null;
    panel.previous = sample;
    panel.previousPc = pc;
    if (!panel.visible) return;
    const figures = figuresBetween(earlier, sample);
    showFigures(figures);
    showPresented();
    showCodec(sample.videoCodecId === undefined ? undefined : videoCodecOf(report.get(sample.videoCodecId)), figures);
  } catch {
    // The panel keeps its last figures; the next refresh tries again.
  } finally {
    panel.reading = false;
  }
}

function setVisible(visible: boolean): void {
  if (visible === panel.visible) return;
  panel.visible = visible;
  if (!visible) {
    refreshTimer.clear();
    return;
  }
  void refresh();
  refreshTimer.repeat(QUALITY_REFRESH, () => void refresh());
}

/** Watches whether the panel is on screen (shown, and not slid out of the window). */
export function watchQualityPanel(): void {
  const element = byId(PANEL_ID);
  if (!element || typeof IntersectionObserver === 'undefined') return;
  new IntersectionObserver((entries) => {
    const last = entries[entries.length - 1];
    if (last) setVisible(last.isIntersecting);
  }).observe(element);
}
