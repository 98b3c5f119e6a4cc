// Every function the host may call, under its exact name. This file is the viewer's public
// surface for hosts: reading it (with the two tables of the modes' own functions it names,
// hostApiCamera.ts and hostApiDesktop.ts) tells a host developer everything it can call. Each
// mode's page carries only its own mode's functions; the other mode's names are there too, and
// do nothing, so that a host may call any of them on either page. The functions go on window
// when start-up ends; a call that comes before is held by the page's first script and applied
// then, in order (or, when it asks for a value now, answered with a notice).
import { heldNames, takeOverHostCalls as takeOverHeldCalls, type HeldCall } from '../common/heldHostCalls.ts';
import { log } from './host/bridge.ts';
import { exposeToHost, hostFunction, type HostFunction } from './host/hostArgs.ts';
import { CAMERA_HOST_FUNCTIONS, DESKTOP_HOST_FUNCTIONS, HELD_HOST_CALLS_KEY, type CORE_HOST_FUNCTIONS, type HostCallableName } from './host/hostCallable.ts';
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

const hostSurface = {
  /** Every host-callable function as the host sees it, made by `prepareHostApi`. */
  exposed: new Map<string, (...args: unknown[]) => unknown>(),
};

export type CameraHostFunctions = Readonly<Record<(typeof CAMERA_HOST_FUNCTIONS)[number], HostFunction>>;
export type DesktopHostFunctions = Readonly<Record<(typeof DESKTOP_HOST_FUNCTIONS)[number], HostFunction>>;

/** What the other mode's functions answer on this page: nothing (a token id: none). */
const ANSWERS_OF_THE_OTHER_MODE: ReadonlyMap<string, unknown> = new Map([['getTokenID', null]]);

function setPlayerBGColor(color: string): void {
  document.body.style.backgroundColor = color;
  document.documentElement.style.backgroundColor = color;
}

/** The core's functions, the same on both pages (described by the host contract the build writes). */
export const coreHostFunctions: Readonly<Record<(typeof CORE_HOST_FUNCTIONS)[number], HostFunction>> = {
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
export const hostCallableNames: readonly string[] = /* @__PURE__ */ allHostCallableNames();

function allHostCallableNames(): string[] {
  return [...Object.keys(coreHostFunctions), ...CAMERA_HOST_FUNCTIONS, ...DESKTOP_HOST_FUNCTIONS];
}

/**
 * What a call that came before start-up ended cannot wait for: a value it returns at once. Such a
 * call answered nothing; a notice tells the host so. Every other early call is applied when
 * start-up ends, in order.
 */
export const ANSWERED_BEFORE_START: ReadonlySet<string> = new Set<HostCallableName>(['getViewerIDInStorage', 'getCurrentScale', 'getTokenID', 'getNowProgress']);

/**
 * Makes every host-callable function: the core's, this mode's own, and the other mode's as ones
 * that do nothing. The other mode's names are those the first script holds calls under, so that
 * this script need not carry them.
 */
export function prepareHostApi(modeFunctions: Readonly<Record<string, HostFunction>>): void {
  const { exposed } = hostSurface;
  for (const [name, fn] of [...Object.entries(coreHostFunctions), ...Object.entries(modeFunctions)]) exposed.set(name, exposeToHost(name, fn));
  for (const name of heldNames(HELD_HOST_CALLS_KEY)) {
    if (exposed.has(name)) continue;
    const answer = ANSWERS_OF_THE_OTHER_MODE.get(name);
    exposed.set(name, exposeToHost(name, hostFunction([], () => answer)));
  }
}

function applyHeldCall(call: HeldCall): void {
  if (ANSWERED_BEFORE_START.has(call.name)) log(`${call.name}: called before the viewer had started, so it answered nothing`);
  else hostSurface.exposed.get(call.name)?.(...call.args);
}

/**
 * Start-up has ended: the host's calls that came before are applied now, in the order they came,
 * and every host-callable function goes on window under its name.
 */
export function takeOverHostCalls(): void {
  takeOverHeldCalls(HELD_HOST_CALLS_KEY, hostSurface.exposed, applyHeldCall);
}
