// Figures, their goals and whether they are met. A figure holds either one measured value
// (a p95, a median ratio, a size) checked against a limit, or the per-sample values of a count
// that must hold in every sample (render counts, long tasks).

export type Unit = 'ms' | 'x' | 'count' | 'kB' | 'MB';

export type Check =
  | { kind: 'atMost'; limit: number }
  /** Every sample equals `target`. */
  | { kind: 'every'; target: number };

export interface Figure {
  /** The goal's name in the table, such as "G3". */
  id: string;
  label: string;
  unit: Unit;
  /** One value for `atMost`; the samples for `every`. */
  measured: number | readonly number[];
  check: Check;
  /** How the goal reads in the table, such as "≤ B0 + 16.7 ms (22.4 ms)". */
  goal: string;
  /** Side facts printed under the table. */
  note?: string;
}

export type Verdict = 'met' | 'not met' | 'no data';

/** Lets a value that prints as the limit count as within it. */
const EPSILON = 1e-9;

export function verdictOf(figure: Pick<Figure, 'measured' | 'check'>): Verdict {
  const { measured, check } = figure;
  if (check.kind === 'atMost') {
    const value = typeof measured === 'number' ? measured : Number.NaN;
    if (!Number.isFinite(value) || !Number.isFinite(check.limit)) return 'no data';
    return value <= check.limit + EPSILON ? 'met' : 'not met';
  }
  const samples = typeof measured === 'number' ? [measured] : measured;
  if (samples.length === 0 || samples.some((value) => !Number.isFinite(value))) return 'no data';
  return samples.every((value) => value === check.target) ? 'met' : 'not met';
}

const DECIMALS: Record<Unit, number> = { ms: 1, x: 2, count: 0, kB: 1, MB: 2 };

export function formatValue(value: number, unit: Unit): string {
  if (!Number.isFinite(value)) return 'n/a';
  const text = value.toFixed(DECIMALS[unit]);
  if (unit === 'x') return `${text}×`;
  return unit === 'count' ? text : `${text} ${unit}`;
}

/** The measured cell: the value, or for a per-sample check the range and how many samples miss. */
export function formatMeasured(figure: Pick<Figure, 'measured' | 'check' | 'unit'>): string {
  const { measured, check, unit } = figure;
  if (typeof measured === 'number') return formatValue(measured, unit);
  const finite = measured.filter(Number.isFinite);
  if (finite.length === 0) return 'n/a';
  const low = Math.min(...finite);
  const high = Math.max(...finite);
  const range =
    low === high ? formatValue(low, unit) : `${formatValue(low, unit)}–${formatValue(high, unit)}`;
  if (check.kind !== 'every') return range;
  const misses = measured.filter((value) => value !== check.target).length;
  return misses === 0
    ? `${range} in all ${measured.length}`
    : `${range}; ${misses} of ${measured.length} ≠ ${check.target}`;
}

/** value ≤ limit. */
export function atMost(limit: number): Check {
  return { kind: 'atMost', limit };
}

/** Every sample equals `target`. */
export function every(target: number): Check {
  return { kind: 'every', target };
}

/** A ratio of two medians; NaN when either is missing or the denominator is not positive. */
export function ratio(numerator: number, denominator: number): number {
  if (!Number.isFinite(numerator) || !Number.isFinite(denominator) || denominator <= 0) {
    return Number.NaN;
  }
  return numerator / denominator;
}
