// The description of one task label, which the AI reads to decide which tasks get it.
import { useEffect, useRef, type KeyboardEvent } from 'react';
import { LABEL_DESCRIPTION_COUNTER_FROM, LABEL_DESCRIPTION_MAX_LENGTH } from './labelEditorModel';

export interface LabelDescriptionInputProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Runs whenever the field loses focus, changed or not, so the caller has to decide whether there
   * is anything to store.
   */
  onCommit?: () => void;
  /**
   * When given, it takes over Enter completely: the field is not blurred, and so `onCommit` does
   * not run from that key.
   */
  onEnter?: () => void;
  autoFocus?: boolean;
}

export function LabelDescriptionInput({
  label,
  value,
  onChange,
  onCommit,
  onEnter,
  autoFocus = false,
}: LabelDescriptionInputProps) {
  const inputRef = useRef<HTMLInputElement>(null);
  // Focuses after mounting and again if `autoFocus` turns from false to true; other renders leave
  // the focus alone.
  useEffect(() => {
    if (autoFocus) inputRef.current?.focus();
  }, [autoFocus]);
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      // Keeps Enter from submitting a form around the field.
      event.preventDefault();
      if (onEnter) onEnter();
      else inputRef.current?.blur();
    } else if (event.key === 'Escape') {
      // Escape goes through blur and so commits. The text is not put back, because the value is
      // held by the caller, who already got each change.
      event.preventDefault();
      inputRef.current?.blur();
    }
  };
  return (
    <div className="ai-label-description">
      <p className="ai-label-description__caption">
        {label ? `Describe “${label}”` : 'Describe this label'}
      </p>
      <p className="ai-label-description__help">
        Optional. The AI uses this to decide which tasks get this label.
      </p>
      <div className="ai-label-description__field">
        <input
          ref={inputRef}
          type="text"
          className="ai-label-description__input"
          maxLength={LABEL_DESCRIPTION_MAX_LENGTH}
          placeholder="e.g. anything I owe a customer or prospect"
          aria-label={label ? `Description for ${label}` : 'Description for the new label'}
          value={value}
          onChange={(event) => onChange(event.target.value)}
          onBlur={() => onCommit?.()}
          onKeyDown={onKeyDown}
        />
        {value.length >= LABEL_DESCRIPTION_COUNTER_FROM ? (
          <span className="ai-label-description__counter">{`${value.length}/${LABEL_DESCRIPTION_MAX_LENGTH}`}</span>
        ) : null}
      </div>
    </div>
  );
}
