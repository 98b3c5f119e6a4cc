// How far the browser lets the page reach the local clipboard: the browser route (a page served
// over HTTP(S) in an engine that allows it), and what the browser has granted, as of its last
// answer. The shown source's clipboard permission is the token's, and is asked for elsewhere.
import { errorMessage } from '../../common/failures.ts';
import { log } from '../host/bridge.ts';
import { checkBrowserSchemaIsHttp, isFireFox, isSafari } from '../shell/utils.ts';

const access = {
  /** The browser granted reading and writing, as of the last query. */
  canCBRead: false,
  canCBWrite: false,
};

export function canCBRead(): boolean {
  return access.canCBRead;
}

export function canCBWrite(): boolean {
  return access.canCBWrite;
}

/** Pages served over HTTP or HTTPS, in an engine other than Firefox and Safari, reach the clipboard themselves. */
export function shouldSupportBrowserCBApi(): boolean {
  return checkBrowserSchemaIsHttp() && !isFireFox() && !isSafari();
}

async function permissionState(name: 'clipboard-read' | 'clipboard-write'): Promise<PermissionState> {
  return (await navigator.permissions.query({ name: name as PermissionName })).state;
}

/** Whether the browser would still ask the user for reading or writing; refreshes the two flags. */
export async function browserWouldAsk(): Promise<boolean> {
  try {
    const read = await permissionState('clipboard-read');
    const write = await permissionState('clipboard-write');
    access.canCBRead = read === 'granted';
    access.canCBWrite = write === 'granted';
    log(`clipboard access: read ${access.canCBRead} (${read}), write ${access.canCBWrite} (${write})`);
    return read === 'prompt' || write === 'prompt';
  } catch (error) {
    log(`clipboard access query failed: ${errorMessage(error)}`);
    return false;
  }
}

/** Makes the browser ask the user for what it still has to ask; the flags change at the next query. */
async function askForAccess(): Promise<void> {
  try {
    const read = await permissionState('clipboard-read');
    access.canCBRead = read === 'granted';
    if (read === 'prompt') await navigator.clipboard.readText().then(() => undefined, () => undefined);
    const write = await permissionState('clipboard-write');
    access.canCBWrite = write === 'granted';
    if (write === 'prompt') await navigator.clipboard.writeText('').catch(() => undefined);
  } catch (error) {
    log(`asking for clipboard access failed: ${errorMessage(error)}`);
  }
}

export function handleClipboardPermissions(): void {
  void askForAccess();
}
