// The camera-mode call button's state: "Calling" while the chat media is on, "Hangup" otherwise,
// with its calling look. The button's tap reads and sets it; so do the camera, when it says
// whether it takes calls, and the host, when it reports the call.
import { byId, hide, show } from '../../common/dom.ts';

export type CallButtonStatus = 'Calling' | 'Hangup';

const CALLING_LOOK = 'btnCallCalling';

const callButton = { status: 'Hangup' as CallButtonStatus };

function button(): HTMLElement | null {
  return byId('btnCall');
}

export function callButtonStatus(): CallButtonStatus {
  return callButton.status;
}

/** Sets the status and the look that goes with it. */
export function setCallButtonStatus(status: CallButtonStatus): void {
  callButton.status = status;
  const element = button();
  if (!element) return;
  element.classList.toggle(CALLING_LOOK, status === 'Calling');
  element.dataset.status = status;
  element.setAttribute('aria-pressed', String(status === 'Calling'));
}

export function setCallButtonVisible(visible: boolean): void {
  if (visible) show(button());
  else hide(button());
}
