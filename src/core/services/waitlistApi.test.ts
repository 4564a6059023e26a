/*
 * Checks the waitlist request and the address parameters that open its dialog. The request cases
 * replace fetch, then look at what was sent or at how an answer turns into a message or an error.
 * The address cases drive the real history object of the test page, so the address is put back to
 * "/" after each test.
 */
import appConfig from '../config';
import type { WaitlistRequest } from './authContract';
import {
  WAITLIST_FAILED_MESSAGE,
  clearWaitlistUrlParams,
  joinMicrosoftWaitlist,
  readWaitlistUrlParams,
} from './waitlistApi';

const request: WaitlistRequest = {
  work_email: 'sam@contoso.com',
  full_name: 'Sam Ortiz',
  company_name: 'Contoso',
  notes: '',
  source: 'web',
};

/**
 * A Response body can be read once, so each case needs a Response of its own.
 */
const jsonResponse = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });

afterEach(() => {
  window.history.replaceState(null, '', '/');
});

describe('joinMicrosoftWaitlist', () => {
  it('posts the request as JSON without credentials and gives the message', async () => {
    const fetchMock = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(jsonResponse(200, { message: "You're in." }));

    await expect(joinMicrosoftWaitlist(request)).resolves.toEqual({ message: "You're in." });

    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [address, init] = fetchMock.mock.calls[0];
    expect(address).toBe(`${appConfig.BACKEND_URL}/waitlist/microsoft`);
    // Credentials must be left out explicitly: the fetch default would send cookies to the same
    // origin.
    expect(init).toMatchObject({ method: 'POST', credentials: 'omit' });
    expect(init?.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(JSON.parse(String(init?.body))).toEqual(request);
  });

  it('gives an empty answer when the backend sends no message', async () => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(jsonResponse(200, { ok: true }));
    // A successful answer without a text message gives an object with no message field, rather
    // than an empty string or an error.
    await expect(joinMicrosoftWaitlist(request)).resolves.toEqual({});
  });

  it.each([
    [
      'the backend error',
      jsonResponse(409, { error: 'Already on the list' }),
      'Already on the list',
    ],
    ['the fallback for a blank error', jsonResponse(500, { error: '  ' }), WAITLIST_FAILED_MESSAGE],
    [
      'the fallback for a message only',
      jsonResponse(400, { message: 'x' }),
      WAITLIST_FAILED_MESSAGE,
    ],
    [
      'the fallback for an unreadable body',
      new Response('<html>502</html>', { status: 502 }),
      WAITLIST_FAILED_MESSAGE,
    ],
  ])('fails with %s', async (_name, response, message) => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(response);
    // The message comes only from the "error" field, trimmed. Two spaces trim to nothing, and HTML
    // fails to parse and counts as an empty object, so both end in the fallback.
    await expect(joinMicrosoftWaitlist(request)).rejects.toThrow(message);
  });
});

describe('waitlist address parameters', () => {
  it.each([
    ['', { shouldOpen: false, sourceOverride: '' }],
    ['?waitlist=microsoft', { shouldOpen: true, sourceOverride: '' }],
    [
      '?waitlist=google&waitlist_source=%20extension%20',
      { shouldOpen: false, sourceOverride: 'extension' },
    ],
    ['?waitlist=Microsoft', { shouldOpen: false, sourceOverride: '' }],
  ])('%j', (search, expected) => {
    // The value must match "microsoft" exactly, capitals included. The source is read on its own:
    // with "google" the dialog stays shut, yet "%20extension%20" is still decoded and trimmed to
    // "extension".
    expect(readWaitlistUrlParams(search)).toEqual(expected);
  });

  it('reads the address bar by default', () => {
    window.history.replaceState(null, '', '/signin?waitlist=microsoft&waitlist_source=extension');
    expect(readWaitlistUrlParams()).toEqual({ shouldOpen: true, sourceOverride: 'extension' });
  });

  it.each([
    ['/signin?waitlist=microsoft&waitlist_source=ext&ext=1', '/signin?ext=1'],
    ['/signin?waitlist_source=extension', '/signin'],
    ['/?waitlist=microsoft', '/'],
  ])('clears %j to %j keeping the history state', (address, expected) => {
    // The router keeps its own data in the history state, so clearing the parameters must pass
    // that state on instead of replacing it with null.
    window.history.replaceState({ idx: 2 }, '', address);
    clearWaitlistUrlParams();
    // Other parameters survive, and when none are left the question mark goes as well.
    expect(`${window.location.pathname}${window.location.search}`).toBe(expected);
    expect(window.history.state).toEqual({ idx: 2 });
  });

  it('leaves an address without waitlist parameters untouched', () => {
    window.history.replaceState(null, '', '/signin?x=1');
    // Spied on only after the address is set, or that setup call would be counted.
    const replaceState = vi.spyOn(window.history, 'replaceState');
    clearWaitlistUrlParams();
    expect(replaceState).not.toHaveBeenCalled();
  });
});
