// @vitest-environment node
import fc from 'fast-check';
import {
  ACCESSIBILITY_SETTINGS_URL,
  isAppOrigin,
  isOpenableExternally,
  isTrustedSender,
  type BridgeSender,
} from './addressGuards.ts';

const PACKAGED = { isDev: false, devServerUrl: 'http://localhost:3000', appOrigin: 'app://-' };
const DEV = { ...PACKAGED, isDev: true };

describe('isAppOrigin', () => {
  test.each([
    ['app://-/', PACKAGED, true],
    ['app://-/business/settings?x=1#y', PACKAGED, true],
    ['APP://-/index.html', PACKAGED, true],
    ['app://evil/', PACKAGED, false],
    ['app:-/', PACKAGED, false],
    ['app://user:pass@-/', PACKAGED, false],
    ['app://-@evil/', PACKAGED, false],
    ['app:', PACKAGED, false],
    ['http://localhost:3000/', PACKAGED, false],
    ['https://example.com/', PACKAGED, false],
    ['javascript:alert(1)', PACKAGED, false],
    ['', PACKAGED, false],
    ['not a url', PACKAGED, false],
    ['http://localhost:3000/business', DEV, true],
    ['http://localhost:3000', DEV, true],
    ['http://localhost:30001/', DEV, false],
    ['http://localhost:3000.evil.com/', DEV, false],
    ['http://localhost:3000@evil.com/', DEV, false],
    ['http://user@localhost:3000/', DEV, false],
    ['https://localhost:3000/', DEV, false],
    ['http://127.0.0.1:3000/', DEV, false],
    ['app://-/', DEV, false],
  ])('%s (%o) gives %s', (address, options, expected) => {
    expect(isAppOrigin(address, options)).toBe(expected);
  });

  test('never throws and never accepts another host', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.webUrl()), (address) => {
        const inside = isAppOrigin(address, PACKAGED);
        if (inside) expect(new URL(address).host).toBe('-');
      }),
    );
  });
});

describe('isOpenableExternally', () => {
  test.each([
    ['https://accounts.google.com/o/oauth2/v2/auth?x=1', true],
    ['http://example.com/', true],
    ['mailto:someone@example.com', true],
    [ACCESSIBILITY_SETTINGS_URL, true],
    ['x-apple.systempreferences:com.apple.preference.security?Privacy_Camera', false],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>', false],
    ['smb://server/share', false],
    ['ms-settings:privacy', false],
    ['https://user:pass@example.com/', false],
    ['http:///nohost', true],
    ['', false],
    ['   ', false],
  ])('%s gives %s', (address, expected) => {
    expect(isOpenableExternally(address)).toBe(expected);
  });
});

describe('isTrustedSender', () => {
  const MAIN = 7;
  const good: BridgeSender = { windowId: MAIN, isMainFrame: true, url: 'app://-/business' };
  const foreign: [string, BridgeSender | null][] = [
    ['another window', { ...good, windowId: 8 }],
    ['a frame inside the window', { ...good, isMainFrame: false }],
    ['an outside page', { ...good, url: 'https://evil.example/' }],
    ['a lookalike host', { ...good, url: 'app://evil/' }],
    ['credentials', { ...good, url: 'app://x@-/' }],
    ['an empty address', { ...good, url: '' }],
    ['a window of nobody', { ...good, windowId: null }],
    ['no sender', null],
  ];

  test('the main window main frame on the app is served', () => {
    expect(isTrustedSender(good, MAIN, PACKAGED)).toBe(true);
  });

  test('foreign senders are refused', () => {
    const served = foreign.filter(([, sender]) => isTrustedSender(sender, MAIN, PACKAGED));
    console.log(`${foreign.length} foreign senders, ${served.length} served`);
    expect(served.map(([label]) => label)).toEqual([]);
    expect(isTrustedSender(good, null, PACKAGED)).toBe(false);
  });
});
