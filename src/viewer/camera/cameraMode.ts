// Camera mode's side of the mode interface, and the session messages only it handles.
// Authorisation, tokens and source permissions do not exist for a camera; those hooks do nothing.
import { sendMessage } from '../host/bridge.ts';
import { iceServer } from '../media/iceServers.ts';
import type { ModeHooks, PcConfig, SessionRows } from '../modes.ts';
import * as messages from '../session/messages.ts';
import { updateProgress } from '../session/progress.ts';
import { launchParams } from '../shell/launch.ts';
import { viewerSettings } from '../shell/settings.ts';
import { installCallButton } from './callButton.ts';
import { cameraTextRes } from './cameraTexts.ts';
import { playerToDiffSizeMode, setSomeUISizeByWindowSize } from './layout.ts';
import { updateTime } from './overlays.ts';
import { addPageMoveAction, btn_info_show_hide, switchPropertyLayerWithHostBars } from './pageActions.ts';
import { onSyncVideoProgressByRemote, setHisDirectPlayerState } from './playback.ts';
import { clear_history_retry, lastPlayMode, PLAY_MODE_LIVE, requestRecoveryPlayback, requestStartTime, setRemoteQuickPlaySpeed } from './playTime.ts';
import { createVideoCoverPath, createVideoCoverPath2, hidePosterPic, showConnecting, showPosterPic } from './poster.ts';
import { onCamProperty } from './properties.ts';
import { webRTCNotSupported } from './startFailure.ts';
import { addVideoSizeChangedCallBack } from './videoWatch.ts';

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
    textRes: cameraTextRes(),
    sessionRows: cameraRows,
    playerInContainer: false,
    progressLines: {
      waitingServer: 'cameraProgressWaitingServer',
      waitingConnection: 'cameraProgressWaitingConnection',
      connecting: 'cameraProgressConnecting',
      connectingAt: 'cameraProgressConnectingAt',
      reconnectingAt: 'cameraProgressReconnectingAt',
      lost: 'cameraProgressLost',
      disconnected: 'cameraProgressDisconnected',
      offline: 'cameraProgressOffline',
    },
    remoteVideoScalable: true,
    sizesControlsByWindow: true,
    chatOpensCamera: true,
    showsLocalPreview: true,
    chatOnAtOnce: true,
    keepsUserStreamAfterChat: true,
    hostChecksMicrophoneFirst: () => false,
    expectsMovingPicture: () => lastPlayMode() === PLAY_MODE_LIVE,
    getPcConfig: cameraPcConfig,
    hasdAuthed: () => true,
    lunchAuthWithTimeOut: noop,
    tokenIsValid: () => false,
    verifyToken: noop,
    cleanCallStatus: noop,
    notifyRTCState: noop,
    sessionIsValid: () => launchParams().sesID === '',
    showPosterPic,
    webRTCNotSupported,
    createVideoCoverPath,
    createVideoCoverPath2,
    hidePosterPic,
    // The still of the last frame carries the progress texts; the host shows them too.
    showConnecting,
    hideConnecting: noop,
    initOrRefreshIDsPermissions: noop,
    playerToDiffSizeMode,
    addVideoSizeChangedCallBack,
    addPageMoveAction,
    setSomeUISizeByWindowSize,
    lastPlayMode,
    setHisDirectPlayerState,
    setRemoteQuickPlaySpeed,
    requestStartTime,
    requestRecoveryPlayback,
    clear_history_retry,
    updateTime,
    notifyChatMedia,
    chatMediaOpened: () => false,
    chatMediaFailed: noop,
    showOnUserMediaErrorMsg: (failure) => updateProgress(`Failed to access the local media, ${failure.message}`),
    installCallButton,
    remoteVideoTapped: switchPropertyLayerWithHostBars,
    btn_info_show_hide,
  };
}
