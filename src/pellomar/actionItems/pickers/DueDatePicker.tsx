// A month calendar in a dialog: choose a due date, move by keyboard, or clear the date.
import { useLayoutEffect, useRef, useState, type MouseEvent, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { localTodayYmd, parseYmd, type DayCell } from '../../model';
import {
  MonthGrid,
  useCalendarPopover,
  useMonthCalendar,
  type MonthGridDay,
} from '../../components/shared/monthCalendar';
import type { PopoverAlign, PopoverPlacementMode } from '../../components/shared/placePopover';
import { CHOOSE_DUE_DATE_LABEL, CLEAR_DUE_DATE_LABEL } from './pickerTexts';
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

const BLOCK = 'action-item-due-picker';

const dateKeyOf = (value: unknown): string =>
  typeof value === 'string' ? value.trim().slice(0, 10) : '';

// Only the shown month's days take the tab stop.
const inShownMonth = (cell: DayCell) => cell.inMonth;

export function DueDatePicker({
  value,
  onSelect,
  onClear,
  onClose,
  anchorRef,
  placement = 'auto',
  align = 'start',
}: DueDatePickerProps) {
  const pickerRef = useRef<HTMLDivElement>(null);
  const [todayKey] = useState(() => localTodayYmd());
  const selectedKey = dateKeyOf(value);
  const calendar = useMonthCalendar({
    openOn: [selectedKey, todayKey],
    preferredKeys: [selectedKey, todayKey],
    canHoldTabStop: inShownMonth,
  });
  // What had the focus before the picker opened, to give it back.
  const [opener] = useState(() =>
    document.activeElement instanceof HTMLElement ? document.activeElement : null,
  );
  const anchored = anchorRef !== undefined;
  const popover = useCalendarPopover(calendar, pickerRef, {
    anchorRef,
    placement,
    align,
    onEscape: onClose,
  });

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

  const dayState = (key: string): MonthGridDay => {
    const isSelected = key === selectedKey;
    return { marks: [isSelected && 'selected'], pressed: isSelected };
  };

  const keepFocus = (event: MouseEvent) => event.preventDefault();
  const stop = (event: MouseEvent) => event.stopPropagation();
  const classes = [BLOCK, anchored && `${BLOCK}--portaled`, popover.openAbove && `${BLOCK}--above`];

  const picker = (
    <div
      ref={pickerRef}
      role="dialog"
      aria-modal="true"
      aria-label={CHOOSE_DUE_DATE_LABEL}
      tabIndex={-1}
      className={classes.filter(Boolean).join(' ')}
      style={popover.style}
      onClick={stop}
      onKeyDown={popover.onKeyDown}
    >
      <MonthGrid
        calendar={calendar}
        block={BLOCK}
        todayKey={todayKey}
        dayState={dayState}
        onPickDay={onSelect}
      />
      {onClear && parseYmd(selectedKey) ? (
        <div className={`${BLOCK}__footer`}>
          <button
            type="button"
            className={`${BLOCK}__clear`}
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
