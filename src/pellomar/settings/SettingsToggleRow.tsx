// A labelled on/off switch. The owner holds the value; the row only reports presses.
import './SettingsToggleRow.css';

export interface SettingsToggleRowProps {
  label: string;
  description?: string;
  pressed?: boolean;
  onChange?: (next: boolean) => void;
  /** The label's id; derived from the label when missing. */
  id?: string;
  disabled?: boolean;
}

/** "settings-toggle-" and the label (else "option"), white space as hyphens, lower case. */
export function settingsToggleLabelId(label: string | null | undefined): string {
  const text = (label ?? '').trim() || 'option';
  return `settings-toggle-${text.replace(/\s+/g, '-').toLowerCase()}`;
}

export function SettingsToggleRow({
  label,
  description = '',
  pressed = false,
  onChange,
  id,
  disabled = false,
}: SettingsToggleRowProps) {
  const labelId = id || settingsToggleLabelId(label);
  const descriptionId = `${labelId}-description`;
  return (
    <div
      className={
        disabled ? 'settings-toggle-row settings-toggle-row--disabled' : 'settings-toggle-row'
      }
    >
      <div className="settings-toggle-row__text">
        <span id={labelId} className="settings-toggle-row__label">
          {label}
        </span>
        {description ? (
          <p id={descriptionId} className="settings-toggle-row__description">
            {description}
          </p>
        ) : null}
      </div>
      <button
        type="button"
        role="switch"
        aria-checked={pressed}
        aria-labelledby={labelId}
        aria-describedby={description ? descriptionId : undefined}
        className={pressed ? 'ds-toggle ds-toggle--on' : 'ds-toggle'}
        disabled={disabled}
        onClick={() => onChange?.(!pressed)}
      >
        <span className="ds-toggle__thumb" aria-hidden="true" />
      </button>
    </div>
  );
}
