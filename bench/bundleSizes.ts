// The size of each page as built: its scripts, its style sheets, and what each kind of load of
// the page fetches, in bytes and gzipped (each file on its own, as a server sends it, at zlib's
// default level). A viewer session fetches the HTML, the first script and its mode's script, the
// two sheets the HTML links and those of its mode and layout (the mode's sheet, the drop-down's
// on a phone's remote desktop, the desktop hosts' sheet elsewhere: as src/viewer/shell/loader.ts
// and the core's start-up add them); the page's load is the largest of those. Images are summed
// apart from the load: the page fetches each as it is shown. Source maps are left out; only
// developer tools fetch them. The bundle bench reports these figures and the size test holds the
// budgets on them, so the two cannot disagree.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

export const DIST = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist');

/** What one kind of load of a page fetches besides its HTML, as paths under the page's folder; none: everything. */
interface LoadKind {
  name: string;
  scripts: readonly string[];
  sheets: readonly string[];
}

const VIEWER_SHEETS = ['css/style.css', 'css/style_control.css'];
// The groups page in English fetches its two scripts; in any other language, that language's
// script besides (the others stay on the disk).
const GROUPS_SCRIPTS = ['js/groups-head.js', 'js/groups.js'];
const GROUPS_SHEETS = ['css/groups.css'];
const groupsLoad = (name: string, language?: string): LoadKind => ({
  name,
  scripts: language === undefined ? GROUPS_SCRIPTS : [...GROUPS_SCRIPTS, `js/texts-${language}.js`],
  sheets: GROUPS_SHEETS,
});
const DESKTOP = ['js/viewer.js', 'js/viewer-desktop.js'];
const CAMERA = ['js/viewer.js', 'js/viewer-camera.js'];
// A viewer session in a language other than English fetches that language's script for its
// mode besides; counted on a desktop host, whose sheets are the larger.
const VIEWER_LANGUAGES = [
  ['German', 'de'],
  ['Spanish', 'es'],
  ['Japanese', 'ja'],
  ['Simplified Chinese', 'zh-CN'],
] as const;
const viewerLoadsIn = (mode: 'desktop' | 'camera', sheets: readonly string[]): LoadKind[] =>
  VIEWER_LANGUAGES.map(([name, language]) => ({
    name: `${mode === 'desktop' ? 'remote desktop' : 'camera'} on a desktop host in ${name}`,
    scripts: [...(mode === 'desktop' ? DESKTOP : CAMERA), `js/texts-${mode}-${language}.js`],
    sheets,
  }));
const DESKTOP_HOST_SHEETS = (modeSheet: string): string[] => [...VIEWER_SHEETS, modeSheet, 'css/style_pc.css'];

export const PAGES = [
  {
    name: 'viewer',
    dir: 'Html',
    html: 'viewer.html',
    loads: [
      { name: 'remote desktop on a desktop host', scripts: DESKTOP, sheets: [...VIEWER_SHEETS, 'css/style_rdp.css', 'css/style_pc.css'] },
      { name: 'remote desktop on a phone', scripts: DESKTOP, sheets: [...VIEWER_SHEETS, 'css/dropdown.css', 'css/style_rdp.css'] },
      { name: 'camera on a desktop host', scripts: CAMERA, sheets: [...VIEWER_SHEETS, 'css/style_cam.css', 'css/style_pc.css'] },
      { name: 'camera on a phone', scripts: CAMERA, sheets: [...VIEWER_SHEETS, 'css/style_cam.css'] },
      ...viewerLoadsIn('desktop', DESKTOP_HOST_SHEETS('css/style_rdp.css')),
      ...viewerLoadsIn('camera', DESKTOP_HOST_SHEETS('css/style_cam.css')),
    ] as readonly LoadKind[],
  },
  {
    name: 'groups page',
    dir: 'Group/Html',
    html: 'index.html',
    loads: [
      groupsLoad('in English'),
      groupsLoad('in German', 'de'),
      groupsLoad('in Spanish', 'es'),
      groupsLoad('in Japanese', 'ja'),
      groupsLoad('in Simplified Chinese', 'zh-CN'),
    ] as readonly LoadKind[],
  },
] as const;

export type PageName = (typeof PAGES)[number]['name'];

export interface Size {
  files: number;
  bytes: number;
  gzip: number;
}

export interface PageSizes {
  name: PageName;
  /** The page's folder under the build's root, e.g. "Html". */
  dir: string;
  html: string;
  /** Paths relative to the page's folder. */
  scripts: string[];
  sheets: string[];
  script: Size;
  css: Size;
  /** The largest load of the page. */
  load: Size;
  /** Each kind of load, by name (one for a page that always loads the same). */
  loads: { name: string; size: Size }[];
  assets: Size;
}

const NONE: Size = { files: 0, bytes: 0, gzip: 0 };
const sum = (sizes: Size[]): Size => sizes.reduce((a, b) => ({ files: a.files + b.files, bytes: a.bytes + b.bytes, gzip: a.gzip + b.gzip }), NONE);

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

function sizeOf(paths: string[]): Size {
  return sum(
    paths.map((path) => {
      const content = readFileSync(path);
      return { files: 1, bytes: content.length, gzip: gzipSync(content).length };
    }),
  );
}

function existingFile(path: string): string {
  if (!existsSync(path)) throw new Error(`${path} is missing: a load counts a file the build no longer writes`);
  return path;
}

function measurePage(page: (typeof PAGES)[number], root: string): PageSizes {
  const dir = join(root, page.dir);
  const html = join(dir, page.html);
  if (!existsSync(html)) throw new Error(`${html} is missing: run "npm run build" first`);
  const scripts = filesUnder(join(dir, 'js')).filter((f) => f.endsWith('.js'));
  const sheets = filesUnder(join(dir, 'css')).filter((f) => f.endsWith('.css'));
  const script = sizeOf(scripts);
  const css = sizeOf(sheets);
  const htmlSize = sizeOf([html]);
  const loads = (page.loads ?? [{ name: page.name, scripts: scripts.map((p) => relative(dir, p)), sheets: sheets.map((p) => relative(dir, p)) }]).map((kind) => ({
    name: kind.name,
    size: sum([htmlSize, sizeOf([...kind.scripts, ...kind.sheets].map((p) => existingFile(join(dir, p))))]),
  }));
  return {
    name: page.name,
    dir: page.dir,
    html: page.html,
    scripts: scripts.map((p) => relative(dir, p)),
    sheets: sheets.map((p) => relative(dir, p)),
    script,
    css,
    load: loads.map((l) => l.size).reduce((a, b) => (b.gzip > a.gzip ? b : a)),
    loads,
    assets: sizeOf(filesUnder(join(dir, 'assets'))),
  };
}

/** Both pages as built under `root` (dist/ unless told otherwise). */
export function pageSizes(root: string = DIST): PageSizes[] {
  return PAGES.map((page) => measurePage(page, root));
}
