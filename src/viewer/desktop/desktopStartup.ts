// The remote-desktop start-up step, run once after the core's: the bars and the toolbar, the
// remote video's focus and input listeners, the layout triggers and the mobile layout.
import { byId, hide } from '../../common/dom.ts';
import { appStyleDialog, cancelAlert } from '../dialogs/dialogs.ts';
import { addMouseTouchEvents, handleKeyboardEvent, sendKeyStateLoss } from '../input/inputListeners.ts';
import { ctrlAltDelRecord, sendRDPDataToServer } from '../input/records.ts';
import { isMoblieRDPAPP } from '../shell/launch.ts';
import { enterNewRequest, isAuthed } from './auth.ts';
import { handleClipboardPermissions, shouldPrompt, shouldSupportBrowserCBApi } from './clipboard.ts';
import { desktopTextRes as texts } from './desktopTexts.ts';
import { installDisplayModeItems, installLayoutTriggers } from './displayModes.ts';
import { installScreenSelector } from './screenSelector.ts';
import { showExitDialog } from './sessionEnd.ts';
import { addToolbarAction, addTopbarAction, setToolbarActions } from './toolbar.ts';
import { callItemClicked } from './voiceCall.ts';
import { WindowStateAction, windowStateChangedCMD } from './windowState.ts';

const PERMISSION_DIALOG_LEVEL = 1021;

export function hideSomeCommonUIFirst(): void {
  for (const id of ['time', 'posterPic', 'status-icon']) hide(byId(id));
}

function showPermissionDialog(): void {
  appStyleDialog({
    IdStr: 'alertShowBox',
    title: 'Permission',
    icon: 'assets/icon.png',
    content: texts.featureDisabled,
    btnText1: 'OK',
    onBtn1Click: cancelAlert,
    onBtn2Click: null,
    zIndex: PERMISSION_DIALOG_LEVEL,
  });
}

function ctrlAltDelClicked(event: Event): void {
  const forbidden = byId('cad-forbidden');
  if (!isAuthed() || (forbidden && forbidden.style.display !== 'none')) {
    showPermissionDialog();
    return;
  }
  sendRDPDataToServer(ctrlAltDelRecord(byId('RTCPlayer'), event.timeStamp));
}

/** A host page that frames the viewer may have a side bar of its own, which the session does not want. */
function removeHostSideBar(): void {
  try {
    const sideBar = window.parent !== window ? window.parent.document.getElementById('slideBar') : null;
    if (sideBar) {
      sideBar.style.display = 'none';
      sideBar.remove();
    }
  } catch {
    // Another origin, or no frame: nothing to do.
  }
}

function installVideoInput(video: HTMLVideoElement): void {
  video.tabIndex = 0;
  video.focus();
  addMouseTouchEvents(video);
  video.addEventListener('keydown', handleKeyboardEvent);
  video.addEventListener('keyup', handleKeyboardEvent);
  for (const type of ['blur', 'focusout', 'mouseleave']) video.addEventListener(type, sendKeyStateLoss);
}

function settingsNeeded(): Promise<boolean> {
  return shouldSupportBrowserCBApi() ? shouldPrompt() : Promise.resolve(false);
}

export function rdpStartup(): void {
  hideSomeCommonUIFirst();
  setToolbarActions({ exit: showExitDialog, settingsNeeded });
  addTopbarAction();
  addToolbarAction({
    'call-item': callItemClicked,
    'cad-item': ctrlAltDelClicked,
    'mini-item': () => windowStateChangedCMD(WindowStateAction.Minimize),
    'max-item': () => windowStateChangedCMD(WindowStateAction.Maximize),
    'full-item': () => windowStateChangedCMD(WindowStateAction.FullScreen),
    'close-item': showExitDialog,
  });
  byId('cb-browser-api')?.addEventListener('click', handleClipboardPermissions);
  byId('virify-again')?.addEventListener('click', enterNewRequest);
  byId('back-main')?.addEventListener('click', showExitDialog);
  installDisplayModeItems();
  const video = byId<HTMLVideoElement>('RTCPlayer');
  if (video) installVideoInput(video);
  removeHostSideBar();
  installLayoutTriggers();
  if (isMoblieRDPAPP()) {
    for (const element of document.querySelectorAll<HTMLElement>('.sectionNotMobile')) hide(element);
  }
  installScreenSelector();
}
