/*
 * Checks how the shared request helpers build addresses, read answers, and choose between fetch
 * and the desktop shell. The network and the shell are fakes, so each test queues an answer, makes
 * the call, and then inspects both the result and what was sent. The hooks around each test set
 * and restore shared state: the configured backend address, the session guard and the installed
 * bridge. A lost session shows up as a call to the mocked page replacement, which is why many
 * failure tests also look at that.
 */
import fc from 'fast-check';
import appConfig from '../../core/config';
import {
  createFakeDesktopBridge,
  installFakeDesktopBridge,
  removeFakeDesktopBridge,
} from '../../core/desktop/testing/fakeDesktopBridge';
import {
  pageNavigation,
  resetSessionExpiry,
  USER_INFO_KEY,
} from '../../core/services/sessionExpiryGuard';
import { BUSINESS_ROUTES } from './contract';
import {
  BusinessApiError,
  MISSING_URL_MESSAGE,
  browserTimeZone,
  businessUrl,
  fetchJsonDesktopAware,
  parseBusinessResponse,
  pathSegment,
  readErrorMessage,
  routePath,
} from './request';
import { jsonResponse, stubNetwork, textResponse } from './testing/fakeNetwork';

const BACKEND = 'https://api.example.test';
const EXPIRED = 'Invalid or expired session';
/**
 * Read while the module loads, before the first beforeEach overwrites the setting; read any later,
 * it would hold the test address and afterEach would restore the wrong one.
 */
const originalBackend = appConfig.BACKEND_URL;

let replacePage: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  appConfig.BACKEND_URL = BACKEND;
  resetSessionExpiry();
  // The empty implementation keeps a lost session from really navigating the test page, while its
  // recorded calls stay readable.
  replacePage = vi.spyOn(pageNavigation, 'replace').mockImplementation(() => {});
  // Stored so that there is something to remove: the 401 test below expects this entry to be gone
  // once the session has ended.
  window.localStorage.setItem(USER_INFO_KEY, '{"id":"u1"}');
});
afterEach(() => {
  vi.unstubAllGlobals();
  appConfig.BACKEND_URL = originalBackend;
  removeFakeDesktopBridge();
  resetSessionExpiry();
});

/**
 * A function rather than a value, because replacePage is reassigned before each test and its calls
 * are only complete after the request has settled.
 */
const sessionEnded = () => replacePage.mock.calls.length > 0;

describe('businessUrl', () => {
  // Slashes are normalised on both sides of the join: '///workflows/w1' loses its three leading
  // slashes, and a base ending in '//' still gives a single one before 'business'. An empty base
  // leaves a relative address that starts with '/business/'.
  it.each([
    [
      'https://api.example.test/',
      '/action-items',
      'https://api.example.test/business/action-items',
    ],
    [
      'https://api.example.test',
      '///workflows/w1',
      'https://api.example.test/business/workflows/w1',
    ],
    ['https://api.example.test//', 'x', 'https://api.example.test/business/x'],
    ['', 'action-items', '/business/action-items'],
  ])('base %j and path %j give %j', (base, path, address) => {
    // Assigned after beforeEach has run, so each row passes only if the base is read when
    // businessUrl is called, not once at import.
    appConfig.BACKEND_URL = base;
    expect(businessUrl(path)).toBe(address);
  });
});

describe('path segments', () => {
  // A null means that the value cannot name a segment. Only an exact '.' or '..' is refused, so
  // '..a' passes. The object counts as empty text, and the lone surrogate makes encodeURIComponent
  // throw, which pathSegment turns into null.
  it.each<[string, unknown, string | null]>([
    ['a plain id', 'wf-zoom', 'wf-zoom'],
    ['a key with colons', '2025-05-13:abc:0', '2025-05-13%3Aabc%3A0'],
    ['a slash stays inside its segment', 'a/b', 'a%2Fb'],
    ['a query cannot start', 'a?x=1#y', 'a%3Fx%3D1%23y'],
    ['a percent sign', '100%', '100%25'],
    ['dots inside a name', '..a', '..a'],
    ['a number', 42, '42'],
    ['empty', '', null],
    ['blank', '   ', null],
    ['one dot', '.', null],
    ['two dots', '..', null],
    ['a lone surrogate', '\uD800', null],
    ['not a text', { id: 'x' }, null],
  ])('%s', (_case, value, segment) => {
    expect(pathSegment(value)).toBe(segment);
  });

  it('fills every named value of a route, or refuses the whole path', () => {
    expect(
      routePath(BUSINESS_ROUTES.updateWorkflowActionItem, { workflowId: 'w 1', itemKey: 'k/2' }),
    ).toBe('workflows/w%201/action-items/k%2F2');
    // The valid 'w1' does not rescue the path: pathSegment gives null for '..', and routePath then
    // drops the segments it has already gathered instead of returning a partial path.
    expect(
      routePath(BUSINESS_ROUTES.updateWorkflowActionItem, { workflowId: 'w1', itemKey: '..' }),
    ).toBeNull();
  });

  it('never lets a value leave its segment (property)', () => {
    // Both ids are arbitrary strings, so slashes, question marks, percent signs and blanks can
    // turn up in either position.
    fc.assert(
      fc.property(fc.string(), fc.string(), (workflowId, itemKey) => {
        const path = routePath(BUSINESS_ROUTES.updateWorkflowActionItem, { workflowId, itemKey });
        // A refusal is an acceptable outcome here, for instance for a blank string; the table
        // above pins down which values are refused.
        if (path === null) return;
        // Parsing with the platform's URL class matters, because it folds dot segments and splits
        // off a query, which comparing plain strings would not reveal.
        const url = new URL(businessUrl(path));
        const segments = url.pathname.split('/');
        // The six parts are the empty one before the first slash, 'business', 'workflows', the
        // workflow id, 'action-items' and the item key. An unencoded slash in an id would make
        // seven.
        expect(segments).toHaveLength(6);
        expect(segments.slice(0, 3)).toEqual(['', 'business', 'workflows']);
        expect(segments[4]).toBe('action-items');
        expect(url.search).toBe('');
        // Decoding must give back the exact input, so an id with surrounding spaces may be neither
        // trimmed nor altered on its way into the path.
        expect(decodeURIComponent(segments[3])).toBe(workflowId);
        expect(decodeURIComponent(segments[5])).toBe(itemKey);
      }),
    );
  });
});

describe('parseBusinessResponse', () => {
  const fallback = 'Failed to set up Zoom connector';

  // Each row holds a function that builds its answer, because a Response body can be read only
  // once. A JSON null stays null, whereas a missing body becomes an empty record.
  it.each<[string, () => Response, unknown]>([
    ['a JSON record', () => jsonResponse(200, { workflow_id: 'w1' }), { workflow_id: 'w1' }],
    ['a JSON null', () => textResponse(200, 'null', 'application/json'), null],
    ['an empty body', () => textResponse(200, ''), {}],
    ['no content', () => textResponse(204, ''), {}],
  ])('answers %s', async (_case, response, value) => {
    await expect(parseBusinessResponse(response(), fallback)).resolves.toEqual(value);
  });

  // HTML is recognised after trimming and lower-casing, so the indented '<!DOCTYPE' counts. With
  // status 200 the message gets the HTML suffix, with 502 it gets the status instead, and other
  // unparsable text gives the bare fallback. A blank error field counts as absent.
  it.each<[string, () => Response, string]>([
    [
      'an HTML page with 200',
      () => textResponse(200, '  <!DOCTYPE html><html></html>'),
      'Failed to set up Zoom connector: server returned HTML instead of JSON',
    ],
    [
      'an HTML page with 502',
      () => textResponse(502, '<html><body>Bad gateway</body></html>'),
      'Failed to set up Zoom connector (HTTP 502)',
    ],
    ['other text that is not JSON', () => textResponse(200, 'OK', 'text/plain'), fallback],
    ['a failure with an error', () => jsonResponse(400, { error: 'Bad lookback' }), 'Bad lookback'],
    ['a failure with a blank error', () => jsonResponse(500, { error: '  ' }), fallback],
    ['a failure without a body', () => textResponse(500, ''), fallback],
  ])('fails for %s', async (_case, response, message) => {
    // An error instance has to match on the whole message, where a plain string would accept any
    // message containing it; a missing suffix would then go unnoticed.
    await expect(parseBusinessResponse(response(), fallback)).rejects.toThrow(
      new BusinessApiError(message),
    );
    expect(sessionEnded()).toBe(false);
  });

  it('ends the session for a 401 that names it, and still fails with that text', async () => {
    const failure = parseBusinessResponse(jsonResponse(401, { error: EXPIRED }), fallback);
    // Awaited before the session is checked, because the guard runs only after the body has been
    // read; backendFailure calls it before the error is thrown.
    await expect(failure).rejects.toThrow(EXPIRED);
    expect(sessionEnded()).toBe(true);
    expect(window.localStorage.getItem(USER_INFO_KEY)).toBeNull();
  });
});

describe('readErrorMessage', () => {
  // The text of a JSON error field decides whether the session ends, not the status: the 403 row
  // ends it, while the 401 row does not, since its plain-text body fails to parse and the fallback
  // is returned before the guard is called.
  it.each<[string, () => Response, string, boolean]>([
    [
      'the error field',
      () => jsonResponse(409, { error: 'Already syncing' }),
      'Already syncing',
      false,
    ],
    [
      'the fallback for a record without one',
      () => jsonResponse(500, { detail: 'x' }),
      'Fallback',
      false,
    ],
    [
      'the fallback for a body that is not JSON',
      () => textResponse(401, EXPIRED, 'text/plain'),
      'Fallback',
      false,
    ],
    [
      'a session error, which ends the session',
      () => jsonResponse(403, { error: 'Missing session' }),
      'Missing session',
      true,
    ],
  ])('reads %s', async (_case, response, message, ended) => {
    await expect(readErrorMessage(response(), 'Fallback')).resolves.toBe(message);
    expect(sessionEnded()).toBe(ended);
  });
});

describe('fetchJsonDesktopAware in a browser', () => {
  it('fails with "Missing URL" before any request for a blank address', async () => {
    const net = stubNetwork();
    await expect(fetchJsonDesktopAware('   ')).rejects.toThrow(MISSING_URL_MESSAGE);
    expect(net.requests).toHaveLength(0);
  });

  // The padded address is trimmed and the supplied body is dropped, since fetch refuses a GET that
  // carries one. Without a body there is no Content-Type either.
  it('sends a GET with credentials and Accept only, and no body', async () => {
    const net = stubNetwork();
    net.reply(jsonResponse(200, { auth_url: 'https://x' }));
    await expect(
      fetchJsonDesktopAware(' https://api.example.test/a ', { body: { no: 'body' } }),
    ).resolves.toEqual({ auth_url: 'https://x' });
    expect(net.last).toEqual({
      url: 'https://api.example.test/a',
      method: 'GET',
      headers: { accept: 'application/json' },
      credentials: 'include',
      body: undefined,
    });
  });

  it('sends other methods upper-cased with a JSON body', async () => {
    const net = stubNetwork();
    // No answer is queued here, so the call relies on the fake network's default being a success.
    await fetchJsonDesktopAware('https://api.example.test/cb', {
      method: 'post',
      body: { code: 'c' },
    });
    expect(net.last).toMatchObject({
      method: 'POST',
      headers: { accept: 'application/json', 'content-type': 'application/json' },
      body: '{"code":"c"}',
    });
  });

  // The error field wins over message and is trimmed. An HTML body is treated as an empty record,
  // so the text falls back to the status, unlike in parseBusinessResponse, where the caller
  // supplies the fallback.
  it.each<[string, () => Response, string]>([
    ['an empty 500', () => textResponse(500, ''), 'Request failed (500)'],
    [
      'an error field',
      () => jsonResponse(400, { error: ' Bad state ', message: 'm' }),
      'Bad state',
    ],
    ['a message field', () => jsonResponse(502, { message: 'Upstream down' }), 'Upstream down'],
    ['an HTML page', () => textResponse(503, '<html></html>'), 'Request failed (503)'],
  ])('fails for %s', async (_case, response, message) => {
    stubNetwork().reply(response());
    await expect(fetchJsonDesktopAware('https://api.example.test/x')).rejects.toThrow(message);
  });

  it('takes a successful answer that is not JSON as an empty record', async () => {
    stubNetwork().reply(textResponse(200, 'fine', 'text/plain'));
    await expect(fetchJsonDesktopAware('https://api.example.test/x')).resolves.toEqual({});
  });

  it('ends the session when the failure names it', async () => {
    stubNetwork().reply(jsonResponse(401, { error: EXPIRED }));
    await expect(fetchJsonDesktopAware('https://api.example.test/x')).rejects.toThrow(EXPIRED);
    expect(sessionEnded()).toBe(true);
  });

  it('passes the platform’s own network failure on unchanged', async () => {
    const failure = new TypeError('Failed to fetch');
    stubNetwork().reply(failure);
    // Compares identity, so wrapping the failure in a BusinessApiError would break this even with
    // the same text.
    await expect(fetchJsonDesktopAware('https://api.example.test/x')).rejects.toBe(failure);
  });
});

describe('fetchJsonDesktopAware inside the desktop shell', () => {
  it('hands the request to the shell, with the method upper-cased and the body unchanged', async () => {
    // Stubbed only to prove at the end that nothing went through fetch.
    const net = stubNetwork();
    const bridge = installFakeDesktopBridge(createFakeDesktopBridge());
    bridge.setDesktopFetchHandler(() => ({ credential_id: 'cred-1' }));
    const body = { code: 'abc', state: 'business_zoom_popup_desktop2' };
    await expect(
      fetchJsonDesktopAware(' https://api.example.test/externalauth/zoom/callback ', {
        method: 'post',
        body,
      }),
    ).resolves.toEqual({ credential_id: 'cred-1' });
    // The body reaches the shell as the same plain record, not as JSON text, and without the
    // headers that the fetch path sets.
    expect(bridge.callsOf('desktopFetchJson')).toEqual([
      ['https://api.example.test/externalauth/zoom/callback', { method: 'POST', body }],
    ]);
    expect(net.requests).toHaveLength(0);
  });

  it('passes the shell’s failure on unchanged, ending the session when it names it', async () => {
    const bridge = installFakeDesktopBridge(createFakeDesktopBridge());
    const failure = new Error(EXPIRED);
    bridge.setDesktopFetchHandler(() => Promise.reject(failure));
    await expect(fetchJsonDesktopAware('https://api.example.test/x')).rejects.toBe(failure);
    expect(sessionEnded()).toBe(true);
  });

  // The first bridge still has a working desktopFetchJson, so it must be ruled out by its
  // isDesktopShell flag; the second fails the function check. Both end in exactly one fetch.
  it.each([
    ['a bridge that is not the shell', { isDesktopShell: false }],
    ['a shell without desktopFetchJson', { desktopFetchJson: undefined }],
  ])('uses an ordinary request with %s', async (_case, overrides) => {
    const net = stubNetwork();
    const bridge = { ...createFakeDesktopBridge(), ...overrides };
    installFakeDesktopBridge(bridge);
    await fetchJsonDesktopAware('https://api.example.test/x');
    expect(net.requests).toHaveLength(1);
  });
});

describe('browserTimeZone', () => {
  it('gives the device’s zone, or UTC when there is none or reading it fails', () => {
    // Reads the real zone before anything is mocked, so this holds only where the tests run in UTC
    // or without a zone.
    expect(browserTimeZone()).toBe('UTC');
    const zone = vi.spyOn(Intl, 'DateTimeFormat');
    zone.mockReturnValue({
      resolvedOptions: () => ({ timeZone: ' Europe/Berlin ' }),
    } as Intl.DateTimeFormat);
    expect(browserTimeZone()).toBe('Europe/Berlin');
    zone.mockReturnValue({ resolvedOptions: () => ({ timeZone: '' }) } as Intl.DateTimeFormat);
    expect(browserTimeZone()).toBe('UTC');
    // Covers the catch branch: a failing lookup must give the default instead of reaching the
    // caller.
    zone.mockImplementation(() => {
      throw new RangeError('no zones');
    });
    expect(browserTimeZone()).toBe('UTC');
  });
});
