// The viewer's one link to the native host: numbered notices (bridge messages) posted to the
// bridge object of the host kind, in that host's encoding.
import {
  hostObjects,
  isWebKitPlatformWebView,
  osTypes,
  pairArrayChannel,
  pairChannel,
  pairJsonChannel,
  pushChannel,
  type Channel,
  type OsType,
} from '../../common/hostKind.ts';
import { getClientType, getPlatformWebView } from './hostKind.ts';
import { isPaused } from './pauseState.ts';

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

/** The host's bridge object, by the order of tests of the host kinds, looked up at the moment of each post. */
function bridgeObject(): unknown {
  const clientType = getClientType();
  if (clientType === osTypes.Android) return hostObjects.injected('WebRTCLocalJSCalls_Android');
  if (clientType === osTypes.IOS || isWebKitPlatformWebView(getPlatformWebView())) return hostObjects.webkitHandlers();
  if (clientType === osTypes.UWP) return hostObjects.webview2();
  if (clientType === osTypes.PC) return hostObjects.parentPage();
  if (clientType === osTypes.AVALONIA) return hostObjects.webview2() ?? hostObjects.webkitHandler('webview') ?? hostObjects.injected('AndroidCall');
  return hostObjects.injected('WebRTCLocalJSCalls_Windows');
}

function handlerOf(handlers: unknown, name: string): unknown {
  return typeof handlers === 'object' && handlers !== null ? (handlers as Record<string, unknown>)[name] : undefined;
}

/** The channel to the host: its bridge object in the encoding of the host kind. */
export function getLocalJSCallObject(): Channel | undefined {
  const target = bridgeObject();
  switch (getClientType()) {
    case osTypes.IOS:
      return pairChannel(handlerOf(target, 'messagePush'));
    case osTypes.UWP:
      return pairArrayChannel(target);
    case osTypes.AVALONIA:
      return pairJsonChannel(isWebKitPlatformWebView(getPlatformWebView()) ? handlerOf(target, 'messagePush') : target);
    default:
      return pushChannel(target);
  }
}

/** Host kinds whose channel was found missing or broken; each is reported once on the console. */
const reportedChannels = new Set<string>();

function reportChannelOnce(problem: string, detail?: unknown): void {
  const key = `${getClientType()}:${problem}`;
  if (reportedChannels.has(key)) return;
  reportedChannels.add(key);
  console.warn(`bridge to the ${getClientType()} host: ${problem}; its messages are dropped`, detail ?? '');
}

/**
 * Posts one bridge message. A missing channel, or one that fails, loses the message and never
 * its caller: the page goes on without the host hearing it.
 */
export function putMessageToLocal(msgType: LocalMsgType, msgStr: string): void {
  if (isPaused() && !deliveredWhilePaused.has(msgType)) return;
  const pusher = pusherOf(getClientType());
  const channel = pusher ? undefined : getLocalJSCallObject();
  if (!pusher && !channel) {
    reportChannelOnce('no channel');
    return;
  }
  try {
    if (pusher) pusher.messagePush(msgType, msgStr);
    else channel?.post(msgType, msgStr);
  } catch (error) {
    reportChannelOnce('the channel failed', error);
  }
}

type Pusher = { messagePush(msgType: number, msgStr: string): unknown };

/**
 * The hosts that take the pair as the two arguments of `messagePush` are called straight, with
 * no channel made for each message: the notices of every mouse move go this way.
 */
function pusherOf(clientType: OsType): Pusher | undefined {
  if (clientType !== osTypes.Android && clientType !== osTypes.PC && clientType !== osTypes.TEST) return undefined;
  const target = bridgeObject() as { messagePush?: unknown } | null | undefined;
  return typeof target === 'object' && target !== null && typeof target.messagePush === 'function' ? (target as Pusher) : undefined;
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

/**
 * Debug notice for the host alone. For the notices of every single input event: on the console
 * they would flood it, and some web views copy each console line into the system log.
 */
export function logToHost(msg: string): void {
  putMessageToLocal(localMsgType.debugMsg, msg);
}

/** Error notice: to the console and to the host. Never fails. */
export function logErr(msg: unknown): void {
  notice(localMsgType.errorMsg, msg);
}

/**
 * Asks the host for the height of its top bar. The iOS host answers later by calling
 * `setRTCLocalVideoPos`; the Android and PC hosts return the number of pixels at once.
 */
export function askTopBarHeight(): number | undefined {
  const clientType = getClientType();
  try {
    if (clientType === osTypes.IOS) {
      const handler = hostObjects.webkitHandler('getTopBarHeight') as { postMessage?: unknown } | undefined;
      if (typeof handler?.postMessage === 'function') (handler.postMessage as (m: unknown) => void).call(handler, { MsgType: '', MSG: '' });
      return undefined;
    }
    if (clientType !== osTypes.Android && clientType !== osTypes.PC) return undefined;
    const target = bridgeObject() as { getTopBarHeight?: unknown } | undefined;
    const height: unknown = typeof target?.getTopBarHeight === 'function' ? (target.getTopBarHeight as () => unknown)() : undefined;
    return typeof height === 'number' && Number.isFinite(height) ? height : undefined;
  } catch (error) {
    reportChannelOnce('getTopBarHeight failed', error);
    return undefined;
  }
}

/** Text of the bridge message `hideMsg`. */
export const hideMSGCommand = 'Hide(), please hide the message UI!';

/** Asks the host to hide its message area (a screen of the page's own now says what is known). */
export function hideHostMessage(): void {
  putMessageToLocal(localMsgType.hideMsg, hideMSGCommand);
}

const peerGate = {
  /** The session can never start here (the engine lacks WebRTC): the peer is never asked anything. */
  closed: false,
};

/** From now on no session message goes to the peer: the session cannot start on this page. */
export function closeWayToPeer(): void {
  peerGate.closed = true;
}

export function isWayToPeerClosed(): boolean {
  return peerGate.closed;
}

/** Frames a session message for the peer `remoteID` and hands it to the host. */
export function sendMessage(message: object, remoteID?: string | null): void {
  if (peerGate.closed) return;
  putMessageToLocal(localMsgType.sendMsgToCamera, `${remoteID ?? ''}${PEER_SEPARATOR}${JSON.stringify(message)}`);
}
