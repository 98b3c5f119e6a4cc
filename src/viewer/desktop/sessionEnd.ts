// Ending a remote-desktop session: the user's exit (with a confirmation while a session runs),
// the close message to the remote side, the window command to the host, and the stopped state
// after the remote side closed the session.
import { byId, hide, show } from '../../common/dom.ts';
import { appStyleDialog, cancelExit } from '../dialogs/dialogs.ts';
import { STACKING_LEVEL } from '../dialogs/levels.ts';
import { hideHostMessage, localMsgType, log, putMessageToLocal, sendMessage } from '../host/bridge.ts';
import * as messages from '../session/messages.ts';
import { launchParams } from '../shell/launch.ts';
import { clearAuthed, isAuthed } from './auth.ts';
import { text } from '../texts/texts.ts';
import { setLoadingText, showLoadingScreen } from './loadingScreen.ts';
import { expectPeerToLeave, isDataChannelOpen, isReachedTriedTimes, markDataChannelClosed, sendDataByDataChannelNotCheckToken, videosStop } from './coreAccess.ts';
import { cleanCallStatus } from './voiceCall.ts';
import { CLOSE_WINDOW_ACTION, windowStateChangedCMD } from './windowState.ts';

const EXIT_DIALOG_ID = 'showDisconnectDialog';

function TerminateSession(): void {
  sendDataByDataChannelNotCheckToken(JSON.stringify(messages.closeOnChannel()));
}

function TerminateSession2(): void {
  const { deviceID, camID } = launchParams();
  sendMessage(messages.closeThroughHost(deviceID), camID);
}

/** Ends the session from this side; the host closes the window, and nothing waits for an answer. */
export function exitConnection(): void {
  // The remote side answers the close by closing its part; that is no loss to recover from.
  expectPeerToLeave();
  if (isDataChannelOpen()) TerminateSession();
  else TerminateSession2();
  windowStateChangedCMD(CLOSE_WINDOW_ACTION);
  log('######cmd  close2');
}

export function showExitDialog(): void {
  log(`###### authed=${isAuthed()}`);
  log(`###### isReachedTriedTimes=${isReachedTriedTimes()}`);
  if (!isAuthed() || isReachedTriedTimes()) {
    exitConnection();
    return;
  }
  appStyleDialog({
    IdStr: EXIT_DIALOG_ID,
    title: text('closeConnectionTitle'),
    icon: 'assets/icon.png',
    content: text('closeConnectionQuestion'),
    btnText1: text('yes'),
    btnText2: text('no'),
    onBtn1Click: exitConnection,
    onBtn2Click: cancelExit,
    zIndex: STACKING_LEVEL.exitConfirmation,
  });
}

/** Stops the session and leaves a final text on the loading screen. */
function stopAllLogicalAndShowErrMsg(line: string): void {
  setLoadingText(line);
  // Before the stop: the host's message area must agree with the final text, and nothing but
  // a few notices reaches the host once the session is paused.
  hideHostMessage();
  putMessageToLocal(localMsgType.notifyRTCState, 'false');
  videosStop();
  hide(byId('spinner'));
  show(byId('back-main'));
  if (line === text('closedByRemote')) hide(byId('virify-again'));
  else show(byId('virify-again'));
  hide(byId('dot-container'));
  hide(byId('playerContainer'));
  showLoadingScreen();
  clearAuthed();
}

export function closeSessionByRemote(): void {
  markDataChannelClosed();
  stopAllLogicalAndShowErrMsg(text('closedByRemote'));
  cleanCallStatus();
}
