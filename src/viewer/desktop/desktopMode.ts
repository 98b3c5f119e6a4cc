// Remote-desktop mode's side of the mode interface.
import { byId, hide, show } from '../../common/dom.ts';
import { localMsgType, putMessageToLocal } from '../host/bridge.ts';
import { iceServer } from '../media/iceServers.ts';
import type { ModeHooks, PcConfig } from '../modes.ts';
import { launchParams } from '../shell/launch.ts';
import { viewerSettings } from '../shell/settings.ts';
import { authAnswer, isAuthed, lunchAuthWithTimeOut, tryTimesOut } from './auth.ts';
import { desktopTextRes } from './desktopTexts.ts';
import { hideConnecting, hidePosterPic, showConnecting, showPosterPic } from './loadingHooks.ts';
import { closeSessionByRemote } from './sessionEnd.ts';
import { findSourceIndexByStreamID, findSourceTypeByStreamID, initOrRefreshIDsPermissions, tonkenArrive, verifyToken } from './token.ts';
import { cleanCallStatus, mediaRequested } from './voiceCall.ts';

const noop = (): void => {};

/** The relay by host name, as STUN and as TURN, with the remote device's own credentials. */
function desktopPcConfig(): PcConfig {
  const { camID } = launchParams();
  const { relayHost } = viewerSettings();
  const username = `QFL_${camID}`;
  return {
    iceServers: [
      iceServer(`stun:${relayHost}:3478`, username, camID),
      iceServer(`turn:${relayHost}:3478`, username, camID),
    ],
    bundlePolicy: 'max-bundle',
    dataChannel: 'true',
  };
}

function btn_info_show_hide(showOrHide: string): void {
  if (showOrHide === 'show') show(byId('infoContainer'));
  else if (showOrHide === 'hide') hide(byId('infoContainer'));
}

export function createDesktopMode(): ModeHooks {
  return {
    name: 'rdp',
    textRes: desktopTextRes,
    getPcConfig: desktopPcConfig,
    hasdAuthed: isAuthed,
    lunchAuthWithTimeOut,
    auth: authAnswer,
    tonkenArrive,
    verifyToken,
    tryTimesOut,
    closeSessionByRemote,
    mediaRequested,
    cleanCallStatus,
    notifyRTCState: (state) => putMessageToLocal(localMsgType.notifyRTCState, state),
    sessionIsValid: () => false,
    showPosterPic,
    createVideoCoverPath: () => undefined,
    createVideoCoverPath2: noop,
    hidePosterPic,
    showConnecting,
    hideConnecting,
    initOrRefreshIDsPermissions,
    playerToDiffSizeMode: noop,
    addVideoSizeChangedCallBack: noop,
    addPageMoveAction: noop,
    setSomeUISizeByWindowSize: noop,
    showOnUserMediaErrorMsg: noop,
    setHisDirectPlayerState: noop,
    setRemoteQuickPlaySpeed: noop,
    clear_timeStamp_generate: noop,
    timeStamp_generate: noop,
    setLivingStartTime: noop,
    refreshPlayTypeIcon: noop,
    isSupportSetPropertyVer: () => false,
    setPropertyUI: noop,
    findSourceTypeByStreamID,
    findSourceIndexByStreamID,
    btn_info_show_hide,
  };
}
