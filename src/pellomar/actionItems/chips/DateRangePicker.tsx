// The event-date range calendar: a "From" and a "To" slot over one month grid. The first day
// picked is the start, the second ends the range and applies it; a press elsewhere applies what
// was entered. It floats at the end of the document beside its anchor, hidden until placed.
import {
  memo,
  useEffect,
  useId,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import {
  addMonths,
  buildMonthGrid,
  parseYmd,
  type DayCell,
  type YmdParts,
} from '../../components/shared/dates';
import { MONTH_NAMES } from '../../model/dateLabels';
import { floatingStyle, useAnchoredPlacement } from '../../components/shared/useAnchoredPlacement';
import { DAYS_PER_WEEK, movedDay, ymdKey as keyOf } from '../pickers/calendarKeys';
import { NEXT_MONTH_LABEL, PREVIOUS_MONTH_LABEL, WEEKDAY_LABELS } from '../pickers/pickerTexts';
import {
  formatRangeSlotDate,
  localTodayYmd,
  normalizeYmd,
  rangeMarkOf,
  resolveRange,
  shownRange,
} from './rangeDates';
import './DateRangePicker.css';

const PICKER = 'action-item-due-picker';
const RANGE = 'action-item-due-range-picker';
const EMPTY_SLOT = '\u2013';

export const RANGE_PICKER_LABEL = 'Choose date range';
export const CLEAR_DATE_FILTER_LABEL = 'Clear date filter';
export const START_SLOT_LABEL = 'Select start date';
export const END_SLOT_LABEL = 'Select end date';

/** Why the picker asks to close: the owner gives the focus back except after a press elsewhere. */
export type DateRangePickerCloseReason = 'applied' | 'cleared' | 'outside' | 'escape';

type Slot = 'from' | 'to';

/** Props of the range calendar. */
export interface DateRangePickerProps {
  /** The range's start as YYYY-MM-DD, or "". */
  from: string;
  /** The range's end as YYYY-MM-DD, or "". */
  to: string;
  /** The applied range, ordered, a missing end being today; two empty texts to clear. */
  onChange: (from: string, to: string) => void;
  /** Called after every apply or clear, and on Escape (which applies nothing). */
  onClose: (reason: DateRangePickerCloseReason) => void;
  /** The element it is placed beside; presses on it are not "elsewhere". */
  anchorRef: RefObject<HTMLElement | null>;
}

function weeksOf(cells: DayCell[]): DayCell[][] {
  const weeks: DayCell[][] = [];
  for (let index = 0; index < cells.length; index += DAYS_PER_WEEK) {
    weeks.push(cells.slice(index, index + DAYS_PER_WEEK));
  }
  return weeks;
}

const keepFocus = (event: MouseEvent) => event.preventDefault();

export const DateRangePicker = memo(function DateRangePicker({
  from,
  to,
  onChange,
  onClose,
  anchorRef,
}: DateRangePickerProps) {
  const id = useId();
  const dialogRef = useRef<HTMLDivElement>(null);
  const [today] = useState(localTodayYmd);
  const [start, setStart] = useState(() => normalizeYmd(from));
  const [end, setEnd] = useState(() => normalizeYmd(to));
  const [slot, setSlot] = useState<Slot>('from');
  const [hovered, setHovered] = useState('');
  const [shown, setShown] = useState(() => {
    const first = parseYmd(from) ?? (parseYmd(today) as YmdParts);
    return { year: first.year, monthIndex: first.monthIndex };
  });
  const [focusKey, setFocusKey] = useState(() => normalizeYmd(from) || today);
  const wantsFocus = useRef(true);
  const monthKey = `${shown.year}-${shown.monthIndex}`;
  const placement = useAnchoredPlacement(true, anchorRef, dialogRef, 'auto', 'start', monthKey);
  const placed = placement !== null;
  const titleId = `${id}-title`;

  const cells = buildMonthGrid(shown.year, shown.monthIndex);
  const keys = new Set(cells.map(keyOf));
  const firstOfMonth = keyOf({ ...shown, day: 1 });
  // The one day reachable by Tab (roving focus).
  const tabStop = [focusKey, start, today].find((key) => key && keys.has(key)) ?? firstOfMonth;

  const shownEnd = slot === 'to' && hovered ? hovered : end;
  const range = shownRange(start, shownEnd);

  // The latest entries, for the document listener.
  const entered = useRef({ start, end });
  useEffect(() => {
    entered.current = { start, end };
  }, [start, end]);

  const apply = (nextStart: string, nextEnd: string, reason: DateRangePickerCloseReason) => {
    const result = resolveRange(nextStart, nextEnd, localTodayYmd());
    onChange(result.from, result.to);
    onClose(reason);
  };
  const applyRef = useRef(apply);
  useEffect(() => {
    applyRef.current = apply;
  });

  useEffect(() => {
    const onDocumentMouseDown = (event: globalThis.MouseEvent) => {
      const target = event.target;
      if (!(target instanceof Node)) return;
      if (dialogRef.current?.contains(target) || anchorRef.current?.contains(target)) return;
      applyRef.current(entered.current.start, entered.current.end, 'outside');
    };
    document.addEventListener('mousedown', onDocumentMouseDown);
    return () => document.removeEventListener('mousedown', onDocumentMouseDown);
  }, [anchorRef]);

  useEffect(() => {
    // Not before it is placed: a hidden element cannot take the focus.
    if (!wantsFocus.current || !placed) return;
    wantsFocus.current = false;
    const day = dialogRef.current?.querySelector<HTMLButtonElement>(`[data-date="${tabStop}"]`);
    (day ?? dialogRef.current)?.focus({ preventScroll: true });
  }, [tabStop, monthKey, placed]);

  const moveMonth = (months: number) =>
    setShown((month) => addMonths(month.year, month.monthIndex, months));

  const pickDay = (key: string) => {
    if (slot === 'from') {
      setStart(key);
      setSlot('to');
      setHovered('');
      return;
    }
    setEnd(key);
    apply(start, key, 'applied');
  };

  const onGridKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const current = parseYmd(focusKey);
    const moved = current && movedDay(current, event.key, event.shiftKey);
    if (!moved) return;
    event.preventDefault();
    const next = keyOf(moved);
    wantsFocus.current = true;
    setFocusKey(next);
    if (slot === 'to') setHovered(next);
    if (moved.year !== shown.year || moved.monthIndex !== shown.monthIndex) {
      setShown({ year: moved.year, monthIndex: moved.monthIndex });
    }
  };

  const onDialogKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      onClose('escape');
      return;
    }
    if (event.key !== 'Tab' || !dialogRef.current) return;
    // A modal dialog: Tab cycles through its own controls.
    const stops = Array.from(
      dialogRef.current.querySelectorAll<HTMLButtonElement>('button:not([disabled])'),
    ).filter((button) => button.tabIndex >= 0);
    const first = stops[0];
    const last = stops.at(-1);
    const active = document.activeElement;
    if (!first || !last) {
      event.preventDefault();
    } else if (event.shiftKey && (active === first || active === dialogRef.current)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  };

  const slotButton = (which: Slot, text: string, ariaLabel: string, value: string) => {
    const valueId = `${id}-${which}-value`;
    return (
      <button
        type="button"
        className={`${RANGE}__slot${slot === which ? ` ${RANGE}__slot--active` : ''}`}
        aria-label={ariaLabel}
        aria-describedby={valueId}
        aria-pressed={slot === which}
        onClick={() => setSlot(which)}
      >
        <span className={`${RANGE}__slot-label`}>{text}</span>
        <span id={valueId} className={`${RANGE}__slot-value`}>
          {formatRangeSlotDate(value) || EMPTY_SLOT}
        </span>
      </button>
    );
  };

  const stopEvent = (event: MouseEvent) => event.stopPropagation();

  return createPortal(
    <div
      ref={dialogRef}
      role="dialog"
      aria-modal="true"
      aria-label={RANGE_PICKER_LABEL}
      tabIndex={-1}
      className={[PICKER, RANGE, `${PICKER}--portaled`, placement?.openAbove && `${PICKER}--above`]
        .filter(Boolean)
        .join(' ')}
      style={floatingStyle(placement)}
      onKeyDown={onDialogKeyDown}
      onMouseDown={stopEvent}
      onClick={stopEvent}
    >
      <div className={`${RANGE}__slots`}>
        {slotButton('from', 'From', START_SLOT_LABEL, start)}
        <span className={`${RANGE}__arrow`} aria-hidden="true">
          {'\u2192'}
        </span>
        {slotButton('to', 'To', END_SLOT_LABEL, end)}
      </div>
      <div className={`${PICKER}__header`}>
        <button
          type="button"
          className={`${PICKER}__nav`}
          aria-label={PREVIOUS_MONTH_LABEL}
          onClick={() => moveMonth(-1)}
        >
          {'\u2039'}
        </button>
        <span id={titleId} className={`${PICKER}__month`} aria-live="polite">
          {`${MONTH_NAMES[shown.monthIndex]} ${shown.year}`}
        </span>
        <button
          type="button"
          className={`${PICKER}__nav`}
          aria-label={NEXT_MONTH_LABEL}
          onClick={() => moveMonth(1)}
        >
          {'\u203a'}
        </button>
      </div>
      <div
        role="grid"
        aria-labelledby={titleId}
        className={`${PICKER}__grid`}
        onKeyDown={onGridKeyDown}
        onPointerLeave={() => setHovered('')}
      >
        <div className={`${PICKER}__weekdays`} aria-hidden="true">
          {WEEKDAY_LABELS.map((weekday) => (
            <span key={weekday} className={`${PICKER}__weekday`}>
              {weekday}
            </span>
          ))}
        </div>
        {weeksOf(cells).map((week) => (
          <div key={keyOf(week[0] as DayCell)} role="row" className={`${PICKER}__week`}>
            {week.map((cell) => {
              const key = keyOf(cell);
              const mark = rangeMarkOf(key, range);
              const edge = mark === 'range-start' || mark === 'range-end';
              const classes = [
                `${PICKER}__day`,
                mark && `${PICKER}__day--${mark}`,
                key === today && `${PICKER}__day--today`,
                !cell.inMonth && `${PICKER}__day--outside`,
              ];
              return (
                <span key={key} role="gridcell" aria-selected={edge}>
                  <button
                    type="button"
                    data-date={key}
                    aria-label={key}
                    aria-pressed={edge}
                    aria-current={key === today ? 'date' : undefined}
                    tabIndex={key === tabStop ? 0 : -1}
                    className={classes.filter(Boolean).join(' ')}
                    onClick={() => pickDay(key)}
                    onPointerEnter={() => setHovered(key)}
                    onFocus={() => setFocusKey(key)}
                  >
                    {cell.day}
                  </button>
                </span>
              );
            })}
          </div>
        ))}
      </div>
      {start || end ? (
        <button
          type="button"
          className={`${PICKER}__clear`}
          onMouseDown={keepFocus}
          onClick={() => {
            onChange('', '');
            onClose('cleared');
          }}
        >
          {CLEAR_DATE_FILTER_LABEL}
        </button>
      ) : null}
    </div>,
    document.body,
  );
});
