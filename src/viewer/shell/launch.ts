// The viewer's launch parameters, read once from the query string. Names are matched without
// regard to case; values are normalised here so the rest of the code can trust them.
import { getParameterByName } from '../../common/query.ts';
import { formatWireTimeUTC, maxDateStr } from './wireTime.ts';

export interface LaunchParams {
  sourceType: string;
  deviceType: string;
  appType: string;
  IPlatformWebView: string;
  camID: string;
  /** "null" when no viewer id was given. */
  viewerID: string;
  /** `sRState`: "true" while the host's signalling connection is up. */
  signalRConnected: string;
  sesID: string;
  /** The launch password, before any hand-over from a reload replaces it. */
  authPwd: string;
  camPath: string;
  camName: string;
  customID: string;
  shareID: string;
  thumbHost: string;
  thumbApi: string;
  webrtcTest: string;
  width: string;
  height: string;
  userName: string;
  deviceName: string;
  deviceID: string;
  isAudioOnOff: string;
  topBarHeight: string;
  supportLive: string;
  speed_history: string;
  cameraStatus: string;
  setPropertyUIHidden: string;
  mStartTime: string;
  virtualMouseOn: string;
  supportHistory: string;
  host: string;
}

export interface LaunchSources {
  read: (name: string) => string;
  now: () => Date;
  storedDeviceId: () => string;
}

const emptyOrNull = (value: string): boolean => value === '' || value === 'null';

export function readLaunchParams({ read, now, storedDeviceId }: LaunchSources): LaunchParams {
  const sourceType = read('sourceType').toLowerCase();
  const viewerID = read('viewerID');
  const sRState = read('sRState');
  const localID = read('localID');
  const camPath = read('path');
  const supportLive = read('supportRTCLive');
  const startTime = read('startTime');
  const virtualMouseOn = read('virtualMouseOn').toLowerCase();
  const setPropertyUIHidden = read('setPropertyUIHidden');
  return {
    sourceType: emptyOrNull(sourceType) ? 'cam' : sourceType,
    deviceType: read('deviceType').toLowerCase(),
    appType: read('appType').toLowerCase(),
    IPlatformWebView: read('IPlatformWebView'),
    camID: read('cameraID'),
    viewerID: emptyOrNull(viewerID) ? 'null' : viewerID,
    signalRConnected: emptyOrNull(sRState) ? 'true' : sRState.toLowerCase(),
    sesID: read('sesID'),
    authPwd: read('authPwd'),
    camPath,
    camName: camPath.substring(1),
    customID: read('customID'),
    shareID: read('shareID'),
    thumbHost: read('thumbHost'),
    thumbApi: read('thumbApi'),
    webrtcTest: read('webrtcTest'),
    width: read('width'),
    height: read('height'),
    userName: read('username'),
    deviceName: read('deviceName'),
    deviceID: emptyOrNull(localID) ? storedDeviceId() : localID,
    isAudioOnOff: read('audioOnOff'),
    topBarHeight: read('topBarHeight'),
    supportLive,
    speed_history: read('speedHistory'),
    cameraStatus: read('camStatus'),
    setPropertyUIHidden: setPropertyUIHidden === '' ? 'true' : setPropertyUIHidden,
    mStartTime: startTime !== '' ? startTime : supportLive === 'true' ? maxDateStr : formatWireTimeUTC(now()),
    virtualMouseOn: emptyOrNull(virtualMouseOn) ? 'off' : virtualMouseOn,
    supportHistory: read('supportHistoryDirect'),
    host: read('host'),
  };
}

let params: LaunchParams | undefined;

export interface LoaderChoice {
  sourceType: string;
  deviceType: string;
}

/**
 * Reads the page's own launch parameters, once. The module loader has already chosen the mode
 * and layout by exact names; its choice wins, so that the core never disagrees with the mode
 * that was loaded (a query string with "sourcetype=rdp" loads camera mode and stays in it).
 */
export function initLaunchParams(storedDeviceId: () => string, loader: LoaderChoice): LaunchParams {
  const read = readLaunchParams({ read: (name) => getParameterByName(name), now: () => new Date(), storedDeviceId });
  params = { ...read, ...loader };
  return params;
}

export function launchParams(): LaunchParams {
  if (!params) throw new Error('launch parameters read before start-up');
  return params;
}

function isRDPMode(): boolean {
  return launchParams().sourceType === 'rdp';
}

export function isMoblieRDPAPP(): boolean {
  return isRDPMode() && launchParams().deviceType === 'mobile';
}
