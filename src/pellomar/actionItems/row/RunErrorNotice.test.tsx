/*
 * Checks the error notice through what a user meets: its text, its alert role, its classes and its
 * dismiss button. A second group pins down the exact class strings that the row and pane button
 * helpers build, since stylesheets depend on them. Each case renders or calls afresh and shares no
 * state.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RunErrorNotice } from './RunErrorNotice';
import { paneActionButtonClass, rowActionButtonClass } from './rowActionClasses';

describe('RunErrorNotice', () => {
  // Passes `onDismiss` as well, so a blank message has to win over a wanted dismiss button.
  it.each(['', '   '])('renders nothing for the message %j', (message) => {
    const { container } = render(<RunErrorNotice message={message} onDismiss={() => {}} />);
    expect(container).toBeEmptyDOMElement();
  });

  // An undefined variant falls to the component's default, so the first case covers callers that
  // leave it out.
  it.each([
    [undefined, 'run-error-notice--banner'],
    ['inline' as const, 'run-error-notice--inline'],
  ])('shows the trimmed message as an alert (variant %s)', (variant, modifier) => {
    render(<RunErrorNotice message="  Gmail is not connected. " variant={variant} />);
    const alert = screen.getByRole('alert');
    expect(alert).toHaveClass('run-error-notice', modifier);
    expect(alert).toHaveTextContent('Gmail is not connected.');
    expect(alert).toHaveAttribute('title', 'Gmail is not connected.');
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('dismisses without the click reaching the row', async () => {
    const onDismiss = vi.fn();
    const behind = vi.fn();
    render(
      <div onClick={behind}>
        <RunErrorNotice message="Run failed" onDismiss={onDismiss} />
      </div>,
    );
    // Found by its aria-label, which takes precedence over the visible "×" and the tooltip as the
    // accessible name.
    const dismiss = screen.getByRole('button', { name: 'Dismiss error' });
    expect(dismiss).toHaveAttribute('title', 'Dismiss');
    await userEvent.setup().click(dismiss);
    expect(onDismiss).toHaveBeenCalledOnce();
    expect(behind).not.toHaveBeenCalled();
  });
});

describe('action button classes', () => {
  // The icon form only appends a class, so the kind's own class comes first in both forms.
  it.each([
    [false, 'restore', 'action-item-restore-btn'],
    [true, 'delete', 'action-item-delete-btn action-item-row-action-btn--icon'],
    [true, 'archive', 'action-item-archive-btn action-item-row-action-btn--icon'],
  ] as const)('icon only %s, %s: %s', (iconOnly, kind, expected) => {
    expect(rowActionButtonClass(iconOnly, kind)).toBe(expected);
  });

  it('always gives the pane the icon form', () => {
    expect(paneActionButtonClass('restore')).toBe(
      'action-item-restore-btn action-item-row-action-btn--icon',
    );
  });
});
