// Camera mode's side of the mode interface, and the session messages only it handles.
// Authorisation, tokens, calls and permissions do not exist for a camera; those hooks do nothing.
import { sendMessage } from '../host/bridge.ts';
import { iceServer } from '../media/iceServers.ts';
import type { ModeHooks, PcConfig, SessionRows } from '../modes.ts';
import * as messages from '../session/messages.ts';
import { launchParams } from '../shell/launch.ts';
import { viewerSettings } from '../shell/settings.ts';
import { cameraTextRes } from './cameraTexts.ts';
import { clear_history_retry, lastPlayMode, onSyncVideoProgressByRemote, sendRemoteQuickPlaySpeed, updateTime } from './playback.ts';
import { onCamProperty } from './properties.ts';

const noop = (): void => {};

/** Relay by address and by host name with the account's credentials, then the public STUN server. */
function cameraPcConfig(): PcConfig {
  const { sesID, userName } = launchParams();
  const { relayAddress, relayHost, stunHost } = viewerSettings();
  const username = `${sesID}_lower`;
  const credential = userName.toLowerCase();
  return {
    iceServers: [
      iceServer(`turn:${relayAddress}:3478`, username, credential),
      iceServer(`turn:${relayHost}:3478`, username, credential),
      iceServer(`stun:${stunHost}:19302`),
    ],
    bundlePolicy: 'max-bundle',
    dataChannel: 'true',
  };
}

/** The camera hears when the viewer's chat media goes on ("call") and off ("hangup"). */
function notifyChatMedia(on: boolean): void {
  sendMessage(on ? messages.call() : messages.hangup(), launchParams().camID);
}

const cameraRows: SessionRows = {
  camproperty: (_src, msg) => onCamProperty(msg),
  syncVideoProgressByRemote: (_src, msg) => onSyncVideoProgressByRemote(msg),
};

export function createCameraMode(): ModeHooks {
  return {
    name: 'cam',
    textRes: cameraTextRes(),
    sessionRows: cameraRows,
    lowLatencyVideo: false,
    playerInContainer: false,
    getPcConfig: cameraPcConfig,
    hasdAuthed: () => true,
    lunchAuthWithTimeOut: noop,
    tokenIsValid: () => false,
    verifyToken: noop,
    cleanCallStatus: noop,
    notifyRTCState: noop,
    sessionIsValid: () => launchParams().sesID === '',
    showPosterPic: noop,
    createVideoCoverPath: () => undefined,
    createVideoCoverPath2: noop,
    hidePosterPic: noop,
    showConnecting: noop,
    hideConnecting: noop,
    initOrRefreshIDsPermissions: noop,
    playerToDiffSizeMode: noop,
    addVideoSizeChangedCallBack: noop,
    addPageMoveAction: noop,
    setSomeUISizeByWindowSize: noop,
    lastPlayMode,
    setHisDirectPlayerState: noop,
    setRemoteQuickPlaySpeed: sendRemoteQuickPlaySpeed,
    clear_timeStamp_generate: noop,
    clear_history_retry,
    updateTime,
    notifyChatMedia,
    btn_info_show_hide: noop,
  };
}
