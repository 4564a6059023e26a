/*
 * Drives the results store directly, without React: saved results go in through mergeSaved, run
 * reports through report and edits through patch, and viewOf is read back after each step. The
 * cases cover which source wins, what a new run discards and which listeners are told. Several
 * checks compare by identity, because an unchanged view has to be the same object.
 */
import { AiResultsStore, lookupAiResult } from './aiResultsStore';
import { EMPTY_PROGRESS } from './performerTypes';

const item = { item_id: 'id-1', action_item: 'Send the deck', workflow_id: 'w' };
const saved = { client_item_id: 'id-1', type: 'email', outcome: 'success', draft: 'Saved draft' };

function storeWith(entries: [string, Record<string, unknown>][] = [['id-1', saved]]) {
  const store = new AiResultsStore();
  store.mergeSaved(new Map(entries));
  return store;
}

describe('the page’s AI results', () => {
  it('a fresh start drops the item’s edits and saved entries at once', () => {
    // The three entries are found in different ways: by the id, by the id with the side-effect
    // suffix, and, for the one under the action text, by its client_item_id.
    const store = storeWith([
      ['id-1', saved],
      ['id-1:crm', { client_item_id: 'id-1:crm', crm_side_effect: true }],
      ['Send the deck', saved],
    ]);
    store.patch(item, { draft: 'Edited' });
    expect(store.viewOf(item).result?.draft).toBe('Edited');
    // Loading without a result is what marks a fresh start; it drops the edit along with the saved
    // entries.
    store.report('id-1', { loading: true, progress: EMPTY_PROGRESS, result: null });
    expect(store.viewOf(item).result).toBeNull();
    expect(store.viewOf(item).crmSideEffect).toBeNull();
    expect(store.isRunning('id-1')).toBe(true);
  });

  it('a run’s result is saved; its done report sets the side effect or none', () => {
    const store = storeWith([]);
    const side = { client_item_id: 'id-1:crm', crm_side_effect: true, type: 'crm' };
    store.report('id-1', { loading: true });
    store.report('id-1', { result: saved, crmSideEffect: side });
    expect(store.viewOf(item).crmSideEffect).toBe(side);
    // The done report carries no side effect, so the one saved by the report before it is removed.
    store.report('id-1', { done: true, result: saved });
    expect(store.viewOf(item)).toMatchObject({ result: saved, crmSideEffect: null });
    expect(store.isRunning('id-1')).toBe(false);
  });

  it('an edit in the pane is what the row shows too', () => {
    const store = storeWith();
    // A copy of the item on each call, as a row may hold another object than the pane; the edit is
    // found by the stable id.
    const rowView = () => store.viewOf({ ...item });
    store.patch(item, { draft: 'Edited' });
    expect(rowView().result?.draft).toBe('Edited');
    store.patch(item, 'not a patch');
    expect(rowView().result?.draft).toBe('Edited');
  });

  it('finds a result saved only under the item’s action text', () => {
    const store = storeWith([['Send the deck', { draft: 'By text' }]]);
    // The id "new" has no entry, so the lookup goes on to the action text, trimmed of its spaces.
    expect(store.viewOf({ action_item: ' Send the deck ', item_id: 'new' }).result?.draft).toBe(
      'By text',
    );
    expect(lookupAiResult(new Map([['x', 1]]), { item_id: 'x' })).toBe(1);
  });

  it('the saved-results load skips runs in progress and merges over a run’s result', () => {
    const store = storeWith([]);
    store.report('id-1', { loading: true });
    // Skipped because the run is still loading. After the done report the same call merges, and
    // the saved draft wins over the run's.
    store.mergeSaved(new Map([['id-1', saved]]));
    expect(store.viewOf(item).result).toBeNull();
    store.report('id-1', { done: true, result: { ...saved, draft: 'Live' } });
    store.mergeSaved(new Map([['id-1', { ...saved, draft: 'Saved later' }]]));
    expect(store.viewOf(item).result?.draft).toBe('Saved later');
  });

  it('tells only the listeners of the items whose result changed', () => {
    const store = storeWith();
    const first = vi.fn();
    const second = vi.fn();
    store.subscribe(['id-1', 'Send the deck'], first);
    store.subscribe(['id-2'], second);
    const before = store.viewOf(item);
    // Equal in value to what is stored, so nothing is touched: no listener call, no new version
    // and the same view object.
    store.mergeSaved(new Map([['id-1', saved]]));
    expect(first).not.toHaveBeenCalled();
    expect(store.viewOf(item)).toBe(before);
    store.mergeSaved(new Map([['id-1', { ...saved, draft: 'Changed' }]]));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(store.viewOf(item)).not.toBe(before);
  });

  it('dismissing a run error clears only the error', () => {
    const store = storeWith([]);
    store.report('id-1', { done: true, error: 'Run failed' });
    store.dismissError('id-1');
    expect(store.runState('id-1')).toMatchObject({ error: '', loading: false });
  });
});
