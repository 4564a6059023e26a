// @vitest-environment node
import fc from 'fast-check';
import {
  LEGACY_LOOPBACK_REDIRECT_URI,
  findDeepLinkInArgv,
  getDesktopLoginRedirectUri,
  isDesktopLoginState,
  parseOAuthDeepLink,
} from './desktopDeepLink.ts';

describe('parseOAuthDeepLink', () => {
  test.each([
    [
      'pellomar://oauth-callback?code=c1&state=login_desktop2',
      { code: 'c1', state: 'login_desktop2', error: '' },
    ],
    ['pellomar://oauth-callback/?code=c1&state=s', { code: 'c1', state: 's', error: '' }],
    ['PELLOMAR://oauth-callback?code=c1', { code: 'c1', state: '', error: '' }],
    [
      '  pellomar://oauth-callback?error=access_denied&state=s  ',
      { code: '', state: 's', error: 'access_denied' },
    ],
    ['pellomar://oauth-callback?code=a&code=b', { code: 'a', state: '', error: '' }],
    ['pellomar://oauth-callback:99/x?code=%20c%20#frag', { code: ' c ', state: '', error: '' }],
    ['pellomar://other-host?code=c', null],
    ['pellomar://oauth-callback.evil?code=c', null],
    ['https://oauth-callback/?code=c', null],
    ['pellomar:oauth-callback?code=c', null],
    ['not a link', null],
    ['', null],
  ])('%s', (text, expected) => {
    expect(parseOAuthDeepLink(text)).toEqual(expected);
  });

  // The property returns nothing, so it can fail only by a throw; what the parser returns is not
  // checked here.
  test('never throws on any text', () => {
    fc.assert(fc.property(fc.string(), (text) => void parseOAuthDeepLink(`pellomar://${text}`)));
  });
});

describe('findDeepLinkInArgv', () => {
  test.each([
    [
      ['/usr/bin/pellomar', '--flag', 'pellomar://oauth-callback?code=1'],
      'pellomar://oauth-callback?code=1',
    ],
    [['/usr/bin/pellomar', 'pellomar://a', 'pellomar://b'], 'pellomar://a'],
    [['/usr/bin/pellomar', 'PELLOMAR://oauth-callback?code=1'], ''],
    [['/usr/bin/pellomar', ' pellomar://oauth-callback'], ''],
    [[1, null, {}], ''],
    ['pellomar://oauth-callback', ''],
    [undefined, ''],
  ])('%j gives %j', (argv, expected) => {
    expect(findDeepLinkInArgv(argv)).toBe(expected);
  });
});

describe('desktop login states', () => {
  // The state is trimmed, cut at its first "." and lower-cased, then compared whole, so
  // "login_desktop2.nonce" passes but "login_desktop3" and "xlogin_desktop2" do not.
  test.each([
    ['login_desktop2', true],
    ['login_desktop2.nonce', true],
    ['  LOGIN_DESKTOP2  ', true],
    ['login_desktop', true],
    ['login_desktop.n', true],
    ['login', false],
    ['login_desktop3', false],
    ['business_zoom_popup_desktop2', false],
    ['xlogin_desktop2', false],
    ['', false],
  ])('%j is a login state: %s', (state, expected) => {
    expect(isDesktopLoginState(state)).toBe(expected);
  });

  // The older state is tested before the environment, so "login_desktop" goes to the loopback
  // address even in production. The hosted origin is used only for the newer state outside
  // development.
  test.each([
    ['development', 'login_desktop2.n', 'http://localhost:3000'],
    ['staging', 'login_desktop2.n', 'https://web.example'],
    ['production', 'login_desktop2', 'https://web.example'],
    ['production', ' Login_Desktop.n ', LEGACY_LOOPBACK_REDIRECT_URI],
    ['development', 'login_desktop', LEGACY_LOOPBACK_REDIRECT_URI],
  ])('%s with %j redirects to %s', (env, state, expected) => {
    expect(getDesktopLoginRedirectUri(env, state, 'https://web.example')).toBe(expected);
  });
});
