// The one form of every benchmark's results: rows of a figure, our value, the baseline measured in
// the same run (where there is one) and the goal on their ratio (where there is one). bench/run.ts
// gathers the rows of every benchmark into one table, as aligned text and as Markdown.

export type Unit = 'ms' | 'µs' | '/s' | '%' | 'MB' | 'B' | 'objects';

/** A goal on the ratio ours / baseline. */
export type Goal = { atMost: number } | { atLeast: number };

export interface Row {
  figure: string;
  ours: number;
  baseline?: number;
  unit: Unit;
  goal?: Goal;
}

export interface ReportRow extends Row {
  bench: string;
  ratio?: number;
  met?: boolean;
}

const COLUMNS = ['bench', 'figure', 'ours', 'baseline', 'ratio', 'goal', 'met'] as const;
type Cells = Record<(typeof COLUMNS)[number], string>;
/** Columns read as numbers, aligned to the right in the text table. */
const NUMERIC = new Set<string>(['ours', 'baseline', 'ratio', 'goal']);

function meets(ratio: number, goal: Goal): boolean {
  return 'atMost' in goal ? ratio <= goal.atMost : ratio >= goal.atLeast;
}

/** The rows of one benchmark with their ratios and whether each goal was met. */
export function withRatios(bench: string, rows: readonly Row[]): ReportRow[] {
  return rows.map((row) => {
    if (row.baseline === undefined) return { ...row, bench };
    const ratio = row.ours / row.baseline;
    return { ...row, bench, ratio, met: row.goal && Number.isFinite(ratio) ? meets(ratio, row.goal) : undefined };
  });
}

export function formatValue(value: number, unit: Unit): string {
  if (!Number.isFinite(value)) return '–';
  switch (unit) {
    case 'B':
      return `${Math.round(value).toLocaleString('en-US')} B`;
    case 'objects':
      return `${Math.round(value)}`;
    case '/s':
      return `${value.toFixed(0)}/s`;
    case 'MB':
      return `${value.toFixed(2)} MB`;
    default:
      return `${value.toFixed(Math.abs(value) >= 1000 ? 0 : 1)} ${unit}`;
  }
}

const goalText = (goal: Goal): string => ('atMost' in goal ? `≤ ${goal.atMost.toFixed(2)}` : `≥ ${goal.atLeast.toFixed(2)}`);

function cells(row: ReportRow): Cells {
  return {
    bench: row.bench,
    figure: row.figure,
    ours: formatValue(row.ours, row.unit),
    baseline: row.baseline === undefined ? '' : formatValue(row.baseline, row.unit),
    ratio: row.ratio === undefined ? '' : Number.isFinite(row.ratio) ? row.ratio.toFixed(2) : '–',
    goal: row.goal ? goalText(row.goal) : '',
    met: row.met === undefined ? '' : row.met ? 'yes' : 'NO',
  };
}

export function textTable(rows: readonly ReportRow[]): string {
  const table = rows.map(cells);
  const width = (column: keyof Cells): number => Math.max(column.length, ...table.map((c) => c[column].length));
  const line = (c: Cells): string =>
    COLUMNS.map((column) => (NUMERIC.has(column) ? c[column].padStart(width(column)) : c[column].padEnd(width(column))))
      .join('  ')
      .trimEnd();
  const header = Object.fromEntries(COLUMNS.map((column) => [column, column])) as Cells;
  const rule = Object.fromEntries(COLUMNS.map((column) => [column, '-'.repeat(width(column))])) as Cells;
  return [header, rule, ...table].map(line).join('\n');
}

const markdownCell = (text: string): string => text.replaceAll('|', '\\|');

export function markdownTable(rows: readonly ReportRow[]): string {
  const align = COLUMNS.map((column) => (NUMERIC.has(column) ? '---:' : '---'));
  const lines = [COLUMNS.join(' | '), align.join(' | '), ...rows.map((row) => COLUMNS.map((column) => markdownCell(cells(row)[column])).join(' | '))];
  return lines.map((l) => `| ${l} |`).join('\n');
}
