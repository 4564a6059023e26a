/*
 * Pins the exact wording that crmModel gives for statuses, activity figures and written records.
 * Small builders fill in neutral defaults, so each case names just the fields it is about.
 * Expected times such as 4:07 PM for 16:07Z hold when dates are formatted in UTC with US English
 * month names, so the run depends on that setting. The test functions are used as globals and are
 * not imported.
 */
import type { CrmActivity, CrmActivityEntry } from '../../api';
import {
  crmActivityFigures,
  crmObjectTypeLabel,
  crmStatusLine,
  crmSyncSummary,
  historyRowDate,
  isLongTitle,
  lastWriteLabel,
  writtenObjectTitle,
} from './crmModel';

const AT = '2026-03-05T16:07:00Z';
/**
 * Connected with zero writes is the starting point; the spread comes last, so the given fields
 * win.
 */
const status = (fields: object) => ({
  connected: true,
  credential_id: null,
  writes_count: 0,
  last_written_at: null,
  ...fields,
});

// The cases cover the order of precedence: a disconnected status with 4 writes still reads 'Not
// connected', and a count without a time uses the word 'confirmed' instead of a date.
describe('the CRM status line and sync text', () => {
  it.each([
    [status({ writes_count: 1, last_written_at: AT }), '1 write · Last write Mar 5, 2026 4:07 PM'],
    [status({ writes_count: 3 }), '3 confirmed writes'],
    [status({ writes_count: 1 }), '1 confirmed write'],
    [status({}), 'Connected · ready for write-back'],
    [status({ connected: false, writes_count: 4 }), 'Not connected'],
  ])('%j reads %s', (value, line) => {
    expect(crmStatusLine(value)).toBe(line);
  });

  it.each([
    [status({ last_written_at: AT }), 'Last write Mar 5, 2026 4:07 PM'],
    [status({ last_written_at: 'not a time' }), 'Write-back ready'],
    [status({ connected: false }), '—'],
    [undefined, '—'],
  ])('sync text of %j', (value, text) => {
    expect(crmSyncSummary(value)).toBe(text);
  });

  it('gives no last-write label for an unreadable time', () => {
    expect(lastWriteLabel('soon')).toBe('');
  });
});

/**
 * The default type is 'people', which is why the untitled records below read 'Person'.
 */
const entry = (fields: Partial<CrmActivityEntry>): CrmActivityEntry => ({
  item_key: 'k',
  updated_at_ms: 0,
  crm_object_type: 'people',
  crm_record_id: '',
  record_url: '',
  action_item_title: '',
  file_id: '',
  workflow_id: '',
  ...fields,
});

describe('activity figures', () => {
  // The writes count and the record addresses are set independently, so a case can make them
  // disagree.
  const activity = (writes: number, urls: string[]): CrmActivity => ({
    cumulative: { writes_count: writes, last_written_at: AT },
    history: urls.map((record_url) => entry({ record_url })),
  });

  // Two blank addresses fall back to the writes count of 2, while one real address among 3 writes
  // gives 1 linked object. The caption follows the linked number, not the writes.
  it.each([
    [activity(2, ['', '']), 2, 'objects linked'],
    [activity(1, ['']), 1, 'object linked'],
    [activity(3, ['https://app.attio.com/r/1']), 1, 'object linked'],
  ])('%#: linked %s', (value, linked, caption) => {
    const figures = crmActivityFigures(value);
    expect(figures.linked).toEqual({ value: linked, caption });
    expect(figures.last.value).toBe('Mar 5');
  });

  it('reads a failed activity as empty', () => {
    expect(crmActivityFigures(null)).toEqual({
      writes: { value: 0, caption: 'confirmed writes' },
      linked: { value: 0, caption: 'objects linked' },
      last: { value: '—', caption: 'last write' },
    });
  });
});

describe('written records', () => {
  it.each([
    ['people', 'Person'],
    ['companies', 'Company'],
    [' Company ', 'Company'],
    ['deals', 'Deal'],
    ['opportunity', 'Opportunity'],
    ['ticket', 'Ticket'],
    ['', 'Record'],
    [undefined, 'Record'],
  ])('type %j reads %s', (type, label) => {
    expect(crmObjectTypeLabel(type)).toBe(label);
  });

  // The twelve-character id is cut to its first eight, an empty id leaves the type alone, and a
  // task title wins over both after trimming.
  it('titles a record without a task title by its type and id', () => {
    expect(writtenObjectTitle(entry({ crm_record_id: 'a1b2c3d4e5f6' }))).toBe('Person a1b2c3d4');
    expect(writtenObjectTitle(entry({}))).toBe('Person');
    expect(writtenObjectTitle(entry({ action_item_title: '  Call Dana  ' }))).toBe('Call Dana');
  });

  // Checks both sides of the limit: 42 characters still fit, 43 do not.
  it('makes titles over 42 characters expandable', () => {
    expect(isLongTitle('x'.repeat(42))).toBe(false);
    expect(isLongTitle('x'.repeat(43))).toBe(true);
  });

  it('dates a write, or calls it the latest', () => {
    expect(historyRowDate(entry({ updated_at_ms: Date.parse(AT) }))).toBe('Mar 5, 2026 4:07 PM');
    // Zero stands for an unknown time and must not be shown as a date in 1970.
    expect(historyRowDate(entry({ updated_at_ms: 0 }))).toBe('Latest write');
  });
});
