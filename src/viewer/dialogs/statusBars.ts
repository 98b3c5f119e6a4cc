// The two call status bars: the calling bar while a request waits for its answer, and the
// in-call bar with the call's running time and its end control. Both show the two sides'
// microphones, can be dragged, and open where the user last dragged one during this page load.
import { byId, el } from '../../common/dom.ts';
import { guarded } from '../../common/failures.ts';
import { OneShotTimer } from '../../common/timer.ts';
import { makeDraggable } from './dragging.ts';
import { closeDialogElement, removeDialog } from './frame.ts';
import { STACKING_LEVEL } from './levels.ts';
import { text, type ViewerTextKey } from '../texts/texts.ts';

const IN_CALL_BAR_ID = 'status-bar';
const CALLING_BAR_ID = 'status-bar-calling';
const PHONE_ICON = 'assets/callon.svg';
const TICK = 1000; // ms
const DRAGGING_CLASS = 'status-bar-dragging';

/** How a dot shows a side's microphone; fixed when the bar is made. */
type MicState = 'works' | 'failed' | 'unknown';

const micLabel = { works: 'micWorking', failed: 'micFailed', unknown: 'micUnknown' } as const satisfies Record<MicState, ViewerTextKey>;

export interface CallingBarOptions {
  /** The local microphone could not be opened. */
  localMicFailed: boolean;
}

export interface InCallBarOptions extends CallingBarOptions {
  /** The remote side reported that its microphone failed. */
  remoteMicFailed: boolean;
  /**
   * Ends the call on this side (state, microphone, the stop to the remote side, the call
   * item); run when the close control is pressed, before the bar goes.
   */
  onClose?: () => void;
}

const barState = {
  /** The last place a bar was dragged to; −1 and −1: none yet. */
  mAudioPosLeft: -1,
  mAudioPosTop: -1,
  /** The in-call bar's one-second tick. */
  timerInterval: new OneShotTimer('timerInterval'),
};

export function barPosition(): { readonly mAudioPosLeft: number; readonly mAudioPosTop: number } {
  return { mAudioPosLeft: barState.mAudioPosLeft, mAudioPosTop: barState.mAudioPosTop };
}

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** Hours are not wrapped at a day: 100 hours show as 100. */
export function formatCallTime(elapsedMs: number): string {
  const seconds = Math.floor(Math.max(elapsedMs, 0) / 1000);
  return [Math.floor(seconds / 3600), Math.floor(seconds / 60) % 60, seconds % 60].map(twoDigits).join(':');
}

function micDot(state: MicState): HTMLElement {
  return el('span', { className: `mic-dot mic-${state}`, attrs: { role: 'img', 'aria-label': text(micLabel[state]) } });
}

function micRow(remote: MicState, local: MicState): HTMLElement {
  return el(
    'div',
    { className: 'status-bar-row status-bar-mics' },
    el('span', { className: 'status-bar-side' }, micDot(remote), text('remoteSide')),
    el('span', { className: 'status-bar-side' }, micDot(local), text('localSide')),
  );
}

const phoneIcon = (): HTMLElement => el('img', { className: 'status-bar-icon', attrs: { src: PHONE_ICON, alt: text('phoneIcon') } });
const micState = (failed: boolean): MicState => (failed ? 'failed' : 'works');

/**
 * At the place the user last dragged a bar to; until then at the style sheet's default place:
 * 20 px from the window's top and left edges, and in remote-desktop mode 20 px under the
 * toolbar, whose display modes it would cover otherwise.
 */
function placeBar(bar: HTMLElement): void {
  if (barState.mAudioPosLeft >= 0 && barState.mAudioPosTop >= 0) {
    bar.style.left = `${barState.mAudioPosLeft}px`;
    bar.style.top = `${barState.mAudioPosTop}px`;
  }
  bar.style.zIndex = String(STACKING_LEVEL.statusBar);
}

function showBar(bar: HTMLElement): void {
  placeBar(bar);
  makeDraggable(bar, bar, {
    notFrom: 'button',
    onStart: () => bar.classList.add(DRAGGING_CLASS),
    onPlaced: (left, top) => {
      barState.mAudioPosLeft = left;
      barState.mAudioPosTop = top;
    },
    onEnd: () => bar.classList.remove(DRAGGING_CLASS),
  });
  document.body.append(bar);
}

/** Shows the calling bar unless one is there; the remote dot is grey, as the remote side has not answered. */
export function createStatusBar_calling(options: CallingBarOptions): boolean {
  if (byId(CALLING_BAR_ID)) return false;
  const calling = el('span', { className: 'status-bar-text', text: text('calling') });
  const bar = el(
    'div',
    { id: CALLING_BAR_ID, className: 'call-status-bar', attrs: { role: 'status' } },
    el('div', { className: 'status-bar-row' }, phoneIcon(), calling),
    micRow('unknown', micState(options.localMicFailed)),
  );
  showBar(bar);
  return true;
}

export function removeStatusBar_calling(): void {
  removeDialog(CALLING_BAR_ID);
}

function startCallTimer(timer: HTMLElement): void {
  const startedAt = Date.now();
  barState.timerInterval.repeat(TICK, () => {
    // The bar removed by its id from outside takes its tick with it.
    if (!timer.isConnected) barState.timerInterval.clear();
    else timer.textContent = formatCallTime(Date.now() - startedAt);
  });
}

/**
 * Shows the in-call bar, replacing the calling bar. An in-call bar already there stays, its
 * time running on; returns whether a new bar was made. The caller sets the call item's tooltip.
 */
export function createStatusBar(options: InCallBarOptions): boolean {
  removeStatusBar_calling();
  if (byId(IN_CALL_BAR_ID)) return false;
  const timer = el('span', { id: 'timer', className: 'status-bar-text', text: formatCallTime(0), attrs: { role: 'timer' } });
  const close = el('button', {
    id: 'close-btn',
    className: 'call-status-close',
    text: ' x ',
    attrs: { type: 'button', title: text('endCall'), 'aria-label': text('endCall') },
  });
  const bar = el(
    'div',
    { id: IN_CALL_BAR_ID, className: 'call-status-bar', attrs: { role: 'group', 'aria-label': text('voiceCall') } },
    el('div', { className: 'status-bar-row' }, phoneIcon(), timer, close),
    micRow(micState(options.remoteMicFailed), micState(options.localMicFailed)),
  );
  close.addEventListener('click', () => {
    if (!bar.isConnected) return;
    guarded('status bar close', () => options.onClose?.());
    removeInCallBar(bar);
  });
  showBar(bar);
  startCallTimer(timer);
  return true;
}

function removeInCallBar(bar: HTMLElement | null): void {
  barState.timerInterval.clear();
  if (bar) closeDialogElement(bar);
}

/** Removes the in-call bar and stops its time without ending the call (the caller's clean-up does that). */
export function removeStatusBar(): void {
  removeInCallBar(byId(IN_CALL_BAR_ID));
}
