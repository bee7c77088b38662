/** Figures of one run: spreads, ratios against the floor, the budgets and the printed table. */

export type Spread = { n: number; min: number; median: number; max: number };

export function spread(values: number[]): Spread {
  if (values.length === 0) return { n: 0, min: NaN, median: NaN, max: NaN };
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { n: sorted.length, min: sorted[0], median, max: sorted[sorted.length - 1] };
}

/** The app's figure over the floor's (or the loaded case's over the quiet one's). */
export function ratio(app: Spread | number, base: Spread | number): number {
  const a = typeof app === 'number' ? app : app.median;
  const b = typeof base === 'number' ? base : base.median;
  return b > 0 ? a / b : NaN;
}

export type Row = {
  /** What is measured. */
  name: string;
  unit: 'ms' | 'KB' | 'count' | '/s' | 'score';
  app: Spread | number;
  /** The floor, or the case the app's figure is held against; absent for a plain figure. */
  base?: Spread | number;
  /** Highest ratio allowed (full runs only). */
  budget?: number;
  /** Highest plain value allowed, for figures with no base (a count that must stay 0). */
  limit?: number;
  /** Lowest value the app's median may take, whatever the base (a score held to a floor). */
  min?: number;
};

/** `at most`: the value may not exceed the budget; `at least`: it may not fall under it. */
export type Verdict = {
  name: string;
  value: number;
  budget: number;
  met: boolean;
  sense: '≤' | '≥';
};

export function verdicts(rows: Row[]): Verdict[] {
  const out: Verdict[] = [];
  for (const row of rows) {
    if (row.budget !== undefined && row.base !== undefined) {
      const value = ratio(row.app, row.base);
      out.push({ name: row.name, value, budget: row.budget, met: value <= row.budget, sense: '≤' });
    } else if (row.limit !== undefined) {
      const value = typeof row.app === 'number' ? row.app : row.app.max;
      out.push({ name: row.name, value, budget: row.limit, met: value <= row.limit, sense: '≤' });
    } else if (row.min !== undefined) {
      const value = typeof row.app === 'number' ? row.app : row.app.median;
      out.push({ name: row.name, value, budget: row.min, met: value >= row.min, sense: '≥' });
    }
  }
  return out;
}

function figure(value: Spread | number, unit: Row['unit']): string {
  const f = (v: number) =>
    Number.isNaN(v)
      ? '–'
      : unit === 'count' || unit === 'score'
        ? String(Math.round(v))
        : v.toFixed(unit === 'KB' ? 1 : 0);
  if (typeof value === 'number') return `${f(value)} ${unit}`;
  if (value.n <= 1) return `${f(value.median)} ${unit}`;
  return `${f(value.median)} ${unit} (${f(value.min)}–${f(value.max)})`;
}

/** A Markdown table: median (min–max) of both sides, the ratio and, in a full run, the budget. */
export function table(rows: Row[], withBudgets: boolean): string {
  const head = ['Measure', 'App', 'Against', 'Ratio', ...(withBudgets ? ['Budget'] : [])];
  const lines = rows.map((row) => {
    const value = row.base === undefined ? NaN : ratio(row.app, row.base);
    const r = Number.isNaN(value) ? '' : value.toFixed(2);
    const cells = [
      row.name,
      figure(row.app, row.unit),
      row.base === undefined ? '' : figure(row.base, row.unit),
      r,
    ];
    if (withBudgets) {
      const [v] = verdicts([row]);
      cells.push(v ? `${v.met ? 'met' : 'MISSED'} (${v.sense} ${v.budget})` : '');
    }
    return cells;
  });
  const all = [head, ...lines];
  const widths = head.map((_, i) => Math.max(...all.map((cells) => cells[i].length)));
  const render = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [
    render(head),
    `| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`,
    ...lines.map(render),
  ].join('\n');
}
