// Hands a changed remote-desktop password over a page reload. The password lives only in the
// protected store (encrypted at rest), for at most ten minutes, and is consumed by the next load
// of the same peer. It is never written to a notice.
import { openProtectedStore, type ProtectedStore } from '../../common/protectedStore.ts';
import { getWithExpiration, isExpired, parseExpiryRecord, setWithExpiration } from './expiringStore.ts';

const HANDOVER_PREFIX = 'reloaded_pwd_';
const HANDOVER_LIFETIME = 10; // minutes
/** Start-up does not wait longer than this for the store (ms). */
const STORE_WAIT_LIMIT = 3000;

const handover = {
  /** Opened on first use. */
  store: undefined as ProtectedStore | undefined,
};

function handoverStore(): ProtectedStore {
  handover.store ??= openProtectedStore('viewer-protected');
  return handover.store;
}

/** Removes every expired hand-over of any peer; an unreadable entry is reported on the console and kept. */
export async function clearExpiredReloadedKeys(store: ProtectedStore = handoverStore()): Promise<void> {
  const now = Date.now();
  for (const entry of await store.entries(HANDOVER_PREFIX)) {
    const record = parseExpiryRecord(entry.value);
    if (!record) console.warn(`unreadable password hand-over entry ${entry.key}`);
    else if (isExpired(record, now)) await store.remove(entry.key);
  }
}

export async function getNewPWD(camID: string, store: ProtectedStore = handoverStore()): Promise<string | null> {
  await clearExpiredReloadedKeys(store);
  return getWithExpiration(store, HANDOVER_PREFIX + camID);
}

/** Stores the new password for the next load of this peer; false when this platform cannot keep it protected. */
export async function storeHandover(camID: string, newPWD: string, store: ProtectedStore = handoverStore()): Promise<boolean> {
  try {
    return await setWithExpiration(store, HANDOVER_PREFIX + camID, newPWD, HANDOVER_LIFETIME);
  } catch {
    return false;
  }
}

/** Stores the hand-over and reloads the page; resolves to false (without reloading) when the store refused it. */
export async function pageReload(camID: string, newPWD: string): Promise<boolean> {
  const stored = await storeHandover(camID, newPWD);
  window.location.reload();
  return stored;
}

function withinLimit<T>(work: Promise<T>, fallback: T): Promise<T> {
  return new Promise((resolve) => {
    const limit = setTimeout(() => resolve(fallback), STORE_WAIT_LIMIT);
    work.then(
      (value) => {
        clearTimeout(limit);
        resolve(value);
      },
      () => {
        clearTimeout(limit);
        resolve(fallback);
      },
    );
  });
}

/**
 * The password to start with: a hand-over for this peer that has not expired (deleted as it is
 * taken), else the launch password. A store that is missing, slow or broken leaves the launch password.
 */
export async function resolveStartupPassword(camID: string, launchPwd: string): Promise<string> {
  const store = handoverStore();
  const consume = async (): Promise<string> => {
    const handed = await getNewPWD(camID, store);
    if (handed === null || handed === '' || handed === 'null') return launchPwd;
    await store.remove(HANDOVER_PREFIX + camID);
    return handed;
  };
  return withinLimit(consume(), launchPwd);
}
