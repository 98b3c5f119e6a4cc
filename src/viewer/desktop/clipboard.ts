// Clipboard synchronisation with the remote desktop.

/** Clipboard text from the remote desktop (Base64 of UTF-8); not built yet. */
export function onCBContentArrived(_content: string): void {}
