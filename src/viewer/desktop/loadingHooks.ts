// The loading screen's side of the mode interface in remote-desktop mode.
import { byId, screenText, show } from '../../common/dom.ts';
import { guarded } from '../../common/failures.ts';
import { cancelReEnterPWD } from '../dialogs/dialogs.ts';
import { localMsgType, putMessageToLocal } from '../host/bridge.ts';
import { launchParams } from '../shell/launch.ts';
import { getHourMinuteSecondsStr, replaceAllBrTags } from '../shell/utils.ts';
import { currentPassword } from './password.ts';
import { hideLoadingScreen, hideStrip, showLoadingScreen, showStrip } from './loadingScreen.ts';
import { getReStartStr, getStreamIdNewest, isRemoteInRestarting } from './coreAccess.ts';

/** Shows the loading screen and the top bar, titled with this viewer's name until the remote desktop's is known. */
export function showPosterPic(): void {
  showLoadingScreen();
  const topBar = byId('top-bar');
  show(topBar);
  if (topBar) topBar.title = screenText(launchParams().deviceName);
}

const loadingHooks = {
  /** Run each time the remote picture is shown (remote input sets up its buttons). */
  pictureShown: [] as (() => void)[],
};

export function onRemotePictureShown(listener: () => void): void {
  loadingHooks.pictureShown.push(listener);
}

/** The remote video can play: the loading screen goes, and the host learns the password that worked. */
export function hidePosterPic(): void {
  hideLoadingScreen();
  cancelReEnterPWD();
  putMessageToLocal(localMsgType.updateTheAuthPwd, currentPassword());
  for (const listener of loadingHooks.pictureShown) guarded('remote picture shown', listener);
}

/** Reconnection progress, on the strip once a video has been received. */
export function showConnecting(text: string): void {
  if (getStreamIdNewest() === '') {
    hideStrip();
    return;
  }
  showStrip(isRemoteInRestarting() ? replaceAllBrTags(getReStartStr()) + getHourMinuteSecondsStr() : text);
}

export function hideConnecting(): void {
  hideStrip();
}
