/*
 * Tests the row count on its own, without rendering a list: the hook gets a view key, a total and
 * a needed row, and passes run on real frames and timers. Expected counts are built from the
 * exported sizes, 50 rows first and 200 per pass.
 */
import { act, renderHook } from '@testing-library/react';
import { FIRST_SCREEN_ROWS, ROWS_PER_PASS, useShownRowCount } from './ActionItemsList';

/**
 * The count once no rows are left to add; the list then renders its ids unsliced.
 */
const ALL = Number.POSITIVE_INFINITY;

/** Runs the frame and the timeout after it that each pass waits for. */
async function nextPass() {
  // The hook queued its frame first, so its timeout also runs first and the count has grown before
  // this promise resolves.
  await act(
    () =>
      new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(), 0))),
  );
}

interface Props {
  viewKey: string;
  total: number;
  needed: number;
}

const start = (props: Props) =>
  renderHook((current: Props) => useShownRowCount(current.viewKey, current.total, current.needed), {
    initialProps: props,
  });

describe('the rows a list renders', () => {
  it.each([
    ['a list no longer than the first screen', FIRST_SCREEN_ROWS, ALL],
    ['a longer list', FIRST_SCREEN_ROWS + 1, FIRST_SCREEN_ROWS],
  ])('starts %s with %s rows', (_case, total, expected) => {
    expect(start({ viewKey: 'open', total, needed: 0 }).result.current).toBe(expected);
  });

  it('grows a pass per frame until every row is there', async () => {
    // 251 rows: the first pass reaches 250, and the second would reach 450, past the total, so it
    // gives ALL.
    const total = FIRST_SCREEN_ROWS + ROWS_PER_PASS + 1;
    const { result } = start({ viewKey: 'open', total, needed: 0 });
    await nextPass();
    expect(result.current).toBe(FIRST_SCREEN_ROWS + ROWS_PER_PASS);
    await nextPass();
    expect(result.current).toBe(ALL);
  });

  it('starts again with the first screen when the view changes, not when the items do', async () => {
    const total = FIRST_SCREEN_ROWS + 2 * ROWS_PER_PASS;
    const { result, rerender } = start({ viewKey: 'open', total, needed: 0 });
    await nextPass();
    expect(result.current).toBe(FIRST_SCREEN_ROWS + ROWS_PER_PASS);
    rerender({ viewKey: 'open', total: total - 1, needed: 0 });
    expect(result.current).toBe(FIRST_SCREEN_ROWS + ROWS_PER_PASS);
    rerender({ viewKey: 'done', total, needed: 0 });
    expect(result.current).toBe(FIRST_SCREEN_ROWS);
  });

  // No pass is awaited: needing row 60 gives 60 + 200 = 260 during the rerender, while 1000 + 200
  // exceeds the total and gives ALL.
  it.each([
    ['a row past the first screen', FIRST_SCREEN_ROWS + 10, FIRST_SCREEN_ROWS + 10 + ROWS_PER_PASS],
    ['the last rows', 1000, ALL],
  ])('renders at once as far as %s', (_case, needed, expected) => {
    const { result, rerender } = start({ viewKey: 'open', total: 1000, needed: 0 });
    rerender({ viewKey: 'open', total: 1000, needed });
    expect(result.current).toBe(expected);
  });
});
