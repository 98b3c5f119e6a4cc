import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { exposeToHost, hostFunction } from './hostArgs.ts';

let notices: unknown[][];
const w = window as unknown as Record<string, unknown>;
beforeEach(() => {
  notices = [];
  w.WebRTCLocalJSCalls_Windows = { messagePush: (...args: unknown[]) => notices.push(args) };
  // Debug notices are noted on the console too; they are checked through the host.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  delete w.WebRTCLocalJSCalls_Windows;
  vi.restoreAllMocks();
});

test('host calls with missing or wrong arguments become debug notices, not errors', () => {
  const calls: unknown[] = [];
  const setId = exposeToHost('setViewerID', hostFunction(['text'], (id) => calls.push(id)));
  const scale = exposeToHost('changeSizeFactor', hostFunction(['number'], (n) => calls.push(n)));
  expect(setId()).toBeUndefined();
  expect(setId(42)).toBeUndefined();
  expect(scale('x')).toBeUndefined();
  setId('v1');
  scale('3');
  scale(2);
  expect(calls).toEqual(['v1', 3, 2]);
  expect(notices).toEqual([
    [0, 'setViewerID: argument 1 must be a text, got nothing'],
    [0, 'setViewerID: argument 1 must be a text, got number'],
    [0, 'changeSizeFactor: argument 1 must be a number, got string'],
  ]);
});

test('a failure inside a host call is reported and the result is undefined', () => {
  const failing = exposeToHost('getTokenID', hostFunction([], () => {
    throw new Error('no token');
  }));
  expect(failing()).toBeUndefined();
  expect(notices).toEqual([[0, 'getTokenID: no token']]);
  expect(exposeToHost('get', hostFunction([], () => 'v'))()).toBe('v');
});
