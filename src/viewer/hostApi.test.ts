import { expect, test } from 'vitest';
import { stillToCome, viewerHostCallable } from '../../test/browser/hostCallable.ts';
import { hostCallableNames } from './hostApi.ts';

test('the host surface is the documented one: nothing missing but what is still to come, nothing more', () => {
  const expected = viewerHostCallable.filter((name) => !stillToCome.includes(name));
  expect([...hostCallableNames].sort()).toEqual([...expected].sort());
});
