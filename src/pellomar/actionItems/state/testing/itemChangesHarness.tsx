// The data provider and the page's change handlers, wired as the action-items page wires them,
// for tests that drive them against a fake backend.
import { renderHook } from '@testing-library/react';
import { useCallback, type ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { StaticSessionProvider } from '../../../../core/services/session';
import { signedInSession } from '../../../../test/renderWithProviders';
import { ActionItemsSidebarProvider, useActionItemsSidebar } from '../../../actionItemsData';
import { useItemChanges } from '../useItemChanges';

function Providers({ children }: { children?: ReactNode }) {
  return (
    <MemoryRouter initialEntries={['/business/action-items']}>
      <StaticSessionProvider value={signedInSession()}>
        <ActionItemsSidebarProvider>{children}</ActionItemsSidebarProvider>
      </StaticSessionProvider>
    </MemoryRouter>
  );
}

function usePageChanges() {
  const sidebar = useActionItemsSidebar();
  const { refreshActionItemsData } = sidebar;
  const refresh = useCallback(
    () => refreshActionItemsData({ silent: true }),
    [refreshActionItemsData],
  );
  const changes = useItemChanges({
    items: sidebar.items,
    setItems: sidebar.setItems,
    registerMutation: sidebar.registerMutation,
    unregisterMutation: sidebar.unregisterMutation,
    refresh,
    sortValue: 'default',
    confirm: () => true,
  });
  return { sidebar, changes };
}

export function renderPageChanges() {
  return renderHook(usePageChanges, { wrapper: Providers });
}

export type PageChanges = ReturnType<typeof usePageChanges>;
