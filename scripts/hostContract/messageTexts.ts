// The text each bridge message carries, for the host contract the build writes: the fixed texts
// a message is posted with, or the form of its text where it varies, or nothing for a number the
// page never posts. The names and numbers come from each page's own message table, which these
// tables must cover entry for entry; a test finds every fixed text in the page's source.
import type { localMsgType as groupsMessages } from '../../src/groups/host/bridge.ts';
import type { localMsgType as viewerMessages } from '../../src/viewer/host/bridge.ts';

/** Fixed texts (the message is posted with one of them), a described form, or never posted. */
export type TextForm = { readonly texts: readonly string[] } | { readonly form: string } | { readonly sent: false };

const never = { sent: false } as const;
const fixed = (...texts: string[]): TextForm => ({ texts });
const form = (description: string): TextForm => ({ form: description });
const ONE_OR_ZERO = fixed('1', '0');

export const viewerTexts: Readonly<Record<keyof typeof viewerMessages, TextForm>> = {
  webRTC_notSupport: fixed('WebRTC is not supported in this web view; no session can start.'),
  permission_denied: form("the failure's message"),
  errorMsg: form('the notice'),
  debugMsg: form('the notice'),
  showMsg: form('the progress text to show'),
  sizeFactorMsg: form('the scale with one decimal, "1.0" unscaled'),
  videoRealSize: form('width, "_", height, in video pixels'),
  videoAudioOn: fixed('Chat feature is being turned on!'),
  videoAudioOff: fixed('Chat feature is being turned off!'),
  changeToNormalPlay: fixed('Play with normal players.', 'Play with normal player.'),
  refreshSessionID: fixed('Session Invalid OR Authentication Failed.'),
  connected: never,
  hideMsg: fixed('Hide(), please hide the message UI!'),
  callUIVisible: ONE_OR_ZERO,
  connectionExceeded: form('viewer count, ":", maximum viewer count'),
  BundleVolumeControls: never,
  UnBundleVolumeControls: never,
  showHideHeadFooterUI: fixed('Page on click!'),
  scrollVerticalMove: form('the drag distance in pixels, start minus current vertical position'),
  scrollVerticalEnd: fixed('Touch end!', 'Mouse up!'),
  callOnAndroidWithPermission: fixed('on', 'off'),
  syncPlayingVideoTimeStamp: form('the playing time, "MM/DD/yyyy HH:mm:ss"; after getNowProgress() the raw video timestamp'),
  sendMsgToCamera: form('peer id, "<-:->", the session message\'s JSON text'),
  reportConnection: form('"ReportConnected" and six fields, each after "<-:->": viewer id, address, port, peer id, address, port'),
  changeToRTCPlayer: fixed('Play with RTCPlayer from history.'),
  playModeChanged: form('the new play mode'),
  setPropertyUIVisible: ONE_OR_ZERO,
  setHisDirectState: ONE_OR_ZERO,
  getNewViewerID: fixed('Get a new ViewerID!'),
  getSignalRState: fixed('Get SignalR State!'),
  mouseMovePos: form('"[Viewer page] " and the input record\'s JSON text'),
  windStateChangeCMD: fixed('mini', 'max', 'full', 'close2'),
  specialKeyToClient: fixed('esc'),
  refreshTitleBarName: form("the remote desktop's display name"),
  reSizeWindow: never,
  notifyRTCState: fixed('true', 'false'),
  callByRemote: never,
  newCBContent: form('the clipboard text that came from the remote desktop'),
  reloadPage: fixed('Farlink Remote Desktop'),
  updateTheAuthPwd: form('the password in use'),
  checkLocalAudioPermission: fixed(' Pause getUserMedia() And Check Local Audio Permission, After Check, Call resumeGetUserMidea()!'),
  callVibrate: fixed(' Need a vibration!'),
  getDeviceStatus: fixed('Get DeviceZ Status!'),
  screenShotBase64: never,
};

export const groupsTexts: Readonly<Record<keyof typeof groupsMessages, TextForm>> = {
  errorMsg: form('what failed'),
  debugMsg: never,
  showMsg: never,
  needLogonMsg: fixed('Please logon!'),
  needRecentDataMsg: fixed('Get recent datas!'),
  updateRecentDataName: form('the device ID, "Name: " and the device name, the old alias and the new alias, joined by "-deviceCard-"'),
  deleteRecentDataOneBy: never,
  connectRemoteDevice: form('the device ID'),
  showAlertMessage: never,
  copyID: form('the device ID'),
  deleteRecentDataOneBy2: form('the device ID'),
};
