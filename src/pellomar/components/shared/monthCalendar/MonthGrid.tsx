// One month of a calendar: the month title between its previous/next buttons, the weekday
// header and six Sunday-first weeks of day buttons with one roving tab stop. What a day means
// (selected, in a range, unavailable) and what picking it does belong to the calendar using it.
import { useId } from 'react';
import type { DayCell } from '../../../model';
import { DAYS_PER_WEEK, ymdKey } from './calendarKeys';
import {
  NEXT_MONTH_LABEL,
  PREVIOUS_MONTH_LABEL,
  WEEKDAY_LABELS,
  formatMonthTitle,
} from './calendarTexts';
import type { MonthCalendar } from './useMonthCalendar';

/** The class names of the grid's parts; each calendar keeps its own. */
export interface MonthGridClassNames {
  header: string;
  nav: string;
  title: string;
  grid: string;
  weekdays: string;
  weekday: string;
  week: string;
  day: string;
  /** The day modifier of the neighbouring months' days. */
  outsideModifier: string;
}

function classNamesOf(block: string, overrides: Partial<MonthGridClassNames>): MonthGridClassNames {
  return {
    header: `${block}__header`,
    nav: `${block}__nav`,
    title: `${block}__month`,
    grid: `${block}__grid`,
    weekdays: `${block}__weekdays`,
    weekday: `${block}__weekday`,
    week: `${block}__week`,
    day: `${block}__day`,
    outsideModifier: 'outside',
    ...overrides,
  };
}

/** How one day is shown. */
export interface MonthGridDay {
  /** Day modifiers ahead of "today" and the outside one, in order; false entries are skipped. */
  marks?: readonly (string | false | null)[];
  /** The cell's `aria-selected`; left out when undefined. */
  selected?: boolean;
  /** The button's `aria-pressed`; left out when undefined. */
  pressed?: boolean;
  disabled?: boolean;
}

export interface MonthGridProps {
  /** The month shown, its days and the roving focus. */
  calendar: MonthCalendar;
  /** The class block of the parts: `block__header`, `block__nav`, `block__day--outside`… */
  block: string;
  /** Parts named otherwise. */
  classNames?: Partial<MonthGridClassNames>;
  todayKey: string;
  dayState: (key: string, cell: DayCell) => MonthGridDay;
  /** The weekday header as column headers with the days' full names (else hidden from readers). */
  namedWeekdays?: boolean;
  navDisabled?: boolean;
  onPickDay: (key: string) => void;
  onDayPointerEnter?: (key: string) => void;
  onGridPointerLeave?: () => void;
}

const NO_OVERRIDES: Partial<MonthGridClassNames> = {};

function weeksOf(cells: readonly DayCell[]): DayCell[][] {
  const weeks: DayCell[][] = [];
  for (let index = 0; index < cells.length; index += DAYS_PER_WEEK) {
    weeks.push(cells.slice(index, index + DAYS_PER_WEEK));
  }
  return weeks;
}

export function MonthGrid({
  calendar,
  block,
  classNames: overrides = NO_OVERRIDES,
  todayKey,
  dayState,
  namedWeekdays = false,
  navDisabled = false,
  onPickDay,
  onDayPointerEnter,
  onGridPointerLeave,
}: MonthGridProps) {
  const { month, cells, tabStop, moveMonth, onGridKeyDown, onDayFocus } = calendar;
  const classNames = classNamesOf(block, overrides);
  const titleId = useId();
  const navButton = (months: number, label: string, arrow: string) => (
    <button
      type="button"
      className={classNames.nav}
      aria-label={label}
      disabled={navDisabled}
      onClick={() => moveMonth(months)}
    >
      {arrow}
    </button>
  );

  return (
    <>
      <div className={classNames.header}>
        {navButton(-1, PREVIOUS_MONTH_LABEL, '\u2039')}
        <span id={titleId} className={classNames.title} aria-live="polite">
          {formatMonthTitle(month.year, month.monthIndex)}
        </span>
        {navButton(1, NEXT_MONTH_LABEL, '\u203a')}
      </div>
      <div
        role="grid"
        aria-labelledby={titleId}
        className={classNames.grid}
        onKeyDown={onGridKeyDown}
        onPointerLeave={onGridPointerLeave}
      >
        {namedWeekdays ? (
          <div role="row" className={classNames.weekdays}>
            {WEEKDAY_LABELS.map(({ short, name }) => (
              <span
                key={short}
                role="columnheader"
                aria-label={name}
                className={classNames.weekday}
              >
                {short}
              </span>
            ))}
          </div>
        ) : (
          <div className={classNames.weekdays} aria-hidden="true">
            {WEEKDAY_LABELS.map(({ short }) => (
              <span key={short} className={classNames.weekday}>
                {short}
              </span>
            ))}
          </div>
        )}
        {weeksOf(cells).map((week, index) => (
          <div key={week[0] ? ymdKey(week[0]) : index} role="row" className={classNames.week}>
            {week.map((cell) => {
              const key = ymdKey(cell);
              const day = dayState(key, cell);
              const isToday = key === todayKey;
              const modifiers = [
                ...(day.marks ?? []),
                isToday && 'today',
                !cell.inMonth && classNames.outsideModifier,
              ].filter((mark): mark is string => Boolean(mark));
              const classes = [
                classNames.day,
                ...modifiers.map((mark) => `${classNames.day}--${mark}`),
              ];
              return (
                <span key={key} role="gridcell" aria-selected={day.selected}>
                  <button
                    type="button"
                    data-date={key}
                    aria-label={key}
                    aria-pressed={day.pressed}
                    aria-current={isToday ? 'date' : undefined}
                    className={classes.join(' ')}
                    disabled={day.disabled}
                    tabIndex={key === tabStop ? 0 : -1}
                    onClick={() => onPickDay(key)}
                    onPointerEnter={onDayPointerEnter && (() => onDayPointerEnter(key))}
                    onFocus={() => onDayFocus(key)}
                  >
                    {cell.day}
                  </button>
                </span>
              );
            })}
          </div>
        ))}
      </div>
    </>
  );
}
