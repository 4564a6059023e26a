// Who is signed in, and the role text the assistant writes for.
import { InlineSpinner } from '../../components/shared/InlineSpinner';
import { initialsOf } from '../../accountMenu';
import { RolePrioritiesField } from './RolePrioritiesField';

/**
 * Shown above the section title only while setupProfileHighlight is set.
 */
export const PROFILE_SETUP_HINT =
  'Add your role, manager level, and priorities so action items from connected platforms are summarized in your context.';

interface AboutYouSectionProps {
  userName: string;
  userEmail: string;
  /**
   * Typed unknown because it is checked here at run time; a value that is not a finite number
   * simply leaves the credits line out.
   */
  creditsRemaining: unknown;
  profileDescription: string;
  /**
   * Shows the spinner and dims the header with the avatar and name; the role field below is not
   * dimmed by it.
   */
  profileLoading: boolean;
  onProfileDescriptionChange: (text: string) => void;
  setupProfileHighlight: boolean;
  /**
   * The skip button needs both this callback and setupProfileHighlight; without either one it is
   * not rendered.
   */
  onSkipProfileSetup?: () => void;
}

/**
 * Holds no state: the role text comes in as profileDescription and edits go straight out through
 * onProfileDescriptionChange.
 */
export function AboutYouSection({
  userName,
  userEmail,
  creditsRemaining,
  profileDescription,
  profileLoading,
  onProfileDescriptionChange,
  setupProfileHighlight,
  onSkipProfileSetup,
}: AboutYouSectionProps) {
  // Trimming first makes a name of blanks count as missing, so '  ' becomes '' and the heading
  // reads 'Your account'.
  const name = userName.trim();
  // NaN stands for no usable number and fails the isFinite check below. So 0 still shows '0 AI
  // credits remaining', while null or the string '12' shows nothing.
  const credits = typeof creditsRemaining === 'number' ? creditsRemaining : Number.NaN;
  return (
    <section className="general-settings__section" aria-labelledby="general-about-you">
      {profileLoading ? <InlineSpinner text="Loading profile…" /> : null}
      {setupProfileHighlight ? (
        <p className="general-settings__setup-hint">{PROFILE_SETUP_HINT}</p>
      ) : null}
      <h2 id="general-about-you" className="general-settings__section-title">
        About you
      </h2>
      <div
        className={
          profileLoading ? 'about-you__header general-settings--dimmed' : 'about-you__header'
        }
      >
        <span className="about-you__avatar" aria-hidden="true">
          {initialsOf(name)}
        </span>
        <div className="about-you__who">
          <span className="about-you__name">{name || 'Your account'}</span>
          {userEmail ? <span className="about-you__email">{userEmail}</span> : null}
          {Number.isFinite(credits) ? (
            <span className="about-you__credits">{credits} AI credits remaining</span>
          ) : null}
        </div>
      </div>
      <RolePrioritiesField value={profileDescription} onChange={onProfileDescriptionChange} />
      {setupProfileHighlight && onSkipProfileSetup ? (
        <button type="button" className="settings-button" onClick={onSkipProfileSetup}>
          Skip for now
        </button>
      ) : null}
    </section>
  );
}
