// The texts written into the page's own markup, put in place from the catalogue before anything
// is drawn (the markup holds the English ones, for a reader of the source and for the first
// frame of an English load). Where a mode later changes one of them, the mode writes its own.
import { language, text, type ViewerTextKey } from '../texts/texts.ts';

type Where = 'text' | 'title' | 'aria-label';

/** A selector, what of the element, and the text's key. */
const STATIC_TEXTS: readonly (readonly [string, Where, ViewerTextKey])[] = [
  ['#local-video', 'aria-label', 'yourCamera'],
  ['#camera-switch', 'title', 'switchCamera'],
  ['#camera-switch', 'aria-label', 'switchCamera'],
  ['#loadingInfo', 'text', 'connectingToRemoteDevice'],
  ['#virify-again', 'text', 'enterPassword'],
  ['#back-main', 'text', 'close'],
  ['#iconExpand', 'title', 'expandToolbar'],
  ['#iconExpand', 'aria-label', 'expandToolbar'],
  ['#iconClose', 'title', 'disconnect'],
  ['#iconClose', 'aria-label', 'disconnect'],
  ['#toolbar', 'aria-label', 'remoteDesktop'],
  ['#fit-item', 'title', 'fitTitle'],
  ['#fit-item .item-label', 'text', 'fit'],
  ['#ori-item', 'title', 'originalTitle'],
  ['#ori-item .item-label', 'text', 'original'],
  ['#fill-item', 'title', 'stretchTitle'],
  ['#fill-item .item-label', 'text', 'stretch'],
  ['#switchScreen', 'title', 'switchScreens'],
  ['#selectScreen', 'aria-label', 'switchScreens'],
  ['#call-item', 'title', 'callTitle'],
  ['#call-btn-span', 'text', 'call'],
  ['#call-forbidden', 'aria-label', 'notAllowed'],
  ['#cad-item', 'title', 'sendCtrlAltDel'],
  ['#cad-forbidden', 'aria-label', 'notAllowed'],
  ['#mini-item', 'title', 'minimize'],
  ['#mini-item', 'aria-label', 'minimize'],
  ['#max-item', 'title', 'maximize'],
  ['#max-item', 'aria-label', 'maximize'],
  ['#full-item', 'title', 'fullscreen'],
  ['#full-item', 'aria-label', 'fullscreen'],
  ['#close-item', 'title', 'disconnect'],
  ['#close-item', 'aria-label', 'disconnect'],
  ['#setting-item', 'title', 'settings'],
  ['#setting-item', 'aria-label', 'settings'],
  ['#cb-browser-api', 'text', 'clipboardAccess'],
  ['#cb-browser-api', 'title', 'clipboardAccessTitle'],
  ['#infoContainer', 'aria-label', 'connectionInformation'],
  ['#btnCall', 'title', 'talkToCamera'],
  ['#btnCall', 'aria-label', 'talkToCamera'],
  ['#set-property', 'title', 'cameraProperties'],
  ['#set-property', 'aria-label', 'cameraProperties'],
  ['#set-title', 'text', 'cameraProperties'],
  ['#exit-icon', 'title', 'close'],
  ['#exit-icon', 'aria-label', 'closeCameraProperties'],
  ['label[for="myCheckbox-1"]', 'text', 'selectCamera'],
  ['#myCheckbox-1 option[value="0"]', 'text', 'rearCamera'],
  ['#myCheckbox-1 option[value="1"]', 'text', 'frontCamera'],
  ['label[for="myCheckbox-5"]', 'text', 'cameraStatus'],
  ['label[for="myCheckbox-4"]', 'text', 'recording'],
  ['label[for="myCheckbox-2"]', 'text', 'flashlight'],
  ['label[for="myCheckbox-3"]', 'text', 'screenOn'],
  ['label[for="myCheckbox-6"]', 'text', 'historyDirect'],
  ['#loadingSpinner', 'aria-label', 'changingProperty'],
  ['#btn-info', 'title', 'connectionInformation'],
  ['#btn-info', 'aria-label', 'connectionInformation'],
  ['#dialogText', 'text', 'virtualCameraStopped'],
  ['#btnPlayBack', 'text', 'playBack'],
  ['#btnStartCamera', 'text', 'startCamera'],
  ['#imeInput', 'aria-label', 'typedText'],
  ['#MSKBBts', 'aria-label', 'remoteInput'],
  ['#mousebtn', 'title', 'mouseMode'],
  ['#mousebtn', 'aria-label', 'mouseMode'],
  ['#keybtn', 'title', 'keyboard'],
  ['#keybtn', 'aria-label', 'keyboard'],
  ['#keyboard', 'aria-label', 'onScreenKeyboard'],
  ['#quitKeyboard', 'aria-label', 'closeKeyboard'],
  ['#meta', 'aria-label', 'windowsKey'],
];

/** The connection information panel's labels, in the order of its rows. */
const INFO_LABELS: readonly ViewerTextKey[] = [
  'infoStatus',
  'infoLocalIp',
  'infoRemoteIp',
  'infoConnectionType',
  'infoQuality',
  'infoRoundTrip',
  'infoFrameRate',
  'infoResolution',
  'infoBitrate',
  'infoPacketLoss',
  'infoJitterDelay',
  'infoFramesShown',
  'infoLongestGap',
  'infoDropped',
  'infoCodec',
];

/** The off state's text beside each of the camera properties' switches. */
const SWITCH_STATES = '#myPanel .status-text';

export function applyStaticTexts(): void {
  document.documentElement.lang = language();
  document.title = text('pageTitle');
  for (const [at, where, key] of STATIC_TEXTS) {
    const element = document.querySelector(at);
    if (!element) continue;
    if (where === 'text') element.textContent = text(key);
    else element.setAttribute(where, text(key));
  }
  document.querySelectorAll('#infoContainer .info-label').forEach((label, row) => {
    const key = INFO_LABELS[row];
    if (key !== undefined) label.textContent = text(key);
  });
  document.querySelectorAll(SWITCH_STATES).forEach((state) => (state.textContent = text('switchOff')));
}
