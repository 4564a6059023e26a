/*
 * Checks which differences between two workflow snapshots count as a change, and that a workflow
 * with an empty id gets no entry. Both snapshots are taken at the same fixed time, so only the
 * workflows' own fields can make them differ.
 */
import { syncSnapshotChanged, workflowSyncSnapshot } from './workflowSync';
import { workflow } from './testing/fakeBusinessBackend';

const NOW = Date.UTC(2025, 2, 10, 15, 0, 0);
/**
 * The last sync defaults to the same time as in idle, so a pair of the two differs in the syncing
 * flag alone.
 */
const syncing = (id: string, lastSync = '2025-03-10T12:00:00Z') =>
  workflow(id, {
    first_run_in_progress: true,
    first_run_started_at: new Date(NOW - 60_000).toISOString(),
    last_synced_at: lastSync,
  });
const idle = (id: string, lastSync = '2025-03-10T12:00:00Z') =>
  workflow(id, { created_at: '2025-01-01T00:00:00Z', last_synced_at: lastSync });

describe('syncSnapshotChanged', () => {
  // The flag counts in one direction: starting gives false, finishing gives true. A replacement
  // keeps the size at 1, so the lookup by id has to notice it.
  it.each([
    ['nothing changed', [idle('a')], [idle('a')], false],
    ['a workflow started syncing', [idle('a')], [syncing('a')], false],
    ['a workflow finished syncing', [syncing('a')], [idle('a')], true],
    ['a new last sync', [idle('a')], [idle('a', '2025-03-10T14:00:00Z')], true],
    ['a workflow was added', [idle('a')], [idle('a'), idle('b')], true],
    ['one replaced by another', [idle('a')], [idle('b')], true],
    ['a workflow was removed', [idle('a'), idle('b')], [idle('a')], true],
  ])('%s', (_, before, after, changed) => {
    expect(
      syncSnapshotChanged(workflowSyncSnapshot(before, NOW), workflowSyncSnapshot(after, NOW)),
    ).toBe(changed);
  });

  it('leaves out workflows without an id', () => {
    expect(workflowSyncSnapshot([workflow(''), idle('a')], NOW).size).toBe(1);
  });
});
