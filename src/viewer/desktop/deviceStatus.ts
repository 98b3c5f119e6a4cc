// The remote device's presence on the signalling service.

/** The remote device's signalling connection id, empty while it is not connected; not built yet. */
export function notifyCameraStatus(_state: string): void {}
