// Benchmarks report rows into one table: what was measured, its value, and its ratio against
// a floor or an alternative measured in the same run.
export interface BenchRow {
  bench: string;
  metric: string;
  value: number;
  unit: string;
  /** What the ratio compares against, measured in the same run. */
  baseline?: { label: string; value: number };
  /** The ratio the row should stay within, when there is a target. */
  target?: number;
  note?: string;
}

const fmt = (n: number) => (Math.abs(n) >= 100 ? n.toFixed(0) : Math.abs(n) >= 10 ? n.toFixed(1) : n.toFixed(2));

export function printTable(rows: BenchRow[]): void {
  const header = ['bench', 'metric', 'value', 'baseline', 'ratio', 'target', 'note'];
  const body = rows.map((r) => {
    const ratio = r.baseline && r.baseline.value > 0 ? r.value / r.baseline.value : undefined;
    const ok = r.target !== undefined && ratio !== undefined ? (ratio <= r.target ? ' ok' : ' OVER') : '';
    return [
      r.bench,
      r.metric,
      `${fmt(r.value)} ${r.unit}`,
      r.baseline ? `${r.baseline.label} ${fmt(r.baseline.value)} ${r.unit}` : '-',
      ratio === undefined ? '-' : `${ratio.toFixed(2)}x`,
      r.target === undefined ? '-' : `<= ${r.target}x${ok}`,
      r.note ?? '',
    ];
  });
  const widths = header.map((h, i) => Math.max(h.length, ...body.map((row) => row[i]!.length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i]!)).join(' | ')} |`;
  console.log(line(header));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const row of body) console.log(line(row));
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}
