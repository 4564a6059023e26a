// The settings chrome around a setup page: the header strip, the rail with Connectors active,
// a top bar back to the connectors, and the detail card with the app's icon and title.
import { ArrowLeft } from 'lucide-react';
import type { ReactNode } from 'react';
import { AppIconBadge } from '../connections';
import type { SettingsTab } from '../model';
import { SettingsChrome, SettingsNav, useSettingsNavCollapsed } from '../settings';
import { SETUP_TEXTS as T } from './setupTexts';
import './SetupFrame.css';

/**
 * The arrow is hidden from assistive technology, which leaves aria-label as the button's only
 * name; title shows the same words on hover. The explicit button type keeps a click from
 * submitting a form the button may sit in.
 */
function BackButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button
      type="button"
      className="connector-setup__back"
      aria-label={label}
      title={label}
      onClick={onClick}
    >
      <ArrowLeft size={18} aria-hidden="true" />
    </button>
  );
}

interface SetupFrameProps {
  appId: string;
  title: string;
  /**
   * Left out or empty, it renders no paragraph at all, so no blank line is left under the title.
   */
  subtitle?: string;
  onBack: () => void;
  onBackHome: () => void;
  onTabChange: (tab: SettingsTab) => void;
  children: ReactNode;
}

/**
 * There are two separate ways out: onBack belongs to the arrow beside the Connectors heading,
 * while onBackHome is handed to the chrome. The frame does no navigation of its own, so the caller
 * must also act on onTabChange, and the rail keeps its fixed active tab until the caller leaves
 * the page.
 */
export function SetupFrame({
  appId,
  title,
  subtitle,
  onBack,
  onBackHome,
  onTabChange,
  children,
}: SetupFrameProps) {
  // One hook call feeds both the chrome, which holds the toggle, and the rail, which obeys it.
  // Separate calls in each could let the two disagree about being collapsed.
  const [collapsed, toggle] = useSettingsNavCollapsed();
  return (
    <div className="connector-setup">
      <SettingsChrome isNavCollapsed={collapsed} onToggleNav={toggle} onBackHome={onBackHome} />
      <div className="connector-setup__body">
        <SettingsNav activeTab="connect-apps" onTabChange={onTabChange} isCollapsed={collapsed} />
        <div className="connector-setup__main">
          <div className="connector-setup__topbar">
            <BackButton label={T.backToConnectors} onClick={onBack} />
            <h1 className="connector-setup__heading">{T.connectorsHeading}</h1>
          </div>
          <section className="connector-setup__card ds-detail">
            <header className="connector-setup__card-header">
              <AppIconBadge source={appId} placement="header" className="ds-detail__app-icon" />
              <div>
                <h2 className="connector-setup__title">{title}</h2>
                {subtitle ? <p className="connector-setup__subtitle">{subtitle}</p> : null}
              </div>
            </header>
            {children}
          </section>
        </div>
      </div>
    </div>
  );
}

interface OnboardingFrameProps {
  appId: string;
  title: string;
  onBack: () => void;
  children: ReactNode;
}

/** Opened from onboarding: a plain header with the way back there. */
export function OnboardingSetupFrame({ appId, title, onBack, children }: OnboardingFrameProps) {
  // No settings chrome or rail is rendered here, which is why the props have no onTabChange or
  // onBackHome. The app title is the h1 in this layout, whereas SetupFrame gives the h1 to the
  // Connectors heading and makes the title an h2.
  return (
    <div className="connector-setup connector-setup--onboarding">
      <header className="business-wizard-header">
        <BackButton label={T.backToWorkflows} onClick={onBack} />
        <AppIconBadge source={appId} placement="header" />
        <h1 className="connector-setup__title">{title}</h1>
      </header>
      <div className="connector-setup__onboarding-main">{children}</div>
    </div>
  );
}
