// The Gmail form of the message panel: a readiness check, a connect step when Gmail may not
// send, then the recipient chips and a confirmed send.
import { useEffect, useState, type ClipboardEvent, type KeyboardEvent } from 'react';
import {
  getGmailPerformerAuthUrl,
  getGmailStatus,
  isGmailPerformerReady,
  renderErrorLine,
} from '../../api';
import { ChipInputField } from '../../components/shared/ChipInputField';
import { mergeRecipients } from '../performerResult';
import { openGmailPerformerConsent } from '../consent/performerConsent';
import { useConsentLauncher } from '../consent/useConsentLauncher';
import { ConfirmSendButton } from './ConfirmSendButton';
import {
  confirmHintFor,
  invalidRecipientsText,
  pasteHoldsSeparators,
  pendingRecipients,
} from './messagePanelModel';

export interface GmailSendFormProps {
  sending: boolean;
  onCancel: () => void;
  /**
   * Called with the final address list and not awaited; the parent reports progress back through
   * sending.
   */
  onSend: (emails: string[]) => void;
  onConnected: () => void;
}

/**
 * Starts at "checking" and moves to "connect" or "ready"; a finished consent leads from "connect"
 * to "ready". No path leads back to "checking".
 */
type Readiness = 'checking' | 'connect' | 'ready';

export function GmailSendForm({ sending, onCancel, onSend, onConnected }: GmailSendFormProps) {
  const [readiness, setReadiness] = useState<Readiness>('checking');
  // Must hold no duplicates: the address is both the React key of a chip and the value by which
  // the remove button filters. Additions therefore go through the merge helpers.
  const [chips, setChips] = useState<string[]>([]);
  // Text that is not a chip yet. It still counts as a recipient for the hint and the send.
  const [input, setInput] = useState('');
  const [error, setError] = useState('');
  const consent = useConsentLauncher();
  const { connecting } = consent;

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives after the form has closed changes nothing.
    let live = true;
    getGmailStatus({ verify: 'performer' }).then(
      (status) => {
        if (live) setReadiness(isGmailPerformerReady(status) ? 'ready' : 'connect');
      },
      () => {
        // a failed check is taken as ready; the send itself says what is missing
        if (live) setReadiness('ready');
      },
    );
    return () => {
      live = false;
    };
  }, []);

  const connect = () =>
    consent.launch(getGmailPerformerAuthUrl, openGmailPerformerConsent, () => {
      setReadiness('ready');
      onConnected();
    });

  // Valid addresses become chips and the rest are named in the error; the input is emptied either
  // way. The merged list is returned because chips keeps its old value until the next render, and
  // onArm needs the new one at once.
  const add = (text: string) => {
    const { emails, invalid } = mergeRecipients(chips, text);
    setChips(emails);
    setInput('');
    setError(invalid.length > 0 ? invalidRecipientsText(invalid) : '');
    return emails;
  };

  // Worked out anew on each render, so the confirmation hint already covers an address that is
  // typed but not yet a chip.
  const pending = pendingRecipients(chips, input);
  const hint = confirmHintFor(pending.emails);
  // Any text enables the button, even an invalid address, so that a click can explain the problem
  // through onArm instead of the button staying dead.
  const hasInput = chips.length > 0 || input.trim() !== '';

  if (readiness === 'checking') {
    return (
      <div className="ai-send-form" role="region" aria-label="Send via Gmail" aria-busy="true">
        <p className="ai-send-form__note">Checking Gmail…</p>
      </div>
    );
  }
  if (readiness === 'connect') {
    return (
      <div className="ai-send-form" role="region" aria-label="Send via Gmail">
        <p className="ai-send-form__warning">Gmail is not connected. Connect Gmail to send.</p>
        <div className="ai-send-form__actions">
          <button
            type="button"
            className="ai-text-action-btn"
            disabled={connecting}
            onClick={connect}
          >
            {connecting ? 'Opening Gmail…' : 'Connect Gmail'}
          </button>
          <button
            type="button"
            className="ai-text-action-btn"
            disabled={connecting}
            onClick={() => {
              consent.cancel();
              onCancel();
            }}
          >
            Cancel
          </button>
        </div>
      </div>
    );
  }

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // These keys finish an address only when there is text. With an empty field Tab keeps its
    // normal job of moving the focus, and keyboard users aren't trapped.
    if ((event.key === 'Enter' || event.key === ',' || event.key === 'Tab') && input.trim()) {
      // Keeps the comma out of the field and the focus in it, ready for the next address.
      event.preventDefault();
      add(input);
    } else if (event.key === 'Backspace' && input === '' && chips.length > 0) {
      event.preventDefault();
      // In an empty field Backspace takes off the last chip, so [ann, bo] becomes [ann]. While
      // there is text it deletes characters as usual.
      setChips(chips.slice(0, -1));
    }
  };
  const onPaste = (event: ClipboardEvent<HTMLInputElement>) => {
    const text = event.clipboardData.getData('text');
    // A single address is pasted the ordinary way and stays editable; only a list is split into
    // chips right away.
    if (!pasteHoldsSeparators(text)) return;
    event.preventDefault();
    add(`${input}${text}`);
  };

  return (
    <div className="ai-send-form" role="region" aria-label="Send via Gmail">
      <div className="ai-send-form__to">
        <span className="ai-email-panel__label">To</span>
        <span className="ai-chip-list">
          {chips.map((address) => (
            <span key={address} className="ai-chip" title={address}>
              {address}
              <button
                type="button"
                className="ai-chip__remove"
                aria-label={`Remove ${address}`}
                onClick={() => setChips(chips.filter((chip) => chip !== address))}
              >
                ×
              </button>
            </span>
          ))}
          <ChipInputField
            autoFocus
            value={input}
            placeholder={chips.length > 0 ? 'Add another' : 'Add email'}
            aria-label="Recipient email addresses"
            autoComplete="off"
            onChange={(event) => {
              setInput(event.target.value);
              // An error speaks about earlier text, so it goes away as soon as the user types
              // again.
              if (error) setError('');
            }}
            onKeyDown={onKeyDown}
            onPaste={onPaste}
            onBlur={() => {
              // Leaving the field keeps an address typed without Enter. Blank text is skipped
              // because add would also clear an error that is still on show.
              if (input.trim()) add(input);
            }}
          />
        </span>
      </div>
      <div className="ai-send-form__actions">
        <ConfirmSendButton
          hint={hint}
          disabled={sending || !hasInput}
          loading={sending}
          onArm={() => {
            // Returning false keeps the confirmation closed, so the user sees the invalid
            // addresses before being asked to confirm.
            if (pending.invalid.length > 0) {
              setError(invalidRecipientsText(pending.invalid));
              return false;
            }
            const emails = input.trim() ? add(input) : chips;
            // Judged on the list that add has just returned; an empty hint means there is nobody
            // to confirm and leaves the button unarmed.
            return confirmHintFor(emails) !== '';
          }}
          onConfirm={() => {
            // Checked again because chips and text can change between arming and confirming; the
            // list that goes out is the one present at this moment.
            const now = pendingRecipients(chips, input);
            if (now.invalid.length > 0) {
              setError(invalidRecipientsText(now.invalid));
              return;
            }
            // Stops an empty send, and a second one while the first is still running.
            if (now.emails.length === 0 || sending) return;
            // The chips are set to exactly the addresses handed to onSend, so after a failed send
            // the form still shows whom it was meant for.
            setChips(now.emails);
            setInput('');
            onSend(now.emails);
          }}
        />
        <button
          type="button"
          className="ai-text-action-btn"
          disabled={sending}
          onClick={() => {
            setError('');
            onCancel();
          }}
        >
          Cancel
        </button>
      </div>
      {renderErrorLine(error, 'p', 'ai-panel-error')}
    </div>
  );
}
