// Remote-desktop mode's side of the mode interface, and the session messages only it handles.
import { byId, hide, show } from '../../common/dom.ts';
import { localMsgType, putMessageToLocal } from '../host/bridge.ts';
import { iceServer } from '../media/iceServers.ts';
import type { ModeHooks, PcConfig, SessionRows } from '../modes.ts';
import { PLAY_MODE_NONE, requestStartTimeOnce } from '../session/playTime.ts';
import { textMember } from '../session/received.ts';
import { isMoblieRDPAPP, launchParams } from '../shell/launch.ts';
import { viewerSettings } from '../shell/settings.ts';
import { authAnswer, isAuthed, lunchAuthWithTimeOut, notifyCameraStatus, tryTimesOut, webRTCNotSupported } from './auth.ts';
import { endClipboardLoopOnSessionEnd, onCBContentArrived } from './clipboard.ts';
import { desktopTextRes } from './desktopTexts.ts';
import { hideConnecting, hidePosterPic, showConnecting, showPosterPic } from './loadingHooks.ts';
import { closeSessionByRemote } from './sessionEnd.ts';
import { initOrRefreshIDsPermissions, tokenIsValid, tonkenArrive, verifyToken } from './token.ts';
import { chatMediaFailed, chatMediaOpened, cleanCallStatus, mediaRequested, mediaRequested2, showOnUserMediaErrorMsg } from './voiceCall.ts';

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

const desktopRows: SessionRows = {
  clipboard: (_src, msg) => onCBContentArrived(textMember(msg, 'content')),
  close: () => {
    closeSessionByRemote();
    endClipboardLoopOnSessionEnd();
  },
  auth: (_src, msg) => authAnswer(msg),
  mediaCall: (_src, msg) => {
    if (msg.subType === 'voice') mediaRequested(msg);
  },
  mediaCall2: (_src, msg) => {
    if (msg.subType === 'voice') mediaRequested2(msg);
  },
  tryTimesOut: () => tryTimesOut(),
  tokenID: (_src, msg) => tonkenArrive(msg),
  CamConnID: (_src, msg) => notifyCameraStatus(textMember(msg, 'ConnId')),
};

export function createDesktopMode(): ModeHooks {
  return {
    textRes: desktopTextRes,
    sessionRows: desktopRows,
    playerInContainer: true,
    progressLines: {
      waitingServer: 'desktopProgressWaitingServer',
      waitingConnection: 'desktopProgressWaitingConnection',
      connecting: 'desktopProgressConnecting',
      connectingAt: 'desktopProgressConnectingAt',
      reconnectingAt: 'desktopProgressReconnectingAt',
      lost: 'desktopProgressLost',
      disconnected: 'desktopProgressDisconnected',
      offline: 'desktopProgressOffline',
    },
    remoteVideoScalable: false,
    sizesControlsByWindow: false,
    chatOpensCamera: false,
    showsLocalPreview: false,
    chatOnAtOnce: false,
    keepsUserStreamAfterChat: false,
    hostChecksMicrophoneFirst: isMoblieRDPAPP,
    expectsMovingPicture: () => true,
    getPcConfig: desktopPcConfig,
    hasdAuthed: isAuthed,
    lunchAuthWithTimeOut,
    tokenIsValid,
    verifyToken,
    cleanCallStatus,
    notifyRTCState: (state) => putMessageToLocal(localMsgType.notifyRTCState, state),
    sessionIsValid: () => false,
    showPosterPic,
    webRTCNotSupported,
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
    lastPlayMode: () => PLAY_MODE_NONE,
    setHisDirectPlayerState: noop,
    setRemoteQuickPlaySpeed: noop,
    requestStartTime: requestStartTimeOnce,
    requestRecoveryPlayback: noop,
    clear_history_retry: noop,
    updateTime: noop,
    notifyChatMedia: noop,
    chatMediaOpened,
    chatMediaFailed,
    showOnUserMediaErrorMsg,
    installCallButton: noop,
    remoteVideoTapped: noop,
    btn_info_show_hide,
  };
}
