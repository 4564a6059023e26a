/*
 * Exercises the usage-limit provider through its hooks, inside a static session whose credits the
 * tests can change. The flag is raised by the window event, by a failed AI request or by the
 * offered callback, and lowered by new positive credits or a dismissal. Further tests cover stable
 * callbacks, the listener's removal on unmount, and both hooks outside a provider.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { StaticSessionProvider, type SessionUser } from '../../core/services/session';
import { signedInSession } from '../../test/renderWithProviders';
import { AI_CREDITS_USAGE_LIMIT_EVENT, notifyUsageLimit } from '../api';
import {
  UsageLimitProvider,
  useOptionalUsageLimit,
  useUsageLimit,
  type UsageLimitState,
} from './UsageLimitProvider';

const userWith = (credits: number | undefined): SessionUser => ({
  id: 'user-1',
  email: 'dana@example.com',
  name: 'Dana Whitfield',
  ai_credits_remaining: credits,
});

/**
 * The wrapper reads `user` from this closure on each render. setCredits therefore swaps the
 * variable first and rerenders after, which passes the new credits down through the session.
 */
function renderUsageLimit(initialCredits: number | undefined) {
  let user = userWith(initialCredits);
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <StaticSessionProvider value={signedInSession({ user })}>
      <UsageLimitProvider>{children}</UsageLimitProvider>
    </StaticSessionProvider>
  );
  const hook = renderHook(() => useUsageLimit(), { wrapper });
  return {
    ...hook,
    setCredits(credits: number | undefined) {
      user = userWith(credits);
      hook.rerender();
    },
  };
}

/**
 * Wrapped in act so the state update and its effects are applied before the next assertion.
 */
const fireUsageLimit = () =>
  act(() => {
    window.dispatchEvent(new Event(AI_CREDITS_USAGE_LIMIT_EVENT));
  });

describe('UsageLimitProvider', () => {
  it('is set by the window event and stays set while the credits do not change', () => {
    const { result, rerender } = renderUsageLimit(5);
    expect(result.current.usageLimitReached).toBe(false);
    fireUsageLimit();
    expect(result.current.usageLimitReached).toBe(true);
    // A rerender with the same 5 credits must not clear the flag: the provider's effect depends on
    // the number, so it does not run again.
    rerender();
    expect(result.current.usageLimitReached).toBe(true);
  });

  it('hears the event that a failed AI request announces', () => {
    const { result } = renderUsageLimit(5);
    act(() => {
      notifyUsageLimit({ status: 402 });
    });
    expect(result.current.usageLimitReached).toBe(true);
  });

  // Each row starts at 5 credits with the flag set. Going to 8 clears it; 0 and undefined also run
  // the credits effect, but the reducer ignores values that are not positive numbers.
  it.each([
    ['another positive number clears it', 8, false],
    ['zero does not', 0, true],
    ['a missing value does not', undefined, true],
  ])('when the credits change: %s', (_case, next, expected) => {
    const { result, setCredits } = renderUsageLimit(5);
    fireUsageLimit();
    setCredits(next);
    expect(result.current.usageLimitReached).toBe(expected);
  });

  // Starts from 0 credits, so it is the dismissal and not a top-up that clears the flag.
  it('offers notify and dismiss, and the next event sets a dismissed state again', () => {
    const { result } = renderUsageLimit(0);
    act(() => result.current.notifyUsageLimitReached());
    expect(result.current.usageLimitReached).toBe(true);
    act(() => result.current.dismissUsageLimitReached());
    expect(result.current.usageLimitReached).toBe(false);
    fireUsageLimit();
    expect(result.current.usageLimitReached).toBe(true);
  });

  it('keeps its operations stable across changes', () => {
    const { result } = renderUsageLimit(0);
    // Taken before the event because the context value is rebuilt when the flag changes; the two
    // callbacks inside it must stay the same functions, or effects that depend on them would
    // rerun.
    const before: UsageLimitState = result.current;
    fireUsageLimit();
    expect(result.current.notifyUsageLimitReached).toBe(before.notifyUsageLimitReached);
    expect(result.current.dismissUsageLimitReached).toBe(before.dismissUsageLimitReached);
  });

  it('stops listening when it unmounts', () => {
    // Both spies go in before the render, since the listener is added by an effect on mount.
    const removed = vi.spyOn(window, 'removeEventListener');
    const added = vi.spyOn(window, 'addEventListener');
    const { unmount } = renderUsageLimit(0);
    const listener = added.mock.calls.find(([type]) => type === AI_CREDITS_USAGE_LIMIT_EVENT)?.[1];
    expect(listener).toBeDefined();
    unmount();
    // Removal works just with the same function that was added, so the captured listener is
    // compared and not merely the event's name.
    expect(removed).toHaveBeenCalledWith(AI_CREDITS_USAGE_LIMIT_EVENT, listener);
  });
});

describe('useUsageLimit outside a provider', () => {
  it('says that the provider is missing', () => {
    // React reports the render error on the console as well as throwing it; the mock keeps the
    // expected error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useUsageLimit())).toThrow(
      'useUsageLimit must be used inside a UsageLimitProvider',
    );
  });

  it('has an optional form that gives null', () => {
    // Rendered with no provider around it, so the context's null default reaches the hook.
    function Probe() {
      const state = useOptionalUsageLimit();
      return <p>{state ? 'inside' : 'outside'}</p>;
    }
    render(<Probe />);
    expect(screen.getByText('outside')).toBeInTheDocument();
  });
});
