/*
 * Tests the rule that at most one header menu is open, by mounting two menus through the hook and
 * reading both their own state and the shared registry. The registry is module state that outlives
 * a single test, so the record and the closers must follow each menu's mounting, closing and
 * unmounting.
 */
import { act, renderHook } from '@testing-library/react';
import { headerMenuRegistry, useSingleOpenMenu } from './headerMenuRegistry';

function twoMenus() {
  const filter = renderHook(() => useSingleOpenMenu('filter'));
  const sort = renderHook(() => useSingleOpenMenu('sort'));
  return { filter, sort };
}

describe('useSingleOpenMenu', () => {
  it('opening one menu closes the other', () => {
    const { filter, sort } = twoMenus();
    act(() => filter.result.current.openMenu());
    expect(headerMenuRegistry.openId).toBe('filter');

    act(() => sort.result.current.openMenu());
    expect(filter.result.current.menuOpen).toBe(false);
    expect(sort.result.current.menuOpen).toBe(true);
    expect(headerMenuRegistry.openId).toBe('sort');
  });

  it('closing a menu that is not the recorded one leaves the record alone', () => {
    const { filter, sort } = twoMenus();
    act(() => sort.result.current.openMenu());
    // The filter menu is already closed here. Its close function may clear the record only when
    // the record names its own id, otherwise the open sort menu would be forgotten and a later
    // opening would not close it.
    act(() => filter.result.current.closeMenu());
    expect(headerMenuRegistry.openId).toBe('sort');
    act(() => sort.result.current.handleMouseLeave());
    expect(headerMenuRegistry.openId).toBeNull();
  });

  it('runs onClose also when another menu closes it', () => {
    const onClose = vi.fn();
    const filter = renderHook(() => useSingleOpenMenu('filter', onClose));
    const sort = renderHook(() => useSingleOpenMenu('sort'));
    act(() => filter.result.current.openMenu());
    act(() => sort.result.current.openMenu());
    // Opening does not run the callback; the single call comes from the sort menu invoking the
    // filter menu's registered closer.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('unregisters on unmount and clears a record naming it', () => {
    const { filter, sort } = twoMenus();
    act(() => filter.result.current.openMenu());
    filter.unmount();
    expect(headerMenuRegistry.closers.has('filter')).toBe(false);
    expect(headerMenuRegistry.openId).toBeNull();
    // Opening the other one no longer calls into the unmounted menu.
    act(() => sort.result.current.openMenu());
    expect(headerMenuRegistry.openId).toBe('sort');
    sort.unmount();
    expect(headerMenuRegistry.closers.size).toBe(0);
  });
});
