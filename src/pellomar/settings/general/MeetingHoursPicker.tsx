// The hours the assistant suggests meetings in: a preset, or a custom From and To.
import { useId, useState } from 'react';
import { SettingsInfoTip } from '../widgets/SettingsInfoTip';
import {
  endAfter,
  fromHourOptions,
  hoursForPreset,
  meetingHourPresets,
  meetingPresetFor,
  pickerHoursOf,
  toHourOptions,
  type MeetingHours,
} from './meetingHours';

interface MeetingHoursPickerProps {
  /**
   * Null in both fields means the default work hours; a single null counts as custom hours.
   */
  workingHoursStart: number | null;
  workingHoursEnd: number | null;
  onMeetingPreferencesChange: (hours: MeetingHours) => void;
}

/**
 * The owner's props decide which chip is active, while the local pair fills the two selects. The
 * pair outlives a switch to Work hours: with 8 to 20 saved, that chip reports null and null, the
 * pair stays 8 and 20, and Custom then reports 8 to 20 again.
 */
export function MeetingHoursPicker({
  workingHoursStart,
  workingHoursEnd,
  onMeetingPreferencesChange,
}: MeetingHoursPickerProps) {
  const fromId = useId();
  const toId = useId();
  const [[from, to], setPair] = useState(() => pickerHoursOf(workingHoursStart, workingHoursEnd));
  // Saved hours that arrive later (the settings load) become the picker's own.
  const [given, setGiven] = useState([workingHoursStart, workingHoursEnd]);
  // Compared field by field, since a fresh array is built on each render and would never equal the
  // old one. Setting state during render makes React render again at once, before the old pair
  // reaches the screen.
  if (given[0] !== workingHoursStart || given[1] !== workingHoursEnd) {
    // Must be stored whenever the props differ, or the condition would stay true and the component
    // would render without end.
    setGiven([workingHoursStart, workingHoursEnd]);
    // Two nulls carry no hours to show, so the pair the user last had is kept.
    if (workingHoursStart !== null || workingHoursEnd !== null) {
      setPair(pickerHoursOf(workingHoursStart, workingHoursEnd));
    }
  }

  // Taken from the props and not from the pair, so a chip lights up only after the owner has
  // passed the reported hours back.
  const chosen = meetingPresetFor(workingHoursStart, workingHoursEnd);
  const report = (hours: MeetingHours) => onMeetingPreferencesChange(hours);

  return (
    <div className="general-settings__block">
      <h3 className="general-settings__subtitle">
        When should AI suggest meetings?{' '}
        <SettingsInfoTip
          label="About meeting preferences"
          text="Optional. Used only to prefill suggested times — never auto-books. Explicit times on a task still win. Defaults to 9am–6pm."
        />
      </h3>
      <div
        className="settings-chip-group"
        role="group"
        aria-label="When should AI suggest meetings"
      >
        {meetingHourPresets.map((preset) => (
          <button
            key={preset.id}
            type="button"
            className={
              preset.id === chosen ? 'settings-chip settings-chip--active' : 'settings-chip'
            }
            title={preset.description}
            aria-pressed={preset.id === chosen}
            onClick={() => {
              const hours = hoursForPreset(preset.id, from, to);
              // hoursForPreset may have moved the end: a saved start of 20 with no end gives the
              // pair 20 and 18, and Custom reports 20 to 23. The pair takes over that end so the
              // select matches the report.
              if (preset.id === 'custom') setPair([from, hours.workingHoursEnd ?? to]);
              report(hours);
            }}
          >
            {preset.chipLabel}
          </button>
        ))}
      </div>
      {chosen === 'custom' ? (
        <div className="meeting-hours__custom">
          <label htmlFor={fromId}>From</label>
          <select
            id={fromId}
            className="settings-input meeting-hours__select"
            value={from}
            onChange={(event) => {
              const nextFrom = Number(event.target.value);
              // A later From can overtake To, so To moves with it: From 9 to 18 changed to 20
              // gives 20 to 23, while 10 leaves To at 18.
              const nextTo = endAfter(nextFrom, to);
              setPair([nextFrom, nextTo]);
              report({ workingHoursStart: nextFrom, workingHoursEnd: nextTo });
            }}
          >
            {fromHourOptions.map((option) => (
              <option key={option.value} value={option.value}>
                {option.label}
              </option>
            ))}
          </select>
          <label htmlFor={toId}>To</label>
          <select
            id={toId}
            className="settings-input meeting-hours__select"
            value={to}
            onChange={(event) => {
              // While From is 22 or lower, the options below are all later than From, so the
              // choice needs no endAfter.
              const nextTo = Number(event.target.value);
              setPair([from, nextTo]);
              report({ workingHoursStart: from, workingHoursEnd: nextTo });
            }}
          >
            {toHourOptions(from).map((option) => (
              <option key={option.value} value={option.value}>
                {option.label}
              </option>
            ))}
          </select>
        </div>
      ) : null}
    </div>
  );
}
