// The key under which per-user state is kept: the user's id, else the e-mail, else "anon".

import { textOf } from './fields';

export interface StorageUser {
  id?: string | null;
  email?: string | null;
}

export const ANONYMOUS_USER_KEY = 'anon';

export function userStorageKey(user: StorageUser | null | undefined): string {
  if (typeof user !== 'object' || user === null) return ANONYMOUS_USER_KEY;
  return textOf(user.id).trim() || textOf(user.email).trim() || ANONYMOUS_USER_KEY;
}
