/*
 * Checks how an address's query becomes one typed OAuth return. A table of named cases covers the
 * kinds, a second one the ambiguous returns, and a property test feeds in random parameters and
 * values that are not strings. Connector and tool states are recognised only once registered, so
 * the product's states are registered before each test; sign-in states need no registration.
 */
import fc from 'fast-check';
import { OAUTH_STATE_MAX_LENGTH } from './oauthState';
import {
  readOAuthReturn,
  registerProductOAuthStates,
  type OAuthReturn,
  type ProductOAuthStates,
} from './oauthReturn';

// A product's states as a composition would register them.
const PRODUCT_STATES: ProductOAuthStates = {
  connectorStatePrefix: 'business_',
  toolStates: ['performer_gmail', 'performer_slack'],
};

// Registration replaces a module-level value, so this also undoes the test that registers null.
beforeEach(() => registerProductOAuthStates(PRODUCT_STATES));

const query = (pairs: [string, string][]) => `?${new URLSearchParams(pairs).toString()}`;
/**
 * Pads to exactly `length` characters, prefix included: `long('login.', 10)` gives "login.xxxx".
 */
const long = (prefix: string, length: number) => prefix + 'x'.repeat(length - prefix.length);

describe('readOAuthReturn', () => {
  it.each<[string, string, Partial<OAuthReturn>]>([
    [
      'a sign-in',
      '?code=c1&state=login.n0nce',
      { kind: 'sign-in', flow: 'sign-in', code: 'c1', state: 'login.n0nce', stateBase: 'login' },
    ],
    ['the extension’s sign-in', '?code=c1&state=login_ext', { kind: 'sign-in', flow: 'sign-in' }],
    [
      'a desktop sign-in',
      '?code=c1&state=login_desktop2.n0nce',
      { kind: 'desktop-sign-in', desktop: 'current' },
    ],
    [
      'an older shell’s desktop sign-in',
      '?code=c1&state=login_desktop',
      { kind: 'desktop-sign-in', desktop: 'legacy' },
    ],
    [
      'a connector in a pop-up from the desktop shell',
      '?code=c1&state=business_zoom_popup_desktop2.f1&scope=meeting:read',
      {
        kind: 'connector',
        stateBase: 'business_zoom',
        desktop: 'current',
        scope: 'meeting:read',
      },
    ],
    ['a connector the list does not name', '?code=c&state=business_new_app', { kind: 'connector' }],
    [
      'an assistant tool',
      '?code=c1&state=performer_gmail_popup.f2',
      { kind: 'assistant-tool', flow: 'assistant-tool', stateBase: 'performer_gmail' },
    ],
    [
      'an error return',
      '?error=access_denied&state=business_zoom_popup.f1',
      { kind: 'cancelled', flow: 'connector', code: '', error: 'access_denied' },
    ],
    [
      'a state of ours without code or error',
      '?state=performer_slack',
      { kind: 'cancelled', flow: 'assistant-tool', error: '' },
    ],
    ['a code without state', '?code=c1', { kind: 'none', flow: null, code: 'c1', state: '' }],
    ['a state nobody registered', '?code=c1&state=performer_gmailx', { kind: 'none', flow: null }],
    ['a blank code', '?code=%20%20&state=business_zoom', { kind: 'cancelled', code: '' }],
    ['nothing', '', { kind: 'none', flow: null, code: '', state: '', stateBase: '' }],
    [
      'the development host bounce mark',
      '?code=c&state=x&oauth_host_bounce=1',
      { hostBounced: true },
    ],
  ])('%s', (_label, address, expected) => {
    // Compares only the fields a case lists, so each row names just what sets it apart.
    expect(readOAuthReturn(address)).toMatchObject(expected);
  });

  // The flow comes from the first state, and only when there is a code: "business_zoom" followed
  // by "login.n" gives `connector`, while a repeated state without a code gives null.
  it.each<[string, string, OAuthReturn['flow']]>([
    ['the code repeated', '?code=a&code=b&state=login.n', 'sign-in'],
    ['the state repeated', '?code=a&state=business_zoom&state=login.n', 'connector'],
    ['the state repeated, no code', '?state=login&state=login', null],
    [
      'an oversized state',
      query([
        ['code', 'a'],
        ['state', long('login.', OAUTH_STATE_MAX_LENGTH + 1)],
      ]),
      'sign-in',
    ],
  ])('%s is ambiguous and hands nothing over', (_label, address, flow) => {
    // The whole value is compared here, so a code, state or scope that slipped through would fail
    // the test.
    expect(readOAuthReturn(address)).toEqual({
      kind: 'ambiguous',
      flow,
      code: '',
      state: '',
      error: '',
      scope: '',
      stateBase: '',
      desktop: null,
      hostBounced: false,
    });
  });

  it('reads a state at the length limit', () => {
    // Exactly at the limit is still accepted; the oversized case above is one character longer.
    const state = long('login_ext.', OAUTH_STATE_MAX_LENGTH);
    expect(
      readOAuthReturn(
        query([
          ['code', 'a'],
          ['state', state],
        ]),
      ).kind,
    ).toBe('sign-in');
  });

  it('knows no connector or tool flow before the product registers its states', () => {
    registerProductOAuthStates(null);
    expect(readOAuthReturn('?code=c&state=business_zoom').kind).toBe('none');
    expect(readOAuthReturn('?code=c&state=login').kind).toBe('sign-in');
  });

  it('never throws, and hands over a code only with a state of ours', () => {
    // With so few names to draw from, repeated `code` and `state` parameters come up as well as
    // single ones.
    const param = fc.constantFrom('code', 'state', 'error', 'scope', 'oauth_host_bounce', 'x');
    fc.assert(
      fc.property(fc.array(fc.tuple(param, fc.string())), fc.anything(), (pairs, other) => {
        const result = readOAuthReturn(query(pairs));
        if (result.kind === 'ambiguous' || result.kind === 'none') {
          // A `none` return may still carry its code, as "?code=c1" does; only an ambiguous one
          // must have it blank.
          expect(result.kind === 'none' || result.code === '').toBe(true);
        } else {
          expect(result.flow).not.toBeNull();
        }
        // Strings are skipped because a random one is itself read as a query; anything else counts
        // as an empty query.
        if (typeof other !== 'string') expect(readOAuthReturn(other).kind).toBe('none');
      }),
    );
  });
});
