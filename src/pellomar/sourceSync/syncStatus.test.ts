/*
 * Checks the one-line reading of a workflow's sync at a fixed time. A table feeds workflow records
 * through the badge, the sync text and the syncing flag with an empty Sync now map, so the record
 * alone decides. The later tests build maps with updateSyncNow and show that an active entry
 * outranks the record, that settled entries leave the map, and how failures are worded.
 */
import type { Workflow } from '../model';
import {
  SYNC_FAILED_FALLBACK,
  isConnectorSyncing,
  syncErrorMessage,
  syncNowStateFor,
  updateSyncNow,
  workflowSyncBadge,
  workflowSyncStatusText,
} from './syncStatus';

/**
 * Passed as `now` wherever a first run's age counts, so results do not depend on the clock of the
 * machine.
 */
const NOW = Date.parse('2026-03-04T12:00:00Z');
const MINUTE = 60_000;
/**
 * The healthy baseline: first run over and a sync time present. Cases spread it and override just
 * the fields that should change the answer.
 */
const synced: Workflow = {
  workflow_id: 'wf-1',
  active: true,
  first_run_state: 'COMPLETED',
  first_run_in_progress: false,
  created_at: '2026-01-01T09:00:00Z',
  last_synced_at: '2026-03-04T09:05:00Z',
  next_run_time: '2026-03-05T09:05:00Z',
};

describe('the badge and the sync text', () => {
  // The order of checks shows in the cases: disabled wins over a stored error, and its sync time
  // is null because a disabled workflow with one would read "Synced …". The two first runs differ
  // in age alone: at two minutes the run still counts as syncing, at five it no longer does.
  it.each<[string, Workflow | null, string, string]>([
    ['no workflow', null, 'pending', '—'],
    [
      'a disabled one with a sync error',
      { ...synced, active: false, latest_sync_error: 'boom', last_synced_at: null },
      'disabled',
      'Disabled',
    ],
    [
      'an expired grant in the first-run error',
      { ...synced, latest_sync_error: '', first_run_error: 'invalid_grant' },
      'error',
      'Reconnect required',
    ],
    [
      'a stored sync error',
      { ...synced, latest_sync_error: 'Rate limited' },
      'error',
      'Sync failed',
    ],
    ['a synced one', synced, 'connected', 'Synced Mar 4, 2026 9:05 AM'],
    [
      'a first run two minutes in',
      {
        workflow_id: 'wf-2',
        first_run_in_progress: true,
        first_run_state: 'CONNECTOR_RUNNING',
        first_run_started_at: new Date(NOW - 2 * MINUTE).toISOString(),
      },
      'syncing',
      'Fetching…',
    ],
    [
      'a first run five minutes in, never synced',
      {
        workflow_id: 'wf-2',
        first_run_in_progress: true,
        first_run_state: 'CONNECTOR_RUNNING',
        first_run_started_at: new Date(NOW - 5 * MINUTE).toISOString(),
      },
      'pending',
      'Setting up',
    ],
    [
      'never synced',
      { ...synced, last_synced_at: null, next_run_time: null },
      'pending',
      'Setting up',
    ],
  ])('%s', (_case, workflow, dot, text) => {
    expect(workflowSyncBadge(workflow, NOW).dot).toBe(dot);
    expect(workflowSyncStatusText(workflow, {}, NOW)).toBe(text);
    // With an empty map the flag must agree with the badge's dot.
    expect(isConnectorSyncing(workflow, {}, NOW)).toBe(dot === 'syncing');
  });

  it('tells a Sync now under way before the record', () => {
    const fetching = updateSyncNow({}, 'wf-1', { state: 'syncing' });
    // The padded id is trimmed, so this replaces the 'wf-1' entry. The update copies the map,
    // which is why `fetching` can still be read as syncing below.
    const processing = updateSyncNow(fetching, ' wf-1 ', { state: 'processing' });
    expect(workflowSyncStatusText(synced, fetching, NOW)).toBe('Fetching…');
    expect(workflowSyncStatusText(synced, processing, NOW)).toBe('Processing…');
    expect(isConnectorSyncing(synced, processing, NOW)).toBe(true);
  });

  it('keeps only entries that are not idle without an error', () => {
    const failed = updateSyncNow({}, 'wf-1', { state: 'failed', error: 'Sync failed' });
    expect(syncNowStateFor(failed, 'wf-1')).toEqual({ state: 'failed', error: 'Sync failed' });
    expect(updateSyncNow(failed, 'wf-1', { state: 'idle', error: null })).toEqual({});
    // A blank id hands back the very same map, hence toBe and not toEqual.
    expect(updateSyncNow(failed, '  ', { state: 'syncing' })).toBe(failed);
    expect(syncNowStateFor(failed, '')).toEqual({ state: 'idle', error: null });
  });

  it('words sync failures in the sync context, with a fallback', () => {
    expect(syncErrorMessage(new Error('Failed to fetch'))).toBe(
      "Couldn't reach the server. Check your connection. Try Sync now.",
    );
    expect(syncErrorMessage('Sync failed')).toMatch(/contact support/);
    expect(SYNC_FAILED_FALLBACK).toMatch(/^Sync failed\. Try Sync now/);
  });
});
