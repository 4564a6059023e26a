// An item's due date as a badge (or an invitation to set one) that opens the month picker.
import { CalendarIcon } from 'lucide-react';
import { useRef, useState, type MouseEvent } from 'react';
import { formatDueLabel, isOverdue } from '../../model/dateLabels';
import { DueDatePicker } from './DueDatePicker';
import { EDIT_DUE_DATE_LABEL, SET_DUE_DATE_LABEL } from './pickerTexts';
import './DueDateButton.css';

/** The composer's wrapper; there the picker opens above the field, aligned to its end. */
export const COMPOSER_DUE_WRAP_CLASS = 'action-items-add-form__due-wrap';

export interface DueDateButtonProps {
  /** YYYY-MM-DD, or empty for no due date; only the first ten characters count. */
  value?: string | null;
  /** The chosen date, or the empty text when the date was cleared. */
  onChange: (date: string) => void;
  disabled?: boolean;
  /** Extra class of the wrapper `action-item-due-btn-wrap`. */
  className?: string;
  /** Without a date, show "Set due date" in words rather than a compact icon. */
  showEmptyHint?: boolean;
}

export function DueDateButton({
  value = '',
  onChange,
  disabled = false,
  className = '',
  showEmptyHint = false,
}: DueDateButtonProps) {
  const wrapRef = useRef<HTMLSpanElement>(null);
  const [open, setOpen] = useState(false);
  // A picker hidden while its item is being saved does not come back afterwards.
  if (open && disabled) setOpen(false);
  const date = typeof value === 'string' ? value.trim().slice(0, 10) : '';
  const label = formatDueLabel(date);
  const inComposer = className.split(/\s+/).includes(COMPOSER_DUE_WRAP_CLASS);

  const toggle = (event: MouseEvent<HTMLButtonElement>) => {
    event.stopPropagation();
    if (!disabled) setOpen((current) => !current);
  };
  const close = () => setOpen(false);

  let button;
  if (label) {
    const overdue = isOverdue({ due_date: date });
    button = (
      <button
        type="button"
        className={`action-item-due-badge${overdue ? ' action-item-due-badge--overdue' : ''}`}
        title={EDIT_DUE_DATE_LABEL}
        aria-label={EDIT_DUE_DATE_LABEL}
        aria-haspopup="dialog"
        aria-expanded={open && !disabled}
        disabled={disabled}
        onClick={toggle}
      >
        {label}
      </button>
    );
  } else if (showEmptyHint) {
    button = (
      <button
        type="button"
        className="action-item-due-empty-hint"
        title={SET_DUE_DATE_LABEL}
        aria-label={SET_DUE_DATE_LABEL}
        aria-haspopup="dialog"
        aria-expanded={open && !disabled}
        disabled={disabled}
        onClick={toggle}
      >
        <CalendarIcon size={14} aria-hidden focusable="false" />
        <span>{SET_DUE_DATE_LABEL}</span>
      </button>
    );
  } else {
    button = (
      <button
        type="button"
        className="action-item-due-icon-btn action-item-due-icon-btn--compact"
        data-tip={SET_DUE_DATE_LABEL}
        aria-label={SET_DUE_DATE_LABEL}
        aria-haspopup="dialog"
        aria-expanded={open && !disabled}
        disabled={disabled}
        onClick={toggle}
      >
        <CalendarIcon size={14} aria-hidden focusable="false" />
      </button>
    );
  }

  return (
    <span
      ref={wrapRef}
      className={`action-item-due-btn-wrap${className ? ` ${className}` : ''}`}
      onClick={(event) => event.stopPropagation()}
    >
      {button}
      {open && !disabled ? (
        <DueDatePicker
          value={date}
          anchorRef={wrapRef}
          placement={inComposer ? 'above' : 'auto'}
          align={inComposer ? 'end' : 'start'}
          onSelect={(day) => {
            onChange(day);
            close();
          }}
          onClear={() => onChange('')}
          onClose={close}
        />
      ) : null}
    </span>
  );
}
