// The core start-up step: from the poster to the first connection attempt.
import { addStyleSheet } from '../../common/dom.ts';
import { OneShotTimer } from '../../common/timer.ts';
import { closeWayToPeer, localMsgType, log, putMessageToLocal } from '../host/bridge.ts';
import { checkOSType, hostHas } from '../host/hostKind.ts';
import { doGetVirtualMedia } from '../media/localMedia.ts';
import { setControlMoveAction } from '../media/moveAction.ts';
import { watchRemoteFrames } from '../media/frameWatch.ts';
import { addRemotePlayer } from '../media/remoteMedia.ts';
import { mode } from '../modes.ts';
import { launchParams } from '../shell/launch.ts';
import { debounce } from '../shell/utils.ts';
import { getViewerID } from './signalState.ts';
import { watchQualityPanel } from './qualityPanel.ts';
import { showPeerConnected } from './statistics.ts';

const LAYOUT_DEBOUNCE = 500; // ms
const CLOCK_PERIOD = 1000; // ms

const clockTimer = new OneShotTimer('updateTime');

/** The text of `webRTC_notSupport`, for the host. */
const WEBRTC_NOT_SUPPORTED = 'WebRTC is not supported in this web view; no session can start.';

/** Some web views ship without WebRTC; the media layer needs the standard peer connection. */
function engineHasWebRTC(): boolean {
  return typeof (window as { RTCPeerConnection?: unknown }).RTCPeerConnection === 'function';
}

/**
 * Without WebRTC a session can never start, so the remote is never asked (no "auth", no offer)
 * and nothing waits or retries: the host and the user are told at once.
 */
function reportNoWebRTC(): void {
  closeWayToPeer();
  putMessageToLocal(localMsgType.webRTC_notSupport, WEBRTC_NOT_SUPPORTED);
  mode().webRTCNotSupported();
}

export function coreStartupStep(): void {
  const hooks = mode();
  hooks.showPosterPic(hooks.createVideoCoverPath());

  if (hooks.sizesControlsByWindow) {
    hooks.setSomeUISizeByWindowSize();
    window.addEventListener('resize', debounce(() => hooks.setSomeUISizeByWindowSize(), LAYOUT_DEBOUNCE));
  }
  hooks.installCallButton();

  log(`!!!viewer ID = ${getViewerID()}`);
  checkOSType(launchParams().appType);
  if (!hostHas('phoneLayout')) addStyleSheet('css/style_pc.css');

  if (hooks.sessionIsValid()) {
    putMessageToLocal(localMsgType.refreshSessionID, 'Session Invalid OR Authentication Failed.');
    return;
  }
  if (!engineHasWebRTC()) {
    reportNoWebRTC();
    return;
  }

  if (hostHas('showsClockText')) clockTimer.repeat(CLOCK_PERIOD, () => hooks.updateTime());
  addRemotePlayer();
  doGetVirtualMedia();
  hooks.addVideoSizeChangedCallBack();
  watchRemoteFrames();
  showPeerConnected();
  watchQualityPanel();
  setControlMoveAction('local-video');
  if (hooks.remoteVideoScalable && hostHas('movableRemoteVideo')) setControlMoveAction('RTCPlayer');
  hooks.addPageMoveAction();
}
