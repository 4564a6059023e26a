// The onboarding page's own chunk: a new account sees it once.
import { BusinessOnboardingPage } from '../onboarding';

export function OnboardingRoute() {
  return <BusinessOnboardingPage />;
}
