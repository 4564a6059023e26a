/*
 * Checks the connector request form from opening to closing, with `fetch` replaced so that each
 * case decides the answer. A small parent component holds the connector and clears it on close, as
 * a real caller would, so a successful request really removes the dialog. The cases cover the body
 * that is sent, an e-mail refused before sending, a failed answer that keeps the typed text, and
 * the lock on closing while a request is under way.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { renderWithProviders, signedInSession } from '../../../test/renderWithProviders';
import { deferred } from '../../../test/deferred';
import { comingSoonConnectors, type Connector } from '../../connections';
import { ConnectorRequestModal } from './ConnectorRequestModal';

/**
 * The tests expect this first entry to be Otter; reordering the list would break the names and ids
 * they check.
 */
const otter = comingSoonConnectors[0];

/**
 * Setting the connector to null is what takes the dialog away; onClosed only counts the calls.
 */
function Harness({ onClosed }: { onClosed: () => void }) {
  const [connector, setConnector] = useState<Connector | null>(otter);
  return (
    <ConnectorRequestModal
      connector={connector}
      source="onboarding"
      onClose={() => {
        setConnector(null);
        onClosed();
      }}
    />
  );
}

function renderModal() {
  const onClosed = vi.fn();
  renderWithProviders(<Harness onClosed={onClosed} />, { session: signedInSession() });
  return { onClosed, user: userEvent.setup() };
}

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

// Puts the real `fetch` back, so that one case's answer does not leak into the next.
afterEach(() => vi.unstubAllGlobals());

describe('ConnectorRequestModal', () => {
  it('opens with the signed-in address, sends the request and closes', async () => {
    const fetchMock = vi.fn(async () => json(201, { message: 'ok' }));
    vi.stubGlobal('fetch', fetchMock);
    const { onClosed, user } = renderModal();
    const dialog = screen.getByRole('dialog', { name: 'Request Otter' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(screen.getByLabelText(/^Email/)).toHaveValue('dana@example.com');
    expect(screen.getByLabelText(/^Email/)).toHaveFocus();
    expect(document.body.style.overflow).toBe('hidden');

    // Typed with blanks on both sides to show that the notes are trimmed before they are sent.
    await user.type(screen.getByLabelText('Anything else we should know?'), '  weekly calls ');
    await user.click(screen.getByRole('button', { name: 'Submit request' }));

    await waitFor(() => expect(onClosed).toHaveBeenCalledTimes(1));
    const [, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(JSON.parse(String(init.body))).toEqual({
      connector_id: 'otter',
      connector_name: 'Otter',
      email: 'dana@example.com',
      notes: 'weekly calls',
      source: 'onboarding',
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    // The dialog must put back the page's earlier overflow value, which was empty here.
    expect(document.body.style.overflow).toBe('');
  });

  it('refuses an e-mail of blanks without sending', async () => {
    const fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    const { user } = renderModal();
    const email = screen.getByLabelText(/^Email/);
    await user.clear(email);
    await user.type(email, '   ');
    await user.click(screen.getByRole('button', { name: 'Submit request' }));
    // The form turns off the browser's own validation, so this message comes from the submit
    // handler, which returns before any request is made.
    expect(screen.getByRole('alert')).toHaveTextContent('Email is required.');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // Status 200 is not enough for success: a body that is an HTML page must end as a failure with
  // the general message.
  it('keeps the typed values and shows the failure when the answer is a page', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('<!doctype html><p>hi</p>', { status: 200 })),
    );
    const { onClosed, user } = renderModal();
    await user.type(screen.getByLabelText('Anything else we should know?'), 'please');
    await user.click(screen.getByRole('button', { name: 'Submit request' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Failed to submit connector request.',
    );
    expect(screen.getByLabelText('Anything else we should know?')).toHaveValue('please');
    expect(onClosed).not.toHaveBeenCalled();
  });

  it('cannot be closed while the request is being sent', async () => {
    // Left unsettled so that the form stays in its sending state while the ways to close it are
    // tried.
    const pending = deferred<Response>();
    vi.stubGlobal(
      'fetch',
      vi.fn(() => pending.promise),
    );
    const { onClosed, user } = renderModal();
    await user.click(screen.getByRole('button', { name: 'Submit request' }));
    expect(screen.getByRole('button', { name: 'Submitting…' })).toBeDisabled();

    // Escape and the backdrop are not disabled controls, so they must be refused by the close
    // handler itself.
    fireEvent.keyDown(window, { key: 'Escape' });
    fireEvent.click(document.querySelector('.connector-request__backdrop') as Element);
    expect(screen.getByRole('button', { name: 'Close connector request form' })).toBeDisabled();
    expect(onClosed).not.toHaveBeenCalled();

    // The server's own error text is shown in place of the general message.
    pending.resolve(json(400, { error: 'email must be an email address' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('email must be an email address');
    // Once the request has failed the lock is released, and the same key now closes the form.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(onClosed).toHaveBeenCalledTimes(1);
  });
});
