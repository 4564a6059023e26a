/*
 * Renders the banner inside a fixed session and a real usage-limit provider, with the network
 * stubbed, and checks what a click sends, shows and stores. A request runs from the button through
 * the stub to the status line, then to the local storage marker and the session refresh. Replies
 * are either given up front or held back with a deferred promise, to look at the banner while it
 * is sending. Local storage is shared between the cases, so it is emptied before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StaticSessionProvider, type SessionState } from '../../../core/services/session';
import { signedInSession } from '../../../test/renderWithProviders';
import { deferred } from '../../../test/deferred';
import { jsonResponse, stubNetwork, textResponse } from '../../api/testing/fakeNetwork';
import { AI_CREDITS_AWAITING_TOPUP_KEY_PREFIX } from '../../model';
import { UsageLimitProvider, useOptionalUsageLimit } from '../../usageLimit';
import { OutOfCreditsBanner } from './OutOfCreditsBanner';

/**
 * Makes the provider's flag readable as text, because the banner itself does not render it. A
 * missing limit object would show as "undefined", which matches neither "true" nor "false".
 */
function LimitProbe() {
  const limit = useOptionalUsageLimit();
  return <span data-testid="limit">{String(limit?.usageLimitReached)}</span>;
}

function renderBanner(session: SessionState = signedInSession()) {
  return render(
    <StaticSessionProvider value={session}>
      <UsageLimitProvider>
        <OutOfCreditsBanner />
        <LimitProbe />
      </UsageLimitProvider>
    </StaticSessionProvider>,
  );
}

const requestButton = () => screen.getByRole('button', { name: 'Request more credits' });
/**
 * Reads the marker straight from storage. It gives null when nothing was stored for that id.
 */
const markerOf = (id: string) =>
  localStorage.getItem(`${AI_CREDITS_AWAITING_TOPUP_KEY_PREFIX}${id}`);

beforeEach(() => localStorage.clear());

describe('OutOfCreditsBanner', () => {
  it('sends one POST with credentials and no body', async () => {
    const net = stubNetwork();
    renderBanner();
    // The async act waits for the promises behind the click, so the assertions see the finished
    // request rather than the sending state.
    await act(async () => fireEvent.click(requestButton()));
    expect(net.requests).toHaveLength(1);
    expect(net.last).toMatchObject({ method: 'POST', credentials: 'include', body: undefined });
    expect(net.last?.url).toMatch(/\/business\/usage\/request-more$/);
  });

  it.each([
    ['a user id', 'user-1', '1'],
    ['no user id', '', null],
    ['a blank user id', '   ', null],
  ])(
    'after a success with %s the line reads sent; the marker follows the id',
    async (_name, id, marker) => {
      stubNetwork(() => jsonResponse(200, { message: 'ok' }));
      const session = signedInSession({ user: { id, email: 'dana@example.com', name: 'Dana' } });
      renderBanner(session);
      await act(async () => fireEvent.click(requestButton()));
      expect(screen.getByRole('status')).toHaveTextContent(
        'We have notified your request to our team',
      );
      expect(screen.queryByRole('button', { name: 'Request more credits' })).toBeNull();
      // For the blank id this looks up the bare prefix: '   ' trims to '', and null shows that no
      // marker was left under a key without a user.
      expect(markerOf(id.trim())).toBe(marker);
      // The refresh runs once after a success, whether or not there is a user id to mark.
      expect(session.validateSession).toHaveBeenCalledTimes(1);
    },
  );

  it('stays sent when the session refresh after it fails', async () => {
    stubNetwork(() => jsonResponse(200, {}));
    // Keeps the expected warning out of the test output and lets the case assert that it was
    // raised.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const session = signedInSession({
      validateSession: vi.fn(async () => {
        throw new Error('Session check failed');
      }),
    });
    renderBanner(session);
    await act(async () => fireEvent.click(requestButton()));
    expect(screen.getByRole('status')).toHaveTextContent(
      'We have notified your request to our team',
    );
    expect(screen.queryByText(/Session check failed/)).toBeNull();
    // The marker is written before the refresh starts, so a failing refresh cannot lose it.
    expect(markerOf('user-1')).toBe('1');
    expect(warn).toHaveBeenCalled();
  });

  it.each([
    [
      'a body with an error text',
      () => jsonResponse(500, { error: 'Team inbox is full' }),
      'Team inbox is full',
    ],
    [
      'a body that is not JSON',
      () => textResponse(502, '<html>Bad gateway</html>'),
      'Failed to request more credits',
    ],
    ['an empty body', () => textResponse(500, ''), 'Failed to request more credits'],
    ['a failure without a message', () => Promise.reject(new Error('')), "Couldn't send request."],
  ])('a failure with %s shows its text after the button', async (_name, reply, text) => {
    // The cast is needed because one row returns a rejected promise instead of a response.
    stubNetwork(reply as () => Response);
    renderBanner();
    await act(async () => fireEvent.click(requestButton()));
    // Matches a part of the status text with its whitespace collapsed, so it also fixes the order:
    // button label, separator, then the error.
    expect(screen.getByRole('status')).toHaveTextContent(
      `out of AI credits for now Request more credits · ${text}`,
    );
    expect(requestButton()).toBeEnabled();
    expect(markerOf('user-1')).toBeNull();
  });

  it('takes one click at a time, and a retry after a failure clears the old text', async () => {
    // Holds the first reply open, so the banner stays in its sending state until the case resolves
    // it.
    const first = deferred<Response>();
    const net = stubNetwork();
    net.reply(() => first.promise);
    renderBanner();
    fireEvent.click(requestButton());
    const busy = screen.getByRole('button', { name: 'Sending…' });
    expect(busy).toBeDisabled();
    // The button is disabled and the handler's guard is still set, so this click must not add a
    // second request.
    fireEvent.click(busy);
    expect(net.requests).toHaveLength(1);
    await act(async () => first.resolve(jsonResponse(500, { error: 'Try later' })));
    expect(screen.getByText(/Try later/)).toBeInTheDocument();
    net.reply(jsonResponse(200, {}));
    await act(async () => fireEvent.click(requestButton()));
    expect(net.requests).toHaveLength(2);
    expect(screen.queryByText(/Try later/)).toBeNull();
  });

  it('the close button hands the dismissal to the usage-limit state', async () => {
    renderBanner();
    act(() => {
      // The provider reacts to this window event by changing state, hence the surrounding act.
      window.dispatchEvent(new Event('lumarith:ai-credits-usage-limit'));
    });
    expect(screen.getByTestId('limit')).toHaveTextContent('true');
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.getByTestId('limit')).toHaveTextContent('false');
  });
});
