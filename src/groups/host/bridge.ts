// The groups page's link to the native host: numbered bridge messages posted to the channel
// of the host kind, in that host's encoding. This page's table differs from the viewer's.
import {
  hostObjects,
  isWebKitPlatformWebView,
  osTypes,
  pairArrayChannel,
  pairChannel,
  pairJsonChannel,
  pushChannel,
  type Channel,
} from '../../common/hostKind.ts';
import { platformType, platformWebView } from './launch.ts';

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

const isWebKitAvalonia = (): boolean => isWebKitPlatformWebView(platformWebView());

/** `getLocalJSCallObject`: the channel for the host kind, looked up at the moment of each post. */
export function getLocalJSCallObject(): Channel | undefined {
  const kind = platformType();
  if (kind === osTypes.Android) return pushChannel(hostObjects.injected('AndroidCall'));
  if (kind === osTypes.IOS) return pairChannel(hostObjects.webkitHandler('messagePush'));
  if (kind === osTypes.AVALONIA && isWebKitAvalonia()) return pairJsonChannel(hostObjects.webkitHandler('messagePush'));
  if (kind === osTypes.UWP) return pairArrayChannel(hostObjects.webview2());
  if (kind === osTypes.PC) return pushChannel(hostObjects.parentPage());
  if (kind === osTypes.AVALONIA) {
    return pairJsonChannel(hostObjects.webview2() ?? hostObjects.webkitHandler('webview') ?? hostObjects.injected('AndroidCall'));
  }
  return pushChannel(hostObjects.injected('WebRTCLocalJSCalls_Windows'));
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
