// The quality figures in the connection information panel, read from the connection's
// statistics every second while the panel is on screen, and only then. Nothing of it goes to the
// host: the figures are for the user's eyes.
import { byId, setText } from '../../common/dom.ts';
import { OneShotTimer } from '../../common/timer.ts';
import { currentPc } from '../media/peerConnection.ts';
import { figuresBetween, formatBitrate, qualityMark, sampleOf, type QualityFigures, type QualitySample } from './quality.ts';

const QUALITY_REFRESH = 1000; // ms
const PANEL_ID = 'infoContainer';
const NO_VALUE = '--';

const MARK_TEXT = { good: 'Good', fair: 'Fair', poor: 'Poor' } as const;

const panel = {
  visible: false,
  /** The previous reading, of the connection it was taken from. */
  previous: null as QualitySample | null,
  previousPc: null as RTCPeerConnection | null,
  reading: false,
};

const refreshTimer = new OneShotTimer('qualityRefresh');

/** Under 10 ms a whole number would read as 0 on a local network. */
const milliseconds = (ms: number): string => (ms < 10 ? `${ms.toFixed(1)} ms` : `${Math.round(ms)} ms`);

const orNone = (value: number | undefined, show: (v: number) => string): string => (value === undefined ? NO_VALUE : show(value));

function showFigures(figures: QualityFigures): void {
  setText(byId('infoRtt'), orNone(figures.roundTripMs, milliseconds));
  setText(byId('infoFps'), orNone(figures.framesPerSecond, (fps) => `${Math.round(fps)} fps`));
  setText(byId('infoResolution'), figures.frameWidth && figures.frameHeight ? `${figures.frameWidth} × ${figures.frameHeight}` : NO_VALUE);
  setText(byId('infoBitrate'), orNone(figures.bitrateBps, formatBitrate));
  setText(byId('infoLoss'), orNone(figures.packetLossPercent, (p) => `${p.toFixed(1)} %`));
  setText(byId('infoDelay'), orNone(figures.receiveDelayMs, milliseconds));
  const mark = qualityMark(figures);
  const badge = byId('infoQuality');
  if (!badge) return;
  badge.dataset.quality = mark ?? 'unknown';
  setText(badge, mark ? MARK_TEXT[mark] : NO_VALUE);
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
    if (panel.visible) showFigures(figuresBetween(earlier, sample));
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
