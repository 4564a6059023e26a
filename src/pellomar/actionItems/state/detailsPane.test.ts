/*
 * Checks where the details pane goes as items are opened, replaced and removed. Most cases call
 * the pure functions with a pane and one or two lists and compare the short text that `shown`
 * makes of the result. The last test runs the hook, where the move depends on the list seen in an
 * earlier render.
 */
import { act, renderHook } from '@testing-library/react';
import {
  currentPaneItem,
  openDetails,
  PANE_CLOSED,
  paneAfterListChange,
  paneBeforeRemoval,
  useDetailsPane,
  type PaneState,
} from './detailsPane';
import { makeItem } from '../../model/testing/itemFixtures';
import type { ActionItem } from '../../model';

const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((id) => makeItem(id));
const open = (item: ActionItem): PaneState => ({ open: true, item });
/**
 * Gives the item id, "closed", or "same" for null, which is how `paneAfterListChange` says that
 * the pane stays.
 */
const shown = (pane: PaneState | null) =>
  pane?.open ? pane.item?.item_id : pane === null ? 'same' : 'closed';
const never = () => false;

describe('the details pane', () => {
  it('opens on an item, and a second open on it closes it unless told not to toggle', () => {
    expect(shown(openDetails(PANE_CLOSED, a))).toBe('a');
    expect(shown(openDetails(open(a), a))).toBe('closed');
    expect(shown(openDetails(open(a), a, false))).toBe('a');
    expect(shown(openDetails(open(a), b))).toBe('b');
  });

  it('shows the list’s current version of its item, by client key first', () => {
    const temporary = makeItem('', {
      item_id: '',
      _clientKey: 'tmp-1',
      key: '',
      file_id: 'manual::pending-1',
    });
    // Shares the client key tmp-1 with the temporary item but has another `item_id`, so the match
    // has to come from the client key.
    const confirmed = makeItem('ai-1', { _clientKey: 'tmp-1', action_title: 'Confirmed' });
    expect(currentPaneItem(open(temporary), [confirmed])).toBe(confirmed);
    const renamed = { ...a, action_title: 'Renamed' };
    expect(currentPaneItem(open(a), [renamed])).toBe(renamed);
    expect(currentPaneItem(open(a), [])).toBe(a);
    expect(currentPaneItem(PANE_CLOSED, [a])).toBeNull();
  });

  it.each([
    ['the one before', [a, b, c], b, 'a'],
    ['the one after when first', [a, b, c], a, 'b'],
    ['closed when alone', [a], a, 'closed'],
  ])('before removal moves to %s', (_name, visible, item, expected) => {
    // For the first item, `visible[-1]` is undefined, so the choice falls to `visible[1]`, which
    // is b.
    expect(shown(paneBeforeRemoval(open(item), item, visible))).toBe(expected);
  });

  it('before removal leaves a pane on another item alone', () => {
    const pane = open(c);
    // The same object must come back, not an equal copy.
    expect(paneBeforeRemoval(pane, a, [a, b, c])).toBe(pane);
  });

  it.each([
    ['stays while its item is listed', [a, b, c], [a, b, c], b, 'same'],
    ['goes to the nearest earlier item still listed', [a, b, c, d], [a, d], c, 'a'],
    ['else the nearest later one', [a, b, c, d], [d], b, 'd'],
    ['else the first item', [b], [d, c], b, 'd'],
    ['closes on an empty list', [a, b], [], b, 'closed'],
  ])('after a list change: %s', (_name, previous, visible, item, expected) => {
    // In the second case c was at index 2. The search walks back past b, which is gone, and stops
    // at a; d is nearer but later, so it is not tried.
    expect(shown(paneAfterListChange(open(item), previous, visible, never))).toBe(expected);
  });

  it('keeps the pane of an item whose AI run is in progress', () => {
    expect(paneAfterListChange(open(b), [a, b], [a], () => true)).toBeNull();
  });

  it('moves itself when its item leaves the visible list', () => {
    const { result, rerender } = renderHook(
      ({ visible }) => useDetailsPane(visible, visible, never),
      { initialProps: { visible: [a, b, c] } },
    );
    act(() => result.current.setPane(open(b)));
    // A new array with the same items counts as a list change, yet the pane stays because b is
    // still found in it.
    rerender({ visible: [a, b, c] });
    expect(result.current.shownItem).toBe(b);
    rerender({ visible: [a, c] });
    // The hook remembered a, b, c from the render before, so it can tell that a came just before
    // b.
    expect(result.current.shownItem).toBe(a);
  });
});
