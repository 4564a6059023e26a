/*
 * Checks which item an address opens, by running query strings through readSourceDeepLink and then
 * findDeepLinkItem over one shared list. Property tests then feed both functions arbitrary input
 * to show that neither throws.
 */
import fc from 'fast-check';
import type { ActionItem } from '../../model';
import { findDeepLinkItem, readSourceDeepLink } from './sourceDeepLink';

/**
 * Order and repeated values matter here: the first and third items share their text, the first two
 * their meeting label, so a lookup by either must take the earlier one unless the source filter
 * removes it.
 */
const ITEMS: ActionItem[] = [
  {
    item_id: 'zoom-1',
    workflow_id: 'wf-zoom',
    file_id: 'f-1',
    action_item: 'Send the deck',
    meeting_from_label: '04-03-2024 2:05 PM',
  },
  {
    item_id: 'gmail-1',
    workflow_id: 'wf-gmail',
    file_id: 'f-2',
    action_item: 'Book the room',
    meeting_from_label: '04-03-2024 2:05 PM',
  },
  {
    item_id: 'manual-1',
    workflow_id: '__capture__',
    file_id: 'manual::c-1',
    action_item: 'Send the deck',
  },
];

/**
 * Keeps two outcomes apart: "no link" when the query names nothing, "none" when it gives a link
 * that matches no item.
 */
const openedBy = (search: string) => {
  const link = readSourceDeepLink(search);
  return link ? (findDeepLinkItem(ITEMS, link)?.item_id ?? 'none') : 'no link';
};

describe('deep links', () => {
  it.each([
    ['the file id first', '?file_id=f-2&action_item=Send%20the%20deck', 'gmail-1'],
    [
      'the text, in any letter case, when no file id matches',
      '?file_id=zzz&action_item=BOOK+THE+ROOM',
      'gmail-1',
    ],
    ['the first item with that text', '?action_item=send the deck', 'zoom-1'],
    ['the meeting label, exactly', '?meeting_from_label=04-03-2024%202:05%20PM', 'zoom-1'],
    [
      'nothing for a meeting label of another form',
      '?meeting_from_label=04-03-2024%202:05%20pm',
      'none',
    ],
    [
      'within the source filter only',
      '?workflow=wf-gmail&meeting_from_label=04-03-2024%202:05%20PM',
      'gmail-1',
    ],
    [
      'the user’s own items for the manual source',
      '?workflow=__manual__&action_item=send the deck',
      'manual-1',
    ],
    ['nothing outside the source filter', '?workflow=wf-gmail&file_id=f-1', 'none'],
    ['nothing for a passage alone', '?source_snippet=the%20deck', 'none'],
    ['no link without any of its keys', '?workflow=wf-zoom&category=Work', 'no link'],
    ['no link for blank values', '?file_id=%20&action_item=', 'no link'],
  ])('opens by %s', (_case, search, expected) => {
    // For example, file id "zzz" matches nothing, so "BOOK+THE+ROOM" is decoded to spaces,
    // lower-cased and found as gmail-1.
    expect(openedBy(search)).toBe(expected);
  });

  it('reads the passage, trimmed', () => {
    expect(readSourceDeepLink('?file_id=f-1&source_snippet=%20the%20deck%20')?.snippet).toBe(
      'the deck',
    );
  });

  it('never throws, whatever the address or the items hold', () => {
    fc.assert(
      fc.property(fc.string(), fc.array(fc.anything()), (search, items) => {
        const link = readSourceDeepLink(search);
        if (link) findDeepLinkItem(items as ActionItem[], link);
      }),
    );
    // Random strings rarely contain the known keys, so this property builds the query from them to
    // reach the lookup far more often, with item fields of any type.
    fc.assert(
      fc.property(
        fc.record({ file_id: fc.string(), action_item: fc.string(), workflow: fc.string() }),
        fc.array(
          fc.dictionary(fc.constantFrom('file_id', 'action_item', 'workflow_id'), fc.anything()),
        ),
        (params, items) => {
          const link = readSourceDeepLink(`?${new URLSearchParams(params).toString()}`);
          const found = link ? findDeepLinkItem(items as ActionItem[], link) : null;
          // toContain compares by identity, so the result must be one of the given objects, not a
          // copy.
          if (found) expect(items).toContain(found);
        },
      ),
    );
  });
});
