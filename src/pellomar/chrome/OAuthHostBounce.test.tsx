/*
 * Checks the bounce in two layers: first the pure choice of target address, then the component
 * that acts on it. The first layer takes plain page values and needs no build flags, while the
 * second also depends on the mocked config flag and the DEV variable, which are reset after each
 * test. Navigation is replaced by a spy, so the tests see the address without leaving the page.
 */
import type * as Config from '../../core/config';
import { pageNavigation } from '../../core/services/sessionExpiryGuard';
import { renderWithProviders } from '../../test/renderWithProviders';
import {
  LOCAL_DEVELOPMENT_ORIGIN,
  OAuthHostBounce,
  oauthHostBounceTarget,
} from './OAuthHostBounce';

/**
 * vi.mock is moved above the imports, so the object its factory reads has to be hoisted as well or
 * it would not exist yet.
 */
const workaround = vi.hoisted(() => ({ on: false }));
vi.mock('../../core/config', async (importOriginal) => {
  const actual = await importOriginal<typeof Config>();
  return {
    ...actual,
    // A getter reads the flag at each access, so a test can switch it after the config module has
    // loaded.
    get ZOOM_HTTPS_WORKAROUND() {
      return workaround.on;
    },
  };
});

const host = 'app.pellomar.example';

afterEach(() => {
  workaround.on = false;
  vi.unstubAllEnvs();
});

describe('oauthHostBounceTarget', () => {
  it('sends a pop-up return to the local origin with the same path and query, marked', () => {
    const target = oauthHostBounceTarget({
      hostname: host,
      pathname: '/business/workflows/new/zoom-digest',
      search: '?code=c1&state=business_zoom_popup',
    });
    expect(LOCAL_DEVELOPMENT_ORIGIN).toBe('http://localhost:3000');
    expect(target).toBe(
      'http://localhost:3000/business/workflows/new/zoom-digest?code=c1&state=business_zoom_popup&oauth_host_bounce=1',
    );
  });

  it.each([
    ['business_zoom_popup'],
    [' BUSINESS_ZOOM_POPUP '],
    ['business_gong_popup_desktop'],
    ['business_gong_popup_desktop2'],
    ['performer_slack_popup.n0nce'],
    ['business_notion_popup_desktop2.x.y'],
  ])('bounces the pop-up state %j', (state) => {
    // URLSearchParams keeps the padding of the second state through encoding. The states with a
    // dot pass because an ending followed by a dot counts too: performer_slack_popup.n0nce holds
    // "_popup." in its middle.
    const search = `?${new URLSearchParams({ code: 'c1', state })}`;
    expect(oauthHostBounceTarget({ hostname: host, pathname: '/', search })).not.toBeNull();
  });

  it.each([
    ['no code', { hostname: host, search: '?state=business_zoom_popup' }],
    ['a blank code', { hostname: host, search: '?code=%20&state=business_zoom_popup' }],
    ['a state that is no pop-up', { hostname: host, search: '?code=c&state=login' }],
    ['a pop-up word inside the state', { hostname: host, search: '?code=c&state=x_popupx' }],
    ['localhost', { hostname: 'localhost', search: '?code=c&state=business_zoom_popup' }],
    ['127.0.0.1', { hostname: '127.0.0.1', search: '?code=c&state=business_zoom_popup' }],
    [
      'a bounced return',
      { hostname: host, search: '?code=c&state=business_zoom_popup&oauth_host_bounce=1' },
    ],
  ])('stays with %s', (_label, page) => {
    expect(oauthHostBounceTarget({ pathname: '/', ...page })).toBeNull();
  });
});

describe('OAuthHostBounce', () => {
  const popupReturn = '/business/settings?code=c1&state=business_zoom_popup';

  function renderOn(hostname: string) {
    // Only the host name is replaced; path and query come from the router. The effect reads the
    // host during the render, so the real location can return straight after it.
    const location = vi.spyOn(window, 'location', 'get').mockReturnValue({
      ...window.location,
      hostname,
    });
    renderWithProviders(<OAuthHostBounce />, { path: popupReturn });
    location.mockRestore();
  }

  it('reloads a pop-up return on the local origin in a development build that asks for it', () => {
    const replace = vi.spyOn(pageNavigation, 'replace').mockImplementation(() => {});
    workaround.on = true;
    renderOn(host);
    expect(replace).toHaveBeenCalledWith(
      'http://localhost:3000/business/settings?code=c1&state=business_zoom_popup&oauth_host_bounce=1',
    );
  });

  it.each([
    ['the build does not ask for it', false, true],
    ['the build is not a development build', true, false],
  ])('does nothing when %s', (_label, on, development) => {
    const replace = vi.spyOn(pageNavigation, 'replace').mockImplementation(() => {});
    workaround.on = on;
    vi.stubEnv('DEV', development);
    renderOn(host);
    expect(replace).not.toHaveBeenCalled();
  });
});
