// Builds the two pages into dist/ (the paths hosts open) and the browser pages of the
// local stand-ins into dist-sim/. Every script is a classic script (IIFE), every URL relative,
// so the pages start the same from file:// as from http://. The two pages ship minified, each
// script and style sheet with a linked source map that carries the sources as written, so that
// a host developer still debugs readable TypeScript; the demo pages stay as they are.
//
// `node scripts/build.mjs --out DIR` writes the two pages under DIR in place of dist/ and builds
// no demo pages: the size test builds there, so it never swaps files under a server that is
// serving dist/ to a browser test.
import { build } from 'esbuild';
import { cpSync, existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeHostContract } from './writeHostContract.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const at = (...p) => join(root, ...p);

const outFlag = process.argv.indexOf('--out');
const outDir = outFlag < 0 ? undefined : process.argv[outFlag + 1];
if (outFlag >= 0 && !outDir) throw new Error('--out needs a directory');
const distRoot = outDir ? resolve(outDir) : at('dist');

// `out` is under dist/. The viewer has a script per mode, which its first script chooses, so
// that a session loads only its own mode.
const pages = [
  {
    src: 'src/viewer',
    html: 'viewer.html',
    out: 'Html',
    scripts: { 'viewer.js': 'main.ts', 'viewer-desktop.js': 'mainDesktop.ts', 'viewer-camera.js': 'mainCamera.ts' },
    modeTexts: { tables: 'texts', modes: ['desktop', 'camera'], languages: ['de', 'es', 'ja', 'zh-CN'] },
  },
  {
    src: 'src/groups',
    html: 'index.html',
    out: 'Group/Html',
    scripts: { 'groups-head.js': 'headTexts.ts', 'groups.js': 'main.ts' },
    texts: { page: 'groups', tables: 'texts', languages: ['de', 'es', 'ja', 'zh-CN'] },
  },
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

// Nothing reads a function's or class's own name (start-up steps and timers carry their names
// as text, host-callable functions go onto window from a table of names), so `keepNames`, which
// would cost a sixth of the viewer's gzipped script, stays off.
const shipped = { ...common, minify: true };

function copyIfExists(from, to) {
  if (existsSync(from)) cpSync(from, to, { recursive: true });
}

// Each sheet on its own, as the pages link them. No bundling, so url() and @import stay as
// written; no browser target, so minifying neither lowers nor adds syntax (the sheets use only
// what the hosts' engines read).
async function buildSheets(from, to) {
  if (!existsSync(from)) return;
  mkdirSync(to, { recursive: true });
  const files = readdirSync(from);
  for (const f of files.filter((f) => !f.endsWith('.css'))) cpSync(join(from, f), join(to, f), { recursive: true });
  const sheets = files.filter((f) => f.endsWith('.css'));
  if (sheets.length === 0) return;
  await build({
    entryPoints: sheets.map((f) => join(from, f)),
    outdir: to,
    minify: true,
    sourcemap: 'linked',
    legalComments: 'none',
    logLevel: 'warning',
  });
}

// A language's script beside the page, js/texts-<language>.js: the table of texts/<language>.ts,
// registered for the page on window when the script runs (English is in the page's own script).
function buildTextScripts(page, out) {
  if (!page.texts) return [];
  const { page: name, tables, languages } = page.texts;
  const register = at('src', 'common', 'languages.ts');
  return languages.map((language) =>
    build({
      ...shipped,
      // As written, not as \u escapes: a third of the bytes for Japanese and Chinese. The page
      // declares UTF-8, which a classic script of the page is read in.
      charset: 'utf8',
      stdin: {
        contents: `import { registerTextTable } from ${JSON.stringify(register)};\nimport { table } from './${language}.ts';\nregisterTextTable(${JSON.stringify(name)}, ${JSON.stringify(language)}, table);\n`,
        resolveDir: at(page.src, tables),
        sourcefile: `texts-${language}.ts`,
        loader: 'ts',
      },
      outfile: join(out, 'js', `texts-${language}.js`),
    }),
  );
}

// The viewer's language scripts, one per mode and language, js/texts-<mode>-<language>.js: the
// core's table (texts/core.<language>.ts) and the mode's (texts/<mode>.<language>.ts) as one
// table, registered for the mode ("viewer-desktop") when the script runs.
function buildModeTextScripts(page, out) {
  if (!page.modeTexts) return [];
  const { tables, modes, languages } = page.modeTexts;
  const register = at('src', 'common', 'languages.ts');
  return modes.flatMap((mode) =>
    languages.map((language) =>
      build({
        ...shipped,
        charset: 'utf8',
        stdin: {
          contents: [
            `import { registerTextTable } from ${JSON.stringify(register)};`,
            `import { coreTable } from './core.${language}.ts';`,
            // A mode whose table in this language is not written yet shows its own texts in English.
            existsSync(at(page.src, tables, `${mode}.${language}.ts`)) ? `import { ${mode}Table } from './${mode}.${language}.ts';` : `const ${mode}Table = {};`,
            `registerTextTable(${JSON.stringify(`viewer-${mode}`)}, ${JSON.stringify(language)}, { ...coreTable, ...${mode}Table });`,
          ].join('\n'),
          resolveDir: at(page.src, tables),
          sourcefile: `texts-${mode}-${language}.ts`,
          loader: 'ts',
        },
        outfile: join(out, 'js', `texts-${mode}-${language}.js`),
      }),
    ),
  );
}

async function buildPage(page) {
  const out = join(distRoot, page.out);
  rmSync(out, { recursive: true, force: true });
  mkdirSync(join(out, 'js'), { recursive: true });
  cpSync(at(page.src, page.html), join(out, page.html));
  copyIfExists(at(page.src, 'assets'), join(out, 'assets'));
  await Promise.all([
    buildSheets(at(page.src, 'styles'), join(out, 'css')),
    ...Object.entries(page.scripts).map(([script, entry]) => build({ ...shipped, entryPoints: [at(page.src, entry)], outfile: join(out, 'js', script) })),
    ...buildTextScripts(page, out),
    ...buildModeTextScripts(page, out),
  ]);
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

// The host contract beside the pages: host-contract.json and host-contract.d.ts, from the pages' tables.
if (outDir) {
  await Promise.all([...pages.map(buildPage), writeHostContract(distRoot)]);
  console.log(`built ${pages.map((p) => join(distRoot, p.out, p.html)).join(' and ')}`);
} else {
  await Promise.all([...pages.map(buildPage), writeHostContract(distRoot), buildSimPages()]);
  console.log('built dist/Html/viewer.html, dist/Group/Html/index.html, dist/host-contract.json and .d.ts, and the demo pages in dist-sim/');
}
