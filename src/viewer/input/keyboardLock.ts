// In a browser tab (not a host's web view) whose page is in full screen, the keyboard is locked,
// so that Alt+Tab, the Windows key and Escape reach the remote desktop instead of the local
// system; leaving full screen releases it. Where the platform has no keyboard lock nothing changes.
import { log } from '../host/bridge.ts';
import { isPlainBrowser } from '../host/hostKind.ts';
import { guard } from './guard.ts';

interface KeyboardLock {
  lock(keyCodes?: string[]): Promise<void>;
  unlock(): void;
}

function keyboardLock(): KeyboardLock | null {
  const keyboard = (navigator as Navigator & { keyboard?: Partial<KeyboardLock> }).keyboard;
  return typeof keyboard?.lock === 'function' && typeof keyboard.unlock === 'function' ? (keyboard as KeyboardLock) : null;
}

function followFullScreen(): void {
  const keyboard = keyboardLock();
  if (!keyboard || !isPlainBrowser()) return;
  if (document.fullscreenElement) {
    keyboard.lock().then(
      () => log('The keyboard is locked to the remote desktop while in full screen.'),
      (error: unknown) => log(`The keyboard could not be locked: ${String(error)}`),
    );
  } else {
    keyboard.unlock();
  }
}

export function installKeyboardLock(): void {
  document.addEventListener('fullscreenchange', guard('keyboard lock', followFullScreen));
}
