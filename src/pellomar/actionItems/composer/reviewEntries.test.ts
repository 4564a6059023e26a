/*
 * Checks the pure functions behind the review list: building entries from extracted tasks, editing
 * one by id, and picking what gets added. The tests share one list of three entries, which works
 * because each edit returns a new array and leaves the original as it was.
 */
import type { ExtractedTask } from './composerApi';
import { checkedCount, reviewedTasks, reviewEntriesFrom, updateReviewEntry } from './reviewEntries';

const task = (title: string, text: string): ExtractedTask => ({
  action_title: title,
  action_item_text: text,
  source_snippet: 'snippet',
  action_category: 'Work',
  ai_assist_type: null,
  ai_assist_reason: null,
});

describe('review entries', () => {
  const entries = reviewEntriesFrom([
    task('Send deck', 'Send the deck.'),
    task('Book room', 'Book the room.'),
    task('Call Hiro', 'Call Hiro.'),
  ]);

  it('numbers the entries from 0, all checked', () => {
    expect(entries.map((entry) => [entry.id, entry.checked])).toEqual([
      ['review-0', true],
      ['review-1', true],
      ['review-2', true],
    ]);
  });

  it('changes only the entry edited', () => {
    const edited = updateReviewEntry(entries, 'review-1', { title: 'Book the big room' });
    expect(edited.map((entry) => entry.title)).toEqual([
      'Send deck',
      'Book the big room',
      'Call Hiro',
    ]);
    // Identity, not equality: an entry that was not edited stays the same object.
    expect(edited[0]).toBe(entries[0]);
  });

  it('adds the checked entries with a text, trimmed, in order', () => {
    let edited = updateReviewEntry(entries, 'review-0', { checked: false });
    edited = updateReviewEntry(edited, 'review-1', { body: '   ', title: ' Book room ' });
    edited = updateReviewEntry(edited, 'review-2', { body: ' Call Hiro today. ', title: ' Call ' });
    // The count looks at the check mark alone, so the blank review-1 still counts; reviewedTasks
    // drops it, leaving one task from two checked entries.
    expect(checkedCount(edited)).toBe(2);
    expect(reviewedTasks(edited)).toEqual([{ text: 'Call Hiro today.', title: 'Call' }]);
  });
});
