// What the smoke set reads in any engine, and what it expects of each engine.
import { viewerMsg } from '../../../sim/hostContract.ts';
import type { HostKind } from '../rig.ts';
import type { EngineName } from './driver.ts';
import type { EngineView } from './engineRig.ts';

export interface EngineTraits {
  /** How the summary names it. */
  title: string;
  webrtc: boolean;
  /** The host kind whose bridge the pages post to in this engine. */
  host: HostKind;
  /** Engines of the Firefox family get descriptions that offer VP9 first. */
  vp9First: boolean;
}

export const traits: Record<EngineName, EngineTraits> = {
  chromium: { title: 'Chromium', webrtc: true, host: 'test', vp9First: false },
  firefox: { title: 'Firefox ESR', webrtc: true, host: 'test', vp9First: true },
  // The WebKit hosts are iOS and macOS web views; Debian's WebKitGTK build has no WebRTC.
  webkit: { title: 'WebKitGTK', webrtc: false, host: 'ios', vp9First: false },
};

/**
 * What went wrong in a page: its script errors, and for the viewer also the failures its own
 * reporter caught and posted as debug notices ("<message> :: <line>"). The groups page posts no
 * debug notices; its script errors are all there is.
 */
export async function problems(view: EngineView, kind: 'viewer' | 'groups' | 'fixture'): Promise<string[]> {
  const reported = kind === 'viewer' ? (await view.texts(viewerMsg.debugMsg)).filter((t) => / :: \d+$/.test(t)) : [];
  return [...(await view.scriptErrors()), ...reported];
}

const shownExpression = (id: string): string => `(() => { const e = document.getElementById(${JSON.stringify(id)}); return !!e && getComputedStyle(e).display !== 'none'; })()`;
export const isShown = (view: EngineView, id: string): Promise<boolean> => view.page.evaluate<boolean>(shownExpression(id));
export const textOf = (view: EngineView, id: string): Promise<string> => view.page.evaluate<string>(`document.getElementById(${JSON.stringify(id)})?.textContent ?? ''`);

