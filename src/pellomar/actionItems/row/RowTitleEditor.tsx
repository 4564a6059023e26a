// The row's title, edited in place: Enter or leaving the field saves, Escape cancels.
import { useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { TITLE_INPUT_LABEL } from './rowTexts';

export interface RowTitleEditorProps {
  /** The title as shown, the editor's starting text. */
  initialTitle: string;
  /**
   * Called once: the trimmed new title, or null when nothing is to be saved; `byKey` when
   * Enter or Escape ended editing (the focus is still in the field).
   */
  onDone: (title: string | null, byKey: boolean) => void;
}

export function RowTitleEditor({ initialTitle, onDone }: RowTitleEditorProps) {
  const inputRef = useRef<HTMLInputElement>(null);
  const [text, setText] = useState(initialTitle);
  // Enter, Escape and the blur that follows them (or the field going away) end editing once.
  const finished = useRef(false);

  useLayoutEffect(() => {
    inputRef.current?.focus({ preventScroll: true });
    inputRef.current?.select();
  }, []);

  const finish = (save: boolean, byKey: boolean) => {
    if (finished.current) return;
    finished.current = true;
    const title = text.trim();
    onDone(save && title && title !== initialTitle ? title : null, byKey);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    event.stopPropagation();
    if (event.key === 'Enter') {
      event.preventDefault();
      finish(true, true);
    } else if (event.key === 'Escape') {
      event.preventDefault();
      finish(false, true);
    }
  };

  return (
    <input
      ref={inputRef}
      type="text"
      className="action-item-row__title-edit"
      aria-label={TITLE_INPUT_LABEL}
      value={text}
      onChange={(event) => setText(event.target.value)}
      onKeyDown={onKeyDown}
      onBlur={() => finish(true, false)}
      onClick={(event) => event.stopPropagation()}
    />
  );
}
