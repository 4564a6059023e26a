// Which capture notifications the shell shows; each switch sends only its own field.
import { useEffect, useRef, useState } from 'react';
import {
  getDesktopBridge,
  type NotificationPreferences,
} from '../../../../core/desktop/desktopBridge';
import { isRecord } from '../../../model';
import { SettingsToggleRow } from '../../SettingsToggleRow';

/**
 * Shown until the shell answers, and kept when there is no shell or the request fails. Frozen
 * because the object is shared.
 */
export const DEFAULT_CAPTURE_NOTIFICATION_PREFS: Readonly<NotificationPreferences> = Object.freeze({
  capturing: true,
  captured: true,
});

/** Each field is on unless the answer says false. */
export function notificationPreferencesOf(
  answer: Record<string, unknown>,
): NotificationPreferences {
  // A missing or odd value reads as on: an answer of { captured: false } gives capturing true and
  // captured false.
  return { capturing: answer.capturing !== false, captured: answer.captured !== false };
}

/**
 * Loads the preferences once on mount, then shows each switch's new value at once and lets the
 * shell's answer correct it.
 */
export function CaptureNotificationSettings() {
  const [prefs, setPrefs] = useState<NotificationPreferences>(DEFAULT_CAPTURE_NOTIFICATION_PREFS);
  const live = useRef(true);

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect a second
    // time on the same ref; otherwise answers would be ignored from then on.
    live.current = true;
    // With no bridge or no such method, the optional chain stops before then, and the defaults
    // stay.
    getDesktopBridge()
      ?.getNotificationPreferences?.()
      .then(
        (answer) => {
          if (live.current && isRecord(answer)) setPrefs(notificationPreferencesOf(answer));
        },
        () => {},
      );
    return () => {
      live.current = false;
    };
  }, []);

  const change = (field: keyof NotificationPreferences, value: boolean) => {
    // Builds on the current state, so two quick changes to different fields both survive. A
    // refusal does not roll the value back.
    setPrefs((current) => ({ ...current, [field]: value }));
    getDesktopBridge()
      ?.setNotificationPreferences?.({ [field]: value })
      .then(
        (answer) => {
          // The answer replaces both fields, so it has to carry both: one left out would read as
          // on.
          if (live.current && isRecord(answer)) setPrefs(notificationPreferencesOf(answer));
        },
        () => {},
      );
  };

  return (
    <section className="general-settings__section" aria-labelledby="general-notifications">
      <h2 id="general-notifications" className="general-settings__section-title">
        Notifications
      </h2>
      <p className="general-settings__description">
        Notifications the desktop app shows when you capture with Ctrl+Option+K. Capture failures
        always notify.
      </p>
      <SettingsToggleRow
        label="Capturing selection"
        description="Confirms the hotkey registered. Disappears on its own once the task is created."
        pressed={prefs.capturing}
        onChange={(next) => change('capturing', next)}
      />
      <SettingsToggleRow
        label="Task captured"
        description="Shows the new task's title when it's saved. Click it to open the task."
        pressed={prefs.captured}
        onChange={(next) => change('captured', next)}
      />
    </section>
  );
}
