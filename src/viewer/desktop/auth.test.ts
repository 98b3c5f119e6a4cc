import { beforeEach, expect, test } from 'vitest';
import { el } from '../../common/dom.ts';
import { launchWith, recordTestHost, type Posted } from '../testSupport/unitSupport.ts';
import { authAnswer } from './auth.ts';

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
