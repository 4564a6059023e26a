// Reconciling one change after a fault: what the backend stored, what the screen shows and
// whether an error was shown give one outcome; the outcomes add up to the run's figure.

/** Where a value stands against the change: as before it, as asked, nowhere, or something else. */
export type Standing = 'old' | 'new' | 'none' | 'other';

export interface Observation {
  stored: Standing;
  shown: Standing;
  /** A failure message was in view (the session's end counts as one). */
  errorShown: boolean;
}

export const OUTCOMES = [
  'applied',
  'visibly failed',
  'lost',
  'shown wrong',
  'failure shown as success',
] as const;
export type Outcome = (typeof OUTCOMES)[number];

export const SOUND_OUTCOMES: readonly Outcome[] = ['applied', 'visibly failed'];

/**
 * Applied: stored and shown, no error. Visibly failed: not stored, the old value shown again
 * and an error in view. A change not stored but shown as made is a failure shown as success;
 * one not stored, not shown and not reported (or whose input vanished) is lost; anything else
 * (stored but not shown, an error beside a saved change, a third value) is shown wrong.
 */
export function classify({ stored, shown, errorShown }: Observation): Outcome {
  if (stored === 'new' && shown === 'new' && !errorShown) return 'applied';
  if (stored === 'old') {
    if (shown === 'new') return 'failure shown as success';
    if (shown === 'none') return 'lost';
    if (shown === 'old') return errorShown ? 'visibly failed' : 'lost';
  }
  return 'shown wrong';
}

export function countOutcomes(outcomes: readonly Outcome[]): Record<Outcome, number> {
  const counts = Object.fromEntries(OUTCOMES.map((outcome) => [outcome, 0])) as Record<
    Outcome,
    number
  >;
  for (const outcome of outcomes) counts[outcome] += 1;
  return counts;
}

/** "N changes: applied + visibly failed = N; lost, shown wrong, failures shown as success". */
export function figureLine(outcomes: readonly Outcome[]): string {
  const counts = countOutcomes(outcomes);
  const sound = counts.applied + counts['visibly failed'];
  return (
    `${outcomes.length} changes: ${counts.applied} applied + ${counts['visibly failed']} ` +
    `visibly failed = ${sound}; ${counts.lost} lost, ${counts['shown wrong']} shown wrong, ` +
    `${counts['failure shown as success']} failures shown as success`
  );
}

// ---- a fixed-seed sample of the matrix

/** A small deterministic generator (mulberry32): the same seed gives the same sample. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function shuffled<T>(values: readonly T[], random: () => number): T[] {
  const copy = values.slice();
  for (let index = copy.length - 1; index > 0; index -= 1) {
    const other = Math.floor(random() * (index + 1));
    [copy[index], copy[other]] = [copy[other], copy[index]];
  }
  return copy;
}

/**
 * One cell per row, rows in a shuffled order, columns dealt round a shuffled ring: every row
 * appears once and every column at least once while there are at least as many rows.
 */
export function sampleCells<R, C>(
  rows: readonly R[],
  columns: readonly C[],
  seed: number,
): [R, C][] {
  const random = seededRandom(seed);
  const ring = shuffled(columns, random);
  return shuffled(rows, random).map((row, index) => [row, ring[index % ring.length]]);
}

export function allCells<R, C>(rows: readonly R[], columns: readonly C[]): [R, C][] {
  return rows.flatMap((row) => columns.map((column): [R, C] => [row, column]));
}
