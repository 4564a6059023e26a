/*
 * Covers three rules of the list: when the empty onboarding shows, which items belong to a source,
 * and which items lie close to a meeting. The onboarding rule looks at stored state as well as its
 * argument, as the manual-mode test shows by changing the answer for the same input. The source
 * tests share four items, and the meeting tests share six labels placed around the edges of the
 * time window.
 */
import {
  filterBySource,
  itemsNearMeeting,
  shouldShowEmptyOnboarding,
  sourceKeyOf,
} from './listRules';
import { setManualModePreferred } from './listStorage';
import type { ActionItem } from './types';

describe('shouldShowEmptyOnboarding', () => {
  // The one state that shows the onboarding. Most rows below change a single field of it, so a
  // failing row points to its condition.
  const ready = {
    hasFetchedActionItems: true,
    itemsLoading: false,
    itemsCount: 0,
    workflowsCount: 0,
  };

  // The base state has no enableActionItemsAi and still gives true, so a missing setting does not
  // count as AI being off.
  it.each<[string, Parameters<typeof shouldShowEmptyOnboarding>[0], boolean]>([
    ['a fetched, empty account', ready, true],
    ['before the first fetch', { ...ready, hasFetchedActionItems: false }, false],
    ['while loading', { ...ready, itemsLoading: true }, false],
    ['with items', { ...ready, itemsCount: 1 }, false],
    ['with a workflow', { ...ready, workflowsCount: 1 }, false],
    ['with AI turned off', { ...ready, enableActionItemsAi: false }, false],
    ['reached from a setup', { ...ready, search: '?source=setup' }, false],
    ['on the first pull', { ...ready, search: 'firstPull=1' }, false],
    ['with nothing given', undefined, false],
  ])('%s', (_name, input, expected) => {
    expect(shouldShowEmptyOnboarding(input)).toBe(expected);
  });

  it('is false once the user chose to work by hand', () => {
    setManualModePreferred();
    expect(shouldShowEmptyOnboarding(ready)).toBe(false);
  });
});

describe('source filter', () => {
  // Carries workflow w1 on purpose: being manual outranks the workflow, so filtering by 'w1' must
  // give zoom alone.
  const manual: ActionItem = { file_id: 'manual::1', workflow_id: 'w1' };
  const captured: ActionItem = { file_id: 'sel-1', workflow_id: '__capture__' };
  const zoom: ActionItem = { file_id: 'z1', workflow_id: ' w1 ' };
  const gong: ActionItem = { file_id: 'g1', workflow_id: 'w2' };
  const items = [manual, captured, zoom, gong];

  it.each([
    [manual, '__manual__'],
    [captured, '__manual__'],
    [zoom, 'w1'],
    [null, ''],
  ])('sourceKeyOf(%j) is %j', (item, expected) => {
    expect(sourceKeyOf(item)).toBe(expected);
  });

  // '__manual__' and '__capture__' select the same two items, since manual and captured items form
  // one source.
  it.each([
    ['', items],
    ['  ', items],
    ['__manual__', [manual, captured]],
    ['__capture__', [manual, captured]],
    [' w1 ', [zoom]],
    ['w2', [gong]],
    ['w9', []],
  ])('filterBySource(items, %j)', (key, expected) => {
    expect(filterBySource(items, key)).toEqual(expected);
  });

  // Guards the agreement between the two functions: filtering by an item's own key must never hide
  // that item.
  it('keeps the item it started from', () => {
    for (const item of items) expect(filterBySource(items, sourceKeyOf(item))).toContain(item);
  });

  // toBe requires the same list and not an equal copy, so with no filter the caller keeps its
  // reference.
  it('gives the list itself for an empty key and an empty list for a non-list', () => {
    expect(filterBySource(items, '')).toBe(items);
    expect(filterBySource('nope', 'w1')).toEqual([]);
  });
});

describe('itemsNearMeeting', () => {
  // The label doubles as file_id so that the expected results can be read as times.
  const at = (label: string): ActionItem => ({ meeting_from_label: label, file_id: label });
  const items = [
    at('05-03-2024 10:00 AM'),
    at('05-03-2024 10:15 AM'),
    at('05-03-2024 10:16 AM'),
    at('05-03-2024 9:45 AM'),
    at(' 05-03-2024 9:44 AM '),
    at('soon'),
  ];

  // The default window reaches 15 minutes to both sides: 9:45 and 10:15 are in, 9:44 and 10:16 are
  // out. The input order is kept, which is why 9:45 comes last, and 'soon' is skipped because it
  // gives no time.
  it('keeps the items within the window, inclusive', () => {
    expect(itemsNearMeeting(items, ' 05-03-2024 10:00 AM ').map((item) => item.file_id)).toEqual([
      '05-03-2024 10:00 AM',
      '05-03-2024 10:15 AM',
      '05-03-2024 9:45 AM',
    ]);
  });

  // Shows that 0 is taken as a real window and not replaced by the default.
  it('keeps the same minute only with a window of 0', () => {
    expect(itemsNearMeeting(items, '05-03-2024 10:00 AM', { windowMinutes: 0 })).toHaveLength(1);
  });

  it('gives nothing for a label that does not parse', () => {
    expect(itemsNearMeeting(items, 'tomorrow')).toEqual([]);
  });
});
