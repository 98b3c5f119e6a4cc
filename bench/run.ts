// Runs every benchmark under bench/ (files named *.bench.ts, each exporting `run()` that returns
// its rows), one after another so that they do not disturb each other. Each prints its detailed
// lines as it goes; at the end the rows of all of them make one table, printed and written as
// Markdown to bench/last-report.md. `tsx bench/run.ts input` runs the benchmarks whose file
// names contain "input".
import { execFileSync } from 'node:child_process';
import { readdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromiumPath } from '../test/browser/chromium.ts';
import { markdownTable, textTable, withRatios, type ReportRow, type Row } from './report.ts';

const here = dirname(fileURLToPath(import.meta.url));
const REPORT_FILE = join(here, 'last-report.md');

const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

const loadText = (): string => loadavg().map((l) => l.toFixed(2)).join(', ');

function chromiumVersion(): string {
  try {
    return execFileSync(chromiumPath(), ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch (error) {
    return `unknown (${(error as Error).message})`;
  }
}

if (files.length === 0) {
  console.log('no benchmarks found');
  process.exit(1);
}

const startedAt = new Date();
const loadAtStart = loadText();
const rows: ReportRow[] = [];
const failed: string[] = [];
for (const file of files) {
  const name = file.replace('.bench.ts', '');
  console.log(`\n== ${name} ==`);
  try {
    const module = (await import(pathToFileURL(join(here, file)).href)) as { run: () => Promise<Row[]> };
    rows.push(...withRatios(name, await module.run()));
  } catch (error) {
    // One benchmark that cannot finish leaves the others' figures standing.
    console.log(`${name} failed: ${(error as Error).stack ?? String(error)}`);
    failed.push(name);
  }
}
const loadAtEnd = loadText();
const minutes = (Date.now() - startedAt.getTime()) / 60_000;

const conditions = [
  `${startedAt.toISOString()}, ${minutes.toFixed(1)} min; ${chromiumVersion()}, headless; Node ${process.version}; ${cpus().length} CPUs`,
  `load average (1, 5, 15 min) at the start ${loadAtStart}, at the end ${loadAtEnd}`,
  ...(failed.length ? [`did not finish: ${failed.join(', ')}`] : []),
];
console.log(`\n== report ==\n${conditions.join('\n')}\n\n${textTable(rows)}`);
writeFileSync(REPORT_FILE, `# Benchmark report\n\n${conditions.map((c) => `- ${c}`).join('\n')}\n\n${markdownTable(rows)}\n`);
console.log(`\nwritten to ${REPORT_FILE}`);
process.exit(failed.length ? 1 : 0);
