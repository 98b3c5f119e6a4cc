// Camera sessions against the simulated camera: its page steered from the test (properties,
// playback, refusals, messages of its own) and readers of the camera surface. Viewer and camera
// run in one fixed time zone, so the local times on both sides agree and the texts are exact.
import type { Frame } from 'playwright-core';
import { eventually, type Session, type SessionOptions, type SessionRig, type SimPeerPage } from './sessionRig.ts';

export const ZONE = 'Europe/Berlin';

export interface CameraPeer extends SimPeerPage {
  /** Runs `call` on the page's SimCamera, written as the body of `(c) => ...`. */
  run(call: string): Promise<unknown>;
  /** Session messages the camera received, in order (of one type when given). */
  messages(type?: string): Promise<Record<string, unknown>[]>;
}

export async function openCamera(rigs: SessionRig, query: Record<string, string> = {}): Promise<CameraPeer> {
  const peer = await rigs.openPeer('camera', { name: 'Garage', query, timezoneId: ZONE });
  const run = (call: string): Promise<unknown> => peer.page.evaluate(`window.simPeer.then((c) => ${call})`);
  return {
    ...peer,
    run,
    messages: async (type) => (await peer.received()).map((r) => r.message).filter((m) => type === undefined || m.type === type),
  };
}

export function openCameraSession(rigs: SessionRig, camera: CameraPeer, options: Partial<SessionOptions> = {}): Promise<Session> {
  return rigs.openSession({
    timezoneId: ZONE,
    ...options,
    peerId: camera.id,
    params: { supportRTCLive: 'true', setPropertyUIHidden: 'false', path: '/Garage', ...options.params },
  });
}

/** Waits until the camera has received `count` messages of `type` (and returns them). */
export function cameraGot(camera: CameraPeer, type: string, count = 1): Promise<Record<string, unknown>[]> {
  return eventually(async () => {
    const found = await camera.messages(type);
    return found.length >= count ? found : undefined;
  }, 20_000, `${count} "${type}" at the camera`);
}

/** Whether an element is displayed (itself, not its ancestors). */
export function shown(frame: Frame, id: string): Promise<boolean> {
  return frame.evaluate((elementId) => {
    const element = document.getElementById(elementId);
    return !!element && getComputedStyle(element).display !== 'none';
  }, id);
}

export function textOf(frame: Frame, id: string): Promise<string> {
  return frame.evaluate((elementId) => document.getElementById(elementId)?.textContent ?? '', id);
}

/** The notices of one number posted since `from` (an index into the viewer's messages). */
export async function textsSince(session: Session, type: number, from: number): Promise<string[]> {
  return (await session.viewer.messages()).slice(from).filter((m) => m.type === type).map((m) => m.text);
}

export async function messageCount(session: Session): Promise<number> {
  return (await session.viewer.messages()).length;
}
