// A small per-user cache in persistent storage, so screens can show the last known lists at
// once after a reload. All users share one key: clearing the cache then cannot miss anyone.
import { readStored, removeStored, writeStored } from './webStorage';
import { isRecord } from '../records';

export const USER_CACHE_STORAGE_KEY = 'lumarith.userCache.v1';

/** What is kept per user. Values come from storage, so readers check each element they use. */
export interface UserCacheEntry {
  workflows?: unknown[];
  crmStatusById?: Record<string, unknown>;
  performerStatus?: unknown;
  performerConfig?: Record<string, unknown>;
}

type UserCacheStore = Record<string, UserCacheEntry>;

function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The user's `id`, else the `email`, trimmed; "" when neither is known. */
export function userCacheKey(user: { id?: unknown; email?: unknown } | null | undefined): string {
  if (!isRecord(user)) return '';
  const id =
    typeof user.id === 'number' && Number.isFinite(user.id)
      ? String(user.id)
      : trimmedText(user.id);
  return id || trimmedText(user.email);
}

/** Keeps only the fields of an entry that have their expected shape. */
function sanitizeEntry(value: unknown): UserCacheEntry | null {
  if (!isRecord(value)) return null;
  const entry: UserCacheEntry = {};
  if (Array.isArray(value.workflows)) entry.workflows = value.workflows;
  if (isRecord(value.crmStatusById)) entry.crmStatusById = value.crmStatusById;
  if (value.performerStatus !== undefined) entry.performerStatus = value.performerStatus;
  if (isRecord(value.performerConfig)) entry.performerConfig = value.performerConfig;
  return entry;
}

function readStore(): UserCacheStore {
  const raw = readStored('local', USER_CACHE_STORAGE_KEY);
  if (!raw) return {};
  try {
    const parsed: unknown = JSON.parse(raw);
    return isRecord(parsed) ? (parsed as UserCacheStore) : {};
  } catch {
    return {};
  }
}

export function readUserCache(key: string): UserCacheEntry | null {
  const userKey = trimmedText(key);
  if (!userKey) return null;
  const store = readStore();
  return Object.hasOwn(store, userKey) ? sanitizeEntry(store[userKey]) : null;
}

/** Shallow merge: the given fields replace the stored ones, the others stay. */
export function patchUserCache(key: string, patch: Partial<UserCacheEntry>): void {
  const userKey = trimmedText(key);
  if (!userKey || !isRecord(patch)) return;
  const store = readStore();
  const current = Object.hasOwn(store, userKey) ? sanitizeEntry(store[userKey]) : null;
  const next: UserCacheStore = { ...store, [userKey]: { ...current, ...patch } };
  try {
    writeStored('local', USER_CACHE_STORAGE_KEY, JSON.stringify(next));
  } catch {
    // ignored: a value that cannot be written as JSON is simply not cached
  }
}

/** Forgets every user's entry. */
export function clearUserCache(): void {
  removeStored('local', USER_CACHE_STORAGE_KEY);
}
