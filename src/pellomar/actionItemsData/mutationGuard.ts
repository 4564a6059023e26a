// Items a screen has just changed are protected from refreshes that raced the change: while
// the change is in flight, and for a grace period after it settles (the backend may still
// answer with the old value for a moment).

/** How long an item stays protected after its change has settled. */
export const MUTATION_GRACE_MS = 3000;

export interface MutationGuard {
  register: (id: string) => void;
  unregister: (id: string) => void;
  /** In-flight ids plus those still in their grace period. */
  protectedIds: () => Set<string>;
}

export function createMutationGuard(
  now: () => number = () => Date.now(),
  graceMs: number = MUTATION_GRACE_MS,
): MutationGuard {
  const inFlight = new Set<string>();
  const graceEnds = new Map<string, number>();
  return {
    register(id) {
      if (!id) return;
      inFlight.add(id);
      graceEnds.delete(id);
    },
    unregister(id) {
      if (!id) return;
      inFlight.delete(id);
      graceEnds.set(id, now() + graceMs);
    },
    protectedIds() {
      const at = now();
      const ids = new Set(inFlight);
      for (const [id, endsAt] of graceEnds) {
        if (endsAt <= at) graceEnds.delete(id);
        else ids.add(id);
      }
      return ids;
    },
  };
}
