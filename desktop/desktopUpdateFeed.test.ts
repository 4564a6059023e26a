// @vitest-environment node
import {
  LANDING_URL,
  buildUpdateManifest,
  compareVersions,
  evaluateUpdate,
  getUpdateFeedUrl,
  getUpdateRetryDelayMs,
  pickDownloadUrl,
  shouldRecheckOnFocus,
  withCacheBuster,
} from './desktopUpdateFeed.ts';

// Parts compare as numbers, so 0.1.10 beats 0.1.9, and missing parts count as 0. In each part only
// the leading digits count: "3-beta" is 3, while "r2" has none and is 0, which is below 1.
test.each([
  ['0.1.10', '0.1.9', 1],
  ['0.1.9', '0.1.10', -1],
  ['1.2', '1.2.0', 0],
  ['1.2.3-beta', '1.2.3', 0],
  ['r2', '1', -1],
  ['', '0', 0],
  [undefined, '0.0.1', -1],
  ['2', '1.99.99', 1],
  [' 1.0 ', '1', 0],
])('compareVersions(%j, %j) is %i', (a, b, expected) => {
  expect(compareVersions(a, b)).toBe(expected);
});

describe('pickDownloadUrl', () => {
  // The blanks around two of the addresses check that both the platform's own entry and the
  // general address are trimmed.
  const full = {
    downloadUrl: ' https://h/any.dmg ',
    downloads: { darwin: ' https://h/mac.dmg ', win32: 'https://h/win.exe' },
  };
  // An empty entry falls back to downloadUrl, but an entry of blanks gives no address at all.
  // Downloads that are not an object count as absent, and linux gets nothing even when a general
  // address exists.
  test.each([
    [full, 'darwin', 'https://h/mac.dmg'],
    [full, 'win32', 'https://h/win.exe'],
    [full, 'linux', ''],
    [{ downloadUrl: 'https://h/any.dmg' }, 'darwin', 'https://h/any.dmg'],
    [
      { downloadUrl: 'https://h/any.dmg', downloads: { darwin: '' } },
      'darwin',
      'https://h/any.dmg',
    ],
    [{ downloadUrl: 'https://h/any.dmg', downloads: { darwin: '   ' } }, 'darwin', ''],
    [{ downloadUrl: 'https://h/any.dmg', downloads: 'nonsense' }, 'darwin', 'https://h/any.dmg'],
    [{}, 'darwin', ''],
  ])('%j on %s gives %j', (feed, platform, expected) => {
    expect(pickDownloadUrl(feed, platform)).toBe(expected);
  });
});

describe('evaluateUpdate', () => {
  test('fields in order, trimmed, with the landing page fallback', () => {
    const result = evaluateUpdate({
      currentVersion: ' 0.1.19 ',
      platform: 'darwin',
      feed: { version: ' 0.1.20 ', downloadUrl: 'https://h/a.dmg', notes: ' New ' },
    });
    // Comparing entries instead of the object also fixes the order of the fields, which toEqual on
    // an object would ignore.
    expect(Object.entries(result)).toEqual([
      ['currentVersion', '0.1.19'],
      ['latestVersion', '0.1.20'],
      ['downloadUrl', 'https://h/a.dmg'],
      ['landingUrl', LANDING_URL],
      ['notes', 'New'],
      ['status', 'available'],
    ]);
  });

  // Without a version or an address for the platform the feed is invalid, whatever the versions
  // say. 0.1.2 is older than 0.1.20 because 2 is less than 20, so it counts as current. An
  // undefined platform is taken as darwin.
  test.each([
    [{ version: '0.2.0' }, 'darwin', 'invalid'],
    [{}, 'darwin', 'invalid'],
    [{ version: '0.2.0', downloadUrl: 'https://h/a.dmg' }, 'linux', 'invalid'],
    [{ version: '0.1.20', downloadUrl: 'https://h/a.dmg' }, 'darwin', 'current'],
    [{ version: '0.1.2', downloadUrl: 'https://h/a.dmg' }, 'darwin', 'current'],
    [{ version: '0.1.21', downloads: { darwin: 'https://h/m.dmg' } }, undefined, 'available'],
  ])('%j on %s is %s', (feed, platform, status) => {
    expect(evaluateUpdate({ currentVersion: '0.1.20', platform, feed }).status).toBe(status);
  });
});

// A feed address that already has a query gets the time added with "&", so its own parameters
// survive.
test.each([
  ['https://h/desktop-update.json', 'https://h/desktop-update.json?t=5'],
  ['https://h/desktop-update.json?channel=beta', 'https://h/desktop-update.json?channel=beta&t=5'],
])('%s is asked as %s', (feed, expected) => {
  expect(withCacheBuster(feed, 5)).toBe(expected);
});

// A last check of 0 means none was made, so the gap is not applied. Otherwise the bound is
// inclusive: 1,800,000 ms after the last check is enough, 1 ms less is not.
test.each([
  [{ now: 5, lastCheckAt: 0 }, true],
  [{ now: 30 * 60_000 + 10, lastCheckAt: 10 }, true],
  [{ now: 30 * 60_000 + 9, lastCheckAt: 10 }, false],
  [{ now: 100, lastCheckAt: 50, minGapMs: 50 }, true],
])('shouldRecheckOnFocus(%j) is %s', (args, expected) => {
  expect(shouldRecheckOnFocus(args)).toBe(expected);
});

// The attempt is an index into three delays. Attempt 3 is past the end, and null tells the caller
// to stop retrying; negative and fractional numbers give null too.
test.each([
  [0, 30_000],
  [1, 120_000],
  [2, 600_000],
  [3, null],
  [-1, null],
  [0.5, null],
])('retry %d waits %j', (attempt, expected) => {
  expect(getUpdateRetryDelayMs(attempt)).toBe(expected);
});

test('the feed address by environment', () => {
  expect(getUpdateFeedUrl('production')).toMatch(/^https:\/\/[^/]+\/desktop-update\.json$/);
  // An unknown environment name is not an error and gets the staging address.
  expect(getUpdateFeedUrl('nonsense')).toBe(getUpdateFeedUrl('staging'));
});

test('buildUpdateManifest writes the fields in order, and the hash when given', () => {
  const manifest = buildUpdateManifest({
    version: ' 0.1.21 ',
    publishedAt: '2026-11-10T05:48:35.001Z',
  });
  // No hash was passed, so the sha256 key must be absent, not present with an empty value.
  expect(Object.keys(manifest)).toEqual([
    'version',
    'publishedAt',
    'notes',
    'downloadUrl',
    'landingUrl',
    'downloads',
  ]);
  expect(manifest.version).toBe('0.1.21');
  // One installer address serves both the general field and the macOS entry.
  expect(manifest.downloads).toEqual({ darwin: manifest.downloadUrl });
  expect(String(manifest.downloadUrl)).toMatch(/\/downloads\/Pellomar-mac\.dmg$/);
  // The hash comes out in lower case, the form pickInstallerSha256 also returns.
  const hashed = buildUpdateManifest({ version: '1', sha256: 'AB'.repeat(32) });
  expect(hashed.sha256).toEqual({ darwin: 'ab'.repeat(32) });
});
