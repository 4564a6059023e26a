/*
 * Pins down how an action item gets its id and its manual or captured status, what the normaliser
 * changes, and how category names are ranked. Fixed cases sit in tables with the input beside the
 * expected result, many of them padded with spaces or of the wrong type. A fast-check property
 * then feeds the normaliser random records. The normaliser's result is also handed to
 * stableItemId, so the two are tested as a pair.
 */
import fc from 'fast-check';
import {
  catalogOrDefaults,
  categoryOf,
  clientKey,
  DEFAULT_CATEGORIES,
  isAiAssistEligible,
  isAiReady,
  isCapturedItem,
  isManualItem,
  normalizeActionItem,
  sortCategoryNames,
  stableItemId,
} from './identity';
import type { ActionItem } from './types';

/**
 * The cast only silences the type checker, so null, a number or a damaged record reaches the
 * function unchanged.
 */
const asItem = (value: unknown) => value as ActionItem;

describe('identity', () => {
  // A non-blank item_id wins alone. Otherwise workflow_id, key and file_id are joined in that
  // order and blank parts are left out, so a missing key gives 'w::f' and not 'w::::f'.
  it.each([
    [{ item_id: ' 17 ', workflow_id: 'w', key: 'k', file_id: 'f' }, '17'],
    [{ workflow_id: 'w', file_id: 'f' }, 'w::f'],
    [{ workflow_id: ' w ', key: ' k ', file_id: ' f ' }, 'w::k::f'],
    [{ item_id: '  ', key: 'k' }, 'k'],
    [{}, ''],
  ])('stableItemId(%j) is %j', (item, expected) => {
    expect(stableItemId(item)).toBe(expected);
  });

  // The workflow_id stays out of the result because the id is no longer blank once it is the text
  // '42'.
  it('reads a numeric id as its decimal text once normalised', () => {
    const normalised = normalizeActionItem(asItem({ item_id: 42, workflow_id: 'w' }));
    expect(normalised.item_id).toBe('42');
    expect(stableItemId(normalised)).toBe('42');
  });

  // No field can be read from these values, so each part is the empty text, and joining no parts
  // gives ''.
  it.each([null, undefined, 'text', 7])('stableItemId of %j is empty', (value) => {
    expect(stableItemId(asItem(value))).toBe('');
  });

  // A _clientKey of one space trims to nothing and must fall through to the item_id '9'.
  it('clientKey prefers the screen-given key, else the stable id', () => {
    expect(clientKey({ _clientKey: ' manual::pending-1-abc ', item_id: '9' })).toBe(
      'manual::pending-1-abc',
    );
    expect(clientKey({ _clientKey: ' ', item_id: '9' })).toBe('9');
  });

  // The two tests treat spaces differently: file_id is compared raw, so a leading space defeats
  // the manual prefix, while workflow_id is trimmed first. The third row shows that one item can
  // be both manual and captured.
  it.each([
    [{ file_id: 'manual::abc' }, true, false],
    [{ file_id: ' manual::abc' }, false, false],
    [{ file_id: 'manual::pending-1-x', workflow_id: '__capture__' }, true, true],
    [{ file_id: 'gmail-1', workflow_id: ' __capture__ ' }, false, true],
    [{ file_id: 'gmail-1', workflow_id: 'w1' }, false, false],
  ])('%j: manual %s, captured %s', (item, manual, captured) => {
    expect(isManualItem(item)).toBe(manual);
    expect(isCapturedItem(item)).toBe(captured);
  });
});

describe('normalizeActionItem', () => {
  // Spreading the input into the expected value also proves that action_item keeps its full text,
  // the "Source page" line included. The input's id must still be the number 5 afterwards, which
  // shows that the work is done on a copy.
  it('lifts the page address out of the text without changing the input', () => {
    const item = { action_item: 'Read this\n\nSource page: https://example.com/a ', item_id: 5 };
    const normalised = normalizeActionItem(asItem(item));
    expect(normalised).toEqual({ ...item, item_id: '5', page_url: 'https://example.com/a' });
    expect(item.item_id).toBe(5);
    expect(item).not.toHaveProperty('page_url');
  });

  // The kept address is trimmed, so page_url in the copy can differ from the input's by its outer
  // spaces.
  it('keeps a page address the item already has', () => {
    const normalised = normalizeActionItem({ page_url: ' https://a.test ', action_item: 'x' });
    expect(normalised.page_url).toBe('https://a.test');
  });

  // toBe compares identity, so the list must come back as the same list and not spread into an
  // object with index keys.
  it.each([null, 'text', 3, ['a']])('returns %j unchanged', (value) => {
    expect(normalizeActionItem(value)).toBe(value);
  });

  // Null means that no id was given and survives as null. A nested record has no usable text, so
  // the key goes and stableItemId can fall back to 'k'.
  it('leaves a null id alone and drops a damaged one', () => {
    expect(normalizeActionItem({ item_id: null })).toEqual({ item_id: null });
    expect(normalizeActionItem({ item_id: { nested: 1 }, key: 'k' } as unknown)).toEqual({
      key: 'k',
    });
  });

  it('never throws and always gives a text id or none for any record', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), fc.jsonValue(), (record, id) => {
        // The id is written after the spread so that it replaces an item_id the random dictionary
        // may have produced.
        const input = { ...record, item_id: id };
        // Comparing JSON text taken before and after the call also catches a change deep inside a
        // nested value, which a check of the top-level keys would miss.
        const snapshot = JSON.stringify(input);
        const normalised = normalizeActionItem(input) as Record<string, unknown>;
        expect(JSON.stringify(input)).toBe(snapshot);
        const itemId = normalised.item_id;
        expect(itemId === undefined || itemId === null || typeof itemId === 'string').toBe(true);
        expect(typeof stableItemId(normalised as ActionItem)).toBe('string');
      }),
    );
  });
});

describe('AI eligibility', () => {
  // Only the type 'other', in whatever case or padding, makes an item ineligible. Without a type
  // an item is still eligible, but it is ready only if it is neither manual nor captured; naming a
  // type such as 'crm' makes even a manual item ready.
  it.each([
    [{ ai_assist_type: 'email' }, true, true],
    [{ ai_assist_type: ' OTHER ' }, false, false],
    [{}, true, true],
    [{ file_id: 'manual::1' }, true, false],
    [{ workflow_id: '__capture__' }, true, false],
    [{ file_id: 'manual::1', ai_assist_type: 'crm' }, true, true],
    [null, true, true],
  ])('%j: eligible %s, ready %s', (item, eligible, ready) => {
    expect(isAiAssistEligible(asItem(item))).toBe(eligible);
    expect(isAiReady(asItem(item))).toBe(ready);
  });
});

describe('categories', () => {
  it('reads an empty category as Other', () => {
    expect(categoryOf({ action_category: '  ' })).toBe('Other');
    expect(categoryOf({ action_category: ' Work ' })).toBe('Work');
  });

  // In the last row both entries are dropped for not being texts, which leaves an empty list and
  // so the defaults.
  it.each([
    [['Sales'], ['Sales']],
    [[], DEFAULT_CATEGORIES],
    [null, DEFAULT_CATEGORIES],
    [[3, null], DEFAULT_CATEGORIES],
  ])('catalogOrDefaults(%j)', (list, expected) => {
    expect(catalogOrDefaults(list)).toEqual(expected);
  });

  // In the first case the defaults rank work 0, Personal 1 and Other 4, while alpha and zeta share
  // rank 6 and fall back to the alphabet. An empty catalogue is not the same as none: it gives
  // each name the same rank. In the repeated case 'alpha' is ranked 0 and then overwritten with 2,
  // so Beta at 1 comes first.
  it.each([
    {
      name: 'by the default catalogue, unknown names last and alphabetical',
      names: ['zeta', 'Other', 'alpha', 'work', 'Personal'],
      catalog: undefined,
      expected: ['work', 'Personal', 'Other', 'alpha', 'zeta'],
    },
    {
      name: 'with an empty catalogue, alphabetically ignoring case',
      names: ['banana', 'Apple', 'cherry'],
      catalog: [],
      expected: ['Apple', 'banana', 'cherry'],
    },
    {
      name: 'dropping empty names and exact repeats, keeping case variants in input order',
      names: [' Work ', 'Work', '', '  ', 'b', 'B'],
      catalog: [],
      expected: ['b', 'B', 'Work'],
    },
    {
      name: 'with a repeated catalogue name ranked at its later position',
      names: ['Alpha', 'Beta'],
      catalog: ['alpha', 'beta', 'Alpha'],
      expected: ['Beta', 'Alpha'],
    },
    {
      name: 'ignoring accents among unknown names',
      names: ['Éclair', 'eclair', 'Dessert'],
      catalog: [],
      expected: ['Dessert', 'Éclair', 'eclair'],
    },
  ])('sortCategoryNames $name', ({ names, catalog, expected }) => {
    expect(sortCategoryNames(names, catalog)).toEqual(expected);
  });
});
