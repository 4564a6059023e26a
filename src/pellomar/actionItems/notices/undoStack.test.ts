/*
 * Tests the undo stack in two layers: pure transitions that take a state and return the next one,
 * and the hook that holds such a state for a component. The first group builds stacks by pushing
 * numbered entries, then pops, dismisses, withdraws or replaces them and reads back the ids and
 * the toast. The second group runs the hook's operations inside act and checks their immediate
 * return values, the rendered depth and toast, and that the functions stay the same across
 * renders.
 */
import { act, renderHook } from '@testing-library/react';
import {
  dismissUndo,
  emptyUndoStack,
  popUndo,
  pushUndo,
  replaceUndo,
  toastOf,
  withdrawUndo,
  type UndoEntryBase,
  type UndoStackState,
} from './undoStack';
import { useUndoStack } from './useUndoStack';

interface Entry extends UndoEntryBase {
  toStatus: string;
}

const entry = (n: number): Entry => ({ message: `change ${n}`, toStatus: 'done' });
const ids = (state: UndoStackState<Entry>) => state.entries.map(({ id }) => id);

/**
 * Entry n also gets id n, since the stack numbers from 1, so the expected id lists below can be
 * read as push order. Leaving out maxDepth uses the stack's default.
 */
function pushed(count: number, maxDepth?: number) {
  let state = emptyUndoStack<Entry>();
  for (let n = 1; n <= count; n += 1) state = pushUndo(state, entry(n), maxDepth);
  return state;
}

describe('undo stack transitions', () => {
  it('numbers entries from 1 and shows the newest', () => {
    const state = pushed(2);
    expect(ids(state)).toEqual([1, 2]);
    expect(toastOf(state)).toEqual({ ...entry(2), id: 2 });
  });

  it('keeps the ten newest of eleven; undo gives 11 and shows 10', () => {
    const state = pushed(11);
    // Ten entries are kept by default, and the oldest, id 1, is the one dropped. The ids are not
    // renumbered afterwards.
    expect(ids(state)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    const { state: after, entry: undone } = popUndo(state);
    expect(undone?.id).toBe(11);
    expect(toastOf(after)?.id).toBe(10);
  });

  it.each([
    [3, [3, 4, 5]],
    [0, [1, 2, 3, 4, 5]],
    [Number.NaN, [1, 2, 3, 4, 5]],
  ])('a depth of %s keeps %j', (depth, kept) => {
    // A depth of 3 keeps the last three of five. Zero and NaN must not empty the stack, so all
    // five remain.
    expect(ids(pushed(5, depth))).toEqual(kept);
  });

  it('an undo with an empty stack changes nothing', () => {
    const empty = emptyUndoStack<Entry>();
    expect(popUndo(empty)).toEqual({ state: empty, entry: null });
  });

  it('undoing the last entry leaves no toast', () => {
    expect(toastOf(popUndo(pushed(1)).state)).toBeNull();
  });

  it('dismissing hides the toast and keeps the entries', () => {
    const state = dismissUndo(pushed(2));
    expect(toastOf(state)).toBeNull();
    expect(ids(state)).toEqual([1, 2]);
    // Dismissing affects only what is shown, so an undo afterwards still returns the newest entry.
    expect(popUndo(state).entry?.id).toBe(2);
  });

  it('ids are never reused after undo and withdraw', () => {
    let state = popUndo(pushed(2)).state;
    state = withdrawUndo(state, 1);
    state = pushUndo(state, entry(3));
    // Ids 1 and 2 are both gone and the stack is empty, yet the next push gets 3. Reusing an id
    // would make a new toast look like the old one, and a late withdraw could remove the wrong
    // entry.
    expect(ids(state)).toEqual([3]);
  });

  it.each<[string, number, number[], number | null]>([
    ['the shown entry: its toast goes, no older one comes back', 3, [1, 2], null],
    ['an older entry: the toast stays', 2, [1, 3], 3],
    ['an unknown id: nothing changes', 9, [1, 2, 3], 3],
  ])('withdrawing %s', (_case, id, kept, shown) => {
    const state = withdrawUndo(pushed(3), id);
    expect(ids(state)).toEqual(kept);
    // Withdrawing the shown entry leaves no toast, although entries 1 and 2 remain. This differs
    // from an undo, which brings up the entry below.
    expect(toastOf(state)?.id ?? null).toBe(shown);
  });

  it('replacing keeps the id and the toast', () => {
    const state = replaceUndo(pushed(2), 2, { message: 'Archived', toStatus: 'ignore' });
    expect(toastOf(state)).toEqual({ message: 'Archived', toStatus: 'ignore', id: 2 });
    // An unknown id returns the very same state object, not just an equal one.
    expect(replaceUndo(state, 7, entry(7))).toBe(state);
  });
});

describe('useUndoStack', () => {
  it('push gives the id, undoLatest gives back the entry at once', () => {
    const { result } = renderHook(() => useUndoStack<Entry>());
    let first = 0;
    act(() => {
      // Both pushes use the functions of one render, with no re-render between them. The second
      // must still build on the first, which the depth of 2 confirms.
      first = result.current.push(entry(1));
      result.current.push(entry(2));
    });
    expect(first).toBe(1);
    expect(result.current.depth).toBe(2);
    expect(result.current.toast?.id).toBe(2);

    let undone: ReturnType<typeof result.current.undoLatest> = null;
    act(() => {
      // The entry is returned by the call itself, so the caller can act on it without waiting for
      // the next render.
      undone = result.current.undoLatest();
    });
    expect(undone).toEqual({ ...entry(2), id: 2 });
    expect(result.current.toast?.id).toBe(1);
    expect(result.current.depth).toBe(1);
  });

  it('withdraws the entry of a failed change', () => {
    const { result } = renderHook(() => useUndoStack<Entry>());
    let id = 0;
    act(() => {
      id = result.current.push(entry(1));
    });
    act(() => result.current.withdraw(id));
    expect(result.current.toast).toBeNull();
    expect(result.current.depth).toBe(0);
    // The starting value is neither null nor an entry, so the null below proves that the call ran
    // and found nothing to undo.
    let undone: unknown = 'untouched';
    act(() => {
      undone = result.current.undoLatest();
    });
    expect(undone).toBeNull();
  });

  it('keeps its operations stable across renders', () => {
    const { result, rerender } = renderHook(() => useUndoStack<Entry>());
    // Keeps the first render's object to compare function identity after a state change and a
    // re-render. Effects and memoised children that receive these functions depend on it.
    const before = result.current;
    act(() => {
      before.push(entry(1));
    });
    rerender();
    expect(result.current.push).toBe(before.push);
    expect(result.current.undoLatest).toBe(before.undoLatest);
    expect(result.current.dismiss).toBe(before.dismiss);
    expect(result.current.withdraw).toBe(before.withdraw);
  });

  it('follows a new depth', () => {
    const { result, rerender } = renderHook(({ depth }) => useUndoStack<Entry>(depth), {
      initialProps: { depth: 10 },
    });
    // The depth changes before any push, and the re-rendered hook must apply it: of four pushes
    // only two entries stay.
    rerender({ depth: 2 });
    act(() => {
      for (let n = 1; n <= 4; n += 1) result.current.push(entry(n));
    });
    expect(result.current.depth).toBe(2);
  });
});
