/*
 * Runs both halves of the list exchange against each other: each raw answer goes through
 * compareAnswer, and the change it gives goes through applyAnswerChange, with the state and the
 * list carried on to the next answer. The tests check the kind of change, how many records it
 * carries and which record objects survive. The last test calls applyAnswerChange alone, with
 * changes that do not fit its list.
 */
import { applyAnswerChange, compareAnswer, type AnswerState } from './itemsAnswer';
import type { ActionItem } from '../model';

const record = (id: string, title = `Task ${id}`) => ({
  item_id: id,
  workflow_id: 'wf',
  key: `k-${id}`,
  action_title: title,
  status: 'pending',
});

/** Both sides in turn: the reader's comparison, then the page rebuilding the list. */
function roundTrip(answers: unknown[][]) {
  // `state` belongs to the comparing side and `base` to the rebuilding side; only the change
  // passes from one to the other.
  let state: AnswerState | null = null;
  let base: readonly ActionItem[] | null = null;
  const steps = answers.map((raw) => {
    const compared = compareAnswer(state, raw);
    state = compared.state;
    const next = applyAnswerChange(base, compared.change);
    const step = { change: compared.change, before: base, after: next };
    base = next;
    return step;
  });
  return steps;
}

describe('comparing answers of the item list', () => {
  it('sends the whole list first, then nothing for the same answer, keeping every record', () => {
    const [first, second] = roundTrip([
      [record('a'), record('b')],
      [record('a'), record('b')],
    ]);
    expect(first.change.kind).toBe('full');
    expect(second.change).toEqual({ kind: 'unchanged' });
    expect(second.after).toBe(first.after);
  });

  it.each([
    ['a renamed record', [record('a'), record('b', 'Renamed')], 'patch', 1],
    ['a new record', [record('a'), record('b'), record('c')], 'reorder', 1],
    ['a removed record', [record('b')], 'reorder', 0],
    ['the same records in another order', [record('b'), record('a')], 'reorder', 0],
  ])('%s sends only what changed', (_name, next, kind, sent) => {
    // Renaming b leaves the ids a, b in place, so a patch carries place 1 alone; adding c changes
    // the length, so the order a, b, c goes out with the single record c.
    const [first, second] = roundTrip([[record('a'), record('b')], next]);
    expect(second.change.kind).toBe(kind);
    const change = second.change;
    // No row expects -1, so a change of any other kind fails here too.
    const count =
      change.kind === 'patch'
        ? change.changed.length
        : change.kind === 'reorder'
          ? change.records.length
          : -1;
    expect(count).toBe(sent);
    const after = second.after as readonly ActionItem[];
    expect(after.map((item) => item.action_title)).toEqual(
      (next as { action_title: string }[]).map((item) => item.action_title),
    );
    // Records that did not change are the objects the page already had.
    for (const item of after) {
      const before = (first.after as readonly ActionItem[]).find(
        (old) => old.item_id === item.item_id,
      );
      if (before && before.action_title === item.action_title) expect(item).toBe(before);
    }
  });

  it('sends the whole list when ids repeat, and normalises every record', () => {
    // Both numeric ids normalise to '7', so two records give one distinct id and cannot be matched
    // up with the last answer.
    const [, second] = roundTrip([
      [record('a')],
      [
        { ...record('a'), item_id: 7 },
        { ...record('a'), item_id: 7, action_title: 'Twin' },
      ],
    ]);
    expect(second.change.kind).toBe('full');
    expect((second.after as readonly ActionItem[]).map((item) => item.item_id)).toEqual(['7', '7']);
  });

  it('says when a change does not fit the list the page has', () => {
    expect(applyAnswerChange(null, { kind: 'unchanged' })).toBeNull();
    // Place 3 lies outside an empty list, and below it the order names an id that neither the list
    // nor the change holds.
    expect(applyAnswerChange([], { kind: 'patch', changed: [[3, record('x')]] })).toBeNull();
    expect(applyAnswerChange([], { kind: 'reorder', order: ['x'], records: [] })).toBeNull();
  });
});
