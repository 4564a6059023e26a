// The onboarding area's door.
export { BusinessOnboardingPage } from './BusinessOnboardingPage';
