/*
 * Checks when a change of address makes the item list load again, using a real provider over a
 * fake backend that counts item requests. A probe component supplies the navigation and logs the
 * loading flag, so a quiet refresh can be told from a visible one.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { MemoryRouter, useNavigate } from 'react-router';
import { StaticSessionProvider } from '../core/services/session';
import { signedInSession } from '../test/renderWithProviders';
import { ActionItemsSidebarProvider, useActionItemsSidebar } from './actionItemsData';
import { fakeBusinessBackend, item } from './actionItemsData/testing/fakeBusinessBackend';
import { RefreshItemsOnRouteChange } from './RefreshItemsOnRouteChange';

/**
 * Shared by the probe and the tests, and replaced with a new array whenever a test wants to forget
 * earlier values.
 */
let loading: boolean[] = [];

function Probe() {
  const navigate = useNavigate();
  const { itemsLoading } = useActionItemsSidebar();
  // Runs only when the flag differs from the last render, so the log holds its changes in order.
  useEffect(() => {
    loading.push(itemsLoading);
  }, [itemsLoading]);
  return (
    <>
      <button type="button" onClick={() => navigate('/business/settings')}>
        Settings
      </button>
      <button type="button" onClick={() => navigate('/business/action-items?starred=1')}>
        Starred
      </button>
    </>
  );
}

/**
 * Returns once the first load is over. The request count alone is not enough, as the request may
 * be counted while the list is still loading.
 */
async function renderOnList() {
  const backend = fakeBusinessBackend({ items: [item('a')] });
  render(
    <MemoryRouter initialEntries={['/business/action-items']}>
      <StaticSessionProvider value={signedInSession()}>
        <ActionItemsSidebarProvider>
          <RefreshItemsOnRouteChange />
          <Probe />
        </ActionItemsSidebarProvider>
      </StaticSessionProvider>
    </MemoryRouter>,
  );
  await waitFor(() => expect(backend.counts.items).toBe(1));
  await waitFor(() => expect(loading.at(-1)).toBe(false));
  return backend;
}

beforeEach(() => {
  loading = [];
});

describe('RefreshItemsOnRouteChange', () => {
  it('refreshes quietly on a change of path, not on its first display', async () => {
    const backend = await renderOnList();
    // Drops the flags of the first load, which would otherwise make the check below fail.
    loading = [];
    await userEvent.click(screen.getByRole('button', { name: 'Settings' }));
    await waitFor(() => expect(backend.counts.items).toBe(2));
    expect(loading).not.toContain(true);
  });

  it('does not refresh for a change of the query alone', async () => {
    const backend = await renderOnList();
    await userEvent.click(screen.getByRole('button', { name: 'Starred' }));
    // There is no event to wait for when nothing should happen, so a short pause gives an unwanted
    // request time to be counted.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(backend.counts.items).toBe(1);
  });

  it('ignores a failed refresh', async () => {
    const backend = await renderOnList();
    // Set after the first load, so only the refresh fails. The failed request still counts, and a
    // rejection left uncaught would make the test run fail.
    backend.fail('items');
    await userEvent.click(screen.getByRole('button', { name: 'Settings' }));
    await waitFor(() => expect(backend.counts.items).toBe(2));
  });
});
