/*
 * Shows a waitlist prompt with a button and, while open, a modal form rendered into the document
 * body. The form starts open when the URL parameters ask for it, otherwise the button opens it
 * with fresh state. Typing updates one fields object, and submitting trims it, sends it to the
 * waitlist service and ends in either a thank-you panel or an error beside the submit button. Refs
 * hold the in-flight and mounted flags next to the React state, because handlers and async code
 * need the current value rather than the one from their render.
 */
import {
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
  type ChangeEvent,
  type FormEvent,
  type KeyboardEvent,
} from 'react';
import { createPortal } from 'react-dom';
import {
  WAITLIST_FAILED_MESSAGE,
  clearWaitlistUrlParams,
  joinMicrosoftWaitlist,
  readWaitlistUrlParams,
} from '../services/waitlistApi';
import './MicrosoftWaitlist.css';

/**
 * Serves both as the text of the alert and as the marker that the email input is compared with to
 * set `aria-invalid`; other errors leave the input unmarked.
 */
export const WORK_EMAIL_REQUIRED_MESSAGE = 'Work email is required.';

export interface MicrosoftWaitlistProps {
  /** Where the interest came from; the address bar's `waitlist_source` wins over it. */
  source?: string;
}

interface WaitlistFields {
  workEmail: string;
  fullName: string;
  companyName: string;
  notes: string;
}

/**
 * Shared by the initial state and each reset. Field updates copy the object instead of changing
 * it, so it stays empty.
 */
const EMPTY_FIELDS: WaitlistFields = { workEmail: '', fullName: '', companyName: '', notes: '' };

/**
 * Matches what Tab can reach inside the dialog. Disabled controls are left out, so the close
 * button drops from the list while a submit is running.
 */
const FOCUSABLE_SELECTOR = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'textarea:not([disabled])',
  'select:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/**
 * A rejected promise can carry anything. An Error with a non-empty message shows that message; a
 * thrown string or `new Error('')` falls back to the general text.
 */
function errorMessage(error: unknown): string {
  return error instanceof Error && error.message ? error.message : WAITLIST_FAILED_MESSAGE;
}

export function MicrosoftWaitlist({ source = 'web' }: MicrosoftWaitlistProps) {
  // A link with ?waitlist=microsoft opens the form straight away (the form starts empty).
  const [open, setOpen] = useState(() => readWaitlistUrlParams().shouldOpen);
  const [fields, setFields] = useState<WaitlistFields>(EMPTY_FIELDS);
  const [error, setError] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // A non-empty value also switches the dialog from the form to the thank-you panel.
  const [successMessage, setSuccessMessage] = useState('');

  // Mirrors `submitting` but changes at once, while the state is visible only after the next
  // render. Two submits fired before that render would both pass a check on the state; the ref
  // stops the second.
  const submittingRef = useRef(false);
  // False after unmount, so a late answer from the service does not touch state.
  const aliveRef = useRef(true);
  const triggerRef = useRef<HTMLButtonElement>(null);
  const dialogRef = useRef<HTMLDivElement>(null);
  const workEmailRef = useRef<HTMLInputElement>(null);
  const backButtonRef = useRef<HTMLButtonElement>(null);

  // Generated ids keep the label links unique if the component appears twice on a page; each field
  // adds its own suffix to `fieldId`.
  const headingId = useId();
  const fieldId = useId();

  useEffect(() => {
    // Set again on mount because React's Strict Mode runs the cleanup and then the effect once
    // more in development; with only the initial value the flag would stay false.
    aliveRef.current = true;
    return () => {
      aliveRef.current = false;
    };
  }, []);

  // Must keep one identity, since the effect below depends on it. If it changed with each render,
  // every keystroke would run that effect's cleanup and setup, moving focus to the trigger and
  // back to the email field.
  const close = useCallback(() => {
    // The dialog stays open until the request settles, so its result or error has somewhere to
    // appear.
    if (submittingRef.current) return;
    setOpen(false);
    clearWaitlistUrlParams();
  }, []);

  // While open: the page behind does not scroll, Escape closes, focus sits in the dialog.
  useEffect(() => {
    if (!open) return;
    const body = document.body;
    // The page may already have an inline overflow value; the cleanup puts that back rather than
    // clearing it.
    const previousOverflow = body.style.overflow;
    body.style.overflow = 'hidden';
    const onKeyDown = (event: globalThis.KeyboardEvent) => {
      // Reads the ref because this listener is attached once per opening and would otherwise see
      // the `submitting` value of that render.
      if (event.key !== 'Escape' || submittingRef.current) return;
      event.preventDefault();
      close();
    };
    document.addEventListener('keydown', onKeyDown);
    // Effects run after the portal content is in the DOM, so the input's ref is already filled
    // when the dialog opens on the form.
    workEmailRef.current?.focus();
    // Taken now because React may have cleared the ref by the time the cleanup runs on unmount.
    const trigger = triggerRef.current;
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      body.style.overflow = previousOverflow;
      // Hands keyboard focus back to the button that opens the form, also when the form was opened
      // by a link.
      trigger?.focus();
    };
  }, [open, close]);

  useEffect(() => {
    // The panel replaces the form, which removes the element that had focus. Moving to the back
    // button keeps keyboard users inside the dialog; the empty initial message does nothing.
    if (successMessage) backButtonRef.current?.focus();
  }, [successMessage]);

  const openDialog = () => {
    // The component stays mounted while the dialog is closed, so its state survives. Without these
    // resets, reopening after a success would show the old thank-you panel.
    setFields(EMPTY_FIELDS);
    setError('');
    setSuccessMessage('');
    setOpen(true);
  };

  // Returns a change handler bound to one field: `updateField('notes')` replaces `notes` and
  // copies the other three. The updater form builds on the latest state, so quick successive
  // changes are not lost.
  const updateField =
    (name: keyof WaitlistFields) =>
    (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      const { value } = event.target;
      setFields((current) => ({ ...current, [name]: value }));
    };

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    // Stops the browser's own form submission, which would reload the page.
    event.preventDefault();
    if (submittingRef.current) return;
    setError('');
    const workEmail = fields.workEmail.trim();
    // The form has `noValidate`, so the `required` attribute does not block a submit; this check
    // does. An entry of three spaces trims to an empty string, shows the error and sends nothing.
    if (!workEmail) {
      setError(WORK_EMAIL_REQUIRED_MESSAGE);
      workEmailRef.current?.focus();
      return;
    }
    // Set right before the `try`, so the `finally` releases it on success, failure and early
    // return alike.
    submittingRef.current = true;
    setSubmitting(true);
    try {
      // The URL is read at submit time, and `||` lets an empty or absent override fall through to
      // the `source` prop.
      const answer = await joinMicrosoftWaitlist({
        work_email: workEmail,
        full_name: fields.fullName.trim(),
        company_name: fields.companyName.trim(),
        notes: fields.notes.trim(),
        source: readWaitlistUrlParams().sourceOverride || source,
      });
      // Returning here still runs the `finally` block.
      if (!aliveRef.current) return;
      setFields(EMPTY_FIELDS);
      if (answer.message) setSuccessMessage(answer.message);
    } catch (failure) {
      if (aliveRef.current) setError(errorMessage(failure));
    } finally {
      // The ref is released in any case, the state only while mounted.
      submittingRef.current = false;
      if (aliveRef.current) setSubmitting(false);
    }
  };

  // Keeps Tab and Shift+Tab inside the modal.
  const trapFocus = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Tab' || !dialogRef.current) return;
    // Queried again on each Tab because the content changes between form and panel and buttons get
    // disabled. Results come in document order, so the first and last entries are the ends of the
    // tab sequence.
    const focusable = Array.from(
      dialogRef.current.querySelectorAll<HTMLElement>(FOCUSABLE_SELECTOR),
    );
    if (focusable.length === 0) return;
    const first = focusable[0];
    const last = focusable[focusable.length - 1];
    const active = document.activeElement;
    const outside = !dialogRef.current.contains(active);
    // Only the ends are handled; between them the browser moves focus itself. On the thank-you
    // panel the list is close, back: Tab on back wraps to close, and Shift+Tab on close wraps to
    // back.
    if (event.shiftKey && (active === first || outside)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (active === last || outside)) {
      event.preventDefault();
      first.focus();
    }
  };

  // Built on every render but mounted only while `open` is true, so the refs inside it are null
  // when the dialog is closed.
  const dialog = (
    <div className="waitlist-overlay">
      <div
        ref={dialogRef}
        className="waitlist-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={headingId}
        onKeyDown={trapFocus}
      >
        <button
          type="button"
          className="waitlist-close"
          aria-label="Close waitlist form"
          onClick={close}
          disabled={submitting}
        >
          <span aria-hidden="true">×</span>
        </button>
        {successMessage ? (
          <div className="waitlist-success">
            <h2 id={headingId} className="waitlist-heading">
              You're on the list
            </h2>
            <p className="waitlist-intro">{successMessage}</p>
            <button
              ref={backButtonRef}
              type="button"
              className="waitlist-primary-button"
              onClick={close}
            >
              Back to sign in
            </button>
          </div>
        ) : (
          <>
            <h2 id={headingId} className="waitlist-heading">
              Join the Microsoft waitlist
            </h2>
            <p className="waitlist-intro">
              We'll email you when Microsoft sign-in is available for work accounts.
            </p>
            <form className="waitlist-form" noValidate onSubmit={(event) => void submit(event)}>
              <div className="waitlist-field">
                <label className="waitlist-label" htmlFor={`${fieldId}-email`}>
                  Work email
                  <span className="waitlist-required" aria-hidden="true">
                    *
                  </span>
                </label>
                <input
                  ref={workEmailRef}
                  id={`${fieldId}-email`}
                  className="waitlist-input"
                  type="email"
                  autoComplete="email"
                  required
                  aria-invalid={error === WORK_EMAIL_REQUIRED_MESSAGE || undefined}
                  placeholder="you@yourcompany.com"
                  value={fields.workEmail}
                  onChange={updateField('workEmail')}
                />
              </div>
              <div className="waitlist-row">
                <div className="waitlist-field">
                  <label className="waitlist-label" htmlFor={`${fieldId}-name`}>
                    Full name
                  </label>
                  <input
                    id={`${fieldId}-name`}
                    className="waitlist-input"
                    type="text"
                    autoComplete="name"
                    placeholder="Jordan Lee"
                    value={fields.fullName}
                    onChange={updateField('fullName')}
                  />
                </div>
                <div className="waitlist-field">
                  <label className="waitlist-label" htmlFor={`${fieldId}-company`}>
                    Company name
                  </label>
                  <input
                    id={`${fieldId}-company`}
                    className="waitlist-input"
                    type="text"
                    autoComplete="organization"
                    placeholder="Northwind Traders"
                    value={fields.companyName}
                    onChange={updateField('companyName')}
                  />
                </div>
              </div>
              <div className="waitlist-field">
                <label className="waitlist-label" htmlFor={`${fieldId}-notes`}>
                  Anything else we should know?
                </label>
                <textarea
                  id={`${fieldId}-notes`}
                  className="waitlist-input waitlist-textarea"
                  rows={4}
                  placeholder="Optional context for the team"
                  value={fields.notes}
                  onChange={updateField('notes')}
                />
              </div>
              <div className="waitlist-footer">
                {error ? (
                  <p className="waitlist-error" role="alert">
                    {error}
                  </p>
                ) : null}
                <button type="submit" className="waitlist-primary-button" disabled={submitting}>
                  {submitting ? 'Submitting…' : 'Join waitlist'}
                </button>
              </div>
            </form>
          </>
        )}
      </div>
    </div>
  );

  // The portal places the overlay directly under the body, outside the layout of the surrounding
  // card, while state and React events still belong to this component.
  return (
    <>
      <p className="waitlist-trigger">
        Work account on Microsoft?{' '}
        <button
          ref={triggerRef}
          type="button"
          className="waitlist-trigger-button"
          onClick={openDialog}
        >
          Join the waitlist
        </button>
      </p>
      {open ? createPortal(dialog, document.body) : null}
    </>
  );
}
