// The viewer's side of the host contract, as a host developer writes it down from the
// integration documentation: the numbers of the bridge messages the viewer posts, and the
// separator between a peer id and the session message it frames. The stand-ins and the tests
// use this table, never the viewer's own, so a wrong number in the viewer fails a test.

export const viewerMsg = {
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
  hideMsg: 9,
  callUIVisible: 10,
  connectionExceeded: 11,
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
  notifyRTCState: 36,
  newCBContent: 38,
  reloadPage: 39,
  updateTheAuthPwd: 40,
  checkLocalAudioPermission: 41,
  callVibrate: 42,
  getDeviceStatus: 43,
} as const;

/** The name of a viewer message number, for logs. */
export const viewerMsgName: Readonly<Record<number, string>> = Object.fromEntries(Object.entries(viewerMsg).map(([name, n]) => [n, name]));

/** Between the peer id and the JSON text of a session message the viewer hands to the host. */
export const PEER_SEPARATOR = '<-:->';

// The groups page's side of the host contract: its own numbers, another table than the viewer's.
export const groupsMsg = {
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

export const groupsMsgName: Readonly<Record<number, string>> = Object.fromEntries(Object.entries(groupsMsg).map(([name, n]) => [n, name]));
