// The quick-capture note's action: switch the desktop hotkey on, or get the desktop app.
import type { CaptureHotkey } from './useCaptureHotkey';
import './WhatsNewActions.css';

export const DESKTOP_ONLY_TEXT = 'Desktop app only.';
export const CAPTURE_ON_TEXT = 'On.';

export interface QuickCaptureActionProps {
  capture: CaptureHotkey;
  isDesktopApp: boolean;
  desktopAppUrl: string;
  tip?: string;
}

export function QuickCaptureAction({
  capture,
  isDesktopApp,
  desktopAppUrl,
  tip,
}: QuickCaptureActionProps) {
  const { state, busy } = capture;
  // Each branch below sets the button; the note starts as the tip and is replaced only where a
  // state has its own text.
  let button;
  let note = tip;
  // Tested first, so outside the desktop app the hotkey state is ignored and the link shows even
  // if `state.enabled` is true.
  if (!isDesktopApp) {
    button = (
      <a
        className="business-whats-new__action-button"
        href={desktopAppUrl}
        target="_blank"
        rel="noopener noreferrer"
      >
        Get the desktop app
      </a>
    );
    note = DESKTOP_ONLY_TEXT;
  } else if (state.enabled) {
    // Enabled without accessibility trust still needs the user, so the tip stays as the note; with
    // trust the note becomes "On.". Both cases open the settings through the same callback and
    // differ only in the label.
    const trusted = state.accessibilityTrusted;
    button = (
      <button
        type="button"
        className="business-whats-new__action-button"
        onClick={capture.openAccessibilitySettings}
      >
        {trusted ? 'Open Settings' : 'Open System Settings'}
      </button>
    );
    if (trusted) note = CAPTURE_ON_TEXT;
  } else {
    // While `busy` the button is disabled, so one switch has to settle before another can be asked
    // for.
    button = (
      <button
        type="button"
        className="business-whats-new__action-button business-whats-new__action-button--primary"
        disabled={busy}
        onClick={() => {
          // A refused switch leaves the state as it was; nothing to show.
          capture.setEnabled(true).catch(() => {});
        }}
      >
        {busy ? 'Turning on…' : 'Turn on'}
      </button>
    );
  }
  return (
    <div className="business-whats-new__action" data-action="quick-capture">
      {button}
      {note ? <p className="business-whats-new__action-note">{note}</p> : null}
    </div>
  );
}
