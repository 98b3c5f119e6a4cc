// The remote picture's frames as the engine presented them, over the last seconds. The frame
// watch notes each one as the engine reports it; the connection information panel reads from
// them how many frames were shown a second and the longest wait between two. Noting a frame
// costs two numbers written into rings allocated once, since it happens for every frame.

/** Enough for the last 10 s at 120 frames a second; faster pictures are seen over a shorter span. */
const FRAME_RING_SIZE = 1200;

const ring = {
  /** When each frame was handed on for display (the page's clock, ms). */
  times: new Float64Array(FRAME_RING_SIZE),
  /** The engine's count of presented frames at each: frames between two callbacks still count. */
  counts: new Float64Array(FRAME_RING_SIZE),
  /** Where the next frame goes. */
  next: 0,
  size: 0,
};

export function notePresentedFrame(presentationTime: number, presentedFrames: number): void {
  ring.times[ring.next] = presentationTime;
  ring.counts[ring.next] = presentedFrames;
  ring.next = (ring.next + 1) % FRAME_RING_SIZE;
  if (ring.size < FRAME_RING_SIZE) ring.size += 1;
}

export interface PresentedFigures {
  framesPerSecond: number;
  longestGapMs: number;
}

/** The i-th frame counted back from the newest (0 is the newest). */
const back = (i: number): number => (ring.next - 1 - i + FRAME_RING_SIZE) % FRAME_RING_SIZE;

/**
 * Frames shown a second over the last `windowMs` before `nowMs`, and the longest time in it
 * without a new frame (the wait since the newest frame included, so a picture that stopped
 * shows it). None before the first frame.
 */
export function presentedOver(nowMs: number, windowMs: number): PresentedFigures | undefined {
  if (ring.size === 0) return undefined;
  const windowStart = nowMs - windowMs;
  const newest = back(0);
  let longestGapMs = nowMs - (ring.times[newest] as number);
  let frames = 0;
  let later = newest;
  let i = 1;
  for (; i < ring.size; i++) {
    const earlier = back(i);
    const earlierTime = ring.times[earlier] as number;
    const laterTime = ring.times[later] as number;
    if (laterTime <= windowStart) break;
    longestGapMs = Math.max(longestGapMs, laterTime - Math.max(earlierTime, windowStart));
    if (earlierTime < windowStart) break;
    // A count that went back belongs to a new stream: its frame is one.
    frames += Math.max((ring.counts[later] as number) - (ring.counts[earlier] as number), 1);
    later = earlier;
  }
  const oldestTime = Math.max(ring.times[later] as number, windowStart);
  const spanMs = nowMs - oldestTime;
  return { framesPerSecond: spanMs > 0 ? (frames * 1000) / spanMs : 0, longestGapMs };
}

/** Forgets every frame (tests start from none). */
export function forgetPresentedFrames(): void {
  ring.next = 0;
  ring.size = 0;
}
