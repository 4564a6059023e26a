/*
 * Checks how an OAuth return is recognised as a desktop one and passed on, from the state suffix
 * through the parsed query to the link or address that carries it further. Tables of examples pin
 * the exact texts, and generated input checks that parsing, link building and classification agree
 * with each other. The last group puts an address into the window's history, runs the redirect and
 * looks at what a mocked navigation was given. The tests share the window's address and bridge
 * property, so both are reset after each one.
 */
import fc from 'fast-check';
import {
  DESKTOP_CALLBACK_PATH,
  DESKTOP_OAUTH_LINK_BASE,
  LOOPBACK_CALLBACK_URL,
  bounceDesktopOAuthReturn,
  buildDesktopCallbackUrl,
  buildOAuthDeepLink,
  classifyDesktopCallback,
  clearCallbackFromUrl,
  parseCallbackParams,
  type CallbackParams,
} from './desktopOAuthLinks';
import { hasDesktopSuffix, hasLegacyDesktopSuffix, isDesktopSignInState } from './oauthState';
import { pageNavigation } from '../services/sessionExpiryGuard';

/**
 * Missing values are empty strings, not undefined, so a case names only the fields it is about.
 */
const params = (overrides: Partial<CallbackParams> = {}): CallbackParams => ({
  code: '',
  state: '',
  error: '',
  ...overrides,
});

const queryOf = (link: string) => link.slice(link.indexOf('?') + 1);

afterEach(() => {
  // The functions under test read the window's address, so a leftover query would leak into the
  // next test.
  window.history.replaceState(null, '', '/');
  delete window.lumarithDesktop;
});

describe('state predicates', () => {
  // This predicate is lenient about case and outer spaces and accepts both suffixes, but only for
  // the plain login flow. What follows the first dot is ignored: `login_desktop2.n0nce` counts as
  // `login_desktop2`, while `login.desktop2` is just `login`.
  it.each([
    ['login_desktop2', true],
    ['login_desktop', true],
    ['  LOGIN_Desktop2 ', true],
    ['login', false],
    ['login_ext', false],
    ['login_desktop2.n0nce', true],
    ['login.desktop2', false],
    ['business_zoom_popup_desktop2', false],
    ['', false],
  ])('isDesktopSignInState(%j) is %s', (state, expected) => {
    expect(isDesktopSignInState(state)).toBe(expected);
  });

  // Unlike the sign-in check, these two take the text as it stands: capitals or a trailing space
  // break the match. The suffix has to end the part before the first dot, so
  // `business_zoom.x_desktop2` has none. No state here matches both.
  it.each([
    // state, current suffix, legacy suffix
    ['business_zoom_popup_desktop2', true, false],
    ['business_zoom_popup_desktop2.nonce.more', true, false],
    ['business_zoom_popup_desktop', false, true],
    ['login_desktop.abc', false, true],
    ['business_zoom_popup', false, false],
    ['business_zoom.x_desktop2', false, false],
    ['business_zoom_DESKTOP2', false, false],
    ['business_zoom_desktop2 ', false, false],
    ['', false, false],
  ])('%j: desktop suffix %s, legacy suffix %s', (state, current, legacy) => {
    expect(hasDesktopSuffix(state)).toBe(current);
    expect(hasLegacyDesktopSuffix(state)).toBe(legacy);
  });
});

describe('parseCallbackParams', () => {
  // The leading question mark is optional, both `%20` and `+` are read as spaces and then trimmed,
  // and unknown names such as `scope` are dropped.
  it.each([
    ['', params()],
    ['?code=abc&state=login_desktop2', params({ code: 'abc', state: 'login_desktop2' })],
    ['code=%20abc%20&error=+denied+', params({ code: 'abc', error: 'denied' })],
    ['?scope=email&state=x', params({ state: 'x' })],
  ])('%j', (query, expected) => {
    expect(parseCallbackParams(query)).toEqual(expected);
  });

  it('reads the empty query by default', () => {
    expect(parseCallbackParams()).toEqual(params());
  });
});

describe('buildDesktopCallbackUrl', () => {
  it('keeps only the base origin and sets the non-empty values in order', () => {
    // The port survives, but the base's path, query and fragment do not. The error is named first
    // in the input to show that the output order is fixed: code, state, error.
    const url = buildDesktopCallbackUrl(
      'https://app.example.com:8443/some/path?x=1#frag',
      params({ error: 'access_denied', code: 'c 1', state: 's' }),
    );
    expect(url).toBe(
      'https://app.example.com:8443/desktop-callback?code=c+1&state=s&error=access_denied',
    );
  });

  it('leaves out empty values and the "?" when nothing is left', () => {
    // A state of two spaces counts as empty.
    expect(buildDesktopCallbackUrl('http://localhost:3000', params({ state: '  ' }))).toBe(
      'http://localhost:3000/desktop-callback',
    );
  });

  it('stays on the current origin when the base cannot be read', () => {
    expect(buildDesktopCallbackUrl('not a url', params({ code: 'c' }))).toBe(
      '/desktop-callback?code=c',
    );
  });
});

describe('clearCallbackFromUrl', () => {
  // The idx object stands for what a router keeps in the history entry; it has to survive the
  // change of address.
  it('replaces the address with the bare callback path and keeps the history state', () => {
    window.history.replaceState({ idx: 3 }, '', '/desktop-callback?code=secret&state=s');
    const before = window.history.length;
    clearCallbackFromUrl();
    expect(window.location.pathname + window.location.search).toBe(DESKTOP_CALLBACK_PATH);
    expect(window.history.state).toEqual({ idx: 3 });
    // An unchanged length shows that the entry was replaced. A pushed entry would leave the code
    // one step back in the history.
    expect(window.history.length).toBe(before);
  });

  it('ignores a failing history', () => {
    const replaceState = vi.spyOn(window.history, 'replaceState').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    expect(() => clearCallbackFromUrl()).not.toThrow();
    // Makes sure that the failing call was really reached; otherwise the check above would pass
    // without testing anything.
    expect(replaceState).toHaveBeenCalled();
    // Restored at once, because the cleanup after each test calls `replaceState` itself and would
    // run into the throwing mock.
    replaceState.mockRestore();
  });
});

describe('buildOAuthDeepLink', () => {
  // A state alone makes no link; it takes a code or an error. Values are encoded, so the state
  // `s&t=1` stays one value and adds no parameter of its own.
  it.each([
    [params(), ''],
    [params({ state: 'business_zoom_popup_desktop2' }), ''],
    [
      params({ code: 'abc', state: 'x_desktop2' }),
      'pellomar://oauth-callback?code=abc&state=x_desktop2',
    ],
    [params({ error: 'access denied' }), 'pellomar://oauth-callback?error=access+denied'],
    [
      params({ error: 'e', state: 's&t=1', code: 'a/b' }),
      'pellomar://oauth-callback?code=a%2Fb&state=s%26t%3D1&error=e',
    ],
  ])('%j gives %j', (input, expected) => {
    expect(buildOAuthDeepLink(input)).toBe(expected);
  });
});

describe('classifyDesktopCallback', () => {
  const desktopPopup = 'business_zoom_popup_desktop2';
  // Each row holds a name, the input, the expected kind and the expected link. A code outweighs an
  // error: with both the kind is "opening", and the error still travels in the link. The legacy
  // suffix counts as missing here, unlike in the sign-in check.
  it.each([
    [
      'code with a desktop pop-up state',
      params({ code: 'abc', state: desktopPopup }),
      'opening',
      `pellomar://oauth-callback?code=abc&state=${desktopPopup}`,
    ],
    [
      'error alone',
      params({ error: 'access_denied', state: desktopPopup }),
      'denied',
      `pellomar://oauth-callback?state=${desktopPopup}&error=access_denied`,
    ],
    [
      'code and error',
      params({ code: 'abc', error: 'odd', state: desktopPopup }),
      'opening',
      `pellomar://oauth-callback?code=abc&state=${desktopPopup}&error=odd`,
    ],
    [
      'suffix before a dot',
      params({ code: 'abc', state: `${desktopPopup}.n0nce` }),
      'opening',
      `pellomar://oauth-callback?code=abc&state=${desktopPopup}.n0nce`,
    ],
    ['legacy suffix', params({ code: 'abc', state: 'login_desktop' }), 'missing', ''],
    ['no suffix', params({ code: 'abc', state: 'business_zoom_popup' }), 'missing', ''],
    ['neither code nor error', params({ state: desktopPopup }), 'missing', ''],
    ['blank code', params({ code: '   ', state: desktopPopup }), 'missing', ''],
    ['nothing at all', params(), 'missing', ''],
  ])('%s', (_name, input, kind, link) => {
    expect(classifyDesktopCallback(input)).toEqual({ kind, link });
  });
});

describe('properties of outside input', () => {
  // The "binary" unit draws from all of Unicode but yields no lone surrogates, on which
  // `encodeURIComponent` below would throw.
  const text = fc.string({ unit: 'binary', maxLength: 40 });
  // Mixes raw text, which can hold broken percent escapes, with well-formed pairs whose names may
  // repeat, be unknown or be empty.
  const rawQuery = fc.oneof(
    text,
    fc
      .array(fc.tuple(fc.constantFrom('code', 'state', 'error', 'x', ''), text), { maxLength: 6 })
      .map((pairs) => pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')),
  );
  const anyParams = fc.record({ code: text, state: text, error: text });

  it('parsing never throws and gives trimmed texts', () => {
    fc.assert(
      fc.property(rawQuery, (query) => {
        const parsed = parseCallbackParams(query);
        for (const value of Object.values(parsed)) expect(value).toBe(value.trim());
      }),
    );
  });

  it('the link is "" or a custom link, and the classification agrees with it', () => {
    fc.assert(
      fc.property(anyParams, (input) => {
        const link = buildOAuthDeepLink(input);
        expect(link === '' || link.startsWith(`${DESKTOP_OAUTH_LINK_BASE}?`)).toBe(true);
        const { kind, link: classified } = classifyDesktopCallback(input);
        // "missing" and an empty link must go together, in both directions.
        expect(kind === 'missing').toBe(classified === '');
        // Checked one way only: `buildOAuthDeepLink` ignores the suffix, so it can give a link for
        // input that the classification calls missing.
        if (classified) expect(classified).toBe(link);
      }),
    );
  });

  it('code, state and error survive the round trip through the link', () => {
    fc.assert(
      fc.property(anyParams, (input) => {
        // Parsing trims, so the input goes through it once beforehand. Without this, a value with
        // outer spaces would differ after the round trip.
        const trimmed = parseCallbackParams(new URLSearchParams(input).toString());
        const link = buildOAuthDeepLink(trimmed);
        // Without a code or an error there is no link to read back, so such input is discarded and
        // not counted as a pass.
        fc.pre(link !== '');
        expect(parseCallbackParams(queryOf(link))).toEqual(trimmed);
      }),
    );
  });
});

describe('bounceDesktopOAuthReturn', () => {
  const origin = () => window.location.origin;

  // The expected addresses are functions, so the window's origin is read while the test runs and
  // not when the table is built.
  it.each([
    [
      'a current desktop return goes to the callback page',
      '/business/workflows/new/zoom?code=abc&state=business_zoom_popup_desktop2&scope=x',
      () => `${origin()}/desktop-callback?code=abc&state=business_zoom_popup_desktop2`,
    ],
    [
      'a denied current desktop return goes to the callback page',
      '/?error=access_denied&state=login_desktop2.n',
      () => `${origin()}/desktop-callback?state=login_desktop2.n&error=access_denied`,
    ],
    [
      'a legacy desktop return goes to the loopback listener',
      '/?state=business_gong_popup_desktop&code=xyz',
      () => `${LOOPBACK_CALLBACK_URL}?code=xyz&state=business_gong_popup_desktop`,
    ],
  ])('%s', (_name, address, expected) => {
    // Stands in for the real navigation, which would leave the test's page, and keeps the address
    // for the checks.
    const replace = vi.spyOn(pageNavigation, 'replace').mockImplementation(() => {});
    // `bounceDesktopOAuthReturn` takes no argument and reads the window's address, so this has to
    // come before the call.
    window.history.replaceState(null, '', address);
    expect(bounceDesktopOAuthReturn()).toBe(true);
    expect(replace).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledWith(expected());
  });

  describe('in a release build', () => {
    beforeEach(() => {
      // Vitest runs with `DEV` true, which is what the legacy case in the table above relies on.
      vi.stubEnv('DEV', false);
    });
    // Without this, later tests would keep running as a release build.
    afterEach(() => {
      vi.unstubAllEnvs();
    });

    it('keeps a legacy desktop code away from the loopback listener', () => {
      const replace = vi.spyOn(pageNavigation, 'replace').mockImplementation(() => {});
      window.history.replaceState(null, '', '/?state=business_gong_popup_desktop&code=xyz');
      // The same state and code are forwarded to the loopback address when `DEV` is true; here the
      // function must report that it did nothing.
      expect(bounceDesktopOAuthReturn()).toBe(false);
      expect(replace).not.toHaveBeenCalled();
    });

    it('still forwards a legacy refusal, which carries no code', () => {
      const replace = vi.spyOn(pageNavigation, 'replace').mockImplementation(() => {});
      window.history.replaceState(null, '', '/?state=business_gong_popup_desktop&error=denied');
      expect(bounceDesktopOAuthReturn()).toBe(true);
      expect(replace).toHaveBeenCalledWith(
        `${LOOPBACK_CALLBACK_URL}?state=business_gong_popup_desktop&error=denied`,
      );
    });

    it('sends a current desktop return to the callback page as before', () => {
      const replace = vi.spyOn(pageNavigation, 'replace').mockImplementation(() => {});
      window.history.replaceState(null, '', '/?code=abc&state=business_zoom_popup_desktop2.n');
      expect(bounceDesktopOAuthReturn()).toBe(true);
      expect(replace).toHaveBeenCalledWith(
        `${origin()}/desktop-callback?code=abc&state=business_zoom_popup_desktop2.n`,
      );
    });
  });

  it('uses the loopback address on 127.0.0.1:51739 over plain HTTP', () => {
    expect(LOOPBACK_CALLBACK_URL).toBe('http://127.0.0.1:51739/oauth-callback');
  });

  // Each row lacks one condition for the redirect: a desktop suffix, a code or error, or a page
  // other than the callback page. Redirecting from the callback page would lead back to itself.
  it.each([
    ['a browser flow', '/?code=abc&state=login'],
    ['a pop-up flow', '/?code=abc&state=business_zoom_popup'],
    ['no code and no error', '/?state=business_zoom_popup_desktop2'],
    ['the callback page itself', '/desktop-callback?code=abc&state=login_desktop2'],
    ['no query', '/business/action-items'],
  ])('leaves %s alone', (_name, address) => {
    const replace = vi.spyOn(pageNavigation, 'replace').mockImplementation(() => {});
    window.history.replaceState(null, '', address);
    expect(bounceDesktopOAuthReturn()).toBe(false);
    expect(replace).not.toHaveBeenCalled();
  });

  it('does nothing inside the desktop shell', () => {
    const replace = vi.spyOn(pageNavigation, 'replace').mockImplementation(() => {});
    // The rest of the bridge can be left out, since this flag alone is enough to stop the
    // redirect. The address below would otherwise go to the callback page.
    window.lumarithDesktop = { isDesktopShell: true };
    window.history.replaceState(null, '', '/?code=abc&state=business_zoom_popup_desktop2');
    expect(bounceDesktopOAuthReturn()).toBe(false);
    expect(replace).not.toHaveBeenCalled();
  });
});
