// Dialogs, alerts, tips, toasts and status bars.

export function initControl(): void {}
