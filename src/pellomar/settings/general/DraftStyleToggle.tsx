/*
 * Shows one button for each entry of draftStyleOptions and marks the one whose id equals
 * recipientStyle. The choice is not stored here: a click passes the id to the callback, and the
 * highlight moves only when the parent hands back the new value.
 */
import { SettingsInfoTip } from '../widgets/SettingsInfoTip';
import { draftStyleOptions, type DraftStyle } from './recipientProfile';

interface DraftStyleToggleProps {
  recipientStyle: DraftStyle;
  onRecipientStyleChange: (style: DraftStyle) => void;
}

/**
 * Clicks are not filtered, so pressing the active style reports the same id again. The pressed
 * state is given through aria-pressed as well as the class, so it does not depend on colour.
 */
export function DraftStyleToggle({
  recipientStyle,
  onRecipientStyleChange,
}: DraftStyleToggleProps) {
  return (
    <div className="general-settings__block">
      <h3 className="general-settings__subtitle">
        Draft style{' '}
        <SettingsInfoTip
          label="About draft style"
          text="Concise: short, direct drafts. Detailed: fuller context with background and next steps."
        />
      </h3>
      <div className="settings-chip-group" role="group" aria-label="Draft writing style">
        {draftStyleOptions.map((option) => (
          <button
            key={option.id}
            type="button"
            className={
              option.id === recipientStyle ? 'settings-chip settings-chip--active' : 'settings-chip'
            }
            title={option.description}
            aria-pressed={option.id === recipientStyle}
            onClick={() => onRecipientStyleChange(option.id)}
          >
            {option.label}
          </button>
        ))}
      </div>
    </div>
  );
}
