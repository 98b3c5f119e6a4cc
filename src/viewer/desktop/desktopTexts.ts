import type { TextRes } from '../modes.ts';

export const desktopTextRes = {
  waitingServerConnectionTxt: 'Waiting for server connection...',
  waitingForConnectionTxt: 'Connecting to the remote device...',
  connectingToDeviceTxt: 'Connecting to device (',
  reConnectingToDeviceTxt: 'Reconnecting to device (',
  connectionToDeviceTxt: 'The connection to device (',
  deviceIsDisconnectedTxt: 'The remote desktop connection is disconnected.',
  deviceIsOffline: 'The remote device is not available.',
  waitingForPictureTxt: "Waiting for the remote desktop's picture...",
  webRTCNotSupportedTxt: "This app's web view cannot play live sessions (no WebRTC).",
  authInProgress: 'Authentication in progress...',
  authInProgress_no_pwd: 'Waiting for the remote user to accept the connection...',
  authInProgressWaitManually: 'Password verified successfully. Waiting for the remote user to accept the connection...',
  connectRemote: 'Connecting to the remote device - ',
  authInSetNotAllowedBlank:
    'Failed to connect. The remote device requires a password. Please enter the correct password and try again.',
  authWrongPwd: 'Failed to connect. The password is incorrect.',
  authTimeout: 'Failed to connect. The remote user did not accept the remote desktop connection.',
  authDeniedBy: 'Failed to connect. The remote user rejected your connection request.',
  authDeviceOffline: 'The remote device is offline. Please ensure it is turned on and Quarlen Farlink is running.',
  authPermissionDeny: 'No permission to access the device.',
  authDeviceInvalid: 'Please ensure the remote device ID is correct.',
  authTryTimesOut: 'Unable to connect to the remote device!',
  exitConnection: 'Are you sure you want to close the remote desktop connection?',
  terminateByRemote: 'The connection has been closed by the remote user.',
  featureDisabled: 'Permission denied or feature disabled.',
  viewOnlyTip: 'View only: this device lets you watch but not control it.',
  mouseOnlyTip: 'No keyboard: this device lets you use the mouse but not type.',
  keyboardOnlyTip: 'No mouse: this device lets you type but not use the mouse.',
  failedStartCall: 'Call failed. ',
  failedStartCall_r1: 'The remote party declined.',
  failedStartCall_r2: 'The remote party did not accept the call.',
  supportBrowserCBApi:
    'To enable copy-and-paste between local and remote devices, you need to grant clipboard access to the browser. Click  the \u201cGrant\u201d button or enable it via the toolbar.',
  waitingQFLRestarting:
    'The operation requires re-establishing the connection. Quarlen Farlink will automatically disconnect from and reconnect to the remote desktop...',
  authInProgress_notStart: 'Connecting to the remote device...',
  authStopped: 'Authentication stopped: Password is required.',
  enterPWDAgain: 'Enter the password',
  /** A remote text waits for the page to come back to the front. */
  cbClickToReceive: 'Click the picture to receive the copied text',
  /** {size}: the text's; {max}: the largest text the connection carries; {limit}: its largest message. */
  cbTextTooLarge:
    'The copied text ({size}) was not sent to the remote desktop: this connection carries copied texts of at most {max} ({limit} per message).',
} as const satisfies TextRes;
