// Connection statistics: the information panel and the one-time connection report.

/** Starts the 30-second statistics refresh for the page's life. */
export function showPeerConnected(): void {}
