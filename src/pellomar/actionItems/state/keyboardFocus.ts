// The keyboard's focus in the visible list: an index, the focused item's stable id, and
// whether the list is in keyboard-navigation mode. Only the keyboard moves it.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { stableItemId, type ActionItem } from '../../actionItemHelpers';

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

export interface KeyboardFocusState {
  focus: KeyboardFocus;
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
  const [focus, setFocus] = useState<KeyboardFocus>(NO_FOCUS);
  const visibleRef = useRef(visible);
  const skipRef = useRef(false);
  // Before paint, so a key pressed right after a render already sees the new list.
  useLayoutEffect(() => {
    visibleRef.current = visible;
  }, [visible]);

  const setFocusIndex = useCallback((index: number) => {
    const next = focusAt(visibleRef.current, index);
    setFocus(next);
    return next.index;
  }, []);

  const skipNextScroll = useCallback(() => {
    skipRef.current = true;
  }, []);

  const leaveKeyboardMode = useCallback(() => {
    setFocus((current) => (current.keyboardMode ? { ...current, keyboardMode: false } : current));
  }, []);

  useEffect(() => {
    if (focus.index < 0 || focus.index >= visibleRef.current.length) {
      skipRef.current = false;
      return;
    }
    if (skipRef.current) {
      skipRef.current = false;
      return;
    }
    const root = rootRef.current;
    if (root && focus.itemId) scrollRowIntoView(root, focus.itemId);
  }, [focus.index, focus.itemId, rootRef]);

  return { focus, setFocusIndex, skipNextScroll, leaveKeyboardMode };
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
