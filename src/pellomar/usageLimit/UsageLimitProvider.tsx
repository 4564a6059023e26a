// The business area's shared usage-limit state. The AI screens announce a refused request with
// a window event instead of showing an error; this provider hears it for its whole life.

import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  type ReactNode,
} from 'react';
import { useSession } from '../../core/services/session';
import { AI_CREDITS_USAGE_LIMIT_EVENT } from '../api';
import { INITIAL_USAGE_LIMIT_FLAGS, usageLimitReducer } from './usageLimitReducer';

export interface UsageLimitState {
  /** The AI credits ran out and the user has not dismissed the notice. */
  usageLimitReached: boolean;
  notifyUsageLimitReached: () => void;
  dismissUsageLimitReached: () => void;
}

const UsageLimitContext = createContext<UsageLimitState | null>(null);

interface UsageLimitProviderProps {
  children?: ReactNode;
}

export function UsageLimitProvider({ children }: UsageLimitProviderProps) {
  const [flags, dispatch] = useReducer(usageLimitReducer, INITIAL_USAGE_LIMIT_FLAGS);
  const credits = useSession().user?.ai_credits_remaining;

  useEffect(() => {
    const onUsageLimit = () => dispatch({ type: 'limitReached' });
    window.addEventListener(AI_CREDITS_USAGE_LIMIT_EVENT, onUsageLimit);
    return () => window.removeEventListener(AI_CREDITS_USAGE_LIMIT_EVENT, onUsageLimit);
  }, []);

  useEffect(() => {
    dispatch({ type: 'creditsChanged', credits });
  }, [credits]);

  const notifyUsageLimitReached = useCallback(() => dispatch({ type: 'limitReached' }), []);
  const dismissUsageLimitReached = useCallback(() => dispatch({ type: 'dismissed' }), []);
  const value = useMemo<UsageLimitState>(
    () => ({
      usageLimitReached: flags.usageLimitReached,
      notifyUsageLimitReached,
      dismissUsageLimitReached,
    }),
    [flags.usageLimitReached, notifyUsageLimitReached, dismissUsageLimitReached],
  );

  return <UsageLimitContext.Provider value={value}>{children}</UsageLimitContext.Provider>;
}

/** The usage-limit state; fails loudly outside a `UsageLimitProvider`. */
export function useUsageLimit(): UsageLimitState {
  const state = useContext(UsageLimitContext);
  if (!state) throw new Error('useUsageLimit must be used inside a UsageLimitProvider');
  return state;
}

/**
 * The usage-limit state, or null outside a provider: for pieces that also render outside the
 * business area and then behave as if the credits had not run out.
 */
export function useOptionalUsageLimit(): UsageLimitState | null {
  return useContext(UsageLimitContext);
}
