// @vitest-environment node
// The pages as the build ships them: within their size budgets, and debuggable through linked
// source maps that carry the sources. The test builds the pages afresh into a folder of its own
// (the same build script, `--out`), so it judges the sources as they are even when dist/ is
// missing or stale, and never swaps files under a browser test that is serving dist/.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pageSizes, type PageName, type PageSizes } from './bundleSizes.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const BUILD_TIMEOUT_MS = 60_000;
const KB = 1024;

/**
 * Gzipped bytes of a load of the page: its HTML, scripts and every style sheet. Each budget is
 * the page's load as it is plus about a kilobyte, so that a feature fits and a build that ships
 * unminified, or a module pulled in by mistake, does not.
 */
const LOAD_BUDGETS: [PageName, number][] = [
  // Its largest load is a remote desktop in Japanese: the mode's script, which carries the core's
  // English texts and the machinery of the languages, and that language's script for the mode.
  ['viewer', 64 * KB],
  // Its largest load is one in a language other than English: the page's script, which carries
  // the English texts and the machinery of the languages, and that language's script.
  ['groups page', 31 * KB],
];

/** Each page's host-facing source, which a host developer steps through. */
const HOST_SOURCES: Record<PageName, string> = { viewer: 'src/viewer/hostApi.ts', 'groups page': 'src/groups/hostApi.ts' };
/** The script that carries it (the groups page's first script, in its head, carries no host surface). */
const HOST_SCRIPTS: Record<PageName, string> = { viewer: 'js/viewer-camera.js', 'groups page': 'js/groups.js' };

let out = '';
let pages: PageSizes[] = [];
const page = (name: PageName): PageSizes => pages.find((p) => p.name === name) as PageSizes;

beforeAll(() => {
  out = mkdtempSync(join(tmpdir(), 'bundle-sizes-'));
  execFileSync(process.execPath, [join(root, 'scripts', 'build.mjs'), '--out', out], { stdio: 'pipe' });
  pages = pageSizes(out);
}, BUILD_TIMEOUT_MS);

afterAll(() => rmSync(out, { recursive: true, force: true }));

describe('the pages as shipped', () => {
  it.each(LOAD_BUDGETS)('a load of the %s stays within %i bytes gzipped', (name, budget) => {
    const { load } = page(name);
    expect(load.gzip, `the ${name}'s load is ${load.gzip} B gzipped, over its budget of ${budget} B (${budget / KB} KB)`).toBeLessThanOrEqual(budget);
  });

  type Linked = { path: string; comment: RegExp };
  const linked = (p: PageSizes): Linked[] => [
    ...p.scripts.map((s) => ({ path: s, comment: new RegExp(`\\n//# sourceMappingURL=${basename(s)}\\.map\\n?$`) })),
    ...p.sheets.map((s) => ({ path: s, comment: new RegExp(`/\\*# sourceMappingURL=${basename(s)}\\.map \\*/\\n?$`) })),
  ];

  it.each(LOAD_BUDGETS.map(([name]) => name))('every script and style sheet of the %s links its source map, which lies beside it', (name) => {
    const p = page(name);
    expect(p.scripts.length).toBeGreaterThan(0);
    for (const { path, comment } of linked(p)) {
      const file = join(out, p.dir, path);
      expect(readFileSync(file, 'utf8'), path).toMatch(comment);
      expect(existsSync(`${file}.map`), `${path}.map`).toBe(true);
    }
  });

  it.each(LOAD_BUDGETS.map(([name]) => name))("the %s's script map carries its TypeScript as written", (name) => {
    const p = page(name);
    expect(p.scripts).toContain(HOST_SCRIPTS[name]);
    const map = JSON.parse(readFileSync(join(out, p.dir, `${HOST_SCRIPTS[name]}.map`), 'utf8')) as { sources: string[]; sourcesContent?: string[] };
    const at = map.sources.findIndex((s) => s.endsWith(HOST_SOURCES[name]));
    expect(at, `${HOST_SOURCES[name]} among the map's sources`).toBeGreaterThanOrEqual(0);
    expect(map.sourcesContent?.[at]).toBe(readFileSync(join(root, HOST_SOURCES[name]), 'utf8'));
  });
});
