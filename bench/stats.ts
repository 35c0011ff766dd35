// Medians and the table the bench prints.

export interface Sample {
  median: number;
  min: number;
  max: number;
}

export function summarize(values: readonly number[]): Sample {
  if (values.length === 0) throw new Error('no samples');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
  return { median, min: sorted[0]!, max: sorted.at(-1)! };
}

export interface Row {
  figure: string;
  unit: string;
  app: Sample;
  baseline: Sample;
  /** The baseline this row is measured against, in words. */
  baselineName: string;
  /** app / baseline: for a throughput higher is better, and its budget is a floor (min). */
  ratio: number;
  /** "≤ 1.3×", "≥ 0.85×", or a rule in words. */
  budget: string;
  met: boolean;
  /** A count or a size: the same on every machine, so CI fails on it. */
  deterministic: boolean;
  /** A figure of its own (a stage's time): no baseline, no ratio. */
  alone?: boolean;
  /** Held to an absolute bound (its budget says which), not to a ratio: `ratio` is the median. */
  absolute?: boolean;
  /** Why the figure could not be measured: never met, never missed. */
  skipped?: string;
}

const NOTHING: Sample = { median: NaN, min: NaN, max: NaN };

/** A figure that could not be measured in this run, and why. */
export function skippedRow(figure: string, budget: string, reason: string): Row {
  return {
    figure,
    unit: '',
    app: NOTHING,
    baseline: NOTHING,
    baselineName: '',
    ratio: NaN,
    budget,
    met: false,
    deterministic: false,
    skipped: reason,
  };
}

/** The rows that missed their budget; a skipped row is neither met nor missed. */
export function missedRows(rows: readonly Row[]): Row[] {
  return rows.filter((r) => r.skipped === undefined && !r.met);
}

export function ratioRow(
  figure: string,
  unit: string,
  app: readonly number[],
  baseline: readonly number[],
  baselineName: string,
  options: {
    max?: number;
    min?: number;
    higherIsBetter?: boolean;
    deterministic?: boolean;
    /**
     * The two sides were measured in turn, round by round: the ratio is the median of the
     * rounds' ratios, so a slow spell of the loaded machine weighs on both sides of a round.
     */
    paired?: boolean;
  },
): Row {
  const a = summarize(app);
  const b = summarize(baseline);
  if (options.paired && app.length !== baseline.length) throw new Error('unpaired rounds');
  const ratio = options.paired
    ? summarize(app.map((v, i) => v / baseline[i]!)).median
    : a.median / b.median;
  const met =
    (options.max === undefined || ratio <= options.max) &&
    (options.min === undefined || ratio >= options.min);
  const budget =
    options.max !== undefined
      ? `≤ ${options.max}×`
      : options.min !== undefined
        ? `≥ ${options.min}×`
        : '';
  return {
    figure,
    unit,
    app: a,
    baseline: b,
    baselineName,
    ratio,
    budget,
    met,
    deterministic: options.deterministic ?? false,
  };
}

function fmt(value: number): string {
  if (Math.abs(value) >= 100) return value.toFixed(0);
  if (Math.abs(value) >= 10) return value.toFixed(1);
  return value.toFixed(2);
}

function cell(s: Sample, unit: string): string {
  return `${fmt(s.median)} ${unit} (${fmt(s.min)}–${fmt(s.max)})`;
}

/** A Markdown table: median (min–max) for both sides, the ratio, the budget and the verdict. */
export function table(rows: readonly Row[]): string {
  const lines = [
    '| figure | app, median (min–max) | baseline, median (min–max) | ratio | budget | |',
    '|---|---|---|---|---|---|',
  ];
  for (const r of rows) {
    if (r.skipped !== undefined) {
      const why = r.skipped.replace(/\s+/g, ' ').replace(/\|/g, '/');
      lines.push(`| ${r.figure} | | | | ${r.budget} | skipped: ${why} |`);
      continue;
    }
    lines.push(
      `| ${r.figure} | ${cell(r.app, r.unit)} | ${r.alone ? r.baselineName : `${cell(r.baseline, r.unit)}: ${r.baselineName}`} | ${r.alone || r.absolute ? '' : `${r.ratio.toFixed(2)}×`} | ${r.budget} | ${r.budget === 'information' ? '' : r.met ? 'met' : '**missed**'} |`,
    );
  }
  return lines.join('\n');
}
