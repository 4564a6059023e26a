// The data provider and the page's change handlers, wired as the action-items page wires them,
// for tests that drive them against a fake backend.
import { renderHook } from '@testing-library/react';
import { useCallback } from 'react';
import { useActionItemsSidebar } from '../../../actionItemsData';
import { useItemChanges } from '../useItemChanges';
import { SignedInItemsProviders as Providers } from '../../../actionItemsData/testing/SignedInItemsProviders';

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
