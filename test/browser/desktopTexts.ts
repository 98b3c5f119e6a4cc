// What the remote-desktop viewer shows, word for word, as a user reads it on the screen.
export const texts = {
  authInProgress: 'Authentication in progress...',
  authInProgress_no_pwd: 'Waiting for the remote user to accept the connection...',
  authInProgressWaitManually: 'Password verified successfully. Waiting for the remote user to accept the connection...',
  connectRemote: 'Connecting to the remote device - ',
  authInSetNotAllowedBlank: 'Failed to connect. The remote device requires a password. Please enter the correct password and try again.',
  authWrongPwd: 'Failed to connect. The password is incorrect.',
  authTimeout: 'Failed to connect. The remote user did not accept the remote desktop connection.',
  authDeniedBy: 'Failed to connect. The remote user rejected your connection request.',
  authDeviceOffline: 'The remote device is offline. Please ensure it is turned on and Quarlen Farlink is running.',
  authPermissionDeny: 'No permission to access the device.',
  authDeviceInvalid: 'Please ensure the remote device ID is correct.',
  authTryTimesOut: 'Unable to connect to the remote device!',
  exitConnection: 'Are you sure you want to close the remote desktop connection?',
  terminateByRemote: 'The connection has been closed by the remote user.',
} as const;
