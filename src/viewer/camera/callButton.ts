// The camera-mode call button: talk to the camera and show oneself. The Android host obtains the
// permissions itself and then switches the chat through `openChatFeature`; elsewhere the button
// opens and closes the camera and microphone directly.
import { byId } from '../../common/dom.ts';
import { localMsgType, log, putMessageToLocal } from '../host/bridge.ts';
import { hostHas } from '../host/hostKind.ts';
import { currentLocalStream, doGetUserMedia, muteOnOffAll, switchChatOff } from '../media/localMedia.ts';
import { currentPc } from '../media/peerConnection.ts';
import { launchParams } from '../shell/launch.ts';
import { callButtonStatus, setCallButtonStatus } from './callButtonState.ts';
import { getNowProgress } from './playTime.ts';

function onCallButton(): void {
  // The host hears the playing time with every tap.
  getNowProgress();
  if (launchParams().camID === '' || !currentPc()) {
    log('call button: there is no connection to call on');
    return;
  }
  const calling = callButtonStatus() === 'Calling';
  setCallButtonStatus(calling ? 'Hangup' : 'Calling');
  if (hostHas('grantsCallMediaItself')) {
    putMessageToLocal(localMsgType.callOnAndroidWithPermission, calling ? 'off' : 'on');
  } else if (calling) {
    switchChatOff();
  } else {
    doGetUserMedia();
    muteOnOffAll(currentLocalStream(), true);
  }
}

export function installCallButton(): void {
  const button = byId('btnCall');
  if (!button) return;
  setCallButtonStatus('Hangup');
  button.addEventListener('click', (event) => {
    // The page's own click counts as a tap on the page; this one does not.
    event.stopPropagation();
    onCallButton();
  });
}
