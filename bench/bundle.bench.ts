// The size of each page as built into dist/: its script, its style sheets, and what a load of the
// page fetches (the HTML, the script and every style sheet), in bytes and gzipped (each file on
// its own, as a server sends it, at zlib's default level). Images are summed apart from the load,
// in bytes: the page fetches each as it is shown. Source maps are left out; only developer tools
// fetch them.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Row } from './report.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const PAGES = [
  { name: 'viewer', dir: 'dist/Html', html: 'viewer.html' },
  { name: 'groups page', dir: 'dist/Group/Html', html: 'index.html' },
];

interface Size {
  files: number;
  bytes: number;
  gzip: number;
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

function pageRows(page: (typeof PAGES)[number]): Row[] {
  const dir = join(root, page.dir);
  const html = join(dir, page.html);
  if (!existsSync(html)) throw new Error(`${relative(root, html)} is missing: run "npm run build" first`);
  const scripts = filesUnder(join(dir, 'js')).filter((f) => f.endsWith('.js'));
  const sheets = filesUnder(join(dir, 'css')).filter((f) => f.endsWith('.css'));
  const script = sizeOf(scripts);
  const css = sizeOf(sheets);
  const load = sum([sizeOf([html]), script, css]);
  const assets = sizeOf(filesUnder(join(dir, 'assets')));
  const names = (paths: string[]): string => paths.map((p) => relative(dir, p)).join(', ');
  const count = (size: Size): string => `${size.files} file${size.files === 1 ? '' : 's'}`;
  console.log(`${page.name} (${page.dir}): ${page.html}; ${names(scripts)}; ${names(sheets)}; ${assets.files} images`);
  const figures: [string, Size][] = [
    [`script (${count(script)})`, script],
    [`style sheets (${count(css)})`, css],
    ['load (HTML, script, style sheets)', load],
  ];
  return [
    ...figures.flatMap(([figure, size]) => [
      { figure: `${page.name} ${figure}`, ours: size.bytes, unit: 'B' as const },
      { figure: `${page.name} ${figure}, gzip`, ours: size.gzip, unit: 'B' as const },
    ]),
    { figure: `${page.name} images (${count(assets)}, each fetched when shown)`, ours: assets.bytes, unit: 'B' },
  ];
}

export function run(): Promise<Row[]> {
  return Promise.resolve(PAGES.flatMap(pageRows));
}
