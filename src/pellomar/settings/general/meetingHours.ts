// Which hours the assistant may suggest meetings in: three presets and a custom pair of
// whole hours of the local day.

export type MeetingPresetId = 'default' | 'morning' | 'afternoon' | 'custom';

export interface MeetingHourPreset {
  id: MeetingPresetId;
  label: string;
  chipLabel: string;
  description: string;
  start: number | null;
  end: number | null;
}

export const meetingHourPresets: readonly MeetingHourPreset[] = [
  {
    id: 'default',
    label: 'Work hours',
    chipLabel: 'Work hours · 9am–6pm',
    description: 'Suggest within 9am–6pm',
    start: null,
    end: null,
  },
  {
    id: 'morning',
    label: 'Mornings',
    chipLabel: 'Mornings · 9am–12pm',
    description: '9am–12pm',
    start: 9,
    end: 12,
  },
  {
    id: 'afternoon',
    label: 'Afternoons',
    chipLabel: 'Afternoons · 1pm–5pm',
    description: '1pm–5pm',
    start: 13,
    end: 17,
  },
  {
    id: 'custom',
    label: 'Custom',
    chipLabel: 'Custom',
    description: 'Pick your hours',
    start: null,
    end: null,
  },
];

export const DEFAULT_FROM_HOUR = 9;
export const DEFAULT_TO_HOUR = 18;
export const LAST_HOUR = 23;
const CUSTOM_SPAN_HOURS = 3;

export interface HourOption {
  value: number;
  label: string;
}

export const hourOptions: readonly HourOption[] = Array.from({ length: 24 }, (_, value) => ({
  value,
  label: `${value % 12 === 0 ? 12 : value % 12}:00 ${value < 12 ? 'am' : 'pm'}`,
}));

export interface MeetingHours {
  workingHoursStart: number | null;
  workingHoursEnd: number | null;
}

export function meetingPresetFor(start: number | null, end: number | null): MeetingPresetId {
  if (start === null && end === null) return 'default';
  const row = meetingHourPresets.find(
    (preset) =>
      (preset.id === 'morning' || preset.id === 'afternoon') &&
      preset.start === start &&
      preset.end === end,
  );
  return row ? row.id : 'custom';
}

/** To when it is after From, else From + 3, at most the last hour. */
export function endAfter(from: number, to: number): number {
  return to > from ? to : Math.min(from + CUSTOM_SPAN_HOURS, LAST_HOUR);
}

/** The hours a preset button reports; Custom reports the picker's own pair. */
export function hoursForPreset(id: MeetingPresetId, from: number, to: number): MeetingHours {
  if (id === 'custom') return { workingHoursStart: from, workingHoursEnd: endAfter(from, to) };
  const preset = meetingHourPresets.find((row) => row.id === id) ?? meetingHourPresets[0];
  return { workingHoursStart: preset.start, workingHoursEnd: preset.end };
}

/** From offers 12:00 am to 10:00 pm, so some To is always after it. */
export const fromHourOptions: readonly HourOption[] = hourOptions.slice(0, LAST_HOUR);

export function toHourOptions(from: number): readonly HourOption[] {
  const after = hourOptions.filter((option) => option.value > from);
  return after.length > 0 ? after : hourOptions.slice(1);
}

/** The picker's pair for given hours: the saved pair, else the default 9 to 18. */
export function pickerHoursOf(start: number | null, end: number | null): [number, number] {
  return [start ?? DEFAULT_FROM_HOUR, end ?? DEFAULT_TO_HOUR];
}
