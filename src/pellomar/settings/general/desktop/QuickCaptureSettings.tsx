/*
 * The quick-capture switch with its two warnings. The component holds no state of its own: the
 * hook supplies the hotkey's state, and the switch asks the hook to change it. The warnings depend
 * on separate flags, so both can show together, but neither shows while capture is off.
 */
import { SettingsToggleRow } from '../../SettingsToggleRow';
import { useCaptureHotkey } from '../../../whatsNew';

export function QuickCaptureSettings() {
  const { state, busy, setEnabled, openAccessibilitySettings } = useCaptureHotkey();
  const { hotkey } = state;
  return (
    <section className="general-settings__section" aria-labelledby="general-quick-capture">
      <h2 id="general-quick-capture" className="general-settings__section-title">
        Quick capture
      </h2>
      <SettingsToggleRow
        label={`Capture with ${hotkey}`}
        description={`Select text in any app, then press ${hotkey} to add it as a task. Needs macOS Accessibility permission, which we'll ask for when you turn this on.`}
        pressed={state.enabled}
        onChange={(next) => {
          // Clicks during a running change are dropped, not queued, so two requests can't overlap.
          if (busy) return;
          // The catch keeps a failed change from becoming an unhandled rejection; no message is
          // shown for it here.
          setEnabled(next).catch(() => {});
        }}
      />
      {state.enabled && !state.accessibilityTrusted ? (
        <p className="general-settings__warning" role="status">
          macOS hasn&apos;t granted Accessibility permission yet, so the shortcut won&apos;t fire.{' '}
          <button
            type="button"
            className="settings-link-button"
            onClick={openAccessibilitySettings}
          >
            Open System Settings
          </button>
        </p>
      ) : null}
      {state.enabled && !state.hotkeyRegistered ? (
        <p className="general-settings__warning" role="status">
          {hotkey} is already used by another app, so quick capture can&apos;t claim it. Free it up,
          then toggle this off and on again.
        </p>
      ) : null}
    </section>
  );
}
