/*
 * Checks how a calendar link is made from a task: the title drawn from free text, the helpers
 * behind it, the stamp formats and the finished address. Tables pin exact results, and generated
 * input checks that odd text neither throws nor leads to another host. Date is frozen because a
 * time without a usable due date lands on today. The address tests run once per test time zone,
 * since a time written without a zone is read as local.
 */
import fc from 'fast-check';
import {
  buildCalendarEventUrl,
  deriveMeetingTitle,
  dueDateSlot,
  firstSentence,
  looksLikeTime,
  stripPlatforms,
  stripTrailingTime,
  titleCaseWords,
  toCalendarUtc,
} from './calendarEventLink';
import { TEST_TIME_ZONES, useTimeZone } from './testing/timeZone';

/**
 * Noon in a zone seven hours behind UTC, far enough from midnight that today is the same date
 * under both settings.
 */
const NOW = Date.UTC(2024, 5, 15, 19, 0); // 15 June 2024 in both zones

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('deriveMeetingTitle', () => {
  // Rows cover the ways to a title: kept as it is, taken from a topic, built from kind and
  // attendee, or the sentence in title case. The seven-word catch-up comes back untouched, time
  // words included, while the eleven-word one exceeds the limit of eight and is rebuilt without
  // "this week".
  it.each([
    ['Meeting with Dana', 'Meeting with Dana'],
    ['Please schedule a call with dana tomorrow at 3pm', 'Call with Dana'],
    ['Sync about the Q3 roadmap on Zoom next week', 'The Q3 Roadmap'],
    ['Send Dana a calendar invite for the kickoff', 'Kickoff'],
    ['', ''],
    ['   ', ''],
    ['Book a demo with acme corp on Google   Meet', 'Demo with Acme Corp'],
    ['Send a calendar invite to the design team for Friday', 'Friday'],
    ['Send a meeting invite to maria', 'Meeting with Maria'],
    ['Send Dana a calendar invite for tomorrow', 'Meeting with Dana'],
    ['Set up a kick-off with Northwind in 2 weeks', 'Kickoff with Northwind'],
    ['Kindly organise a meeting regarding budget approvals today', 'Budget Approvals'],
    ['Call Dana to discuss pricing. Bring the deck.', 'Pricing'],
    ['Create a calendar event for 3pm review', '3pm Review'],
    ['Catch-up with the new hire this week', 'Catch-up with the new hire this week'],
    [
      'Catch-up with the new hire and the whole team this week',
      'Catch-up with The New Hire And The Whole Team',
    ],
    ['Review the contract', 'Review The Contract'],
    ['Meeting with a b c d e f g h', 'Meeting with A B C D E F G H'],
  ])('deriveMeetingTitle(%j) is %j', (text, expected) => {
    expect(deriveMeetingTitle(text)).toBe(expected);
  });

  // Returning void means the property fails only when the call throws; the title itself is not
  // judged.
  it('never throws on any text', () => {
    fc.assert(fc.property(fc.string(), (text) => void deriveMeetingTitle(text)));
  });
});

describe('title helpers', () => {
  // Text with nothing before its first end mark, such as "...", comes back whole instead of empty.
  it.each([
    ['Review the plan. Then ship!', 'Review the plan'],
    ['...', '...'],
    ['  no end  ', 'no end'],
  ])('firstSentence(%j) is %j', (text, expected) => {
    expect(firstSentence(text)).toBe(expected);
  });

  // A time is cut only when it trails other words, so a lone "today" stays, and "for Friday" stays
  // because no pattern takes a weekday without "this" or "next". "in 3 days on zoom" needs two
  // passes: the platform goes first, then the time.
  it.each([
    ['the roadmap for tomorrow at 10am', 'the roadmap'],
    ['the roadmap on Microsoft  Teams next week', 'the roadmap'],
    ['the roadmap in 3 days on zoom', 'the roadmap'],
    ['the roadmap by this Friday at noon', 'the roadmap'],
    ['today', 'today'],
    ['the roadmap for Friday', 'the roadmap for Friday'],
  ])('stripTrailingTime(%j) is %j', (text, expected) => {
    expect(stripTrailingTime(text)).toBe(expected);
  });

  it('stripPlatforms removes every platform mention, as whole words only', () => {
    expect(stripPlatforms('Sync on zoom about X on Skype')).toBe('Sync about X');
    // "zoomers" survives because the pattern has to end at a word boundary.
    expect(stripPlatforms('Talk on zoomers')).toBe('Talk on zoomers');
  });

  // Empty text counts as a time so that it is refused as a topic; "spam" does not count, as "am"
  // has to be a whole word.
  it.each([
    ['', true],
    ['tomorrow morning', true],
    ['next sprint', true],
    ['3 things', true],
    ['at 5 pm sharp', true],
    ["five o'clock", true],
    ['spam filters', false],
    ['the roadmap', false],
  ])('looksLikeTime(%j) is %s', (text, expected) => {
    expect(looksLikeTime(text)).toBe(expected);
  });

  it('titleCaseWords leaves words with capitals alone', () => {
    expect(titleCaseWords('iPhone launch with ACME folks')).toBe('iPhone Launch With ACME Folks');
  });

  it.each([
    ['2024-03-05T10:00:00Z', '20240305T100000Z'],
    [Date.UTC(2024, 0, 2, 3, 4, 5), '20240102T030405Z'],
    ['later', null],
    ['', null],
  ])('toCalendarUtc(%j) is %j', (time, expected) => {
    expect(toCalendarUtc(time)).toBe(expected);
  });

  // The offset is added to 09:00, so 45 gives 09:45. Unpadded parts are accepted and padded, but a
  // time part, a missing day or 31 February gives null.
  it.each([
    ['2024-03-05', 0, '20240305T090000'],
    ['2024-3-5', 45, '20240305T094500'],
    ['2024-03-05T10:00', 0, null],
    ['2024-03', 0, null],
    ['2024-02-31', 0, null],
    ['2024-03-x', 0, null],
  ])('dueDateSlot(%j, %d) is %j', (due, minutes, expected) => {
    expect(dueDateSlot(due, minutes)).toBe(expected);
  });
});

describe.each(TEST_TIME_ZONES)('buildCalendarEventUrl in %s', (zone) => {
  useTimeZone(zone);
  // True for the zone that is not UTC; its local 3pm in March is 23:00 UTC, eight hours later on
  // the clock.
  const la = zone !== 'UTC';
  // Tells a missing address ('no url') from an address without dates (null), so a null row also
  // proves that a link was built.
  const datesOf = (url: string | null) => (url ? new URL(url).searchParams.get('dates') : 'no url');

  // Rows follow the order of sources: a time in the text, the scheduled pair, then the due date's
  // morning slot. Results ending in Z are instants; those without Z carry no zone. For 3pm PST,
  // 15:00 plus eight hours is 23:00Z, and the follow-up category adds 20 minutes.
  it.each([
    [
      'a zoned 12-hour time on the due date, with the category duration',
      {
        action_item: 'Call Dana at 3pm PST',
        due_date: '2024-03-05',
        action_category: 'Client follow-ups',
      },
      '20240305T230000Z/20240305T232000Z',
    ],
    [
      'a time without zone is the local time on the due date',
      { action_item: 'Call Dana at 3pm', due_date: '2024-03-05' },
      la ? '20240305T230000Z/20240305T233000Z' : '20240305T150000Z/20240305T153000Z',
    ],
    [
      'a lower-case zone is not taken by the 24-hour form',
      { action_item: 'Standup 9:30 est', due_date: '2024-03-05', action_category: 'Work' },
      la ? '20240305T173000Z/20240305T181500Z' : '20240305T093000Z/20240305T101500Z',
    ],
    [
      'an upper-case zone after a 24-hour time',
      { action_item: 'Standup 14:00 CET', due_date: '2024-03-05', action_category: 'Personal' },
      '20240305T130000Z/20240305T131500Z',
    ],
    [
      'a half-hour zone',
      { action_item: 'Call Ravi at 10:30 am ist', due_date: '2024-03-05' },
      '20240305T050000Z/20240305T053000Z',
    ],
    [
      'a zone that moves the day back',
      { action_item: 'Call Kenji at 1am JST', due_date: '2024-03-05' },
      '20240304T160000Z/20240304T163000Z',
    ],
    [
      'a word after the time that is no zone',
      { action_item: 'Call at 3pm with Bob', due_date: '2024-03-05' },
      la ? '20240305T230000Z/20240305T233000Z' : '20240305T150000Z/20240305T153000Z',
    ],
    [
      'today when there is no due date',
      { action_item: 'Call Dana at 3pm PDT' },
      '20240615T220000Z/20240615T223000Z',
    ],
    [
      'today when the due date has a time part',
      { action_item: 'Call Dana at 9am UTC', due_date: '2024-03-05T10:00' },
      '20240615T090000Z/20240615T093000Z',
    ],
    [
      'an impossible hour is no time: the due-date slot follows',
      { action_item: 'Call Dana at 13pm', due_date: '2024-03-05' },
      '20240305T090000/20240305T093000',
    ],
    [
      'the scheduled times when the text has none',
      {
        action_item: 'Review',
        due_date: '2024-03-05',
        scheduled_start_at: '2024-03-06T16:00:00Z',
        scheduled_end_at: '2024-03-06T16:45:00Z',
      },
      '20240306T160000Z/20240306T164500Z',
    ],
    [
      'no dates when a scheduled time does not parse, even with a due date',
      {
        action_item: 'Review',
        due_date: '2024-03-05',
        scheduled_start_at: 'soon',
        scheduled_end_at: 'later',
      },
      null,
    ],
    [
      'a morning slot on the due date without zone',
      { action_item: 'Plan the week', due_date: '2024-03-05', action_category: 'Personal' },
      '20240305T090000/20240305T091500',
    ],
    ['no time and no due date', { action_item: 'Plan the week' }, null],
    ['a due date with a time part', { action_item: 'Plan', due_date: '2024-03-05T10:00' }, null],
    ['an impossible due date', { action_item: 'Plan', due_date: '2024-02-31' }, null],
  ])('%s', (_name, item, expected) => {
    expect(datesOf(buildCalendarEventUrl(item))).toBe(expected);
  });

  it('writes the title first, form-encoded, on the event-edit page', () => {
    // Pins the whole string, because reading the parameters back would hide their order and the
    // encoding of space as +, & as %26 and / as %2F.
    expect(
      buildCalendarEventUrl({ action_title: 'Sync about Q3 & hiring', due_date: '2024-03-05' }),
    ).toBe(
      'https://calendar.google.com/calendar/r/eventedit?text=Q3+%26+Hiring&dates=20240305T090000%2F20240305T093000',
    );
  });

  it('is null without any text', () => {
    expect(buildCalendarEventUrl({ action_item: '  ', action_title: '' })).toBeNull();
    expect(buildCalendarEventUrl(null)).toBeNull();
  });

  // With no required keys, fields are also left out altogether, and the digit pattern yields
  // well-shaped but impossible dates such as month 99.
  it('gives a calendar address or null for any task', () => {
    fc.assert(
      fc.property(
        fc.record(
          {
            action_item: fc.string(),
            action_title: fc.string(),
            action_category: fc.string(),
            due_date: fc.oneof(fc.string(), fc.stringMatching(/^\d{4}-\d{2}-\d{2}$/)),
          },
          { requiredKeys: [] },
        ),
        (item) => {
          const url = buildCalendarEventUrl(item);
          if (url !== null) expect(new URL(url).host).toBe('calendar.google.com');
        },
      ),
    );
  });
});
