// Every function the host may call, under its exact name. This file is the viewer's public
// surface for hosts: reading it tells a host developer everything it can call.
import { refreshCallUIInPage } from './camera/callUI.ts';
import { setRTCPlayerWH, videoFillFit } from './camera/layout.ts';
import { setPropertyLayerVisible } from './camera/pageActions.ts';
import { setLiveHistorySupport, setPlayTime, setRtcPlayerIconState, updateCameraStatus } from './camera/playback.ts';
import { getNowProgress, setLivingStartTime } from './camera/playClock.ts';
import { requestCamProperties } from './camera/propertyPanel.ts';
import { notifyCameraStatus } from './desktop/auth.ts';
import { clipBoardOPCoreForJustwrite, sendCBContentToControlled, startClipboardLoop } from './desktop/clipboard.ts';
import { getTokenID } from './desktop/token.ts';
import { refreshWindowStateIcons } from './desktop/windowState.ts';
import { exposeToHost, hostFunction, type HostFunction } from './host/hostArgs.ts';
import { resumeGetUserMidea } from './media/capture.ts';
import { doGetUserMedia, openChatFeature } from './media/localMedia.ts';
import { changeSizeFactor, getCurrentScale } from './media/moveAction.ts';
import { SimulateWindowsKey, syncTheShiftOnState } from './input/keyboard.ts';
import { doSomeWithQuitPlayer } from './media/peerConnection.ts';
import { addCamSwitchAction, refreshLocalVideoPos, setRTCLocalVideoPos } from './media/preview.ts';
import { enableRemoteAudio, onOffRemoteAudio, pauseRTCPlayer, resumePTCPlayer } from './media/remoteMedia.ts';
import { mode } from './modes.ts';
import { processSignalingMessage } from './session/dispatcher.ts';
import { autoStart, videosStop } from './session/hostStop.ts';
import { setSignalRState, setViewerID, setViewerIDByViewerRequest } from './session/signalState.ts';
import { hideStatusInfo } from './session/statistics.ts';
import { handleCameraOffLine } from './session/offlineReport.ts';
import { isRDPMode } from './shell/launch.ts';
import { getViewerIDInStorage } from './shell/storage.ts';
import { writeTextToClipBoard } from './shell/utils.ts';

function setPlayerBGColor(color: string): void {
  document.body.style.backgroundColor = color;
  document.documentElement.style.backgroundColor = color;
}

/** Remote-desktop features do nothing in camera mode. */
function desktopOnly<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  return (...args) => {
    if (isRDPMode()) fn(...args);
  };
}

/** The loop's period in ms; a host that passes none (or no number) gets the default. */
function loopInterval(value: unknown): number | undefined {
  const ms = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(ms) && ms >= 0 ? ms : undefined;
}

/** Camera features do nothing in remote-desktop mode. */
function cameraOnly<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  return (...args) => {
    if (!isRDPMode()) fn(...args);
  };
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
  // The local clipboard for the remote desktop.
  sendCBContentToControlled: hostFunction(['text'], desktopOnly(sendCBContentToControlled)),
  startClipboardLoop: hostFunction(['any'], desktopOnly((interval: unknown) => startClipboardLoop(loopInterval(interval)))),
  clipBoardOPCoreForJustwrite: hostFunction([], desktopOnly(clipBoardOPCoreForJustwrite)),
  // The page.
  hideStatusInfo: hostFunction([], hideStatusInfo),
  btn_info_show_hide: hostFunction(['text'], (show) => mode().btn_info_show_hide(show)),
  setPlayerBGColor: hostFunction(['text'], setPlayerBGColor),
  writeTextToClipBoard: hostFunction(['text'], (text) => void writeTextToClipBoard(text)),
  // The camera page: the player's size and fit, the call button's state, the property layer.
  setRTCPlayerWH: hostFunction(['number', 'number'], cameraOnly(setRTCPlayerWH)),
  videoFillFit: hostFunction(['text'], cameraOnly(videoFillFit)),
  refreshCallUIInPage: hostFunction(['text'], cameraOnly(refreshCallUIInPage)),
  setPropertyLayerVisible: hostFunction(['text'], cameraOnly(setPropertyLayerVisible)),
  requestCamProperties: hostFunction([], cameraOnly(requestCamProperties)),
  // Camera playback: times, speed, pause and resume of history direct, the playing time.
  setPlayTime: hostFunction(['text'], cameraOnly(setPlayTime)),
  setLiveHistorySupport: hostFunction(['text', 'any'], cameraOnly(setLiveHistorySupport)),
  setLivingStartTime: hostFunction(['number'], cameraOnly(setLivingStartTime)),
  setHisDirectPlayerState: hostFunction(['any'], (status) => mode().setHisDirectPlayerState(status === undefined ? '1' : String(status))),
  setRemoteQuickPlaySpeed: hostFunction(['any'], (speed) => mode().setRemoteQuickPlaySpeed(speed === undefined || speed === null ? '' : String(speed))),
  getNowProgress: hostFunction([], cameraOnly(getNowProgress)),
  updateCameraStatus: hostFunction(['any'], cameraOnly((state) => updateCameraStatus(String(state)))),
  setRtcPlayerIconState: hostFunction(['any'], cameraOnly((state) => setRtcPlayerIconState(String(state)))),
  // The remote device's connection id on the signalling service ("" or nothing while offline).
  notifyCameraStatus: hostFunction(['any'], desktopOnly(notifyCameraStatus)),
  notifyCameraStatusOld: hostFunction(['any'], desktopOnly(notifyCameraStatus)),
  getTokenID: hostFunction([], getTokenID),
  refreshWindowStateIcons: hostFunction(['text'], refreshWindowStateIcons),
  // Keys the web view does not receive: the Windows key ("91", "92") and a Shift held outside the page.
  SimulateWindowsKey: hostFunction(['text', 'text'], desktopOnly(SimulateWindowsKey)),
  syncTheShiftOnState: hostFunction([], desktopOnly(syncTheShiftOnState)),
};

/** The names a host can call on this page. */
export const hostCallableNames: readonly string[] = Object.keys(hostFunctions);

export function attachHostApi(): void {
  const target = window as unknown as Record<string, unknown>;
  for (const [name, fn] of Object.entries(hostFunctions)) target[name] = exposeToHost(name, fn);
}
