// Remote input against the simulated desktop: connected sessions, the records the desktop
// received, the remote video's box, and touches through the DevTools protocol (several points).
import type { CDPSession, Frame } from 'playwright-core';
import { openDesktop, openRdp, type DesktopPeer } from './desktopRig.ts';
import { eventually, waitForPlayingVideo, type Session, type SessionOptions, type SessionRig } from './sessionRig.ts';

export type InputRecord = Record<string, unknown>;

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A desktop with its viewer, connected, its picture playing at full size. */
export async function connectedDesktop(
  rigs: SessionRig,
  desktopQuery: Record<string, string> = {},
  options: Partial<SessionOptions> = {},
): Promise<{ desktop: DesktopPeer; session: Session }> {
  const desktop = await openDesktop(rigs, desktopQuery);
  const session = await openRdp(rigs, desktop, { host: 'test', ...options, params: { authPwd: 'right-pw', ...options.params } });
  await waitForPlayingVideo(session.viewer);
  await eventually(async () => ((await session.viewer.frame.evaluate("document.getElementById('RTCPlayer').videoWidth")) === 1280 ? true : undefined));
  // The token is accepted once the desktop answered the proof.
  await eventually(async () => ((await desktop.messages('channel')).some((m) => m.type === 'tokenID') ? true : undefined));
  return { desktop, session };
}

/** The input records the desktop received over the data channel, in order. */
export async function records(desktop: DesktopPeer): Promise<InputRecord[]> {
  return (await desktop.messages('channel')).filter((m) => m.type === 'rdp').map((m) => m.msg as InputRecord);
}

/** Waits until the desktop has `count` more records than `before` and returns the new ones. */
export async function recordsAfter(desktop: DesktopPeer, before: number, count: number): Promise<InputRecord[]> {
  return eventually(async () => {
    const all = await records(desktop);
    return all.length >= before + count ? all.slice(before) : undefined;
  }, 10_000, `${count} input records at the desktop`);
}

/** The record that the host's shift sync sends, whatever the permissions: the sentinel below. */
const isSentinel = (r: InputRecord): boolean => r.eventType === 'KeyStateLoss' && r.subType === 'ShiftIsOn';

/**
 * The records from `before` on that came ahead of a sentinel sent after the test's actions: the
 * data channel keeps its order, so whatever those actions sent (even late, under load) is here,
 * and the sentinel itself is left out.
 */
export async function recordsBeforeSentinel(session: Session, desktop: DesktopPeer, before: number): Promise<InputRecord[]> {
  const sentinels = (await records(desktop)).filter(isSentinel).length;
  await session.viewer.call('syncTheShiftOnState');
  return eventually(async () => {
    const all = await records(desktop);
    if (all.filter(isSentinel).length <= sentinels) return undefined;
    return all.slice(before, all.findLastIndex(isSentinel));
  }, 10_000, 'the sentinel record at the desktop');
}

export function videoBox(frame: Frame): Promise<Box> {
  return frame.evaluate(() => {
    const b = document.getElementById('RTCPlayer')!.getBoundingClientRect();
    return { x: b.x, y: b.y, width: b.width, height: b.height };
  });
}

/** Only the members a test names, in order (timestamps and sources vary). */
export const pick = (record: InputRecord, ...members: string[]): unknown[] => members.map((m) => record[m]);

/** Touches through the DevTools protocol: each call is one touch event with all current points. */
export interface Touches {
  start(...points: [number, number][]): Promise<void>;
  move(...points: [number, number][]): Promise<void>;
  /** Ends the touch; `remaining` are the points still down. */
  end(...remaining: [number, number][]): Promise<void>;
  /** The platform cancels every touch (as when a system gesture takes over). */
  cancel(): Promise<void>;
}

export function touches(cdp: CDPSession): Touches {
  const points = (list: [number, number][]) => list.map(([x, y], id) => ({ x, y, id }));
  const send = async (type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel', list: [number, number][]): Promise<void> => {
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points(list) });
  };
  return {
    start: (...p) => send('touchStart', p),
    move: (...p) => send('touchMove', p),
    // The protocol lifts the points a move leaves out, one event each.
    end: (...remaining) => (remaining.length === 0 ? send('touchEnd', []) : send('touchMove', remaining)),
    cancel: () => send('touchCancel', []),
  };
}
