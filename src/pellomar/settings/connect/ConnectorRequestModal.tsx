// Asks the team for a connector that cannot be connected yet.
import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { createPortal } from 'react-dom';
import { useSession } from '../../../core/services/session';
import { submitConnectorRequest } from '../../api';
import type { Connector } from '../../connections';
import { CONNECTOR_REQUEST_TEXTS as T } from './connectorRequestTexts';
import { useDialogFocus } from '../../components/shared/useDialogFocus';
import './ConnectorRequestModal.css';

export const DEFAULT_REQUEST_SOURCE = 'app';

interface ConnectorRequestModalProps {
  /**
   * Also the open flag: null or undefined means closed.
   */
  connector: Connector | null | undefined;
  source?: string;
  /**
   * Must clear `connector` in the parent; the modal does not hide itself.
   */
  onClose: () => void;
}

/**
 * Uses the error's own message when it has visible text. Anything thrown that is not an Error, or
 * an Error with a blank message, gives the general text.
 */
const errorTextOf = (error: unknown): string =>
  (error instanceof Error && error.message.trim()) || T.failed;

export function ConnectorRequestModal({
  connector,
  source = DEFAULT_REQUEST_SOURCE,
  onClose,
}: ConnectorRequestModalProps) {
  const session = useSession();
  // An absent user or address becomes an empty string, which leaves the field blank for the user
  // to fill in.
  const userEmail = (session.user?.email ?? '').trim();
  // Returning null unmounts the dialog, which drops the typed values and restores the page's
  // scrolling. It has to come after the session hook, as hooks must run on every render.
  if (!connector) return null;
  // A new opening (or a new signed-in address) starts the form afresh.
  return (
    <RequestDialog
      key={`${connector.id}\n${userEmail}`}
      connector={connector}
      source={source}
      userEmail={userEmail}
      onClose={onClose}
    />
  );
}

interface RequestDialogProps {
  connector: Connector;
  source: string;
  /**
   * Only the field's starting value; after that the user's typing rules, until a changed key
   * mounts a new dialog.
   */
  userEmail: string;
  onClose: () => void;
}

function RequestDialog({ connector, source, userEmail, onClose }: RequestDialogProps) {
  const [email, setEmail] = useState(userEmail);
  const [notes, setNotes] = useState('');
  const [error, setError] = useState('');
  const [sending, setSending] = useState(false);
  // Doubles the `sending` state because a state change is seen only after the next render. A
  // second submit or an Escape arriving before that would still read false from the state, but
  // finds the ref already true.
  const sendingRef = useRef(false);
  const titleId = useId();
  const emailId = useId();
  const notesId = useId();
  const connectorFieldId = useId();
  const emailRef = useRef<HTMLInputElement>(null);

  // The shared way out for the × button, the backdrop and the dialog hook. It does nothing while a
  // request is under way, so the form can't vanish before its outcome is known.
  const close = () => {
    if (sendingRef.current) return;
    onClose();
  };
  useDialogFocus(emailRef, close);
  // The page behind stops scrolling while the dialog is open.
  useEffect(() => {
    // The earlier value is remembered and put back, so a page that had set its own overflow gets
    // it again rather than an empty one.
    const { overflow } = document.body.style;
    document.body.style.overflow = 'hidden';
    return () => {
      document.body.style.overflow = overflow;
    };
  }, []);

  const submit = async (event: FormEvent) => {
    // Keeps the browser from submitting the form itself and reloading the page.
    event.preventDefault();
    if (sendingRef.current) return;
    setError('');
    // The only check made here is for an empty address; its form is left to the server, whose
    // message is shown if it refuses.
    const trimmedEmail = email.trim();
    if (!trimmedEmail) {
      setError(T.emailRequired);
      return;
    }
    // Set before the first await, so that no second submit can slip in between.
    sendingRef.current = true;
    setSending(true);
    try {
      await submitConnectorRequest({
        connector_id: connector.id,
        connector_name: connector.appName,
        email: trimmedEmail,
        notes: notes.trim(),
        source,
      });
      // Released before onClose, so that a close() set off by the parent's handler is not refused.
      sendingRef.current = false;
      onClose();
    } catch (failure) {
      // The dialog stays mounted on failure, so the e-mail and notes are still there for another
      // try.
      setError(errorTextOf(failure));
    } finally {
      // Runs after success as well: if the parent leaves the dialog open, its buttons work again.
      sendingRef.current = false;
      setSending(false);
    }
  };

  // Rendered into the body so that no ancestor's clipping or stacking affects it. React events
  // still bubble to the component's React parents, though, so a click in here can reach a handler
  // around the modal.
  return createPortal(
    <div className="connector-request">
      <div className="connector-request__backdrop" onClick={close} aria-hidden="true" />
      <div
        className="connector-request__card"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
      >
        <div className="connector-request__header">
          <h2 id={titleId} className="connector-request__title">
            {T.title(connector.appName)}
          </h2>
          <button
            type="button"
            className="connector-request__close"
            aria-label={T.closeLabel}
            onClick={close}
            disabled={sending}
          >
            ×
          </button>
        </div>
        <p className="connector-request__intro">{T.intro}</p>
        <form className="connector-request__form" onSubmit={submit} noValidate>
          <label className="connector-request__label" htmlFor={connectorFieldId}>
            {T.connectorLabel}
          </label>
          <input
            id={connectorFieldId}
            className="connector-request__input"
            value={connector.appName}
            readOnly
          />
          <label className="connector-request__label" htmlFor={emailId}>
            {T.emailLabel} <span aria-hidden="true">*</span>
          </label>
          <input
            ref={emailRef}
            id={emailId}
            type="email"
            required
            autoComplete="email"
            placeholder={T.emailPlaceholder}
            className="connector-request__input"
            value={email}
            onChange={(event) => setEmail(event.target.value)}
          />
          <label className="connector-request__label" htmlFor={notesId}>
            {T.notesLabel}
          </label>
          <textarea
            id={notesId}
            rows={4}
            placeholder={T.notesPlaceholder}
            className="connector-request__input connector-request__notes"
            value={notes}
            onChange={(event) => setNotes(event.target.value)}
          />
          {error ? (
            <p className="connector-request__error" role="alert">
              {error}
            </p>
          ) : null}
          <button type="submit" className="connector-request__submit" disabled={sending}>
            {sending ? T.submitting : T.submit}
          </button>
        </form>
      </div>
    </div>,
    document.body,
  );
}
