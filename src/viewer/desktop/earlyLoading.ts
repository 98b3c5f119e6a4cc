// The early loading screen of remote-desktop mode, shown as soon as the document is ready and
// before the modules finish, so a slow start never shows a blank page.
import { byId, hide, onDocumentReady, setText, show } from '../../common/dom.ts';
import { getExactQueryParam } from '../../common/query.ts';
import { OneShotTimer } from '../../common/timer.ts';
import { modeChosen } from '../modes.ts';
import { isCoreReady } from '../shell/startup.ts';
import { canStartSession, getAuthProgressMsg } from './auth.ts';
import { isPasswordReady } from './password.ts';

const READY_CHECK_PERIOD = 50; // ms

const readyCheck = new OneShotTimer('earlyLoading');

function showAuthProgress(): void {
  // A failure screen of the start-up (no WebRTC) stays: nothing is in progress.
  if (!canStartSession()) return;
  setText(byId('loadingInfo'), getAuthProgressMsg());
  show(byId('spinner'));
  hide(byId('back-main'));
  hide(byId('dot-container'));
}

function waitForModules(): void {
  // The progress text tells whether a password is given, so it waits for a reload's hand-over too.
  if (modeChosen() && isCoreReady() && isPasswordReady()) showAuthProgress();
  else readyCheck.start(READY_CHECK_PERIOD, waitForModules);
}

/** Only exactly "rdp" counts here (the loader and the core lower-case the value; this screen does not). */
export function installEarlyLoadingScreen(): void {
  onDocumentReady(() => {
    if (getExactQueryParam('sourceType') !== 'rdp') return;
    show(byId('loading-wrapper'));
    hide(byId('virify-again'));
    waitForModules();
  });
}
