// Opening the real camera and microphone: the constraints of each mode, and the hand-over to the
// cross-platform host on Android, which must settle the microphone permission itself before the
// page may ask for it.
import { errorMessage } from '../../common/failures.ts';
import { osTypes } from '../../common/hostKind.ts';
import { localMsgType, log, putMessageToLocal } from '../host/bridge.ts';
import { getClientType, getPlatformWebView } from '../host/hostKind.ts';
import { mode } from '../modes.ts';
import { getValueByKeyInStorage } from '../shell/storage.ts';

export const CAM_POS_KEY = 'camPosID';
const HAND_OVER_WEB_VIEW = 'AVALONIA.Android';
const HAND_OVER_TEXT = ' Pause getUserMedia() And Check Local Audio Permission, After Check, Call resumeGetUserMidea()!';

/** 0: the camera facing the user; 1: the one facing away. */
export type CamPos = 0 | 1;

/** What the two results of a capture request receive. */
export interface CaptureResults {
  onMediaSuccess(stream: MediaStream): void;
  onUserMediaError(error: unknown): void;
}

/** Every request asks for the platform's voice processing; the last three are Chromium's own names. */
const audioConstraints = {
  echoCancellation: true,
  autoGainControl: true,
  noiseSuppression: true,
  googHighpassFilter: true,
  googTypingNoiseDetection: true,
  googAudioMirroring: true,
} as MediaTrackConstraints;

const capture = {
  /** The results of the request the host was asked to settle first (`checkLocalAudioPermission`). */
  waitingForHost: null as CaptureResults | null,
};

/** The stored camera: "0" or nothing is the front one, anything else the back one. */
export function storedCamPos(): CamPos {
  const stored = getValueByKeyInStorage(CAM_POS_KEY);
  return stored === null || stored === '' || stored === '0' ? 0 : 1;
}

export function captureConstraints(withCamera: boolean, camPos: CamPos): MediaStreamConstraints {
  if (!withCamera) return { audio: audioConstraints, video: false };
  return { audio: audioConstraints, video: { facingMode: camPos === 0 ? 'user' : 'environment' } };
}

function request(constraints: MediaStreamConstraints, results: CaptureResults): void {
  let pending: Promise<MediaStream>;
  try {
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('this web view offers no media capture');
    pending = navigator.mediaDevices.getUserMedia(constraints);
  } catch (error) {
    results.onUserMediaError(error);
    return;
  }
  pending.then(
    (stream) => results.onMediaSuccess(stream),
    (error: unknown) => results.onUserMediaError(error),
  );
}

/** The cross-platform host's mobile app on Android checks the microphone permission before the page may capture. */
function hostSettlesPermissionFirst(): boolean {
  return getClientType() === osTypes.AVALONIA && mode().hostChecksMicrophoneFirst() && getPlatformWebView() === HAND_OVER_WEB_VIEW;
}

export function getUserMediaWithOsTypes(constraints: MediaStreamConstraints, results: CaptureResults): void {
  if (hostSettlesPermissionFirst()) {
    capture.waitingForHost = results;
    putMessageToLocal(localMsgType.checkLocalAudioPermission, HAND_OVER_TEXT);
    return;
  }
  request(constraints, results);
}

/** The host has dealt with the microphone permission: the audio-only request goes out now. */
export function resumeGetUserMidea(): void {
  const results = capture.waitingForHost;
  if (!results) {
    log('resumeGetUserMidea: no capture is waiting for the host');
    return;
  }
  capture.waitingForHost = null;
  request(captureConstraints(false, 0), results);
}

/** Opens the microphone, and the stored camera when the mode's chat shows the viewer. */
export function doGetUserMedia(results: CaptureResults): void {
  try {
    getUserMediaWithOsTypes(captureConstraints(mode().chatOpensCamera, storedCamPos()), results);
  } catch (error) {
    log(`doGetUserMedia: ${errorMessage(error)}`);
    results.onUserMediaError(error);
  }
}
