// The session token: proven over each new data channel before input and clipboard data may flow,
// replaced by updates, and turned into the permissions of the video source now shown.
import { byId, hide, show } from '../../common/dom.ts';
import { removeDialog, showDialog, showToastInCenter } from '../dialogs/dialogs.ts';
import { localMsgType, log, logErr, putMessageToLocal } from '../host/bridge.ts';
import type { RemoteMessage } from '../modes.ts';
import { launchParams } from '../shell/launch.ts';
import { pageReload } from '../shell/passwordHandover.ts';
import { checkBrowserSchemaIsHttp } from '../shell/utils.ts';
import { currentPassword } from './password.ts';
import { handleClipboardPermissions, shouldPrompt, shouldSupportBrowserCBApi } from './clipboard.ts';
import { desktopTextRes } from './desktopTexts.ts';
import { addSelectScreenOptions, setSelectValueInCode } from './screenSelector.ts';
import { clearRemoteInRestarting, sendDataByDataChannelNotCheckToken } from './coreAccess.ts';
import { parseToken, type RemoteAbilities, type RemotePermission, type SessionToken, type VideoSource } from './tokenRecord.ts';

const CLIPBOARD_DIALOG_ID = 'CBIdStr';
const CLIPBOARD_DIALOG_LEVEL = 1020;
const RELOAD_TEXT = 'Farlink Remote Desktop';
const CONTROL_TIP_DURATION = 4000; // ms

/** What the shown source lets the user drive on the remote desktop. */
interface Control {
  readonly mouse: boolean;
  readonly keyboard: boolean;
}

const tokenState = {
  token: null as SessionToken | null,
  tokenIsValid: false,
  canUseCAD: false,
  /** The control the user was last told of; none until the picture first plays. */
  announcedControl: undefined as Control | undefined,
};

const reportTokenProblem = (problem: string): void => log(`token: ${problem}`);

export function tokenIsValid(): boolean {
  return tokenState.tokenIsValid;
}

export function getTokenID(): string | null {
  return tokenState.token?.TokenID ?? null;
}

/** The first successful authorisation keeps its token; later ones leave it as it is. */
export function keepTokenFromAuth(raw: unknown): SessionToken | null {
  const token = parseToken(raw, reportTokenProblem);
  if (!tokenState.token) {
    tokenState.token = token;
    tokenState.canUseCAD = token?.AllowControlAltDel ?? false;
  }
  return tokenState.token;
}

function findVideoSourceByStreamID(streamID: string): VideoSource | null {
  return tokenState.token?.VideoSources.find((s) => s.SourceID === streamID) ?? null;
}

function findSourceField(streamID: string, field: 'VideoSourceType' | 'VideoSrcIndex', errorText: string): string | null {
  if (!tokenState.token) return null;
  const source = findVideoSourceByStreamID(streamID);
  if (!source) {
    logErr(errorText + streamID);
    return null;
  }
  return source[field] === '' ? null : source[field];
}

function findSourceTypeByStreamID(streamID: string): string | null {
  return findSourceField(streamID, 'VideoSourceType', 'VideoSourceType， no match SourceID:');
}

function findSourceIndexByStreamID(streamID: string): string | null {
  return findSourceField(streamID, 'VideoSrcIndex', 'VideoSrcIndex, no match SourceID:');
}

function findPermissionsByStreamID(streamID: string): RemotePermission | null {
  return findVideoSourceByStreamID(streamID)?.RemotePermission ?? null;
}

const permissionTips: [keyof RemoteAbilities, string[]][] = [
  ['SrcCapture', ['permission_screen', 'permission_resetAll']],
  ['Microphone', ['permission_audio']],
  ['KBMouse', ['permission_mouse']],
];

/** Closes the restart tips whose missing ability the remote device has now. */
function confirmRemotePermissions(abilities: RemoteAbilities | undefined): void {
  if (!abilities) return;
  for (const [ability, tips] of permissionTips) if (abilities[ability] === true) tips.forEach(removeDialog);
}

/** Applies the screens and abilities of a token (on the first success and on updates). */
export function applyTokenExtras(token: SessionToken | null): void {
  if (token?.ScreenLists) addSelectScreenOptions(token.ScreenLists);
  confirmRemotePermissions(token?.RemoteQFLDeviceAbility);
}

export function verifyToken(): void {
  tokenState.tokenIsValid = false;
  sendDataByDataChannelNotCheckToken(JSON.stringify({ type: 'tokenID', action: 'checkTokenID', tokenID: getTokenID() ?? '' }));
}

export function reloadPage(): void {
  if (checkBrowserSchemaIsHttp()) void pageReload(launchParams().camID, currentPassword());
  else putMessageToLocal(localMsgType.reloadPage, RELOAD_TEXT);
}

export function tonkenArrive(msg: RemoteMessage | null | undefined): void {
  if (!msg) return;
  clearRemoteInRestarting();
  hide(byId('dot-container'));
  const { action, status } = msg;
  if (action === 'checkTokenID' && status === '1') reloadPage();
  else if (action === 'checkTokenID' && status === '0') tokenState.tokenIsValid = true;
  else if ((action === 'update' || action === 'changeVideoSource') && status === '0') takeUpdatedToken(msg.token);
}

function takeUpdatedToken(raw: unknown): void {
  const token = parseToken(raw, reportTokenProblem);
  if (!token) {
    log('token: an update without a token is ignored');
    return;
  }
  tokenState.token = token;
  tokenState.canUseCAD = token.AllowControlAltDel;
  const video = byId<HTMLVideoElement>('RTCPlayer');
  const index = video?.dataset.index;
  if (!video || !index) return;
  applyTokenExtras(token);
  initOrRefreshIDsPermissions(video, index);
}

/** With no token or no matching source, a "video:type:index" stream id names its own source. */
function sourceFromStreamId(streamID: string): [string, string] | null {
  if (!streamID.startsWith('video:')) return null;
  const parts = streamID.split(':');
  return parts.length === 3 ? [parts[1] ?? '0', parts[2] ?? '0'] : ['0', '0'];
}

function setMark(itemId: string, markId: string, allowed: boolean): void {
  const mark = byId(markId);
  if (allowed) hide(mark);
  else show(mark);
  byId(itemId)?.classList.toggle('no-hover', !allowed);
}

function offerClipboardAccess(): void {
  if (!shouldSupportBrowserCBApi()) return;
  void shouldPrompt().then((ask) => {
    if (!ask) return;
    showDialog({
      title: 'Enable Remote Copy & Paste',
      content: desktopTextRes.supportBrowserCBApi,
      button1Text: 'Grant',
      button2Text: 'No',
      onButton1Click: handleClipboardPermissions,
      position: 'middle',
      zIndex: CLIPBOARD_DIALOG_LEVEL,
      IdStr: CLIPBOARD_DIALOG_ID,
      showDivider: 'true',
    });
  }, () => {});
}

function controlTip({ mouse, keyboard }: Control): string | undefined {
  if (!mouse && !keyboard) return desktopTextRes.viewOnlyTip;
  if (!keyboard) return desktopTextRes.mouseOnlyTip;
  if (!mouse) return desktopTextRes.keyboardOnlyTip;
  return undefined;
}

/**
 * A source that withholds input says so when its picture first plays, and again when a token
 * update takes control away, rather than first when the user types or clicks.
 */
function announceControl(control: Control): void {
  const before = tokenState.announcedControl;
  tokenState.announcedControl = control;
  const takenAway = before === undefined || (before.mouse && !control.mouse) || (before.keyboard && !control.keyboard);
  const tip = controlTip(control);
  if (takenAway && tip !== undefined) showToastInCenter(tip, CONTROL_TIP_DURATION);
}

export function initOrRefreshIDsPermissions(remoteVideo: HTMLVideoElement, streamIndex: string): void {
  let sourceType = findSourceTypeByStreamID(streamIndex);
  let sourceIndex = findSourceIndexByStreamID(streamIndex);
  if (sourceType === null || sourceIndex === null) {
    const own = sourceFromStreamId(streamIndex);
    if (own) [sourceType, sourceIndex] = own;
  }
  const data = remoteVideo.dataset;
  if (sourceType !== null) data.sourceType = sourceType;
  if (sourceIndex !== null) data.sourceIndex = sourceIndex;
  setSelectValueInCode(sourceIndex ?? '');
  log(`StreamID::${streamIndex}---> ${sourceType} : ${sourceIndex}`);

  const permission = findPermissionsByStreamID(streamIndex);
  data.canUseMouse = String(permission?.AllowMouseControl ?? false);
  data.canUseKeyBord = String(permission?.AllowKeyboardControl ?? false);
  data.canUseCall = String(permission?.AllowMicControl ?? false);
  data.canUseClipboard = String(permission?.AllowClipboardControl ?? false);

  announceControl({ mouse: data.canUseMouse === 'true', keyboard: data.canUseKeyBord === 'true' });
  if (data.canUseClipboard === 'true') offerClipboardAccess();
  setMark('call-item', 'call-forbidden', data.canUseCall === 'true');
  setMark('cad-item', 'cad-forbidden', sourceType === '0' && tokenState.canUseCAD);
}
