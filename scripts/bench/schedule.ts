// The order in which the variants of a figure are sampled. Every sample gets a page of its own,
// and the variants take turns (A B A B), so a slow spell of the machine falls on all of them
// instead of on whichever happened to run then. Warm-up turns come first and are not counted.

export interface Slot<V> {
  variant: V;
  /** 0-based round among the measured ones; warm-ups count their own rounds. */
  round: number;
  warmup: boolean;
}

export function interleave<V>(
  variants: readonly V[],
  rounds: number,
  warmupRounds: number = 1,
): Slot<V>[] {
  if (variants.length === 0) return [];
  const slots: Slot<V>[] = [];
  const pass = (round: number, warmup: boolean) => {
    for (const variant of variants) slots.push({ variant, round, warmup });
  };
  for (let round = 0; round < Math.max(0, Math.floor(warmupRounds)); round += 1) pass(round, true);
  for (let round = 0; round < Math.max(0, Math.floor(rounds)); round += 1) pass(round, false);
  return slots;
}

/** `total` split over `parts` as evenly as whole numbers allow, larger shares first. */
export function splitEvenly(total: number, parts: number): number[] {
  const count = Math.max(1, Math.floor(parts));
  const whole = Math.max(0, Math.floor(total));
  const base = Math.floor(whole / count);
  const extra = whole % count;
  return Array.from({ length: count }, (_, index) => base + (index < extra ? 1 : 0));
}
