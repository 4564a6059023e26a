// What changed between two answers of the item list, worked out where the answers are read (a
// worker), and the page's side that rebuilds the new list from the old one and the change.
// Unchanged records keep their objects, so the page can tell at once what stays.
import { normalizeActionItem, stableItemId, type ActionItem } from '../model';

/** The last answer as the reader keeps it: each record's id and its text, by place. */
export interface AnswerState {
  ids: string[];
  texts: string[];
}

export type AnswerChange =
  | { kind: 'unchanged' }
  | { kind: 'full'; records: ActionItem[] }
  /** The same ids in the same order; the records at these places changed. */
  | { kind: 'patch'; changed: Array<[number, ActionItem]> }
  /** Another order or membership; the new or changed records by id. */
  | { kind: 'reorder'; order: string[]; records: ActionItem[] };

function textOf(record: unknown): string {
  try {
    return JSON.stringify(record) ?? '';
  } catch {
    return '';
  }
}

const normalised = (record: unknown): ActionItem => normalizeActionItem(record) as ActionItem;

/** Compares a new answer (a list of raw records) with the last one. */
export function compareAnswer(
  last: AnswerState | null,
  raw: readonly unknown[],
): { state: AnswerState; change: AnswerChange } {
  const records = raw.map(normalised);
  const ids = records.map((record) => stableItemId(record));
  const texts = raw.map(textOf);
  const state = { ids, texts };
  // Ids that repeat cannot be matched up: the whole list goes.
  if (!last || new Set(ids).size !== ids.length)
    return { state, change: { kind: 'full', records } };
  const sameOrder =
    ids.length === last.ids.length && ids.every((id, index) => id === last.ids[index]);
  if (sameOrder) {
    const changed: Array<[number, ActionItem]> = [];
    texts.forEach((text, index) => {
      if (text !== last.texts[index]) changed.push([index, records[index]]);
    });
    return { state, change: changed.length ? { kind: 'patch', changed } : { kind: 'unchanged' } };
  }
  const lastTextById = new Map(last.ids.map((id, index) => [id, last.texts[index]]));
  const changedRecords = records.filter(
    (_, index) => lastTextById.get(ids[index]) !== texts[index],
  );
  return { state, change: { kind: 'reorder', order: ids, records: changedRecords } };
}

/**
 * The new list from the last one and the change; unchanged records are the same objects. Null
 * when the change does not fit the list (the two sides fell out of step).
 */
export function applyAnswerChange(
  base: readonly ActionItem[] | null,
  change: AnswerChange,
): readonly ActionItem[] | null {
  if (change.kind === 'full') return change.records;
  if (!base) return null;
  if (change.kind === 'unchanged') return base;
  if (change.kind === 'patch') {
    const next = [...base];
    for (const [index, record] of change.changed) {
      if (index < 0 || index >= next.length) return null;
      next[index] = record;
    }
    return next;
  }
  const byId = new Map(base.map((record) => [stableItemId(record), record]));
  for (const record of change.records) byId.set(stableItemId(record), record);
  const next: ActionItem[] = [];
  for (const id of change.order) {
    const record = byId.get(id);
    if (!record) return null;
    next.push(record);
  }
  return next;
}
