// @vitest-environment node
// The import rules fail the build on what they forbid: small source trees, each with one fault.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, expect, test } from 'vitest';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const depcruise = join(root, 'node_modules', '.bin', 'depcruise');
const config = join(root, '.dependency-cruiser.cjs');

let tree = '';
afterEach(() => rmSync(tree, { recursive: true, force: true }));

function writeTree(files: Record<string, string>): void {
  tree = mkdtempSync(join(tmpdir(), 'import-rules-'));
  writeFileSync(join(tree, 'tsconfig.json'), JSON.stringify({ compilerOptions: { allowImportingTsExtensions: true, noEmit: true } }));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(tree, path)), { recursive: true });
    writeFileSync(join(tree, path), text);
  }
}

/** The names of the rules the tree breaks (none when it passes). */
function brokenRules(): string[] {
  try {
    execFileSync(depcruise, ['--config', config, '--output-type', 'err', 'src'], { cwd: tree, encoding: 'utf8', stdio: 'pipe' });
    return [];
  } catch (error) {
    const out = String((error as { stdout?: string }).stdout ?? '');
    return [...new Set([...out.matchAll(/error ([a-z-]+):/g)].map((m) => m[1] ?? ''))].sort();
  }
}

const exporting = (name: string, imports = ''): string => `${imports}\nexport const ${name} = 1;\n`;

test.each<[string, Record<string, string>, string[]]>([
  [
    'folders that point one way',
    {
      'src/viewer/shell/a.ts': exporting('a', "import { h } from '../host/h.ts';"),
      'src/viewer/host/h.ts': exporting('h'),
      'src/viewer/session/s.ts': exporting('s', "import { a } from '../shell/a.ts';"),
    },
    [],
  ],
  [
    'two folders that import each other through different modules',
    {
      'src/viewer/shell/a.ts': exporting('a', "import { h } from '../host/h.ts';"),
      'src/viewer/shell/b.ts': exporting('b'),
      'src/viewer/host/h.ts': exporting('h'),
      'src/viewer/host/i.ts': exporting('i', "import { b } from '../shell/b.ts';"),
    },
    ['no-folder-cycle'],
  ],
  [
    'the session core importing a mode',
    {
      'src/viewer/session/s.ts': exporting('s', "import { d } from '../desktop/d.ts';"),
      'src/viewer/desktop/d.ts': exporting('d'),
    },
    ['core-knows-no-mode'],
  ],
  [
    'the remote-desktop mode importing remote input',
    {
      'src/viewer/desktop/d.ts': exporting('d', "import { i } from '../input/i.ts';"),
      'src/viewer/input/i.ts': exporting('i'),
    },
    ['input-above-desktop'],
  ],
  [
    'one page importing the other',
    {
      'src/groups/ui/u.ts': exporting('u', "import { v } from '../../viewer/shell/v.ts';"),
      'src/viewer/shell/v.ts': exporting('v'),
    },
    ['pages-share-only-common'],
  ],
])(
  '%s',
  (_name, files, expected) => {
    writeTree(files);
    expect(brokenRules()).toEqual(expected);
  },
  // Each case starts the checker as a process of its own, which takes seconds on a busy machine.
  30_000,
);
