// A text input that is as wide as its text (at least 100 px): a hidden copy of the value, or of
// the placeholder, sits in the same grid cell and sizes the cell.

import type { ComponentPropsWithRef } from 'react';
import './ChipInputField.css';

export const DEFAULT_CHIP_PLACEHOLDER = '+ Add…';

export type ChipInputFieldProps = Omit<
  ComponentPropsWithRef<'input'>,
  'value' | 'placeholder' | 'className'
> & {
  value?: string;
  placeholder?: string;
  /** Added to the wrapper. */
  className?: string;
};

export function ChipInputField({
  value = '',
  placeholder = DEFAULT_CHIP_PLACEHOLDER,
  className,
  ...inputProps
}: ChipInputFieldProps) {
  return (
    <span className={className ? `chip-input-field ${className}` : 'chip-input-field'}>
      <span className="chip-input-field__sizer" aria-hidden="true">
        {value || placeholder}
      </span>
      <input
        type="text"
        {...inputProps}
        className="chip-input-field__input"
        value={value}
        placeholder={placeholder}
        size={1}
      />
    </span>
  );
}
