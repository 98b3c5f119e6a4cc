// The stopped-camera dialog: history direct found no data because the camera is switched off.
// The user plays the recordings with the host's player, or switches the camera on and watches live.
import { byId, hide, show } from '../../common/dom.ts';
import { localMsgType, putMessageToLocal } from '../host/bridge.ts';
import { maxDateStr } from '../shell/wireTime.ts';
import { direction_backward, setPlayTimeInner } from './playTime.ts';
import { CAM_STATE, setCamProperty } from './propertyPanel.ts';

function dialog(): HTMLElement | null {
  return byId('dialogBox');
}

export function showStoppedCameraDialog(): void {
  show(dialog());
  byId('btnStartCamera')?.focus();
}

function closeDialog(): void {
  hide(dialog());
}

function playBack(): void {
  putMessageToLocal(localMsgType.changeToNormalPlay, 'Play with normal player.');
  closeDialog();
}

function startTheCamera(): void {
  setCamProperty(CAM_STATE, 1);
  setPlayTimeInner(maxDateStr, true, direction_backward);
  closeDialog();
}

export function installStoppedCameraDialog(): void {
  byId('btnPlayBack')?.addEventListener('click', playBack);
  byId('btnStartCamera')?.addEventListener('click', startTheCamera);
}
