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
    waitingForPictureTxt: "Waiting for the camera's picture...",
    webRTCNotSupportedTxt: "This app's web view cannot play live video (no WebRTC).",
    history_reached_tip: 'Reached the end, waiting for new data...',
    liveInPlaceOfRecordingTip: 'No recording at the requested time: showing live.',
    originalSchedulText: 'Recording stopped. Scheduled to start at ',
  };
}
