// Whether the action-items page may show yet: an account with nothing at all goes to
// onboarding, and until that is known only a spinner shows.
import { isSetupQuery, shouldShowEmptyOnboarding } from './model';

export type OnboardingGate = 'open' | 'loading' | 'redirect';

export interface OnboardingGateInput {
  onActionItemsPage: boolean;
  search: string;
  itemsCount: number;
  workflowsCount: number;
  itemsLoading: boolean;
  lastFetchedAt: number | null;
  itemsError: string;
}

export function onboardingGate({
  onActionItemsPage,
  search,
  itemsCount,
  workflowsCount,
  itemsLoading,
  lastFetchedAt,
  itemsError,
}: OnboardingGateInput): OnboardingGate {
  if (!onActionItemsPage || isSetupQuery(search) || itemsCount > 0 || workflowsCount > 0) {
    return 'open';
  }
  const redirect = shouldShowEmptyOnboarding({
    hasFetchedActionItems: lastFetchedAt !== null,
    itemsLoading,
    itemsCount,
    workflowsCount,
    search,
  });
  if (redirect) return 'redirect';
  // A failed first load counts as finished: the page shows the failure and a retry, never
  // onboarding, since nothing says the account is empty.
  const firstLoadPending = lastFetchedAt === null && !itemsError;
  return firstLoadPending || itemsLoading ? 'loading' : 'open';
}
