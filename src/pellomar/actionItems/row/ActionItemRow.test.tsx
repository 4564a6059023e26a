/*
 * Renders one row inside a list element and checks it through the DOM: which clicks open the
 * details, what the controls hand to their callbacks, and which texts, classes and tooltips follow
 * from an item's state. `renderRow` builds the row with fresh spies and returns them with the
 * view, so a test presses a button and then reads the spy. The date is frozen before each test and
 * the calendar lookup is replaced, so labels and overdue marks don't depend on the day of the run.
 * A rerender replaces the row's props, so the spies have to be passed again.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ActionItem } from '../../model';
import { getTaskCalendarEvent } from '../../api';
import type * as Tasks from '../../api/tasks';
import { ActionItemRow, type ActionItemRowProps } from './ActionItemRow';
import { WORKFLOW_TYPES, makeItem, makeManualItem } from './testing/rowFixtures';

// Replaces the calendar lookup alone and leaves the rest of the tasks module real. The test
// imports the function from `../../api`, which has to pass on this same mock for the `vi.mocked`
// calls below to work.
vi.mock('../../api/tasks', async (importOriginal) => ({
  ...(await importOriginal<typeof Tasks>()),
  getTaskCalendarEvent: vi.fn(),
}));

// Wednesday 12 March 2025.
const NOW = new Date(2025, 2, 12, 9, 0);

beforeEach(() => {
  // Only `Date` is faked. user-event waits on real timers between its actions, so faking
  // `setTimeout` too would leave the awaited clicks hanging unless something advanced the clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // The reset drops the calls and any rejection set by an earlier test; by default the lookup then
  // finds no event.
  vi.mocked(getTaskCalendarEvent).mockReset().mockResolvedValue(null);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The property names matter: the table of actions below looks its spy up by name in the object
 * `renderRow` returns.
 */
function handlers() {
  return {
    onStatusChange: vi.fn(),
    onDeleteItem: vi.fn(),
    onDueDateChange: vi.fn(),
    onPinnedChange: vi.fn(),
    onTitleChange: vi.fn(),
    onOpenDetails: vi.fn(),
    onOpenSourceQuote: vi.fn(),
  };
}

/**
 * `props` is spread after the spies, so a test can override one, for example with
 * `onOpenSourceQuote: undefined` to do without the source button. The returned spies are still
 * those of `handlers()`, so an overridden one records nothing.
 */
function renderRow(item: ActionItem = makeItem(), props: Partial<ActionItemRowProps> = {}) {
  const calls = handlers();
  const view = render(
    <ul>
      <ActionItemRow item={item} workflowTypeById={WORKFLOW_TYPES} {...calls} {...props} />
    </ul>,
  );
  const row = view.container.querySelector<HTMLElement>('.action-item-row');
  if (!row) throw new Error('no row');
  // Tests that rerender take this object apart and spread the rest as `...calls`, which carries
  // the same spies into the next render.
  return { ...view, ...calls, row, user: userEvent.setup() };
}

/**
 * A string name has to match the whole accessible name, so `Restore` doesn't pick up `Star and
 * restore task`. The query throws on no match and on several, which makes each use a check that
 * exactly one such button is there.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

describe('ActionItemRow', () => {
  describe('click rule', () => {
    // Targets are functions because the elements exist only once the row is rendered. The last
    // column says whether the click reaches the row's own action: plain text and empty space open
    // the pane, while controls, the AI column and `data-no-select` elements keep the click to
    // themselves.
    it.each([
      ['the row itself', (row: HTMLElement) => row, true],
      ['the meta line', (row: HTMLElement) => row.querySelector('.action-item-row__meta'), true],
      ['the category', () => screen.getByText('Work'), true],
      ['the event date', () => screen.getByText('Mar 5'), true],
      ['the suggested-done chip', () => screen.getByText('AI thinks this is done'), true],
      ['the check button', () => button('Mark complete'), false],
      ['the title', () => button('Edit task title'), false],
      ['the star', () => button('Star task'), false],
      ['the archive button', () => button('Archive'), false],
      ['the source button', () => button('Show source'), false],
      ['the due-date control', () => button('Set due date'), false],
      ['the AI column', () => screen.getByText('AI says hi'), false],
      ['an element marked data-no-select', () => screen.getByText('keep out'), false],
    ])('a click on %s opens the pane: %s', async (_case, target, opens) => {
      // `getByText` compares an element's own text nodes, so `AI says hi` finds the outer span
      // although the nested element adds more text to it.
      const aiSlot = (
        <span>
          AI says hi<b data-no-select>keep out</b>
        </span>
      );
      const item = makeItem({ suggested_done: true });
      const { row, user, onOpenDetails } = renderRow(item, { aiSlot });
      const element = target(row);
      if (!element) throw new Error('no target');
      await user.click(element);
      // Comparing the whole list of calls checks the count and the argument together: one call
      // with the item key, or none at all.
      expect(onOpenDetails.mock.calls).toEqual(opens ? [['task-1']] : []);
    });

    // React passes events up the component tree even out of a portal, so a click in a picker drawn
    // at the end of the document can still arrive at the row that rendered it. `DueDatePicker`
    // stops clicks at its own element.
    it('keeps a click inside the source popover or the due picker off the row', async () => {
      const { user, onOpenDetails } = renderRow();
      await user.click(button('Show source'));
      await user.click(screen.getByRole('dialog', { name: 'Task source' }));
      await user.click(button('Set due date'));
      await user.click(button('Next month'));
      expect(onOpenDetails).not.toHaveBeenCalled();
    });
  });

  describe('title', () => {
    it('shows the display title with the full text as the tooltip', () => {
      const { row } = renderRow();
      expect(button('Edit task title')).toHaveTextContent('Send the pricing deck');
      expect(row.querySelector('.action-item-row__title')).toHaveAttribute(
        'title',
        'Send the pricing deck to Dana before Friday',
      );
    });

    it('opens the editor with the title selected', async () => {
      const { row, user } = renderRow();
      await user.click(button('Edit task title'));
      const field = screen.getByRole('textbox', { name: 'Task title' });
      expect(field).toHaveFocus();
      expect(field).toHaveValue('Send the pricing deck');
      // The selection runs from 0 to the title's length, so typing straight away replaces the
      // whole title. The casts are needed because the query returns a plain `HTMLElement`, which
      // has no selection fields.
      expect([
        (field as HTMLInputElement).selectionStart,
        (field as HTMLInputElement).selectionEnd,
      ]).toEqual([0, 'Send the pricing deck'.length]);
      expect(row).toHaveClass('action-item-row--title-editing');
    });

    // In each case the edit ends, saved or not: the field is gone and the focus is back on the
    // title button. Only a changed, non-blank title confirmed with Enter reaches `onTitleChange`,
    // and `'  Send the final deck  '` arrives there without its outer spaces.
    it.each([
      [
        'Enter saves the trimmed title',
        '  Send the final deck  {Enter}',
        [['task-1', 'Send the final deck']],
      ],
      ['Escape cancels', 'Something else{Escape}', []],
      ['blanks are refused', '   {Enter}', []],
      ['an unchanged title saves nothing', 'Send the pricing deck{Enter}', []],
    ])('%s', async (_case, keys, expected) => {
      const { user, onTitleChange, onOpenDetails } = renderRow();
      await user.click(button('Edit task title'));
      // Emptying the field first makes the typed keys the whole draft, so the unchanged case
      // really retypes the same title.
      await user.clear(screen.getByRole('textbox', { name: 'Task title' }));
      await user.type(screen.getByRole('textbox', { name: 'Task title' }), keys);
      expect(onTitleChange.mock.calls).toEqual(expected);
      expect(screen.queryByRole('textbox', { name: 'Task title' })).not.toBeInTheDocument();
      expect(button('Edit task title')).toHaveFocus();
      expect(onOpenDetails).not.toHaveBeenCalled();
    });

    it('saves on a click elsewhere in the row without opening the pane, and the next click opens it', async () => {
      const { row, user, onTitleChange, onOpenDetails } = renderRow();
      await user.click(button('Edit task title'));
      // `user.type` clicks the field before typing, which replaces the full selection by a cursor
      // at the end; ` now` is therefore appended and doesn't overwrite the title.
      await user.type(screen.getByRole('textbox', { name: 'Task title' }), ' now');
      const meta = row.querySelector('.action-item-row__meta');
      if (!meta) throw new Error('no meta line');
      // This click lands on a place that normally opens the pane, but while the editor is open it
      // only ends the edit and saves. The same click repeated below then opens the pane, so the
      // suppression must not outlast the edit.
      await user.click(meta);
      expect(onTitleChange).toHaveBeenCalledExactlyOnceWith('task-1', 'Send the pricing deck now');
      expect(onOpenDetails).not.toHaveBeenCalled();
      await user.click(meta);
      expect(onOpenDetails).toHaveBeenCalledExactlyOnceWith('task-1');
    });

    it('keeps key presses in the editor from the page', async () => {
      const pageKeys = vi.fn();
      const { user } = renderRow();
      await user.click(button('Edit task title'));
      // The listener sits on `document`, above the container where React handles events, so a key
      // press stopped in the editor doesn't get this far. It is added after the editor opens and
      // removed before the assertion, so a failed check leaves no listener for later tests.
      document.addEventListener('keydown', pageKeys);
      await user.keyboard('j');
      document.removeEventListener('keydown', pageKeys);
      expect(pageKeys).not.toHaveBeenCalled();
    });
  });

  describe('actions', () => {
    // Each last column holds a spy's name followed by its exact arguments. Archived items have the
    // status `ignore`; restoring one and reopening a done one both send `pending`. Starring an
    // archived item is reported as a pin change.
    it.each([
      [
        'completing an open item',
        makeItem(),
        'Mark complete',
        ['onStatusChange', 'task-1', 'done'],
      ],
      [
        'reopening a done item',
        makeItem({ status: 'done' }),
        'Reopen',
        ['onStatusChange', 'task-1', 'pending'],
      ],
      ['archiving', makeItem(), 'Archive', ['onStatusChange', 'task-1', 'ignore']],
      [
        'restoring',
        makeItem({ status: 'ignore' }),
        'Restore',
        ['onStatusChange', 'task-1', 'pending'],
      ],
      [
        'deleting for good',
        makeItem({ status: 'ignore' }),
        'Delete permanently',
        ['onDeleteItem', 'task-1'],
      ],
      ['starring', makeItem(), 'Star task', ['onPinnedChange', 'task-1', true]],
      [
        'unstarring',
        makeItem({ pinned: true }),
        'Remove star from task',
        ['onPinnedChange', 'task-1', false],
      ],
      [
        'starring an archived item',
        makeItem({ status: 'ignore' }),
        'Star and restore task',
        ['onPinnedChange', 'task-1', true],
      ],
    ] as const)('%s calls its handler with the item key', async (_case, item, name, expected) => {
      const view = renderRow(item);
      await view.user.click(button(name));
      // `['onStatusChange', 'task-1', 'done']` splits into the spy `view.onStatusChange` and the
      // expected call `('task-1', 'done')`. The literal types from `as const` let the name index
      // `view`.
      const [handler, ...args] = expected;
      expect(view[handler]).toHaveBeenCalledExactlyOnceWith(...args);
      expect(view.onOpenDetails).not.toHaveBeenCalled();
    });

    // With an empty `item_id` the row has to fall back on `_clientKey`, or the change could not be
    // matched to any item.
    it('uses the client key of a row added moments ago', async () => {
      const item = makeManualItem({ item_id: '', _clientKey: 'manual::pending-1-abc' });
      const { user, onStatusChange } = renderRow(item);
      await user.click(button('Mark complete'));
      expect(onStatusChange).toHaveBeenCalledExactlyOnceWith('manual::pending-1-abc', 'done');
    });

    it('hands a chosen due date and a cleared one over', async () => {
      const { user, onDueDateChange, rerender, ...calls } = renderRow();
      await user.click(button('Set due date'));
      // The item has no due date, so the calendar opens on the month of the frozen day, March
      // 2025, and the 20th can be pressed without paging.
      await user.click(button('2025-03-20'));
      expect(onDueDateChange).toHaveBeenLastCalledWith('task-1', '2025-03-20');
      // The row shows the date from its props and the spy changes nothing, so the chosen date has
      // to be passed back in. Without a selected date the picker offers no clear button.
      rerender(
        <ul>
          <ActionItemRow
            item={makeItem({ due_date: '2025-03-20' })}
            {...calls}
            onDueDateChange={onDueDateChange}
          />
        </ul>,
      );
      await user.click(button('Edit due date'));
      await user.click(button('Clear due date'));
      // A cleared date is reported as an empty string through the same handler, so the caller must
      // accept `''` as "no date".
      expect(onDueDateChange).toHaveBeenLastCalledWith('task-1', '');
    });

    it('opens the source at the quote from the source popover', async () => {
      const { user, onOpenSourceQuote } = renderRow();
      await user.click(button('Show source'));
      const popover = screen.getByRole('dialog', { name: 'Task source' });
      expect(
        within(popover).getByText('Zoom meeting with Acme renewal · Mar 5th'),
      ).toBeInTheDocument();
      await user.click(within(popover).getByTitle('Open in source'));
      expect(onOpenSourceQuote).toHaveBeenCalledExactlyOnceWith(
        'task-1',
        'Dana: could you send the deck by Friday?',
      );
    });

    // The button needs both a handler and an item with a source. The last case shows that a manual
    // item counts as having one once it carries a `page_url`.
    it.each([
      ['without a handler', makeItem(), false, false],
      ['for an item without a source', makeManualItem(), true, false],
      ['for a captured page', makeManualItem({ page_url: 'https://example.com' }), true, true],
    ])('shows a source button %s as given', (_case, item, withHandler, shown) => {
      render(
        <ul>
          <ActionItemRow
            item={item}
            {...handlers()}
            onOpenSourceQuote={withHandler ? vi.fn() : undefined}
          />
        </ul>,
      );
      expect(screen.queryByRole('button', { name: 'Show source' }) !== null).toBe(shown);
    });
  });

  describe('what it shows', () => {
    // The names are listed in document order and compared in that order. The star's label depends
    // on two states: it offers the restore only when the item is archived and not yet starred.
    it.each([
      [
        'an open item',
        makeItem(),
        ['Mark complete', 'Star task', 'Archive'],
        {
          'Star task': 'Star — mark important, skip aging',
          Archive: 'Archive — remove without completing',
        },
      ],
      [
        'a starred item',
        makeItem({ pinned: true }),
        ['Mark complete', 'Remove star from task', 'Archive'],
        { 'Remove star from task': 'Remove star — allow aging when quiet' },
      ],
      [
        'an archived item',
        makeItem({ status: 'ignore' }),
        ['Star and restore task', 'Restore', 'Delete permanently'],
        {
          'Star and restore task': 'Star and restore — bring back and skip aging',
          Restore: 'Restore to open tasks',
        },
      ],
      [
        'an archived starred item',
        makeItem({ status: 'ignore', pinned: true }),
        ['Remove star from task', 'Restore', 'Delete permanently'],
        { 'Remove star from task': 'Remove star' },
      ],
    ])('%s offers its own actions', (_case, item, names, tooltips) => {
      // Without its handler the source button is absent, which leaves the actions that depend on
      // the item's state.
      renderRow(item, { onOpenSourceQuote: undefined });
      // The title and due-date buttons are filtered out by name, and so is any button without an
      // `aria-label`.
      const actionNames = screen
        .getAllByRole('button')
        .map((element) => element.getAttribute('aria-label'))
        .filter((name) => name && !['Edit task title', 'Set due date'].includes(name));
      expect(actionNames).toEqual(names);
      for (const [name, tooltip] of Object.entries(tooltips)) {
        expect(button(name)).toHaveAttribute('title', tooltip);
      }
    });

    it('shows restore and delete as words, or as icons when asked', () => {
      const { rerender, ...calls } = renderRow(makeItem({ status: 'ignore' }));
      expect(button('Restore')).toHaveTextContent('Restore');
      expect(button('Restore')).toHaveClass('action-item-restore-btn');
      expect(button('Restore')).not.toHaveClass('action-item-row-action-btn--icon');
      rerender(
        <ul>
          <ActionItemRow item={makeItem({ status: 'ignore' })} {...calls} inlineActionsIconOnly />
        </ul>,
      );
      // The word is gone from the button, yet the lookup by name still succeeds, so the icon form
      // needs a label that doesn't come from visible text.
      expect(button('Restore')).toHaveTextContent('');
      expect(button('Restore')).toHaveClass(
        'action-item-restore-btn action-item-row-action-btn--icon',
      );
      expect(button('Delete permanently')).toHaveClass(
        'action-item-delete-btn action-item-row-action-btn--icon',
      );
    });

    it('leaves an archived item without a check button, keeping its place', () => {
      const { row } = renderRow(makeItem({ status: 'ignore' }));
      expect(screen.queryByRole('button', { name: 'Mark complete' })).not.toBeInTheDocument();
      expect(row.querySelector('.action-item-row__check-spacer')).toHaveAttribute(
        'aria-hidden',
        'true',
      );
    });

    // `toHaveClass` allows further classes, so each case names only the ones its state must add.
    // The overdue item is due on 11 March, one day before the frozen date.
    it.each([
      ['an open item', makeItem(), ['action-item-row', 'action-item-row--clean-task']],
      ['a done item', makeItem({ status: 'done' }), ['action-item-row--done']],
      ['an archived item', makeItem({ status: 'ignore' }), ['action-item-row--ignored']],
      ['a starred item', makeItem({ pinned: true }), ['action-item-row--pinned']],
      ['an overdue item', makeItem({ due_date: '2025-03-11' }), ['action-item-row--overdue']],
    ])('marks %s with its classes', (_case, item, classes) => {
      const { row } = renderRow(item);
      expect(row).toHaveClass(...classes);
      expect(row).toHaveAttribute('data-action-item-id', 'task-1');
    });

    it('marks the keyboard focus and a fresh addition', () => {
      const { row } = renderRow(makeItem(), { keyboardFocused: true, justAdded: true });
      expect(row).toHaveClass('action-item-row--keyboard-focused', 'action-item-row--just-added');
    });

    // Today is 12 March 2025, so the 11th is overdue and the 12th is not yet. The year is written
    // only when it differs from the current one, as in `Mon, 5th January 2026`. A done item past
    // its date keeps the overdue badge, but its row loses the overdue class, which is why the two
    // are checked apart.
    it.each([
      ['overdue', '2025-03-11', 'pending', 'Tue, 11th March', true],
      ['due today', '2025-03-12', 'pending', 'Wed, 12th March', false],
      ['done after its date', '2025-03-11', 'done', 'Tue, 11th March', true],
      ['due next year', '2026-01-05', 'pending', 'Mon, 5th January 2026', false],
    ])('labels an item %s', (_case, due_date, status, label, badgeOverdue) => {
      const { row } = renderRow(makeItem({ due_date, status }));
      expect(button('Edit due date')).toHaveTextContent(label);
      expect(button('Edit due date').classList.contains('action-item-due-badge--overdue')).toBe(
        badgeOverdue,
      );
      expect(row.classList.contains('action-item-row--overdue')).toBe(
        status === 'pending' && badgeOverdue,
      );
    });

    it('shows the meta line with tooltips', () => {
      // The item was updated 36 hours ago, which is one and a half days; the label says 1 day, so
      // only full days count.
      renderRow(
        makeItem({
          ownership: 'team',
          assignee_text: 'Priya',
          is_aging: true,
          updated_at: new Date(NOW.getTime() - 36 * 3_600_000).toISOString(),
        }),
      );
      expect(screen.getByText('Mar 5')).toHaveAttribute(
        'title',
        'Zoom meeting with Acme renewal on Mar 5',
      );
      expect(screen.getByText('Quiet for 1 day')).toHaveAttribute('title', 'Quiet for 1 day');
      expect(screen.getByText('Work')).toHaveAttribute('title', 'Category: Work');
      expect(screen.getByText('Priya')).toHaveAttribute('title', 'Assigned to: Priya');
    });

    it('files an item without a category under Other, unless the category is hidden', () => {
      const { rerender, ...calls } = renderRow(makeItem({ action_category: '' }));
      expect(screen.getByText('Other')).toBeInTheDocument();
      // The hidden label covers the fallback too: with `showCategoryLabel` off, the row must not
      // show `Other` either.
      rerender(
        <ul>
          <ActionItemRow
            item={makeItem({ action_category: '' })}
            {...calls}
            showCategoryLabel={false}
          />
        </ul>,
      );
      expect(screen.queryByText('Other')).not.toBeInTheDocument();
    });

    // An empty reason counts as none, and the tooltip falls back on a fixed text that asks the
    // user to confirm.
    it.each([
      [
        'with its reason',
        { suggestion_reason: 'Dana replied with thanks' },
        'Dana replied with thanks',
      ],
      [
        'without a reason',
        { suggestion_reason: '' },
        'AI thinks this may already be done — confirm by checking it off',
      ],
    ])('shows the suggested-done chip %s', (_case, fields, tooltip) => {
      renderRow(makeItem({ suggested_done: true, ...fields }));
      expect(screen.getByText('AI thinks this is done')).toHaveAttribute('title', tooltip);
    });

    it('shows no suggested-done chip on a done item', () => {
      renderRow(makeItem({ suggested_done: true, status: 'done' }));
      expect(screen.queryByText('AI thinks this is done')).not.toBeInTheDocument();
    });

    it('draws the hidden action icons once the row is pointed at or focused', () => {
      const { row } = renderRow(makeItem({ pinned: true }));
      const icon = (name: string) => button(name).querySelector('svg');
      // The button itself is there from the start and can be found by its name; only its icon
      // waits. The star of a starred item is drawn at once, since it shows a state and not just an
      // action.
      expect(icon('Archive')).toBeNull();
      expect(icon('Remove star from task')).not.toBeNull();
      // React derives `onMouseEnter` from `mouseover` events; Testing Library's `mouseEnter` fires
      // those as well, so the row's handler runs.
      fireEvent.mouseEnter(row);
      expect(icon('Archive')).not.toBeNull();
      expect(icon('Show source')).not.toBeNull();
    });

    it('draws them for the keyboard focus of the list, and for a focus inside the row', () => {
      const { rerender, ...calls } = renderRow(makeItem(), { keyboardFocused: true });
      expect(button('Archive').querySelector('svg')).not.toBeNull();
      rerender(
        <ul>
          <ActionItemRow item={makeItem({ item_id: 'task-2' })} {...calls} />
        </ul>,
      );
      fireEvent.focus(button('Mark complete'));
      expect(button('Archive').querySelector('svg')).not.toBeNull();
    });

    it('leaves no AI column without its content', () => {
      const { row } = renderRow();
      expect(row.querySelector('.action-item-row__ai-col')).toBeNull();
    });
  });

  describe('while saving', () => {
    it('disables every control', async () => {
      const { row, user, onTitleChange, onStatusChange } = renderRow(
        makeItem({ due_date: '2025-03-20' }),
        {
          saving: true,
        },
      );
      const buttons = within(row).getAllByRole('button');
      // The lower bound keeps the loop below meaningful, as a row with too few buttons would
      // otherwise pass. This item has six: check, title, source, star, archive and due date.
      expect(buttons.length).toBeGreaterThanOrEqual(6);
      for (const control of buttons) expect(control).toBeDisabled();
      expect(row).toHaveAttribute('aria-busy', 'true');
      // Clicks on disabled buttons must have no effect: the title editor stays closed and no
      // status change is sent.
      await user.click(button('Edit task title'));
      expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
      await user.click(button('Mark complete'));
      expect(onStatusChange).not.toHaveBeenCalled();
      expect(onTitleChange).not.toHaveBeenCalled();
    });

    it('hides a popover opened before the save began', async () => {
      const { user, rerender, ...calls } = renderRow();
      await user.click(button('Show source'));
      // Makes sure the popover was open first, so that its absence after the rerender is due to
      // `saving`.
      expect(screen.getByRole('dialog', { name: 'Task source' })).toBeInTheDocument();
      rerender(
        <ul>
          <ActionItemRow item={makeItem()} {...calls} saving />
        </ul>,
      );
      // No name is given here, so a due-date picker left open would fail the check as well.
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    });
  });

  describe('calendar event', () => {
    it('looks the event up once, when the pointer first comes by', () => {
      const { row } = renderRow(makeItem({ due_date: '2025-03-20' }));
      expect(getTaskCalendarEvent).not.toHaveBeenCalled();
      // The second entry must not ask again. The lookup gets a key stored with the item,
      // `zoom-key-1`, and not the item key `task-1`.
      fireEvent.mouseEnter(row);
      fireEvent.mouseEnter(row);
      expect(getTaskCalendarEvent).toHaveBeenCalledExactlyOnceWith('zoom-key-1');
    });

    // Two conditions hold the lookup back: an item without a due date, and the `Client follow-ups`
    // category even when a date is set.
    it.each([
      ['without a due date', makeItem()],
      [
        'for a follow-up',
        makeItem({ due_date: '2025-03-20', action_category: 'Client follow-ups' }),
      ],
    ])('does not look it up %s', (_case, item) => {
      const { row } = renderRow(item);
      fireEvent.mouseEnter(row);
      expect(getTaskCalendarEvent).not.toHaveBeenCalled();
    });

    it('ignores a failed lookup', async () => {
      vi.mocked(getTaskCalendarEvent).mockRejectedValue(new Error('offline'));
      const { row } = renderRow(makeItem({ due_date: '2025-03-20' }));
      fireEvent.mouseEnter(row);
      // Gives the rejected promise a turn to settle before the check. A rejection the row left
      // unhandled would be reported by Vitest as an error of the run.
      await Promise.resolve();
      expect(row).toBeInTheDocument();
    });
  });
});
