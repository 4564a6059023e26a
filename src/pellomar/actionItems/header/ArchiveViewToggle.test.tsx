/*
 * Drives the toggle through both values of archivedActive with spy callbacks, then checks
 * separately how a pointer click and a keyboard click differ in what they do to the tooltip and
 * the focus.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ArchiveViewToggle } from './ArchiveViewToggle';

function setup(archivedActive: boolean) {
  const onEnterArchivedView = vi.fn();
  const onExitArchivedView = vi.fn();
  render(
    <ArchiveViewToggle
      archivedActive={archivedActive}
      onEnterArchivedView={onEnterArchivedView}
      onExitArchivedView={onExitArchivedView}
    />,
  );
  return { onEnterArchivedView, onExitArchivedView, button: screen.getByRole('button') };
}

describe('ArchiveViewToggle', () => {
  // The last column is typed as a literal by "as const", so it can index the handlers returned by
  // setup and pick the spy that must fire; the other one must stay silent.
  it.each([
    [false, 'Archived tasks', 'View archived tasks', 'onEnterArchivedView'],
    [true, 'Archived tasks (viewing archived)', 'Back to main view', 'onExitArchivedView'],
  ] as const)(
    'archivedActive %s: label "%s", tip "%s", click calls %s',
    async (active, label, tip, called) => {
      const user = userEvent.setup();
      const handlers = setup(active);
      const { button } = handlers;
      expect(button).toHaveAccessibleName(label);
      expect(button).toHaveAttribute('aria-pressed', String(active));
      expect(button.classList.contains('action-items-archive-hover-menu__toggle--active')).toBe(
        active,
      );
      // No pointer or focus has reached the button yet, so the tip must be absent; this makes the
      // hover below the cause of its appearance.
      expect(screen.queryByRole('tooltip')).toBeNull();

      await user.hover(button);
      expect(screen.getByRole('tooltip')).toHaveTextContent(tip);
      expect(button).toHaveAccessibleDescription(tip);

      await user.click(button);
      expect(handlers[called]).toHaveBeenCalledTimes(1);
      const other = called === 'onEnterArchivedView' ? 'onExitArchivedView' : 'onEnterArchivedView';
      expect(handlers[other]).not.toHaveBeenCalled();
    },
  );

  it('hides the tip after a click until the pointer leaves and comes back', async () => {
    const user = userEvent.setup();
    const { button } = setup(false);
    await user.hover(button);
    await user.click(button);
    expect(screen.queryByRole('tooltip')).toBeNull();
    // The click carries a detail above 0, which makes the component blur the button.
    expect(document.activeElement).not.toBe(button);

    // Leaving the wrapper is what lifts the suppression, so hovering again without it would show
    // nothing.
    await user.unhover(button);
    await user.hover(button);
    expect(screen.getByRole('tooltip')).toBeInTheDocument();
  });

  it('keeps the focus on the button after a keyboard press', () => {
    const { button, onEnterArchivedView } = setup(false);
    button.focus();
    // A detail of 0 is what browsers report for Enter or Space, so the blur is skipped.
    fireEvent.click(button, { detail: 0 });
    expect(onEnterArchivedView).toHaveBeenCalled();
    expect(document.activeElement).toBe(button);
  });
});
