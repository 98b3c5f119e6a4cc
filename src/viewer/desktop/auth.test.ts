import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { el } from '../../common/dom.ts';
import { launchWith, recordTestHost, type Posted } from '../testSupport/unitSupport.ts';
import { authAnswer, notifyCameraStatus } from './auth.ts';

let posts: Posted[];

beforeEach(() => {
  launchWith({ sourceType: 'rdp', cameraID: 'desk-1' });
  posts = recordTestHost();
  const hidden = (tag: 'button' | 'div', id: string): HTMLElement => {
    const element = el(tag, { id });
    element.style.display = 'none';
    return element;
  };
  document.body.replaceChildren(
    el(
      'div',
      { id: 'loading-wrapper' },
      el('div', { id: 'spinner' }),
      el('p', { id: 'loadingInfo', text: 'Waiting for the remote user to accept the connection... (200 s)' }),
      hidden('button', 'virify-again'),
      hidden('button', 'back-main'),
    ),
    hidden('div', 'dot-container'),
  );
});

// The code comes from the remote side: a name every object has is just a code without a meaning.
test.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'])('an answer with the code "%s" changes nothing', (code) => {
  const before = document.body.innerHTML;
  expect(() => authAnswer({ type: 'auth', code })).not.toThrow();
  expect(document.body.innerHTML).toBe(before);
  expect(posts).toEqual([]);
});

afterEach(() => {
  vi.useRealTimers();
});

// While no request waits, each report that the device is away asks again 1.5 s later; reports
// that come in quick succession must not pile up questions for the host.
test('reports of an absent device in quick succession lead to one question', () => {
  vi.useFakeTimers();
  const questions = () => posts.filter((p) => p.type === 43 && p.text === 'Get DeviceZ Status!');
  for (let i = 0; i < 3; i++) {
    notifyCameraStatus('');
    vi.advanceTimersByTime(500);
  }
  expect(questions()).toEqual([]);
  vi.advanceTimersByTime(1000);
  expect(questions()).toHaveLength(1);
  vi.advanceTimersByTime(10_000);
  expect(questions()).toHaveLength(1);
});
