/*
 * Checks the pure hour rules behind the picker: which preset a saved pair belongs to, how To is
 * kept after From, and which options the two selects offer.
 */
import {
  endAfter,
  fromHourOptions,
  hourOptions,
  hoursForPreset,
  meetingPresetFor,
  toHourOptions,
} from './meetingHours';

describe('meetingPresetFor', () => {
  // 9 to 18 is custom although Work hours names the same span, because the default is stored as
  // two nulls. A half-filled pair is custom too.
  it.each([
    [null, null, 'default'],
    [9, 12, 'morning'],
    [13, 17, 'afternoon'],
    [9, 18, 'custom'],
    [9, null, 'custom'],
    [null, 12, 'custom'],
  ] as const)('%o to %o is %o', (start, end, preset) => {
    expect(meetingPresetFor(start, end)).toBe(preset);
  });
});

describe('the custom rules', () => {
  // An end that is equal or earlier is replaced by From + 3, at most 23: 22 gives 25, cut to 23,
  // and 20 gives exactly 23.
  it.each([
    ['From 10:00 pm with To 6:00 pm gives 11:00 pm', 22, 18, 23],
    ['From 9:00 am keeps To 6:00 pm', 9, 18, 18],
    ['From 8:00 pm with To 8:00 pm gives 11:00 pm', 20, 20, 23],
    ['From 2:00 am with To 1:00 am gives 5:00 am', 2, 1, 5],
  ])('%s', (_case, from, to, end) => {
    expect(endAfter(from, to)).toBe(end);
  });

  it('Custom reports the picker pair, and a preset pair collapses to its preset', () => {
    expect(hoursForPreset('custom', 9, 12)).toEqual({ workingHoursStart: 9, workingHoursEnd: 12 });
    expect(meetingPresetFor(9, 12)).toBe('morning');
    expect(hoursForPreset('custom', 15, 10)).toEqual({
      workingHoursStart: 15,
      workingHoursEnd: 18,
    });
    // A fixed preset ignores the picker's pair.
    expect(hoursForPreset('default', 15, 10)).toEqual({
      workingHoursStart: null,
      workingHoursEnd: null,
    });
  });

  it('labels the hours by hand and offers only later hours for To', () => {
    expect(hourOptions.map((option) => option.label).slice(0, 2)).toEqual(['12:00 am', '1:00 am']);
    expect(hourOptions[12].label).toBe('12:00 pm');
    expect(hourOptions[23].label).toBe('11:00 pm');
    expect(fromHourOptions.at(-1)?.label).toBe('10:00 pm');
    expect(toHourOptions(22).map((option) => option.value)).toEqual([23]);
    // Nothing comes after 23, so the list falls back to the hours 1 to 23.
    expect(toHourOptions(23)).toHaveLength(23);
  });
});
