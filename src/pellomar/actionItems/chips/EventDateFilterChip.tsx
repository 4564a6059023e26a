// The event-date chip of the filter track, shown while the page's date range is on. Its badge
// opens the range calendar; its "×" turns the range off.
import { memo, useCallback, useId, useRef, useState } from 'react';
import { DateRangePicker, type DateRangePickerCloseReason } from './DateRangePicker';
import { rangeChipText } from './rangeDates';
import './FilterChips.css';

const BLOCK = 'action-items-date-filter';

export const CLEAR_EVENT_DATE_LABEL = 'Clear event date filter';
export const EDIT_EVENT_DATE_LABEL = 'Edit event date range';
export const EVENT_DATE_LABEL = 'Event date';

/** Props of the event-date chip. Pass stable callbacks. */
export interface EventDateFilterChipProps {
  /** The range's start as YYYY-MM-DD, or "". */
  from: string;
  /** The range's end as YYYY-MM-DD, or "". */
  to: string;
  /** The picker applied a range (both empty when it was cleared). */
  onChange: (from: string, to: string) => void;
  /** Turns the range off: the "×", or a picker that cleared both dates. */
  onClear: () => void;
  /** Extra class of the chip. */
  className?: string;
}

export const EventDateFilterChip = memo(function EventDateFilterChip({
  from,
  to,
  onChange,
  onClear,
  className,
}: EventDateFilterChipProps) {
  const chipRef = useRef<HTMLDivElement>(null);
  const badgeRef = useRef<HTMLButtonElement>(null);
  const rangeId = `${useId()}-range`;
  const [open, setOpen] = useState(false);

  const onPickerChange = useCallback(
    (nextFrom: string, nextTo: string) => {
      onChange(nextFrom, nextTo);
      if (!nextFrom && !nextTo) onClear();
    },
    [onChange, onClear],
  );

  const onPickerClose = useCallback((reason: DateRangePickerCloseReason) => {
    setOpen(false);
    // A press elsewhere has put the focus where the user wanted it.
    if (reason !== 'outside') badgeRef.current?.focus();
  }, []);

  return (
    <div ref={chipRef} className={[BLOCK, `${BLOCK}--active`, className].filter(Boolean).join(' ')}>
      <button
        type="button"
        className={`${BLOCK}__remove`}
        aria-label={CLEAR_EVENT_DATE_LABEL}
        title={CLEAR_EVENT_DATE_LABEL}
        onClick={onClear}
      >
        <span aria-hidden="true">{'\u00d7'}</span>
      </button>
      <span className={`${BLOCK}__label`}>{EVENT_DATE_LABEL}</span>
      <button
        ref={badgeRef}
        type="button"
        className="action-item-due-badge"
        aria-label={EDIT_EVENT_DATE_LABEL}
        aria-describedby={rangeId}
        aria-haspopup="dialog"
        aria-expanded={open}
        title={EDIT_EVENT_DATE_LABEL}
        onClick={() => setOpen((wasOpen) => !wasOpen)}
      >
        <span id={rangeId}>{rangeChipText(from, to)}</span>
      </button>
      {open ? (
        <DateRangePicker
          from={from}
          to={to}
          onChange={onPickerChange}
          onClose={onPickerClose}
          anchorRef={chipRef}
        />
      ) : null}
    </div>
  );
});
