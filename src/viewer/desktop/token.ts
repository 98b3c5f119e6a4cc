// The session token: proven over each new data channel before input and clipboard data may flow,
// replaced by updates, and turned into the permissions of the video source now shown. Those
// permissions are one typed object owned here (`permissions()`); input, clipboard, call and the
// toolbar's marks read it, and the video element's data attributes are written from it for hosts.
import { byId, hide, show } from '../../common/dom.ts';
import { removeDialog, showDialog, showToastInCenter } from '../dialogs/dialogs.ts';
import { STACKING_LEVEL } from '../dialogs/levels.ts';
import { localMsgType, log, logErr, putMessageToLocal } from '../host/bridge.ts';
import type { RemoteMessage } from '../modes.ts';
import { launchParams } from '../shell/launch.ts';
import { pageReload } from '../shell/passwordHandover.ts';
import * as messages from '../session/messages.ts';
import { checkBrowserSchemaIsHttp } from '../shell/utils.ts';
import { browserWouldAsk, handleClipboardPermissions, shouldSupportBrowserCBApi } from './clipboardAccess.ts';
import { currentPassword } from './password.ts';
import { text } from '../texts/texts.ts';
import { addSelectScreenOptions, setSelectValueInCode } from './screenSelector.ts';
import { clearRemoteInRestarting, sendDataByDataChannelNotCheckToken } from './coreAccess.ts';
import { parseToken, type RemoteAbilities, type RemotePermission, type SessionToken, type VideoSource } from './tokenRecord.ts';

const CLIPBOARD_DIALOG_ID = 'CBIdStr';
const RELOAD_TEXT = 'Farlink Remote Desktop';
const CONTROL_TIP_DURATION = 4000; // ms

/** What the viewer may do while the video source now shown is on screen. */
export interface Permissions {
  /** False until the picture first plays: input then still goes out (the channel drops it until the token is accepted). */
  readonly known: boolean;
  readonly mouse: boolean;
  readonly keyboard: boolean;
  /** A voice call. */
  readonly call: boolean;
  readonly clipboard: boolean;
  /** The token allows Ctrl+Alt+Del and the source is a whole screen. */
  readonly ctrlAltDel: boolean;
}

/** The video source now shown, as input records carry it (a member without a value is left out). */
export interface ShownSource {
  readonly sourceType?: string;
  readonly sourceIndex?: string;
}

/** What the shown source lets the user drive on the remote desktop. */
type Control = Pick<Permissions, 'mouse' | 'keyboard'>;

const NOTHING_KNOWN: Permissions = { known: false, mouse: false, keyboard: false, call: false, clipboard: false, ctrlAltDel: false };

const tokenState = {
  token: null as SessionToken | null,
  tokenIsValid: false,
  canUseCAD: false,
  /** Replaced as a whole, never changed in place: a reader may keep the object it was given. */
  permissions: NOTHING_KNOWN,
  source: {} as ShownSource,
  /** The control the user was last told of; none until the picture first plays. */
  announcedControl: undefined as Control | undefined,
};

const reportTokenProblem = (problem: string): void => log(`token: ${problem}`);

export function tokenIsValid(): boolean {
  return tokenState.tokenIsValid;
}

/** The permissions of the source now shown; read for every input event, so it is a plain read. */
export function permissions(): Permissions {
  return tokenState.permissions;
}

export function shownSource(): ShownSource {
  return tokenState.source;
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
  sendDataByDataChannelNotCheckToken(JSON.stringify(messages.tokenProof(getTokenID() ?? '')));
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
  void browserWouldAsk().then((ask) => {
    if (!ask) return;
    showDialog({
      title: text('clipboardAccessDialogTitle'),
      content: text('clipboardAccessQuestion'),
      button1Text: text('grant'),
      button2Text: text('no'),
      onButton1Click: handleClipboardPermissions,
      position: 'middle',
      zIndex: STACKING_LEVEL.clipboardAccess,
      IdStr: CLIPBOARD_DIALOG_ID,
      showDivider: 'true',
    });
  }, () => {});
}

function controlTip({ mouse, keyboard }: Control): string | undefined {
  if (!mouse && !keyboard) return text('viewOnlyTip');
  if (!keyboard) return text('mouseOnlyTip');
  if (!mouse) return text('keyboardOnlyTip');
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

/** The source's permissions as hosts read them, on the video element. */
function writePermissionAttributes(video: HTMLVideoElement, granted: Permissions): void {
  const data = video.dataset;
  data.canUseMouse = String(granted.mouse);
  data.canUseKeyBord = String(granted.keyboard);
  data.canUseCall = String(granted.call);
  data.canUseClipboard = String(granted.clipboard);
}

/** The toolbar's "not allowed" marks. */
function drawMarks(granted: Permissions): void {
  setMark('call-item', 'call-forbidden', granted.call);
  setMark('cad-item', 'cad-forbidden', granted.ctrlAltDel);
}

/** A value that cannot be found keeps the one the source had. */
function takeSource(video: HTMLVideoElement, sourceType: string | null, sourceIndex: string | null): void {
  const before = tokenState.source;
  tokenState.source = { sourceType: sourceType ?? before.sourceType, sourceIndex: sourceIndex ?? before.sourceIndex };
  if (sourceType !== null) video.dataset.sourceType = sourceType;
  if (sourceIndex !== null) video.dataset.sourceIndex = sourceIndex;
}

function permissionsOf(permission: RemotePermission | null, sourceType: string | null): Permissions {
  return {
    known: true,
    mouse: permission?.AllowMouseControl ?? false,
    keyboard: permission?.AllowKeyboardControl ?? false,
    call: permission?.AllowMicControl ?? false,
    clipboard: permission?.AllowClipboardControl ?? false,
    ctrlAltDel: sourceType === '0' && tokenState.canUseCAD,
  };
}

export function initOrRefreshIDsPermissions(remoteVideo: HTMLVideoElement, streamIndex: string): void {
  let sourceType = findSourceTypeByStreamID(streamIndex);
  let sourceIndex = findSourceIndexByStreamID(streamIndex);
  if (sourceType === null || sourceIndex === null) {
    const own = sourceFromStreamId(streamIndex);
    if (own) [sourceType, sourceIndex] = own;
  }
  takeSource(remoteVideo, sourceType, sourceIndex);
  setSelectValueInCode(sourceIndex ?? '');
  log(`StreamID::${streamIndex}---> ${sourceType} : ${sourceIndex}`);

  const granted = permissionsOf(findPermissionsByStreamID(streamIndex), sourceType);
  tokenState.permissions = granted;
  writePermissionAttributes(remoteVideo, granted);
  announceControl(granted);
  if (granted.clipboard) offerClipboardAccess();
  drawMarks(granted);
}
