// The host contract the build writes (dist/host-contract.json and .d.ts) holds what the pages'
// own tables hold, agrees with the stand-ins' contract, which is written out apart from the
// pages, and types a host's code that uses it.
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { groupsMsg, viewerMsg } from '../sim/hostContract.ts';
import { localMsgType as groupsMessages } from '../src/groups/host/bridge.ts';
import { hostCallableNames as groupsFunctions } from '../src/groups/hostApi.ts';
import { groupsSettings } from '../src/groups/settings.ts';
import { localMsgType as viewerMessages } from '../src/viewer/host/bridge.ts';
import { coreHostFunctions, hostCallableNames as viewerFunctions } from '../src/viewer/hostApi.ts';
import { cameraHostFunctions } from '../src/viewer/hostApiCamera.ts';
import { desktopHostFunctions } from '../src/viewer/hostApiDesktop.ts';
import { viewerSettings } from '../src/viewer/shell/settings.ts';
import type { HostContract } from './hostContract/contract.ts';
import { typeErrors, writeContractInto } from './hostContract/testSupport.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * One minute, for the two slow steps: writing the contract and type-checking a host's code against
 * it.
 */
const BUILD_TIMEOUT_MS = 60_000;

/**
 * Both are filled in beforeAll, which runs after the describe bodies have been collected, so read
 * them inside a test or hook and not while tests are being declared.
 */
let dir = '';
let contract: HostContract;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'host-contract-'));
  writeContractInto(dir);
  // Read back from the written file, so the tests see what a host would parse and not the object
  // in memory.
  contract = JSON.parse(readFileSync(join(dir, 'host-contract.json'), 'utf8')) as HostContract;
}, BUILD_TIMEOUT_MS);
// Runs after the last test, since the type test also writes its host.ts into this directory.
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Every source file of a page (tests left out), as one text. */
function pageSource(folder: string): string {
  // Tests are left out because a text quoted in a test alone would otherwise pass as one the page
  // posts.
  return readdirSync(join(root, folder), { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .map((f) => readFileSync(join(root, folder, f), 'utf8'))
    .join('\n');
}

/**
 * Brings the three function tables into the shape the contract is compared in, name to list of
 * argument kinds. A name present in two tables would keep the kinds of the later one.
 */
const viewerKinds = Object.fromEntries(
  Object.entries({ ...coreHostFunctions, ...cameraHostFunctions, ...desktopHostFunctions }).map(([name, fn]) => [name, [...fn.kinds]]),
);
/**
 * The groups functions carry no kinds of their own; each is expected to take a single text.
 */
const groupsKinds = Object.fromEntries(groupsFunctions.map((name) => [name, ['text']]));

describe.each([
  { page: 'viewer' as const, src: 'src/viewer', messages: viewerMessages, functions: viewerFunctions, kinds: viewerKinds },
  { page: 'groups' as const, src: 'src/groups', messages: groupsMessages, functions: groupsFunctions, kinds: groupsKinds },
])('the contract of the $page page', ({ page, src, messages, functions, kinds }) => {
  test("lists every bridge message of the page's table under its number, with texts the page posts", () => {
    const listed = contract[page].messages;
    // Compared as arrays of pairs, so the contract must also keep the order of the page's table,
    // not just its names and numbers.
    expect(Object.entries(listed).map(([name, m]) => [name, m.number])).toEqual(Object.entries(messages));
    const source = pageSource(src);
    const texts = Object.values(listed).flatMap((m) => m.texts ?? []);
    // Without this, a contract that lists no fixed texts would pass the search below with nothing
    // to look for.
    expect(texts.length).toBeGreaterThan(0);
    // A text must appear as a whole literal in one of the three quote styles. One that the page
    // joins from pieces, or that the source writes with an escape, counts as missing.
    const missing = texts.filter((t) => ![`'${t}'`, `"${t}"`, `\`${t}\``].some((quoted) => source.includes(quoted)));
    expect(missing, 'fixed texts that no source file of the page holds').toEqual([]);
  });

  test('lists every host-callable function with the kinds of its arguments', () => {
    const listed = contract[page].functions;
    expect(Object.keys(listed).sort()).toEqual([...functions].sort());
    // The order of the functions is free here, but the order of kinds within a function is not,
    // since it is the order of the arguments.
    expect(Object.fromEntries(Object.entries(listed).map(([name, fn]) => [name, fn.params.map((p) => p.kind)]))).toEqual(kinds);
    // Parameter names are taken from the function's source, and one that can't be read becomes
    // arg1, arg2 and so on. Those pass too, so this proves a usable identifier, not a meaningful
    // name.
    for (const fn of Object.values(listed)) for (const p of fn.params) expect(p.name).toMatch(/^[A-Za-z$][\w$]*$/);
  });
});

test('lists every setting with its type and default', () => {
  // The settings functions are called here with no host override in place, so what they return are
  // the defaults. The codec list is added by hand because it is a list and not a text.
  expect(contract.viewer.settings).toEqual({
    ...Object.fromEntries(Object.entries(viewerSettings()).map(([name, value]) => [name, { type: 'text', default: value }])),
    preferredVideoCodecs: { type: 'text list', default: [] },
  });
  expect(contract.groups.settings).toEqual(Object.fromEntries(Object.entries(groupsSettings()).map(([name, value]) => [name, { type: 'text', default: value }])));
});

test("agrees with the stand-ins' own contract on every number", () => {
  const sent = Object.entries(contract.viewer.messages).filter(([, m]) => m.sent);
  expect(Object.fromEntries(sent.map(([name, m]) => [name, m.number]))).toEqual(viewerMsg);
  expect(Object.fromEntries(Object.entries(contract.groups.messages).map(([name, m]) => [name, m.number]))).toEqual(groupsMsg);
});

test("its declarations type a host's code: the values of the JSON, the functions and their arguments", () => {
  // Must lie beside the generated files, as its imports of './host-contract' and the JSON are
  // relative.
  const host = join(dir, 'host.ts');
  writeFileSync(
    host,
    `import type { GroupsWindow, HostContract, ViewerMessage, ViewerMessages, ViewerSettings, ViewerWindow } from './host-contract';
import json from './host-contract.json';
const contract = json as HostContract;
const offer: ViewerMessages['sendMsgToCamera'] = 23;
export const numbers: number[] = [offer, contract.viewer.messages.getNewViewerID.number, contract.groups.messages.copyID.number];
declare const viewer: ViewerWindow;
declare const groups: GroupsWindow;
viewer.processSignalingMessage('peer', '{"type":"answer"}');
viewer.setRTCLocalVideoPos(56);
groups.setHistoryData('[]');
export const token: unknown = viewer.getTokenID();
export const settings: ViewerSettings = { relayHost: 'relay.example', preferredVideoCodecs: ['H264'] };
export function textOf(message: ViewerMessage): string {
  return message.name === 'getNewViewerID' ? message.text.toUpperCase() : String(message.number);
}
// @ts-expect-error the groups page has no viewer functions
groups.processSignalingMessage('peer', '{}');
// @ts-expect-error a message number is its own literal
export const wrong: ViewerMessages['sendMsgToCamera'] = 24;
// @ts-expect-error a function called with too few arguments
viewer.processSignalingMessage('peer');
`,
  );
  expect(typeErrors([host])).toEqual([]);
}, BUILD_TIMEOUT_MS);
