/*
 * Checks listing and removing storage keys by prefix, against a small set of keys written before
 * each test. The counts and lists are exact, so they rely on storage being empty before that setup
 * runs.
 */
import { removeStoredWithPrefix, storedKeys } from './webStorage';

describe('keys by prefix', () => {
  beforeEach(() => {
    for (const key of ['a:1', 'a:2', 'ab', 'b:1']) localStorage.setItem(key, 'x');
  });

  it.each<[string, string[], string[]]>([
    ['one prefix', ['a:'], ['ab', 'b:1']],
    ['several prefixes', ['a:', 'b:'], ['ab']],
    ['a prefix that matches nothing', ['c:'], ['a:1', 'a:2', 'ab', 'b:1']],
    ['an empty prefix, which matches nothing', [''], ['a:1', 'a:2', 'ab', 'b:1']],
  ])('removes the keys of %s', (_name, prefixes, left) => {
    removeStoredWithPrefix('local', ...prefixes);
    // Sorted because storage promises no key order.
    expect(storedKeys('local').sort()).toEqual(left);
  });

  it('keeps per-tab storage apart', () => {
    sessionStorage.setItem('a:tab', 'x');
    removeStoredWithPrefix('local', 'a:');
    expect(storedKeys('session')).toEqual(['a:tab']);
  });

  it('answers nothing and removes nothing when storage refuses', () => {
    vi.spyOn(Storage.prototype, 'key').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(storedKeys('local')).toEqual([]);
    expect(() => removeStoredWithPrefix('local', 'a:')).not.toThrow();
    // The real method has to be back before the keys can be counted; all four remaining shows that
    // the refused removal deleted nothing.
    vi.restoreAllMocks();
    expect(storedKeys('local')).toHaveLength(4);
  });
});
