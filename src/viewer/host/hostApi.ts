// Every function the host may call, under its exact name. This file is the viewer's public
// surface for hosts: reading it tells a host developer everything it can call.
import { notifyCameraStatus } from '../desktop/auth.ts';
import { getTokenID } from '../desktop/token.ts';
import { refreshWindowStateIcons } from '../desktop/windowState.ts';
import { setSignalRState, setViewerID, setViewerIDByViewerRequest } from '../session/signalState.ts';
import { isRDPMode } from '../shell/launch.ts';
import { getViewerIDInStorage } from '../shell/storage.ts';
import { writeTextToClipBoard } from '../shell/utils.ts';
import { exposeToHost, hostFunction, type HostFunction } from './hostArgs.ts';

function setPlayerBGColor(color: string): void {
  document.body.style.backgroundColor = color;
  document.documentElement.style.backgroundColor = color;
}

/** Remote-desktop features do nothing in camera mode. */
function desktopOnly<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  return (...args) => {
    if (isRDPMode()) fn(...args);
  };
}

const hostFunctions: Record<string, HostFunction> = {
  setSignalRState: hostFunction(['text'], setSignalRState),
  setViewerID: hostFunction(['text'], setViewerID),
  setViewerIDByViewerRequest: hostFunction(['text'], setViewerIDByViewerRequest),
  getViewerIDInStorage: hostFunction([], getViewerIDInStorage),
  setPlayerBGColor: hostFunction(['text'], setPlayerBGColor),
  writeTextToClipBoard: hostFunction(['text'], (text) => void writeTextToClipBoard(text)),
  // The remote device's connection id on the signalling service ("" or nothing while offline).
  notifyCameraStatus: hostFunction(['any'], desktopOnly(notifyCameraStatus)),
  notifyCameraStatusOld: hostFunction(['any'], desktopOnly(notifyCameraStatus)),
  getTokenID: hostFunction([], getTokenID),
  refreshWindowStateIcons: hostFunction(['text'], refreshWindowStateIcons),
};

export function attachHostApi(): void {
  const target = window as unknown as Record<string, unknown>;
  for (const [name, fn] of Object.entries(hostFunctions)) target[name] = exposeToHost(name, fn);
}
