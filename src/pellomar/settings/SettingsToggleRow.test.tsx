/*
 * Renders the switch row in a test DOM and checks its derived label id, its ARIA links and the
 * presses it reports. Rows given a fixed `pressed` show that the row keeps no value of its own,
 * while ControlledRow plays the owner, so a press comes back as a new `pressed`. The switch is
 * found by role, and where a name is given the lookup itself fails if `aria-labelledby` no longer
 * points at the label.
 */
import { render, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { useState } from 'react';
import { SettingsToggleRow, settingsToggleLabelId } from './SettingsToggleRow';

describe('settingsToggleLabelId', () => {
  // Trimming runs before the fallback, so an empty label and a missing one both end in "option". A
  // run of white space becomes one hyphen: the two spaces and the tab in the second case give two
  // hyphens, not three.
  it.each([
    ['Show archived', 'settings-toggle-show-archived'],
    ['Capture  selected\ttext', 'settings-toggle-capture-selected-text'],
    ['  Notify me ', 'settings-toggle-notify-me'],
    ['', 'settings-toggle-option'],
    [undefined, 'settings-toggle-option'],
  ])('%o gives %o', (label, id) => {
    expect(settingsToggleLabelId(label)).toBe(id);
  });
});

/**
 * Passes `setOn` straight in as `onChange`, so the value the row reports becomes its next
 * `pressed`.
 */
function ControlledRow({ disabled = false }: { disabled?: boolean }) {
  const [on, setOn] = useState(false);
  return (
    <SettingsToggleRow label="Use Gemini notes" pressed={on} onChange={setOn} disabled={disabled} />
  );
}

describe('SettingsToggleRow', () => {
  it('shows a switch labelled by the row and described by its line', () => {
    render(<SettingsToggleRow label="Show archived" description="Adds an Archived tab." />);
    const toggle = screen.getByRole('switch', { name: 'Show archived' });
    expect(toggle).toHaveAttribute('aria-checked', 'false');
    // Passes only while the button and the paragraph use the same id, the label's id plus
    // "-description".
    expect(toggle).toHaveAccessibleDescription('Adds an Archived tab.');
    expect(toggle.getAttribute('class')).toBe('ds-toggle');
    expect(toggle.querySelector('.ds-toggle__thumb')).not.toBeNull();
    expect(screen.getByText('Show archived')).toHaveAttribute(
      'id',
      'settings-toggle-show-archived',
    );
  });

  it('uses the given id for its label and leaves out an empty description', () => {
    const { container } = render(
      <SettingsToggleRow id="capture-hotkey" label="Quick capture" pressed />,
    );
    expect(screen.getByText('Quick capture')).toHaveAttribute('id', 'capture-hotkey');
    const toggle = screen.getByRole('switch', { name: 'Quick capture' });
    expect(toggle).toHaveAttribute('aria-checked', 'true');
    expect(toggle.getAttribute('class')).toBe('ds-toggle ds-toggle--on');
    // Without a description no paragraph is rendered, so the attribute has to go too or it would
    // name an id that isn't on the page.
    expect(toggle).not.toHaveAttribute('aria-describedby');
    expect(container.querySelector('.settings-toggle-row__description')).toBeNull();
  });

  it.each([
    [false, true],
    [true, false],
  ])('pressed %s reports %s', async (pressed, next) => {
    const onChange = vi.fn();
    render(<SettingsToggleRow label="Notify" pressed={pressed} onChange={onChange} />);
    await userEvent.setup().click(screen.getByRole('switch'));
    // The row reports the opposite of the prop it was given, once per press.
    expect(onChange).toHaveBeenCalledExactlyOnceWith(next);
  });

  it('stays as it was when the owner keeps the value', async () => {
    render(<SettingsToggleRow label="Notify" pressed={false} onChange={() => {}} />);
    await userEvent.setup().click(screen.getByRole('switch'));
    // The handler drops the reported value, so the prop stays false; a row with state of its own
    // would show true here.
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByRole('switch')).not.toHaveClass('ds-toggle--on');
  });

  it('switches from the keyboard with Space and Enter', async () => {
    const user = userEvent.setup();
    render(<ControlledRow />);
    await user.tab();
    expect(screen.getByRole('switch')).toHaveFocus();
    // The row has no key handler: Space and Enter work because a native button turns them into
    // clicks, which user-event imitates.
    await user.keyboard(' ');
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    await user.keyboard('{Enter}');
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
  });

  it('ignores presses and keys while disabled', async () => {
    const user = userEvent.setup();
    const { container } = render(<ControlledRow disabled />);
    const toggle = screen.getByRole('switch');
    expect(toggle).toBeDisabled();
    expect(container.firstElementChild).toHaveClass('settings-toggle-row--disabled');
    await user.click(toggle);
    // Tab skips a disabled button, so the Space that follows goes elsewhere. Had the click or the
    // key got through alone, ControlledRow would have turned on.
    await user.tab();
    await user.keyboard(' ');
    expect(toggle).toHaveAttribute('aria-checked', 'false');
    expect(toggle).not.toHaveFocus();
  });
});
