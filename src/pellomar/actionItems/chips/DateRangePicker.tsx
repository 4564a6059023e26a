// The event-date range calendar: a "From" and a "To" slot over one month grid. The first day
// picked is the start, the second ends the range and applies it; a press elsewhere applies what
// was entered. It floats at the end of the document beside its anchor, hidden until placed.
import { memo, useEffect, useId, useRef, useState, type MouseEvent, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import {
  MonthGrid,
  useCalendarPopover,
  useMonthCalendar,
  type MonthGridDay,
} from '../../components/shared/monthCalendar';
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
  const shownEnd = slot === 'to' && hovered ? hovered : end;
  const range = shownRange(start, shownEnd);
  const calendar = useMonthCalendar({
    openOn: [from, today],
    preferredKeys: [start, today],
    canHoldTabStop: () => true,
    // The keyboard focus previews the end like a hovered day.
    onFocusMoved: (key) => {
      if (slot === 'to') setHovered(key);
    },
  });
  const popover = useCalendarPopover(calendar, dialogRef, {
    anchorRef,
    onEscape: () => onClose('escape'),
  });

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

  const dayState = (key: string): MonthGridDay => {
    const mark = rangeMarkOf(key, range);
    const edge = mark === 'range-start' || mark === 'range-end';
    return { marks: [mark], selected: edge, pressed: edge };
  };

  const stopEvent = (event: MouseEvent) => event.stopPropagation();

  return createPortal(
    <div
      ref={dialogRef}
      role="dialog"
      aria-modal="true"
      aria-label={RANGE_PICKER_LABEL}
      tabIndex={-1}
      className={[PICKER, RANGE, `${PICKER}--portaled`, popover.openAbove && `${PICKER}--above`]
        .filter(Boolean)
        .join(' ')}
      style={popover.style}
      onKeyDown={popover.onKeyDown}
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
      <MonthGrid
        calendar={calendar}
        // It wears the due-date picker's class names, scoped by its own block.
        block={PICKER}
        todayKey={today}
        dayState={dayState}
        onPickDay={pickDay}
        onDayPointerEnter={setHovered}
        onGridPointerLeave={() => setHovered('')}
      />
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
