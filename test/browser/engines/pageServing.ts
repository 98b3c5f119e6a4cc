// Where an engine opens our pages, with the test's scripts running before the page's own. Engines
// whose driver adds such scripts open the built files as they are (over http or file://); for the
// others the scripts are written into the page: over http by a route of the rig's server that
// serves the built pages under /engine/<token>/ with them, from file:// by a copy of dist/ whose
// page holds them. Nothing else in the served files differs.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { repoRoot, staticRoute, type Route } from '../../../sim/staticServer.ts';

export const ENGINE_PREFIX = '/engine/';

/** Where a page comes from: the rig's HTTP server, or the built files on disk. */
export type Origin = 'http' | 'file';

/** The page's markup with `scripts` as its first scripts, right after its character set. */
export function withScriptsFirst(html: string, scripts: string[]): string {
  // "</" would end the script element early; "<\/" means the same inside a script.
  const tags = scripts.map((s) => `<script>${s.replace(/<\//g, '<\\/')}</script>`).join('');
  const charset = /<meta charset=[^>]*>/i.exec(html);
  if (!charset) throw new Error('the page has no <meta charset>; its first scripts have no place');
  const at = charset.index + charset[0].length;
  return html.slice(0, at) + tags + html.slice(at);
}

interface Served {
  /** The page's path under dist/ (or sim/… under dist-sim/). */
  page: string;
  scripts: string[];
}

/** A built file's place on disk: sim/… in dist-sim/, the rest in dist/. */
export function builtFile(path: string): string {
  return path.startsWith('sim/') ? join(repoRoot, 'dist-sim', path.slice('sim/'.length)) : join(repoRoot, 'dist', path);
}

export interface PageServing {
  /** Put before the rig's own routes. */
  readonly route: Route;
  /** The address of `page` (a path under dist/, or sim/… for the stand-ins' pages) with `query`. */
  address(options: { origin: string; from: Origin; page: string; query: string; scripts: string[]; native: boolean }): string;
  close(): void;
}

export function pageServing(): PageServing {
  const served = new Map<string, Served>();
  const copies: string[] = [];
  let counter = 0;

  const route: Route = async (req, res, url) => {
    if (!url.pathname.startsWith(ENGINE_PREFIX)) return false;
    const token = url.pathname.slice(ENGINE_PREFIX.length).split('/')[0] ?? '';
    const entry = served.get(token);
    if (!entry) return false;
    const base = `${ENGINE_PREFIX}${token}/`;
    if (url.pathname === `${base}${entry.page}`) {
      const html = withScriptsFirst(readFileSync(builtFile(entry.page), 'utf8'), entry.scripts);
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' }).end(html);
      return true;
    }
    return (await staticRoute(`${base}sim/`, join(repoRoot, 'dist-sim'))(req, res, url)) || staticRoute(base, join(repoRoot, 'dist'))(req, res, url);
  };

  function fileCopy(page: string, scripts: string[]): string {
    if (page.startsWith('sim/')) throw new Error('the stand-ins\' pages are opened over http only');
    const dir = mkdtempSync(join(tmpdir(), 'engine-pages-'));
    copies.push(dir);
    cpSync(join(repoRoot, 'dist'), dir, { recursive: true });
    writeFileSync(join(dir, page), withScriptsFirst(readFileSync(builtFile(page), 'utf8'), scripts));
    return pathToFileURL(dir).href;
  }

  return {
    route,
    address({ origin, from, page, query, scripts, native }) {
      const suffix = `${page}${query ? `?${query}` : ''}`;
      if (native) return from === 'http' ? `${origin}/${suffix}` : `${pathToFileURL(join(repoRoot, 'dist')).href}/${suffix}`;
      if (from === 'file') return `${fileCopy(page, scripts)}/${suffix}`;
      counter += 1;
      const token = `p${counter}`;
      served.set(token, { page, scripts });
      return `${origin}${ENGINE_PREFIX}${token}/${suffix}`;
    },
    close() {
      for (const dir of copies.splice(0)) rmSync(dir, { recursive: true, force: true });
    },
  };
}
