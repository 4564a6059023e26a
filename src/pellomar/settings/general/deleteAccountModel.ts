// The typed confirmation of the account deletion.

export const EMAIL_MISMATCH_MESSAGE = 'Email does not match your account.';
export const EMAIL_REQUIRED_MESSAGE = 'Enter your account email to confirm deletion.';
export const DELETE_ACCOUNT_FAILED = 'Failed to delete account';

export function normalizeEmail(text: string | null | undefined): string {
  return (text ?? '').trim().toLowerCase();
}

/** True only when both are known and equal without case and surrounding blanks. */
export function emailMatches(typed: string, userEmail: string | null | undefined): boolean {
  const wanted = normalizeEmail(userEmail);
  return wanted !== '' && normalizeEmail(typed) === wanted;
}

/** Why a submit is refused, or null when the e-mail matches. */
export function refusalOf(typed: string, userEmail: string | null | undefined): string | null {
  if (emailMatches(typed, userEmail)) return null;
  return normalizeEmail(userEmail) ? EMAIL_MISMATCH_MESSAGE : EMAIL_REQUIRED_MESSAGE;
}

export type DeleteDialogState = 'closed' | 'open' | 'deleting';

/** Every way of closing the dialog is refused while the deletion runs. */
export function canCloseDeleteDialog(state: DeleteDialogState): boolean {
  return state === 'open';
}
