import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { ProtectedEntry, ProtectedStore } from '../../common/protectedStore.ts';
import { clearExpiredReloadedKeys, getNewPWD, storeHandover } from './passwordHandover.ts';

/** An in-memory stand-in for the encrypted store; `unreadable` entries fail to decrypt. */
function memoryStore(): ProtectedStore & { data: Map<string, string | null> } {
  const data = new Map<string, string | null>();
  return {
    data,
    available: true,
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => {
      data.set(key, value);
      return true;
    },
    remove: async (key) => {
      data.delete(key);
    },
    entries: async (prefix): Promise<ProtectedEntry[]> =>
      [...data].filter(([k]) => k.startsWith(prefix)).map(([key, value]) => ({ key, value })),
  };
}

const MINUTE = 60000;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-12-30T10:00:00Z'));
});
afterEach(() => vi.useRealTimers());

test('a hand-over is returned to the next load of the same peer within ten minutes', async () => {
  const store = memoryStore();
  await storeHandover('cam1', 'n3w pass', store);
  vi.advanceTimersByTime(9 * MINUTE);
  expect(await getNewPWD('cam1', store)).toBe('n3w pass');
  expect(await getNewPWD('other', store)).toBeNull();
});

test('a hand-over stored 11 minutes before is deleted and not used', async () => {
  const store = memoryStore();
  await storeHandover('cam1', 'old', store);
  vi.advanceTimersByTime(11 * MINUTE);
  expect(await getNewPWD('cam1', store)).toBeNull();
  expect(store.data.has('reloaded_pwd_cam1')).toBe(false);
});

test('expired hand-overs of every peer are cleared; unreadable ones stay and count as missing', async () => {
  const store = memoryStore();
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  await storeHandover('a', 'x', store);
  vi.advanceTimersByTime(11 * MINUTE);
  await storeHandover('b', 'y', store);
  store.data.set('reloaded_pwd_c', null); // cannot be decrypted
  store.data.set('reloaded_pwd_d', '{not json');
  store.data.set('reloaded_pwd_e', JSON.stringify({ value: 'kept' })); // no expiration: never expires
  await clearExpiredReloadedKeys(store);
  expect([...store.data.keys()].sort()).toEqual(['reloaded_pwd_b', 'reloaded_pwd_c', 'reloaded_pwd_d', 'reloaded_pwd_e']);
  expect(warn).toHaveBeenCalledTimes(2);
  expect(await getNewPWD('d', store)).toBeNull();
  expect(await getNewPWD('e', store)).toBe('kept');
});
