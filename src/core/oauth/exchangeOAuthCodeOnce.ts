// An OAuth code is good for one exchange. Re-renders, StrictMode and two screens reacting to
// the same return must share that one request rather than spend the code twice.

import { OAUTH_RETURN_PARAMS } from './oauthReturn';

const exchanges = new Map<string, Promise<unknown>>();

function cacheKey(kind: string, code: string): string {
  return `${kind.toLowerCase()}:${code}`;
}

/** Removes the OAuth return from the address bar, keeping the history entry's own state. */
export function stripOAuthReturnFromAddress(): void {
  if (typeof window === 'undefined') return;
  try {
    const { pathname, search, hash } = window.location;
    const params = new URLSearchParams(search);
    if (!OAUTH_RETURN_PARAMS.some((name) => params.has(name))) return;
    for (const name of OAUTH_RETURN_PARAMS) params.delete(name);
    const rest = params.toString();
    window.history.replaceState(
      window.history.state,
      '',
      `${pathname}${rest ? `?${rest}` : ''}${hash}`,
    );
  } catch {
    // ignored: the exchange itself does not depend on the address bar
  }
}

function start<T>(exchange: (code: string) => Promise<T>, code: string): Promise<T> {
  try {
    return Promise.resolve(exchange(code));
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * Exchanges `code` once per kind for the life of the page: every caller gets the same promise.
 * An empty code gives null. A failed exchange is forgotten so that a later call may try again.
 */
export function exchangeOAuthCodeOnce<T>(
  kind: string,
  code: string | null | undefined,
  exchange: (code: string) => Promise<T>,
): Promise<T | null> {
  const trimmed = typeof code === 'string' ? code.trim() : '';
  if (!trimmed) return Promise.resolve(null);
  const key = cacheKey(typeof kind === 'string' ? kind : '', trimmed);
  const cached = exchanges.get(key);
  // Same kind and code always carry the same exchange, hence the same result type.
  if (cached) return cached as Promise<T>;

  stripOAuthReturnFromAddress();
  const pending = start(exchange, trimmed);
  exchanges.set(key, pending);
  pending.catch(() => {
    if (exchanges.get(key) === pending) exchanges.delete(key);
  });
  return pending;
}

export function resetOAuthExchangeCacheForTests(): void {
  exchanges.clear();
}
