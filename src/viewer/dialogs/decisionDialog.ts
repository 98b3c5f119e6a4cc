// The decision dialog: accept or reject before a countdown runs out. It floats over the page
// without dimming it, and does not take the focus, so typing into the session is not caught.
import { el } from '../../common/dom.ts';
import { OneShotTimer } from '../../common/timer.ts';
import type { DialogContent } from './content.ts';
import { actThenClose, dialogButton, isOnPage, titledBox, wantsDivider } from './frame.ts';
import { STACKING_LEVEL } from './levels.ts';
import { richText, text } from '../texts/texts.ts';

const COUNTDOWN_TICK = 1000; // ms

/** The code each action receives. */
export const DecisionResult = { accept: 0, reject: 1, timeout: 2 } as const;
export type DecisionResult = (typeof DecisionResult)[keyof typeof DecisionResult];

export interface AuthorizationDialogOptions {
  IdStr: string;
  title: string;
  content: DialogContent;
  acceptText: string;
  rejectText: string;
  /** Whole seconds the user has to decide. */
  countdownSeconds: number;
  onAccept?: (result: DecisionResult) => void;
  onReject?: (result: DecisionResult) => void;
  onTimeOut?: (result: DecisionResult) => void;
  zIndex?: number;
  showDivider?: string | boolean;
}

const decisionState = {
  /** The countdown of the decision dialog opened last, for `countdownInterval`. */
  latestCountdown: null as OneShotTimer | null,
};

/**
 * The countdown of the decision dialog opened last. Clearing it stops that countdown without
 * running any action, so the dialog can then be removed by its id silently.
 */
export const countdownInterval = {
  clear(): void {
    decisionState.latestCountdown?.clear();
  },
  get pending(): boolean {
    return decisionState.latestCountdown?.pending ?? false;
  },
};

/** Reject(60 s) followed by a space; the seconds and their unit in the warning colour. */
function writeRejectLabel(button: HTMLButtonElement, rejectText: string, seconds: number): void {
  const countdown = el('span', { className: 'dialog-countdown', text: text('seconds', { seconds }) });
  button.replaceChildren(richText('rejectCountdown', { reject: rejectText, countdown }));
}

export function showAuthorizationDialog(options: AuthorizationDialogOptions): boolean {
  if (isOnPage(options.IdStr)) return false;
  const where = `decision dialog ${options.IdStr}`;
  const accept = dialogButton(options.acceptText, 'primary');
  const reject = dialogButton(options.rejectText, 'secondary');
  const box = titledBox(
    {
      title: options.title,
      content: options.content,
      buttons: [accept, reject],
      withDivider: wantsDivider(options.showDivider),
    },
    'alertdialog',
    'dialog-decision dialog-at-middle',
  );
  box.id = options.IdStr;
  box.style.zIndex = String(options.zIndex ?? STACKING_LEVEL.modalDefault);

  let remaining = options.countdownSeconds;
  const countdown = new OneShotTimer('countdownInterval');
  const decide = (action: AuthorizationDialogOptions['onAccept'], result: DecisionResult): void => {
    countdown.clear();
    actThenClose(box, action && (() => action(result)), where);
  };
  writeRejectLabel(reject, options.rejectText, remaining);
  countdown.repeat(COUNTDOWN_TICK, () => {
    // Removed by its id from outside: it is closed, and a closed dialog runs no action.
    if (!box.isConnected) {
      countdown.clear();
      return;
    }
    remaining -= 1;
    if (remaining <= 0) decide(options.onTimeOut, DecisionResult.timeout);
    else writeRejectLabel(reject, options.rejectText, remaining);
  });
  decisionState.latestCountdown = countdown;
  accept.addEventListener('click', () => decide(options.onAccept, DecisionResult.accept));
  reject.addEventListener('click', () => decide(options.onReject, DecisionResult.reject));
  document.body.append(box);
  return true;
}
