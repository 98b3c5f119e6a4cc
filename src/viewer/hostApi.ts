// Every function the host may call, under its exact name. This file is the viewer's public
// surface for hosts: reading it (with the two tables of the modes' own functions it names,
// hostApiCamera.ts and hostApiDesktop.ts) tells a host developer everything it can call. Each
// mode's page carries only its own mode's functions; the other mode's names are there too, and
// do nothing, so that a host may call any of them on either page.
import { exposeToHost, hostFunction, type HostFunction } from './host/hostArgs.ts';
import { resumeGetUserMidea } from './media/capture.ts';
import { doGetUserMedia, openChatFeature } from './media/localMedia.ts';
import { changeSizeFactor, getCurrentScale } from './media/moveAction.ts';
import { doSomeWithQuitPlayer } from './media/peerConnection.ts';
import { addCamSwitchAction, refreshLocalVideoPos, setRTCLocalVideoPos } from './media/preview.ts';
import { enableRemoteAudio, onOffRemoteAudio, pauseRTCPlayer, resumePTCPlayer } from './media/remoteMedia.ts';
import { mode } from './modes.ts';
import { processSignalingMessage } from './session/dispatcher.ts';
import { autoStart, videosStop } from './session/hostStop.ts';
import { handleCameraOffLine } from './session/offlineReport.ts';
import { setSignalRState, setViewerID, setViewerIDByViewerRequest } from './session/signalState.ts';
import { hideStatusInfo } from './session/statistics.ts';
import { getViewerIDInStorage } from './shell/storage.ts';
import { writeTextToClipBoard } from './shell/utils.ts';

/** The functions only a camera page serves (hostApiCamera.ts). */
export const CAMERA_HOST_FUNCTIONS = [
  'setRTCPlayerWH',
  'videoFillFit',
  'refreshCallUIInPage',
  'setPropertyLayerVisible',
  'requestCamProperties',
  'setPlayTime',
  'setLiveHistorySupport',
  'setLivingStartTime',
  'getNowProgress',
  'updateCameraStatus',
  'setRtcPlayerIconState',
] as const;

/** The functions only a remote-desktop page serves (hostApiDesktop.ts). */
export const DESKTOP_HOST_FUNCTIONS = [
  'sendCBContentToControlled',
  'startClipboardLoop',
  'clipBoardOPCoreForJustwrite',
  'notifyCameraStatus',
  'notifyCameraStatusOld',
  'getTokenID',
  'refreshWindowStateIcons',
  'SimulateWindowsKey',
  'syncTheShiftOnState',
] as const;

export type CameraHostFunctions = Readonly<Record<(typeof CAMERA_HOST_FUNCTIONS)[number], HostFunction>>;
export type DesktopHostFunctions = Readonly<Record<(typeof DESKTOP_HOST_FUNCTIONS)[number], HostFunction>>;

/** What the other mode's functions answer on this page: nothing (a token id: none). */
const ANSWERS_OF_THE_OTHER_MODE: ReadonlyMap<string, unknown> = new Map([['getTokenID', null]]);

function setPlayerBGColor(color: string): void {
  document.body.style.backgroundColor = color;
  document.documentElement.style.backgroundColor = color;
}

const hostFunctions: Record<string, HostFunction> = {
  // Signalling: the peer's messages, the host's signalling state and this viewer's id.
  processSignalingMessage: hostFunction(['text', 'text'], processSignalingMessage),
  setSignalRState: hostFunction(['text'], setSignalRState),
  setViewerID: hostFunction(['text'], setViewerID),
  setViewerIDByViewerRequest: hostFunction(['text'], setViewerIDByViewerRequest),
  getViewerIDInStorage: hostFunction([], getViewerIDInStorage),
  // The connection: recovery after the peer went offline, and closing it.
  handleCameraOffLine: hostFunction([], handleCameraOffLine),
  doSomeWithQuitPlayer: hostFunction([], doSomeWithQuitPlayer),
  // The host's stop and play, the remote players and their sound.
  videosStop: hostFunction([], videosStop),
  autoStart: hostFunction([], autoStart),
  onOffRemoteAudio: hostFunction(['text'], onOffRemoteAudio),
  enableRemoteAudio: hostFunction([], enableRemoteAudio),
  pauseRTCPlayer: hostFunction([], pauseRTCPlayer),
  resumePTCPlayer: hostFunction([], resumePTCPlayer),
  // Local media: the chat, the microphone after the host's permission check, the local preview, the remote video's zoom.
  openChatFeature: hostFunction(['text'], openChatFeature),
  resumeGetUserMidea: hostFunction([], resumeGetUserMidea),
  refreshLocalVideoPos: hostFunction([], refreshLocalVideoPos),
  setRTCLocalVideoPos: hostFunction(['number'], setRTCLocalVideoPos),
  addCamSwitchAction: hostFunction([], () => addCamSwitchAction(doGetUserMedia)),
  getCurrentScale: hostFunction([], getCurrentScale),
  changeSizeFactor: hostFunction(['number'], changeSizeFactor),
  // The page.
  hideStatusInfo: hostFunction([], hideStatusInfo),
  btn_info_show_hide: hostFunction(['text'], (show) => mode().btn_info_show_hide(show)),
  setPlayerBGColor: hostFunction(['text'], setPlayerBGColor),
  writeTextToClipBoard: hostFunction(['text'], (text) => void writeTextToClipBoard(text)),
  // Camera playback that the mode decides: pause and resume of history direct, the speed.
  setHisDirectPlayerState: hostFunction(['any'], (status) => mode().setHisDirectPlayerState(status === undefined ? '1' : String(status))),
  setRemoteQuickPlaySpeed: hostFunction(['any'], (speed) => mode().setRemoteQuickPlaySpeed(speed === undefined || speed === null ? '' : String(speed))),
};

/** The names a host can call on either page. */
export const hostCallableNames: readonly string[] = [...Object.keys(hostFunctions), ...CAMERA_HOST_FUNCTIONS, ...DESKTOP_HOST_FUNCTIONS];

/** Puts every host-callable function on window: the core's, this mode's own, and the other mode's as ones that do nothing. */
export function attachHostApi(modeFunctions: Readonly<Record<string, HostFunction>>): void {
  const target = window as unknown as Record<string, unknown>;
  for (const name of [...CAMERA_HOST_FUNCTIONS, ...DESKTOP_HOST_FUNCTIONS]) {
    if (Object.hasOwn(modeFunctions, name)) continue;
    const answer = ANSWERS_OF_THE_OTHER_MODE.get(name);
    target[name] = exposeToHost(name, hostFunction([], () => answer));
  }
  for (const [name, fn] of [...Object.entries(hostFunctions), ...Object.entries(modeFunctions)]) target[name] = exposeToHost(name, fn);
}
