// The product's hooks into the session: what to forget on a fresh sign-in or a cleared session,
// and where a sign-in should land. The core knows nothing about the product's own keys.

export interface AuthLifecycle {
  onFreshLogin: () => void;
  onSessionCleared: () => void;
  /** A path to open after sign-in for the given query, or "" for none. */
  resolvePostLoginRedirect: (query: string) => string;
}

const doNothing = (): void => {};
const noRedirect = (): string => '';

let hooks: AuthLifecycle = {
  onFreshLogin: doNothing,
  onSessionCleared: doNothing,
  resolvePostLoginRedirect: noRedirect,
};

/** Replaces all three hooks at once; a missing hook falls back to doing nothing. */
export function configureAuthLifecycle(lifecycle: Partial<AuthLifecycle> = {}): void {
  const given = lifecycle ?? {};
  hooks = {
    onFreshLogin: typeof given.onFreshLogin === 'function' ? given.onFreshLogin : doNothing,
    onSessionCleared:
      typeof given.onSessionCleared === 'function' ? given.onSessionCleared : doNothing,
    resolvePostLoginRedirect:
      typeof given.resolvePostLoginRedirect === 'function'
        ? given.resolvePostLoginRedirect
        : noRedirect,
  };
}

// A product hook that throws must not break the sign-in or sign-out around it.
export function fireFreshLogin(): void {
  try {
    hooks.onFreshLogin();
  } catch (error) {
    console.error('Fresh sign-in hook failed:', error);
  }
}

export function fireSessionCleared(): void {
  try {
    hooks.onSessionCleared();
  } catch (error) {
    console.error('Session cleared hook failed:', error);
  }
}

export function resolvePostLoginRedirect(query: string = ''): string {
  try {
    const path = hooks.resolvePostLoginRedirect(typeof query === 'string' ? query : '');
    return typeof path === 'string' ? path : '';
  } catch (error) {
    console.error('Post sign-in redirect hook failed:', error);
    return '';
  }
}
