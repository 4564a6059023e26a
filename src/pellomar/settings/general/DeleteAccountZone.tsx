// Deleting the account: the user types its e-mail in a modal dialog first.
import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import {
  DELETE_ACCOUNT_FAILED,
  canCloseDeleteDialog,
  emailMatches,
  refusalOf,
  type DeleteDialogState,
} from './deleteAccountModel';

/**
 * Placeholder for the input when the account e-mail is blank.
 */
const SAMPLE_EMAIL_PLACEHOLDER = 'you@company.com';

interface DeleteAccountZoneProps {
  userEmail: string;
  /**
   * Must reject when the deletion fails, since a rejection is the only signal that brings the
   * dialog back to an editable state.
   */
  onDeleteAccount: () => Promise<void>;
}

/**
 * Owns the whole flow, while the dialog below only displays it. The state goes from 'closed' to
 * 'open' to 'deleting', and back to 'open' on failure. After a success nothing resets it, so the
 * dialog stays up with its controls disabled until the parent unmounts the zone.
 */
export function DeleteAccountZone({ userEmail, onDeleteAccount }: DeleteAccountZoneProps) {
  const [dialog, setDialog] = useState<DeleteDialogState>('closed');
  const [typed, setTyped] = useState('');
  // Kept apart from failure because the two live differently: this one is cleared as soon as the
  // user types, while failure stays in the zone, even after the dialog closes, until the next
  // opening or attempt.
  const [dialogMessage, setDialogMessage] = useState('');
  const [failure, setFailure] = useState('');
  const opener = useRef<HTMLButtonElement>(null);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again in the effect body because StrictMode in development runs the cleanup and then the
    // effect once more on the same ref; otherwise it would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Each opening starts afresh, with no typed e-mail or message left over from an earlier attempt.
  const open = () => {
    setFailure('');
    setTyped('');
    setDialogMessage('');
    setDialog('open');
  };

  const close = () => {
    // Escape and the backdrop have no disabled attribute to stop them, so this check is what keeps
    // the dialog up during a deletion.
    if (!canCloseDeleteDialog(dialog)) return;
    setDialog('closed');
    // Returns keyboard focus to the button that opened the dialog, as the focused element inside
    // it is about to disappear.
    opener.current?.focus();
  };

  const submit = async (event: FormEvent) => {
    // Keeps the browser from submitting the form itself and loading a new page.
    event.preventDefault();
    // A further submit during a running deletion is dropped, so the callback is not started twice.
    if (dialog === 'deleting') return;
    // Checks the e-mail again instead of relying on the disabled button alone. A non-empty result
    // is the text to show, and it ends the attempt before any state changes to 'deleting'.
    const refusal = refusalOf(typed, userEmail);
    if (refusal) {
      setDialogMessage(refusal);
      return;
    }
    setDialog('deleting');
    setDialogMessage('');
    setFailure('');
    try {
      await onDeleteAccount();
    } catch (error) {
      // The parent may have removed the zone while the call was pending; in that case there is
      // nothing left to update.
      if (!mounted.current) return;
      // An Error with a non-blank message is shown as it is. A thrown string, or new Error('  ')
      // whose message trims to '', falls back to the general text.
      const message =
        error instanceof Error && error.message.trim() ? error.message : DELETE_ACCOUNT_FAILED;
      setDialogMessage(message);
      setFailure(message);
      // Re-enables the input and buttons. The typed e-mail was not touched, so the user can retry
      // at once.
      setDialog('open');
    }
  };

  return (
    <div className="delete-account-zone" aria-label="Danger zone" role="group">
      <p className="delete-account-zone__text">
        Permanently delete your Pellomar account and all associated data, including connected apps,
        action items, and saved settings.
      </p>
      {failure ? (
        <p className="delete-account-zone__failure" role="alert">
          {failure}
        </p>
      ) : null}
      <button
        ref={opener}
        type="button"
        className="settings-button settings-button--danger"
        disabled={dialog === 'deleting'}
        onClick={open}
      >
        {dialog === 'deleting' ? 'Deleting account…' : 'Delete account'}
      </button>
      {dialog !== 'closed' ? (
        <DeleteAccountDialog
          userEmail={userEmail}
          typed={typed}
          deleting={dialog === 'deleting'}
          message={dialogMessage}
          onTyped={(text) => {
            setTyped(text);
            // A message about the previous text no longer applies once the text changes.
            setDialogMessage('');
          }}
          onClose={close}
          onSubmit={submit}
        />
      ) : null}
    </div>
  );
}

/**
 * The typed text and the message belong to the parent, which is why both survive the switch
 * between open and deleting; an empty message renders no alert.
 */
interface DeleteAccountDialogProps {
  userEmail: string;
  typed: string;
  deleting: boolean;
  message: string;
  onTyped: (text: string) => void;
  onClose: () => void;
  onSubmit: (event: FormEvent) => void;
}

function DeleteAccountDialog({
  userEmail,
  typed,
  deleting,
  message,
  onTyped,
  onClose,
  onSubmit,
}: DeleteAccountDialogProps) {
  const titleId = useId();
  const inputId = useId();
  const input = useRef<HTMLInputElement>(null);
  // The parent creates a new onClose on every render, and each one sees the dialog state of its
  // own render. The key listener is registered once, so it reads the current function from here;
  // holding on to the first one, it would still see 'open' during a deletion and close the dialog.
  const onCloseRef = useRef(onClose);
  // Has no dependency list on purpose of the ref: it has to run after every render to stay
  // current.
  useEffect(() => {
    onCloseRef.current = onClose;
  });

  // Runs on mount only; repeated on later renders, it would pull focus back to the input while the
  // user is on another control.
  useEffect(() => {
    input.current?.focus();
    // Remembers the inline value so that the cleanup restores what was there before, not a fixed
    // one.
    const overflow = document.body.style.overflow;
    document.body.style.overflow = 'hidden';
    // Listens on window, so Escape works wherever the focus is.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      onCloseRef.current();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => {
      document.body.style.overflow = overflow;
      window.removeEventListener('keydown', onKeyDown);
    };
  }, []);

  // A blank address becomes '', which drops the hint line and switches the placeholder to the
  // sample.
  const email = userEmail.trim();
  return (
    <div className="delete-account-dialog__backdrop" onClick={onClose}>
      <div
        className="delete-account-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onClick={(event) => event.stopPropagation()}
      >
        <button
          type="button"
          className="delete-account-dialog__close"
          aria-label="Close delete account dialog"
          disabled={deleting}
          onClick={onClose}
        >
          ×
        </button>
        <h2 id={titleId} className="delete-account-dialog__title">
          Delete your account?
        </h2>
        <p className="delete-account-dialog__text">
          This permanently removes your profile, connected apps, action items, and all saved
          settings. This cannot be undone.
        </p>
        <form className="delete-account-dialog__form" onSubmit={onSubmit} noValidate>
          <label htmlFor={inputId} className="delete-account-dialog__label">
            Type your email to confirm
          </label>
          {email ? <p className="delete-account-dialog__hint">{email}</p> : null}
          <input
            ref={input}
            id={inputId}
            type="email"
            autoComplete="email"
            className="settings-input"
            placeholder={email || SAMPLE_EMAIL_PLACEHOLDER}
            value={typed}
            disabled={deleting}
            onChange={(event) => onTyped(event.target.value)}
          />
          {message ? (
            <p className="delete-account-dialog__message" role="alert">
              {message}
            </p>
          ) : null}
          <div className="delete-account-dialog__actions">
            <button
              type="submit"
              className="settings-button settings-button--danger"
              disabled={deleting || !emailMatches(typed, userEmail)}
            >
              Delete account
            </button>
            <button type="button" className="settings-button" disabled={deleting} onClick={onClose}>
              Cancel
            </button>
          </div>
        </form>
      </div>
    </div>
  );
}
