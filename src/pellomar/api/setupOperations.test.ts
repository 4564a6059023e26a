/*
 * Runs the connector and workflow setup operations against a fake network. Each group checks the
 * request that was sent and then how a failure text is chosen: the backend's own words when there
 * are some, otherwise a fixed fallback for that operation. Page navigation is mocked throughout,
 * so a test can prove that no redirect took place.
 */
import appConfig from '../../core/config';
import { pageNavigation, resetSessionExpiry } from '../../core/services/sessionExpiryGuard';
import { startSalesforceOAuth, submitConnectorRequest, testGranolaApiKey } from './connectors';
import { jsonResponse, stubNetwork, textResponse } from './testing/fakeNetwork';
import { reconnectWorkflow } from './workflows';

const BACKEND = 'https://api.example.test';
const originalBackend = appConfig.BACKEND_URL;
let assignPage: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The trailing slash is deliberate input: the expected addresses below contain a single slash
  // after the host, so it has to be removed when they are joined.
  appConfig.BACKEND_URL = `${BACKEND}/`;
  resetSessionExpiry();
  vi.spyOn(pageNavigation, 'replace').mockImplementation(() => {});
  assignPage = vi.spyOn(pageNavigation, 'assign').mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  // Brings back the real navigation methods, so the next test's spy starts with no recorded calls
  // and its check for no redirect is not affected by earlier ones.
  vi.restoreAllMocks();
  appConfig.BACKEND_URL = originalBackend;
});

describe('startSalesforceOAuth', () => {
  it('asks with the encoded state and answers the address without going there', async () => {
    const net = stubNetwork();
    net.reply(jsonResponse(200, { auth_url: 'https://login.salesforce.com/a' }));
    await expect(
      startSalesforceOAuth({ oauthState: 'business_salesforce_popup.n 1', redirect: false }),
    ).resolves.toBe('https://login.salesforce.com/a');
    // The space in the state must arrive as '%20'; form encoding would write '+' and fail this
    // comparison.
    expect(net.last?.url).toBe(
      `${BACKEND}/externalauth/salesforce/auth_url?oauth_state=business_salesforce_popup.n%201`,
    );
    expect(assignPage).not.toHaveBeenCalled();
  });

  // A blank error message counts as no text, so TypeError(' ') gives the fallback. The last two
  // rows answer 200 with an address, yet both the http and the javascript scheme are refused.
  it.each<[string, Response | Error, string]>([
    ['a failure with text', jsonResponse(502, { error: ' Down ' }), 'Down'],
    ['a failure without text', new TypeError(' '), 'Could not start Salesforce connection'],
    ['an answer without address', jsonResponse(200, {}), 'Could not start Salesforce connection'],
    [
      'a plain http address',
      jsonResponse(200, { auth_url: 'http://evil.test/' }),
      'Could not start Salesforce connection',
    ],
    [
      'a script address',
      jsonResponse(200, { auth_url: 'javascript:alert(1)' }),
      'Could not start Salesforce connection',
    ],
  ])('fails for %s and goes nowhere', async (_case, reply, message) => {
    stubNetwork().reply(reply);
    // Called without options, so redirect is not switched off here; the address has to be rejected
    // before any navigation.
    await expect(startSalesforceOAuth()).rejects.toThrow(message);
    expect(assignPage).not.toHaveBeenCalled();
  });
});

describe('reconnectWorkflow', () => {
  it('patches the workflow with the new credential only', async () => {
    const net = stubNetwork();
    net.reply(jsonResponse(200, { message: 'ok', workflow: {} }));
    await reconnectWorkflow('wf 1', 'cred-2');
    expect(net.last).toMatchObject({
      url: `${BACKEND}/business/workflows/wf%201/reconnect`,
      method: 'PATCH',
      credentials: 'include',
    });
    // Compares the whole body, so an extra field would fail. If no body was sent, the empty text
    // makes JSON.parse throw and the test fails too.
    expect(JSON.parse(net.last?.body ?? '')).toEqual({ credential_id: 'cred-2' });
  });

  it.each<[Response, string]>([
    [jsonResponse(400, { error: 'Unknown credential' }), 'Unknown credential'],
    [jsonResponse(500, {}), 'Failed to reconnect workflow'],
  ])('fails with the backend text or the fallback', async (reply, message) => {
    stubNetwork().reply(reply);
    await expect(reconnectWorkflow('wf-1', 'c')).rejects.toThrow(message);
  });

  // The id is a single space, so it must be judged after trimming; the caller sees the same
  // fallback text as for a failed request.
  it('refuses an empty workflow id before any request', async () => {
    const net = stubNetwork();
    await expect(reconnectWorkflow(' ', 'c')).rejects.toThrow('Failed to reconnect workflow');
    expect(net.requests).toHaveLength(0);
  });
});

describe('testGranolaApiKey', () => {
  it('posts the trimmed key and answers a success', async () => {
    const net = stubNetwork();
    net.reply(jsonResponse(200, { status: 'success', message: 'API key verified' }));
    await expect(testGranolaApiKey(' key ')).resolves.toMatchObject({ status: 'success' });
    expect(net.last?.url).toBe(`${BACKEND}/externalauth/granola/test_connection`);
    expect(JSON.parse(net.last?.body ?? '')).toEqual({ api_key: 'key' });
  });

  // Success needs both an ok HTTP status and status 'success' in the body: the 500 row claims
  // success and still fails. The backend's message is used when present, as with 'Key revoked',
  // otherwise the fixed text.
  it.each<[Response, string]>([
    [jsonResponse(200, { status: 'failed', message: 'Key revoked' }), 'Key revoked'],
    [jsonResponse(200, { status: 'failed' }), 'Invalid Granola API key'],
    [jsonResponse(500, { status: 'success' }), 'Invalid Granola API key'],
    [textResponse(200, '<html></html>'), 'Invalid Granola API key'],
  ])('fails for an answer that is not a success', async (reply, message) => {
    stubNetwork().reply(reply);
    await expect(testGranolaApiKey('k')).rejects.toThrow(message);
  });
});

describe('submitConnectorRequest', () => {
  const request = {
    connector_id: 'otter',
    connector_name: 'Otter',
    email: 'sam@example.com',
    notes: '',
    source: 'onboarding',
  };

  // The body is not needed for success: an empty 200 and a 204 count just like a JSON 201.
  it.each<[string, Response]>([
    ['a JSON answer', jsonResponse(201, { message: 'Request received' })],
    ['an empty answer', textResponse(200, '', 'application/json')],
    ['no content', textResponse(204, '')],
  ])('counts %s as sent', async (_case, reply) => {
    const net = stubNetwork();
    net.reply(reply);
    await expect(submitConnectorRequest(request)).resolves.toBeDefined();
    expect(net.last).toMatchObject({ method: 'POST', credentials: 'include' });
    expect(net.last?.headers['content-type']).toBe('application/json');
    // The empty notes field must be sent as it is, not left out.
    expect(JSON.parse(net.last?.body ?? '')).toEqual(request);
  });

  // An ok status alone is not enough: an HTML page with 200 is a failure, although an empty body
  // with 200 is not.
  it.each<[string, Response, string]>([
    [
      'a page served with 200',
      textResponse(200, '<!doctype html><p>hi</p>'),
      'Failed to submit connector request.',
    ],
    ['an error with text', jsonResponse(400, { error: 'email is required' }), 'email is required'],
    [
      'an error page',
      textResponse(502, '<html>bad gateway</html>'),
      'Failed to submit connector request.',
    ],
  ])('fails for %s', async (_case, reply, message) => {
    stubNetwork().reply(reply);
    await expect(submitConnectorRequest(request)).rejects.toThrow(message);
  });
});
