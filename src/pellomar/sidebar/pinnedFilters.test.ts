/*
 * Covers the pinned filter list from raw stored value to address. Normalising is tested first,
 * with fixed examples and then with generated input, because reading, saving and adding a pin all
 * pass through it. The storage tests then add damaged JSON and a storage that throws. The last
 * groups check the list operations and the link between a filter and the query of the list's
 * address.
 */
import fc from 'fast-check';
import {
  PINNED_FILTERS_KEY_PREFIX,
  PINNED_FILTER_KINDS,
  isPinnedFilterActive,
  normalizePinnedFilters,
  pinnedFilterPath,
  readPinnedFilters,
  savePinnedFilters,
  withPinnedFilter,
  withoutPinnedFilter,
  type PinnedFilter,
} from './pinnedFilters';

/**
 * By default the label is built from the id and the type is empty, so tests that depend on neither
 * can leave them out.
 */
const source = (id: string, label = `Source ${id}`, workflowType = ''): PinnedFilter => ({
  kind: 'source',
  id,
  label,
  workflowType,
});
const category = (name: string): PinnedFilter => ({
  kind: 'category',
  id: name,
  label: name,
  workflowType: '',
});

describe('normalizePinnedFilters', () => {
  // The last value would be a valid entry, but it does not stand in a list, so it is not read as a
  // pin.
  it.each([null, undefined, 'source', 3, { kind: 'source', id: 'a', label: 'A' }])(
    'reads %j as no pins',
    (value) => {
      expect(normalizePinnedFilters(value)).toEqual([]);
    },
  );

  // The first id is trimmed to "wf-1" before the comparison, which makes the second entry a
  // duplicate, while the category with that id stays because its kind differs. A blank label, an
  // unknown kind, an empty id and values that are not records are dropped. A type that is not text
  // becomes empty and does not cost the entry its place.
  it('keeps only the first valid entry of each kind and id, in order', () => {
    const stored = [
      { kind: 'source', id: ' wf-1 ', label: ' Zoom calls ', workflowType: 'zoom_daily_digest' },
      { kind: 'source', id: 'wf-1', label: 'Zoom again' },
      { kind: 'category', id: 'wf-1', label: 'Same id, other kind' },
      { kind: 'category', id: 'Work', label: '   ' },
      { kind: 'calendar', id: 'x', label: 'Unknown kind' },
      { kind: 'assist', id: '', label: 'No id' },
      'not a record',
      null,
      { kind: 'assist', id: 'ai-ready', label: 'AI Actions ready', workflowType: true },
    ];
    expect(normalizePinnedFilters(stored)).toEqual([
      { kind: 'source', id: 'wf-1', label: 'Zoom calls', workflowType: 'zoom_daily_digest' },
      { kind: 'category', id: 'wf-1', label: 'Same id, other kind', workflowType: '' },
      { kind: 'assist', id: 'ai-ready', label: 'AI Actions ready', workflowType: '' },
    ]);
  });

  // Unlike id and label, the type is not trimmed here, so code that uses it has to cope with the
  // spaces.
  it('keeps the workflow type as written', () => {
    const [pin] = normalizePinnedFilters([{ ...source('wf-1'), workflowType: ' gong ' }]);
    expect(pin.workflowType).toBe(' gong ');
  });

  it('never throws and gives only valid, distinct entries, whatever is stored', () => {
    // Builds near misses: every field may have a wrong type, and the empty requiredKeys lets any
    // of them be absent.
    const entry = fc.record(
      {
        kind: fc.oneof(fc.constantFrom(...PINNED_FILTER_KINDS), fc.string(), fc.integer()),
        id: fc.oneof(fc.string(), fc.integer(), fc.constant(null)),
        label: fc.oneof(fc.string(), fc.constant(null)),
        workflowType: fc.oneof(fc.string(), fc.boolean()),
      },
      { requiredKeys: [] },
    );
    // Purely random values would seldom pass the checks, so they are mixed with these entries,
    // which gives lists that are partly valid.
    fc.assert(
      fc.property(fc.oneof(fc.array(fc.oneof(entry, fc.anything())), fc.anything()), (value) => {
        const list = normalizePinnedFilters(value);
        // No kind contains the separator, so two different pairs of kind and id cannot join into
        // the same key.
        const keys = list.map((pin) => `${pin.kind}\u0000${pin.id}`);
        expect(new Set(keys).size).toBe(keys.length);
        for (const pin of list) {
          expect(PINNED_FILTER_KINDS).toContain(pin.kind);
          expect(pin.id).toBe(pin.id.trim());
          expect(pin.id).not.toBe('');
          expect(pin.label).not.toBe('');
          expect(typeof pin.workflowType).toBe('string');
        }
      }),
    );
  });
});

describe('stored pinned filters', () => {
  // The user key is part of the storage key, so one user's save leaves the other's list alone, and
  // a user who never saved gets an empty list.
  it('keeps one list per user key', () => {
    savePinnedFilters('user-1', [source('wf-1')]);
    savePinnedFilters('user-2', [category('Work')]);
    expect(localStorage.getItem(`${PINNED_FILTERS_KEY_PREFIX}user-1`)).toBe(
      JSON.stringify([source('wf-1')]),
    );
    expect(readPinnedFilters('user-1')).toEqual([source('wf-1')]);
    expect(readPinnedFilters('user-2')).toEqual([category('Work')]);
    expect(readPinnedFilters('anon')).toEqual([]);
  });

  // The first text fails to parse and is caught; the other two parse well but give no list, which
  // normalising turns into no pins.
  it.each([
    ['damaged JSON', '[{"kind":"source"'],
    ['a record instead of a list', '{"kind":"source","id":"wf-1","label":"Zoom"}'],
    ['JSON null', 'null'],
  ])('reads %s as no pins', (_, raw) => {
    localStorage.setItem(`${PINNED_FILTERS_KEY_PREFIX}user-1`, raw);
    expect(readPinnedFilters('user-1')).toEqual([]);
  });

  it('reads unavailable storage as no pins', () => {
    // The methods of localStorage are found on this prototype, so replacing one here makes the
    // real object throw.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(readPinnedFilters('user-1')).toEqual([]);
  });

  it('gives back the normalised list even when the write is refused', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    // The second id is trimmed to the first one's and dropped as a duplicate. The returned list is
    // therefore normalised, and usable for the session although nothing was stored.
    expect(savePinnedFilters('user-1', [source('wf-1'), source(' wf-1 ', 'Twice')])).toEqual([
      source('wf-1'),
    ]);
  });
});

describe('pinning and unpinning', () => {
  // Pinning the same source under a new label changes nothing, since the earlier entry wins.
  // Removing the category "wf-1" also has no effect, because only a source has that id.
  it('appends a new pin, ignores a second one of the same kind and id, and removes by both', () => {
    const pinned = withPinnedFilter([source('wf-1'), category('Work')], source('wf-2'));
    expect(pinned.map((pin) => pin.id)).toEqual(['wf-1', 'Work', 'wf-2']);
    expect(withPinnedFilter(pinned, source('wf-1', 'Renamed'))).toEqual(pinned);
    expect(withoutPinnedFilter(pinned, { kind: 'category', id: 'wf-1' })).toEqual(pinned);
    expect(
      withoutPinnedFilter(pinned, { kind: 'source', id: 'wf-1' }).map((pin) => pin.id),
    ).toEqual(['Work', 'wf-2']);
  });
});

describe('pinned filter addresses', () => {
  // Each kind has its own query parameter, and a space in a category name is written as "+".
  it.each([
    [source('wf-1'), '/business/action-items?workflow=wf-1'],
    [source('__manual__', 'Added by you'), '/business/action-items?workflow=__manual__'],
    [category('Client follow-ups'), '/business/action-items?category=Client+follow-ups'],
    [
      { kind: 'assist', id: 'ai-ready', label: 'AI Actions ready', workflowType: '' } as const,
      '/business/action-items?assist=ai-ready',
    ],
  ])('%j leads to %s', (filter, path) => {
    expect(pinnedFilterPath(filter)).toBe(path);
  });

  // A trailing slash and further parameters do no harm. The id must stand under the parameter of
  // its own kind, and on the list's page: "wf-1" as a category, or on the settings page, does not
  // count.
  it.each([
    ['/business/action-items', '?workflow=wf-1', true],
    ['/business/action-items/', '?workflow=wf-1&starred=1', true],
    ['/business/action-items', '?workflow=wf-2', false],
    ['/business/action-items', '?category=wf-1', false],
    ['/business/settings', '?workflow=wf-1', false],
  ])('on %s%s the source wf-1 is active: %s', (pathname, search, active) => {
    expect(isPinnedFilterActive(source('wf-1'), pathname, search)).toBe(active);
  });
});
