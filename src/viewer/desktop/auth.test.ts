import { beforeEach, expect, test, vi } from 'vitest';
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

// While no request waits, each report that the device is away asks once more 1.5 s later; the
// re-asks are independent, so reports close together do not fold into one question.
test('each report of an absent device asks again once, however close the reports come', () => {
  vi.useFakeTimers();
  try {
    const questions = () => posts.filter((p) => p.type === 43 && p.text === 'Get DeviceZ Status!');
    for (let i = 0; i < 3; i++) {
      notifyCameraStatus('');
      vi.advanceTimersByTime(500);
    }
    expect(questions()).toHaveLength(1);
    vi.advanceTimersByTime(10_000);
    expect(questions()).toHaveLength(3);
  } finally {
    vi.useRealTimers();
  }
});
