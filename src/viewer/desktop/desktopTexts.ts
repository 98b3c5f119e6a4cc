// The texts the session core reads from remote-desktop mode. The progress lines stay English:
// each is posted to the host's message area as well as shown, and hosts read them. The texts
// only the page shows are looked up in the chosen language each time the core reads them.
import type { TextRes } from '../modes.ts';
import { text } from '../texts/texts.ts';

export const desktopTextRes: TextRes = {
  waitingServerConnectionTxt: 'Waiting for server connection...',
  waitingForConnectionTxt: 'Connecting to the remote device...',
  connectingToDeviceTxt: 'Connecting to device (',
  reConnectingToDeviceTxt: 'Reconnecting to device (',
  connectionToDeviceTxt: 'The connection to device (',
  deviceIsDisconnectedTxt: 'The remote desktop connection is disconnected.',
  deviceIsOffline: 'The remote device is not available.',
  get waitingForPictureTxt() {
    return text('desktopWaitingForPicture');
  },
  get webRTCNotSupportedTxt() {
    return text('desktopNoWebRTC');
  },
  /** On the connecting strip while the remote application restarts, when it gave no text of its own. */
  get waitingQFLRestarting() {
    return text('remoteRestarting');
  },
};
