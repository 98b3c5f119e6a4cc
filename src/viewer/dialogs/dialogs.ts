// The viewer's dialogs, alerts, tips, toasts and call status bars: the one entry the other
// modules import. The primitives know nothing of the session: callers give texts and actions.
//
// Every dialog is a page element with an id unique on the page. While an element with that id
// is there, a request to open another one with it is ignored (the alert tip alone replaces its
// namesake). Closing always removes the element; nothing is hidden for reuse.
export { appStyleDialog, type AppStyleDialogOptions } from './appStyleDialog.ts';
export { ALERT_ID, cancelAlert, showAlert } from './alert.ts';
export { createAlertTip } from './alertTip.ts';
export { emphasisRun, lineBreakRun, textRun, type ContentRun, type DialogContent } from './content.ts';
export {
  countdownInterval,
  DecisionResult,
  showAuthorizationDialog,
  type AuthorizationDialogOptions,
} from './decisionDialog.ts';
export { cancelExit, showDisconnectDialog } from './disconnectDialog.ts';
export { removeDialog, type DialogPosition } from './frame.ts';
export { STACKING_LEVEL } from './levels.ts';
export { showDialog, type ShowDialogOptions } from './modalDialog.ts';
export { cancelReEnterPWD, markFieldError, showReEnterPWDDialog, unmarkFieldError } from './passwordPrompt.ts';
export {
  barPosition,
  createStatusBar,
  createStatusBar_calling,
  formatCallTime,
  removeStatusBar,
  removeStatusBar_calling,
  type CallingBarOptions,
  type InCallBarOptions,
} from './statusBars.ts';
export { removeLastingToast, showLastingToast, showToastInCenter } from './toast.ts';
