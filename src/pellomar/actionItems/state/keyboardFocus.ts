// The keyboard's focus in the visible list: an index, the focused item's stable id, and
// whether the list is in keyboard-navigation mode. Only the keyboard moves it.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { stableItemId, type ActionItem } from '../../model';

export const ROW_SELECTOR_ATTRIBUTE = 'data-action-item-id';
export const SCROLL_BODY_CLASS = 'action-items-scroll-body';
const SCROLL_MARGIN_PX = 8;

export interface KeyboardFocus {
  index: number;
  itemId: string;
  keyboardMode: boolean;
}

export const NO_FOCUS: KeyboardFocus = Object.freeze({
  index: -1,
  itemId: '',
  keyboardMode: false,
});

/** The focus after the keyboard asks for an index. */
export function focusAt(visible: readonly ActionItem[], requested: number): KeyboardFocus {
  const index = Number.isFinite(requested) ? Math.trunc(requested) : -1;
  if (visible.length === 0 || index < 0) return { index: -1, itemId: '', keyboardMode: true };
  const clamped = Math.min(index, visible.length - 1);
  return { index: clamped, itemId: stableItemId(visible[clamped]), keyboardMode: true };
}

/** How far a container scrolls to show a row: up or down by the overlap plus a margin. */
export function scrollDelta(
  row: { top: number; bottom: number },
  container: { top: number; bottom: number },
): number {
  if (row.top < container.top) return row.top - container.top - SCROLL_MARGIN_PX;
  if (row.bottom > container.bottom) return row.bottom - container.bottom + SCROLL_MARGIN_PX;
  return 0;
}

function scrollRowIntoView(root: ParentNode, itemId: string): void {
  const selector = `.action-item-row[${ROW_SELECTOR_ATTRIBUTE}="${CSS.escape(itemId)}"]`;
  const row = root.querySelector(selector);
  const container = row?.closest(`.${SCROLL_BODY_CLASS}`);
  if (!row || !container) return;
  const delta = scrollDelta(row.getBoundingClientRect(), container.getBoundingClientRect());
  if (delta !== 0) container.scrollTop += delta;
}

type Listener = () => void;

/**
 * The keyboard focus, kept outside React's state: a move tells only the two rows losing and
 * gaining it, and whoever follows the focus itself, so the page and the list stay as they are.
 */
export class KeyboardFocusStore {
  private focus: KeyboardFocus = NO_FOCUS;
  private visible: readonly ActionItem[] = [];
  private shownId = '';
  private readonly listeners = new Set<Listener>();
  private readonly rowListeners = new Map<string, Set<Listener>>();

  /** The focus as the keyboard last set it. */
  get current(): KeyboardFocus {
    return this.focus;
  }

  /** The stable id of the row showing the focus, "" for none. */
  get focusedId(): string {
    return this.shownId;
  }

  /** The list the focus indexes into. */
  get list(): readonly ActionItem[] {
    return this.visible;
  }

  setVisible(visible: readonly ActionItem[]): void {
    if (visible === this.visible) return;
    this.visible = visible;
    this.update(this.focus);
  }

  set(next: KeyboardFocus): void {
    this.update(next);
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  subscribeRow(itemId: string, listener: Listener): () => void {
    let set = this.rowListeners.get(itemId);
    if (!set) {
      set = new Set();
      this.rowListeners.set(itemId, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0 && this.rowListeners.get(itemId) === set) this.rowListeners.delete(itemId);
    };
  }

  private update(next: KeyboardFocus): void {
    const changed = next !== this.focus;
    this.focus = next;
    const before = this.shownId;
    this.shownId = isKeyboardFocused(next, this.visible, next.itemId) ? next.itemId : '';
    if (before !== this.shownId) {
      for (const id of [before, this.shownId]) {
        for (const listener of [...(this.rowListeners.get(id) ?? [])]) listener();
      }
    }
    if (changed) for (const listener of [...this.listeners]) listener();
  }
}

export interface KeyboardFocusState {
  store: KeyboardFocusStore;
  /** Sets the focus from the keyboard and gives back the index set. */
  setFocusIndex: (index: number) => number;
  /** The next focus move does not scroll (after starring). */
  skipNextScroll: () => void;
  /** The pointer moved over the list. */
  leaveKeyboardMode: () => void;
}

export function useKeyboardFocus(
  visible: readonly ActionItem[],
  rootRef: { current: HTMLElement | null },
): KeyboardFocusState {
  const [store] = useState(() => new KeyboardFocusStore());
  const skipRef = useRef(false);
  // Before paint, so a key pressed right after a render already sees the new list.
  useLayoutEffect(() => {
    store.setVisible(visible);
  }, [store, visible]);

  const setFocusIndex = useCallback(
    (index: number) => {
      const next = focusAt(store.list, index);
      store.set(next);
      return next.index;
    },
    [store],
  );

  const skipNextScroll = useCallback(() => {
    skipRef.current = true;
  }, []);

  const leaveKeyboardMode = useCallback(() => {
    const current = store.current;
    if (current.keyboardMode) store.set({ ...current, keyboardMode: false });
  }, [store]);

  // The row is brought into view in the frame that shows it, once the list has rendered it.
  useEffect(() => {
    let frame = 0;
    let seen = store.current;
    const unsubscribe = store.subscribe(() => {
      const focus = store.current;
      const moved = focus.index !== seen.index || focus.itemId !== seen.itemId;
      seen = focus;
      if (!moved) return;
      if (skipRef.current || focus.index < 0 || focus.index >= store.list.length) {
        skipRef.current = false;
        return;
      }
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const root = rootRef.current;
        if (root && focus.itemId) scrollRowIntoView(root, focus.itemId);
      });
    });
    return () => {
      unsubscribe();
      cancelAnimationFrame(frame);
    };
  }, [store, rootRef]);

  return { store, setFocusIndex, skipNextScroll, leaveKeyboardMode };
}

/** Whether the store's focus is shown on the row of this item; re-renders only when that flips. */
export function useRowKeyboardFocus(store: KeyboardFocusStore, itemId: string): boolean {
  const subscribe = useCallback(
    (listener: Listener) => store.subscribeRow(itemId, listener),
    [store, itemId],
  );
  return useSyncExternalStore(subscribe, () => itemId !== '' && store.focusedId === itemId);
}

/** Whether the list is in keyboard-navigation mode. */
export function useKeyboardMode(store: KeyboardFocusStore): boolean {
  return useSyncExternalStore(store.subscribe, () => store.current.keyboardMode);
}

/** A row shows the keyboard focus when the focus index is valid and holds that row's item. */
export function isKeyboardFocused(
  focus: KeyboardFocus,
  visible: readonly ActionItem[],
  itemId: string,
): boolean {
  return (
    focus.index >= 0 &&
    focus.index < visible.length &&
    focus.itemId === itemId &&
    stableItemId(visible[focus.index]) === itemId
  );
}
