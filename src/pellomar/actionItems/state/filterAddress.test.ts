/*
 * Each case reads a query with readListFilters, passes the filters and one action to
 * filterActionPath, and checks the address that comes back. Most cases parse that address into a
 * plain record first, so the order of its parameters does not matter; a few compare the literal
 * path and so pin the order too.
 */
import { filterActionPath, type FilterAction } from './filterAddress';
import { readListFilters } from './filterChain';
import { makeItem, makeManualItem } from '../../model/testing/itemFixtures';

const MEETING = '10-03-2025 9:00 AM';
/**
 * The last two parameters are ones readListFilters does not read. They are here to show that an
 * address built from the filters loses them.
 */
const FULL =
  '?workflow=wf-1&category=Work&assist=ai-ready&aging=1&starred=1' +
  `&meeting=${encodeURIComponent(MEETING)}&meetingExclude=wf-2&sinceAt=2025-03-01T00:00:00Z` +
  '&pasteTranscript=1&utm=x';

/**
 * The base address only lets URL parse a path without a host. Null passes through, so an action
 * that does nothing cannot look like an empty query.
 */
const queryOf = (path: string | null) =>
  path === null ? null : Object.fromEntries(new URL(path, 'http://x').searchParams);

describe('filter addresses', () => {
  const full = readListFilters(FULL);
  // What survives of FULL. sinceAt gains ".000" because it is parsed and written again with
  // toISOString.
  const kept = {
    workflow: 'wf-1',
    category: 'Work',
    assist: 'ai-ready',
    aging: '1',
    starred: '1',
    meeting: MEETING,
    meetingExclude: 'wf-2',
    sinceAt: '2025-03-01T00:00:00.000Z',
  };

  // Every row starts from filters that are all on, so a toggle here turns its filter off. Turning
  // ai-ready off also loses sinceAt, and the two meeting actions that replace or remove the
  // meeting lose its exclusions.
  it.each<[string, FilterAction, Record<string, string>]>([
    ['choose a source', { kind: 'source', value: ' wf-9 ' }, { ...kept, workflow: 'wf-9' }],
    [
      'choose a category',
      { kind: 'category', value: 'Personal' },
      { ...kept, category: 'Personal' },
    ],
    ['choose all categories', { kind: 'category', value: '__all__' }, omit(kept, 'category')],
    ['turn ai-ready off', { kind: 'toggleAiReady' }, omit(kept, 'assist', 'sinceAt')],
    ['toggle aging', { kind: 'toggleAging' }, omit(kept, 'aging')],
    ['toggle starred', { kind: 'toggleStarred' }, omit(kept, 'starred')],
    ['remove the source chip', { kind: 'removeSource' }, omit(kept, 'workflow')],
    ['remove the category chip', { kind: 'removeCategory' }, omit(kept, 'category')],
    ['remove the aging chip', { kind: 'removeAging' }, omit(kept, 'aging')],
    ['remove the starred chip', { kind: 'removeStarred' }, omit(kept, 'starred')],
    ['remove the meeting', { kind: 'removeMeeting' }, omit(kept, 'meeting', 'meetingExclude')],
    [
      'remove one source of the meeting',
      { kind: 'removeMeetingSource', id: 'wf-3' },
      { ...kept, meetingExclude: 'wf-2,wf-3' },
    ],
    [
      'filter by this meeting',
      { kind: 'meetingOf', item: makeItem('1', { meeting_from_label: ' 11-03-2025 1:00 PM ' }) },
      { ...omit(kept, 'meetingExclude'), meeting: '11-03-2025 1:00 PM' },
    ],
    [
      'filter by this source',
      { kind: 'sourceOf', item: makeItem('1', { workflow_id: 'wf-7' }) },
      { ...kept, workflow: 'wf-7' },
    ],
    [
      'filter by the source of a task the user added',
      { kind: 'sourceOf', item: makeManualItem('1') },
      { ...kept, workflow: '__manual__' },
    ],
  ])('%s keeps the other list filters and drops every other parameter', (_name, action, query) => {
    // All rows share `full`, so filterActionPath must not change the filters it is given, or later
    // rows would start from a different state.
    expect(queryOf(filterActionPath(full, action))).toEqual(query);
  });

  it('turning ai-ready on keeps sinceAt', () => {
    const filters = readListFilters('?sinceAt=2025-03-01T00:00:00Z&workflow=wf-1');
    expect(queryOf(filterActionPath(filters, { kind: 'toggleAiReady' }))).toEqual({
      workflow: 'wf-1',
      assist: 'ai-ready',
      sinceAt: '2025-03-01T00:00:00.000Z',
    });
  });

  // The alias survives only as the aiReady flag, and the new address spells that flag as assist.
  it('rewrites the catchUp alias as assist on the first filter action', () => {
    const filters = readListFilters('?catchUp=automatable');
    expect(filterActionPath(filters, { kind: 'toggleStarred' })).toBe(
      '/business/action-items?assist=ai-ready&starred=1',
    );
  });

  // Date.parse gives NaN for "soon", which is read as an empty sinceAt.
  it('drops a sinceAt that does not parse', () => {
    const filters = readListFilters('?sinceAt=soon&starred=1');
    expect(filterActionPath(filters, { kind: 'toggleAging' })).toBe(
      '/business/action-items?aging=1&starred=1',
    );
  });

  // Each row reaches one of the early null returns: no meeting to exclude from, a blank label, or
  // an empty source key.
  it.each<[string, string, FilterAction]>([
    ['a meeting source without a meeting', '', { kind: 'removeMeetingSource', id: 'wf-1' }],
    ['a meeting of an item without a label', '', { kind: 'meetingOf', item: makeItem('1') }],
    [
      'a source of an item without one',
      '',
      { kind: 'sourceOf', item: makeItem('1', { workflow_id: '' }) },
    ],
  ])('does nothing for %s', (_name, search, action) => {
    expect(filterActionPath(readListFilters(search), action)).toBeNull();
  });

  it('clears everything', () => {
    expect(filterActionPath(full, { kind: 'clear' })).toBe('/business/action-items');
  });
});

/**
 * Builds a new record, so `kept` stays whole for the other rows.
 */
function omit(record: Record<string, string>, ...keys: string[]): Record<string, string> {
  return Object.fromEntries(Object.entries(record).filter(([key]) => !keys.includes(key)));
}
