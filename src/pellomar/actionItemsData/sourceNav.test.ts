/*
 * Feeds small lists of items and workflows to buildSourceNav and checks the counts, names, types
 * and order it derives. The item helper gives status "pending" and workflow "wf-1" unless told
 * otherwise, so a case spells out only the fields it is about. Expected entries are compared in
 * order, since sorting is part of the result.
 */
import { buildSourceNav } from './sourceNav';
import { item, workflow } from './testing/fakeBusinessBackend';

describe('buildSourceNav', () => {
  it('counts open items per source, the user’s own apart', () => {
    const nav = buildSourceNav(
      [
        item('1', { workflow_id: 'wf-a' }),
        item('2', { workflow_id: 'wf-a', status: 'done' }),
        item('3', { workflow_id: 'wf-b' }),
        item('4', { workflow_id: 'wf-a', file_id: 'manual::note-1' }),
        item('5', { workflow_id: 'wf-a', file_id: 'manual::note-2', status: 'ignore' }),
      ],
      [workflow('wf-a'), workflow('wf-b'), workflow('wf-empty')],
    );
    // Items 1, 3 and 4 are open. Item 4 is the user's own, so it adds to the total and to
    // manualCount, while wf-a keeps a count of 1 from item 1.
    expect(nav.totalCount).toBe(3);
    expect(nav.manualCount).toBe(1);
    expect(nav.hasManualItems).toBe(true);
    expect(nav.workflowEntries.map(({ id, count }) => [id, count])).toEqual([
      ['wf-a', 1],
      ['wf-b', 1],
      ['wf-empty', 0],
    ]);
  });

  it('looks at every item for the user’s own, whatever its status', () => {
    const nav = buildSourceNav([item('1', { file_id: 'manual::x', status: 'done' })], []);
    expect(nav).toMatchObject({ hasManualItems: true, manualCount: 0, totalCount: 0 });
  });

  it('gives no entry to captured items or items without a source', () => {
    const nav = buildSourceNav(
      [item('1', { workflow_id: '__capture__' }), item('2', { workflow_id: '  ' })],
      [workflow('__capture__')],
    );
    expect(nav.workflowEntries).toEqual([]);
    // Both items are pending by default, so they stay in the total even though no entry shows
    // them.
    expect(nav.totalCount).toBe(2);
  });

  it('orders equal counts by name regardless of case, then by first appearance', () => {
    const nav = buildSourceNav(
      [],
      [
        workflow('1', { name: 'zoom' }),
        workflow('2', { name: 'Gmail' }),
        workflow('3', { name: 'gmail' }),
        workflow('4', { name: 'Ávila' }),
      ],
    );
    // "Ávila" compares like "avila" and comes first. "Gmail" and "gmail" compare as equal, so
    // workflow 2 stays ahead of 3 by position.
    expect(nav.workflowEntries.map(({ id }) => id)).toEqual(['4', '2', '3', '1']);
  });

  it('takes names and types from the items over the workflows, else the id', () => {
    const nav = buildSourceNav(
      [
        item('1', {
          workflow_id: 'wf-a',
          workflow_name: 'Old',
          workflow_type: 'zoom_daily_digest',
        }),
        item('2', { workflow_id: 'wf-a', workflow_name: ' Zoom calls ' }),
        item('3', { workflow_id: 'wf-item-only' }),
      ],
      [workflow('wf-a', { name: 'Zoom', workflow_type: 'other' }), workflow('wf-b', { name: ' ' })],
    );
    // Item 2 names wf-a last, and the type from item 1 survives because item 2 has none.
    // wf-item-only comes before wf-b by its count, 1 against 0.
    expect(nav.workflowEntries).toEqual([
      { id: 'wf-a', name: 'Zoom calls', count: 2, workflowType: 'zoom_daily_digest' },
      { id: 'wf-item-only', name: 'wf-item-only', count: 1, workflowType: '' },
      { id: 'wf-b', name: 'wf-b', count: 0, workflowType: '' },
    ]);
  });
});
