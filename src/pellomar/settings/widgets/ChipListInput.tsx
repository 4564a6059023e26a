// A comma-separated value edited as chips: Enter or "," adds what was typed, Backspace in an
// empty field removes the last chip, leaving the field adds what is left in it.

import { useRef, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { ChipInputField, DEFAULT_CHIP_PLACEHOLDER } from '../../components/shared/ChipInputField';
import { joinCommaList, splitCommaList } from '../../model';
import './ChipListInput.css';

interface ChipListInputProps {
  /** Comma-separated chips. */
  value: string;
  /** Called with the new comma-separated value. */
  onChange: (value: string) => void;
  placeholder?: string;
  /** The entry field's accessible name, when no visible label names it. */
  label?: string;
  /** The id of a visible label that names the entry field. */
  labelledBy?: string;
  disabled?: boolean;
}

function withoutDuplicates(list: readonly string[]): string[] {
  return [...new Set(list)];
}

export function ChipListInput({
  value,
  onChange,
  placeholder = DEFAULT_CHIP_PLACEHOLDER,
  label,
  labelledBy,
  disabled = false,
}: ChipListInputProps) {
  const [entry, setEntry] = useState('');
  const inputRef = useRef<HTMLInputElement>(null);
  const chips = splitCommaList(value);

  const commitEntry = () => {
    const parts = splitCommaList(entry);
    setEntry('');
    if (parts.length === 0) return;
    onChange(joinCommaList(withoutDuplicates([...chips, ...parts])));
  };

  const removeChip = (chip: string) => {
    onChange(joinCommaList(chips.filter((existing) => existing !== chip)));
  };

  const handleKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Enter that ends an input-method composition belongs to the composition.
    if (event.nativeEvent.isComposing) return;
    if (event.key === 'Enter' || event.key === ',') {
      event.preventDefault();
      commitEntry();
      return;
    }
    const last = chips.at(-1);
    if (event.key === 'Backspace' && entry === '' && last !== undefined) {
      event.preventDefault();
      removeChip(last);
    }
  };

  const handleRemoveClick = (chip: string) => {
    removeChip(chip);
    // The pressed button goes away with its chip; keep the keyboard in the field.
    inputRef.current?.focus();
  };

  const focusEntryOnBackgroundPress = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) inputRef.current?.focus();
  };

  return (
    <div
      className={disabled ? 'chip-list-input chip-list-input--disabled' : 'chip-list-input'}
      onClick={focusEntryOnBackgroundPress}
    >
      {chips.length > 0 ? (
        <ul className="chip-list-input__chips">
          {chips.map((chip, index) => (
            <li key={`${index}:${chip}`} className="chip-list-input__chip" title={chip}>
              <span className="chip-list-input__chip-text">{chip}</span>
              <button
                type="button"
                className="chip-list-input__remove"
                aria-label={`Remove ${chip}`}
                disabled={disabled}
                onClick={() => handleRemoveClick(chip)}
              >
                <span aria-hidden="true">×</span>
              </button>
            </li>
          ))}
        </ul>
      ) : null}
      <ChipInputField
        ref={inputRef}
        className="chip-list-input__entry"
        value={entry}
        placeholder={placeholder}
        aria-label={labelledBy ? undefined : label}
        aria-labelledby={labelledBy}
        disabled={disabled}
        onChange={(event) => setEntry(event.target.value)}
        onKeyDown={handleKeyDown}
        onBlur={() => {
          if (entry.trim()) commitEntry();
        }}
      />
    </div>
  );
}
