// Remote-desktop sessions against the simulated desktop: a session rig plus readers of the
// loading screen and steering of the desktop (forced answers, messages of its own, token answers).
import type { Frame } from 'playwright-core';
import { eventually, type Session, type SessionOptions, type SessionRig, type SimPeerPage } from './sessionRig.ts';

export const DESKTOP_NAME = 'Office PC';

export interface DesktopPeer extends SimPeerPage {
  /** Runs `call` on the page's SimDesktop, written as the body of `(d) => ...`. */
  run(call: string): Promise<unknown>;
  /** Session messages the desktop received (through the host or over the channel), in order. */
  messages(via?: 'host' | 'channel'): Promise<Record<string, unknown>[]>;
}

export async function openDesktop(rigs: SessionRig, query: Record<string, string> = {}): Promise<DesktopPeer> {
  const peer = await rigs.openPeer('desktop', { name: DESKTOP_NAME, query: { password: 'right-pw', ...query } });
  const run = (call: string): Promise<unknown> => peer.page.evaluate(`window.simPeer.then((d) => ${call})`);
  return {
    ...peer,
    run,
    messages: async (via) =>
      ((await run('d.received.slice()')) as { via: string; message: Record<string, unknown> }[])
        .filter((r) => via === undefined || r.via === via)
        .map((r) => r.message),
  };
}

export function openRdp(rigs: SessionRig, desktop: DesktopPeer, options: Partial<SessionOptions> = {}): Promise<Session> {
  return rigs.openSession({
    host: 'pc',
    ...options,
    peerId: desktop.id,
    params: { sourceType: 'rdp', deviceName: 'Tester', path: `/${DESKTOP_NAME}`, ...options.params },
  });
}

export interface LoadingScreen {
  spinner: boolean;
  enterPassword: boolean;
  close: boolean;
  strip: boolean;
  text: string;
}

export function loadingScreen(frame: Frame): Promise<LoadingScreen> {
  return frame.evaluate(() => {
    const shown = (id: string): boolean => {
      const element = document.getElementById(id);
      return !!element && getComputedStyle(element).display !== 'none';
    };
    return {
      spinner: shown('spinner'),
      enterPassword: shown('virify-again'),
      close: shown('back-main'),
      strip: shown('dot-container'),
      text: document.getElementById('loadingInfo')?.textContent ?? '',
    };
  });
}

/** Waits until the loading text satisfies `match` and returns the whole screen. */
export function screenWhen(frame: Frame, match: (text: string) => boolean, what = 'the loading text'): Promise<LoadingScreen> {
  return eventually(async () => {
    const screen = await loadingScreen(frame);
    return match(screen.text) ? screen : undefined;
  }, 20_000, what);
}

/** Waits until the desktop has received `count` messages of `type` (and returns them). */
export function desktopGot(desktop: DesktopPeer, type: string, count = 1): Promise<Record<string, unknown>[]> {
  return eventually(async () => {
    const found = (await desktop.messages()).filter((m) => m.type === type);
    return found.length >= count ? found : undefined;
  }, 20_000, `${count} "${type}" at the desktop`);
}

/** The record the host's shift sync sends over the data channel, whatever the permissions. */
const isShiftSync = (m: Record<string, unknown>): boolean => {
  const record = m.msg as Record<string, unknown> | undefined;
  return m.type === 'rdp' && record?.eventType === 'KeyStateLoss' && record.subType === 'ShiftIsOn';
};

/**
 * Returns once everything the viewer sent over the data channel so far has reached the desktop:
 * the host's shift sync, asked for now, comes after it on the same ordered channel.
 */
export async function viewerChannelFlushed(session: Session, desktop: DesktopPeer): Promise<void> {
  const syncs = async (): Promise<number> => (await desktop.messages('channel')).filter(isShiftSync).length;
  const earlier = await syncs();
  await session.viewer.call('syncTheShiftOnState');
  await eventually(async () => ((await syncs()) > earlier ? true : undefined), 10_000, 'the shift sync at the desktop');
}
