/*
 * Renders the details pane of one action item and checks what it shows and which callbacks it
 * calls. A test builds an item, mounts the pane with mock handlers, acts as a user would through
 * roles and accessible names, then reads the mocks or the DOM. The pane does not change its own
 * item, so a test that needs the page's answer, such as an archived item or an opened source,
 * passes new props through rerender. The test functions and `vi` are used as globals, without an
 * import.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ActionItem } from '../../model';
import { makeItem as makeRecord } from '../../model/testing/itemFixtures';
import type { SourceMessage } from '../sourcePanel/SourceContentViewer';
import {
  ActionItemDetailsSidebar,
  type ActionItemDetailsSidebarProps,
} from './ActionItemDetailsSidebar';

/**
 * Replaces the one second that Testing Library's findBy queries wait by default; used where a test
 * needs the lazily loaded source viewer on screen.
 */
const LAZY_CHUNK_WAIT_MS = 10_000;

/**
 * Passed as `workflowTypeById` in each render, so a test picks the kind of source just by setting
 * `workflow_id`. An id missing here, such as the empty one of a captured task, has no type to look
 * up.
 */
const WORKFLOW_TYPES = {
  'wf-zoom': 'zoom_daily_digest',
  'wf-gmail': 'email_daily_digest',
  'wf-slack': 'slack_daily_digest',
  'wf-notion': 'notion_daily_digest',
  'wf-granola': 'granola_daily_digest',
};

/**
 * Overrides are spread last and win over the defaults. `action_item` is deliberately longer than
 * `action_title`: the pane then has a note to show, and tests that want an empty note set both to
 * the same text.
 */
function makeItem(overrides: Partial<ActionItem> = {}): ActionItem {
  return makeRecord('item-1', {
    workflow_id: 'wf-zoom',
    workflow_name: 'Zoom - Weekly sync',
    file_id: 'file-1',
    status: 'pending',
    action_title: 'Send the deck',
    action_item: 'Send the deck to Priya with the pricing appendix',
    action_category: 'Work',
    meeting_from_label: '05-01-2026 10:30 AM',
    created_at: '2026-01-06T12:00:00Z',
    ...overrides,
  });
}

/**
 * Only the id and the subject differ between messages; the blank fields keep senders, times and
 * snippets out of the rendered text. The id is also the key under which a test puts the message's
 * text in `contentCache`.
 */
function makeMessage(id: string, subject: string): SourceMessage {
  return {
    message_id: id,
    subject,
    sender: '',
    participants: [],
    sent_time: '',
    source_snippet: '',
    gcs_url: `gs://bucket/${id}`,
  };
}

/**
 * Each call makes fresh mocks, so call counts do not leak from one test to the next. The returned
 * handlers are these mocks even when `props` replaced one of them in the render.
 */
function renderPane(props: Partial<ActionItemDetailsSidebarProps> = {}) {
  const handlers = {
    onClose: vi.fn(),
    onTitleChange: vi.fn(),
    onNoteChange: vi.fn(),
    onCategoryChange: vi.fn(),
    onDueDateChange: vi.fn(),
    onStatusChange: vi.fn(),
    onDeleteItem: vi.fn(),
    onFilterBySource: vi.fn(),
    onFilterByMeeting: vi.fn(),
    onViewSource: vi.fn(),
    onHideSource: vi.fn(),
    onToggleMessage: vi.fn(),
  };
  // The order of the spreads matters: `props` comes after `handlers`, so a test can take a handler
  // away by passing it as undefined, as the plain category test does.
  const all: ActionItemDetailsSidebarProps = {
    item: makeItem(),
    workflowTypeById: WORKFLOW_TYPES,
    categoryOptions: ['Work', 'Personal'],
    ...handlers,
    ...props,
  };
  const view = render(<ActionItemDetailsSidebar {...all} />);
  // Merges `next` over the first render's props, not over those of the previous rerender. A value
  // given only to an earlier rerender falls back, so tests repeat `showSourceMessages: true` each
  // time they need it.
  const rerender = (next: Partial<ActionItemDetailsSidebarProps>) =>
    view.rerender(<ActionItemDetailsSidebar {...all} {...next} />);
  // `rerender` must follow `...view`, or Testing Library's own rerender, which takes an element
  // instead of props, would replace it.
  return { ...view, ...handlers, props: all, rerender, user: userEvent.setup() };
}

/**
 * A string must equal the whole accessible name, and the query throws on no match or on several.
 * So `button('Category')` also proves that a single button bears that name.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Functions rather than stored elements, because the text fields exist only while their editor is
 * open and must be looked up anew after each opening.
 */
const titleField = () => screen.getByRole('textbox', { name: 'Task title' });
const noteField = () => screen.getByRole('textbox', { name: 'Edit note' });

describe('ActionItemDetailsSidebar', () => {
  it('shows the item as a labelled region with its meta lines', () => {
    // The "Assigned to" row is rendered only when the item has an ownership label, so the expected
    // list of terms needs this override.
    renderPane({ item: makeItem({ ownership: 'mine' }) });
    const pane = screen.getByRole('complementary', { name: 'Task details' });
    expect(pane).toHaveClass('action-item-details-sidebar');
    expect(button('Edit task title')).toHaveTextContent('Send the deck');
    // Reads the terms in document order, so the check covers both which rows appear and their
    // sequence. This item yields no source title row, which would otherwise stand right after
    // "From".
    const terms = within(pane)
      .getAllByRole('term')
      .map((term) => term.textContent);
    expect(terms).toEqual(['From', 'Assigned to', 'Category', 'Meeting time', 'Due date']);
    expect(pane).toHaveTextContent('Zoom - Weekly sync');
    // The label "05-01-2026" is read day first: 5 January 2026 is a Monday, while 1 May would be a
    // Friday. The pattern accepts the date with or without its year.
    expect(pane).toHaveTextContent(/Mon, Jan 5(, 2026)? · 10:30 AM/);
    // The fixture's time is noon UTC, which is still 6 January in zones from UTC-12 to just short
    // of UTC+12, so the expected day does not hang on the machine's time zone there.
    expect(pane).toHaveTextContent('Created Tue, Jan 6, 2026');
    expect(button('Set due date')).toBeInTheDocument();
  });

  it('closes from its close button', async () => {
    const { user, onClose } = renderPane();
    await user.click(button('Close details'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  describe('title', () => {
    it('saves a new title on Enter, trimmed, without a new line', async () => {
      const { user, onTitleChange, props } = renderPane();
      await user.click(button('Edit task title'));
      expect(titleField()).toHaveFocus();
      expect(titleField()).toHaveValue('Send the deck');
      await user.clear(titleField());
      await user.type(titleField(), '  Send the final deck {Enter}');
      // Enter also removes the focused field, and leaving the field is a way to save too. The
      // exact count makes sure that one edit does not save twice.
      expect(onTitleChange).toHaveBeenCalledTimes(1);
      expect(onTitleChange).toHaveBeenCalledWith(props.item, 'Send the final deck');
      expect(screen.queryByRole('textbox', { name: 'Task title' })).not.toBeInTheDocument();
      // The field that had focus is gone, so focus has to return to the button or a keyboard user
      // would lose their place.
      expect(button('Edit task title')).toHaveFocus();
    });

    it('saves when the field is left', async () => {
      const { user, onTitleChange, props } = renderPane();
      await user.click(button('Edit task title'));
      await user.type(titleField(), ' now');
      await user.click(document.body);
      expect(onTitleChange).toHaveBeenCalledWith(props.item, 'Send the deck now');
    });

    // The third title differs from "Send the deck" only by outer spaces: trimmed, it equals the
    // shown title, so there is no change to save.
    it.each([
      ['Escape', 'Another title', '{Escape}'],
      ['a blank title', '   ', '{Enter}'],
      ['an unchanged title', '  Send the deck ', '{Enter}'],
    ])('saves nothing on %s', async (_case, typed, key) => {
      const { user, onTitleChange } = renderPane();
      await user.click(button('Edit task title'));
      await user.clear(titleField());
      await user.type(titleField(), `${typed}${key}`);
      // Clicks away after the key has closed the editor, to catch a save that would come late from
      // the field losing focus.
      await user.click(document.body);
      expect(onTitleChange).not.toHaveBeenCalled();
      expect(screen.queryByRole('textbox', { name: 'Task title' })).not.toBeInTheDocument();
    });

    it('closes an open editor without saving when another item is shown', async () => {
      const { user, onTitleChange, rerender } = renderPane();
      await user.click(button('Edit task title'));
      await user.type(titleField(), ' draft');
      // Another `item_id` arrives while "Send the deck draft" is still unsaved. The draft must be
      // dropped, since saving it now could write one item's title to another.
      rerender({ item: makeItem({ item_id: 'item-2', action_title: 'Book the venue' }) });
      expect(screen.queryByRole('textbox', { name: 'Task title' })).not.toBeInTheDocument();
      expect(button('Edit task title')).toHaveTextContent('Book the venue');
      expect(onTitleChange).not.toHaveBeenCalled();
    });
  });

  describe('note', () => {
    it('opens with the full text; Enter makes a new line and Ctrl or Cmd+Enter saves', async () => {
      const { user, onNoteChange, props } = renderPane();
      // The full text differs from the title, so it serves as the note and gives the trigger its
      // accessible name.
      const trigger = button('Send the deck to Priya with the pricing appendix');
      expect(trigger).toHaveClass('action-item-details-sidebar__note-trigger--filled');
      await user.click(trigger);
      expect(noteField()).toHaveFocus();
      expect(noteField()).toHaveAccessibleDescription(
        'Ctrl/Cmd+Enter to save, Escape to discard, or click away to save',
      );
      await user.type(noteField(), '{Enter}and the logo');
      expect(onNoteChange).not.toHaveBeenCalled();
      expect(noteField()).toHaveValue(
        'Send the deck to Priya with the pricing appendix\nand the logo',
      );
      // `{Control>}` keeps the key down until `{/Control}`, so Enter arrives with the modifier
      // set. The plain Enter above only added a line break.
      await user.keyboard('{Control>}{Enter}{/Control}');
      expect(onNoteChange).toHaveBeenCalledWith(
        props.item,
        'Send the deck to Priya with the pricing appendix\nand the logo',
      );
    });

    // `[click-away]` is a marker of this table, not a key sequence: the test body compares against
    // it and clicks the page instead of typing.
    it.each([
      ['Cmd+Enter', '{Meta>}{Enter}{/Meta}'],
      ['leaving the field', '[click-away]'],
    ])('saves on %s', async (_case, keys) => {
      const { user, onNoteChange } = renderPane({
        item: makeItem({ action_item: 'Send the deck' }),
      });
      await user.click(button('Add note'));
      expect(noteField()).toHaveValue('');
      await user.type(noteField(), 'Attach the contract');
      if (keys === '[click-away]') await user.click(document.body);
      else await user.keyboard(keys);
      expect(onNoteChange).toHaveBeenCalledWith(expect.anything(), 'Attach the contract');
    });

    // A blank note does not clear the existing one, and the full text with two trailing spaces
    // counts as unchanged after trimming. Neither reaches the handler.
    it.each([
      ['Escape', 'A new note', '{Escape}'],
      ['a blank note', '   ', '{Control>}{Enter}{/Control}'],
      [
        'the full text again',
        'Send the deck to Priya with the pricing appendix  ',
        '{Control>}{Enter}{/Control}',
      ],
    ])('saves nothing on %s', async (_case, typed, key) => {
      const { user, onNoteChange } = renderPane();
      await user.click(button('Send the deck to Priya with the pricing appendix'));
      await user.clear(noteField());
      await user.type(noteField(), `${typed}${key}`);
      await user.click(document.body);
      expect(onNoteChange).not.toHaveBeenCalled();
      expect(screen.queryByRole('textbox', { name: 'Edit note' })).not.toBeInTheDocument();
    });

    it('offers "Add note" when the full text is the title', () => {
      renderPane({ item: makeItem({ action_item: 'Send the deck' }) });
      expect(button('Add note')).not.toHaveClass(
        'action-item-details-sidebar__note-trigger--filled',
      );
    });

    it("hands AI Assist the note editor's text while it is open", async () => {
      const renderAiActions = vi.fn(({ noteDraft }: { noteDraft: string }) => (
        <section aria-label="AI Actions">{noteDraft}</section>
      ));
      const { user } = renderPane({ renderAiActions });
      // Kept across renders: the pane calls `renderAiActions` as a plain function, so React
      // updates this same section element and later checks read its current text.
      const section = screen.getByRole('region', { name: 'AI Actions' });
      expect(section).toHaveTextContent('');
      await user.click(button('Send the deck to Priya with the pricing appendix'));
      await user.type(noteField(), ' today');
      expect(section).toHaveTextContent('Send the deck to Priya with the pricing appendix today');
      await user.keyboard('{Escape}');
      // Escape closes the editor, and the draft handed over falls back to an empty string. The
      // pattern is anchored at both ends, so it matches no leftover text.
      expect(section).toHaveTextContent(/^$/);
    });
  });

  describe('category', () => {
    it('keeps a category that is not in the catalogue, marked as the current one', async () => {
      const { user, onCategoryChange, props } = renderPane({
        item: makeItem({ action_category: 'Field visits' }),
      });
      await user.click(button('Category'));
      const options = within(screen.getByRole('listbox', { name: 'Category options' }))
        .getAllByRole('option')
        .map((option) => option.textContent);
      // The item's own category is put before the catalogue. Without it the menu would have no
      // option to mark as selected.
      expect(options).toEqual(['Field visits', 'Work', 'Personal']);
      expect(screen.getByRole('option', { name: 'Field visits' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await user.click(screen.getByRole('option', { name: 'Personal' }));
      expect(onCategoryChange).toHaveBeenCalledWith(props.item, 'Personal');
    });

    it('shows the plain category without a change handler', () => {
      renderPane({ onCategoryChange: undefined, item: makeItem({ action_category: '' }) });
      expect(screen.queryByRole('button', { name: 'Category' })).not.toBeInTheDocument();
      expect(screen.getByText('Other')).toBeInTheDocument();
    });
  });

  describe('status', () => {
    // The button looks only at whether the status is "done". An archived task is therefore offered
    // completion and goes from "ignore" straight to "done", without passing through "pending".
    it.each([
      ['a task to do', 'pending', 'Mark complete', 'done'],
      ['a done task', 'done', 'Mark incomplete', 'pending'],
      ['an archived task', 'ignore', 'Mark complete', 'done'],
    ])('the check button of %s', async (_case, status, label, next) => {
      const item = makeItem({ status });
      const { user, onStatusChange } = renderPane({ item });
      await user.click(button(label));
      expect(onStatusChange).toHaveBeenCalledWith(item, next);
    });

    it.each([
      ['pending', ['Archive']],
      ['done', ['Archive']],
      ['ignore', ['Restore', 'Delete permanently']],
    ])('a %s task offers %j in the footer', (status, names) => {
      renderPane({ item: makeItem({ status }) });
      const footer = screen.getByRole('contentinfo');
      expect(
        within(footer)
          .getAllByRole('button')
          .map((b) => b.getAttribute('aria-label')),
      ).toEqual(names);
    });

    it('archives, restores and deletes through the page, which asks before deleting', async () => {
      // Watches `confirm` without giving it an answer: asking is the page's part, so the pane must
      // hand over the item with no dialog of its own.
      const confirm = vi.spyOn(window, 'confirm');
      const open = makeItem();
      const { user, onStatusChange, onDeleteItem, rerender } = renderPane({ item: open });
      await user.click(button('Archive'));
      expect(onStatusChange).toHaveBeenLastCalledWith(open, 'ignore');
      // The click changed nothing on screen, because the item prop is still the pending one.
      // "Restore" appears only after the rerender with the archived item.
      expect(button('Archive')).toHaveAttribute('title', 'Archive — remove without completing');

      const archived = makeItem({ status: 'ignore' });
      rerender({ item: archived });
      expect(button('Restore')).toHaveAttribute('title', 'Restore to open tasks');
      await user.click(button('Restore'));
      expect(onStatusChange).toHaveBeenLastCalledWith(archived, 'pending');
      await user.click(button('Delete permanently'));
      expect(onDeleteItem).toHaveBeenCalledWith(archived);
      expect(confirm).not.toHaveBeenCalled();
    });

    it('disables every control while the item is being saved, but not closing', () => {
      // The archived status is chosen because its footer has two actions, so both can be checked
      // as disabled in one render.
      renderPane({ saving: true, item: makeItem({ status: 'ignore' }) });
      for (const name of [
        'Mark complete',
        'Edit task title',
        'Category',
        'Set due date',
        'Send the deck to Priya with the pricing appendix',
        'Restore',
        'Delete permanently',
      ]) {
        expect(button(name)).toBeDisabled();
      }
      expect(button('Close details')).toBeEnabled();
    });
  });

  describe('filters', () => {
    it('filters by the source and by the meeting', async () => {
      const { user, onFilterBySource, onFilterByMeeting, props } = renderPane();
      await user.click(button('Filter by this source'));
      expect(onFilterBySource).toHaveBeenCalledWith(props.item);
      await user.click(button('Filter by this meeting'));
      expect(onFilterByMeeting).toHaveBeenCalledWith(props.item);
    });

    it('offers the source filter for tasks the user added too', () => {
      // A `file_id` starting with "manual::" is enough for a source key even with an empty
      // workflow id. The table below shows that "file-1" without a workflow is not.
      renderPane({ item: makeItem({ workflow_id: '', file_id: 'manual::1', workflow_name: '' }) });
      expect(screen.getByText('your note')).toBeInTheDocument();
      expect(button('Filter by this source')).toBeInTheDocument();
    });

    it.each([
      [
        'an item without a source key',
        { workflow_id: '', file_id: 'file-1' },
        'Filter by this source',
      ],
      ['an item without a meeting time', { meeting_from_label: '' }, 'Filter by this meeting'],
    ])('offers no filter for %s', (_case, overrides, name) => {
      renderPane({ item: makeItem(overrides) });
      expect(screen.queryByRole('button', { name })).not.toBeInTheDocument();
    });
  });

  describe('source title', () => {
    it('links a Granola note in a new tab without opener or referrer', () => {
      renderPane({
        item: makeItem({
          workflow_id: 'wf-granola',
          meeting_subject: '',
          page_url: 'https://notes.granola.ai/d/abc',
        }),
      });
      const link = screen.getByRole('link', { name: 'View in Granola' });
      expect(link).toHaveAttribute('target', '_blank');
      expect(link).toHaveAttribute('rel', 'noopener noreferrer');
      // The pattern requires a "?" right after the note's address, so a query must have been
      // added, but leaves its parameters open. The Notion test expects its address unchanged.
      expect(link.getAttribute('href')).toMatch(/^https:\/\/notes\.granola\.ai\/d\/abc\?/);
    });

    it('shows a Notion page without a subject as "Page" with "Open in Notion"', () => {
      renderPane({
        item: makeItem({ workflow_id: 'wf-notion', page_url: 'http://www.notion.so/p1' }),
      });
      expect(screen.getByText('Page')).toBeInTheDocument();
      expect(screen.getByRole('link', { name: 'Open in Notion' })).toHaveAttribute(
        'href',
        'http://www.notion.so/p1',
      );
    });

    // The last address has a proper host after a `javascript:` scheme, so a check of the host
    // alone would accept it. The scheme must decide, and the title then remains as plain text.
    it.each([
      ['javascript:alert(1)'],
      ['data:text/html,hi'],
      ['javascript://notes.granola.ai/d/abc'],
    ])('makes no link of %s', (address) => {
      renderPane({
        item: makeItem({ workflow_id: 'wf-notion', meeting_subject: 'Roadmap', page_url: address }),
      });
      expect(screen.queryByRole('link')).not.toBeInTheDocument();
      expect(screen.getByText('Roadmap')).toBeInTheDocument();
    });
  });

  describe('reading the source', () => {
    it.each([
      ['an e-mail', { workflow_id: 'wf-gmail' }, 'Read email', 'Hide email'],
      ['a Slack thread', { workflow_id: 'wf-slack' }, 'Read messages', 'Hide messages'],
      ['a Notion page', { workflow_id: 'wf-notion' }, 'Read page', 'Hide page'],
      [
        'a captured selection',
        { workflow_id: '', file_id: 'manual::1', source_snippet: 'the quote' },
        'Read original',
        'Hide original',
      ],
      ['a meeting', {}, 'Read transcript', 'Hide transcript'],
    ])('names the button after %s', async (_case, overrides, closed, open) => {
      const { user, onViewSource, onHideSource, rerender, props } = renderPane({
        item: makeItem(overrides),
      });
      const read = button(closed);
      expect(read).toHaveAttribute('title', closed);
      expect(read).toHaveAttribute('aria-expanded', 'false');
      await user.click(read);
      // The click only asks. `aria-expanded` turns true when the page answers with
      // `showSourceMessages`, as the rerender does here.
      expect(onViewSource).toHaveBeenCalledTimes(1);

      rerender({ item: props.item, showSourceMessages: true });
      expect(button(open)).toHaveAttribute('aria-expanded', 'true');
      await user.click(button(open));
      expect(onHideSource).toHaveBeenCalledTimes(1);
    });

    it('offers no reading for an item with nothing to read', () => {
      renderPane({ item: makeItem({ file_id: '' }) });
      // The pattern covers the closed labels of the table above, from "Read email" to "Read
      // transcript", so no kind of source can slip past it.
      expect(screen.queryByRole('button', { name: /^Read / })).not.toBeInTheDocument();
    });

    it('shows the loading and the empty states', () => {
      const { rerender } = renderPane({ showSourceMessages: true, sourceMessagesLoading: true });
      expect(screen.getByRole('status')).toHaveTextContent('Loading…');
      rerender({ showSourceMessages: true, sourceMessagesLoading: false });
      expect(screen.getByText('No sources found for this item.')).toBeInTheDocument();
    });

    it('shows one message as a transcript and several as cards to expand', async () => {
      const first = makeMessage('m-1', 'first recap');
      const second = makeMessage('m-2', 'second recap');
      const { user, rerender, onToggleMessage } = renderPane({
        showSourceMessages: true,
        sourceMessages: [first],
        activeMessageId: 'm-1',
        contentCache: { 'm-1': { loading: false, error: '', content: 'Full transcript text' } },
      });
      // The viewer is a lazy chunk: its first import in a run can take seconds on a busy machine.
      expect(
        await screen.findByText('Full transcript text', undefined, { timeout: LAZY_CHUNK_WAIT_MS }),
      ).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Search transcript' })).toBeInTheDocument();

      rerender({
        showSourceMessages: true,
        sourceMessages: [first, second],
        activeMessageId: 'm-2',
        contentCache: { 'm-2': { loading: true, error: '', content: '' } },
      });
      // With two messages each gets a card, headed by its subject with a capital first letter.
      // Only the card whose id equals `activeMessageId` is expanded, even while its text is still
      // loading.
      expect(button('First recap')).toHaveAttribute('aria-expanded', 'false');
      expect(button('Second recap')).toHaveAttribute('aria-expanded', 'true');
      await user.click(button('First recap'));
      expect(onToggleMessage).toHaveBeenCalledWith(first);
    });

    it('highlights the passage only in the active message', async () => {
      const scroll = vi.fn();
      // jsdom does not implement `scrollIntoView`, so a stub goes on the prototype before
      // rendering; a call to it would otherwise throw.
      Element.prototype.scrollIntoView = scroll;
      // The message's own snippet, "stale quote", does not occur in the content. A mark can appear
      // only if the pane goes by `activeSourceSnippet`.
      renderPane({
        showSourceMessages: true,
        sourceMessages: [{ ...makeMessage('m-1', 'recap'), source_snippet: 'stale quote' }],
        activeMessageId: 'm-1',
        activeSourceSnippet: 'pricing appendix',
        contentCache: {
          'm-1': { loading: false, error: '', content: 'Priya asked for the pricing appendix.' },
        },
      });
      // The mark comes with the lazily loaded viewer. Until then the query gives null, the
      // assertion throws, and `waitFor` tries again.
      await waitFor(() =>
        expect(
          document.querySelector('mark[data-source-snippet-highlight="true"]'),
        ).toHaveTextContent('pricing appendix'),
      );
    });

    // On a plain object, `cache['__proto__']` gives `Object.prototype`, which is truthy and would
    // pass for a loaded entry. The lookup has to accept own keys only, so that this id ends in the
    // empty state.
    it('reads no content under an inherited name', async () => {
      renderPane({
        showSourceMessages: true,
        sourceMessages: [makeMessage('__proto__', 'odd'), makeMessage('m-2', 'other')],
        activeMessageId: '__proto__',
        contentCache: {},
      });
      expect(await screen.findByText('No source content available.')).toBeInTheDocument();
    });
  });

  it('puts AI Assist between the meta section and the note, and its button in the header', () => {
    renderPane({
      headerAiAction: <button type="button">Run AI</button>,
      renderAiActions: () => <section aria-label="AI Actions" />,
      retryError: 'The run failed.',
      onDismissRetryError: vi.fn(),
    });
    const pane = screen.getByRole('complementary');
    const header = pane.querySelector('header');
    expect(
      within(header as HTMLElement).getByRole('button', { name: 'Run AI' }),
    ).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('The run failed.');
    const section = screen.getByRole('region', { name: 'AI Actions' });
    const note = button('Send the deck to Priya with the pricing appendix');
    const meta = pane.querySelector('dl') as HTMLElement;
    // `a.compareDocumentPosition(b)` returns a bit mask, and the FOLLOWING bit is set when `b`
    // comes after `a`. The masked result is a number, hence `toBeTruthy`. Together the two checks
    // give the order meta, AI section, note.
    expect(meta.compareDocumentPosition(section) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(section.compareDocumentPosition(note) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('unfolds a cut source title from the keyboard', () => {
    // jsdom has no layout: the title reports itself wider than its box.
    const observers: ResizeObserverCallback[] = [];
    // The fake observer measures nothing; it only collects the callbacks, so the test decides when
    // a size change is reported.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: ResizeObserverCallback) {
          observers.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    // Content 400 wide in a box of 200 counts as cut. The getters are replaced on the prototype,
    // so every HTML element reports these widths.
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(400);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(200);
    renderPane({ item: makeItem({ meeting_subject: 'A long quarterly planning review' }) });
    // The callbacks run outside React's event handling; `act` applies the state updates they cause
    // before the title is looked up.
    act(() => {
      for (const callback of observers) callback([], {} as ResizeObserver);
    });
    const title = screen.getByRole('button', { name: 'A long quarterly planning review' });
    expect(title).toHaveAttribute('title', 'A long quarterly planning review');
    // `fireEvent` sends a bare keydown and no click follows from it, so the title must handle
    // Enter, and Space below, by itself.
    fireEvent.keyDown(title, { key: 'Enter' });
    expect(title).toHaveAttribute('aria-expanded', 'true');
    expect(title.closest('.action-item-details-sidebar__meta-row')).toHaveClass(
      'action-item-details-sidebar__meta-title-row--expanded',
    );
    fireEvent.keyDown(title, { key: ' ' });
    expect(title).toHaveAttribute('aria-expanded', 'false');
    vi.unstubAllGlobals();
  });
});
