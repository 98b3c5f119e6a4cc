// Every function the host may call, under its exact name. This file is the viewer's public
// surface for hosts: reading it tells a host developer everything it can call.
import { notifyCameraStatus } from './desktop/auth.ts';
import { getTokenID } from './desktop/token.ts';
import { refreshWindowStateIcons } from './desktop/windowState.ts';
import { exposeToHost, hostFunction, type HostFunction } from './host/hostArgs.ts';
import { SimulateWindowsKey, syncTheShiftOnState } from './input/keyboard.ts';
import { doSomeWithQuitPlayer } from './media/peerConnection.ts';
import { enableRemoteAudio, onOffRemoteAudio, pauseRTCPlayer, resumePTCPlayer } from './media/remoteMedia.ts';
import { mode } from './modes.ts';
import { processSignalingMessage } from './session/dispatcher.ts';
import { autoStart, videosStop } from './session/hostStop.ts';
import { setSignalRState, setViewerID, setViewerIDByViewerRequest } from './session/signalState.ts';
import { hideStatusInfo } from './session/statistics.ts';
import { handleCameraOffLine } from './session/supervisor.ts';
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
  // The page.
  hideStatusInfo: hostFunction([], hideStatusInfo),
  btn_info_show_hide: hostFunction(['text'], (show) => mode().btn_info_show_hide(show)),
  setPlayerBGColor: hostFunction(['text'], setPlayerBGColor),
  writeTextToClipBoard: hostFunction(['text'], (text) => void writeTextToClipBoard(text)),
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
