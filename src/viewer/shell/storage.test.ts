import { afterEach, describe, expect, test, vi } from 'vitest';
import { createDeviceId, getOrCreateDeviceId, getValueByKeyInStorage, setStorageUser, setValueByKeyInStorage } from './storage.ts';

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('device id', () => {
  test('has the pattern xxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx', () => {
    for (let i = 0; i < 200; i++) expect(createDeviceId()).toMatch(/^[0-9a-f]{7}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The extremes of the random source stay inside the pattern too.
    expect(createDeviceId(() => 0)).toBe('0000000-0000-4000-8000-000000000000');
    expect(createDeviceId(() => 0.9999)).toBe('fffffff-ffff-4fff-bfff-ffffffffffff');
  });

  test('is created once and kept', () => {
    const first = getOrCreateDeviceId();
    expect(localStorage.getItem('deviceId')).toBe(first);
    expect(getOrCreateDeviceId()).toBe(first);
  });

  test('without a usable store a new id is made each time and nothing throws', () => {
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(getOrCreateDeviceId()).not.toBe(getOrCreateDeviceId());
    expect(getValueByKeyInStorage('video_scale')).toBe('');
    expect(() => setValueByKeyInStorage('video_scale', 2)).not.toThrow();
  });
});

test('per-user keys carry the user id', () => {
  setStorageUser('u7');
  setValueByKeyInStorage('video_scale', 1.5);
  expect(localStorage.getItem('video_scale_u7')).toBe('1.5');
  expect(getValueByKeyInStorage('video_scale')).toBe('1.5');
});

test('a full store loses only that write', () => {
  vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
    throw new DOMException('full', 'QuotaExceededError');
  });
  expect(() => setValueByKeyInStorage('camPosID', '1')).not.toThrow();
});
