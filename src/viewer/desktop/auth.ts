// Authorisation of a remote-desktop session. The viewer may not set up its peer connection until
// the remote application has accepted it: by the password sent with the request, by its own user
// accepting, or both. The answer codes drive the loading screen; a countdown and a time limit
// bound the wait; a presence watch restarts the request when the remote device reconnects.
// The password is held in memory only and never written to a notice.
import { byId, screenText } from '../../common/dom.ts';
import { OneShotTimer } from '../../common/timer.ts';
import { cancelReEnterPWD, markFieldError, removeDialog, showReEnterPWDDialog, unmarkFieldError } from '../dialogs/dialogs.ts';
import { hideHostMessage, localMsgType, log, putMessageToLocal, sendMessage } from '../host/bridge.ts';
import type { RemoteMessage } from '../modes.ts';
import * as messages from '../session/messages.ts';
import { setCamName } from '../shell/deviceName.ts';
import { launchParams } from '../shell/launch.ts';
import { isEmpty } from '../shell/utils.ts';
import { text } from '../texts/texts.ts';
import { currentPassword, isPasswordReady, setTypedPassword, whenPasswordReady } from './password.ts';
import { hideStrip, isSpinnerShown, loadingText, setLoadingText, setScreen, showLoadingScreen, type ScreenSetting } from './loadingScreen.ts';
import { clearRemoteInRestarting, isDataChannelOpen, videosStop } from './coreAccess.ts';
import { applyTokenExtras, keepTokenFromAuth } from './token.ts';

const COUNTDOWN_SECONDS = 240;
const COUNTDOWN_TICK = 1000; // ms
const TIME_LIMIT = (COUNTDOWN_SECONDS + 3) * 1000; // ms
const STATUS_QUESTION_EVERY = 3; // countdown seconds
// These two re-asks are never cancelled and may overlap (each report asks once more), so they are
// plain timeouts rather than one named timer, which would fold reports that come close together.
const OFFLINE_REASK_DELAY = 2000; // ms, after the answer "3"
const EMPTY_STATUS_REASK_DELAY = 1500; // ms, while the device stays away
const RESTART_TIP_ID = 'DefaultStart';
const NOT_STARTED = 'notstart';

const auth = {
  authed: false,
  hasAuthLaugch: false,
  remainingSeconds: 0,
  /** The remote device's last reported connection id; "" while offline. */
  cStatus: NOT_STARTED,
  /** No session can start on this page (the engine lacks WebRTC): no request is ever launched. */
  cannotStart: false,
};

const countdownTimer = new OneShotTimer('countdownTimer');
const authCodePWDTimeoutTimer = new OneShotTimer('authCodePWDTimeoutTimer');

export function isAuthed(): boolean {
  return auth.authed;
}

/** Authorisation ends with the session. */
export function clearAuthed(): void {
  auth.authed = false;
}

/** A request may still be launched: the session is not known to be impossible here. */
export function canStartSession(): boolean {
  return !auth.cannotStart;
}

export function getAuthProgressMsg(): string {
  return currentPassword() !== '' ? text('authInProgress') : text('authInProgressNoPassword');
}

function getAuthPermissionDeny(): string {
  return isDataChannelOpen() ? text('authNoPermissionLost') : text('authNoPermissionFailed');
}

function getAuthDeviceInvalid(): string {
  return isDataChannelOpen() ? text('authDeviceInvalidLost') : text('authDeviceInvalidFailed');
}

function requestAuthorisation(): void {
  const { deviceName, deviceID, sesID, camID } = launchParams();
  sendMessage(messages.auth(currentPassword(), deviceName, deviceID, sesID), camID);
}

/** Gives up a pending request without password, so that a password can be sent instead. */
function sendStopRequest(): void {
  const { deviceID, sesID, camID } = launchParams();
  sendMessage(messages.authWithdraw(deviceID, sesID), camID);
}

function querryCamStatus(): void {
  putMessageToLocal(localMsgType.getDeviceStatus, 'Get DeviceZ Status!');
}

function countdownTick(): void {
  if (auth.remainingSeconds === 0) return;
  const progress = getAuthProgressMsg();
  if (loadingText().includes(progress)) setLoadingText(text('authCountdown', { progress, seconds: auth.remainingSeconds }));
  auth.remainingSeconds -= 1;
  if (auth.remainingSeconds % STATUS_QUESTION_EVERY === 0) querryCamStatus();
  countdownTimer.start(COUNTDOWN_TICK, countdownTick);
}

function madeUpAnswer(code: string): RemoteMessage {
  return { type: 'auth', code, des: '', uuid: launchParams().deviceID };
}

export function lunchAuthWithTimeOut(): void {
  if (auth.hasAuthLaugch || auth.authed || auth.cannotStart) return;
  if (!isPasswordReady()) {
    // Started again once the password to start with is known.
    whenPasswordReady(lunchAuthWithTimeOut);
    return;
  }
  auth.hasAuthLaugch = true;
  log(`------ Need Auth by Remote ------${String(false)}`);
  requestAuthorisation();
  setScreen({ spinner: 'show', enterPassword: 'keep', close: 'keep', strip: 'keep', text: getAuthProgressMsg() });
  auth.remainingSeconds = COUNTDOWN_SECONDS;
  countdownTimer.clear();
  countdownTick();
  authCodePWDTimeoutTimer.start(TIME_LIMIT, () => {
    if (!auth.authed) handleAuthAnswer(madeUpAnswer('1'));
  });
}

const failed = (line: string, enterPassword: 'show' | 'hide', strip: 'keep' | 'hide' = 'hide'): ScreenSetting => ({
  spinner: 'hide',
  enterPassword,
  close: 'show',
  strip,
  text: line,
});

/** A failure screen replaces the waiting one, and the host's "Connecting..." line goes with it. */
function showFailure(setting: ScreenSetting): void {
  setScreen(setting);
  hideHostMessage();
}

const newRequestScreen = (): ScreenSetting => ({ spinner: 'show', enterPassword: 'hide', close: 'hide', strip: 'hide', text: getAuthProgressMsg() });

function accept(msg: RemoteMessage): void {
  clearRemoteInRestarting();
  removeDialog(RESTART_TIP_ID);
  hideStrip();
  if (auth.authed) return;
  auth.authed = true;
  const des = typeof msg.des === 'string' ? msg.des : '';
  const name = des !== '' ? des : launchParams().camID;
  setCamName(name);
  const topBar = byId('top-bar');
  if (topBar) topBar.title = screenText(name);
  setScreen({ spinner: 'show', enterPassword: 'hide', close: 'hide', strip: 'hide', text: text('connectingToNamedDevice', { name }) });
  putMessageToLocal(localMsgType.refreshTitleBarName, name);
  applyTokenExtras(keepTokenFromAuth(msg.token));
}

/** "4" and "5" after the video started also stop it and show the loading screen again. */
function refuseAccess(line: string): void {
  const videoRunning = !isSpinnerShown();
  showFailure(failed(line, 'hide'));
  auth.authed = false;
  if (videoRunning) {
    videosStop();
    const player = byId('playerContainer');
    if (player) player.style.display = 'none';
    showLoadingScreen();
  }
}

function deviceOffline(): void {
  if (!isSpinnerShown()) return;
  showFailure(failed(text('authDeviceOffline'), 'hide'));
  auth.authed = false;
  auth.hasAuthLaugch = false;
  auth.cStatus = NOT_STARTED;
  setTimeout(querryCamStatus, OFFLINE_REASK_DELAY);
}

function passwordVerified(): void {
  setScreen({ spinner: 'show', enterPassword: 'hide', close: 'hide', strip: 'keep', text: text('authInProgressWaitManually') });
  auth.authed = false;
}

/** A progress notice while the request is pending: the prompt is offered, unless the remote user is already asked. */
function stillPending(): void {
  if (auth.authed) return;
  if (loadingText() !== text('authInProgressWaitManually')) setScreen({ spinner: 'keep', enterPassword: 'show', close: 'keep', strip: 'keep' });
}

/** The request without password was withdrawn at the viewer's wish: the typed password goes now. */
function withdrawn(): void {
  if (!auth.authed) launchNewRequest();
}

function passwordRequired(): void {
  showFailure(failed(text('authPasswordRequired'), 'show', 'keep'));
  auth.authed = false;
}

/** What each answer code does; a code that is not here, whatever its name, changes nothing. */
const answers: ReadonlyMap<string, (msg: RemoteMessage) => void> = new Map([
  ['0', accept],
  ['6', passwordVerified],
  ['10', stillPending],
  ['11', withdrawn],
  ['7', passwordRequired],
  ['-1', () => showFailure(failed(text('authWrongPassword'), 'show'))],
  ['1', () => showFailure(failed(text('authTimeout'), 'show'))],
  ['2', () => showFailure(failed(text('authDenied'), 'hide'))],
  ['3', deviceOffline],
  ['4', () => refuseAccess(getAuthPermissionDeny())],
  ['5', () => refuseAccess(getAuthDeviceInvalid())],
]);

function handleAuthAnswer(msg: RemoteMessage): void {
  const code = msg.code;
  if (typeof code !== 'string') {
    log('auth: an answer without a text code is ignored');
    return;
  }
  if (code !== '10') {
    countdownTimer.clear();
    authCodePWDTimeoutTimer.clear();
  }
  answers.get(code)?.(msg);
}

/** An "auth" answer from the remote side. */
export function authAnswer(msg: RemoteMessage): void {
  handleAuthAnswer(msg);
}

export function tryTimesOut(): void {
  log('-------tryTimesOut------');
  showFailure(failed(text('authTriesUsedUp'), 'show'));
}

/** The engine lacks WebRTC: the loading screen says so with "Close", and no request is ever launched. */
export function webRTCNotSupported(): void {
  auth.cannotStart = true;
  countdownTimer.clear();
  authCodePWDTimeoutTimer.clear();
  showFailure(failed(text('desktopNoWebRTC'), 'hide'));
  showLoadingScreen();
}

function promptField(): HTMLInputElement | null {
  return byId<HTMLInputElement>('passwordInput');
}

function promptOpen(): boolean {
  return byId('dialogBoxReEnterPWD') !== null;
}

/** "Enter the password": opens the prompt (a second press while it is open does nothing). */
export function enterNewRequest(): void {
  showReEnterPWDDialog(cancelTheEmptyRequestThenLunchNew);
}

/** The prompt's "Submit". */
function cancelTheEmptyRequestThenLunchNew(): void {
  const field = promptField();
  if (!field) return;
  if (field.value.trim() === '') {
    markFieldError(field);
    return;
  }
  if (currentPassword() === '' && isSpinnerShown()) {
    // A request without password still waits for the remote user: withdraw it first; its
    // answer "11" then sends the typed password.
    sendStopRequest();
    return;
  }
  launchNewRequest();
}

/** Sends a request with the password typed into the prompt. */
function launchNewRequest(): void {
  auth.authed = false;
  const field = promptField();
  if (!promptOpen() || !field) return;
  const typed = field.value.trim();
  if (typed === '') {
    markFieldError(field);
    return;
  }
  unmarkFieldError(field);
  cancelReEnterPWD();
  setTypedPassword(typed);
  requestAuthorisation();
  setScreen(newRequestScreen());
}

/** The host's report of the remote device's connection id ("" while it is not connected). */
export function notifyCameraStatus(state: unknown): void {
  const status = typeof state === 'string' ? state : '';
  if (auth.cStatus === NOT_STARTED) auth.cStatus = status;
  if (isEmpty(state)) {
    if (auth.hasAuthLaugch) handleAuthAnswer(madeUpAnswer('3'));
    else setTimeout(querryCamStatus, EMPTY_STATUS_REASK_DELAY);
    auth.cStatus = status;
  }
  if (auth.cStatus !== status) {
    auth.hasAuthLaugch = false;
    lunchAuthWithTimeOut();
    auth.cStatus = status;
  }
}
