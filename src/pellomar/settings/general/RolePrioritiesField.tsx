/*
 * A controlled text area with a character counter: the owner holds the text, and each edit is cut
 * to the limit before it is passed on.
 */
import { useId } from 'react';

/**
 * Counted in UTF-16 units, as string length is, so an emoji takes two or more. The cut applies to
 * edits only; a longer given value is shown whole, with a counter such as 250/240.
 */
export const ROLE_PRIORITIES_MAX_LENGTH = 240;

interface RolePrioritiesFieldProps {
  value: string;
  onChange: (text: string) => void;
}

export function RolePrioritiesField({ value, onChange }: RolePrioritiesFieldProps) {
  // Ties the label to the text area and, with a suffix, the description too.
  const id = useId();
  return (
    <div className="role-priorities">
      <label htmlFor={id} className="general-settings__subtitle">
        Role &amp; priorities
      </label>
      <p id={`${id}-description`} className="general-settings__description">
        Describe your role, manager level (IC, manager, director, VP, etc.), and what the AI should
        prioritize on your action items.
      </p>
      <textarea
        id={id}
        className="settings-input role-priorities__input"
        rows={3}
        aria-describedby={`${id}-description`}
        placeholder="e.g. AI engineer (IC) at Pellomar, reports to VP Product — prioritize product work and customer follow-ups over cold outreach."
        value={value}
        onChange={(event) => onChange(event.target.value.slice(0, ROLE_PRIORITIES_MAX_LENGTH))}
      />
      <span className="role-priorities__counter">
        {value.length}/{ROLE_PRIORITIES_MAX_LENGTH}
      </span>
    </div>
  );
}
