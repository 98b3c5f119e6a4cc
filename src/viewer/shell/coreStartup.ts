// The core start-up step: from the poster to the first connection attempt.
import { addStyleSheet } from '../../common/dom.ts';
import { OneShotTimer } from '../../common/timer.ts';
import { updateTime } from '../camera/playback.ts';
import { localMsgType, log, putMessageToLocal } from '../host/bridge.ts';
import { doGetVirtualMedia, installCallButton, setControlMoveAction } from '../media/localMedia.ts';
import { addRemotePlayer } from '../media/remoteMedia.ts';
import { mode } from '../modes.ts';
import { getViewerID } from '../session/signalState.ts';
import { showPeerConnected } from '../session/statistics.ts';
import { checkOSType, getClientType, osTypes } from './hostKind.ts';
import { isRDPMode, launchParams } from './launch.ts';
import { debounce } from './utils.ts';

const LAYOUT_DEBOUNCE = 500; // ms
const CLOCK_PERIOD = 1000; // ms

const clockTimer = new OneShotTimer('updateTime');

export function coreStartupStep(): void {
  const hooks = mode();
  hooks.showPosterPic(hooks.createVideoCoverPath());

  if (!isRDPMode()) {
    hooks.setSomeUISizeByWindowSize();
    window.addEventListener('resize', debounce(() => hooks.setSomeUISizeByWindowSize(), LAYOUT_DEBOUNCE));
    installCallButton();
  }

  log(`!!!viewer ID = ${getViewerID()}`);
  checkOSType(launchParams().appType);
  const clientType = getClientType();
  if (clientType !== osTypes.Android && clientType !== osTypes.IOS) addStyleSheet('css/style_pc.css');

  if (hooks.sessionIsValid()) {
    putMessageToLocal(localMsgType.refreshSessionID, 'Session Invalid OR Authentication Failed.');
    return;
  }

  if (clientType === osTypes.Android) clockTimer.repeat(CLOCK_PERIOD, updateTime);
  addRemotePlayer();
  doGetVirtualMedia();
  hooks.addVideoSizeChangedCallBack();
  showPeerConnected();
  setControlMoveAction('local-video');
  if (clientType === osTypes.Android && !isRDPMode()) setControlMoveAction('RTCPlayer');
  hooks.addPageMoveAction();
}
