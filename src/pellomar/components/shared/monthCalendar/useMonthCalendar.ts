// What every month calendar keeps: the month shown, the day with the roving focus and its moves
// by keyboard, and the modal pop-over the calendar opens in.
import {
  useLayoutEffect,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type RefObject,
} from 'react';
import type { PopoverAlign, PopoverPlacementMode } from '../placePopover';
import { floatingStyle, useAnchoredPlacement } from '../useAnchoredPlacement';
import { addMonths, buildMonthGrid, parseYmd, type DayCell, type YmdParts } from '../../../model';
import { movedDay, ymdKey } from './calendarKeys';

export interface ShownMonth {
  year: number;
  monthIndex: number;
}

export interface MonthCalendarOptions {
  /** The first of these that is a date decides the month shown first; else the current month. */
  openOn: readonly string[];
  /** After the focused day, the days that take the tab stop, in order of preference. */
  preferredKeys: readonly string[];
  /** Whether a day may take the tab stop; the month's first such day is the last resort. */
  canHoldTabStop: (cell: DayCell, key: string) => boolean;
  /** Where a key move lands instead of the day it reached (null: nowhere). */
  limitMove?: (moved: YmdParts) => YmdParts | null;
  /** A key moved the focus to this day. */
  onFocusMoved?: (key: string) => void;
}

export interface MonthCalendar {
  month: ShownMonth;
  /** Changes with the month shown, for placing a pop-over again. */
  monthKey: string;
  /** The 42 days of the grid. */
  cells: DayCell[];
  /** The one day reachable by Tab; "" when no day can take it. */
  tabStop: string;
  /** Counts the times the focus should go to the tab stop: on opening and after each key move. */
  focusRequest: number;
  moveMonth: (months: number) => void;
  onGridKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
  /** A day took the focus (by key, pointer or script). */
  onDayFocus: (key: string) => void;
}

function openingMonth(keys: readonly string[]): ShownMonth {
  const day = keys.map(parseYmd).find((parts) => parts !== null);
  if (day) return { year: day.year, monthIndex: day.monthIndex };
  const now = new Date();
  return { year: now.getFullYear(), monthIndex: now.getMonth() };
}

function rovingTabStop(
  cells: readonly DayCell[],
  candidates: readonly string[],
  canHold: (cell: DayCell, key: string) => boolean,
): string {
  const holders = new Map<string, DayCell>();
  for (const cell of cells) {
    const key = ymdKey(cell);
    if (canHold(cell, key)) holders.set(key, cell);
  }
  const preferred = candidates.find((key) => holders.has(key));
  if (preferred) return preferred;
  for (const [key, cell] of holders) if (cell.inMonth) return key;
  return '';
}

export function useMonthCalendar({
  openOn,
  preferredKeys,
  canHoldTabStop,
  limitMove,
  onFocusMoved,
}: MonthCalendarOptions): MonthCalendar {
  const [month, setMonth] = useState(() => openingMonth(openOn));
  const [focusKey, setFocusKey] = useState('');
  const [focusRequest, setFocusRequest] = useState(1);

  const cells = buildMonthGrid(month.year, month.monthIndex);
  const tabStop = rovingTabStop(cells, [focusKey, ...preferredKeys], canHoldTabStop);

  const moveMonth = (months: number) =>
    setMonth((shown) => addMonths(shown.year, shown.monthIndex, months));

  const onGridKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const from = parseYmd(focusKey) ?? parseYmd(tabStop);
    const moved = from && movedDay(from, event.key, event.shiftKey);
    if (!moved) return;
    event.preventDefault();
    const target = limitMove ? limitMove(moved) : moved;
    if (!target || ymdKey(target) === focusKey) return;
    const key = ymdKey(target);
    setFocusKey(key);
    setMonth({ year: target.year, monthIndex: target.monthIndex });
    setFocusRequest((count) => count + 1);
    onFocusMoved?.(key);
  };

  return {
    month,
    monthKey: `${month.year}-${month.monthIndex}`,
    cells,
    tabStop,
    focusRequest,
    moveMonth,
    onGridKeyDown,
    onDayFocus: setFocusKey,
  };
}

export interface CalendarPopoverOptions {
  /** The element it floats beside; without one it stands where it is rendered. */
  anchorRef?: RefObject<HTMLElement | null>;
  placement?: PopoverPlacementMode;
  align?: PopoverAlign;
  /** Escape was pressed inside. */
  onEscape: () => void;
}

export interface CalendarPopover {
  /** Its place beside the anchor, hidden until placed; undefined without an anchor. */
  style: CSSProperties | undefined;
  openAbove: boolean;
  /** For the pop-over: Escape asks to close and goes no further; Tab cycles inside (modal). */
  onKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
}

/**
 * A calendar in a modal pop-over: kept beside its anchor, with the focus put on its tab-stop day
 * (on the pop-over when there is none) on opening and after each key move. Not before it is
 * placed: a hidden element cannot take the focus.
 */
export function useCalendarPopover(
  calendar: MonthCalendar,
  popoverRef: RefObject<HTMLElement | null>,
  { anchorRef, placement = 'auto', align = 'start', onEscape }: CalendarPopoverOptions,
): CalendarPopover {
  const anchored = anchorRef !== undefined;
  const position = useAnchoredPlacement(
    anchored,
    anchorRef,
    popoverRef,
    placement,
    align,
    calendar.monthKey,
  );
  const ready = !anchored || position !== null;
  const { focusRequest } = calendar;
  useLayoutEffect(() => {
    if (!ready) return;
    const day = popoverRef.current?.querySelector<HTMLElement>('[data-date][tabindex="0"]');
    (day ?? popoverRef.current)?.focus({ preventScroll: true });
  }, [popoverRef, focusRequest, ready]);
  return {
    style: anchored ? floatingStyle(position) : undefined,
    openAbove: position?.openAbove ?? false,
    onKeyDown: (event) => onDialogKeyDown(event, popoverRef.current, onEscape),
  };
}

function onDialogKeyDown(
  event: KeyboardEvent<HTMLElement>,
  dialog: HTMLElement | null,
  onEscape: () => void,
): void {
  if (event.key === 'Escape') {
    event.preventDefault();
    event.stopPropagation();
    onEscape();
    return;
  }
  if (event.key !== 'Tab' || !dialog) return;
  // A modal dialog: Tab cycles through its own controls.
  const stops = Array.from(
    dialog.querySelectorAll<HTMLButtonElement>('button:not([disabled])'),
  ).filter((button) => button.tabIndex >= 0);
  const first = stops[0];
  const last = stops.at(-1);
  const active = document.activeElement;
  if (!first || !last) {
    event.preventDefault();
  } else if (event.shiftKey && (active === first || active === dialog)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}
