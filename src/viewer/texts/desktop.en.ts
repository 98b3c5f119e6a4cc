// The texts only a remote-desktop session shows a person, in English as the viewer has always
// shown them, to the character. Texts the host or the remote side reads (the progress lines
// posted to the host, the answers to a call request) are not here: they stay English where they
// are made.
export const desktopEnglish = {
  // The loading screen while the remote side decides
  authInProgress: 'Authentication in progress...',
  authInProgressNoPassword: 'Waiting for the remote user to accept the connection...',
  authInProgressWaitManually: 'Password verified successfully. Waiting for the remote user to accept the connection...',
  /** {progress}: one of the two texts above; {seconds}: the seconds left. */
  authCountdown: '{progress} ({seconds} s)',
  /** {name}: the remote desktop's name. */
  connectingToNamedDevice: 'Connecting to the remote device - {name}',
  authPasswordRequired: 'Failed to connect. The remote device requires a password. Please enter the correct password and try again.',
  authWrongPassword: 'Failed to connect. The password is incorrect.',
  authTimeout: 'Failed to connect. The remote user did not accept the remote desktop connection.',
  authDenied: 'Failed to connect. The remote user rejected your connection request.',
  authDeviceOffline: 'The remote device is offline. Please ensure it is turned on and Quarlen Farlink is running.',
  authNoPermissionFailed: 'Failed to connect. No permission to access the device.',
  authNoPermissionLost: 'Connection was lost. No permission to access the device.',
  authDeviceInvalidFailed: 'Failed to connect. Please ensure the remote device ID is correct.',
  authDeviceInvalidLost: 'Connection was lost. Please ensure the remote device ID is correct.',
  authTriesUsedUp: 'Unable to connect to the remote device!',
  desktopNoWebRTC: "This app's web view cannot play live sessions (no WebRTC).",
  desktopWaitingForPicture: "Waiting for the remote desktop's picture...",
  remoteRestarting:
    'The operation requires re-establishing the connection. Quarlen Farlink will automatically disconnect from and reconnect to the remote desktop...',

  // The session's end
  closeConnectionTitle: 'Close Connection',
  closeConnectionQuestion: 'Are you sure you want to close the remote desktop connection?',
  yes: 'Yes',
  no: 'No',
  closedByRemote: 'The connection has been closed by the remote user.',

  // Permissions and what the remote side lets this viewer do
  permissionTitle: 'Permission',
  featureDisabled: 'Permission denied or feature disabled.',
  dialogOk: 'OK',
  viewOnlyTip: 'View only: this device lets you watch but not control it.',
  mouseOnlyTip: 'No keyboard: this device lets you use the mouse but not type.',
  keyboardOnlyTip: 'No mouse: this device lets you type but not use the mouse.',
  keyboardDisabled: 'Keyboard is disabled.',
  mouseDisabled: 'Mouse is disabled.',

  // The voice call
  requestCallTooltip: 'Request to start a voice call.',
  endCallTooltip: 'End the call!',
  voiceCallRequestTitle: 'Voice call request',
  callDeclined: 'Call failed. The remote party declined.',
  callNotAccepted: 'Call failed. The remote party did not accept the call.',
  microphoneRefused: 'Quarlen Farlink failed to access the microphone.',
  incomingCallTitle: 'Voice Call Request',
  /** {name}: the caller's, drawn emphasised; {lineBreak}: where the line breaks. */
  incomingCall: 'Incoming voice call request from {name}.{lineBreak} Accept?',
  accept: 'Accept',
  reject: 'Reject',

  // Copy and paste
  clipboardAccessDialogTitle: 'Enable Remote Copy & Paste',
  clipboardAccessQuestion:
    'To enable copy-and-paste between local and remote devices, you need to grant clipboard access to the browser. Click  the \u201cGrant\u201d button or enable it via the toolbar.',
  grant: 'Grant',
  clickToReceiveText: 'Click the picture to receive the copied text',
  /** {size}: the text's; {max}: the largest text the connection carries; {limit}: its largest message. */
  copiedTextTooLarge:
    'The copied text ({size}) was not sent to the remote desktop: this connection carries copied texts of at most {max} ({limit} per message).',
  /** {size}: a figure already written for people. */
  sizeBytes: '{size} bytes',
  sizeKilobytes: '{size} KB',
  sizeMegabytes: '{size} MB',

  // The toolbar
  selectScreenPlaceholder: 'Select a screen',
  restoreDownTooltip: 'Restore Down',
  maximizeTooltip: 'Maximize',
  fullscreenTooltip: 'Fullscreen',
  exitFullscreenTooltip: 'Exit Fullscreen',

  // Remote input
  mouseModeOn: 'Mouse mode on, touchscreen off.',
  touchscreenModeOn: 'Touchscreen mode on, mouse off.',
  backspaceKey: 'Backspace',
  enterKey: 'Enter',
  capsLockKey: 'Caps Lock',
  spaceKey: 'Space',
  numbersModeKey: '123 numbers',
  lettersModeKey: 'abc letters',
  symbolsModeKey: '!@# symbols',
  // The progress lines as the page shows them (the host is posted the English ones).
  desktopProgressWaitingServer: 'Waiting for server connection...',
  desktopProgressWaitingConnection: 'Connecting to the remote device...',
  desktopProgressConnecting: 'Connecting to device ({name})...',
  desktopProgressConnectingAt: 'Connecting to device ({name}), {time}.',
  desktopProgressReconnectingAt: 'Reconnecting to device ({name}), {time}.',
  desktopProgressLost: 'The connection to device ({name}) is lost.',
  desktopProgressDisconnected: 'The remote desktop connection is disconnected.',
  desktopProgressOffline: 'The remote device is not available.',
} as const;

export type DesktopTextKey = keyof typeof desktopEnglish;
