// The device groups page ("Manage Devices"): start-up. The API client, then the tree, the
// parameters and bridge with the menus, the dialogs, and the views, wired in that order; the
// first load runs once the document is ready.
import { onDocumentReady } from '../common/dom.ts';
import { revealPage } from '../common/languages.ts';
import { getParameterByName } from '../common/query.ts';
import { setFailureReporter } from '../common/failures.ts';
import { ServerAPI } from './api/serverApi.ts';
import { log } from './host/bridge.ts';
import { setApi } from './host/client.ts';
import { attachHostApi, holdEarlyHostCalls } from './hostApi.ts';
import { checkOSType, isSecureHost, localDeviceID, readHost, readSesID } from './host/launch.ts';
import { call_ModifyDeviceAlias, call_ModifyGroupInfo } from './operations/operations.ts';
import { openAddDeviceDialog, openCreateGroupDialog } from './operations/dialogs.ts';
import { groupsSettings } from './settings.ts';
import { call_getGroups, onRebuild } from './operations/loader.ts';
import { currentGroup, GroupTypes, Recursive, recentVirtualID } from './tree/model.ts';
import { selectedGroupPathName, showPopupMenu } from './operations/actionMenus.ts';
import { hideMenus } from './ui/menus.ts';
import { closePasteMenu } from './ui/paste.ts';
import { closeToast } from './ui/toast.ts';
import { renderFolders, setFolderActions, showAllDevices } from './views/folders.ts';
import { setDeviceActions } from './views/devices.ts';
import { wireScreen } from './views/screen.ts';
import { applyStaticTexts } from './views/staticTexts.ts';
import { useLanguage } from './texts/texts.ts';

const RUNNING_TIMES_KEY = 'RunningTimes';

function reportUncaught(): void {
  window.addEventListener('error', (event) => {
    log(`ERROR: ${event.message}, ${event.filename}:${event.lineno}`);
  });
  window.addEventListener('unhandledrejection', (event) => log(`ERROR: ${String(event.reason)}, promise:0`));
  setFailureReporter((error, where) => log(`ERROR: ${error instanceof Error ? error.message : String(error)}, ${where}:0`));
}

/** The start counter: nothing on the page reads it. */
function countStart(): void {
  try {
    const stored = localStorage.getItem(RUNNING_TIMES_KEY);
    if (stored === null) localStorage.setItem(RUNNING_TIMES_KEY, '0');
    const previous = Number.parseInt(localStorage.getItem(RUNNING_TIMES_KEY) ?? '0', 10);
    localStorage.setItem(RUNNING_TIMES_KEY, String((Number.isFinite(previous) ? previous : 0) + 1));
  } catch {
    // No key-value store here (a sandboxed frame): the counter is only informative.
  }
}

function wireViews(): void {
  setFolderActions({
    openFolderMenu: (position, pathId) => showPopupMenu('folder', position, -1, pathId),
    rename: (groupId, name) => call_ModifyGroupInfo(groupId, name, ''),
  });
  setDeviceActions({
    openDeviceMenu: (position, index) => showPopupMenu('device', position, index, currentGroup() ?? 'root'),
    changeAlias: (groupId, deviceId, alias) => call_ModifyDeviceAlias(groupId, deviceId, alias),
    showAllDevices,
  });
  wireScreen({
    redraw: renderFolders,
    newGroup: () => openCreateGroupDialog(selectedGroupPathName()),
    addDevice: () => openAddDeviceDialog(selectedGroupPathName()),
    refresh: () => call_getGroups('0', GroupTypes.Personal, Recursive.Yes),
  });
  // A press that no element keeps to itself closes the menus, the paste menu and the toast.
  document.addEventListener('click', () => {
    hideMenus();
    closePasteMenu();
    closeToast();
  });
  // Escape closes the menus wherever the focus is (a menu that holds it closes itself first).
  document.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') hideMenus();
  });
}

function start(): void {
  const host = readHost();
  const secure = isSecureHost(host, groupsSettings().serviceDomain);
  const sesID = readSesID();
  checkOSType();
  const settings = groupsSettings();
  setApi(
    new ServerAPI(secure, host, sesID, {
      recentVirtualID,
      Relogon: () => log('Relogon'),
      deviceUniqueId: localDeviceID(),
      platformName: navigator.platform,
      serviceWord: settings.serviceWord,
      mailDomain: settings.mailDomain,
      referralIds: { android: settings.referralIdAndroid, ios: settings.referralIdIos, win32nt: settings.referralIdWin32nt, windows: settings.referralIdWindows },
    }),
  );
  countStart();
  call_getGroups('0', GroupTypes.Personal, Recursive.Yes);
}

/**
 * The language of the launch, in place before anything is drawn (this script is the page's last
 * element, so the markup is there); the page shows itself again even when this fails.
 */
function startTexts(): void {
  try {
    useLanguage(getParameterByName('lang'), log);
    applyStaticTexts();
  } finally {
    revealPage();
  }
}

holdEarlyHostCalls();
reportUncaught();
startTexts();
wireViews();
onRebuild((ms) => performance.measure?.('groups:rebuild', { start: performance.now() - ms, duration: ms }));
onDocumentReady(start);
// Registered after start, so it runs once start has (even one that failed): the host's calls
// held until then are applied now, in order.
onDocumentReady(attachHostApi);
