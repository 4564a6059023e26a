/*
 * Checks the stored Archived-tab flag at two levels: the plain read, and the hook that keeps
 * components in step with it. The read cases seed local storage and call the reader directly. The
 * hook cases change the flag through the setter or a window event, then compare state and storage.
 * Cases that expect the default true need the key absent when they start.
 */
import { act, renderHook } from '@testing-library/react';
import {
  ARCHIVED_TAB_PREFERENCE_EVENT,
  ARCHIVED_TAB_VISIBLE_KEY,
  readArchivedTabPreference,
  useShowArchivedTab,
} from './archivedTabPreference';

describe('readArchivedTabPreference', () => {
  it.each<[string, string | null, boolean]>([
    ['nothing stored', null, true],
    ['"1"', '1', true],
    ['"0"', '0', false],
    ['"true" (not the flag)', 'true', false],
    ['an empty text', '', false],
  ])('%s gives %s', (_case, stored, expected) => {
    // Null leaves the key unset; setItem would store it as the text "null", which reads as hidden.
    if (stored !== null) window.localStorage.setItem(ARCHIVED_TAB_VISIBLE_KEY, stored);
    expect(readArchivedTabPreference()).toBe(expected);
  });

  it('uses the given fallback when nothing is stored', () => {
    expect(readArchivedTabPreference(false)).toBe(false);
  });

  it('falls back when storage throws', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(readArchivedTabPreference()).toBe(true);
  });
});

describe('useShowArchivedTab', () => {
  it('stores the choice, fires the event and takes the value at once', () => {
    const heard = vi.fn();
    window.addEventListener(ARCHIVED_TAB_PREFERENCE_EVENT, heard);
    const { result } = renderHook(() => useShowArchivedTab());
    expect(result.current[0]).toBe(true);

    act(() => result.current[1](false));

    expect(result.current[0]).toBe(false);
    expect(window.localStorage.getItem(ARCHIVED_TAB_VISIBLE_KEY)).toBe('0');
    // The hook hears this event too and re-reads the "0" just written, so its state stays false.
    expect(heard).toHaveBeenCalledTimes(1);
    window.removeEventListener(ARCHIVED_TAB_PREFERENCE_EVENT, heard);
  });

  it('follows another reader in the same tab', () => {
    const first = renderHook(() => useShowArchivedTab());
    const second = renderHook(() => useShowArchivedTab());

    // Each hook holds its own state; the second learns of the change from the window event,
    // dispatched synchronously inside act.
    act(() => first.result.current[1](false));
    expect(second.result.current[0]).toBe(false);

    act(() => second.result.current[1](true));
    expect(first.result.current[0]).toBe(true);
    expect(window.localStorage.getItem(ARCHIVED_TAB_VISIBLE_KEY)).toBe('1');
  });

  it('re-reads on a storage event from another tab', () => {
    const { result } = renderHook(() => useShowArchivedTab());
    // A browser sends no storage event to the window that wrote, so the test dispatches one
    // itself.
    window.localStorage.setItem(ARCHIVED_TAB_VISIBLE_KEY, '0');
    act(() => {
      window.dispatchEvent(new StorageEvent('storage', { key: ARCHIVED_TAB_VISIBLE_KEY }));
    });
    expect(result.current[0]).toBe(false);
  });

  it('stops listening once unmounted', () => {
    const removed = vi.spyOn(window, 'removeEventListener');
    const { unmount } = renderHook(() => useShowArchivedTab());
    unmount();
    const names = removed.mock.calls.map(([name]) => name);
    // arrayContaining ignores order and any other listeners removed during unmount.
    expect(names).toEqual(expect.arrayContaining(['storage', ARCHIVED_TAB_PREFERENCE_EVENT]));
  });
});
