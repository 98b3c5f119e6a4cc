// The integrator documentation lists what the code has: every bridge message of the page's table
// with its number, and every function a host can call. A message or a function added, renamed or
// renumbered in one place and not in the other fails here.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';
import { localMsgType as groupsMessages } from '../src/groups/host/bridge.ts';
import { hostCallableNames as groupsFunctions } from '../src/groups/hostApi.ts';
import { localMsgType as viewerMessages } from '../src/viewer/host/bridge.ts';
import { hostCallableNames as viewerFunctions } from '../src/viewer/hostApi.ts';

const docs = join(dirname(fileURLToPath(import.meta.url)), '..', 'docs');

/** The rows of the table that follows the marker comment that begins with `marker`, up to `<!-- end -->`. */
function tableAfter(file: string, marker: string): string[][] {
  const text = readFileSync(join(docs, file), 'utf8');
  const start = text.indexOf(`<!-- ${marker}`);
  if (start < 0) throw new Error(`${file} has no table marked "${marker}"`);
  const end = text.indexOf('<!-- end -->', start);
  return text
    .slice(start, end)
    .split('\n')
    .filter((line) => line.startsWith('|') && !/^\|[-| ]+\|$/.test(line))
    .slice(1)
    .map((line) => line.split(/(?<!\\)\|/).slice(1, -1).map((cell) => cell.trim()));
}

const code = (cell: string): string[] => [...cell.matchAll(/`([A-Za-z_0-9]+)/g)].map((m) => m[1] as string);

describe.each([
  { page: 'viewer', file: 'integration.md', messages: viewerMessages, functions: viewerFunctions },
  { page: 'groups', file: 'groups.md', messages: groupsMessages, functions: groupsFunctions },
])('the $page documentation', ({ page, file, messages, functions }) => {
  test('lists every bridge message under its number, and no other', () => {
    const documented = tableAfter(file, `${page} messages`).map(([number, name]) => [Number(number), code(name ?? '')[0]]);
    expect(documented).toEqual(Object.entries(messages).map(([name, number]) => [number, name]));
  });

  test('lists every function a host can call, and no other', () => {
    const documented = tableAfter(file, `${page} functions`).flatMap(([fn]) => code(fn ?? ''));
    expect([...documented].sort()).toEqual([...functions].sort());
  });
});
