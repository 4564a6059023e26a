// The review of a text that split into several tasks: one entry per task, each checked at
// first and editable; confirming adds the checked entries that still have a text.
import type { ExtractedTask } from './composerApi';

export interface ReviewEntry {
  /** "review-" and the entry's index, from 0. */
  id: string;
  title: string;
  body: string;
  checked: boolean;
}

/** One task to add, trimmed. */
export interface ReviewedTask {
  text: string;
  title: string;
}

export function reviewEntriesFrom(tasks: readonly ExtractedTask[]): ReviewEntry[] {
  return tasks.map((task, index) => ({
    id: `review-${index}`,
    title: task.action_title,
    body: task.action_item_text,
    checked: true,
  }));
}

export function updateReviewEntry(
  entries: readonly ReviewEntry[],
  id: string,
  changes: Partial<Omit<ReviewEntry, 'id'>>,
): ReviewEntry[] {
  return entries.map((entry) => (entry.id === id ? { ...entry, ...changes } : entry));
}

export const checkedCount = (entries: readonly ReviewEntry[]): number =>
  entries.filter((entry) => entry.checked).length;

/** The checked entries with a text, in list order. */
export function reviewedTasks(entries: readonly ReviewEntry[]): ReviewedTask[] {
  return entries
    .filter((entry) => entry.checked && entry.body.trim())
    .map((entry) => ({ text: entry.body.trim(), title: entry.title.trim() }));
}
