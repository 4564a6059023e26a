/*
 * Checks the delete dialog's rules as plain functions: when a typed e-mail matches the account,
 * which message explains a refusal, and in which state the dialog may close.
 */
import {
  EMAIL_MISMATCH_MESSAGE,
  EMAIL_REQUIRED_MESSAGE,
  canCloseDeleteDialog,
  emailMatches,
  refusalOf,
} from './deleteAccountModel';

describe('the typed confirmation', () => {
  // The message depends on the account's e-mail, not on the typed text: an unknown or blank
  // account matches nothing, not even an equally blank entry.
  it.each([
    ['dana@example.com', 'dana@example.com', true, null],
    ['  Dana@Example.COM ', 'dana@example.com', true, null],
    ['dana@example.co', 'dana@example.com', false, EMAIL_MISMATCH_MESSAGE],
    ['', 'dana@example.com', false, EMAIL_MISMATCH_MESSAGE],
    ['', '', false, EMAIL_REQUIRED_MESSAGE],
    ['anything', undefined, false, EMAIL_REQUIRED_MESSAGE],
    ['   ', '   ', false, EMAIL_REQUIRED_MESSAGE],
  ])('%o against %o', (typed, account, matches, refusal) => {
    expect(emailMatches(typed, account)).toBe(matches);
    expect(refusalOf(typed, account)).toBe(refusal);
  });

  it.each([
    ['open', true],
    ['deleting', false],
    ['closed', false],
  ] as const)('a dialog that is %o can close: %o', (state, closable) => {
    expect(canCloseDeleteDialog(state)).toBe(closable);
  });
});
