// Camera mode's side of the mode interface. Authorisation, tokens, calls and permissions do not
// exist for a camera; those hooks do nothing.
import type { ModeHooks, PcConfig } from '../modes.ts';
import { iceServer } from '../media/iceServers.ts';
import { launchParams } from '../shell/launch.ts';
import { viewerSettings } from '../shell/settings.ts';
import { sendRemoteQuickPlaySpeed } from './playback.ts';
import { cameraTextRes } from './cameraTexts.ts';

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

export function createCameraMode(): ModeHooks {
  return {
    name: 'cam',
    textRes: cameraTextRes(),
    getPcConfig: cameraPcConfig,
    hasdAuthed: () => true,
    lunchAuthWithTimeOut: noop,
    auth: noop,
    tonkenArrive: noop,
    verifyToken: noop,
    tryTimesOut: noop,
    closeSessionByRemote: noop,
    mediaRequested: noop,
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
    showOnUserMediaErrorMsg: noop,
    setHisDirectPlayerState: noop,
    setRemoteQuickPlaySpeed: sendRemoteQuickPlaySpeed,
    clear_timeStamp_generate: noop,
    timeStamp_generate: noop,
    setLivingStartTime: noop,
    refreshPlayTypeIcon: noop,
    isSupportSetPropertyVer: () => false,
    setPropertyUI: noop,
    findSourceTypeByStreamID: () => null,
    findSourceIndexByStreamID: () => null,
    btn_info_show_hide: noop,
  };
}
