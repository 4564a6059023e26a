// USE POINT: the shared connector request dialog is being built with the connect pages; until
// it lands this minimal stand-in takes its place with the same inputs.
import { useState } from 'react';
import { useSession } from '../../core/services/session';
import { BUSINESS_ROUTES, readErrorField, sendBusiness } from '../api';
import type { Connector } from '../connections';

interface ConnectorRequestModalProps {
  /**
   * Null keeps the dialog hidden; the parent opens it by passing a connector and closes it by
   * passing null again.
   */
  connector: Connector | null;
  source?: string;
  onClose: () => void;
}

export function ConnectorRequestModal({
  connector,
  source = 'app',
  onClose,
}: ConnectorRequestModalProps) {
  const { user } = useSession();
  const [error, setError] = useState('');
  const [sending, setSending] = useState(false);
  // Must stay below the hooks: returning before them would change the number of hooks between a
  // closed and an open render.
  if (!connector) return null;
  const email = (user?.email ?? '').trim();
  const submit = async () => {
    setError('');
    // Checked before sending starts, so a session without an email makes no request and the
    // buttons stay enabled.
    if (!email) {
      setError('Email is required.');
      return;
    }
    setSending(true);
    try {
      const { method, path } = BUSINESS_ROUTES.connectorRequests;
      const response = await sendBusiness(method, path, {
        body: {
          connector_id: connector.id,
          connector_name: connector.appName,
          email,
          notes: '',
          source,
        },
      });
      // The dialog closes only if this resolves. A rejection, like one from the request itself,
      // lands in the catch, which shows the message and leaves the dialog open for another try.
      await readErrorField(response, 'Failed to submit connector request.');
      onClose();
    } catch (failure) {
      setError(failure instanceof Error ? failure.message : 'Failed to submit connector request.');
    } finally {
      // Runs after success and failure alike, so the buttons do not stay disabled.
      setSending(false);
    }
  };
  return (
    <div className="ds-request-backdrop">
      <div
        className="ds-request"
        role="dialog"
        aria-modal="true"
        aria-labelledby="ds-request-title"
      >
        <h2 id="ds-request-title">Request {connector.appName}</h2>
        <p>Tell us you want this connector and we&apos;ll email you when it&apos;s available.</p>
        {error ? <p className="ds-request__error">{error}</p> : null}
        <div className="ds-request__actions">
          <button type="button" className="ds-button" onClick={onClose} disabled={sending}>
            Close
          </button>
          <button
            type="button"
            className="ds-button ds-button--primary"
            disabled={sending}
            onClick={() => void submit()}
          >
            {sending ? 'Submitting…' : 'Submit request'}
          </button>
        </div>
      </div>
    </div>
  );
}
