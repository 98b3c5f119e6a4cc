// Helpers for unit tests of the viewer's modules in happy-dom: launch parameters, a recording
// test host, and a mode whose hooks are recorded.
import { createCameraMode } from '../camera/cameraMode.ts';
import { createDesktopMode } from '../desktop/desktopMode.ts';
import type { ModeHooks } from '../modes.ts';
import { setCamName } from '../shell/deviceName.ts';
import { initLaunchParams } from '../shell/launch.ts';
import { readLoaderChoice } from '../shell/loader.ts';
import { cameraEnglish } from '../texts/camera.en.ts';
import { desktopEnglish } from '../texts/desktop.en.ts';
import { useModeTexts } from '../texts/texts.ts';

export interface Posted {
  type: number;
  text: string;
}

/** Reads these launch parameters as a page load would. */
export function launchWith(params: Record<string, string>): void {
  history.replaceState(null, '', `/?${new URLSearchParams(params).toString()}`);
  setCamName(initLaunchParams(() => 'device-1', readLoaderChoice()).camName);
}

/** Installs the bridge objects of the test, Android and iOS hosts; returns the list their posts go to. */
export function recordTestHost(): Posted[] {
  const posts: Posted[] = [];
  const pusher = { messagePush: (type: number, text: string) => posts.push({ type, text }) };
  const w = window as unknown as Record<string, unknown>;
  w.WebRTCLocalJSCalls_Windows = pusher;
  w.WebRTCLocalJSCalls_Android = pusher;
  w.webkit = {
    messageHandlers: { messagePush: { postMessage: (pair: { MsgType: string; MSG: string }) => posts.push({ type: Number(pair.MsgType), text: pair.MSG }) } },
  };
  return posts;
}

export type HookCall = [name: string, ...args: unknown[]];

/** The mode of `kind` with every hook call recorded in `calls` before it runs; its texts in English, as its page's entry hands them over. */
export function recordedMode(kind: 'cam' | 'rdp', calls: HookCall[]): ModeHooks {
  if (kind === 'cam') useModeTexts('camera', cameraEnglish);
  else useModeTexts('desktop', desktopEnglish);
  const base = kind === 'cam' ? createCameraMode() : createDesktopMode();
  const recorded: Record<string, unknown> = { ...base };
  for (const [name, value] of Object.entries(base)) {
    if (typeof value !== 'function') continue;
    recorded[name] = (...args: unknown[]) => {
      calls.push([name, ...args]);
      return (value as (...a: unknown[]) => unknown)(...args);
    };
  }
  return recorded as unknown as ModeHooks;
}
