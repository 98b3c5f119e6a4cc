// The viewer's one link to the native host: numbered notices (bridge messages) posted to the
// bridge object of the host kind, in that host's encoding.
import { getClientType, osTypes } from '../shell/hostKind.ts';
import { isPaused } from '../media/pauseState.ts';

/** Bridge message numbers; the numbers are the interface (gaps carry no viewer message). */
export const localMsgType = {
  webRTC_notSupport: -3,
  permission_denied: -2,
  errorMsg: -1,
  debugMsg: 0,
  showMsg: 1,
  sizeFactorMsg: 2,
  videoRealSize: 3,
  videoAudioOn: 4,
  videoAudioOff: 5,
  changeToNormalPlay: 6,
  refreshSessionID: 7,
  connected: 8,
  hideMsg: 9,
  callUIVisible: 10,
  connectionExceeded: 11,
  BundleVolumeControls: 13,
  UnBundleVolumeControls: 14,
  showHideHeadFooterUI: 15,
  scrollVerticalMove: 16,
  scrollVerticalEnd: 17,
  callOnAndroidWithPermission: 18,
  syncPlayingVideoTimeStamp: 22,
  sendMsgToCamera: 23,
  reportConnection: 24,
  changeToRTCPlayer: 25,
  playModeChanged: 26,
  setPropertyUIVisible: 27,
  setHisDirectState: 28,
  getNewViewerID: 29,
  getSignalRState: 30,
  mouseMovePos: 31,
  windStateChangeCMD: 32,
  specialKeyToClient: 33,
  refreshTitleBarName: 34,
  reSizeWindow: 35,
  notifyRTCState: 36,
  callByRemote: 37,
  newCBContent: 38,
  reloadPage: 39,
  updateTheAuthPwd: 40,
  checkLocalAudioPermission: 41,
  callVibrate: 42,
  getDeviceStatus: 43,
  screenShotBase64: 64,
} as const;

export type LocalMsgType = (typeof localMsgType)[keyof typeof localMsgType];

/** What still reaches the host while the session is paused; everything else is dropped, not kept. */
const deliveredWhilePaused: ReadonlySet<number> = new Set([
  localMsgType.errorMsg,
  localMsgType.debugMsg,
  localMsgType.BundleVolumeControls,
  localMsgType.UnBundleVolumeControls,
  localMsgType.showHideHeadFooterUI,
  localMsgType.scrollVerticalMove,
  localMsgType.scrollVerticalEnd,
  localMsgType.mouseMovePos,
  localMsgType.windStateChangeCMD,
  localMsgType.specialKeyToClient,
  localMsgType.refreshTitleBarName,
  localMsgType.reSizeWindow,
  localMsgType.notifyRTCState,
]);

/** The separator between the peer id and the JSON text of a session message. */
export const PEER_SEPARATOR = '<-:->';

type Poster = { postMessage(message: unknown): void };
type MessagePusher = { messagePush(msgType: number, msgStr: string): void };
type HostWindow = {
  WebRTCLocalJSCalls_Android?: MessagePusher;
  WebRTCLocalJSCalls_Windows?: MessagePusher;
  AndroidCall?: Poster;
  webkit?: { messageHandlers?: Record<string, Poster | undefined> };
  chrome?: { webview?: Poster };
};

let platformWebView = '';

/** The cross-platform host's sub-platform ("AVALONIA.iOS", "AVALONIA.Mac", "AVALONIA.Android"). */
export function setPlatformWebView(value: string): void {
  platformWebView = value;
}

function isWebKitPlatformWebView(): boolean {
  return platformWebView === 'AVALONIA.iOS' || platformWebView === 'AVALONIA.Mac';
}

function hostWindow(): HostWindow {
  return window as unknown as HostWindow;
}

/** The host's bridge object, looked up at the moment of each post. */
export function getLocalJSCallObject(): unknown {
  const w = hostWindow();
  const clientType = getClientType();
  if (clientType === osTypes.Android) return w.WebRTCLocalJSCalls_Android;
  if (clientType === osTypes.IOS || isWebKitPlatformWebView()) return w.webkit?.messageHandlers;
  if (clientType === osTypes.UWP) return w.chrome?.webview;
  if (clientType === osTypes.PC) return window.parent !== window ? window.parent : undefined;
  if (clientType === osTypes.AVALONIA) return w.chrome?.webview ?? w.webkit?.messageHandlers?.webview ?? w.AndroidCall;
  return w.WebRTCLocalJSCalls_Windows;
}

function deliver(target: unknown, msgType: number, msgStr: string): void {
  const pair = { MsgType: String(msgType), MSG: msgStr };
  switch (getClientType()) {
    case osTypes.IOS:
      (target as Record<string, Poster>).messagePush.postMessage(pair);
      return;
    case osTypes.UWP:
      (target as Poster).postMessage([pair]);
      return;
    case osTypes.AVALONIA: {
      const text = JSON.stringify(pair);
      if (isWebKitPlatformWebView()) (target as Record<string, Poster>).messagePush.postMessage(text);
      else (target as Poster).postMessage(text);
      return;
    }
    default:
      (target as MessagePusher).messagePush(msgType, msgStr);
  }
}

/** Posts one bridge message; a missing bridge object drops it without notice. */
export function putMessageToLocal(msgType: LocalMsgType, msgStr: string): void {
  if (isPaused() && !deliveredWhilePaused.has(msgType)) return;
  const target = getLocalJSCallObject();
  if (target === undefined || target === null) return;
  deliver(target, msgType, msgStr);
}

function notice(msgType: LocalMsgType, msg: unknown): void {
  try {
    const text = typeof msg === 'string' ? msg : String(msg);
    if (msgType === localMsgType.errorMsg) console.error(text);
    else console.log(text);
    putMessageToLocal(msgType, text);
  } catch {
    // A notice must never fail its caller.
  }
}

/** Debug notice: to the console and to the host. Never fails. */
export function log(msg: unknown): void {
  notice(localMsgType.debugMsg, msg);
}

/** Error notice: to the console and to the host. Never fails. */
export function logErr(msg: unknown): void {
  notice(localMsgType.errorMsg, msg);
}

/** Frames a session message for the peer `remoteID` and hands it to the host. */
export function sendMessage(message: object, remoteID?: string | null): void {
  putMessageToLocal(localMsgType.sendMsgToCamera, `${remoteID ?? ''}${PEER_SEPARATOR}${JSON.stringify(message)}`);
}
