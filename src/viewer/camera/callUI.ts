// The call button from the camera's and the host's side: the camera says whether it takes a
// voice call, and the host says when a call is on. The button's own tap is the local media's.
import { byId, show } from '../../common/dom.ts';
import { localMsgType, putMessageToLocal } from '../host/bridge.ts';
import { setCallButtonStatus, setCallButtonVisible } from './callButtonState.ts';
import { isValue, type Reading } from './propertyReport.ts';

/** The camera's `callable`: 1 shows the call button; anything else hides it and ends its calling look. */
export function updateCallUI(callable: Reading): void {
  if (callable.kind === 'unreadable') return;
  const callableNow = isValue(callable, 1);
  putMessageToLocal(localMsgType.callUIVisible, callableNow ? '1' : '0');
  show(byId('actContainer'));
  setCallButtonVisible(callableNow);
  if (!callableNow) setCallButtonStatus('Hangup');
}

/** "on": a call is on; anything else: none. */
export function refreshCallUIInPage(onOff: string): void {
  setCallButtonStatus(onOff === 'on' ? 'Calling' : 'Hangup');
}
