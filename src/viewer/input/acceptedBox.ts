// Where an event over the remote video counts as on it: the video's box on the screen, widened
// a little on each side (by different amounts), so a pointer at the very edge still reaches the
// remote screen's edge.
const ACCEPT_LEFT = -3; // px
const ACCEPT_TOP = -3; // px
const ACCEPT_RIGHT = 5; // px beyond the box width
const ACCEPT_BOTTOM = 2; // px beyond the box height

/** `x`, `y`: offsets from the box's top-left corner. */
export function isInAcceptedBox(x: number, y: number, width: number, height: number): boolean {
  return x >= ACCEPT_LEFT && x <= width + ACCEPT_RIGHT && y >= ACCEPT_TOP && y <= height + ACCEPT_BOTTOM;
}

/** The point of the video's own box (not widened) nearest to an offset: where a release off the picture is sent. */
export function clampToBox(x: number, y: number, width: number, height: number): { x: number; y: number } {
  return { x: Math.min(Math.max(x, 0), width), y: Math.min(Math.max(y, 0), height) };
}
