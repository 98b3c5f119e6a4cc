// Builds the two pages into dist/ (the paths hosts open) and the browser pages of the
// local stand-ins into dist-sim/. Every script is a classic script (IIFE), every URL relative,
// so the pages start the same from file:// as from http://.
import { build } from 'esbuild';
import { cpSync, existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const at = (...p) => join(root, ...p);

const pages = [
  { src: 'src/viewer', html: 'viewer.html', entry: 'main.ts', out: 'dist/Html', script: 'viewer.js' },
  { src: 'src/groups', html: 'index.html', entry: 'main.ts', out: 'dist/Group/Html', script: 'groups.js' },
];

const common = {
  bundle: true,
  format: 'iife',
  platform: 'browser',
  target: 'es2020',
  sourcemap: 'linked',
  legalComments: 'none',
  logLevel: 'warning',
};

function copyIfExists(from, to) {
  if (existsSync(from)) cpSync(from, to, { recursive: true });
}

async function buildPage(page) {
  const out = at(page.out);
  rmSync(out, { recursive: true, force: true });
  mkdirSync(join(out, 'js'), { recursive: true });
  cpSync(at(page.src, page.html), join(out, page.html));
  copyIfExists(at(page.src, 'styles'), join(out, 'css'));
  copyIfExists(at(page.src, 'assets'), join(out, 'assets'));
  await build({ ...common, entryPoints: [at(page.src, page.entry)], outfile: join(out, 'js', page.script) });
}

async function buildSimPages() {
  const src = at('sim', 'pages');
  const out = at('dist-sim');
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  if (!existsSync(src)) return;
  const files = readdirSync(src);
  for (const f of files.filter((f) => /\.(html|css|svg|png)$/.test(f))) cpSync(join(src, f), join(out, f));
  // host-shell.page.ts becomes host-shell.js
  const entries = Object.fromEntries(
    files.filter((f) => f.endsWith('.page.ts')).map((f) => [f.slice(0, -'.page.ts'.length), join(src, f)]),
  );
  if (Object.keys(entries).length) await build({ ...common, entryPoints: entries, outdir: out });
}

await Promise.all([...pages.map(buildPage), buildSimPages()]);
console.log('built dist/Html/viewer.html, dist/Group/Html/index.html and the demo pages in dist-sim/');
