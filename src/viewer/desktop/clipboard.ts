// Clipboard exchange with the remote desktop.

/** Whether the browser's own clipboard route is used (pages served over HTTP or HTTPS with the Clipboard API). */
export function shouldSupportBrowserCBApi(): boolean {
  return false;
}

/** Whether the browser still has to ask the user for clipboard read or write access. */
export async function shouldPrompt(): Promise<boolean> {
  return false;
}

/** Asks the browser for clipboard access. */
export function handleClipboardPermissions(): void {}

/** Clipboard text (Base64) arrived from the remote desktop. */
export function onCBContentArrived(_content: unknown): void {}

/**
 * Runs one clipboard exchange with the remote desktop when the browser grants both clipboard read
 * and write access; pointer input starts it at most once per 500 ms. (Seam: clipboard
 * synchronisation, still to come.)
 */
export function clipBoardOPCore(): void {}
