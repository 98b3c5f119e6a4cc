// The host-callable functions only a camera page serves: the player's size and fit, the call
// button's state, the property layer, and playback (times, live support, the playing time).
import { refreshCallUIInPage } from './camera/callUI.ts';
import { setRTCPlayerWH, videoFillFit } from './camera/layout.ts';
import { setPropertyLayerVisible } from './camera/pageActions.ts';
import { setLiveHistorySupport, setRtcPlayerIconState, updateCameraStatus } from './camera/playback.ts';
import { getNowProgress, setLivingStartTime, setPlayTime } from './camera/playTime.ts';
import { requestCamProperties } from './camera/propertyPanel.ts';
import { hostFunction } from './host/hostArgs.ts';
import type { CameraHostFunctions } from './hostApi.ts';

/**
 * Each entry pairs a name the host calls with its handler, and the list beside it gives the kinds
 * of the handler's arguments in order; the `CameraHostFunctions` type fixes which names must be
 * here. The two status setters at the end accept any value and turn it into text with `String`, so
 * a number 1 arrives as "1", and an undefined state would become the word "undefined", not an
 * empty string.
 */
export const cameraHostFunctions: CameraHostFunctions = {
  setRTCPlayerWH: hostFunction(['number', 'number'], setRTCPlayerWH),
  videoFillFit: hostFunction(['text'], videoFillFit),
  refreshCallUIInPage: hostFunction(['text'], refreshCallUIInPage),
  setPropertyLayerVisible: hostFunction(['text'], setPropertyLayerVisible),
  requestCamProperties: hostFunction([], requestCamProperties),
  setPlayTime: hostFunction(['text'], setPlayTime),
  setLiveHistorySupport: hostFunction(['text', 'any'], setLiveHistorySupport),
  setLivingStartTime: hostFunction(['number'], setLivingStartTime),
  getNowProgress: hostFunction([], getNowProgress),
  updateCameraStatus: hostFunction(['any'], (state) => updateCameraStatus(String(state))),
  setRtcPlayerIconState: hostFunction(['any'], (state) => setRtcPlayerIconState(String(state))),
};
