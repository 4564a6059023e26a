/*
 * Fixes the texts and tones that notionModel derives from a meetings answer, working on plain
 * values without rendering. The cases follow an answer through its stages: reading the raw data,
 * choosing a notice, wording an empty list, then labelling and dating single meetings. Many inputs
 * are deliberately missing or malformed, because each function has to return something displayable
 * for them.
 */
import {
  NOTION_PLAN_NOTICE,
  meetingDateLabel,
  meetingStatusLabel,
  notionEmptyListText,
  notionHeading,
  notionNotice,
  readNotionMeetings,
} from './notionModel';

describe('Notion meetings', () => {
  // One day has its own wording without a number, and an unknown window leaves the brackets out.
  it.each([
    [1, 'Meeting recordings (last day)'],
    [7, 'Meeting recordings (last 7 days)'],
    [null, 'Meeting recordings'],
  ])('window %s gives the heading %s', (days, heading) => {
    expect(notionHeading(days)).toBe(heading);
  });

  it('reads a missing or zero window as none, a missing status as pending', () => {
    expect(readNotionMeetings({ window_days: 0 })).toEqual({
      windowDays: null,
      status: { state: 'pending', message: '' },
      meetings: [],
    });
    // An answer that is not an object still gives a usable view with an empty list.
    expect(readNotionMeetings('nonsense').meetings).toEqual([]);
  });

  // For the error state the server's message is trimmed and preferred, with a fixed sentence when
  // it is blank. The two plan states share one notice.
  it.each([
    ['upgrade_required', '', 'warn', NOTION_PLAN_NOTICE],
    ['unavailable', '', 'warn', NOTION_PLAN_NOTICE],
    [
      'unreadable',
      '',
      'error',
      "Couldn't read Notion's meeting notes response. The next sync will try again.",
    ],
    ['error', '  Token expired ', 'error', 'Token expired'],
    ['error', '', 'error', "Notion meeting notes couldn't be read."],
  ])('state %s gives a %s notice', (state, message, tone, text) => {
    expect(notionNotice({ state, message })).toEqual({ tone, text });
  });

  it.each([
    ['pending', 14, 'Waiting for the first sync.'],
    ['', null, 'Waiting for the first sync.'],
    ['ready', 14, 'No meeting recordings in the last 14 days.'],
    ['ready', null, 'No meeting recordings in the sync window.'],
  ])('empty text for %j with window %s', (state, days, text) => {
    // The empty-list text is shown when there is no notice, so both are checked for the same
    // state. An empty state reads like 'pending', and its window is not mentioned.
    expect(notionNotice({ state, message: '' })).toBeNull();
    expect(notionEmptyListText(state, days)).toBe(text);
  });

  // An unknown or null status falls back to the label for 'pending', so a new server status still
  // shows something neutral.
  it.each([
    ['pending', 'Waiting for first sync', 'muted'],
    ['extracted', 'Tasks found', 'ok'],
    ['unchanged', 'Up to date', 'ok'],
    ['not_ready', 'Notion is still processing', 'muted'],
    ['skipped_filter', 'Skipped', 'warn'],
    ['skipped_cap', 'Paused', 'warn'],
    ['too_large', 'Too large to read', 'warn'],
    ['inaccessible', "Can't open recording", 'error'],
    ['error', "Couldn't read recording", 'error'],
    ['something_new', 'Waiting for first sync', 'muted'],
    [null, 'Waiting for first sync', 'muted'],
  ])('status %s reads %s in the %s tone', (status, label, tone) => {
    expect(meetingStatusLabel(status)).toEqual({ label, tone });
  });

  // The day comes before the month here, unlike the CRM labels. An unreadable or missing date
  // gives an empty string rather than an error text.
  it('dates a meeting as day and short month', () => {
    expect(meetingDateLabel('2026-03-05T10:00:00Z')).toBe('5 Mar');
    expect(meetingDateLabel('not a date')).toBe('');
    expect(meetingDateLabel(null)).toBe('');
  });
});
