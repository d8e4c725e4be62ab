// The one table and bench/results.json.
import type { Row } from './stats';

/**
 * The verdict here only satisfies the Row type; cells() prints "Result" in its place.
 */
const HEAD: Row = {
  figure: 'Figure',
  measure: 'Measure',
  value: 'Value',
  baseline: 'Baseline',
  ratio: 'Ratio',
  budget: 'Budget',
  verdict: 'info',
};
const COLS = ['figure', 'measure', 'value', 'baseline', 'ratio', 'budget', 'verdict'] as const;

export function table(rows: Row[]): string {
  const cells = (r: Row, head = false): string[] =>
    COLS.map((c) => (head && c === 'verdict' ? 'Result' : String(r[c])));
  const all = [cells(HEAD, true), ...rows.map((r) => cells(r))];
  // The heading counts too, so a width exists even when there are no rows.
  const widths = COLS.map((_, i) => Math.max(...all.map((r) => r[i].length)));
  const line = (r: string[]) => `| ${r.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  // Two more dashes match the spaces line() puts around a cell: width 6 gives 8.
  const rule = `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`;
  const notes = rows.filter((r) => r.note).map((r) => `- ${r.figure} ${r.measure}: ${r.note}`);
  // The empty string makes a blank line that ends the table before the notes.
  return [line(all[0]), rule, ...all.slice(1).map(line), ...(notes.length ? ['', ...notes] : [])].join('\n');
}
