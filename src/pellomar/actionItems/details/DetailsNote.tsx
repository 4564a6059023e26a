// The item's full text as an editable note. Enter makes a new line; Ctrl or Cmd+Enter or
// leaving the field saves; Escape discards. A blank or unchanged note saves nothing.
import { useId, useRef, type KeyboardEvent } from 'react';
import { changedText, type NoteView } from './detailsModel';
import { ADD_NOTE_TEXT, EDIT_NOTE_LABEL, NOTE_HEADING, NOTE_HINT } from './detailsTexts';
import { growToContent, useTextEditor } from './useTextEditor';

/**
 * Drives a note that is either a button showing the text or an open textarea. `useTextEditor`
 * holds the open state and the draft, while the wrappers in the component repeat each change to
 * the parent through `onDraftChange`. Closing by key or by blur goes through one `finish`, and a
 * save reaches `onChange` only after `changedText` has accepted the text.
 */
export interface DetailsNoteProps {
  note: NoteView;
  /**
   * Gets the trimmed text, and is not called when there is nothing to save.
   */
  onChange: (note: string) => void;
  disabled: boolean;
  /** The item's identity: another item closes the editor without saving. */
  itemKey: string;
  /** Told the editor's text as it is typed ("" when closed), for what AI Assist revises. */
  onDraftChange?: (draft: string) => void;
}

export function DetailsNote({
  note,
  onChange,
  disabled,
  itemKey,
  onDraftChange,
}: DetailsNoteProps) {
  // The button is unmounted while the editor is open, so the ref itself is handed to
  // `returnFocusTo`, not its current element.
  const triggerRef = useRef<HTMLButtonElement>(null);
  // Unique to each instance, so `aria-describedby` finds this note's own hint.
  const hintId = `${useId()}-hint`;
  const {
    isOpen,
    draft,
    setDraft: setEditorDraft,
    open,
    finish: finishEditor,
    fieldRef,
    returnFocusTo,
  } = useTextEditor(
    (text) => {
      // Compared with `fullText`, not with the `filledText` the editor opened on, which is empty
      // when the text only repeats the title. Against 'Old', the draft ' New text ' gives 'New
      // text', while '  Old ' and blanks give null.
      const next = changedText(text, note.fullText);
      if (next !== null) onChange(next);
    },
    'end',
    itemKey,
  );

  // Typing must go through this wrapper; calling `setEditorDraft` directly would leave the parent
  // with an outdated draft.
  const setDraft = (text: string) => {
    setEditorDraft(text);
    onDraftChange?.(text);
  };
  // Saving and discarding both end by reporting an empty draft, so the parent does not go on using
  // text from a closed editor.
  const finish = (save: boolean) => {
    finishEditor(save);
    onDraftChange?.('');
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // During input method composition, Enter and Escape belong to the composition; without this
    // check, cancelling a composition would discard the note.
    if (event.nativeEvent.isComposing) return;
    const save = event.key === 'Enter' && (event.metaKey || event.ctrlKey);
    // Plain Enter leaves here with its default action intact and so adds a line. Past this point
    // `save` is true for Ctrl or Cmd+Enter and false for Escape.
    if (!save && event.key !== 'Escape') return;
    event.preventDefault();
    finish(save);
    // Done for keys only. On blur the focus has already moved to where the user wanted it, and
    // pulling it back would take it away.
    returnFocusTo(triggerRef);
  };

  const filled = note.filledText !== '';
  return (
    <section className="action-item-details-sidebar__note">
      <h3 className="action-item-details-sidebar__section-heading">{NOTE_HEADING}</h3>
      {isOpen ? (
        <>
          <textarea
            ref={fieldRef}
            className="action-item-details-sidebar__note-input"
            aria-label={EDIT_NOTE_LABEL}
            aria-describedby={hintId}
            placeholder={ADD_NOTE_TEXT}
            rows={3}
            value={draft}
            onChange={(event) => {
              setDraft(event.target.value);
              growToContent(event.target);
            }}
            onKeyDown={onKeyDown}
            onBlur={() => finish(true)}
          />
          <p id={hintId} className="action-item-details-sidebar__note-hint">
            {NOTE_HINT}
          </p>
        </>
      ) : (
        <button
          ref={triggerRef}
          type="button"
          className={`action-item-details-sidebar__note-trigger${filled ? ' action-item-details-sidebar__note-trigger--filled' : ''}`}
          disabled={disabled}
          onClick={() => {
            // Opening is not typing and does not pass through `setDraft`, so the parent is told
            // the starting text separately.
            open(note.filledText);
            onDraftChange?.(note.filledText);
          }}
        >
          {filled ? note.filledText : ADD_NOTE_TEXT}
        </button>
      )}
    </section>
  );
}
