// @vitest-environment node
import { CONNECTOR_OPTIONS_PATHS } from '../../src/pellomar/api/connectorOptionsContract.ts';
import { parseLookbackOptions } from '../../src/pellomar/settings/lookback/lookbackDays.ts';
import { startTestBackend, WEB_ORIGIN, type TestBackend } from '../testing.ts';
import { FREQUENCY_OPTIONS, LOOKBACK_OPTIONS } from './connectorOptions.ts';

/**
 * Reassigned before each test and closed after it, so a sign-in made in one case does not reach
 * the next.
 */
let backend: TestBackend;
beforeEach(async () => {
  backend = await startTestBackend();
});
afterEach(() => backend.close());

describe('the connector option lists', () => {
  it.each([
    ['lookback', CONNECTOR_OPTIONS_PATHS.lookback, LOOKBACK_OPTIONS],
    ['frequency', CONNECTOR_OPTIONS_PATHS.frequency, FREQUENCY_OPTIONS],
  ])(
    'answers the %s options to the web origin, signed in or not',
    async (_name, path, expected) => {
      // No cookie goes with this call, and the Origin header is what the allow-origin check below
      // depends on.
      const anonymous = await backend.call(path, { headers: { Origin: WEB_ORIGIN } });
      expect(anonymous.status).toBe(200);
      expect(anonymous.headers.get('access-control-allow-origin')).toBe(WEB_ORIGIN);
      expect(await anonymous.json()).toEqual(expected);

      const cookie = await backend.signIn();
      // The same body must come back with a session cookie, so signing in may not change the list.
      const signedIn = await backend.call(path, { headers: { Cookie: cookie } });
      expect(await signedIn.json()).toEqual(expected);
    },
  );

  it('gives presets the setup page reads as they are', async () => {
    const response = await backend.call(CONNECTOR_OPTIONS_PATHS.lookback);
    // The raw JSON goes through the frontend's own parser, so a key or preset it would not accept
    // fails here.
    expect(parseLookbackOptions(await response.json()).workflowQuickPresets).toEqual([
      1, 3, 7, 14, 30,
    ]);
  });

  it.each([CONNECTOR_OPTIONS_PATHS.lookback, CONNECTOR_OPTIONS_PATHS.frequency])(
    'refuses to change %s',
    async (path) => {
      // 405 and not 404, since the path exists but is registered for reading alone.
      const response = await backend.postJson(path, {});
      expect(response.status).toBe(405);
    },
  );
});
