/*
 * Drives the real page inside its data provider against a fake backend, through the roles and
 * texts a user would meet. One group follows loading, tabs, failures and undo; the other measures
 * which rows render again after a change. For that, the row component is replaced by a counting
 * wrapper whose totals live in a map shared by the tests and emptied before each. The rendering
 * tests empty it again once the page has settled, so the first render doesn't count.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithProviders, signedInSession } from '../../test/renderWithProviders';
import {
  ActionItemsSidebarProvider,
  useActionItemsSidebar,
  type ActionItemsSidebarContext,
} from '../actionItemsData';
import { fakeBusinessBackend, item } from '../actionItemsData/testing/fakeBusinessBackend';
import { ActionItemsPage } from './ActionItemsPage';
import type * as RowModule from './row/ActionItemRow';

// Counts the renders of each row: the row module's component, wrapped.
const rowRenders = new Map<string, number>();
// Vitest lifts this call above the imports, so the page receives the counting row. The map is
// touched only when a row renders, by which time it has been created.
vi.mock('./row/ActionItemRow', async (importOriginal) => {
  const original = await importOriginal<typeof RowModule>();
  const { memo } = await import('react');
  // Memoized, so an unchanged set of props adds nothing to the count. A render that the wrapped
  // row starts from its own state isn't counted either.
  const Counted = memo(function Counted(props: Parameters<typeof original.ActionItemRow>[0]) {
    const id = String(props.item.item_id);
    rowRenders.set(id, (rowRenders.get(id) ?? 0) + 1);
    return <original.ActionItemRow {...props} />;
  });
  return { ...original, ActionItemRow: Counted };
});

/**
 * Two open tasks a day apart, one done and one archived: enough to tell the order and the three
 * tab counts (2, 1, 1) from each other.
 */
const ITEMS = [
  item('a', { action_title: 'Send the renewal quote', meeting_from_label: '10-03-2025 9:00 AM' }),
  item('b', { action_title: 'Book the QBR room', meeting_from_label: '09-03-2025 9:00 AM' }),
  item('c', { action_title: 'Already done', status: 'done' }),
  item('d', { action_title: 'Put away', status: 'ignore' }),
];

type Refresh = ActionItemsSidebarContext['refreshActionItemsData'];

/** Hands the test the provider's refresh, as the business frame's own callers use it. */
function RefreshProbe({ onRefresh }: { onRefresh: (refresh: Refresh) => void }) {
  onRefresh(useActionItemsSidebar().refreshActionItemsData);
  return null;
}

function renderPage() {
  // A holder, because the refresh function exists only after the provider has rendered. The probe
  // writes the latest one into it on each of its renders.
  const refresh: { current: Refresh | null } = { current: null };
  renderWithProviders(
    <ActionItemsSidebarProvider>
      <ActionItemsPage />
      <RefreshProbe
        onRefresh={(value) => {
          refresh.current = value;
        }}
      />
    </ActionItemsSidebarProvider>,
    { session: signedInSession(), path: '/business/action-items' },
  );
  return refresh;
}

const openList = () => screen.findByRole('list', { name: 'Open tasks' });
/**
 * Row titles in document order, so comparing arrays also checks the sorting.
 */
const titles = (list: HTMLElement) =>
  within(list)
    .getAllByRole('button', { name: 'Edit task title' })
    .map((button) => button.textContent);

beforeEach(() => rowRenders.clear());

describe('the action-items page', () => {
  it('shows a loading line, then the open tasks newest meeting first, under its heading', async () => {
    const backend = fakeBusinessBackend({ items: ITEMS });
    // The reply has to be held before the page mounts; otherwise the loading line could be gone
    // before it is looked for.
    const held = backend.hold('items');
    renderPage();
    expect(screen.getByRole('heading', { name: 'Action items' })).toBeInTheDocument();
    expect(screen.getByText('Loading action items…')).toHaveAttribute('role', 'status');
    held.release();
    expect(titles(await openList())).toEqual(['Send the renewal quote', 'Book the QBR room']);
  });

  it('counts each tab and lists its tasks', async () => {
    fakeBusinessBackend({ items: ITEMS });
    renderPage();
    await openList();
    const tabs = screen.getByRole('group', { name: 'Task views' });
    // Label and count are separate pieces of one button, so its text content runs them together:
    // "To do" and 2 read as "To do2".
    expect(
      within(tabs)
        .getAllByRole('button')
        .map((tab) => tab.textContent),
    ).toEqual(['To do2', 'Done1', 'Archived1']);
    await userEvent.click(within(tabs).getByRole('button', { name: /Done/ }));
    expect(titles(screen.getByRole('list', { name: 'Completed tasks' }))).toEqual(['Already done']);
  });

  it('says why the list did not load, and loads it on retry', async () => {
    const backend = fakeBusinessBackend({ items: ITEMS });
    backend.fail('items');
    renderPage();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('The backend is down.');
    await userEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    await openList();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('completes a task at once and puts it back with Undo', async () => {
    const backend = fakeBusinessBackend({ items: ITEMS });
    renderPage();
    const list = await openList();
    const row = within(list).getByText('Send the renewal quote').closest('li') as HTMLElement;
    await userEvent.click(within(row).getByRole('button', { name: 'Mark complete' }));
    // Read straight after the click, without waiting for the backend: the row has to leave the
    // list optimistically.
    expect(titles(list)).toEqual(['Book the QBR room']);
    const toast = await screen.findByText('Marked done');
    await userEvent.click(
      within(toast.closest('[role="status"]') as HTMLElement).getByRole('button', { name: 'Undo' }),
    );
    await waitFor(() =>
      expect(titles(list)).toEqual(['Send the renewal quote', 'Book the QBR room']),
    );
    // Undo doesn't withdraw the first save. It sends a second one that sets the status back, so
    // the backend sees both, in this order.
    await waitFor(() =>
      expect(backend.updates.map((update) => update.body.status)).toEqual(['done', 'pending']),
    );
  });

  it('puts a refused completion back and says why', async () => {
    const backend = fakeBusinessBackend({ items: ITEMS });
    backend.failUpdatesOf('key-a');
    renderPage();
    const list = await openList();
    const row = within(list).getByText('Send the renewal quote').closest('li') as HTMLElement;
    await userEvent.click(within(row).getByRole('button', { name: 'Mark complete' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not save key-a.');
    // The title is back in its old place, not appended at the end, and no success toast is left
    // behind.
    expect(titles(list)).toEqual(['Send the renewal quote', 'Book the QBR room']);
    expect(screen.queryByText('Marked done')).not.toBeInTheDocument();
  });

  it('shows the empty state of the tab', async () => {
    // The backend does have a task, but none for the open tab, so this is the tab's empty state
    // and not that of an account without tasks.
    fakeBusinessBackend({ items: [item('c', { status: 'done' })] });
    renderPage();
    expect(await screen.findByText("You're all caught up")).toBeInTheDocument();
    expect(screen.getByText("New items will appear here when they're ready.")).toBeInTheDocument();
  });
});

describe('rendering', () => {
  const renderCount = () => [...rowRenders.values()].reduce((sum, count) => sum + count, 0);

  it('re-renders no row for an unchanged refresh, and only the changed row for a change', async () => {
    const backend = fakeBusinessBackend({ items: ITEMS });
    const refresh = renderPage();
    const list = await openList();
    // Lets effects and promises still pending from the first load finish, so their renders aren't
    // blamed on the steps below.
    await act(async () => {});
    rowRenders.clear();

    // A silent refresh that brings the same records back.
    await act(async () => {
      await refresh.current?.({ silent: true });
    });
    // The first load plus this refresh. It proves that a request was really made, so zero renders
    // isn't just the result of nothing happening.
    expect(backend.counts.items).toBe(2);
    expect(renderCount()).toBe(0);

    // Starring one row re-renders that row alone, through the refresh that follows.
    const row = within(list).getByText('Book the QBR room').closest('li') as HTMLElement;
    await userEvent.click(within(row).getByRole('button', { name: 'Star task' }));
    // Waits for the refresh that follows the save, so a row it disturbed would show up in the map
    // as well.
    await waitFor(() => expect(backend.counts.items).toBe(3));
    // Compares the ids and not the counts, since the starred row may render more than once on its
    // way.
    expect([...rowRenders.keys()]).toEqual(['b']);

    // Completing a task takes its row out and re-renders none of the others.
    rowRenders.clear();
    const other = within(list).getByText('Send the renewal quote').closest('li') as HTMLElement;
    await userEvent.click(within(other).getByRole('button', { name: 'Mark complete' }));
    await waitFor(() => expect(backend.counts.items).toBe(4));
    expect(titles(list)).toEqual(['Book the QBR room']);
    expect(renderCount()).toBe(0);
  });

  it('re-renders exactly the changed row for a due date', async () => {
    const backend = fakeBusinessBackend({ items: ITEMS });
    renderPage();
    const list = await openList();
    await act(async () => {});
    rowRenders.clear();
    const row = within(list).getByText('Send the renewal quote').closest('li') as HTMLElement;
    await userEvent.click(within(row).getByRole('button', { name: 'Set due date' }));
    const picker = await screen.findByRole('dialog', { name: 'Choose due date' });
    // Picks a day button whose name ends in -15. Several may match, so the first is taken; the
    // test needs some date, not a particular month.
    await userEvent.click(within(picker).getAllByRole('button', { name: /-15$/ })[0]);
    await waitFor(() => expect(backend.updates).toHaveLength(1));
    expect([...rowRenders.keys()]).toEqual(['a']);
  });
});
