// A text shown as a button that becomes a field on click: Ctrl/Cmd+Enter or leaving the field
// saves, Escape discards, and a failed save keeps the field open with its reason.
import { useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { errorMessageOrUsageLimit } from '../../api';

export const INLINE_EDIT_HINT = 'Ctrl/Cmd+Enter to save, Escape to discard, or click away to save';
export const SAVING_TEXT = 'Saving…';
export const SAVE_FAILED_TEXT = 'Failed to save';

export interface InlineEditProps {
  value: string;
  /**
   * Receives the trimmed text. The field closes only once the promise resolves; a rejection keeps
   * it open with the typed text.
   */
  onCommit: (text: string) => Promise<unknown>;
  placeholder?: string;
  multiline?: boolean;
  ariaLabel?: string;
  className?: string;
  /**
   * Gets the raw text on each change and null when the field closes, so a parent can tell an open,
   * changed draft from none. Merely opening the field does not call it.
   */
  onDraftChange?: (text: string | null) => void;
  renderBelowInput?: (draft: string) => ReactNode;
}

type Scrolls = [Element, number, number][];

/**
 * Walks up from the parent of the given element and records each ancestor whose content overflows
 * it. The element itself is not included, and null gives an empty list.
 */
function scrollPositions(from: Element | null): Scrolls {
  const found: Scrolls = [];
  for (let node = from?.parentElement ?? null; node; node = node.parentElement) {
    if (node.scrollHeight > node.clientHeight || node.scrollWidth > node.clientWidth) {
      found.push([node, node.scrollTop, node.scrollLeft]);
    }
  }
  return found;
}

const restore = (scrolls: Scrolls) => {
  for (const [node, top, left] of scrolls) {
    node.scrollTop = top;
    node.scrollLeft = left;
  }
};

/**
 * The height is reset to auto first because scrollHeight is never less than the current height;
 * without that the field could grow but not shrink after text is deleted.
 */
const grow = (field: HTMLTextAreaElement) => {
  field.style.height = 'auto';
  field.style.height = `${field.scrollHeight}px`;
};

export function InlineEdit({
  value,
  onCommit,
  placeholder = '',
  multiline = false,
  ariaLabel,
  className = '',
  onDraftChange,
  renderBelowInput,
}: InlineEditProps) {
  const [editing, setEditing] = useState(false);
  const [draft, setDraft] = useState(value);
  const [saving, setSaving] = useState(false);
  // null: no failure; "" after a usage-limit failure, which the credits banner speaks for.
  const [error, setError] = useState<string | null>(null);
  const [seenValue, setSeenValue] = useState(value);
  // Takes over a changed value during render, but only while closed, so an update from the parent
  // cannot overwrite what is being typed. An update that arrives during editing is picked up on
  // the first render after closing.
  if (!editing && seenValue !== value) {
    setSeenValue(value);
    setDraft(value);
  }
  const rootRef = useRef<HTMLDivElement>(null);
  const fieldRef = useRef<HTMLTextAreaElement & HTMLInputElement>(null);
  // Filled just before the button and field swap, and read by the layout effect just after it.
  const scrolls = useRef<Scrolls>([]);
  const remember = () => {
    scrolls.current = scrollPositions(rootRef.current);
  };

  // Runs after the swap is in the DOM but before the browser paints, so focusing and resizing
  // cause no visible scroll jump. Restoring comes last because grow changes the layout.
  useLayoutEffect(() => {
    const field = fieldRef.current;
    if (editing && field) {
      field.focus({ preventScroll: true });
      const end = field.value.length;
      field.setSelectionRange(end, end);
      if (multiline) grow(field);
    }
    restore(scrolls.current);
  }, [editing, multiline]);

  // Positions must be read while the field is still mounted, hence before setEditing.
  const close = () => {
    remember();
    setEditing(false);
    onDraftChange?.(null);
  };
  const discard = () => {
    setDraft(value);
    setError(null);
    close();
  };
  // The saving check stops a blur during a pending commit from sending the text twice. After a
  // failure the field is still open, so the next blur or Ctrl/Cmd+Enter tries again.
  const save = async () => {
    if (saving) return;
    const next = draft.trim();
    // Blanks at either end do not count as a change: "  Subject  " against "Subject" is discarded
    // without a commit.
    if (next === value.trim()) {
      discard();
      return;
    }
    setSaving(true);
    setError(null);
    try {
      await onCommit(next);
      close();
    } catch (failure) {
      setError(errorMessageOrUsageLimit(failure, SAVE_FAILED_TEXT));
    } finally {
      setSaving(false);
    }
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      discard();
    } else if (event.key === 'Enter' && (event.ctrlKey || event.metaKey)) {
      event.preventDefault();
      void save();
    } else if (event.key === 'Enter' && !multiline) {
      // Keeps a plain Enter in the single-line input from submitting a surrounding form. In a
      // multiline field this branch is skipped and Enter adds a line.
      event.preventDefault();
    }
  };

  if (!editing) {
    return (
      <div ref={rootRef} className={`ai-inline-edit ${className}`.trim()}>
        <button
          type="button"
          className={`ai-inline-edit__display${value ? '' : ' ai-inline-edit__display--empty'}`}
          aria-label={ariaLabel}
          onClick={() => {
            remember();
            setEditing(true);
          }}
        >
          {value || placeholder}
        </button>
      </div>
    );
  }
  const common = {
    ref: fieldRef,
    className: 'ai-inline-edit__field',
    value: draft,
    disabled: saving,
    autoComplete: 'off',
    'aria-label': ariaLabel,
    onKeyDown,
    onBlur: () => void save(),
  };
  return (
    <div ref={rootRef} className={`ai-inline-edit ai-inline-edit--editing ${className}`.trim()}>
      {multiline ? (
        <textarea
          {...common}
          rows={1}
          onChange={(event) => {
            setDraft(event.target.value);
            onDraftChange?.(event.target.value);
            // Setting the height to auto briefly shrinks the page and may clamp the scroll of an
            // ancestor, so the positions are taken before grow and put back after it.
            const kept = scrollPositions(rootRef.current);
            grow(event.target);
            restore(kept);
          }}
        />
      ) : (
        <input
          {...common}
          type="text"
          onChange={(event) => {
            setDraft(event.target.value);
            onDraftChange?.(event.target.value);
          }}
        />
      )}
      {renderBelowInput?.(draft)}
      <p className={`ai-inline-edit__hint${error !== null ? ' ai-inline-edit__hint--error' : ''}`}>
        {error ?? (saving ? SAVING_TEXT : INLINE_EDIT_HINT)}
      </p>
    </div>
  );
}
