// The remote-desktop start-up step, run once after the core's: the bars and the toolbar, the
// layout triggers and the mobile layout. The remote input installs itself right after.
import { byId, hide } from '../../common/dom.ts';
import { isMoblieRDPAPP } from '../shell/launch.ts';
import { enterNewRequest } from './auth.ts';
import { shouldPrompt } from './clipboard.ts';
import { handleClipboardPermissions, shouldSupportBrowserCBApi } from './clipboardAccess.ts';
import { installDisplayModeItems, installLayoutTriggers } from './displayModes.ts';
import { installScreenSelector } from './screenSelector.ts';
import { showExitDialog } from './sessionEnd.ts';
import { addToolbarAction, addTopbarAction, setToolbarActions } from './toolbar.ts';
import { callItemClicked } from './voiceCall.ts';
import { WindowStateAction, windowStateChangedCMD } from './windowState.ts';

function hideSomeCommonUIFirst(): void {
  for (const id of ['time', 'posterPic', 'status-icon']) hide(byId(id));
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

function settingsNeeded(): Promise<boolean> {
  return shouldSupportBrowserCBApi() ? shouldPrompt() : Promise.resolve(false);
}

export function rdpStartup(): void {
  hideSomeCommonUIFirst();
  setToolbarActions({ exit: showExitDialog, settingsNeeded });
  addTopbarAction();
  addToolbarAction({
    'call-item': callItemClicked,
    'mini-item': () => windowStateChangedCMD(WindowStateAction.Minimize),
    'max-item': () => windowStateChangedCMD(WindowStateAction.Maximize),
    'full-item': () => windowStateChangedCMD(WindowStateAction.FullScreen),
    'close-item': showExitDialog,
  });
  byId('cb-browser-api')?.addEventListener('click', handleClipboardPermissions);
  byId('virify-again')?.addEventListener('click', enterNewRequest);
  byId('back-main')?.addEventListener('click', showExitDialog);
  installDisplayModeItems();
  removeHostSideBar();
  installLayoutTriggers();
  if (isMoblieRDPAPP()) {
    for (const element of document.querySelectorAll<HTMLElement>('.sectionNotMobile')) hide(element);
  }
  installScreenSelector();
}
