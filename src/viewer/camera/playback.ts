// Live and history playback of camera mode.

/** Refreshes the clock text (Android hosts, every second). */
export function updateTime(): void {}
