// The groups page's link to the native host: numbered bridge messages posted to the channel
// of the host kind, in that host's encoding. This page's table differs from the viewer's.
import { osTypes, platformType, platformWebView } from './launch.ts';

export const localMsgType = {
  errorMsg: -1,
  debugMsg: 0,
  showMsg: 1,
  needLogonMsg: 2,
  needRecentDataMsg: 3,
  updateRecentDataName: 4,
  deleteRecentDataOneBy: 5,
  connectRemoteDevice: 6,
  showAlertMessage: 7,
  copyID: 8,
  deleteRecentDataOneBy2: 9,
} as const;

export type LocalMsgType = (typeof localMsgType)[keyof typeof localMsgType];

type Poster = { postMessage(message: unknown): void };
type Pusher = { messagePush(msgType: number, msgStr: string): void };
type HostWindow = {
  AndroidCall?: Partial<Pusher & Poster>;
  WebRTCLocalJSCalls_Windows?: Pusher;
  webkit?: { messageHandlers?: Record<string, Poster | undefined> };
  chrome?: { webview?: Poster };
};

type Channel = { post(msgType: number, msgStr: string): void };

function pairOf(msgType: number, msgStr: string): { MsgType: string; MSG: string } {
  return { MsgType: String(msgType), MSG: msgStr };
}

const isWebKitAvalonia = (): boolean => platformWebView() === 'AVALONIA.iOS' || platformWebView() === 'AVALONIA.Mac';

/** `getLocalJSCallObject`: the channel for the host kind, looked up at the moment of each post. */
export function getLocalJSCallObject(): Channel | undefined {
  const w = window as unknown as HostWindow;
  const kind = platformType();
  if (kind === osTypes.Android) {
    const call = w.AndroidCall;
    return typeof call?.messagePush === 'function' ? { post: (t, s) => call.messagePush?.(t, s) } : undefined;
  }
  if (kind === osTypes.IOS || (kind === osTypes.AVALONIA && isWebKitAvalonia())) {
    const handler = w.webkit?.messageHandlers?.messagePush;
    if (!handler) return undefined;
    return kind === osTypes.IOS
      ? { post: (t, s) => handler.postMessage(pairOf(t, s)) }
      : { post: (t, s) => handler.postMessage(JSON.stringify(pairOf(t, s))) };
  }
  if (kind === osTypes.UWP) {
    const webview = w.chrome?.webview;
    return webview ? { post: (t, s) => webview.postMessage([pairOf(t, s)]) } : undefined;
  }
  if (kind === osTypes.PC) {
    const parent = window.parent !== window ? (window.parent as unknown as Partial<Pusher>) : undefined;
    return typeof parent?.messagePush === 'function' ? { post: (t, s) => parent.messagePush?.(t, s) } : undefined;
  }
  if (kind === osTypes.AVALONIA) {
    const poster = w.chrome?.webview ?? w.webkit?.messageHandlers?.webview ?? (w.AndroidCall as Poster | undefined);
    return typeof poster?.postMessage === 'function' ? { post: (t, s) => poster.postMessage(JSON.stringify(pairOf(t, s))) } : undefined;
  }
  const test = w.WebRTCLocalJSCalls_Windows;
  return typeof test?.messagePush === 'function' ? { post: (t, s) => test.messagePush(t, s) } : undefined;
}

/** `putMessageToLocal`: posts one bridge message; without a channel it is dropped. */
export function putMessageToLocal(msgType: LocalMsgType, msgStr: string): void {
  try {
    getLocalJSCallObject()?.post(msgType, msgStr);
  } catch {
    // A host object that throws must not stop the page; there is no one else to tell.
  }
}

/** The page's debug log. The page posts no `debugMsg`; its debug lines stay in the console. */
export const log = (text: string): void => console.debug(text);
