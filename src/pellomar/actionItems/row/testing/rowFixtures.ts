// A source item as the backend sends it, for the row's tests.
import type { ActionItem } from '../../../model';
import { makeItem as makeRecord } from '../../../model/testing/itemFixtures';

export const ZOOM_WORKFLOW_ID = 'wf-zoom';
export const WORKFLOW_TYPES: Readonly<Record<string, string>> = Object.freeze({
  [ZOOM_WORKFLOW_ID]: 'zoom_daily_digest',
});

/** A row's item: a Zoom meeting task with every field a row shows. */
export function makeItem(fields: Partial<ActionItem> = {}): ActionItem {
  return makeRecord('task-1', {
    workflow_id: ZOOM_WORKFLOW_ID,
    workflow_name: 'Zoom',
    key: 'zoom-key-1',
    file_id: 'file-1',
    status: 'pending',
    action_title: 'Send the pricing deck',
    action_item: 'Send the pricing deck to Dana before Friday',
    action_category: 'Work',
    meeting_from_label: '05-03-2025 2:30 PM',
    meeting_subject: 'Acme renewal',
    source_snippet: 'Dana: could you send the deck by Friday?',
    ownership: 'mine',
    ai_assist_type: 'email',
    ...fields,
  });
}

/** A task the user typed in, from no source at all. */
export function makeManualItem(fields: Partial<ActionItem> = {}): ActionItem {
  return makeItem({
    item_id: 'manual-1',
    workflow_id: '__capture__',
    workflow_name: 'Captured',
    key: '',
    file_id: 'manual::abc',
    meeting_from_label: '',
    meeting_subject: '',
    source_snippet: '',
    action_title: '',
    action_item: 'Book the venue',
    ...fields,
  });
}
