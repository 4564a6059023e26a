/*
 * Checks the wording and numbers of the activity block by passing plain values to the model
 * functions and comparing the returned text, with no rendering. The history cases vary one sample
 * entry to reach the different summaries and the line about unlisted sources. The time cases
 * separate the filter label, which is in UTC, from the displayed time, which follows the local
 * zone.
 */
import {
  activityTotals,
  formatUsdCost,
  historyRowModel,
  itemWordFor,
  keptHistory,
  meetingFilterLabel,
  sourceTimeText,
} from './activityModel';

describe('formatUsdCost', () => {
  // Null and the empty string must stay blank: `Number` would turn both into 0 and show a cost of
  // `$0.000` that nobody reported.
  it.each([
    [0, '$0.000'],
    [0.0234, '$0.023'],
    ['1.5', '$1.500'],
    [null, ''],
    ['', ''],
    ['n/a', ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('%s gives %j', (value, text) => {
    expect(formatUsdCost(value)).toBe(text);
  });

  // Unlike a single run's cost, a missing monthly total is first made 0 and so is shown.
  it('shows a missing or zero monthly cost as $0.000', () => {
    expect(activityTotals(undefined)).toEqual({ scanned: 0, created: 0, cost: '$0.000' });
    expect(activityTotals({ total_cost_usd_this_month: 0 }).cost).toBe('$0.000');
  });
});

describe('a history row', () => {
  // Counts five sources but describes two, which leaves three for the "more" line.
  const five = {
    sources_in_digest: 5,
    action_items_in_digest: 4,
    titles: ['Pipeline review', 'Design sync'],
    fetched_occurred_at_ms: [1, 2],
    has_action_items: [true, false],
    total_cost_usd: 0.02,
  };

  // The remainder is the count less the listed sources: 5 - 2 = 3 takes the plural, 3 - 2 = 1 the
  // singular. With no titles or times nothing is listed, and the line stays empty although three
  // sources were counted.
  it.each([
    [
      five,
      'meeting',
      '4 action items created across 5 meetings',
      2,
      '+ 3 more meetings synced in this run',
    ],
    [
      { ...five, sources_in_digest: 3 },
      'meeting',
      '4 action items created across 3 meetings',
      2,
      '+ 1 more meeting synced in this run',
    ],
    [
      { ...five, sources_in_digest: 3, titles: [], fetched_occurred_at_ms: [] },
      'meeting',
      '4 action items created across 3 meetings',
      0,
      '',
    ],
    [
      { sources_in_digest: 1, action_items_in_digest: 0 },
      'meeting',
      'No new action items from 1 meeting',
      0,
      '',
    ],
    [
      { sources_in_digest: 1, action_items_in_digest: 1 },
      'message',
      '1 action items created',
      0,
      '',
    ],
    [
      { sources_in_digest: 2, action_items_in_digest: 0, titles: ['a'] },
      'message',
      'No new action items from 2 messages',
      1,
      '+ 1 more message synced in this run',
    ],
  ])('%j reads its summary and lists its sources', (entry, word, summary, listed, more) => {
    const model = historyRowModel(entry, word);
    expect(model.summary).toBe(summary);
    expect(model.sources).toHaveLength(listed);
    expect(model.moreLine).toBe(more);
  });

  it('opens with the note on sources already processed, headed by the plural word', () => {
    // Without a completion time the date reads "Latest run", and without a word argument the row
    // speaks of meetings.
    const model = historyRowModel({ sources_in_digest: 1, action_items_in_digest: 0 });
    expect(model.note).toBe(
      "Meetings already processed earlier aren't read again, and some have no tasks.",
    );
    expect(model.date).toBe('Latest run');
  });

  it('hides the cost when it is not a number and names untitled sources by position', () => {
    const model = historyRowModel({ ...five, total_cost_usd: 'n/a' }, 'meeting');
    expect(model.cost).toBe('');
    expect(model.caption).toBe('Meetings synced');
    expect(model.fallbackLabel(3)).toBe('Meeting 3');
  });

  it('keeps only entries that synced something, and words Slack by messages', () => {
    // The null entry must be dropped without an error, and the kept entry returned unchanged.
    expect(keptHistory([{ sources_in_digest: 0, action_items_in_digest: 0 }, five, null])).toEqual([
      five,
    ]);
    expect(itemWordFor('slack_daily_digest')).toBe('message');
    expect(itemWordFor('zoom_daily_digest')).toBe('meeting');
  });
});

describe('times', () => {
  // Half past midnight is the edge case: hour 0 is written as 12 AM.
  it.each([
    ['2026-03-04T17:05:00Z', '04-03-2026 05:05 PM'],
    ['2026-03-04T00:30:00Z', '04-03-2026 12:30 AM'],
  ])('filters by %s as %s in UTC', (time, label) => {
    expect(meetingFilterLabel(Date.parse(time))).toBe(label);
  });

  it('shows the clock time alone on the run day, the date otherwise, and nothing for no time', () => {
    // These clock times hold when the tests' local zone matches UTC, since `sourceTimeText` reads
    // local hours.
    const run = Date.parse('2026-03-04T18:00:00Z');
    expect(sourceTimeText(Date.parse('2026-03-04T09:05:00Z'), run)).toBe('9:05 AM');
    expect(sourceTimeText(Date.parse('2026-03-02T09:05:00Z'), run)).toBe('Mar 2, 2026 9:05 AM');
    expect(sourceTimeText(0, run)).toBe('');
  });
});
