// The size of each page as built into dist/ (the figures and how they are counted are those of
// bundleSizes.ts, which the size test's budgets also read): its scripts, its style sheets, what
// each kind of load of the page fetches, in bytes and gzipped, and its images apart.
import { pageSizes, type PageSizes, type Size } from './bundleSizes.ts';
import type { Row } from './report.ts';

const count = (size: Size): string => `${size.files} file${size.files === 1 ? '' : 's'}`;

function pageRows(page: PageSizes): Row[] {
  console.log(`${page.name} (dist/${page.dir}): ${page.html}; ${page.scripts.join(', ')}; ${page.sheets.join(', ')}; ${page.assets.files} images`);
  const loads: [string, Size][] =
    page.loads.length === 1
      ? [['load (HTML, script, style sheets)', page.load]]
      : page.loads.map(({ name, size }) => [`load of a ${name} session (HTML, scripts, style sheets)`, size]);
  const figures: [string, Size][] = [
    [`scripts (${count(page.script)})`, page.script],
    [`style sheets (${count(page.css)})`, page.css],
    ...loads,
  ];
  return [
    ...figures.flatMap(([figure, size]) => [
      { figure: `${page.name} ${figure}`, ours: size.bytes, unit: 'B' as const },
      { figure: `${page.name} ${figure}, gzip`, ours: size.gzip, unit: 'B' as const },
    ]),
    { figure: `${page.name} images (${count(page.assets)}, each fetched when shown)`, ours: page.assets.bytes, unit: 'B' },
  ];
}

export function run(): Promise<Row[]> {
  return Promise.resolve(pageSizes().flatMap(pageRows));
}
