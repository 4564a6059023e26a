// The data provider for a signed-in user on the action-items address, for hook tests.
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { StaticSessionProvider } from '../../../core/services/session';
import { signedInSession } from '../../../test/renderWithProviders';
import { ActionItemsSidebarProvider } from '../ActionItemsSidebarProvider';

export function SignedInItemsProviders({ children }: { children?: ReactNode }) {
  return (
    <MemoryRouter initialEntries={['/business/action-items']}>
      <StaticSessionProvider value={signedInSession()}>
        <ActionItemsSidebarProvider>{children}</ActionItemsSidebarProvider>
      </StaticSessionProvider>
    </MemoryRouter>
  );
}
