// The host guides in docs/hosts/ hold code that host developers paste. Every bridge message a
// snippet names must be one of that page's messages, under its number; every page function it
// calls must be one the page has; every bridge object it injects must be one the page looks up;
// and the TypeScript snippets must type-check against the contract the build writes. A message
// or function renamed or renumbered in the code, and not in a guide, fails here.
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { localMsgType as groupsMessages } from '../src/groups/host/bridge.ts';
import { hostCallableNames as groupsFunctions } from '../src/groups/hostApi.ts';
import { localMsgType as viewerMessages } from '../src/viewer/host/bridge.ts';
import { hostCallableNames as viewerFunctions } from '../src/viewer/hostApi.ts';
import { typeErrors, writeContractInto } from './hostContract/testSupport.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const guides = join(root, 'docs', 'hosts');
const BUILD_TIMEOUT_MS = 60_000;

const pages = {
  Viewer: { messages: viewerMessages as Readonly<Record<string, number>>, functions: viewerFunctions, bridge: 'src/viewer/host/bridge.ts' },
  Groups: { messages: groupsMessages as Readonly<Record<string, number>>, functions: groupsFunctions, bridge: 'src/groups/host/bridge.ts' },
};
type PageName = keyof typeof pages;

interface Snippet {
  lang: string;
  code: string;
}

function snippets(file: string): Snippet[] {
  const text = readFileSync(join(guides, file), 'utf8');
  return [...text.matchAll(/^```(\w+)\n([\s\S]*?)^```$/gm)].map((m) => ({ lang: m[1] as string, code: m[2] as string }));
}

/** The body of each `ViewerMsg { ... }` or `GroupsMsg { ... }` block (object, enum or class). */
function constantBlocks(code: string): { page: PageName; body: string }[] {
  return [...code.matchAll(/\b(?:object|enum|class)\s+(Viewer|Groups)Msg\s*\{([^}]*)\}/g)].map((m) => ({ page: m[1] as PageName, body: m[2] as string }));
}

/** What a guide's snippets say about one page's bridge, as [what it says, whether the page agrees]. */
function claims(code: string): { claim: string; holds: boolean }[] {
  const found: { claim: string; holds: boolean }[] = [];
  for (const { page, body } of constantBlocks(code)) {
    for (const [, name, number] of body.matchAll(/\b([A-Za-z_]\w*)\s*=\s*(-?\d+)/g)) {
      found.push({ claim: `${page}Msg.${name} = ${number}`, holds: pages[page].messages[name as string] === Number(number) });
    }
  }
  for (const [, page, name] of code.matchAll(/\b(Viewer|Groups)Msg\.([A-Za-z_]\w*)/g)) {
    found.push({ claim: `${page}Msg.${name}`, holds: Object.hasOwn(pages[page as PageName].messages, name as string) });
  }
  for (const [, page, name] of code.matchAll(/\b[cC]all(Viewer|Groups)\(\s*["']([A-Za-z_]\w*)["']/g)) {
    found.push({ claim: `call${page}("${name}")`, holds: pages[page as PageName].functions.includes(name as string) });
  }
  for (const [, page, name] of code.matchAll(/\b(VIEWER|GROUPS)_BRIDGE\s*=\s*"(\w+)"/g)) {
    const bridge = readFileSync(join(root, page === 'VIEWER' ? pages.Viewer.bridge : pages.Groups.bridge), 'utf8');
    found.push({ claim: `${page}_BRIDGE = "${name}"`, holds: bridge.includes(`injected('${name}')`) });
  }
  return found;
}

const files = readdirSync(guides).filter((f) => f.endsWith('.md'));

test('there is a guide for every host kind', () => {
  expect(files.sort()).toEqual(['android.md', 'cross-platform.md', 'ios.md', 'pc-shell.md', 'uwp.md']);
});

describe.each(files)('docs/hosts/%s', (file) => {
  test("names each message under the page's number, calls only the page's functions, injects the objects the page looks up", () => {
    const said = snippets(file).flatMap((s) => claims(s.code));
    expect(said.filter((c) => c.claim.includes('Msg.')).length, 'messages the snippets name').toBeGreaterThan(0);
    expect(said.filter((c) => /^call/.test(c.claim)).length, 'page functions the snippets call').toBeGreaterThan(0);
    expect(said.filter((c) => !c.holds).map((c) => c.claim)).toEqual([]);
  });
});

describe('the TypeScript snippets', () => {
  let dir = '';
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'host-guides-'));
    writeContractInto(dir);
  }, BUILD_TIMEOUT_MS);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  test('type-check against the contract the build writes', () => {
    const written = files.flatMap((file) =>
      snippets(file)
        .filter((s) => s.lang === 'ts')
        .map((s, i) => {
          const path = join(dir, `${file.replace(/\.md$/, '')}-${i + 1}.ts`);
          // Each snippet is a module of its own, as in a host's code base.
          writeFileSync(path, `${s.code}\nexport {};\n`);
          return path;
        }),
    );
    expect(written.length).toBeGreaterThanOrEqual(2);
    expect(typeErrors(written)).toEqual([]);
  }, BUILD_TIMEOUT_MS);
});
