// Pinch zoom and pan of the remote picture on phones: two fingers scale the video's container
// about its centre and move it, never beyond the window's area, and the layout's displayed size
// follows the zoom so that mouse records carry it.
import { byId } from '../../common/dom.ts';
import { layoutValues, setZoomedSize } from '../desktop/displayModes.ts';

const MIN_SCALE = 1;
const MAX_SCALE = 3;
/** A larger change of scale within one move is a misread gesture, not a pinch. */
const MAX_SCALE_STEP = 0.3;

function initialPinchState() {
  return {
    scale: 1,
    translateX: 0,
    translateY: 0,
    isPinching: false,
    initialDistance: 0,
    initialScale: 1,
    initialCenterX: 0,
    initialCenterY: 0,
    initialTranslateX: 0,
    initialTranslateY: 0,
  };
}

const state_pinch2 = initialPinchState();

interface Pair {
  distance: number;
  centerX: number;
  centerY: number;
}

function pairOf(touches: TouchList): Pair | null {
  const a = touches[0];
  const b = touches[1];
  if (!a || !b) return null;
  const values = [a.clientX, a.clientY, b.clientX, b.clientY];
  if (!values.every(Number.isFinite)) return null;
  return {
    distance: Math.hypot(b.clientX - a.clientX, b.clientY - a.clientY),
    centerX: (a.clientX + b.clientX) / 2,
    centerY: (a.clientY + b.clientY) / 2,
  };
}

const clamp = (value: number, low: number, high: number): number => Math.min(Math.max(value, low), high);

/** Fingers that started at one point give no ratio: the scale stays as it was. */
export function nextScale(distance: number, initialDistance: number, initialScale: number, current: number): number {
  if (!(initialDistance > 0) || !Number.isFinite(distance)) return current;
  const scale = clamp((distance / initialDistance) * initialScale, MIN_SCALE, MAX_SCALE);
  return Math.abs(scale - current) > MAX_SCALE_STEP ? current : scale;
}

/** The pan that keeps the zoomed picture's edge at or beyond the window's edge. */
export function panLimit(baseSize: number, scale: number, windowSize: number): number {
  return Math.max(0, (baseSize * scale - windowSize) / 2);
}

function startPinch(event: TouchEvent, pair: Pair): void {
  event.preventDefault();
  Object.assign(state_pinch2, {
    isPinching: true,
    initialDistance: pair.distance,
    initialScale: state_pinch2.scale,
    initialCenterX: pair.centerX,
    initialCenterY: pair.centerY,
    initialTranslateX: state_pinch2.translateX,
    initialTranslateY: state_pinch2.translateY,
  });
}

function movePinch(event: TouchEvent, pair: Pair, container: HTMLElement): void {
  event.preventDefault();
  const scale = Math.max(MIN_SCALE, nextScale(pair.distance, state_pinch2.initialDistance, state_pinch2.initialScale, state_pinch2.scale));
  const { fitSizeWidth, fitSizeHeight } = layoutValues();
  const limitX = panLimit(fitSizeWidth, scale, window.innerWidth);
  const limitY = panLimit(fitSizeHeight, scale, window.innerHeight);
  const translateX = clamp(state_pinch2.initialTranslateX + (pair.centerX - state_pinch2.initialCenterX) / scale, -limitX, limitX);
  const translateY = clamp(state_pinch2.initialTranslateY + (pair.centerY - state_pinch2.initialCenterY) / scale, -limitY, limitY);
  Object.assign(state_pinch2, { scale, translateX, translateY });
  container.style.transform = `translate(${translateX}px, ${translateY}px) scale(${scale})`;
  setZoomedSize(fitSizeWidth * scale, fitSizeHeight * scale);
}

export function handleMultiTouchForPinchEvent2(event: TouchEvent): void {
  const container = byId('rvContainer');
  if (!container || !event.touches || event.touches.length < 2) return;
  if (event.type === 'touchend' || event.type === 'touchcancel') {
    state_pinch2.isPinching = false;
    return;
  }
  const pair = pairOf(event.touches);
  if (!pair) return;
  if (event.type === 'touchstart') startPinch(event, pair);
  else if (event.type === 'touchmove' && state_pinch2.isPinching) movePinch(event, pair, container);
}

/** The picture back at scale 1 without pan; the caller lays it out again. */
export function resetPinchState(): void {
  Object.assign(state_pinch2, initialPinchState());
  const container = byId('rvContainer');
  if (container) container.style.transform = '';
}
