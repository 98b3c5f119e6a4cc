// The small-viewport test that the dialogs and the folder list share.
export const SMALL_DEVICE_WIDTH = 1024; // px

/** `isSmallDevice`: the viewport is narrower than 1024 px. */
export function isSmallDevice(): boolean {
  return window.innerWidth < SMALL_DEVICE_WIDTH;
}
