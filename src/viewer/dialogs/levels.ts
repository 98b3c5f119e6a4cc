// Stacking levels of the viewer's floating elements; a higher level covers a lower one.
// Callers pass the level of the dialog they open; these are the levels the page agrees on.
export const STACKING_LEVEL = {
  /** The page's shared dim layer `dialogOverlay`. */
  dialogOverlay: 777,
  alertTip: 1000,
  passwordPrompt: 1013,
  disconnectDialog: 1014,
  alert: 1015,
  statusBar: 1016,
  /** A modal dialog whose caller gives no level. */
  modalDefault: 1017,
  voiceCallDecision: 1019,
  clipboardAccess: 1020,
  /** Exit confirmation, "Permission" and call failure dialogs. */
  exitConfirmation: 1021,
  toast: 9999,
} as const;
