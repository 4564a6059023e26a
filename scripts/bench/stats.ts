// Summaries of timing samples: medians for side-by-side figures, nearest-rank percentiles for
// the interaction figures (a p95 is always one of the samples, never an interpolated value).

/** The value at or below which `percent` of the samples lie (nearest rank); NaN without samples. */
export function percentile(samples: readonly number[], percent: number): number {
  if (!(percent > 0 && percent <= 100))
    throw new RangeError(`percent must be in (0, 100]: ${percent}`);
  const sorted = finiteSorted(samples);
  if (sorted.length === 0) return Number.NaN;
  const rank = Math.ceil((percent / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

/** The middle value, or the mean of the two middle ones; NaN without samples. */
export function median(samples: readonly number[]): number {
  const sorted = finiteSorted(samples);
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export interface Summary {
  count: number;
  median: number;
  p95: number;
  min: number;
  max: number;
}

export function summarise(samples: readonly number[]): Summary {
  const sorted = finiteSorted(samples);
  return {
    count: sorted.length,
    median: median(sorted),
    p95: percentile(sorted, 95),
    min: sorted.length ? sorted[0] : Number.NaN,
    max: sorted.length ? sorted[sorted.length - 1] : Number.NaN,
  };
}

/** Timed-out samples arrive as NaN or Infinity and are left out of every summary. */
function finiteSorted(samples: readonly number[]): number[] {
  return samples.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
}
