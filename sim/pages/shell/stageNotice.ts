// The host's message area over the stage, where the picture is: the viewer's progress texts
// (shown on showMsg, hidden on hideMsg) and the state of the connection as the viewer reports it
// (connection up or down, a normal player wanted, an invalid session, too many viewers).
import { viewerMsg } from '../../hostContract.ts';

export interface StageNotice {
  readonly element: HTMLElement;
  onBridgeMessage(msgType: number, msgStr: string): void;
  /** A line of the host's own in the state line. */
  state(text: string, tone: StateTone): void;
  clear(): void;
}

export type StateTone = 'good' | 'bad' | 'info';

/** A good state shows for a moment; a bad one stays until the next report. */
const GOOD_STATE_SHOWN = 4000; // ms

function stateOf(msgType: number, msgStr: string): [string, StateTone] | null {
  switch (msgType) {
    case viewerMsg.notifyRTCState:
      return msgStr === 'true' ? ['Connected', 'good'] : ['Connection down', 'bad'];
    case viewerMsg.changeToNormalPlay:
      return [`${msgStr} (this host has no normal player)`, 'info'];
    case viewerMsg.refreshSessionID:
      return [`${msgStr} (a host logs on again and reopens the session)`, 'bad'];
    case viewerMsg.connectionExceeded: {
      const [count, max] = msgStr.split(':');
      return [`Too many viewers: ${count ?? '?'} of at most ${max ?? '?'} watch this camera.`, 'bad'];
    }
    default:
      return null;
  }
}

export function createStageNotice(): StageNotice {
  const element = document.createElement('div');
  element.id = 'stage-notice';
  const progress = document.createElement('p');
  progress.id = 'stage-progress';
  progress.setAttribute('role', 'status');
  progress.hidden = true;
  const stateLine = document.createElement('p');
  stateLine.id = 'stage-state';
  stateLine.setAttribute('role', 'status');
  stateLine.hidden = true;
  element.append(progress, stateLine);
  let fade: ReturnType<typeof setTimeout> | undefined;

  const state = (text: string, tone: StateTone): void => {
    clearTimeout(fade);
    stateLine.textContent = text;
    stateLine.dataset.tone = tone;
    stateLine.hidden = false;
    if (tone === 'good') fade = setTimeout(() => (stateLine.hidden = true), GOOD_STATE_SHOWN);
  };

  return {
    element,
    state,
    onBridgeMessage(msgType, msgStr) {
      if (msgType === viewerMsg.showMsg) {
        progress.textContent = msgStr;
        progress.hidden = false;
      } else if (msgType === viewerMsg.hideMsg) {
        progress.hidden = true;
      }
      const shown = stateOf(msgType, msgStr);
      if (shown) state(...shown);
    },
    clear() {
      clearTimeout(fade);
      progress.hidden = true;
      stateLine.hidden = true;
      progress.textContent = '';
      stateLine.textContent = '';
    },
  };
}
