// Steps the sign-in and connect security tests share: obtaining real codes from the stand-in
// consent pages without letting the web app see them, planting connect flows as a setup page
// starts them, and reading what a page sends and keeps.
import {
  expect,
  type Browser,
  type BrowserContext,
  type Page,
  type Request,
} from '@playwright/test';
import { GOOGLE_AUTHORIZE_PATH } from '../src/core/services/authContract';
import { ConsentPageModel } from './page-models/consent-page';
import { ProviderPageModel } from './page-models/provider-page';
import { E2E_BACKEND_URL, E2E_WEB_URL } from './ports';

export const SIGN_IN_EXCHANGE_PATH = '/auth/google/callback';
export const connectorExchangePath = (provider: string) => `/externalauth/${provider}/callback`;

/** The key and shape under which the web app remembers the connect flows it started. */
const OAUTH_FLOWS_KEY = 'business_oauth_flows_v1';

/**
 * Follows a consent page to its redirect back into the web app and stops it there: the
 * decision's answer is read without following it, so the web app never sees the return.
 */
async function captureReturn(
  context: BrowserContext,
  open: (page: Page) => Promise<void>,
): Promise<URL> {
  const page = await context.newPage();
  let address = '';
  await page.route(
    (url) => url.origin === E2E_BACKEND_URL,
    async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      const answer = await route.fetch({ maxRedirects: 0 });
      address = answer.headers().location ?? '';
      await route.fulfill({ status: 200, contentType: 'text/plain', body: 'returned' });
    },
  );
  await open(page);
  await expect.poll(() => address).not.toBe('');
  await page.close();
  return new URL(address);
}

/**
 * A sign-in code another person (the attacker) got from Google for this app, in a browser of
 * their own: real, unspent, and never shown to the victim's tab.
 */
export async function attackerSignInCode(browser: Browser, email = 'new@example.com') {
  const context = await browser.newContext();
  const consent = new URL(GOOGLE_AUTHORIZE_PATH, E2E_BACKEND_URL);
  consent.searchParams.set('client_id', 'pellomar-web');
  consent.searchParams.set('redirect_uri', E2E_WEB_URL);
  consent.searchParams.set('response_type', 'code');
  consent.searchParams.set('scope', 'openid email profile');
  consent.searchParams.set('state', 'login.attacker');
  const back = await captureReturn(context, async (page) => {
    await page.goto(consent.toString());
    await new ConsentPageModel(page).allowAsNewAccount(email, 'Mallory');
  });
  expect(back.origin).toBe(E2E_WEB_URL);
  await context.close();
  return back.searchParams.get('code') ?? '';
}

/**
 * A real provider code for the signed-in user of `page`, for a consent carrying `state`: the
 * authorisation address comes from the backend with the session, the consent is allowed in a
 * tab of the same browser, and the return is stopped before the web app sees it.
 */
export async function providerCode(
  page: Page,
  provider: string,
  state: string,
  purpose?: string,
): Promise<string> {
  const authUrl = await page.evaluate(
    async ({ backendUrl, provider, state, purpose }) => {
      const backendSetsState = ['granola', 'notion', 'attio', 'salesforce'].includes(provider);
      const query = new URLSearchParams();
      if (backendSetsState) query.set('oauth_state', state);
      if (purpose) query.set('purpose', purpose);
      const suffix = query.toString() ? `?${query.toString()}` : '';
      const response = await fetch(`${backendUrl}/externalauth/${provider}/auth_url${suffix}`, {
        credentials: 'include',
      });
      const { auth_url } = (await response.json()) as { auth_url: string };
      const url = new URL(auth_url);
      if (!backendSetsState) url.searchParams.set('state', state);
      return url.toString();
    },
    { backendUrl: E2E_BACKEND_URL, provider, state, purpose },
  );
  const back = await captureReturn(page.context(), async (consent) => {
    await consent.goto(authUrl);
    await new ProviderPageModel(consent).allow.click();
  });
  expect(back.origin).toBe(E2E_WEB_URL);
  return back.searchParams.get('code') ?? '';
}

export interface PlantedFlow {
  nonce: string;
  /** The state a provider hands back for this flow. */
  state: string;
}

let plantedCount = 0;

/**
 * Remembers a connect flow in the page's storage as a setup page does when it opens a consent
 * (`ageMs` back in time), and gives the state its return carries.
 */
export async function plantOAuthFlow(
  page: Page,
  startedState: string,
  ageMs = 0,
): Promise<PlantedFlow> {
  plantedCount += 1;
  const nonce = `e2ePlantedFlow${String(plantedCount).padStart(4, '0')}${Date.now()}`;
  const baseState = startedState.replace(/(_popup)?(_desktop2?)?$/, '');
  await page.evaluate(
    ({ key, nonce, baseState, ageMs }) => {
      const flows = JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, unknown>;
      flows[nonce] = { startedAtMs: Date.now() - ageMs, used: false, baseState };
      localStorage.setItem(key, JSON.stringify(flows));
    },
    { key: OAUTH_FLOWS_KEY, nonce, baseState, ageMs },
  );
  return { nonce, state: `${startedState}.${nonce}` };
}

export interface SeenRequest {
  url: string;
  method: string;
  referer: string;
  navigation: boolean;
}

export interface RequestLog {
  seen: SeenRequest[];
  /** Waits until the headers of every request seen so far have been read. */
  settled(): Promise<void>;
}

/** Every request the page's frames send from now on, with the headers as sent. */
export function recordRequests(page: Page): RequestLog {
  const seen: SeenRequest[] = [];
  const pending: Promise<void>[] = [];
  page.on('request', (request: Request) => {
    pending.push(
      request
        .allHeaders()
        .catch(() => request.headers())
        .then((headers) => {
          seen.push({
            url: request.url(),
            method: request.method(),
            referer: headers.referer ?? '',
            navigation: request.isNavigationRequest(),
          });
        }),
    );
  });
  return {
    seen,
    settled: async () => {
      await Promise.all(pending);
    },
  };
}

/** The main frame's addresses, history replacements included, in order. */
export function recordAddresses(page: Page): string[] {
  const addresses: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) addresses.push(frame.url());
  });
  return addresses;
}

/** Records, from the first script on, the address the page showed at each of its fetches. */
export async function recordAddressAtFetch(page: Page) {
  await page.addInitScript(() => {
    const log: Array<{ request: string; address: string }> = [];
    Object.defineProperty(window, '__addressAtFetch', { value: log });
    const original = window.fetch.bind(window);
    window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
      log.push({
        request: String(input instanceof Request ? input.url : input),
        address: location.href,
      });
      return original(input, init);
    };
  });
}

export function addressesAtFetch(page: Page) {
  return page.evaluate(
    () =>
      (window as unknown as { __addressAtFetch?: Array<{ request: string; address: string }> })
        .__addressAtFetch ?? [],
  );
}

export interface StoredState {
  local: Record<string, string>;
  session: Record<string, string>;
  databases: string[];
  cached: string[];
}

/** What the page's origin keeps: both web storages, IndexedDB databases and cached requests. */
export function storedState(page: Page): Promise<StoredState> {
  return page.evaluate(async () => {
    const cached: string[] = [];
    if ('caches' in window) {
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) cached.push(request.url);
      }
    }
    const databases =
      'indexedDB' in window && typeof indexedDB.databases === 'function'
        ? (await indexedDB.databases()).map((db) => db.name ?? '')
        : [];
    return {
      local: Object.fromEntries(Object.entries(localStorage)),
      session: Object.fromEntries(Object.entries(sessionStorage)),
      databases,
      cached,
    };
  });
}

/** Opens the business sidebar unless it already is, and gives its account row. */
export async function openAccountRow(page: Page, name = 'Dana Whitfield') {
  const sidebar = page.getByRole('complementary', { name: 'Business navigation' });
  if (!(await sidebar.isVisible())) {
    await page.getByRole('button', { name: /Expand business sidebar/ }).click();
  }
  await expect(sidebar).toBeVisible();
  return sidebar.getByRole('button', { name: new RegExp(name) });
}

/** Signs out from the account menu, as a user does. */
export async function signOutFromMenu(page: Page) {
  await (await openAccountRow(page)).hover();
  await page
    .getByRole('menu', { name: 'Account' })
    .getByRole('menuitem', { name: 'Sign out' })
    .click();
}
