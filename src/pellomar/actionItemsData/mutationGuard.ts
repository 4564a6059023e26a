// Items a screen has just changed are protected from refreshes that raced the change: while
// the change is in flight, and for a grace period after it settles (the backend may still
// answer with the old value for a moment).

/** How long an item stays protected after its change has settled. */
export const MUTATION_GRACE_MS = 3000;

export interface MutationGuard {
  /**
   * `shown`: the item was on screen when its change began. Should it leave the screen while
   * protected, the screen removed it (a delete), and a refresh must not bring it back.
   */
  register: (id: string, shown?: boolean) => void;
  unregister: (id: string) => void;
  /** In-flight ids plus those still in their grace period. */
  protectedIds: () => Set<string>;
  /** The protected ids whose item was shown when its change began. */
  shownWhenRegistered: () => Set<string>;
}

export function createMutationGuard(
  now: () => number = () => Date.now(),
  graceMs: number = MUTATION_GRACE_MS,
): MutationGuard {
  const inFlight = new Set<string>();
  const graceEnds = new Map<string, number>();
  const shownAtStart = new Set<string>();
  const dropEndedGrace = (at: number) => {
    for (const [id, endsAt] of graceEnds) {
      if (endsAt > at) continue;
      graceEnds.delete(id);
      shownAtStart.delete(id);
    }
  };
  return {
    register(id, shown = false) {
      if (!id) return;
      inFlight.add(id);
      graceEnds.delete(id);
      if (shown) shownAtStart.add(id);
      else shownAtStart.delete(id);
    },
    unregister(id) {
      if (!id) return;
      inFlight.delete(id);
      graceEnds.set(id, now() + graceMs);
    },
    protectedIds() {
      dropEndedGrace(now());
      return new Set([...inFlight, ...graceEnds.keys()]);
    },
    shownWhenRegistered() {
      dropEndedGrace(now());
      return new Set(shownAtStart);
    },
  };
}
