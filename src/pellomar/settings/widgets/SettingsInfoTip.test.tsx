/*
 * Exercises the tip as a user meets it, by button, outside press and Escape, and then checks its
 * listener bookkeeping. The popover is looked up by its tooltip role, which exists in the DOM just
 * while the tip is open. The last two tests spy on the window and the document to show that
 * listeners come with opening and go with closing or unmounting.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SettingsInfoTip } from './SettingsInfoTip';

const TEXT = 'Labels the AI can assign when categorizing your tasks. Press Enter to add.';

/**
 * An undefined label counts as omitted, so the component's default name applies. The second button
 * gives the tests something to press outside the tip.
 */
function renderTip(label?: string) {
  return render(
    <div>
      <SettingsInfoTip text={TEXT} label={label} />
      <button type="button">Elsewhere</button>
    </div>,
  );
}

describe('SettingsInfoTip', () => {
  it.each([
    ['the default name', undefined, 'More information'],
    ['the given name', 'About task labels', 'About task labels'],
  ])('is a collapsed "ⓘ" button with %s', (_case, label, name) => {
    renderTip(label);
    const button = screen.getByRole('button', { name });
    expect(button.querySelector('svg.settings-info-tip__icon')).toHaveAttribute(
      'aria-hidden',
      'true',
    );
    expect(button).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByRole('tooltip')).not.toBeInTheDocument();
  });

  it('toggles the explanation and is described by it while open', async () => {
    const user = userEvent.setup();
    renderTip();
    const button = screen.getByRole('button', { name: 'More information' });
    await user.click(button);
    expect(screen.getByRole('tooltip')).toHaveTextContent(TEXT);
    expect(button).toHaveAttribute('aria-expanded', 'true');
    expect(button).toHaveAccessibleDescription(TEXT);
    // The mouse-down of this second click lands inside the tip's root and is ignored by the
    // outside-press listener. Were it to close the tip there, the click that follows would toggle
    // it open again.
    await user.click(button);
    expect(screen.queryByRole('tooltip')).not.toBeInTheDocument();
  });

  it('stays open on a press inside its popover and closes on a press outside', async () => {
    const user = userEvent.setup();
    renderTip();
    await user.click(screen.getByRole('button', { name: 'More information' }));
    // The popover is rendered within the tip's root element, and that containment is what makes a
    // press on it count as inside.
    await user.click(screen.getByRole('tooltip'));
    expect(screen.getByRole('tooltip')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Elsewhere' }));
    expect(screen.queryByRole('tooltip')).not.toBeInTheDocument();
  });

  it('closes on Escape', async () => {
    const user = userEvent.setup();
    renderTip();
    await user.click(screen.getByRole('button', { name: 'More information' }));
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('tooltip')).not.toBeInTheDocument();
  });

  it('keeps its window listener only while open', async () => {
    const user = userEvent.setup();
    // The spies still call the real methods, so the tip works as usual while its registrations are
    // recorded.
    const added = vi.spyOn(window, 'addEventListener');
    const removed = vi.spyOn(window, 'removeEventListener');
    // Picks out the listener functions rather than counting calls, so that added and removed ones
    // can be compared by identity.
    const resizeListeners = (spy: typeof added) =>
      spy.mock.calls.filter(([type]) => type === 'resize').map(([, listener]) => listener);
    renderTip();
    expect(resizeListeners(added)).toHaveLength(0);
    const button = screen.getByRole('button', { name: 'More information' });
    await user.click(button);
    expect(resizeListeners(added)).toHaveLength(1);
    await user.click(button);
    // Removal works just with the same function reference. The placing function is created anew
    // for each opening, so the cleanup has to use the one from its own run.
    expect(resizeListeners(removed)).toEqual(resizeListeners(added));
  });

  it('listens to the document only while open, and not after unmount', async () => {
    const user = userEvent.setup();
    const added = vi.spyOn(document, 'addEventListener');
    const removed = vi.spyOn(document, 'removeEventListener');
    const ownListeners = (spy: typeof added) =>
      spy.mock.calls.filter(([type]) => type === 'mousedown' || type === 'keydown');

    const { unmount } = renderTip();
    // Testing Library's own listeners are not the tip's.
    const before = ownListeners(added).length;
    expect(before).toBe(0);

    await user.click(screen.getByRole('button', { name: 'More information' }));
    const listening = ownListeners(added);
    // Sorted because the order of registration does not matter, just that there is one listener of
    // each type.
    expect(listening.map(([type]) => type).sort()).toEqual(['keydown', 'mousedown']);

    unmount();
    // Unmounting while open must run the effect's cleanup. The check is for containment, so
    // further removals of these event types would not fail it.
    expect(ownListeners(removed).map(([, listener]) => listener)).toEqual(
      expect.arrayContaining(listening.map(([, listener]) => listener)),
    );
  });
});
