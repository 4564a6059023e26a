/*
 * Tests the keyboard focus from its pure helpers up to the store and the hook. The helpers are
 * checked with plain numbers and a shared three-item list. The hook is then rendered over a small
 * DOM with fixed rectangles to follow a focus move through to the scroll in the next frame. The
 * last test drives the store directly and records which rows it notifies.
 */
import { act, render, renderHook } from '@testing-library/react';
import { useRef } from 'react';
import {
  focusAt,
  isKeyboardFocused,
  KeyboardFocusStore,
  NO_FOCUS,
  scrollDelta,
  useKeyboardFocus,
} from './keyboardFocus';
import { makeItem } from '../../model/testing/itemFixtures';

const LIST = [makeItem('a'), makeItem('b'), makeItem('c')];

describe('the keyboard focus', () => {
  // An index past the end is clamped to the last row, so 7 becomes 2, while a negative one clears
  // the focus. Infinity is not finite, so it clears the focus too instead of being clamped.
  it.each([
    [1, 1, 'b'],
    [7, 2, 'c'],
    [-3, -1, ''],
    [Number.NaN, -1, ''],
    [Number.POSITIVE_INFINITY, -1, ''],
  ])('index %s gives %s (%s)', (requested, index, itemId) => {
    expect(focusAt(LIST, requested)).toEqual({ index, itemId, keyboardMode: true });
  });

  it('has no focus in an empty list', () => {
    expect(focusAt([], 0)).toMatchObject({ index: -1, itemId: '' });
  });

  // Above: 40 - 100 - 8 = -68. Below: 420 - 400 + 8 = 28.
  it.each([
    ['above the container', { top: 40, bottom: 80 }, -68],
    ['below it', { top: 380, bottom: 420 }, 28],
    ['inside it', { top: 200, bottom: 240 }, 0],
  ])('scrolls a row %s by the overlap and 8 px', (_name, row, delta) => {
    expect(scrollDelta(row, { top: 100, bottom: 400 })).toBe(delta);
  });

  it('shows a row as focused only while the index still holds its item', () => {
    const focus = focusAt(LIST, 1);
    expect(isKeyboardFocused(focus, LIST, 'b')).toBe(true);
    // Without 'b', index 1 is still in range but holds 'c', so the index and the id no longer
    // agree.
    expect(isKeyboardFocused(focus, [LIST[0], LIST[2]], 'b')).toBe(false);
    expect(isKeyboardFocused(NO_FOCUS, LIST, 'a')).toBe(false);
  });

  it('scrolls the focused row into its scroll body in the next frame, except right after a star', async () => {
    function Harness({ onReady }: { onReady: (api: ReturnType<typeof useKeyboardFocus>) => void }) {
      const root = useRef<HTMLDivElement>(null);
      const api = useKeyboardFocus(LIST, root);
      onReady(api);
      return (
        <div ref={root}>
          <div className="action-items-scroll-body" data-testid="body">
            {LIST.map((item) => (
              <div
                key={String(item.item_id)}
                className="action-item-row"
                data-action-item-id={String(item.item_id)}
              />
            ))}
          </div>
        </div>
      );
    }
    let api = {} as ReturnType<typeof useKeyboardFocus>;
    const { getByTestId } = render(<Harness onReady={(value) => (api = value)} />);
    const body = getByTestId('body');
    body.getBoundingClientRect = () => ({ top: 0, bottom: 100 }) as DOMRect;
    // Rows at 150 to 190 in a body of 0 to 100 overlap by 90, and the 8 px margin makes the
    // expected scroll 98.
    for (const row of body.querySelectorAll('.action-item-row')) {
      row.getBoundingClientRect = () => ({ top: 150, bottom: 190 }) as DOMRect;
    }
    // Frame callbacks run in the order they were requested, so when this one resolves, the scroll
    // requested by the earlier focus move has already run.
    const nextFrame = () =>
      act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    act(() => {
      api.setFocusIndex(1);
    });
    await nextFrame();
    expect(body.scrollTop).toBe(98);
    // Reset first, so that a scroll by the second move would show up as a value other than 0.
    body.scrollTop = 0;
    act(() => {
      // The skip must be set before the move, because the store calls its listeners during
      // `setFocusIndex`.
      api.skipNextScroll();
      api.setFocusIndex(2);
    });
    await nextFrame();
    expect(body.scrollTop).toBe(0);
  });

  it('leaves keyboard mode when asked', () => {
    const { result } = renderHook(() => useKeyboardFocus(LIST, { current: null }));
    act(() => {
      result.current.setFocusIndex(0);
    });
    expect(result.current.store.current.keyboardMode).toBe(true);
    act(() => result.current.leaveKeyboardMode());
    expect(result.current.store.current).toMatchObject({ index: 0, keyboardMode: false });
  });

  it('tells only the rows losing and gaining the focus, and follows the list', () => {
    const store = new KeyboardFocusStore();
    store.setVisible(LIST);
    const heard: string[] = [];
    for (const item of LIST) {
      const id = String(item.item_id);
      store.subscribeRow(id, () => heard.push(id));
    }
    store.set(focusAt(LIST, 0));
    store.set(focusAt(LIST, 2));
    // The first move tells 'a' that it gained the focus; the second tells 'a' that it lost it and
    // 'c' that it gained it. 'b' is passed over and hears nothing.
    expect(heard).toEqual(['a', 'a', 'c']);
    expect(store.focusedId).toBe('c');
    // The focused item leaves the list: the index now holds another item, so no row shows it.
    heard.length = 0;
    // Index 2 now holds 'd' while the focus still names 'c', so the shown id becomes empty and 'c'
    // is told once.
    store.setVisible([LIST[0], LIST[1], makeItem('d')]);
    expect(store.focusedId).toBe('');
    expect(heard).toEqual(['c']);
  });
});
