/*
 * Checks the placement arithmetic on plain numbers first, then drives the rendered button through
 * arming, confirming and disarming. The component tests find the tip by its dialog role, so a
 * dialog in the page stands for "armed", and onConfirm is a mock whose calls are counted.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { confirmTipPosition } from './confirmTipPlacement';
import { ConfirmSendButton } from './ConfirmSendButton';

describe('where the tip goes', () => {
  // With this viewport and tip, a trigger ending at 130 puts the tip at 130 + 8 = 138,
  // right-aligned at 500 - 220 = 280. For a trigger ending at 590, 598 + 72 would pass 600, so the
  // tip goes above, at 560 - 8 - 72 = 480. A right edge of 50 would give -170, which is held at 8.
  const viewport = { width: 800, height: 600 };
  const tip = { width: 220, height: 72 };
  it.each([
    [
      'below a trigger with room',
      { top: 100, bottom: 130, right: 500 },
      { top: 138, left: 280, above: false },
    ],
    [
      'above a trigger near the bottom',
      { top: 560, bottom: 590, right: 500 },
      { top: 480, left: 280, above: true },
    ],
    [
      'inside the left edge',
      { top: 100, bottom: 130, right: 50 },
      { top: 138, left: 8, above: false },
    ],
  ])('%s', (_case, trigger, position) => {
    expect(confirmTipPosition(trigger, tip, viewport)).toEqual(position);
  });
});

describe('ConfirmSendButton', () => {
  it('arms on the first click, confirms on the second, and disarms on Escape or an outside press', () => {
    const onConfirm = vi.fn();
    render(<ConfirmSendButton hint="Send to ann@example.com?" onConfirm={onConfirm} />);
    const send = screen.getByRole('button', { name: 'Send' });
    fireEvent.click(send);
    expect(screen.getByRole('dialog', { name: 'Send to ann@example.com?' })).toBeInTheDocument();
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(send);
    // Has to be a mousedown, since that is the event the component listens for on the document.
    fireEvent.mouseDown(document.body);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.click(send);
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // Confirming through the tip leaves the button armed, so this single click on the trigger
    // confirms again, which makes two calls.
    fireEvent.click(send);
    expect(onConfirm).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['disabled', { disabled: true }],
    ['loading', { loading: true }],
    ['refused by onArm', { onArm: () => false }],
  ])('does nothing while %s', (_case, props) => {
    const onConfirm = vi.fn();
    render(<ConfirmSendButton hint="Post this reply in Slack?" onConfirm={onConfirm} {...props} />);
    const trigger = screen.getByRole('button');
    // Two clicks, because the first could only arm; a state that wrongly armed would show up as a
    // call on the second.
    fireEvent.click(trigger);
    fireEvent.click(trigger);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('places the tip in the page body, outside the panel', () => {
    const { container } = render(<ConfirmSendButton hint="Send?" onConfirm={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    const dialog = screen.getByRole('dialog');
    expect(container.contains(dialog)).toBe(false);
    expect(dialog.parentElement).toBe(document.body);
  });
});
