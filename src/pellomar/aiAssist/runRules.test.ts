/*
 * Pins the rules that turn a run's raw answers into what is shown. The first group covers the
 * decision taken at each poll: loading, stopping, pace and which results to apply. The next covers
 * how a partial report is merged into the state kept for an item. The last two cover finding an
 * item's progress and indexing saved results. All of them pass plain records, with junk values
 * mixed in where the rules must tolerate them.
 */
import { EMPTY_PROGRESS } from './performerTypes';
import {
  findBulkProgress,
  indexSavedAiResults,
  interpretPerformerPoll,
  mergePerformerRunState,
  resolveItemAiProgress,
} from './runRules';

/**
 * The two step states the poll rules tell apart: with no result yet, a settled step asks for fast
 * polling and a running one doesn't.
 */
const done = { phase: 'drafting', status: 'done' };
const running = { phase: 'drafting', status: 'running' };

describe('interpretPerformerPoll', () => {
  // Rows list only the fields they care about, since `toMatchObject` ignores the rest. A result
  // ends loading but not polling: only the final status sets `stop`. The padded " error " shows
  // that the status is trimmed.
  it.each([
    [
      'running, no result, steps at work',
      'running',
      [],
      [running],
      { loading: true, stop: false, pollFast: false, error: false },
    ],
    ['running, no result, steps settled', 'running', [], [done], { loading: true, pollFast: true }],
    [
      'saving the draft',
      'running',
      [],
      [{ phase: 'saving_draft_gmail', status: 'running' }],
      { pollFast: true },
    ],
    [
      'a result while running',
      'running',
      [{ client_item_id: 's' }],
      [],
      { loading: false, stop: false, pollFast: true },
    ],
    [
      'a result and done',
      'done',
      [{ client_item_id: 's' }],
      [],
      { loading: false, stop: true, pollFast: false },
    ],
    ['done without a result', 'done', [], [], { loading: false, stop: true, applyResult: null }],
    ['an error', ' error ', [], [], { loading: false, stop: true, error: true, applyResult: null }],
  ])('%s', (_case, status, results, steps, expected) => {
    expect(interpretPerformerPoll({ status, results, stableId: 's', steps })).toMatchObject(
      expected,
    );
  });

  // The foreign record comes first in the list, so picking by position would fail. " s " must
  // match "s" after trimming, and the string "junk" must be passed over.
  it('picks the main result by the stable id, and the side effect by its suffix', () => {
    const other = { client_item_id: 'x' };
    const mine = { client_item_id: ' s ' };
    const side = { client_item_id: 's:crm', crm_side_effect: true };
    const decision = interpretPerformerPoll({
      status: 'running',
      results: [other, mine, side, 'junk'],
      stableId: 's',
    });
    // `toBe` asks for the very record from the answer, not a copy.
    expect(decision.applyResult).toBe(mine);
    expect(decision.applyCrmSideEffect).toBe(side);
    // An answer whose only result is a side effect shows it as the main result too.
    const only = interpretPerformerPoll({ status: 'done', results: [side], stableId: 's' });
    expect(only.applyResult).toBe(side);
    expect(only.applyCrmSideEffect).toBe(side);
  });
});

describe('mergePerformerRunState', () => {
  const result = { draft: 'x' };
  const progress = { steps: [running] };
  // An update is partial, so what it leaves out matters too. A bare `loading: true` on an idle
  // state counts as a new start and clears the old outcome, while an empty progress during loading
  // doesn't wipe the steps. `done` or an error ends loading even when the update doesn't say so.
  it.each([
    [
      'a fresh start clears a result and an error',
      { loading: false, result, error: 'bad', progress: EMPTY_PROGRESS, crmSideEffect: result },
      { loading: true },
      { loading: true, result: null, crmSideEffect: null, error: '' },
    ],
    [
      'progress is kept while loading',
      { loading: true, progress },
      { progress: EMPTY_PROGRESS },
      { loading: true, progress },
    ],
    [
      'done ends loading and drops the old side effect',
      { loading: true, progress, crmSideEffect: result },
      { done: true },
      { loading: false, progress: EMPTY_PROGRESS, crmSideEffect: null, done: true },
    ],
    [
      'an error ends loading',
      { loading: true },
      { error: 'Run failed' },
      { loading: false, error: 'Run failed' },
    ],
    [
      'a report without news keeps the error',
      { loading: false, error: 'bad', result },
      { progress: EMPTY_PROGRESS },
      { error: 'bad', result },
    ],
  ])('%s', (_case, previous, update, expected) => {
    expect(mergePerformerRunState(previous, update)).toMatchObject(expected);
  });
});

describe('progress lookups', () => {
  const item = { item_id: 'id-1', action_item: 'Call Bo' };
  it('finds the item by stable id, else by action text', () => {
    const steps = [done];
    expect(findBulkProgress(item, { 'id-1': { steps } }).steps).toEqual(steps);
    expect(findBulkProgress(item, { 'Call Bo': { steps } }).steps).toEqual(steps);
    // Identity is checked because callers compare progress by reference; a new empty object would
    // look like a change.
    expect(findBulkProgress(item, 'junk')).toBe(EMPTY_PROGRESS);
    // Both sources know the item here, and the single run's steps win over the bulk ones.
    expect(
      resolveItemAiProgress({
        item,
        bulkProgressByItem: { 'id-1': { steps } },
        singleRunProgress: { steps: [running] },
      }).steps,
    ).toEqual([running]);
  });
});

describe('indexSavedAiResults', () => {
  it('keys results by id and by action text, with their context files', () => {
    // The first record is indexed twice, under its trimmed id and its text. The third is no record
    // and is skipped. The last has the same id "a" but no action text.
    const index = indexSavedAiResults({
      items: [
        {
          result: { client_item_id: ' a ', action_item: 'Call Bo', draft: '1' },
          context_files: [{ id: 'f' }],
        },
        { result: { client_item_id: '', action_item: 'Only text' }, context_files: 'junk' },
        { result: 'junk' },
        { result: { client_item_id: 'a', draft: '2' } },
      ],
    });
    // The later "a" replaces the value but keeps the key's first place in the map, so the order is
    // unchanged.
    expect([...index.keys()]).toEqual(['a', 'Call Bo', 'Only text']);
    expect(index.get('a')?.draft).toBe('2');
    // "Call Bo" still leads to the first record with its files, as the later one had no text to
    // replace it under.
    expect(index.get('Call Bo')?.context_files).toEqual([{ id: 'f' }]);
    // A `context_files` value that isn't a list is read as an empty one.
    expect(index.get('Only text')?.context_files).toEqual([]);
    expect(indexSavedAiResults(null).size).toBe(0);
  });
});
