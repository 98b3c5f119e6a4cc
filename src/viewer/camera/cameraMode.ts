// Camera mode's side of the mode interface, and the session messages only it handles.
// Authorisation, tokens, calls and permissions do not exist for a camera; those hooks do nothing.
import { byId, hide, isShown, show } from '../../common/dom.ts';
import { osTypes } from '../../common/hostKind.ts';
import { sendMessage } from '../host/bridge.ts';
import { getClientType } from '../host/hostKind.ts';
import { iceServer } from '../media/iceServers.ts';
import type { ModeHooks, PcConfig, SessionRows } from '../modes.ts';
import * as messages from '../session/messages.ts';
import { updateProgress } from '../session/progress.ts';
import { launchParams } from '../shell/launch.ts';
import { viewerSettings } from '../shell/settings.ts';
import { installCallButton } from './callButton.ts';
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

/** On Android a tap on the remote video also shows or hides the property layer. */
function remoteVideoTapped(): void {
  if (getClientType() !== osTypes.Android) return;
  const layer = byId('propertyLayer');
  if (isShown(layer)) hide(layer);
  else show(layer);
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
    chatMediaOpened: () => false,
    chatMediaFailed: noop,
    showOnUserMediaErrorMsg: (failure) => updateProgress(`Failed to access the local media, ${failure.message}`),
    installCallButton,
    remoteVideoTapped,
    btn_info_show_hide: noop,
  };
}
