/*
 * Renders a sentence with two buttons that set how many days back to sync, one by preset length
 * and one by start date. The owner holds the day count; each render clamps it and derives the
 * start date from it and today. A choice in either pop-over is reported through onChange, then the
 * pop-over closes and its button gets the focus. What is kept here is which pop-over is open and
 * whether the last choice was a preset or a calendar day.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { localTodayYmd } from '../../model';
import { LookbackCalendar } from './LookbackCalendar';
import { LookbackPresetMenu } from './LookbackPresetMenu';
import {
  DEFAULT_LOOKBACK_PRESETS,
  MIN_LOOKBACK_DAYS,
  clampLookbackDays,
  formatLookbackDays,
  formatStartDateLabel,
  lookbackDaysFromStartDate,
  lookbackStartDate,
  normalizeLookbackPresets,
} from './lookbackDays';
import { CHOOSE_START_DATE_LABEL, LOOKBACK_GROUP_LABEL, SELECTED_DATE_TEXT } from './lookbackTexts';
import './LookbackPeriodControl.css';

export interface LookbackPeriodControlProps {
  /** The current day count; clamped before use, so anything unreadable counts as the minimum. */
  value: unknown;
  /** Receives the new day count, already clamped. */
  onChange: (days: number) => void;
  /** Day counts offered in the preset menu; anything that is not a list gives the defaults. */
  quickPresets?: readonly number[] | null;
  minDays?: number;
  disabled?: boolean;
}

/**
 * Tells apart two ways to reach the same count: 7 days picked in the calendar reads "Selected
 * date", 7 days from the menu reads "7 days".
 */
type Mode = 'preset' | 'calendar';
type OpenPopover = 'none' | 'presets' | 'calendar';

/** "Sync the last [7 days ▾], from [Feb 27, 2026] through today." */
export function LookbackPeriodControl({
  value,
  onChange,
  quickPresets = DEFAULT_LOOKBACK_PRESETS,
  minDays = MIN_LOOKBACK_DAYS,
  disabled = false,
}: LookbackPeriodControlProps) {
  const id = useId();
  const presetButtonRef = useRef<HTMLButtonElement>(null);
  const dateButtonRef = useRef<HTMLButtonElement>(null);
  const dayCount = clampLookbackDays(value, minDays);
  // A null list gets past the parameter default, which covers undefined alone, so it is handled in
  // here.
  const presets = normalizeLookbackPresets(quickPresets, minDays);
  // One clock reading serves both keys, so a render around midnight cannot mix two days.
  const today = new Date();
  const todayKey = localTodayYmd(today);
  const startKey = lookbackStartDate(dayCount, today, minDays);

  // Runs on the first render only. Later the mode changes through a choice, not through a new
  // value from the owner.
  const [mode, setMode] = useState<Mode>(() =>
    presets.includes(dayCount) ? 'preset' : 'calendar',
  );
  const [open, setOpen] = useState<OpenPopover>('none');
  // Both tests are needed: the owner may send a count such as 10 while the mode is still 'preset',
  // and then no preset is selected.
  const selectedPreset = mode === 'preset' && presets.includes(dayCount) ? dayCount : null;
  const menuId = `${id}-presets`;
  const calendarId = `${id}-calendar`;

  useEffect(() => {
    if (open === 'none') return undefined;
    const onPress = (event: MouseEvent) => {
      const target = event.target instanceof Node ? event.target : null;
      // The pop-overs render in the document body, so they are looked up by id. The buttons count
      // as inside because mousedown comes before click: closing on the press would make the click
      // open the pop-over again.
      const inside = [
        presetButtonRef.current,
        dateButtonRef.current,
        document.getElementById(menuId),
        document.getElementById(calendarId),
      ].some((element) => element?.contains(target));
      if (!inside) setOpen('none');
    };
    document.addEventListener('mousedown', onPress);
    return () => document.removeEventListener('mousedown', onPress);
  }, [open, menuId, calendarId]);

  const toggle = (popover: Exclude<OpenPopover, 'none'>) => {
    if (disabled) return;
    // Opening one pop-over closes the other, since a single value holds both.
    setOpen((current) => (current === popover ? 'none' : popover));
  };

  // Null leaves the focus where it is.
  const close = (returnFocusTo: HTMLButtonElement | null) => {
    setOpen('none');
    returnFocusTo?.focus();
  };

  const choosePreset = (days: number) => {
    // An open pop-over stays open when the control becomes disabled, so the handlers must refuse
    // as well as the buttons.
    if (disabled) return;
    setMode('preset');
    onChange(clampLookbackDays(days, minDays));
    close(presetButtonRef.current);
  };

  const pickDay = (dateKey: string) => {
    if (disabled) return;
    // Reads the clock again, as the day may have changed since the last render. With today 5
    // March, "2026-03-04" gives 2. A null result changes nothing and leaves the calendar open.
    const days = lookbackDaysFromStartDate(dateKey, new Date(), minDays);
    if (days === null) return;
    setMode('calendar');
    onChange(clampLookbackDays(days, minDays));
    close(dateButtonRef.current);
  };

  return (
    <p className="lookback-period-control" role="group" aria-label={LOOKBACK_GROUP_LABEL}>
      <span className="lookback-period-control__text">Sync the last </span>
      <button
        ref={presetButtonRef}
        type="button"
        className="lookback-period-control__choice lookback-period-control__choice--preset"
        aria-haspopup="listbox"
        aria-expanded={open === 'presets'}
        aria-controls={open === 'presets' ? menuId : undefined}
        disabled={disabled}
        onClick={() => toggle('presets')}
      >
        {selectedPreset === null ? SELECTED_DATE_TEXT : formatLookbackDays(selectedPreset)}
        <span className="lookback-period-control__caret" aria-hidden="true">
          ▾
        </span>
      </button>
      <span className="lookback-period-control__text">, from </span>
      <button
        ref={dateButtonRef}
        type="button"
        className="lookback-period-control__choice lookback-period-control__choice--date"
        aria-label={CHOOSE_START_DATE_LABEL}
        aria-haspopup="dialog"
        aria-expanded={open === 'calendar'}
        aria-controls={open === 'calendar' ? calendarId : undefined}
        disabled={disabled}
        onClick={() => toggle('calendar')}
      >
        {formatStartDateLabel(startKey)}
      </button>
      <span className="lookback-period-control__text"> through today.</span>
      {open === 'presets' && (
        <LookbackPresetMenu
          id={menuId}
          anchorRef={presetButtonRef}
          presets={presets}
          selected={selectedPreset}
          disabled={disabled}
          onChoose={choosePreset}
          onClose={(returnFocus) => close(returnFocus ? presetButtonRef.current : null)}
        />
      )}
      {open === 'calendar' && (
        <LookbackCalendar
          id={calendarId}
          anchorRef={dateButtonRef}
          startKey={startKey}
          todayKey={todayKey}
          disabled={disabled}
          onPick={pickDay}
          onClose={(returnFocus) => close(returnFocus ? dateButtonRef.current : null)}
        />
      )}
    </p>
  );
}
