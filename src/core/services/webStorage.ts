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

/** Every key of the store now; [] when it cannot be read. */
export function storedKeys(kind: StoreKind): string[] {
  const target = store(kind);
  if (!target) return [];
  try {
    const keys: string[] = [];
    for (let index = 0; index < target.length; index += 1) {
      const key = target.key(index);
      if (key !== null) keys.push(key);
    }
    return keys;
  } catch {
    return [];
  }
}

/** Removes every key that begins with one of the prefixes (an empty prefix matches nothing). */
export function removeStoredWithPrefix(kind: StoreKind, ...prefixes: string[]): void {
  const wanted = prefixes.filter((prefix) => prefix !== '');
  if (wanted.length === 0) return;
  const doomed = storedKeys(kind).filter((key) => wanted.some((prefix) => key.startsWith(prefix)));
  removeStored(kind, ...doomed);
}
