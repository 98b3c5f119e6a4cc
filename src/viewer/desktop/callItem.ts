// The toolbar's call item: its icon is the viewer's record of whether a call runs, its label turns
// green during a call, its tooltip says what a click does, and a short lock after a call ended
// keeps a quick second click from starting a new request.
import { byId } from '../../common/dom.ts';
import { OneShotTimer } from '../../common/timer.ts';
import { permissions } from './token.ts';

const CALL_OFF_ICON = 'assets/call.svg';
const CALL_ON_ICON = 'assets/callon.svg';
const CALL_ON_COLOUR = '#4CAF50';
const CALL_OFF_COLOUR = 'white';
/** How long the item stays locked after a call ended. */
export const CALL_LOCK_TIME = 500; // ms

const item = {
  callOn: false,
  locked: false,
};

/** The pending unlock of the item (`timer_UILock`). */
const timer_UILock = new OneShotTimer('timer_UILock');

export function callRuns(): boolean {
  return item.callOn;
}

export function isCallItemLocked(): boolean {
  return item.locked;
}

export function showCallOn(on: boolean): void {
  item.callOn = on;
  byId<HTMLImageElement>('call-btn-img')?.setAttribute('src', on ? CALL_ON_ICON : CALL_OFF_ICON);
  const label = byId('call-btn-span');
  if (label) label.style.color = on ? CALL_ON_COLOUR : CALL_OFF_COLOUR;
}

export function setCallTooltip(text: string): void {
  byId('call-item')?.setAttribute('title', text);
}

/** Locks the item; `then` runs when the lock ends. A lock set again replaces the pending one. */
export function lockCallItem(then?: () => void): void {
  item.locked = true;
  timer_UILock.start(CALL_LOCK_TIME, () => {
    item.locked = false;
    then?.();
  });
}

/** The shown source allows no call (so until its permissions are known, too); the forbidden mark shows it. */
export function callForbidden(): boolean {
  return !permissions().call;
}
