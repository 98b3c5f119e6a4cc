// The host-callable functions only a remote-desktop page serves: the local clipboard, the remote
// device's status, the token's id, the host window's state, and keys only the host can capture.
import { notifyCameraStatus } from './desktop/auth.ts';
import { clipBoardOPCoreForJustwrite, sendCBContentToControlled, startClipboardLoop } from './desktop/clipboard.ts';
import { getTokenID } from './desktop/token.ts';
import { refreshWindowStateIcons } from './desktop/windowState.ts';
import { hostFunction } from './host/hostArgs.ts';
import type { DesktopHostFunctions } from './hostApi.ts';
import { SimulateWindowsKey, syncTheShiftOnState } from './input/keyboard.ts';

/** The loop's period in ms; a host that passes none (or no number) gets the default. */
function loopInterval(value: unknown): number | undefined {
  const ms = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(ms) && ms >= 0 ? ms : undefined;
}

export const desktopHostFunctions: DesktopHostFunctions = {
  sendCBContentToControlled: hostFunction(['text'], sendCBContentToControlled),
  startClipboardLoop: hostFunction(['any'], (interval) => startClipboardLoop(loopInterval(interval))),
  clipBoardOPCoreForJustwrite: hostFunction([], clipBoardOPCoreForJustwrite),
  // The remote device's connection id on the signalling service ("" or nothing while offline).
  notifyCameraStatus: hostFunction(['any'], notifyCameraStatus),
  notifyCameraStatusOld: hostFunction(['any'], notifyCameraStatus),
  getTokenID: hostFunction([], getTokenID),
  refreshWindowStateIcons: hostFunction(['text'], refreshWindowStateIcons),
  // Keys the web view does not receive: the Windows key ("91", "92") and a Shift held outside the page.
  SimulateWindowsKey: hostFunction(['text', 'text'], SimulateWindowsKey),
  syncTheShiftOnState: hostFunction([], syncTheShiftOnState),
};
