// Whether the host has stopped the session (`videosStop`) and not yet resumed it (`autoStart`).
// The bridge's pause filter, the supervisor and local media read it.

const pauseState = { paused: false };

export function isPaused(): boolean {
  return pauseState.paused;
}

export function setPaused(paused: boolean): void {
  pauseState.paused = paused;
}
