import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithProviders, signedInSession } from '../../test/renderWithProviders';
import { ActionItemsSidebarProvider } from '../actionItemsData';
import { fakeBusinessBackend, item } from '../actionItemsData/testing/fakeBusinessBackend';
import { ActionItemsPage } from './ActionItemsPage';

function renderPage() {
  return renderWithProviders(
    <ActionItemsSidebarProvider>
      <ActionItemsPage />
    </ActionItemsSidebarProvider>,
    { session: signedInSession(), path: '/business/action-items' },
  );
}

describe('ActionItemsPage', () => {
  it('shows "Loading…" until the provider has the list, then the open items only', async () => {
    const backend = fakeBusinessBackend({
      items: [
        item('a', { action_title: 'Send the renewal quote' }),
        item('b', { action_title: 'Already done', status: 'done' }),
        item('c', { action_title: '', action_item: 'Book the QBR room for Thursday.' }),
      ],
    });
    const held = backend.hold('items');
    renderPage();
    expect(screen.getByRole('status')).toHaveTextContent('Loading…');
    expect(screen.getByRole('heading', { name: 'Action items' })).toBeInTheDocument();
    held.release();

    const list = await screen.findByRole('list', { name: 'Open tasks' });
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual(['Send the renewal quote', 'Book the QBR room for Thursday']);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    expect(screen.getByText('2 open')).toBeInTheDocument();
  });

  it('shows a failed first load in one sentence, and the retry loads the list', async () => {
    const backend = fakeBusinessBackend({ items: [item('a', { action_title: 'Call Priya' })] });
    backend.fail('items');
    renderPage();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('The backend is down.');
    expect(screen.queryByRole('status')).not.toBeInTheDocument();

    await userEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Call Priya')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(backend.counts.items).toBe(2);
  });

  it('says so when nothing is left to do', async () => {
    fakeBusinessBackend({ items: [item('a', { status: 'done' })] });
    renderPage();
    expect(await screen.findByText(/Nothing left to do/)).toBeInTheDocument();
    expect(screen.queryByRole('list')).not.toBeInTheDocument();
  });
});
