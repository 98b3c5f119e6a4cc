import type { TextRes } from '../modes.ts';
import { viewerSettings } from '../shell/settings.ts';

export function cameraTextRes(): TextRes {
  return {
    waitingServerConnectionTxt: `Connecting to ${viewerSettings().serviceHost}...`,
    waitingForConnectionTxt: 'Connecting to the remote camera...',
    connectingToDeviceTxt: 'Connecting to camera (',
    reConnectingToDeviceTxt: 'Reconnecting to camera (',
    connectionToDeviceTxt: 'The connection to camera (',
    deviceIsDisconnectedTxt: 'Remote camera is disconnected.',
    deviceIsOffline: 'Remote camera is offline.',
    history_reached_tip: 'Reached the end, waiting for new data...',
    originalSchedulText: 'Recording stopped. Scheduled to start at ',
  };
}
