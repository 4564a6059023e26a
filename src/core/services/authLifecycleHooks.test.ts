/*
 * Exercises the hook registry through its public calls: a set goes in by configureAuthLifecycle,
 * and fireFreshLogin, fireSessionCleared and resolvePostLoginRedirect then reach it. The tests pin
 * that arguments and results pass through, that a second configuration leaves nothing of the
 * first, and that a throwing hook ends in a log entry instead of an exception.
 */
import {
  configureAuthLifecycle,
  fireFreshLogin,
  fireSessionCleared,
  resolvePostLoginRedirect,
} from './authLifecycleHooks';

// The hooks sit in a module variable that outlives a test; an empty object puts all three back to
// their defaults.
afterEach(() => configureAuthLifecycle({}));

describe('auth lifecycle hooks', () => {
  it('runs the configured hooks', () => {
    const onFreshLogin = vi.fn();
    const onSessionCleared = vi.fn();
    const redirect = vi.fn((query: string) => (query.includes('code') ? '/back' : ''));
    configureAuthLifecycle({ onFreshLogin, onSessionCleared, resolvePostLoginRedirect: redirect });

    fireFreshLogin();
    fireSessionCleared();
    expect(onFreshLogin).toHaveBeenCalledTimes(1);
    expect(onSessionCleared).toHaveBeenCalledTimes(1);
    expect(resolvePostLoginRedirect('?code=1')).toBe('/back');
    // Called without a query, the hook still receives "" and not undefined, as the next line
    // confirms.
    expect(resolvePostLoginRedirect()).toBe('');
    expect(redirect).toHaveBeenLastCalledWith('');
  });

  it('replaces every hook at once: one left out falls back to its default', () => {
    const first = vi.fn();
    configureAuthLifecycle({ onFreshLogin: first, resolvePostLoginRedirect: () => '/x' });
    const cleared = vi.fn();
    configureAuthLifecycle({ onSessionCleared: cleared });

    fireFreshLogin();
    fireSessionCleared();
    expect(first).not.toHaveBeenCalled();
    expect(cleared).toHaveBeenCalledTimes(1);
    // A merge of the two configurations would still answer '/x' here.
    expect(resolvePostLoginRedirect('?q')).toBe('');
  });

  it('keeps a failing hook from escaping and logs it', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new Error('hook broke');
    configureAuthLifecycle({
      onFreshLogin: () => {
        throw failure;
      },
      onSessionCleared: () => {
        throw failure;
      },
      resolvePostLoginRedirect: () => {
        throw failure;
      },
    });
    expect(() => fireFreshLogin()).not.toThrow();
    expect(() => fireSessionCleared()).not.toThrow();
    expect(resolvePostLoginRedirect('?q')).toBe('');
    expect(log).toHaveBeenCalledTimes(3);
    expect(log).toHaveBeenCalledWith(expect.any(String), failure);
  });
});
