import type { Page } from '@playwright/test';
import { DETAILS_PANE_SPLIT_KEY } from '../src/pellomar/actionItems/details/splitBounds';
import { UPDATE_DISMISSAL_KEY } from '../src/pellomar/desktopUpdate/updateNotice';
import { ARCHIVED_TAB_VISIBLE_KEY } from '../src/pellomar/actionItemsData/archivedTabPreference';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { expect, expectPath, test, type BackendControls } from './fixtures';
import { DEMO_EMAIL, LIST_PATH, signInToList } from './flows';
import { ActionItemsPageModel } from './page-models/action-items-page';
import { ConsentPageModel } from './page-models/consent-page';
import { SignInPageModel } from './page-models/sign-in-page';
import { E2E_BACKEND_URL, E2E_WEB_URL } from './ports';
import {
  SIGN_IN_EXCHANGE_PATH,
  addressesAtFetch,
  attackerSignInCode,
  recordAddressAtFetch,
  recordAddresses,
  openAccountRow,
  recordRequests,
  signOutFromMenu,
  storedState,
  type StoredState,
} from './securityFlows';

// A real user's browser keeps pages in its back-forward cache; these tests must see that too.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS],
    ignoreDefaultArgs: ['--disable-back-forward-cache'],
  },
});

const REJECTED = 'Sign-in could not be completed. Please try again.';
const OPEN_TASK = 'Schedule onboarding review with the Acme ops team';
/** The session module's mode: which product this browser opens, no one's data. */
const SELECTED_MODE_KEY = 'selectedMode';
const REDIRECT_PATH_KEY = 'redirectPath';

/**
 * What may stay after a session ends, because it is the device's rather than the user's: the
 * archived-tab toggle, the details pane's width and a dismissed desktop update are choices about
 * this screen, the same whoever signs in; the mode names the product this browser opens.
 */
const DEVICE_KEYS: ReadonlySet<string> = new Set([
  ARCHIVED_TAB_VISIBLE_KEY,
  DETAILS_PANE_SPLIT_KEY,
  UPDATE_DISMISSAL_KEY,
  SELECTED_MODE_KEY,
]);

const exchanges = async (backend: BackendControls) =>
  (await backend.requests(SIGN_IN_EXCHANGE_PATH)).length;

const codeIn = (address: string) => new URL(address).searchParams.get('code') ?? '';

/** Starts a sign-in in this tab and gives the state the consent page will hand back. */
async function startSignIn(page: Page): Promise<string> {
  const signIn = new SignInPageModel(page);
  await signIn.open('/');
  await signIn.continueWithGoogle.click();
  await new ConsentPageModel(page).expectShown();
  return new URL(page.url()).searchParams.get('state') ?? '';
}

const oneCharOff = (state: string) => `${state.slice(0, -1)}${state.endsWith('A') ? 'B' : 'A'}`;

/** The user's records among what the origin keeps: everything but the device's own keys. */
function recordsOfTheUser(state: StoredState, alsoAllowed: readonly string[] = []) {
  const allowed = new Set([...DEVICE_KEYS, ...alsoAllowed]);
  return [
    ...Object.keys(state.local).map((key) => `local:${key}`),
    ...Object.keys(state.session).map((key) => `session:${key}`),
    ...state.databases.map((name) => `indexedDB:${name}`),
    // The worker keeps the app's own files; anything else (a backend answer, an address with a
    // code) would be the user's.
    ...state.cached
      .filter((url) => new URL(url).origin !== E2E_WEB_URL || url.includes('code='))
      .map((url) => `cache:${url}`),
  ].filter((entry) => !allowed.has(entry.slice(entry.indexOf(':') + 1)));
}

/** Uses the app the way a day of work does, so that it writes what it keeps for the user. */
async function useTheApp(page: Page) {
  const list = new ActionItemsPageModel(page);
  await list.openDetails(OPEN_TASK);
  await openAccountRow(page);
  const views = list.sidebar.getByRole('navigation', { name: 'Task views' });
  await views.getByRole('button', { name: 'Add filter' }).click();
  const picker = page.getByRole('listbox', { name: 'Add a filter' });
  await picker.getByRole('option', { name: 'Source ›' }).click();
  await picker.getByRole('option', { name: 'Zoom recordings' }).click();
  await expect(views.getByRole('button', { name: 'Zoom recordings', exact: true })).toBeVisible();
  // A CRM write remembered by an older version of the app, before it listed what it wrote.
  await page.evaluate(() => {
    const user = JSON.parse(localStorage.getItem('user_info') ?? '{}') as { id?: string };
    localStorage.setItem(`lumarith:attio-written-proposal:${user.id}:item-7`, 'proposal-7');
    // A request for more credits that is still waiting for its top-up.
    localStorage.setItem(`lumarith_ai_credits_awaiting_topup:${user.id}`, '1');
  });
  return list;
}

/**
 * Back after the session ended: wherever it lands, the web app must not show the list again,
 * from the back-forward cache or anywhere. Gives the address Back led to.
 */
async function expectBackShowsNoList(page: Page): Promise<string> {
  const list = new ActionItemsPageModel(page);
  await page.goBack({ waitUntil: 'commit' });
  for (let look = 0; look < 10; look += 1) {
    if (new URL(page.url()).origin === E2E_WEB_URL) {
      await expect(list.heading).toBeHidden();
      await expect(list.rows).toHaveCount(0);
      await expect(page.getByText('Dana Whitfield')).toHaveCount(0);
    }
    await page.waitForTimeout(150);
  }
  return page.url();
}

test.describe('sign-in returns under attack', () => {
  test('forged and replayed returns are never exchanged; the genuine one is, once', async ({
    page,
    browser,
    backend,
  }) => {
    const stolen = await attackerSignInCode(browser);
    expect(stolen).not.toBe('');
    await page.clock.install();

    // Another tab of the same browser starts a sign-in of its own.
    const otherTab = await page.context().newPage();
    const otherTabState = await startSignIn(otherTab);
    await otherTab.close();
    // This tab starts one too: it now holds a genuine, unspent nonce.
    const genuine = await startSignIn(page);

    const forged: Array<[string, string]> = [
      ['no state', `?code=${stolen}`],
      ['the bare prefix', `?code=${stolen}&state=login`],
      ['an unknown nonce', `?code=${stolen}&state=login.u7Hq2ZkPp0aLr9XcVb3NmA`],
      ['the right prefix with a wrong nonce', `?code=${stolen}&state=${oneCharOff(genuine)}`],
      ["another tab's nonce", `?code=${stolen}&state=${otherTabState}`],
      ['the state repeated', `?code=${stolen}&state=${genuine}&state=login.attacker`],
      ['the state repeated, ours last', `?code=${stolen}&state=login.attacker&state=${genuine}`],
      ['the code repeated', `?code=${stolen}&code=other&state=${genuine}`],
      ['a 10 KB state', `?code=${stolen}&state=${genuine}.${'A'.repeat(10 * 1024)}`],
      ['a 10 KB extension state', `?code=${stolen}&state=login_ext.${'A'.repeat(10 * 1024)}`],
    ];
    const signIn = new SignInPageModel(page);
    for (const [name, query] of forged) {
      await page.goto(`/${query}`);
      await signIn.expectShown();
      if (query.includes('state=login')) {
        await expect(signIn.alert).toHaveText(REJECTED);
        expect(new URL(page.url()).searchParams.has('code')).toBe(false);
      }
      console.log(`forged sign-in return (${name}): ${await exchanges(backend)} exchanged`);
      expect(await exchanges(backend)).toBe(0);
    }

    // A nonce issued 16 minutes ago: the consent was left open too long.
    const stale = await startSignIn(page);
    await page.clock.fastForward('16:00');
    await page.goto(`/?code=${stolen}&state=${stale}`);
    await expect(signIn.alert).toHaveText(REJECTED);
    console.log(`forged sign-in return (an expired nonce): ${await exchanges(backend)} exchanged`);
    expect(await exchanges(backend)).toBe(0);

    // The genuine return.
    const used = await startSignIn(page);
    await new ConsentPageModel(page).allowAs(DEMO_EMAIL);
    await expectPath(page, LIST_PATH);
    await expect(page.getByText('Dana Whitfield')).toBeVisible();
    const genuineExchanges = await exchanges(backend);

    // Its nonce again, with the attacker's code: the user stays who they are.
    await page.goto(`/?code=${stolen}&state=${used}`);
    await expectPath(page, LIST_PATH);
    await expect(page.getByText('Dana Whitfield')).toBeVisible();
    const replayed = (await exchanges(backend)) - genuineExchanges;

    console.log(
      `${forged.length + 2} forged returns, ${replayed} exchanged; 1 genuine, ${genuineExchanges} exchanged`,
    );
    expect(genuineExchanges).toBe(1);
    expect(replayed).toBe(0);
  });

  test('a code is exchanged once across reloads, Back and Forward', async ({ page, backend }) => {
    const addresses = recordAddresses(page);
    await signInToList(page, '/');
    const code = codeIn(addresses.find((address) => codeIn(address) !== '') ?? E2E_WEB_URL);
    expect(code).not.toBe('');

    const steps: Array<[string, () => Promise<unknown>]> = [
      ['reload', () => page.reload()],
      ['back', () => page.goBack({ waitUntil: 'commit' })],
      ['forward', () => page.goForward({ waitUntil: 'commit' })],
      ['back', () => page.goBack({ waitUntil: 'commit' })],
      ['back', () => page.goBack({ waitUntil: 'commit' })],
      ['forward', () => page.goForward({ waitUntil: 'commit' })],
      ['forward', () => page.goForward({ waitUntil: 'commit' })],
      ['reload', () => page.reload()],
    ];
    for (const [, step] of steps) {
      await step();
      // A page restored from the back-forward cache sends no load event: give it a moment.
      await page.waitForTimeout(500);
      expect(codeIn(page.url())).toBe('');
    }
    await expectPath(page, LIST_PATH);
    await new ActionItemsPageModel(page).expectShown();

    // The provider's redirect shows the code; once it has left, no move brings it back.
    const landed = addresses.findIndex((address) => codeIn(address) === code);
    const left = addresses.findIndex((address, index) => index > landed && !codeIn(address));
    const cameBack = addresses.slice(left).filter((address) => codeIn(address) === code).length;
    const perCode = await exchanges(backend);
    console.log(
      `exchange requests per code: ${perCode} (after ${steps.length} reloads and history moves); ` +
        `times the code came back into the address: ${cameBack}`,
    );
    expect(perCode).toBe(1);
    expect(left).toBeGreaterThan(landed);
    expect(cameBack).toBe(0);
  });

  test('the code leaves the address at once and no request carries it', async ({ page }) => {
    await recordAddressAtFetch(page);
    const requests = recordRequests(page);
    const addresses = recordAddresses(page);
    const list = await signInToList(page, '/');
    await list.openDetails(OPEN_TASK);
    await page.waitForLoadState('networkidle');
    await requests.settled();

    const code = codeIn(addresses.find((address) => codeIn(address) !== '') ?? E2E_WEB_URL);
    expect(code).not.toBe('');
    const landing = (url: string) => new URL(url).origin === E2E_WEB_URL && codeIn(url) === code;
    const carrying = requests.seen.filter(
      (request) =>
        (request.url.includes(code) && !(request.navigation && landing(request.url))) ||
        request.referer.includes(code),
    );
    const fetchesWithCodeShown = (await addressesAtFetch(page)).filter((entry) =>
      entry.address.includes(code),
    );
    console.log(
      `requests carrying a code = ${carrying.length} (of ${requests.seen.length} sent); ` +
        `fetches made while the address showed it = ${fetchesWithCodeShown.length}`,
    );
    expect(carrying).toEqual([]);
    expect(fetchesWithCodeShown).toEqual([]);
    expect(requests.seen.some((request) => request.url.startsWith(E2E_BACKEND_URL))).toBe(true);
  });
});

test.describe('the end of a session', () => {
  test('a sign-out leaves nothing of the user, and Back does not show the list', async ({
    page,
    backend,
  }) => {
    await signInToList(page);
    await useTheApp(page);
    const before = recordsOfTheUser(await storedState(page));
    expect(before.length).toBeGreaterThan(0);

    await signOutFromMenu(page);
    await new SignInPageModel(page).expectShown();
    await expectPath(page, '/');
    expect(await backend.requests('/logout')).toHaveLength(1);

    const left = recordsOfTheUser(await storedState(page));
    console.log(
      `after sign-out: records left = ${left.length} (of ${before.length} written)`,
      left,
    );
    expect(left).toEqual([]);
    console.log(`Back after sign-out went to ${await expectBackShowsNoList(page)}: no list shown`);
  });

  test('a sign-out whose /logout never answers still leaves nothing of the user', async ({
    page,
    backend,
  }) => {
    await signInToList(page);
    await useTheApp(page);
    // The first sign-out request hangs; the next start's resend gets through.
    let held = 0;
    await page.route(`${E2E_BACKEND_URL}/logout`, async (route) => {
      held += 1;
      if (held === 1) return;
      await route.continue();
    });

    await signOutFromMenu(page);
    await new SignInPageModel(page).expectShown();
    await expectPath(page, '/');

    const left = recordsOfTheUser(await storedState(page));
    console.log(`after a sign-out with a stalled /logout: records left = ${left.length}`, left);
    expect(left).toEqual([]);
    // The sign-out still owed was sent again by the next start, and reached the backend.
    expect(held).toBe(2);
    expect(await backend.requests('/logout')).toHaveLength(1);
  });

  test('an expired session leaves nothing of the user, and Back does not show the list', async ({
    page,
    backend,
  }) => {
    await signInToList(page);
    await useTheApp(page);
    const before = recordsOfTheUser(await storedState(page));

    await backend.endSession(DEMO_EMAIL);
    await page.reload();
    await new SignInPageModel(page).expectShown();

    const state = await storedState(page);
    // The tab keeps the path it will come back to after the next sign-in, and nothing more.
    const left = recordsOfTheUser(state, [REDIRECT_PATH_KEY]);
    console.log(
      `after an expired session: records left = ${left.length} (of ${before.length} written)`,
      left,
    );
    expect(left).toEqual([]);
    expect(state.session[REDIRECT_PATH_KEY]).toBe(LIST_PATH);
    console.log(
      `Back after the expiry went to ${await expectBackShowsNoList(page)}: no list shown`,
    );
  });
});
