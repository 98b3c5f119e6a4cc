import { expect, test } from 'vitest';
import { viewerHostCallable } from '../../test/browser/hostCallable.ts';
import { hostCallableNames } from './hostApi.ts';

test('the host surface is the documented one: nothing missing, nothing more', () => {
  expect([...hostCallableNames].sort()).toEqual([...viewerHostCallable].sort());
});
