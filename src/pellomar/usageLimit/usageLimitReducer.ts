// Whether the user's AI credits ran out and the notice is still wanted: set by a usage-limit
// report, cleared by a dismissal or by the credits coming back.

export type UsageLimitEvent =
  | { type: 'limitReached' }
  | { type: 'dismissed' }
  /** The session user's `ai_credits_remaining` changed to this value. */
  | { type: 'creditsChanged'; credits: unknown };

export interface UsageLimitFlags {
  usageLimitReached: boolean;
}

export const INITIAL_USAGE_LIMIT_FLAGS: Readonly<UsageLimitFlags> = Object.freeze({
  usageLimitReached: false,
});

/** Credits as a number; NaN when the value does not read as one. */
export function creditsAsNumber(credits: unknown): number {
  if (typeof credits === 'number') return credits;
  if (typeof credits === 'string' && credits.trim()) return Number(credits);
  return Number.NaN;
}

export function usageLimitReducer(state: UsageLimitFlags, event: UsageLimitEvent): UsageLimitFlags {
  switch (event.type) {
    case 'limitReached':
      return state.usageLimitReached ? state : { usageLimitReached: true };
    case 'dismissed':
      return state.usageLimitReached ? { usageLimitReached: false } : state;
    case 'creditsChanged': {
      const credits = creditsAsNumber(event.credits);
      // Zero or an unreadable value says nothing about a top-up.
      const restored = Number.isFinite(credits) && credits > 0;
      return restored && state.usageLimitReached ? { usageLimitReached: false } : state;
    }
  }
}
