// The texts the session core reads from camera mode. The progress lines stay English: each is
// posted to the host's message area as well as shown, and hosts read them; so is the line about
// the end of the recorded history. The texts only the page shows are looked up in the chosen
// language each time the core reads them.
import type { TextRes } from '../modes.ts';
import { viewerSettings } from '../shell/settings.ts';
import { text } from '../texts/texts.ts';

export function cameraTextRes(): TextRes {
  return {
    waitingServerConnectionTxt: `Connecting to ${viewerSettings().serviceHost}...`,
    waitingForConnectionTxt: 'Connecting to the remote camera...',
    connectingToDeviceTxt: 'Connecting to camera (',
    reConnectingToDeviceTxt: 'Reconnecting to camera (',
    connectionToDeviceTxt: 'The connection to camera (',
    deviceIsDisconnectedTxt: 'Remote camera is disconnected.',
    deviceIsOffline: 'Remote camera is offline.',
    get waitingForPictureTxt() {
      return text('cameraWaitingForPicture');
    },
    get webRTCNotSupportedTxt() {
      return text('cameraNoWebRTC');
    },
    history_reached_tip: 'Reached the end, waiting for new data...',
  };
}
