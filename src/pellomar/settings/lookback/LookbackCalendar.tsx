/*
 * Shows a month calendar in a dialog at the end of the document body, from which the first day of
 * the lookback is picked. Month state and key handling come from shared hooks, while this
 * component supplies the rules for days: which can be picked, which lie in the range and which is
 * selected. A picked day goes to the owner as a date key, and the owner decides whether to close.
 */
import { useRef, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { parseYmd, type YmdParts } from '../../model';
import {
  MonthGrid,
  useCalendarPopover,
  useMonthCalendar,
  ymdKey,
  type MonthGridClassNames,
  type MonthGridDay,
} from '../../components/shared/monthCalendar';
import { CHOOSE_START_DATE_LABEL } from './lookbackTexts';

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

const BLOCK = 'lookback-period-control';
const GRID_CLASSES: Partial<MonthGridClassNames> = {
  header: `${BLOCK}__calendar-header`,
  nav: `${BLOCK}__month-nav`,
  title: `${BLOCK}__month-title`,
  outsideModifier: 'muted',
};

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
  // Date keys are compared as text, which gives date order because year, month and day are
  // zero-padded: "2026-02-27" sorts before "2026-03-05".
  const isEnabled = (key: string) => !disabled && key <= todayKey;
  const calendar = useMonthCalendar({
    openOn: [startKey, todayKey],
    preferredKeys: [startKey, todayKey],
    canHoldTabStop: (_cell, key) => isEnabled(key),
    // Days after today cannot be picked, so the focus stops at today.
    limitMove: (moved: YmdParts) => (ymdKey(moved) > todayKey ? parseYmd(todayKey) : moved),
  });
  const popover = useCalendarPopover(calendar, dialogRef, {
    anchorRef,
    onEscape: () => onClose(true),
  });

  const dayState = (key: string): MonthGridDay => {
    // Both ends belong to the range, so with a start of today the same day is in range and
    // selected.
    const selected = key === startKey;
    return {
      marks: [key >= startKey && key <= todayKey && 'in-range', selected && 'selected'],
      selected,
      disabled: !isEnabled(key),
    };
  };

  // React events bubble from a portal to the component's React parents, so mousedown is stopped at
  // the dialog.
  return createPortal(
    <div
      ref={dialogRef}
      id={id}
      role="dialog"
      aria-modal="true"
      aria-label={CHOOSE_START_DATE_LABEL}
      tabIndex={-1}
      className={`${BLOCK}__calendar${popover.openAbove ? ` ${BLOCK}__calendar--above` : ''}`}
      style={popover.style}
      onKeyDown={popover.onKeyDown}
      onMouseDown={(event) => event.stopPropagation()}
    >
      <MonthGrid
        calendar={calendar}
        block={BLOCK}
        classNames={GRID_CLASSES}
        todayKey={todayKey}
        dayState={dayState}
        namedWeekdays
        navDisabled={disabled}
        onPickDay={onPick}
      />
    </div>,
    document.body,
  );
}
