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
  /** The runs' values, one list per build measured. */
  values: ReadonlyArray<readonly number[]>;
  /** Decimals shown; whole numbers when not given. */
  digits?: number;
}

/** One row per figure: for each build, its median and the range of the runs. */
export function formatTable(builds: readonly string[], figures: readonly Figure[]): string {
  const fmt = (v: number, d = 0) => v.toFixed(d);
  const rows = figures.map((f) => [
    f.name,
    ...f.values.flatMap((vs) => {
      const s = summarize(vs);
      return [fmt(s.median, f.digits), vs.length > 1 ? `${fmt(s.min, f.digits)} – ${fmt(s.max, f.digits)}` : ''];
    }),
  ]);
  const head = ['figure', ...builds.flatMap((b) => [builds.length > 1 ? `${b}: median` : 'median', 'range'])];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (r: string[]) => `| ${r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' | ')} |`;
  return [line(head), `|${widths.map((w, i) => (i === 0 ? '-'.repeat(w + 2) : `${'-'.repeat(w + 1)}:`)).join('|')}|`, ...rows.map(line)].join('\n');
}
