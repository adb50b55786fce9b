export interface Summary {
  median: number;
  min: number;
  max: number;
}

export function summarize(values: readonly number[]): Summary {
  if (values.length === 0) throw new Error('no values');
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  const median = s.length % 2 === 1 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
  return { median, min: s[0], max: s[s.length - 1] };
}

export interface Figure {
  name: string;
  values: readonly number[];
  /** Decimals shown; whole numbers when not given. */
  digits?: number;
}

/** One row per figure: its median and the range of the runs. */
export function formatTable(figures: readonly Figure[]): string {
  const fmt = (v: number, d = 0) => v.toFixed(d);
  const rows = figures.map((f) => {
    const s = summarize(f.values);
    const range = f.values.length > 1 ? `${fmt(s.min, f.digits)} – ${fmt(s.max, f.digits)}` : '';
    return [f.name, fmt(s.median, f.digits), range];
  });
  const head = ['figure', 'median', 'range'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (r: string[]) => `| ${r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' | ')} |`;
  return [line(head), `|${widths.map((w, i) => (i === 0 ? '-'.repeat(w + 2) : `${'-'.repeat(w + 1)}:`)).join('|')}|`, ...rows.map(line)].join('\n');
}
