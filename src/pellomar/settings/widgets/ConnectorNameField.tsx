// The "Name" field of a connector, with its error line.

import { useId } from 'react';
import './ConnectorNameField.css';

/**
 * Applied as the input's maximum length, which limits what a user types or pastes; a longer value
 * passed in from the parent is not cut.
 */
export const CONNECTOR_NAME_MAX_LENGTH = 80;

interface ConnectorNameFieldProps {
  value: string;
  onChange: (value: string) => void;
  /**
   * Undefined and the empty string both mean no error: the alert line is then not rendered and the
   * input is marked valid.
   */
  error?: string;
  disabled?: boolean;
}

export function ConnectorNameField({
  value,
  onChange,
  error = '',
  disabled = false,
}: ConnectorNameFieldProps) {
  const inputId = useId();
  // Generated per instance, so several fields on one page keep separate ids. The input refers to
  // this id just while the error line exists, which avoids a dangling reference.
  const errorId = useId();
  return (
    <div className="connector-name-field">
      <label className="connector-name-field__label" htmlFor={inputId}>
        Name
      </label>
      <input
        id={inputId}
        type="text"
        className="connector-name-field__input"
        value={value}
        maxLength={CONNECTOR_NAME_MAX_LENGTH}
        disabled={disabled}
        aria-invalid={error ? true : false}
        aria-describedby={error ? errorId : undefined}
        onChange={(event) => onChange(event.target.value)}
      />
      {error ? (
        <p id={errorId} className="connector-name-field__error" role="alert">
          {error}
        </p>
      ) : null}
    </div>
  );
}
