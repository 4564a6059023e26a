// @vitest-environment node
import {
  INITIAL_USAGE_LIMIT_FLAGS,
  usageLimitReducer,
  type UsageLimitEvent,
} from './usageLimitReducer';

const reached: UsageLimitEvent = { type: 'limitReached' };
const dismissed: UsageLimitEvent = { type: 'dismissed' };
/**
 * Takes unknown so that cases can send null, text or a missing value, as the event type allows.
 */
const credits = (value: unknown): UsageLimitEvent => ({ type: 'creditsChanged', credits: value });

/** The flag after each event, from the initial state. */
function run(events: UsageLimitEvent[]): boolean[] {
  let state = INITIAL_USAGE_LIMIT_FLAGS;
  return events.map((event) => {
    // Feeds each result into the next event, so one entry of the expected list stands for the flag
    // after that event.
    state = usageLimitReducer(state, event);
    return state.usageLimitReached;
  });
}

describe('usageLimitReducer', () => {
  // The reducer does not remember earlier credits: any finite number above zero clears a set flag,
  // and noticing a change is left to the sender. So [5, report, report, 8] gives false, true,
  // true, false. Text is trimmed and converted, ' 12 ' becoming 12, while 'abc' and '' give NaN
  // and leave the flag set.
  it.each<[string, UsageLimitEvent[], boolean[]]>([
    ['starts clear; positive credits keep it clear', [credits(5)], [false]],
    ['a report sets it, a dismissal clears it', [reached, dismissed], [true, false]],
    [
      'a dismissed state is set again by the next report',
      [reached, dismissed, reached],
      [true, false, true],
    ],
    [
      'a report while credits are still positive stays until the credits change to another positive number',
      [credits(5), reached, reached, credits(8)],
      [false, true, true, false],
    ],
    ['credits going to 0 do not clear it', [reached, credits(0)], [true, true]],
    [
      'values that are not positive numbers do not clear it',
      [
        reached,
        credits(-3),
        credits(Number.NaN),
        credits(Infinity),
        credits(null),
        credits(undefined),
        credits('abc'),
        credits(''),
      ],
      [true, true, true, true, true, true, true, true],
    ],
    ['credits read as a number from a text', [reached, credits(' 12 ')], [true, false]],
    ['a dismissal of a clear state changes nothing', [dismissed, credits(3)], [false, false]],
  ])('%s', (_case, events, expected) => {
    expect(run(events)).toEqual(expected);
  });

  // Checked by identity with toBe: React can skip a rerender when a reducer returns the state it
  // was given, which an equal copy would defeat.
  it('returns the same state when nothing changes', () => {
    const set = usageLimitReducer(INITIAL_USAGE_LIMIT_FLAGS, reached);
    expect(usageLimitReducer(set, reached)).toBe(set);
    expect(usageLimitReducer(set, credits(0))).toBe(set);
    expect(usageLimitReducer(INITIAL_USAGE_LIMIT_FLAGS, dismissed)).toBe(INITIAL_USAGE_LIMIT_FLAGS);
  });
});
