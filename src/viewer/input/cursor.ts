// The remote cursor: the pointer shape the remote desktop reports.

/** Applies the remote pointer shape; drawn by the remote-cursor feature, which is not built yet. */
export function setCursorShape(_shape: string): void {}
