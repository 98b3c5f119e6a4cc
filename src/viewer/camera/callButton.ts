// The camera-mode call button: talk to the camera and show oneself. The Android host obtains the
// permissions itself and then switches the chat through `openChatFeature`; elsewhere the button
// opens and closes the camera and microphone directly.
import { osTypes } from '../../common/hostKind.ts';
import { localMsgType, log, putMessageToLocal } from '../host/bridge.ts';
import { getClientType } from '../host/hostKind.ts';
import { currentLocalStream, doGetUserMedia, muteOnOffAll, switchChatOff } from '../media/localMedia.ts';
import { currentPc } from '../media/peerConnection.ts';
import { launchParams } from '../shell/launch.ts';

const CALL_BUTTON_SELECTOR = '.btnCall';
const CALLING = 'Calling';
const HANGUP = 'Hangup';
const CALLING_CLASS = 'btnCallCalling';

const callButton = (): HTMLElement | null => document.querySelector<HTMLElement>(CALL_BUTTON_SELECTOR);

/** "Calling" with the calling look while a call runs, "Hangup" otherwise. */
export function setCallButtonState(calling: boolean): void {
  const button = callButton();
  if (!button) return;
  button.dataset.status = calling ? CALLING : HANGUP;
  button.classList.toggle(CALLING_CLASS, calling);
  button.setAttribute('aria-pressed', String(calling));
}

/** The current playing time goes to the host with every tap. (Seam: camera playback is still to come.) */
function reportPlayingTime(): void {}

function onCallButton(): void {
  reportPlayingTime();
  if (launchParams().camID === '' || !currentPc()) {
    log('call button: there is no connection to call on');
    return;
  }
  const calling = callButton()?.dataset.status === CALLING;
  const android = getClientType() === osTypes.Android;
  setCallButtonState(!calling);
  if (android) {
    putMessageToLocal(localMsgType.callOnAndroidWithPermission, calling ? 'off' : 'on');
  } else if (calling) {
    switchChatOff();
  } else {
    doGetUserMedia();
    muteOnOffAll(currentLocalStream(), true);
  }
}

export function installCallButton(): void {
  const button = callButton();
  if (!button) return;
  setCallButtonState(false);
  button.addEventListener('click', (event) => {
    // The page's own click counts as a tap on the page; this one does not.
    event.stopPropagation();
    onCallButton();
  });
}
