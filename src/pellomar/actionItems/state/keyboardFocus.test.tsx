import { act, render, renderHook } from '@testing-library/react';
import { useRef } from 'react';
import {
  focusAt,
  isKeyboardFocused,
  NO_FOCUS,
  scrollDelta,
  useKeyboardFocus,
} from './keyboardFocus';
import { makeItem } from './testItems';

const LIST = [makeItem('a'), makeItem('b'), makeItem('c')];

describe('the keyboard focus', () => {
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
    expect(isKeyboardFocused(focus, [LIST[0], LIST[2]], 'b')).toBe(false);
    expect(isKeyboardFocused(NO_FOCUS, LIST, 'a')).toBe(false);
  });

  it('scrolls the focused row into its scroll body, except right after a star', () => {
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
    for (const row of body.querySelectorAll('.action-item-row')) {
      row.getBoundingClientRect = () => ({ top: 150, bottom: 190 }) as DOMRect;
    }
    act(() => {
      api.setFocusIndex(1);
    });
    expect(body.scrollTop).toBe(98);
    body.scrollTop = 0;
    act(() => {
      api.skipNextScroll();
      api.setFocusIndex(2);
    });
    expect(body.scrollTop).toBe(0);
  });

  it('leaves keyboard mode when asked', () => {
    const { result } = renderHook(() => useKeyboardFocus(LIST, { current: null }));
    act(() => {
      result.current.setFocusIndex(0);
    });
    expect(result.current.focus.keyboardMode).toBe(true);
    act(() => result.current.leaveKeyboardMode());
    expect(result.current.focus).toMatchObject({ index: 0, keyboardMode: false });
  });
});
