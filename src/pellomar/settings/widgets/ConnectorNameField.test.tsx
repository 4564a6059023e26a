/*
 * Covers the name field's length limit, its error state and its plain pass-through of edits. A
 * small stateful parent is used where typed text must accumulate; the last test renders the field
 * directly with a fixed value.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { CONNECTOR_NAME_MAX_LENGTH, ConnectorNameField } from './ConnectorNameField';

function Harness({ error }: { error?: string }) {
  const [name, setName] = useState('');
  return <ConnectorNameField value={name} onChange={setName} error={error} />;
}

describe('ConnectorNameField', () => {
  it('takes at most 80 characters', async () => {
    render(<Harness />);
    const input = screen.getByRole('textbox', { name: 'Name' });
    // Types 81 characters, one past the limit. Simulated typing honours the input's maximum
    // length, so the last one is dropped; setting the value by a raw change event would not
    // exercise the limit.
    await userEvent.setup().type(input, 'x'.repeat(CONNECTOR_NAME_MAX_LENGTH + 1));
    expect(input).toHaveValue('x'.repeat(CONNECTOR_NAME_MAX_LENGTH));
  });

  // Without an error the invalid attribute is still written, as "false", and the description is
  // empty because the reference to the error line is left out.
  it.each([
    ['an error', 'Name is required.', 'true', 'Name is required.'],
    ['no error', undefined, 'false', ''],
  ])('with %s marks validity and description', (_case, error, invalid, description) => {
    render(<Harness error={error} />);
    const input = screen.getByRole('textbox', { name: 'Name' });
    expect(input).toHaveAttribute('aria-invalid', invalid);
    expect(input).toHaveAccessibleDescription(description);
  });

  it('passes every change and can be disabled', async () => {
    const onChange = vi.fn();
    const { rerender } = render(<ConnectorNameField value="" onChange={onChange} />);
    await userEvent.setup().type(screen.getByRole('textbox'), 'Z');
    expect(onChange).toHaveBeenCalledWith('Z');
    rerender(<ConnectorNameField value="" onChange={onChange} disabled />);
    expect(screen.getByRole('textbox')).toBeDisabled();
  });
});
