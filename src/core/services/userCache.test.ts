/*
 * Checks how the per-user cache picks its key, merges patches and copes with damaged or refusing
 * storage. Most cases write through patchUserCache and read back through readUserCache; the
 * damaged ones put raw text straight under the storage key. The cases share one storage key and
 * use the same user ids, so each relies on starting with empty local storage.
 */
import {
  USER_CACHE_STORAGE_KEY,
  clearUserCache,
  patchUserCache,
  readUserCache,
  userCacheKey,
} from './userCache';

describe('userCacheKey', () => {
  it.each([
    [{ id: ' u1 ', email: 'a@b.c' }, 'u1'],
    [{ id: '', email: ' a@b.c ' }, 'a@b.c'],
    [{ id: '   ', email: 'a@b.c' }, 'a@b.c'],
    [{ id: 42, email: 'a@b.c' }, '42'],
    [{ email: 'a@b.c' }, 'a@b.c'],
    [{ id: { nested: 1 } }, ''],
    [{}, ''],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (user, key) => {
    // A numeric id becomes text, while an id of another type counts as absent and the email takes
    // over. An empty result means there is no usable key.
    expect(userCacheKey(user)).toBe(key);
  });
});

describe('user cache', () => {
  it('merges patches shallowly and keeps users apart', () => {
    patchUserCache('u1', { workflows: [{ id: 'w1' }], performerConfig: { a: 1 } });
    // The merge is one level deep: this replaces the whole performerConfig, so "a" is gone, while
    // workflows is not named and stays.
    patchUserCache('u1', { performerConfig: { b: 2 } });
    patchUserCache('u2', { performerStatus: 'ready' });

    expect(readUserCache('u1')).toEqual({ workflows: [{ id: 'w1' }], performerConfig: { b: 2 } });
    // Keys are trimmed on reading too, so the padded form finds the same entry.
    expect(readUserCache(' u2 ')).toEqual({ performerStatus: 'ready' });
    expect(readUserCache('u3')).toBeNull();
    expect(readUserCache('')).toBeNull();
  });

  it('survives a reload (it lives in persistent storage)', () => {
    patchUserCache('u1', { crmStatusById: { attio: 'connected' } });
    expect(JSON.parse(window.localStorage.getItem(USER_CACHE_STORAGE_KEY) ?? '{}')).toEqual({
      u1: { crmStatusById: { attio: 'connected' } },
    });
  });

  it('clears every user at once', () => {
    patchUserCache('u1', { performerStatus: 1 });
    patchUserCache('u2', { performerStatus: 2 });
    clearUserCache();
    expect(readUserCache('u1')).toBeNull();
    expect(readUserCache('u2')).toBeNull();
  });

  it('ignores a patch without a user key', () => {
    patchUserCache('  ', { performerStatus: 1 });
    // Null, not "{}": the patch returns before it writes anything.
    expect(window.localStorage.getItem(USER_CACHE_STORAGE_KEY)).toBeNull();
  });

  it.each([
    ['not json', '{oops'],
    ['an array', '[1,2]'],
    ['a number', '7'],
    ['null', 'null'],
  ])('reads %s as an empty cache, and a patch repairs it', (_label, stored) => {
    window.localStorage.setItem(USER_CACHE_STORAGE_KEY, stored);
    expect(readUserCache('u1')).toBeNull();
    // Unusable text is read as an empty store, so this write replaces it with a valid one.
    patchUserCache('u1', { performerStatus: 'ok' });
    expect(readUserCache('u1')).toEqual({ performerStatus: 'ok' });
  });

  it('drops fields of the wrong shape and entries that are not records', () => {
    window.localStorage.setItem(
      USER_CACHE_STORAGE_KEY,
      JSON.stringify({
        u1: { workflows: 'nope', crmStatusById: [1], performerConfig: 'x', performerStatus: 0 },
        u2: 'broken',
        u3: [],
      }),
    );
    // The status may hold any defined value, so 0 survives; the other three fields fail their
    // shape checks and are left out.
    expect(readUserCache('u1')).toEqual({ performerStatus: 0 });
    expect(readUserCache('u2')).toBeNull();
    expect(readUserCache('u3')).toBeNull();
    // Inherited names are not entries.
    expect(readUserCache('constructor')).toBeNull();
    // A plain lookup would find these on the prototype; only the store's own keys count.
    expect(readUserCache('__proto__')).toBeNull();
  });

  it('never throws when storage itself fails', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    // A failed read looks the same as an unknown user, so callers have one case to handle.
    expect(readUserCache('u1')).toBeNull();
    expect(() => patchUserCache('u1', { performerStatus: 1 })).not.toThrow();
    expect(() => clearUserCache()).not.toThrow();
  });
});
