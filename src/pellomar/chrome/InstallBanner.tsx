// A small offer to install the web app, shown while the browser allows it and until the user
// waves it away.
import { useId } from 'react';
import { useInstallPrompt } from './InstallPromptProvider';
import './InstallBanner.css';

export const INSTALL_BANNER_ICON_PATH = '/icons/pellomar-icon-128.png';

export function InstallBanner() {
  const { canInstall, install, bannerDismissed, dismissBanner } = useInstallPrompt();
  // Generated ids tie the title and description to the status region without clashing with other
  // elements on the page. The accessible name therefore comes from the visible title, and the
  // tests find the banner by it.
  const titleId = useId();
  const descriptionId = useId();

  // Keep this return below the hooks, since React needs the same hook calls on each render. The
  // dismissal lives in the provider, so a fresh browser offer can turn canInstall true again while
  // bannerDismissed still keeps the banner hidden.
  if (!canInstall || bannerDismissed) return null;
  return (
    <div
      className="install-banner"
      role="status"
      aria-labelledby={titleId}
      aria-describedby={descriptionId}
    >
      <img className="install-banner-icon" src={INSTALL_BANNER_ICON_PATH} alt="" />
      <div className="install-banner-text">
        <p id={titleId} className="install-banner-title">
          Install Pellomar
        </p>
        <p id={descriptionId} className="install-banner-description">
          Keep your action items one click away, in a window of their own.
        </p>
      </div>
      <div className="install-banner-actions">
        <button
          type="button"
          className="install-banner-button install-banner-button--secondary"
          onClick={dismissBanner}
        >
          Not now
        </button>
        <button
          type="button"
          className="install-banner-button install-banner-button--primary"
          onClick={() => void install()}
        >
          Install
        </button>
      </div>
    </div>
  );
}
