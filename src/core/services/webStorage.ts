// Storage can be missing or throw (private mode, quota, disabled cookies); callers never care.

type StoreKind = 'local' | 'session';

function store(kind: StoreKind): Storage | null {
  try {
    if (typeof window === 'undefined') return null;
    return kind === 'local' ? window.localStorage : window.sessionStorage;
  } catch {
    return null;
  }
}

export function readStored(kind: StoreKind, key: string): string | null {
  try {
    return store(kind)?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export function writeStored(kind: StoreKind, key: string, value: string): void {
  try {
    store(kind)?.setItem(key, value);
  } catch {
    // ignored: a lost preference is not worth failing a flow
  }
}

export function removeStored(kind: StoreKind, ...keys: string[]): void {
  const target = store(kind);
  for (const key of keys) {
    try {
      target?.removeItem(key);
    } catch {
      // ignored
    }
  }
}
