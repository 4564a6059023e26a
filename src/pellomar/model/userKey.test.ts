/*
 * Pins the fallback order of userStorageKey with blank, missing, null and numeric ids, so that
 * saved state keeps its key.
 */
import { userStorageKey } from './userKey';

describe('userStorageKey', () => {
  it.each([
    [{ id: ' u-1 ', email: 'a@b.test' }, 'u-1'],
    [{ id: '  ', email: ' a@b.test ' }, 'a@b.test'],
    [{ email: '' }, 'anon'],
    [{}, 'anon'],
    [null, 'anon'],
    [undefined, 'anon'],
    [{ id: 42 } as unknown as { id: string }, '42'],
  ])('userStorageKey(%j) is %j', (user, expected) => {
    expect(userStorageKey(user)).toBe(expected);
  });
});
