// An item's due date as a badge (or an invitation to set one) that opens the month picker.
import { useRef, useState, type MouseEvent } from 'react';
import { formatDueLabel, isOverdue } from '../../model';
import { DueDatePicker } from './DueDatePicker';
import { EDIT_DUE_DATE_LABEL, SET_DUE_DATE_LABEL } from './pickerTexts';
import './DueDateButton.css';

/** The composer's wrapper; there the picker opens above the field, aligned to its end. */
export const COMPOSER_DUE_WRAP_CLASS = 'action-items-add-form__due-wrap';

// The icon set's calendar, drawn once as a plain element: most rows of a long list have no due
// date and show it, and the icon component would be a few more components per row.
const CALENDAR_ICON = (
  <svg
    xmlns="http://www.w3.org/2000/svg"
    width={14}
    height={14}
    viewBox="0 0 24 24"
    fill="none"
    stroke="currentColor"
    strokeWidth={2}
    strokeLinecap="round"
    strokeLinejoin="round"
    className="lucide lucide-calendar"
    aria-hidden="true"
    focusable="false"
  >
    <path d="M8 2v3" />
    <path d="M16 2v3" />
    <rect x="3" y="3" width="18" height="18" rx="2" />
    <path d="M3 9h18" />
  </svg>
);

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
        {CALENDAR_ICON}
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
        {CALENDAR_ICON}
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
