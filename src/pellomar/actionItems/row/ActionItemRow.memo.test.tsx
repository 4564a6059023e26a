/*
 * Checks that a row skips rendering when the list renders again with the same props. `rowModel` is
 * mocked so that `quietLabel` still does its real work but records its calls, and those calls
 * count the renders. The handlers live at module level, since a new function on each render would
 * change a prop and defeat the comparison.
 */
import { render } from '@testing-library/react';
import { clientKey, type ActionItem } from '../../model';
import { ActionItemRow, type ActionItemRowProps } from './ActionItemRow';
import * as rowModel from './rowModel';
import { WORKFLOW_TYPES, makeItem } from './testing/rowFixtures';

// Every render of a row asks once for its quiet label: a count of renders.
vi.mock('./rowModel', async (importOriginal) => {
  const actual = await importOriginal<typeof rowModel>();
  return { ...actual, quietLabel: vi.fn(actual.quietLabel) };
});

const quietLabel = vi.mocked(rowModel.quietLabel);
const renderCount = () => quietLabel.mock.calls.length;

// Handlers and tables made once, as the page keeps them stable.
const handlers: Omit<ActionItemRowProps, 'item'> = {
  workflowTypeById: WORKFLOW_TYPES,
  onStatusChange: () => {},
  onDeleteItem: () => {},
  onDueDateChange: () => {},
  onPinnedChange: () => {},
  onTitleChange: () => {},
  onOpenDetails: () => {},
  onOpenSourceQuote: () => {},
};

const ITEMS = [makeItem(), makeItem({ item_id: 'task-2', action_title: 'Book the venue' })];

/** The page's list: `renderCount` stands for any other state of the page that changes. */
function List({ items }: { items: ActionItem[]; renderCount: number }) {
  return (
    <ul>
      {items.map((item) => (
        <ActionItemRow key={clientKey(item)} item={item} {...handlers} saving={false} />
      ))}
    </ul>
  );
}

describe('ActionItemRow memoisation', () => {
  beforeEach(() => {
    quietLabel.mockClear();
  });

  it('does not re-render when the list re-renders with the same props', () => {
    const { rerender } = render(<List items={ITEMS} renderCount={0} />);
    expect(renderCount()).toBe(2);
    rerender(<List items={ITEMS} renderCount={1} />);
    // The array is new but holds the same records, so the list maps over it again while each row
    // still gets an identical `item`.
    rerender(<List items={[...ITEMS]} renderCount={2} />);
    expect(renderCount()).toBe(2);
  });

  it('re-renders only the row whose item record changed', () => {
    const { rerender } = render(<List items={ITEMS} renderCount={0} />);
    // Drops the calls of the first render, so that only those caused by the change are left.
    quietLabel.mockClear();
    const [first, second] = ITEMS;
    if (!first || !second) throw new Error('fixture');
    // Only the second record is a new object; the first keeps its identity, so its row is skipped.
    rerender(<List items={[first, { ...second, pinned: true }]} renderCount={1} />);
    expect(quietLabel.mock.calls.map(([item]) => item.item_id)).toEqual(['task-2']);
  });
});
