import { ActionItemsSidebarProvider } from './actionItemsData';
import { BusinessLayout } from './BusinessLayout';
import { UsageLimitProvider } from './usageLimit/UsageLimitProvider';
import { WhatsNewProvider } from './whatsNew';

/** The business area: its shared state, mounted once so it survives moves between its pages. */
export function BusinessLayoutRoute() {
  return (
    <UsageLimitProvider>
      <ActionItemsSidebarProvider>
        <WhatsNewProvider>
          <BusinessLayout />
        </WhatsNewProvider>
      </ActionItemsSidebarProvider>
    </UsageLimitProvider>
  );
}
