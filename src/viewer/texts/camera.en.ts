// The texts only a camera session shows a person, in English as the viewer has always shown
// them, to the character. Texts the host reads (the progress lines, the end-of-history line)
// are not here: they stay English where they are made.
export const cameraEnglish = {
  // Over the picture
  cameraWaitingForPicture: "Waiting for the camera's picture...",
  cameraNoWebRTC: "This app's web view cannot play live video (no WebRTC).",
  /** {name}: the camera's, over the last picture while the connection is rebuilt. */
  cameraReconnecting: 'Reconnecting to camera ({name})...',
  liveInPlaceOfRecording: 'No recording at the requested time: showing live.',
  /** The next start, in the local time: two-digit month, day, hour (0 to 23) and minute. */
  recordingScheduled: 'Recording stopped. Scheduled to start at {month}/{day} {hour}:{minute}',
  playTypeRecorded: 'Recorded video',
  playTypeLive: 'Live',
  playTypeLiveRecording: 'Live, recording',

  // The property panel
  propertyOn: 'on',
  propertyOff: 'off',
  propertyFailed: 'Failed to set the property!',
  switchedToFrontCamera: 'Successfully switched to the front camera.',
  switchedToRearCamera: 'Successfully switched to the rear camera.',
  flashlightOn: 'The flashlight will automatically turn off in 1 hour.',
  flashlightOff: 'The flashlight turned off successfully.',
  screenOnForAnHour: 'It will automatically close in 1 hour.',
  cameraTurnedOn: 'Successfully turned on the camera.',
  cameraTurnedOff: 'Successfully turned off the camera.',
  recordingStarted: 'Recording started.',
  recordingStopped: 'Recording stopped.',
  // The progress lines as the page shows them (the host is posted the English ones).
  cameraProgressWaitingServer: 'Connecting to {host}...',
  cameraProgressWaitingConnection: 'Connecting to the remote camera...',
  cameraProgressConnecting: 'Connecting to camera ({name})...',
  cameraProgressConnectingAt: 'Connecting to camera ({name}), {time}.',
  cameraProgressReconnectingAt: 'Reconnecting to camera ({name}), {time}.',
  cameraProgressLost: 'The connection to camera ({name}) is lost.',
  cameraProgressDisconnected: 'Remote camera is disconnected.',
  cameraProgressOffline: 'Remote camera is offline.',
} as const;

export type CameraTextKey = keyof typeof cameraEnglish;
