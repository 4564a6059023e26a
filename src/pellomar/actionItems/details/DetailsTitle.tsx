// The pane's title: a button that opens a one-line editor. Enter or leaving the field saves,
// Escape discards; an empty or unchanged title saves nothing.
import { useRef, type KeyboardEvent } from 'react';
import { changedText } from './detailsModel';
import { EDIT_TITLE_LABEL, EDIT_TITLE_TOOLTIP, TITLE_INPUT_LABEL } from './detailsTexts';
import { growToContent, useTextEditor } from './useTextEditor';

/**
 * Feeds a heading that switches between a button and a textarea, with the open state and draft
 * held by `useTextEditor`. Keys and blur both close the editor through `finish`, but only the
 * keyboard path sends focus back to the button. A save passes through `changedText` before it
 * reaches `onChange`.
 */
export interface DetailsTitleProps {
  title: string;
  /** Without it the title is plain text. */
  onChange?: (title: string) => void;
  /**
   * Blocks opening the editor; it does not close one that is already open.
   */
  disabled: boolean;
  /** The item's identity: another item closes the editor without saving. */
  itemKey: string;
}

export function DetailsTitle({ title, onChange, disabled, itemKey }: DetailsTitleProps) {
  const triggerRef = useRef<HTMLButtonElement>(null);
  const { isOpen, draft, setDraft, open, finish, fieldRef, returnFocusTo } = useTextEditor(
    (text) => {
      // Trims and filters the draft: ' New text ' over 'Old' gives 'New text', while blanks or '
      // Old ' give null and nothing is sent.
      const next = changedText(text, title);
      if (next !== null) onChange?.(next);
    },
    'select',
    itemKey,
  );

  // Must stay below the hooks: React needs the same hooks on each render, even if `onChange` comes
  // or goes.
  if (!onChange) {
    return <h2 className="action-item-details-sidebar__title">{title}</h2>;
  }

  // Focus returns only after a key. After a blur it already rests on whatever the user chose next.
  const finishFromKey = (save: boolean) => {
    finish(save);
    returnFocusTo(triggerRef);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Enter that confirms an input method's suggestion must not save a half-typed title.
    if (event.nativeEvent.isComposing) return;
    // Takes Enter with or without modifiers, so Shift+Enter saves too. Preventing the default
    // keeps a line break out of the textarea.
    if (event.key === 'Enter') {
      event.preventDefault();
      finishFromKey(true);
    } else if (event.key === 'Escape') {
      event.preventDefault();
      finishFromKey(false);
    }
  };

  return (
    <h2 className="action-item-details-sidebar__title">
      {isOpen ? (
        <textarea
          ref={fieldRef}
          className="action-item-details-sidebar__title-input"
          aria-label={TITLE_INPUT_LABEL}
          rows={1}
          value={draft}
          onChange={(event) => {
            setDraft(event.target.value);
            growToContent(event.target);
          }}
          onKeyDown={onKeyDown}
          onBlur={() => finish(true)}
        />
      ) : (
        <button
          ref={triggerRef}
          type="button"
          className="action-item-details-sidebar__title-btn"
          title={EDIT_TITLE_TOOLTIP}
          aria-label={EDIT_TITLE_LABEL}
          disabled={disabled}
          onClick={() => open(title)}
        >
          {title}
        </button>
      )}
    </h2>
  );
}
