// A tool consent's return carries its code to the saved path: that path must stay on this
// origin, inside the business area, however the saved text was made.
import fc from 'fast-check';
import { readOAuthReturn } from '../../core/oauth/oauthReturn';
import { PERFORMER_RETURN_PATH_KEY, performerOAuthReturnPath } from './performerOAuthReturn';

const ORIGIN = 'https://app.example.test';
const QUERY = '?code=the-code&state=performer_gmail_popup.AbCdEfGhIjKlMnOpQrStUvWx';

/**
 * Resolves the path as a browser would, turning backslashes into slashes, dropping tabs and
 * collapsing dot segments, so the tests judge where the code lands and not how the path is
 * spelled.
 */
function landing(saved: string): URL | null {
  localStorage.setItem(PERFORMER_RETURN_PATH_KEY, saved);
  const path = performerOAuthReturnPath(readOAuthReturn(QUERY));
  return path === null ? null : new URL(path, ORIGIN);
}

describe('the path a tool consent returns to', () => {
  // A text check for the "/business/" prefix would let the climbing paths through:
  // "/business/..//evil.test" collapses to "//evil.test", which names another host when used as an
  // address again.
  it.each([
    ['climbs out with a backslash', '/business/../\\evil.test', '/business/settings'],
    ['climbs out with "//"', '/business/..//evil.test', '/business/settings'],
    ['climbs out with encoded dots', '/business/%2e%2e/%2e%2e//evil.test', '/business/settings'],
    ['climbs out of the area', '/business/../settings', '/business/settings'],
    ['hides a tab', '/business/\t/evil.test', '/business/settings'],
    ['stays inside', '/business/action-items?view=starred', '/business/action-items'],
  ])('saved path that %s', (name, saved, pathname) => {
    const url = landing(saved);
    console.log(`tool return with saved ${JSON.stringify(saved)} (${name}): lands on ${url?.href}`);
    expect(url?.origin).toBe(ORIGIN);
    expect(url?.pathname).toBe(pathname);
    expect(url?.searchParams.get('code')).toBe('the-code');
  });

  it('never carries the code off the origin or out of the business area', () => {
    // Pieces that URL parsing treats specially, so short random joins hit awkward paths far more
    // often than free text does.
    const piece = fc.constantFrom(
      '/',
      '\\',
      '.',
      '..',
      '%2e',
      '%2F',
      '\t',
      'business',
      'evil.test',
      '?',
      '#',
      'a',
    );
    // Mixes paths that start inside the area, joins without that prefix, and arbitrary text.
    const saved = fc.oneof(
      fc.array(piece, { maxLength: 8 }).map((parts) => `/business/${parts.join('')}`),
      fc.array(piece, { maxLength: 8 }).map((parts) => parts.join('')),
      fc.string({ maxLength: 30 }),
    );
    let offOrigin = 0;
    fc.assert(
      fc.property(saved, (text) => {
        const url = landing(text);
        // The counter only feeds the log. A null landing is not counted here, but the expectations
        // below fail on it.
        if (url && (url.origin !== ORIGIN || !url.pathname.startsWith('/business/')))
          offOrigin += 1;
        expect(url?.origin).toBe(ORIGIN);
        expect(url?.pathname.startsWith('/business/')).toBe(true);
      }),
      { numRuns: 10_000 },
    );
    console.log(`10000 generated saved paths: ${offOrigin} returns left the business area`);
  });
});
