// Where an account with no sources and no tasks lands, until the onboarding flow is in place:
// connect an app, or choose to keep the list by hand.
import { ArrowRight, PenLine } from 'lucide-react';
import { Link, useNavigate } from 'react-router';
import { buildActionItemsPath, buildSettingsPath, setManualModePreferred } from '../model';
import { makeBrandImage } from '../apps';
import './OnboardingPlaceholderPage.css';

const Lockup = makeBrandImage('/brand/pellomar-lockup-dark.svg');

export function OnboardingPlaceholderPage() {
  const navigate = useNavigate();
  const addByHand = () => {
    // Without it the empty list would send the user straight back here.
    setManualModePreferred();
    navigate(buildActionItemsPath(), { replace: true });
  };

  return (
    <div className="onboarding-placeholder">
      <header className="onboarding-placeholder__brand">
        <Lockup className="onboarding-placeholder__lockup" alt="Pellomar" />
      </header>
      <main className="onboarding-placeholder__main">
        <section className="onboarding-placeholder__card" aria-labelledby="onboarding-title">
          <h1 id="onboarding-title" className="onboarding-placeholder__title">
            Welcome to Pellomar
          </h1>
          <p className="onboarding-placeholder__text">
            Connect the apps where your meetings and e-mail live. Pellomar picks the follow-ups out
            of them and keeps them in one list.
          </p>
          <div className="onboarding-placeholder__actions">
            <Link
              className="onboarding-placeholder__primary"
              to={buildSettingsPath({ tab: 'connect-apps' })}
            >
              <span>Connect your apps</span>
              <ArrowRight size={16} aria-hidden="true" />
            </Link>
            <button type="button" className="onboarding-placeholder__secondary" onClick={addByHand}>
              <PenLine size={16} aria-hidden="true" />
              <span>I'll add tasks myself</span>
            </button>
          </div>
        </section>
      </main>
    </div>
  );
}
