// An in-place text editor: open with a text, then save or discard exactly once. Leaving the
// field saves, unless a key already saved or discarded (the field's blur follows its removal).
import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';

export interface TextEditor {
  isOpen: boolean;
  draft: string;
  setDraft: (text: string) => void;
  open: (text: string) => void;
  /** Saves (through the caller's save) and closes; a second call before reopening does nothing. */
  finish: (save: boolean) => void;
  fieldRef: RefObject<HTMLTextAreaElement | null>;
  /** After a key closed the editor, the focus goes back to what opened it. */
  returnFocusTo: (target: RefObject<HTMLElement | null>) => void;
}

export type CaretPlacement = 'select' | 'end';

/** Grows a text area to its content, never below one line. */
export function growToContent(field: HTMLTextAreaElement | null): void {
  if (!field) return;
  field.style.height = 'auto';
  field.style.height = `${field.scrollHeight}px`;
}

export function useTextEditor(
  onSave: (draft: string) => void,
  caret: CaretPlacement,
  resetKey: string,
): TextEditor {
  const fieldRef = useRef<HTMLTextAreaElement | null>(null);
  const [isOpen, setIsOpen] = useState(false);
  const [draft, setDraft] = useState('');
  const [openedFor, setOpenedFor] = useState(resetKey);
  const settled = useRef(false);
  const focusTarget = useRef<RefObject<HTMLElement | null> | null>(null);
  // Another item: the open editor closes without saving.
  if (openedFor !== resetKey) {
    setOpenedFor(resetKey);
    setIsOpen(false);
    setDraft('');
  }

  const open = useCallback((text: string) => {
    settled.current = false;
    setDraft(text);
    setIsOpen(true);
  }, []);

  const finish = (save: boolean) => {
    if (settled.current || !isOpen) return;
    settled.current = true;
    if (save) onSave(draft);
    setIsOpen(false);
    setDraft('');
  };

  useLayoutEffect(() => {
    const field = fieldRef.current;
    if (!isOpen) {
      focusTarget.current?.current?.focus({ preventScroll: true });
      focusTarget.current = null;
      return;
    }
    if (!field) return;
    growToContent(field);
    field.focus({ preventScroll: true });
    if (caret === 'select') field.select();
    else field.setSelectionRange(field.value.length, field.value.length);
    // Only when the editor opens; typing keeps the caret where the user puts it.
  }, [isOpen, caret]);

  const returnFocusTo = useCallback((target: RefObject<HTMLElement | null>) => {
    focusTarget.current = target;
  }, []);

  return { isOpen, draft, setDraft, open, finish, fieldRef, returnFocusTo };
}
