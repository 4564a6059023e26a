/*
 * Drives the delete-account zone through its dialog: the e-mail check that unlocks the submit, a
 * failed deletion, a running one, and the ways of closing. Each test chooses how the deletion ends
 * by the promise it hands to renderZone: resolved, rejected or never settled. The dialog starts
 * closed, so each test first clicks the opener.
 */
import { render, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { DeleteAccountZone } from './DeleteAccountZone';

/**
 * The default address applies only when the argument is omitted; an explicit '' goes through as an
 * unknown account e-mail.
 */
function renderZone(onDeleteAccount: () => Promise<void>, userEmail = 'dana@example.com') {
  render(<DeleteAccountZone userEmail={userEmail} onDeleteAccount={onDeleteAccount} />);
  return userEvent.setup();
}

/**
 * The query form returns null when nothing matches, so the same helper can assert that the dialog
 * is gone.
 */
const dialog = () => screen.queryByRole('dialog', { name: 'Delete your account?' });
/**
 * The opener and the dialog's submit share the name 'Delete account'. The submit comes later in
 * the document, so the last match is the right one, but only once the dialog is open.
 */
const submit = () => screen.getAllByRole('button', { name: 'Delete account' }).at(-1)!;

describe('DeleteAccountZone', () => {
  it('enables the submit only for the account e-mail, in any case', async () => {
    const user = renderZone(() => Promise.resolve());
    await user.click(screen.getByRole('button', { name: 'Delete account' }));
    expect(dialog()).toHaveAttribute('aria-modal', 'true');
    const input = screen.getByRole('textbox');
    expect(input).toHaveFocus();
    expect(submit()).toBeDisabled();
    // The typed text differs from the account e-mail in case and in the spaces around it, and must
    // still match.
    await user.type(input, ' DANA@example.com ');
    expect(submit()).toBeEnabled();
  });

  it('keeps the dialog and the typed e-mail on a failure, and shows it twice', async () => {
    const user = renderZone(() => Promise.reject(new Error('Backend refused')));
    await user.click(screen.getByRole('button', { name: 'Delete account' }));
    await user.type(screen.getByRole('textbox'), 'dana@example.com');
    await user.click(submit());
    // The two matches are the message inside the dialog and the failure line in the zone behind
    // it. The find query waits for the rejection to be handled.
    expect(await screen.findAllByText('Backend refused')).toHaveLength(2);
    expect(dialog()).not.toBeNull();
    expect(screen.getByRole('textbox')).toHaveValue('dana@example.com');
  });

  it('refuses every way of closing while the deletion runs', async () => {
    // A promise that never settles holds the component in its deleting state for the rest of the
    // test.
    const user = renderZone(() => new Promise(() => {}));
    await user.click(screen.getByRole('button', { name: 'Delete account' }));
    await user.type(screen.getByRole('textbox'), 'dana@example.com');
    await user.click(submit());
    await user.keyboard('{Escape}');
    await user.click(document.querySelector('.delete-account-dialog__backdrop')!);
    expect(dialog()).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Close delete account dialog' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    expect(screen.getByRole('textbox')).toBeDisabled();
  });

  // Each row pairs the text for the test title with an action that should close the dialog, given
  // the test's own user.
  it.each([
    ['Escape', async (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
    [
      'the backdrop',
      async (user: ReturnType<typeof userEvent.setup>) =>
        user.click(document.querySelector('.delete-account-dialog__backdrop')!),
    ],
    [
      '×',
      async (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole('button', { name: 'Close delete account dialog' })),
    ],
    [
      'Cancel',
      async (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole('button', { name: 'Cancel' })),
    ],
  ])('closes on %s, and a click inside does not', async (_case, close) => {
    const user = renderZone(() => Promise.resolve());
    await user.click(screen.getByRole('button', { name: 'Delete account' }));
    // This click lands on the label inside the dialog and must not reach the backdrop's handler.
    await user.click(screen.getByText('Type your email to confirm'));
    expect(dialog()).not.toBeNull();
    await close(user);
    expect(dialog()).toBeNull();
    // Closing must also undo the scroll lock that the dialog set on body.
    expect(document.body.style.overflow).toBe('');
  });

  it('stays disabled with no account e-mail known', async () => {
    const user = renderZone(() => Promise.resolve(), '');
    await user.click(screen.getByRole('button', { name: 'Delete account' }));
    expect(screen.getByRole('textbox')).toHaveAttribute('placeholder', 'you@company.com');
    // Text is entered, so the submit stays disabled for want of an account e-mail to match, not
    // because the field is empty.
    await user.type(screen.getByRole('textbox'), 'x@y.z');
    expect(submit()).toBeDisabled();
  });
});
