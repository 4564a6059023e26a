// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  connectorIdOf,
  connectorSettingsUrl,
  patchWorkflowInList,
  removeWorkflowFromList,
} from './connectorRecords';

describe('connector record helpers', () => {
  // The last two rows show how a part drops out of the address: this calendar type yields no
  // settingsApp, and a blank workflow id yields no settingsWorkflow.
  it.each([
    [
      'wf-1',
      'zoom_daily_digest',
      '/business/settings?settingsTab=connect-apps&settingsApp=zoom-digest&settingsWorkflow=wf-1',
    ],
    [
      'wf-2',
      'google_calendar_daily_digest',
      '/business/settings?settingsTab=connect-apps&settingsWorkflow=wf-2',
    ],
    [
      '',
      'zoom_daily_digest',
      '/business/settings?settingsTab=connect-apps&settingsApp=zoom-digest',
    ],
  ])('connectorSettingsUrl(%j, %j)', (id, type, url) => {
    expect(connectorSettingsUrl(id, type)).toBe(url);
  });

  // A blank candidate counts as missing, so ' ' falls through to the nested id 'c-2'. A connector
  // that is not an object is skipped.
  it.each([
    [{ connector_id: ' c-1 ', workflow_id: 'w' }, 'c-1'],
    [{ connector_id: ' ', connector: { id: 'c-2' }, workflow_id: 'w' }, 'c-2'],
    [{ connector: 'bad', workflow_id: ' w-3 ' }, 'w-3'],
    [{}, ''],
    [null, ''],
  ])('connectorIdOf(%j) is %j', (record, id) => {
    expect(connectorIdOf(record)).toBe(id);
  });

  it('patches and removes only the entry with the trimmed id', () => {
    const list = [
      { workflow_id: ' a ', name: 'A' },
      { workflow_id: 'b', name: 'B' },
    ];
    // Both ids are compared trimmed, yet the patched entry keeps its stored ' a '.
    expect(patchWorkflowInList(list, 'a', { name: 'A2' })).toEqual([
      { workflow_id: ' a ', name: 'A2' },
      { workflow_id: 'b', name: 'B' },
    ]);
    // The check is for the same array, not an equal copy. Without this early return, a blank id
    // would match entries that have no workflow_id.
    expect(patchWorkflowInList(list, ' ', { name: 'X' })).toBe(list);
    expect(patchWorkflowInList('nope', 'a', {})).toEqual([]);
    expect(removeWorkflowFromList(list, ' b ')).toEqual([list[0]]);
    expect(removeWorkflowFromList(list, '')).toBe(list);
  });
});
