/*
 * Tests the pure functions behind the task views, with no rendering or storage. They cover the
 * Starred count and address, the break points in labels, and above all how the groups of filters
 * that can still be pinned are put together. Small builders supply sources and navigation data, so
 * each test spells out only the fields it depends on.
 */
import { item } from '../actionItemsData/testing/fakeBusinessBackend';
import type { SourceNavEntry } from '../actionItemsData';
import type { PinnedFilter } from './pinnedFilters';
import {
  buildPinGroups,
  isStarredViewActive,
  labelWithWrapPoints,
  starredOpenCount,
  starredViewPath,
  type SourceNavCandidates,
} from './taskViews';

/**
 * The given fields are spread last, so they replace the defaults. The empty type matters: it makes
 * the icon type depend on the items.
 */
const entry = (id: string, fields: Partial<SourceNavEntry> = {}): SourceNavEntry => ({
  id,
  name: `Source ${id}`,
  count: 0,
  workflowType: '',
  ...fields,
});

const nav = (workflowEntries: SourceNavEntry[], hasManualItems = false): SourceNavCandidates => ({
  workflowEntries,
  hasManualItems,
});

/**
 * Reduces the groups to titles and ids, so one comparison checks the order of groups and of
 * candidates together.
 */
const ids = (groups: ReturnType<typeof buildPinGroups>) =>
  groups.map((group) => [group.title, group.candidates.map((candidate) => candidate.id)]);

describe('starredOpenCount', () => {
  it('counts open starred tasks only', () => {
    const items = [
      item('a', { pinned: true }),
      item('b', { pinned: true, status: 'done' }),
      item('c', { pinned: true, status: 'ignore' }),
      item('d', { pinned: false }),
      item('e', { pinned: null }),
      item('f', { pinned: true }),
    ];
    // Only a and f count: b is done, c is ignored, and d and e are not starred, where null means
    // the same as false.
    expect(starredOpenCount(items)).toBe(2);
  });
});

describe('the Starred view', () => {
  // Only the exact value "1" turns the view on; "true" does not. Other parameters and a trailing
  // slash are accepted.
  it.each([
    ['/business/action-items', '?starred=1', true],
    ['/business/action-items/', '?category=Work&starred=1', true],
    ['/business/action-items', '?starred=true', false],
    ['/business/action-items', '', false],
    ['/business/settings', '?starred=1', false],
  ])('on %s%s is active: %s', (pathname, search, active) => {
    expect(isStarredViewActive(pathname, search)).toBe(active);
  });

  // The argument says whether the view is current now, so the same button leads in and back out.
  it('leads to the starred list, or back to the whole list when it is the current view', () => {
    expect(starredViewPath(false)).toBe('/business/action-items?starred=1');
    expect(starredViewPath(true)).toBe('/business/action-items');
  });
});

describe('labelWithWrapPoints', () => {
  // Every at sign gets a break point after it, not just the first, and a label without one is
  // returned unchanged.
  it.each([
    ['dana@example.com', 'dana@\u200bexample.com'],
    ['a@b@c', 'a@\u200bb@\u200bc'],
    ['Zoom calls', 'Zoom calls'],
  ])('%s', (label, shown) => {
    expect(labelWithWrapPoints(label)).toBe(shown);
  });
});

describe('buildPinGroups', () => {
  it('offers sources in the navigation’s order, then the user’s own, then categories and AI Actions', () => {
    // The sources keep their given order, with the user's own added last because the flag is set.
    // In the catalog, " Work " is trimmed, the empty name is dropped and the later "Work" is a
    // duplicate, so two categories remain.
    const groups = buildPinGroups({
      sourceNav: nav([entry('wf-2', { count: 4 }), entry('wf-1')], true),
      categoryCatalog: [' Work ', '', 'Personal', 'Work'],
      pinned: [],
    });
    expect(ids(groups)).toEqual([
      ['Source', ['wf-2', 'wf-1', '__manual__']],
      ['Category', ['Work', 'Personal']],
      ['AI Actions', ['ai-ready']],
    ]);
    expect(groups[0].candidates[2]).toEqual({
      kind: 'source',
      id: '__manual__',
      label: 'Added by you',
      workflowType: '',
    });
  });

  it('leaves out what is pinned, and groups left empty', () => {
    // The pinned category shares its id with a source, which must still be offered, since kind and
    // id are compared together. The empty catalog and the pinned AI Actions leave their groups
    // without candidates, and those groups disappear.
    const pinned: PinnedFilter[] = [
      { kind: 'source', id: 'wf-1', label: 'Zoom', workflowType: '' },
      { kind: 'category', id: 'wf-2', label: 'A category named like a source', workflowType: '' },
      { kind: 'assist', id: 'ai-ready', label: 'AI Actions ready', workflowType: '' },
    ];
    const groups = buildPinGroups({
      sourceNav: nav([entry('wf-1'), entry('wf-2')]),
      categoryCatalog: [],
      pinned,
    });
    expect(ids(groups)).toEqual([['Source', ['wf-2']]]);
  });

  it('offers only AI Actions outside the data provider', () => {
    expect(ids(buildPinGroups({ sourceNav: null, categoryCatalog: null, pinned: [] }))).toEqual([
      ['AI Actions', ['ai-ready']],
    ]);
  });

  // A type on the entry itself is passed on as it is; otherwise the source's items are searched
  // for an app. Their workflow id is trimmed before matching, so " wf-1 " belongs to wf-1. An item
  // with a manual file id is passed over even when its name would fit an app, and so are items of
  // other sources. With no app found, the type stays empty.
  it.each([
    [
      'the entry’s own type',
      entry('wf-1', { workflowType: 'gong_daily_digest' }),
      [],
      'gong_daily_digest',
    ],
    [
      'the app its items name',
      entry('wf-1'),
      [item('a', { workflow_id: 'wf-1', workflow_name: 'Team email' })],
      'gmail',
    ],
    [
      'the app of a known type on its items',
      entry('wf-1'),
      [item('a', { workflow_id: ' wf-1 ', workflow_type: 'zoom_daily_digest' })],
      'zoom',
    ],
    [
      'nothing for the user’s own items',
      entry('wf-1'),
      [item('a', { workflow_id: 'wf-1', file_id: 'manual::1', workflow_name: 'Gmail' })],
      '',
    ],
    [
      'nothing when items of other sources name an app',
      entry('wf-1'),
      [item('a', { workflow_id: 'wf-2', workflow_name: 'Granola notes' })],
      '',
    ],
    [
      'nothing for a name without an app',
      entry('wf-1'),
      [item('a', { workflow_name: 'Misc' })],
      '',
    ],
  ])('gives a source candidate %s as its icon type', (_, source, items, workflowType) => {
    // The source comes first and has no pins against it, so the first group and its first
    // candidate are the ones under test.
    const [group] = buildPinGroups({
      sourceNav: nav([source]),
      categoryCatalog: [],
      pinned: [],
      items,
    });
    expect(group.candidates[0].workflowType).toBe(workflowType);
  });
});
