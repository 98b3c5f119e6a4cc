// Progress texts: every text about connecting, losing and regaining the connection goes through
// `updateProgress`. It decides what the host shows in its message area, when that area is hidden,
// and what the page's info line keeps, so a running reconnecting line is not overwritten by the
// plain lines of the attempts made in between. The rules read the lines in English, as the host
// is posted them; the page shows them in the chosen language.
import { byId, setText } from '../../common/dom.ts';
import { hideHostMessage, localMsgType, putMessageToLocal } from '../host/bridge.ts';
import { hostHas } from '../host/hostKind.ts';
import { mode } from '../modes.ts';
import { progressForPeople } from './progressLines.ts';

const progress = {
  /** The last text the host was asked to show. */
  lastMsg: '',
  /** The info line as last put there by these rules: in English, and as shown. */
  infoLine: { english: '', shown: '' },
};

function isSuccessText(text: string): boolean {
  const lower = text.toLowerCase();
  return (
    lower === 'camera connected' ||
    lower.startsWith('connected:') ||
    lower.includes('successfully connected to the live-view control server') ||
    lower.includes('granted permission to') ||
    text === 'Remote video added!'
  );
}

/** The success texts that a host showing the first success itself is given. */
function firstSuccessToShow(text: string): boolean {
  const lower = text.toLowerCase();
  return lower === 'camera connected' || (lower.startsWith('connected:') && lower.endsWith('_1') && lower.includes('<===>'));
}

/** A timed connecting line (the supervisor's) or a reconnecting line is showing. */
function isSupervisorLine(text: string): boolean {
  const { connectingToDeviceTxt, reConnectingToDeviceTxt } = mode().textRes;
  return (text.startsWith(connectingToDeviceTxt) && text.includes('),')) || text.startsWith(reConnectingToDeviceTxt);
}

function isPlainConnectingLine(text: string): boolean {
  return text.startsWith(mode().textRes.connectingToDeviceTxt) && text.endsWith('...');
}

/** The host-side rule. */
function filterTheLoadingMSG(text: string): void {
  if (isSuccessText(text)) {
    if (hostHas('showsFirstSuccess') && firstSuccessToShow(text)) {
      progress.lastMsg = text;
      putMessageToLocal(localMsgType.showMsg, text);
    }
    hideProgress();
    return;
  }
  const heldBack =
    isSupervisorLine(progress.lastMsg) &&
    (isPlainConnectingLine(text) || text === mode().textRes.deviceIsOffline || text.includes(') is lost.'));
  if (heldBack) return;
  progress.lastMsg = text;
  putMessageToLocal(localMsgType.showMsg, text);
  mode().showConnecting(progressForPeople(text));
}

/** The page-side rule: the info line keeps a supervisor line against the texts of the attempts. */
function updateInfoLine(text: string): void {
  const info = byId('infoTxt');
  if (!info) return;
  const shown = info.textContent ?? '';
  // The rules read the English of the line these rules put there; a line put there otherwise as it is.
  const current = shown === progress.infoLine.shown ? progress.infoLine.english : shown;
  const { connectingToDeviceTxt, reConnectingToDeviceTxt, deviceIsOffline } = mode().textRes;
  const keeps =
    ((current.includes(connectingToDeviceTxt) && current.includes('),')) || current.includes(reConnectingToDeviceTxt)) &&
    (isPlainConnectingLine(text) || text === deviceIsOffline || text.endsWith(') is lost.'));
  if (keeps) return;
  progress.infoLine = { english: text, shown: progressForPeople(text) };
  setText(info, progress.infoLine.shown);
}

/** The host hides its message area and the mode its connecting look. */
export function hideProgress(): void {
  hideHostMessage();
  mode().hideConnecting();
}

export function updateProgress(text: string): void {
  filterTheLoadingMSG(text);
  updateInfoLine(text);
}
