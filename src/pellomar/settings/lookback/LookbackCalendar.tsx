import { useEffect, useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import {
  addDaysToYmd,
  addMonths,
  buildMonthGrid,
  formatYmd,
  localDateOf,
  parseYmd,
  type DayCell,
  type YmdParts,
} from '../../components/shared/dates';
import { formatMonthTitle } from './lookbackDays';
import {
  CHOOSE_START_DATE_LABEL,
  NEXT_MONTH_LABEL,
  PREVIOUS_MONTH_LABEL,
  WEEKDAY_LABELS,
} from './lookbackTexts';
import { floatingStyle, useAnchoredPlacement } from '../../components/shared/useAnchoredPlacement';

interface LookbackCalendarProps {
  id: string;
  anchorRef: RefObject<HTMLButtonElement | null>;
  /** The lookback's first day, a date key. */
  startKey: string;
  todayKey: string;
  disabled: boolean;
  onPick: (dateKey: string) => void;
  /** Closes the calendar; `returnFocus` puts the focus back on the date button. */
  onClose: (returnFocus: boolean) => void;
}

const DAYS_PER_WEEK = 7;
const keyOf = (parts: YmdParts) => formatYmd(parts.year, parts.monthIndex, parts.day);

/** Where a navigation key moves the focused day; null for other keys. */
function movedDay(day: YmdParts, key: string, shiftKey: boolean): YmdParts | null {
  const weekday = localDateOf(day.year, day.monthIndex, day.day).getDay();
  const byMonths = (months: number) => {
    const month = addMonths(day.year, day.monthIndex, months);
    const lastDay = localDateOf(month.year, month.monthIndex + 1, 0).getDate();
    return { ...month, day: Math.min(day.day, lastDay) };
  };
  switch (key) {
    case 'ArrowLeft':
      return addDaysToYmd(day, -1);
    case 'ArrowRight':
      return addDaysToYmd(day, 1);
    case 'ArrowUp':
      return addDaysToYmd(day, -DAYS_PER_WEEK);
    case 'ArrowDown':
      return addDaysToYmd(day, DAYS_PER_WEEK);
    case 'Home':
      return addDaysToYmd(day, -weekday);
    case 'End':
      return addDaysToYmd(day, DAYS_PER_WEEK - 1 - weekday);
    case 'PageUp':
      return byMonths(shiftKey ? -12 : -1);
    case 'PageDown':
      return byMonths(shiftKey ? 12 : 1);
    default:
      return null;
  }
}

function weeksOf(cells: DayCell[]): DayCell[][] {
  const weeks: DayCell[][] = [];
  for (let index = 0; index < cells.length; index += DAYS_PER_WEEK) {
    weeks.push(cells.slice(index, index + DAYS_PER_WEEK));
  }
  return weeks;
}

/** The month calendar dialog; rendered only while open. */
export function LookbackCalendar({
  id,
  anchorRef,
  startKey,
  todayKey,
  disabled,
  onPick,
  onClose,
}: LookbackCalendarProps) {
  const dialogRef = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(() => {
    const start = parseYmd(startKey) ?? parseYmd(todayKey);
    const now = new Date();
    return start
      ? { year: start.year, monthIndex: start.monthIndex }
      : { year: now.getFullYear(), monthIndex: now.getMonth() };
  });
  const [focusKey, setFocusKey] = useState(() =>
    parseYmd(startKey) && startKey <= todayKey ? startKey : todayKey,
  );
  const wantsFocus = useRef(true);
  const monthKey = `${shown.year}-${shown.monthIndex}`;
  const placement = useAnchoredPlacement(true, anchorRef, dialogRef, 'auto', 'start', monthKey);
  const titleId = `${id}-title`;

  const cells = buildMonthGrid(shown.year, shown.monthIndex).map((cell) => ({
    cell,
    key: keyOf(cell),
  }));
  const isEnabled = (key: string) => !disabled && key <= todayKey;
  const enabledKeys = new Set(cells.filter(({ key }) => isEnabled(key)).map(({ key }) => key));
  const firstInMonth = cells.find(({ cell, key }) => cell.inMonth && enabledKeys.has(key));
  // The one day reachable by Tab (roving focus): the focused day when it is shown, else the
  // start date, else today, else the month's first usable day.
  const tabStop =
    [focusKey, startKey, todayKey].find((key) => enabledKeys.has(key)) ?? firstInMonth?.key ?? '';

  const placed = placement !== null;
  useEffect(() => {
    // Not before it is placed: a hidden element cannot take the focus.
    if (!wantsFocus.current || !placed) return;
    wantsFocus.current = false;
    const day = dialogRef.current?.querySelector<HTMLButtonElement>(`[data-date="${tabStop}"]`);
    (day ?? dialogRef.current)?.focus({ preventScroll: true });
  }, [tabStop, monthKey, placed]);

  const moveMonth = (months: number) =>
    setShown((month) => addMonths(month.year, month.monthIndex, months));

  const onGridKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const from = parseYmd(focusKey);
    const moved = from && movedDay(from, event.key, event.shiftKey);
    if (!moved) return;
    event.preventDefault();
    // Days after today cannot be picked, so the focus stops at today.
    const target = keyOf(moved) > todayKey ? parseYmd(todayKey) : moved;
    if (!target || keyOf(target) === focusKey) return;
    wantsFocus.current = true;
    setFocusKey(keyOf(target));
    setShown({ year: target.year, monthIndex: target.monthIndex });
  };

  const onDialogKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      onClose(true);
      return;
    }
    if (event.key !== 'Tab' || !dialogRef.current) return;
    // A modal dialog: Tab cycles through its own controls.
    const stops = Array.from(
      dialogRef.current.querySelectorAll<HTMLButtonElement>('button:not([disabled])'),
    ).filter((button) => button.tabIndex >= 0);
    const first = stops[0];
    const last = stops.at(-1);
    const current = document.activeElement;
    if (!first || !last) {
      event.preventDefault();
    } else if (event.shiftKey && (current === first || current === dialogRef.current)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && current === last) {
      event.preventDefault();
      first.focus();
    }
  };

  return createPortal(
    <div
      ref={dialogRef}
      id={id}
      role="dialog"
      aria-modal="true"
      aria-label={CHOOSE_START_DATE_LABEL}
      tabIndex={-1}
      className={`lookback-period-control__calendar${
        placement?.openAbove ? ' lookback-period-control__calendar--above' : ''
      }`}
      style={floatingStyle(placement)}
      onKeyDown={onDialogKeyDown}
      onMouseDown={(event) => event.stopPropagation()}
    >
      <div className="lookback-period-control__calendar-header">
        <button
          type="button"
          className="lookback-period-control__month-nav"
          aria-label={PREVIOUS_MONTH_LABEL}
          disabled={disabled}
          onClick={() => moveMonth(-1)}
        >
          ‹
        </button>
        <span id={titleId} className="lookback-period-control__month-title" aria-live="polite">
          {formatMonthTitle(shown.year, shown.monthIndex)}
        </span>
        <button
          type="button"
          className="lookback-period-control__month-nav"
          aria-label={NEXT_MONTH_LABEL}
          disabled={disabled}
          onClick={() => moveMonth(1)}
        >
          ›
        </button>
      </div>
      <div
        role="grid"
        aria-labelledby={titleId}
        className="lookback-period-control__grid"
        onKeyDown={onGridKeyDown}
      >
        <div role="row" className="lookback-period-control__weekdays">
          {WEEKDAY_LABELS.map(({ short, name }) => (
            <span
              key={short}
              role="columnheader"
              aria-label={name}
              className="lookback-period-control__weekday"
            >
              {short}
            </span>
          ))}
        </div>
        {weeksOf(cells.map(({ cell }) => cell)).map((week) => (
          <div key={keyOf(week[0])} role="row" className="lookback-period-control__week">
            {week.map((cell) => {
              const key = keyOf(cell);
              const selected = key === startKey;
              const classes = [
                'lookback-period-control__day',
                !cell.inMonth && 'lookback-period-control__day--muted',
                key >= startKey && key <= todayKey && 'lookback-period-control__day--in-range',
                selected && 'lookback-period-control__day--selected',
                key === todayKey && 'lookback-period-control__day--today',
              ];
              return (
                <span key={key} role="gridcell" aria-selected={selected}>
                  <button
                    type="button"
                    data-date={key}
                    aria-label={key}
                    aria-current={key === todayKey ? 'date' : undefined}
                    className={classes.filter(Boolean).join(' ')}
                    disabled={!isEnabled(key)}
                    tabIndex={key === tabStop ? 0 : -1}
                    onClick={() => onPick(key)}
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
    </div>,
    document.body,
  );
}
