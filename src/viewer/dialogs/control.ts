// Dialogs, alerts, tips, toasts and status bars.

/** Nothing to set up once: each primitive builds what it shows when it is asked to, and listens only while it is up. */
export function initControl(): void {}
