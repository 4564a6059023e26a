/*
 * Checks that loosely typed status answers become complete status records, and that the map built
 * from them has fixed keys whatever the input holds.
 */
import { connectedCrmIdsOf, crmStatusMapOf, normalizeCrmStatus } from './crmStatus';

describe('normalizeCrmStatus', () => {
  // Numeric text is read as a count, while 'many' turns into NaN and falls back to 0. Empty text
  // becomes null, so an absent id has one form only.
  it.each([
    [undefined, { connected: false, credential_id: null, writes_count: 0, last_written_at: null }],
    ['nonsense', { connected: false, credential_id: null, writes_count: 0, last_written_at: null }],
    [
      {
        connected: 1,
        credential_id: 7,
        writes_count: '3',
        last_written_at: '2026-01-02T10:00:00Z',
      },
      {
        connected: true,
        credential_id: '7',
        writes_count: 3,
        last_written_at: '2026-01-02T10:00:00Z',
      },
    ],
    [
      { connected: true, credential_id: '', writes_count: 'many', last_written_at: '' },
      { connected: true, credential_id: null, writes_count: 0, last_written_at: null },
    ],
  ])('%o', (answer, status) => {
    expect(normalizeCrmStatus(answer)).toEqual(status);
  });
});

describe('the CRM map', () => {
  it('holds exactly attio and salesforce, and lists the connected ones in order', () => {
    // hubspot is dropped although connected, and the missing attio still gets a disconnected
    // entry.
    const map = crmStatusMapOf({ salesforce: { connected: true }, hubspot: { connected: true } });
    expect(Object.keys(map)).toEqual(['attio', 'salesforce']);
    expect(connectedCrmIdsOf(map)).toEqual(['salesforce']);
    expect(connectedCrmIdsOf(crmStatusMapOf(null))).toEqual([]);
  });
});
