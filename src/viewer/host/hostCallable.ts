// The name of every function a host may call on the viewer, on either page. The page's first
// script puts a stand-in under each at once (main.ts), so that a call that comes before the
// viewer has started is held, not lost; the mode's script puts the functions themselves there
// when its start-up ends (hostApi.ts, whose tables these lists keep complete).

/** The functions of the session core, the same on both pages. */
export const CORE_HOST_FUNCTIONS = [
  'processSignalingMessage',
  'setSignalRState',
  'setViewerID',
  'setViewerIDByViewerRequest',
  'getViewerIDInStorage',
  'handleCameraOffLine',
  'doSomeWithQuitPlayer',
  'videosStop',
  'autoStart',
  'onOffRemoteAudio',
  'enableRemoteAudio',
  'pauseRTCPlayer',
  'resumePTCPlayer',
  'openChatFeature',
  'resumeGetUserMidea',
  'refreshLocalVideoPos',
  'setRTCLocalVideoPos',
  'addCamSwitchAction',
  'getCurrentScale',
  'changeSizeFactor',
  'hideStatusInfo',
  'btn_info_show_hide',
  'setPlayerBGColor',
  'writeTextToClipBoard',
  'setHisDirectPlayerState',
  'setRemoteQuickPlaySpeed',
] as const;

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

export type HostCallableName = (typeof CORE_HOST_FUNCTIONS | typeof CAMERA_HOST_FUNCTIONS | typeof DESKTOP_HOST_FUNCTIONS)[number];

/** Where on window the first script keeps the calls it holds for the mode's script. */
export const HELD_HOST_CALLS_KEY = 'viewerHeldHostCalls';
