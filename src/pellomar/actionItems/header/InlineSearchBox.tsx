// A search field that rests as a magnifier in a toolbar and opens into a text field on hover,
// focus, a press, or when its owner opens it through the handle.
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type FocusEvent,
  type KeyboardEvent,
  type MouseEvent,
  type Ref,
} from 'react';
import './InlineSearchBox.css';

/** How long the box stays open after the pointer leaves it. */
export const INLINE_SEARCH_CLOSE_DELAY_MS = 220;
export const DEFAULT_SEARCH_PANEL_ID = 'action-items-search-panel';
export const DEFAULT_SEARCH_PLACEHOLDER = 'Search your tasks…';
export const DEFAULT_SEARCH_ARIA_LABEL = 'Search your tasks';

const BLOCK = 'action-items-inline-search';

export interface InlineSearchBoxHandle {
  /** Opens and pins the box, and puts the caret in the field on the next frame. */
  openAndFocus: () => void;
  /** Closes the box and takes the focus from the field; the search text stays. */
  collapse: () => void;
  /** Collapses a pinned or focused box, else opens it. */
  toggle: () => void;
  /** Whether the box is pinned open. */
  isOpen: () => boolean;
}

export interface InlineSearchBoxProps {
  value?: string;
  onChange?: (value: string) => void;
  panelId?: string;
  placeholder?: string;
  ariaLabel?: string;
  className?: string;
  ref?: Ref<InlineSearchBoxHandle>;
}

function MagnifierIcon() {
  return (
    <svg className={`${BLOCK}__icon`} viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M15.5 15.5L20.5 20.5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

export function InlineSearchBox({
  value = '',
  onChange,
  panelId = DEFAULT_SEARCH_PANEL_ID,
  placeholder = DEFAULT_SEARCH_PLACEHOLDER,
  ariaLabel = DEFAULT_SEARCH_ARIA_LABEL,
  className = '',
  ref,
}: InlineSearchBoxProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  const closeTimerRef = useRef<number | null>(null);
  const focusFrameRef = useRef<number | null>(null);
  // Mirrors `pinned` for handlers and timers that must see the latest value.
  const pinnedRef = useRef(false);
  const [pinned, setPinnedState] = useState(false);
  const [hoverOpen, setHoverOpen] = useState(false);

  const expanded = pinned || hoverOpen;
  const hasQuery = value.trim() !== '';

  const setPinned = useCallback((next: boolean) => {
    pinnedRef.current = next;
    setPinnedState(next);
  }, []);

  const cancelCloseTimer = useCallback(() => {
    if (closeTimerRef.current === null) return;
    window.clearTimeout(closeTimerRef.current);
    closeTimerRef.current = null;
  }, []);

  const cancelFocusFrame = useCallback(() => {
    if (focusFrameRef.current === null) return;
    window.cancelAnimationFrame(focusFrameRef.current);
    focusFrameRef.current = null;
  }, []);

  const openAndFocus = useCallback(() => {
    cancelCloseTimer();
    setHoverOpen(true);
    setPinned(true);
    cancelFocusFrame();
    // The field is rendered open by the next frame; focusing it earlier would land on the
    // collapsed, hidden field.
    focusFrameRef.current = window.requestAnimationFrame(() => {
      focusFrameRef.current = null;
      inputRef.current?.focus();
    });
  }, [cancelCloseTimer, cancelFocusFrame, setPinned]);

  const collapse = useCallback(() => {
    cancelCloseTimer();
    // A focus still pending from an open would reopen the box right after.
    cancelFocusFrame();
    setPinned(false);
    setHoverOpen(false);
    const input = inputRef.current;
    if (input && document.activeElement === input) input.blur();
  }, [cancelCloseTimer, cancelFocusFrame, setPinned]);

  const toggle = useCallback(() => {
    if (pinnedRef.current || document.activeElement === inputRef.current) collapse();
    else openAndFocus();
  }, [collapse, openAndFocus]);

  useImperativeHandle(
    ref,
    () => ({ openAndFocus, collapse, toggle, isOpen: () => pinnedRef.current }),
    [openAndFocus, collapse, toggle],
  );

  useEffect(
    () => () => {
      cancelCloseTimer();
      cancelFocusFrame();
    },
    [cancelCloseTimer, cancelFocusFrame],
  );

  useEffect(() => {
    if (!expanded) return;
    const onDocumentMouseDown = (event: globalThis.MouseEvent) => {
      const box = boxRef.current;
      if (box && event.target instanceof Node && box.contains(event.target)) return;
      collapse();
    };
    document.addEventListener('mousedown', onDocumentMouseDown);
    return () => document.removeEventListener('mousedown', onDocumentMouseDown);
  }, [expanded, collapse]);

  const open = () => {
    cancelCloseTimer();
    setHoverOpen(true);
  };

  const onPointerLeave = () => {
    cancelCloseTimer();
    closeTimerRef.current = window.setTimeout(() => {
      closeTimerRef.current = null;
      // A field that holds the caret stays open until the focus leaves it.
      const focusInside = boxRef.current?.contains(document.activeElement) ?? false;
      if (!pinnedRef.current && !focusInside) setHoverOpen(false);
    }, INLINE_SEARCH_CLOSE_DELAY_MS);
  };

  const onMouseDown = (event: MouseEvent<HTMLDivElement>) => {
    if (pinnedRef.current) return;
    // The field would otherwise take the focus while still collapsed.
    event.preventDefault();
    openAndFocus();
  };

  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    const next = event.relatedTarget;
    if (next instanceof Node && boxRef.current?.contains(next)) return;
    collapse();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    collapse();
  };

  const classes = [
    BLOCK,
    expanded && `${BLOCK}--expanded`,
    pinned && `${BLOCK}--pinned`,
    hasQuery && `${BLOCK}--has-query`,
    className,
  ]
    .filter(Boolean)
    .join(' ');

  return (
    <div
      ref={boxRef}
      role="search"
      aria-label={ariaLabel}
      className={classes}
      onPointerEnter={open}
      onFocus={open}
      onPointerLeave={onPointerLeave}
      onMouseDown={onMouseDown}
      onBlur={onBlur}
    >
      <MagnifierIcon />
      {hasQuery && !expanded ? <span className={`${BLOCK}__marker`} aria-hidden="true" /> : null}
      <input
        ref={inputRef}
        id={panelId}
        type="search"
        className={`${BLOCK}__input`}
        value={value}
        placeholder={placeholder}
        aria-label={expanded ? ariaLabel : undefined}
        aria-hidden={expanded ? undefined : true}
        tabIndex={expanded ? undefined : -1}
        autoComplete="off"
        spellCheck={false}
        onChange={(event) => onChange?.(event.target.value)}
        onKeyDown={onKeyDown}
      />
    </div>
  );
}
