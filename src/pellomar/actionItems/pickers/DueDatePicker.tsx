// A month calendar in a dialog: choose a due date, move by keyboard, or clear the date.
import {
  useId,
  useLayoutEffect,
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
  localTodayYmd,
  parseYmd,
  ymdOfDate,
  type DayCell,
} from '../../components/shared/dates';
import type { PopoverAlign, PopoverPlacementMode } from '../../components/shared/placePopover';
import { MONTH_NAMES } from '../../model/dateLabels';
import { DAYS_PER_WEEK, movedDay, ymdKey } from './calendarKeys';
import {
  CHOOSE_DUE_DATE_LABEL,
  CLEAR_DUE_DATE_LABEL,
  NEXT_MONTH_LABEL,
  PREVIOUS_MONTH_LABEL,
  WEEKDAY_LABELS,
} from './pickerTexts';
import { floatingStyle, useAnchoredPlacement } from '../../components/shared/useAnchoredPlacement';
import { useOutsidePress } from './useOutsidePress';
import './DueDatePicker.css';

export interface DueDatePickerProps {
  /** The selected date (YYYY-MM-DD); only its first ten characters count. */
  value: string;
  /** A day was chosen (YYYY-MM-DD). */
  onSelect: (date: string) => void;
  /** Offers "Clear due date" while a date is selected. */
  onClear?: () => void;
  /** Escape, a mouse-down outside the picker and its anchor, or after clearing. */
  onClose: () => void;
  /** The element to attach to; the picker then floats at the end of the document. */
  anchorRef?: RefObject<HTMLElement | null>;
  placement?: PopoverPlacementMode;
  align?: PopoverAlign;
}

interface ShownMonth {
  year: number;
  monthIndex: number;
}

const dateKeyOf = (value: unknown): string =>
  typeof value === 'string' ? value.trim().slice(0, 10) : '';

function weeksOf(cells: DayCell[]): DayCell[][] {
  const weeks: DayCell[][] = [];
  for (let index = 0; index < cells.length; index += DAYS_PER_WEEK) {
    weeks.push(cells.slice(index, index + DAYS_PER_WEEK));
  }
  return weeks;
}

function tabbableButtons(container: HTMLElement): HTMLButtonElement[] {
  return Array.from(container.querySelectorAll<HTMLButtonElement>('button:not([disabled])')).filter(
    (button) => button.tabIndex >= 0,
  );
}

export function DueDatePicker({
  value,
  onSelect,
  onClear,
  onClose,
  anchorRef,
  placement = 'auto',
  align = 'start',
}: DueDatePickerProps) {
  const id = useId();
  const pickerRef = useRef<HTMLDivElement>(null);
  const [todayKey] = useState(() => localTodayYmd());
  const selectedKey = dateKeyOf(value);
  const selected = parseYmd(selectedKey);
  const [shown, setShown] = useState<ShownMonth>(() => {
    const start = selected ?? parseYmd(todayKey) ?? ymdOfDate(new Date());
    return { year: start.year, monthIndex: start.monthIndex };
  });
  const [focusKey, setFocusKey] = useState('');
  // Counts the times the focus should go to the roving day: on opening and after a key move.
  const [focusRequest, setFocusRequest] = useState(1);
  // What had the focus before the picker opened, to give it back.
  const [opener] = useState(() =>
    document.activeElement instanceof HTMLElement ? document.activeElement : null,
  );
  const monthKey = `${shown.year}-${shown.monthIndex}`;
  const anchored = anchorRef !== undefined;
  const position = useAnchoredPlacement(anchored, anchorRef, pickerRef, placement, align, monthKey);
  const placed = !anchored || position !== null;

  const cells = buildMonthGrid(shown.year, shown.monthIndex);
  const inMonthKeys = new Set(cells.filter((cell) => cell.inMonth).map(ymdKey));
  // One day is reachable by Tab (roving focus): the focused day, else the selected day, else
  // today, else the first of the month.
  const tabStop =
    [focusKey, selectedKey, todayKey].find((key) => inMonthKeys.has(key)) ??
    ymdKey({ ...shown, day: 1 });

  useOutsidePress(true, [pickerRef, anchorRef ?? pickerRef], onClose);

  // Focus goes back where it came from when the picker goes away with the focus inside it.
  useLayoutEffect(() => {
    const picker = pickerRef.current;
    return () => {
      const active = document.activeElement;
      const lost = !active || active === document.body || Boolean(picker?.contains(active));
      if (lost && opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [opener]);

  useLayoutEffect(() => {
    // Not before it is placed: a hidden element cannot take the focus.
    if (!placed) return;
    const day = pickerRef.current?.querySelector<HTMLButtonElement>('[data-date][tabindex="0"]');
    (day ?? pickerRef.current)?.focus({ preventScroll: true });
  }, [focusRequest, placed]);

  const moveMonth = (months: number) =>
    setShown((month) => addMonths(month.year, month.monthIndex, months));

  const onGridKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const from = parseYmd(tabStop);
    const moved = from && movedDay(from, event.key, event.shiftKey);
    if (!moved) return;
    event.preventDefault();
    setFocusRequest((count) => count + 1);
    setFocusKey(ymdKey(moved));
    setShown({ year: moved.year, monthIndex: moved.monthIndex });
  };

  const onDialogKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      onClose();
      return;
    }
    if (event.key !== 'Tab' || !pickerRef.current) return;
    // A modal dialog: Tab cycles through its own controls.
    const stops = tabbableButtons(pickerRef.current);
    const first = stops[0];
    const last = stops.at(-1);
    const current = document.activeElement;
    if (!first || !last) {
      event.preventDefault();
    } else if (event.shiftKey && (current === first || current === pickerRef.current)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && current === last) {
      event.preventDefault();
      first.focus();
    }
  };

  const keepFocus = (event: MouseEvent) => event.preventDefault();
  const stop = (event: MouseEvent) => event.stopPropagation();
  const titleId = `${id}-month`;
  const classes = [
    'action-item-due-picker',
    anchored && 'action-item-due-picker--portaled',
    position?.openAbove && 'action-item-due-picker--above',
  ];

  const picker = (
    <div
      ref={pickerRef}
      role="dialog"
      aria-modal="true"
      aria-label={CHOOSE_DUE_DATE_LABEL}
      tabIndex={-1}
      className={classes.filter(Boolean).join(' ')}
      style={anchored ? floatingStyle(position) : undefined}
      onClick={stop}
      onKeyDown={onDialogKeyDown}
    >
      <div className="action-item-due-picker__header">
        <button
          type="button"
          className="action-item-due-picker__nav"
          aria-label={PREVIOUS_MONTH_LABEL}
          onClick={() => moveMonth(-1)}
        >
          ‹
        </button>
        <span id={titleId} className="action-item-due-picker__month" aria-live="polite">
          {`${MONTH_NAMES[shown.monthIndex] ?? ''} ${shown.year}`}
        </span>
        <button
          type="button"
          className="action-item-due-picker__nav"
          aria-label={NEXT_MONTH_LABEL}
          onClick={() => moveMonth(1)}
        >
          ›
        </button>
      </div>
      <div
        role="grid"
        aria-labelledby={titleId}
        className="action-item-due-picker__grid"
        onKeyDown={onGridKeyDown}
      >
        <div className="action-item-due-picker__weekdays" aria-hidden="true">
          {WEEKDAY_LABELS.map((label) => (
            <span key={label} className="action-item-due-picker__weekday">
              {label}
            </span>
          ))}
        </div>
        {weeksOf(cells).map((week) => (
          <div key={ymdKey(week[0] ?? shown)} role="row" className="action-item-due-picker__week">
            {week.map((cell) => {
              const key = ymdKey(cell);
              const isSelected = key === selectedKey;
              const dayClasses = [
                'action-item-due-picker__day',
                !cell.inMonth && 'action-item-due-picker__day--outside',
                isSelected && 'action-item-due-picker__day--selected',
                key === todayKey && 'action-item-due-picker__day--today',
              ];
              return (
                <span key={key} role="gridcell">
                  <button
                    type="button"
                    data-date={key}
                    aria-label={key}
                    aria-pressed={isSelected}
                    aria-current={key === todayKey ? 'date' : undefined}
                    className={dayClasses.filter(Boolean).join(' ')}
                    tabIndex={key === tabStop ? 0 : -1}
                    onClick={() => onSelect(key)}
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
      {onClear && selected ? (
        <div className="action-item-due-picker__footer">
          <button
            type="button"
            className="action-item-due-picker__clear"
            onMouseDown={keepFocus}
            onClick={() => {
              onClear();
              onClose();
            }}
          >
            {CLEAR_DUE_DATE_LABEL}
          </button>
        </div>
      ) : null}
    </div>
  );

  return anchored ? createPortal(picker, document.body) : picker;
}
