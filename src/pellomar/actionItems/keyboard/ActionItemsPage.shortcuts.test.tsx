// The page with its shortcuts and its source panel in place, against the network edge.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithProviders, signedInSession } from '../../../test/renderWithProviders';
import { ActionItemsSidebarProvider } from '../../actionItemsData';
import { fakeBusinessBackend, item } from '../../actionItemsData/testing/fakeBusinessBackend';
import { saveShortcutOverrides } from '../../shortcuts';
import { ActionItemsPage } from '../ActionItemsPage';
import { FIRST_SCREEN_ROWS } from '../layout/ActionItemsList';

// The source viewer loads lazily; loaded once up front, a busy machine cannot outrun the waits.
beforeAll(() => import('../sourcePanel/SourceContentViewer'));

/**
 * Only the first task carries a file id and a snippet, so it is the one whose source the panel
 * tests can read. The keyboard tests rely on the order shown here: the first press of j lands on
 * the renewal quote, the second on the QBR room.
 */
const ITEMS = [
  item('a', {
    action_title: 'Send the renewal quote',
    meeting_from_label: '10-03-2025 9:00 AM',
    file_id: 'file-a',
    source_snippet: 'renewal quote',
  }),
  item('b', { action_title: 'Book the QBR room', meeting_from_label: '09-03-2025 9:00 AM' }),
];

const json = (body: unknown) =>
  new Response(JSON.stringify(body), {
    status: 200,
    headers: { 'Content-Type': 'application/json' },
  });

/** The list's backend, plus the run's messages and their text. */
function backendWithSources() {
  const backend = fakeBusinessBackend({ items: ITEMS });
  // The backend's own implementation is kept, so that requests for anything but the two source
  // paths are still answered by it.
  const list = backend.network.getMockImplementation()!;
  const sourceCalls: string[] = [];
  const network = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    if (url.pathname.endsWith('/runs/input-messages')) {
      // Path and query are recorded exactly as requested, which lets a test check the order of the
      // calls and the encoding of their parameters.
      sourceCalls.push(`${url.pathname}${url.search}`);
      return json([{ message_id: 'm-1', subject: 'Renewal call', gcs_url: 'gs://b/m-1' }]);
    }
    if (url.pathname.endsWith('/runs/input-message-content')) {
      sourceCalls.push(`${url.pathname}${url.search}`);
      return json({ content: 'Dana: I will send the renewal quote on Monday.' });
    }
    return list(input, init);
  });
  // The wrapper has to be the global fetch before the page renders, since the page loads its list
  // right away.
  vi.stubGlobal('fetch', network);
  return { ...backend, sourceCalls };
}

async function renderPage() {
  renderWithProviders(
    <ActionItemsSidebarProvider>
      <ActionItemsPage />
    </ActionItemsSidebarProvider>,
    { session: signedInSession(), path: '/business/action-items' },
  );
  const list = await screen.findByRole('list', { name: 'Open tasks' });
  // The list is on screen; let the effects of that render run before the first key.
  await act(async () => {});
  return list;
}

/**
 * The key goes to the body, which is no typing target, so the page treats it as a shortcut.
 */
const press = (key: string, init: KeyboardEventInit = {}) =>
  fireEvent.keyDown(document.body, { key, ...init });
/**
 * Returns a list and not a single title, so a test fails both when no row is focused and when two
 * rows carry the class at once.
 */
const focusedTitles = (list: HTMLElement) =>
  Array.from(
    list.querySelectorAll('.action-item-row--keyboard-focused'),
    (row) =>
      within(row as HTMLElement).getByRole('button', { name: 'Edit task title' }).textContent,
  );
/**
 * Looked up again at each call, because the pane comes and goes during a test; null means that it
 * is closed.
 */
const pane = () => screen.queryByRole('complementary', { name: 'Task details' });

describe('the page’s keyboard', () => {
  it('moves through the tasks, opens one, follows with the pane and closes it', async () => {
    fakeBusinessBackend({ items: ITEMS });
    const list = await renderPage();
    press('j');
    expect(focusedTitles(list)).toEqual(['Send the renewal quote']);
    press('Enter');
    expect(within(pane()!).getByText('Send the renewal quote')).toBeInTheDocument();
    press('j');
    expect(focusedTitles(list)).toEqual(['Book the QBR room']);
    expect(within(pane()!).getByText('Book the QBR room')).toBeInTheDocument();
    // The focus is already on the last of the two tasks, so a further press must neither wrap to
    // the first nor lose the focus.
    press('j');
    expect(focusedTitles(list)).toEqual(['Book the QBR room']);
    press('Escape');
    expect(pane()).toBeNull();
  });

  it('marks the focused task done', async () => {
    const backend = fakeBusinessBackend({ items: ITEMS });
    await renderPage();
    press('j');
    press('e');
    // The change reaches the backend asynchronously, so the test waits for the recorded update
    // before it reads the body.
    await waitFor(() => expect(backend.updates).toHaveLength(1));
    expect(backend.updates[0].body).toMatchObject({ status: 'done' });
  });

  it('puts the caret in the search field and in the composer', async () => {
    fakeBusinessBackend({ items: ITEMS });
    await renderPage();
    press('/');
    // The box takes the caret on the next frame.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    const searchBox = screen.getByRole('searchbox', { name: 'Search your tasks' });
    expect(document.activeElement).toBe(searchBox);
    // Typing in the search field is typing, not a shortcut.
    fireEvent.keyDown(searchBox, { key: 'n' });
    expect(document.activeElement).toBe(searchBox);
    act(() => searchBox.blur());
    press('n');
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'New task' }));
  });

  it('takes a new binding saved in settings at once', async () => {
    fakeBusinessBackend({ items: ITEMS });
    const list = await renderPage();
    act(() => {
      // The override adds Alt to the binding, so the plain key stops matching and only Alt+j moves
      // on. The page is already mounted, and it must take up the change without being rendered
      // anew by the test.
      saveShortcutOverrides('user-1', { 'task.next': { key: 'j', alt: true } });
    });
    press('j');
    expect(focusedTitles(list)).toEqual([]);
    press('j', { altKey: true });
    await waitFor(() => expect(focusedTitles(list)).toEqual(['Send the renewal quote']));
  });
});

describe('the page’s source panel', () => {
  it('reads the source of the pane’s task with its passage marked', async () => {
    const backend = backendWithSources();
    await renderPage();
    press('j');
    press('Enter');
    await userEvent.click(within(pane()!).getByRole('button', { name: 'Read transcript' }));
    // These words stand outside the marked passage and occur only in the fetched message, not in
    // the task's title, so finding them proves that the content arrived.
    expect(await within(pane()!).findByText(/on Monday/)).toBeInTheDocument();
    expect(backend.sourceCalls).toEqual([
      '/business/workflows/wf-1/runs/input-messages?source_message_ids=file-a',
      '/business/workflows/wf-1/runs/input-message-content?gcs_url=gs%3A%2F%2Fb%2Fm-1',
    ]);
  });

  it('opens the task of a deep link with its passage marked', async () => {
    backendWithSources();
    // Rendered directly because the helper above has a fixed path without a query. No key is
    // pressed: the address alone has to open the pane.
    renderWithProviders(
      <ActionItemsSidebarProvider>
        <ActionItemsPage />
      </ActionItemsSidebarProvider>,
      {
        session: signedInSession(),
        path: '/business/action-items?file_id=file-a&source_snippet=renewal%20quote',
      },
    );
    // The selector accepts only a mark element, so the passage appearing as plain text would not
    // pass.
    const mark = await screen.findByText('renewal quote', { selector: 'mark' });
    expect(pane()).toContainElement(mark);
  });

  it('moves the focus past the rows rendered at first, rendering up to it at once', async () => {
    // The padded numbers make the ids sort the same as text and as numbers, n002 before n010.
    const many = Array.from({ length: 3 * FIRST_SCREEN_ROWS }, (_, index) =>
      item(`n${String(index).padStart(3, '0')}`),
    );
    fakeBusinessBackend({ items: many });
    const list = await renderPage();
    // The target lies ten rows past the first batch, so a list that kept to its first rows could
    // not show it.
    const steps = FIRST_SCREEN_ROWS + 10;
    // One press after another, with no frame between them for the list to grow on its own.
    for (let step = 0; step < steps; step += 1) press('j');
    const rows = list.querySelectorAll(':scope > li');
    expect(rows.length).toBeGreaterThanOrEqual(steps);
    // The first press moves from no focus to index 0, so after this many presses the focus stands
    // at one less than their number.
    expect(rows[steps - 1]).toHaveClass('action-item-row--keyboard-focused');
    expect(list.querySelectorAll('.action-item-row--keyboard-focused')).toHaveLength(1);
  });
});
