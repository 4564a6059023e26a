// The shell's version and a manual update check; the check's result arrives as update status.
import { useEffect, useRef, useState } from 'react';
import { getDesktopBridge } from '../../../../core/desktop/desktopBridge';

/**
 * Asks for the version once on mount; until a non-blank one arrives, the row shows its fallback
 * text. The update check only drives the button, and its result is not read here.
 */
export function DesktopVersionRow() {
  const [version, setVersion] = useState('');
  const [checking, setChecking] = useState(false);
  const live = useRef(true);

  useEffect(() => {
    // Restored on each effect run, since Strict Mode's extra cleanup has already cleared it.
    live.current = true;
    getDesktopBridge()
      ?.getVersion?.()
      .then(
        (answer) => {
          if (live.current && typeof answer === 'string') setVersion(answer.trim());
        },
        () => {},
      );
    return () => {
      live.current = false;
    };
  }, []);

  const check = async () => {
    // Disables the button, so a second check can't start while one is running.
    setChecking(true);
    try {
      // Without a bridge this awaits undefined, and the button comes back right away.
      await getDesktopBridge()?.checkForUpdates?.();
    } catch {
      // the shell reports problems through its update status
    } finally {
      // Runs after success and failure alike, so a failed check can't leave the button disabled.
      if (live.current) setChecking(false);
    }
  };

  return (
    <section className="general-settings__section" aria-labelledby="general-desktop-app">
      <h2 id="general-desktop-app" className="general-settings__section-title">
        Desktop app
      </h2>
      <div className="desktop-version-row">
        <div>
          <span className="settings-toggle-row__label">Version</span>
          <p className="general-settings__description">{version || 'Installed desktop build'}</p>
        </div>
        <button type="button" className="settings-button" disabled={checking} onClick={check}>
          {checking ? 'Checking…' : 'Check for updates'}
        </button>
      </div>
    </section>
  );
}
