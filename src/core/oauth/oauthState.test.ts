/*
 * Pins how an OAuth state splits into base, suffixes and tail, and which states count as sign-ins
 * or pop-up returns. Tables give worked states with the parts expected of them; property tests
 * then run random values and generated suffixes through the same functions. The base cases rest on
 * one order: the text is cut at the first dot, then a desktop suffix comes off, then a pop-up
 * suffix.
 */
import fc from 'fast-check';
import {
  baseOAuthState,
  isBrowserSignInState,
  isDesktopSignInState,
  isPopupOAuthReturn,
  isSignInState,
  oauthStateTail,
  preDotState,
  stripOAuthStateSuffixes,
} from './oauthState';

describe('state grammar', () => {
  it.each([
    // state, pre-dot, base, tail
    ['login', 'login', 'login', ''],
    ['login.n0nce', 'login', 'login', 'n0nce'],
    ['login_desktop2.a.b', 'login_desktop2', 'login', 'a.b'],
    [
      'business_zoom_popup_desktop2.extra',
      'business_zoom_popup_desktop2',
      'business_zoom',
      'extra',
    ],
    ['business_zoom_popup_desktop', 'business_zoom_popup_desktop', 'business_zoom', ''],
    ['business_gmail_popup', 'business_gmail_popup', 'business_gmail', ''],
    ['performer_drive_desktop2', 'performer_drive_desktop2', 'performer_drive', ''],
    // Only one desktop suffix and one pop-up suffix come off, in that order.
    ['x_desktop2_desktop2', 'x_desktop2_desktop2', 'x_desktop2', ''],
    ['x_desktop_popup', 'x_desktop_popup', 'x_desktop', ''],
    ['x_popup_popup', 'x_popup_popup', 'x_popup', ''],
    ['.only-tail', '', '', 'only-tail'],
    ['', '', '', ''],
  ])('%j → pre-dot %j, base %j, tail %j', (state, preDot, base, tail) => {
    expect(preDotState(state)).toBe(preDot);
    expect(baseOAuthState(state)).toBe(base);
    expect(oauthStateTail(state)).toBe(tail);
  });

  // This helper does not look for the dot: only the `_popup` at the very end comes off, and the
  // one before the dot stays. A caller that wants the base must cut the tail first, as
  // baseOAuthState does.
  it('strips suffixes from the whole text, the tail included', () => {
    expect(stripOAuthStateSuffixes('business_zoom_popup.x_popup')).toBe('business_zoom_popup.x');
    expect(stripOAuthStateSuffixes(undefined)).toBe('');
    expect(stripOAuthStateSuffixes(null)).toBe('');
  });

  // A desktop suffix alone also counts as a pop-up return. A bare base with a tail does not,
  // because its pre-dot text equals the base.
  it.each([
    ['business_zoom_popup', 'business_zoom', true],
    ['business_zoom_popup_desktop2.tail', 'business_zoom', true],
    ['business_zoom_desktop', 'business_zoom', true],
    ['business_zoom', 'business_zoom', false],
    ['business_zoom.tail', 'business_zoom', false],
    ['business_gmail_popup', 'business_zoom', false],
    ['', '', false],
  ])('isPopupOAuthReturn(%j, %j) is %s', (state, base, expected) => {
    expect(isPopupOAuthReturn(state, base)).toBe(expected);
  });
});

describe('sign-in states', () => {
  // `login_popup` is no sign-in because the pre-dot text is looked up whole, with no suffix
  // stripped first.
  it.each([
    // state, browser, desktop
    ['login', true, false],
    ['login.nonce', true, false],
    [' LOGIN_EXT ', true, false],
    ['Login_Ext.tail', true, false],
    ['login_desktop2', false, true],
    ['  LOGIN_DESKTOP.abc', false, true],
    ['login_popup', false, false],
    ['loginx', false, false],
    ['business_zoom', false, false],
    ['', false, false],
  ])('%j: browser %s, desktop %s', (state, browser, desktop) => {
    expect(isBrowserSignInState(state)).toBe(browser);
    expect(isDesktopSignInState(state)).toBe(desktop);
    expect(isSignInState(state)).toBe(browser || desktop);
  });
});

describe('state grammar properties', () => {
  const suffix = fc.constantFrom('', '_popup', '_desktop2', '_desktop', '_popup_desktop2');
  // The pattern can yield names such as `a_popup`, which stripping would shorten. The filter keeps
  // the names that stripping leaves alone, so the base can be recovered once a suffix is added.
  const plainBase = fc
    .stringMatching(/^[a-z][a-z_]{0,20}$/)
    .filter((base) => stripOAuthStateSuffixes(base) === base);

  it('never throws on any input, and no base contains a "."', () => {
    fc.assert(
      fc.property(fc.anything(), (value) => {
        const base = baseOAuthState(value);
        expect(base).not.toContain('.');
        expect(preDotState(value)).not.toContain('.');
        // These two results are not checked; the calls fail the property only by throwing.
        isSignInState(value);
        isPopupOAuthReturn(value, base);
      }),
    );
  });

  it('ignores everything after the first "."', () => {
    fc.assert(
      fc.property(fc.string(), fc.string(), (state, tail) => {
        const withTail = `${state}.${tail}`;
        expect(baseOAuthState(withTail)).toBe(baseOAuthState(state));
        expect(isSignInState(withTail)).toBe(isSignInState(state));
      }),
    );
  });

  it('recovers the base of any suffixed state, and calls it a pop-up return iff suffixed', () => {
    fc.assert(
      fc.property(plainBase, suffix, fc.option(fc.string()), (base, added, tail) => {
        // A null tail adds no dot, while an empty one leaves a trailing dot, so both forms are
        // covered.
        const state = `${base}${added}${tail === null ? '' : `.${tail}`}`;
        expect(baseOAuthState(state)).toBe(base);
        expect(isPopupOAuthReturn(state, base)).toBe(added !== '');
      }),
    );
  });
});
