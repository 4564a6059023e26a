/*
 * Drives the web app in a real browser and counts how often the test backend is asked to exchange
 * a connector's consent code, for returns that arrive by address, through a fake desktop bridge or
 * from a window of another origin. The tests share one pattern: plant a flow in the page, get a
 * code from the provider, deliver code and state, wait, then compare the backend's request count.
 * Forged deliveries come before the genuine one, so the count must still be 0 when it starts and 1
 * after it. Replays are measured as the growth beyond that.
 */
import type { Page } from '@playwright/test';
import { fakeDesktopBridgeInitScript } from '../src/core/desktop/testing/fakeDesktopBridgeScript';
import { expect, expectPath, test, type BackendControls } from './fixtures';
import { DEMO_EMAIL, LIST_PATH, signInToList } from './flows';
import { ActionItemsPageModel } from './page-models/action-items-page';
import { E2E_BACKEND_URL, E2E_WEB_URL } from './ports';
import {
  addressesAtFetch,
  connectorExchangePath,
  plantOAuthFlow,
  providerCode,
  recordAddressAtFetch,
  recordAddresses,
  recordRequests,
  signOutFromMenu,
} from './securityFlows';

/** Where an assistant tool's consent comes back to when no page was saved for it. */
const TOOL_RETURN_PATH = '/business/settings';
/**
 * This key and the event name below are literals rather than imports, so they have to match what
 * the app uses. With another value the last test would watch the wrong place and still pass.
 */
const OAUTH_POPUP_RESULT_KEY = 'business_oauth_popup_result_v1';
const OAUTH_POPUP_RESULT_EVENT = 'lumarith-oauth-popup-result';
/**
 * 15 minutes are 900,000 ms. The expired cases plant a flow 60,000 ms older, 960,000 ms or 16
 * minutes, to land clearly past the limit instead of on its edge.
 */
const FLOW_MAX_AGE_MS = 15 * 60_000;

/**
 * Counts since the start of the test, not since the last call, so a caller that wants one step's
 * share subtracts an earlier reading.
 */
const exchangesOf = async (backend: BackendControls, provider: string) =>
  (await backend.requests(connectorExchangePath(provider))).length;

/**
 * Keeps the length and changes only the last character, so the result always differs from the
 * input: "x7A" becomes "x7B", and "x7q" becomes "x7A".
 */
const oneCharOff = (nonce: string) => `${nonce.slice(0, -1)}${nonce.endsWith('A') ? 'B' : 'A'}`;
/**
 * Gives an empty string when the address has no code, which lets callers test for absence with a
 * plain comparison. The address must be absolute, or the URL constructor throws.
 */
const codeIn = (address: string) => new URL(address).searchParams.get('code') ?? '';

/** A tool consent's return as the provider sends it into the web app, and its settling. */
async function returnToApp(page: Page, query: string) {
  // The app takes the code out of the address while the page loads; waiting for the address
  // and the network, not for the load event, keeps one slow load from holding the test.
  await page.goto(`/${query}`, { waitUntil: 'commit' });
  // Polls because the navigation resolves at commit, before the app's scripts have had a chance to
  // rewrite the address.
  await expect.poll(() => codeIn(page.url())).toBe('');
  await page.waitForLoadState('networkidle');
}

test.describe('assistant tool returns in the browser', () => {
  test('forged and replayed returns are never exchanged; the genuine one is, once', async ({
    page,
    backend,
  }) => {
    // Eleven returns, each waited out to network idle, the last ones on the settings page with
    // its own loads: slow on a loaded machine.
    test.slow();
    await signInToList(page);
    // A real code of the provider for this user, from a consent this browser never started.
    const stolen = await providerCode(
      page,
      'gmail',
      'performer_gmail.attackerFlow00000000',
      'performer',
    );

    // Each state is built by a function that runs only when its turn comes, so a flow is planted
    // right before the return that misuses it and not all at once up front.
    const forged: Array<[string, () => Promise<string>]> = [
      ['no state', async () => ''],
      ['the bare prefix', async () => 'performer_gmail'],
      ['an unknown nonce', async () => 'performer_gmail.u7Hq2ZkPp0aLr9XcVb3NmAxx'],
      [
        'the right prefix with a wrong nonce',
        async () => {
          // The flow really is planted, so a live record exists for this prefix and only the last
          // character of the nonce is wrong.
          const { nonce } = await plantOAuthFlow(page, 'performer_gmail');
          return `performer_gmail.${oneCharOff(nonce)}`;
        },
      ],
      [
        "another flow's nonce",
        async () => `performer_gmail.${(await plantOAuthFlow(page, 'business_zoom_popup')).nonce}`,
      ],
      [
        'an expired flow',
        async () => (await plantOAuthFlow(page, 'performer_gmail', FLOW_MAX_AGE_MS + 60_000)).state,
      ],
      [
        'the state repeated',
        async () =>
          `${(await plantOAuthFlow(page, 'performer_gmail')).state}&state=performer_gmail`,
      ],
      [
        'a 10 KB state',
        async () =>
          `${(await plantOAuthFlow(page, 'performer_gmail')).state}.${'A'.repeat(10 * 1024)}`,
      ],
    ];
    for (const [name, forge] of forged) {
      const state = await forge();
      // The state goes in unencoded on purpose: in the repeated case its "&state=" has to become a
      // second query parameter. An empty state drops the parameter altogether.
      await returnToApp(page, `?code=${stolen}${state ? `&state=${state}` : ''}`);
      console.log(`forged tool return (${name}): ${await exchangesOf(backend, 'gmail')} exchanged`);
      // Checked inside the loop, so a failure points at the return just named in the log and not
      // at the whole batch.
      expect(await exchangesOf(backend, 'gmail')).toBe(0);
    }

    // A new flow with a code issued for its own state, so that nothing the forged returns did to
    // earlier flows can decide the outcome.
    const flow = await plantOAuthFlow(page, 'performer_gmail');
    const code = await providerCode(page, 'gmail', flow.state, 'performer');
    await returnToApp(page, `?code=${code}&state=${flow.state}`);
    await expectPath(page, TOOL_RETURN_PATH);
    const genuine = await exchangesOf(backend, 'gmail');

    // The same return again, and its flow with the stolen code: the flow is spent.
    await returnToApp(page, `?code=${code}&state=${flow.state}`);
    await returnToApp(page, `?code=${stolen}&state=${flow.state}`);
    // Only what came after the genuine return counts here: with 1 before and 1 now, the difference
    // is 0.
    const replayed = (await exchangesOf(backend, 'gmail')) - genuine;

    // The two replays are added to the table's eight entries, which makes ten forged returns in
    // the log line.
    console.log(
      `${forged.length + 2} forged returns, ${replayed} exchanged; 1 genuine, ${genuine} exchanged`,
    );
    expect(genuine).toBe(1);
    expect(replayed).toBe(0);
  });

  test('the code is exchanged once across reloads and history moves, and no request carries it', async ({
    page,
    backend,
  }) => {
    await recordAddressAtFetch(page);
    await signInToList(page);
    const flow = await plantOAuthFlow(page, 'performer_gmail');
    const code = await providerCode(page, 'gmail', flow.state, 'performer');
    // Recording starts once the code has been issued, so the traffic of obtaining it is not
    // mistaken for a leak by the app.
    const requests = recordRequests(page);
    const addresses = recordAddresses(page);

    await returnToApp(page, `?code=${code}&state=${flow.state}`);
    await expectPath(page, TOOL_RETURN_PATH);
    // Read before any reload: each page keeps its own log.
    const fetches = await addressesAtFetch(page);
    for (const step of [
      () => page.reload(),
      () => page.goBack({ waitUntil: 'commit' }),
      () => page.goForward({ waitUntil: 'commit' }),
      () => page.goBack({ waitUntil: 'commit' }),
      () => page.goForward({ waitUntil: 'commit' }),
      () => page.reload(),
    ]) {
      await step();
      // Back and Forward resolve at commit, so the app gets half a second to act on the restored
      // address before it is read.
      await page.waitForTimeout(500);
      expect(codeIn(page.url())).toBe('');
    }
    await page.waitForLoadState('networkidle');
    await requests.settled();

    const perCode = await exchangesOf(backend, 'gmail');
    // The provider's redirect has to carry the code into the app once. This recognises that
    // address: the web app's own origin with exactly this code.
    const landing = (url: string) => new URL(url).origin === E2E_WEB_URL && codeIn(url) === code;
    // A request offends if its address holds the code, unless it is that landing navigation, or if
    // its referer does. The exception covers the address only, so even the landing may not have
    // the code in its referer.
    const carrying = requests.seen.filter(
      (request) =>
        (request.url.includes(code) && !(request.navigation && landing(request.url))) ||
        request.referer.includes(code),
    );
    // Finds where the code first shows, then the first later address without it, and counts
    // reappearances from there. For code, clean, clean the indexes are 0 and 1 and the count is 0;
    // for code, clean, code it is 1.
    const landed = addresses.findIndex((address) => codeIn(address) === code);
    const left = addresses.findIndex((address, index) => index > landed && !codeIn(address));
    const cameBack = addresses.slice(left).filter((address) => codeIn(address) === code).length;
    const exchange = fetches.findIndex((entry) =>
      entry.request.includes('/externalauth/gmail/callback'),
    );
    const shownDuringExchange = fetches
      .slice(exchange)
      .filter((entry) => entry.address.includes(code)).length;
    // Logged but not asserted: fetches made while the return is still being routed may see the
    // code in the address. The rule starts with the exchange request itself.
    const shownBefore = fetches.slice(0, exchange).filter((entry) => entry.address.includes(code));
    console.log(
      `exchange requests per code: ${perCode}; requests carrying a code = ${carrying.length} ` +
        `(of ${requests.seen.length}); times the code came back into the address: ${cameBack}; ` +
        `fetches from the exchange on made while the address showed it: ${shownDuringExchange} ` +
        `(before it, while the return was routed: ${shownBefore.length})`,
    );
    expect(perCode).toBe(1);
    expect(carrying).toEqual([]);
    expect(cameBack).toBe(0);
    // Guards the next check. Without an exchange the index is -1, and slicing from -1 would look
    // at the last fetch alone.
    expect(exchange).toBeGreaterThanOrEqual(0);
    expect(shownDuringExchange).toBe(0);
  });
});

test.describe('connector returns handed back by the desktop shell', () => {
  test('forged, stale and repeated results are never exchanged; the genuine one is, once', async ({
    page,
    backend,
  }) => {
    // A dozen deliveries, each waited out to network idle: slow on a loaded machine.
    test.slow();
    // Has to come before the first navigation, because an init script only affects documents
    // loaded after it is added.
    await page.addInitScript({ content: fakeDesktopBridgeInitScript({ platform: 'darwin' }) });
    const ticket = await backend.handoffTicket(DEMO_EMAIL);
    await page.goto(`${LIST_PATH}?mcp_ticket=${encodeURIComponent(ticket)}`);
    await new ActionItemsPageModel(page).expectShown();
    const stolen = await providerCode(
      page,
      'zoom',
      'business_zoom_popup_desktop2.attackerFlow0000',
    );
    // Hands a result to the page through the fake bridge, with the stolen code unless another is
    // given. Gives 0 when the page has no fake bridge.
    const push = (state: string, code = stolen) =>
      page.evaluate((result) => window.__fakeDesktop?.push('oauth-callback', result) ?? 0, {
        state,
        code,
      });
    const settle = () => page.waitForLoadState('networkidle');

    // State travels here as a field of an object and not in a query string, so the table has no
    // entry for a repeated parameter.
    const forged: Array<[string, () => Promise<string>]> = [
      ['the bare prefix', async () => 'business_zoom_popup_desktop2'],
      ['an unknown nonce', async () => 'business_zoom_popup_desktop2.u7Hq2ZkPp0aLr9XcVb3NmAxx'],
      [
        'the right prefix with a wrong nonce',
        async () => {
          const { nonce } = await plantOAuthFlow(page, 'business_zoom_popup_desktop2');
          return `business_zoom_popup_desktop2.${oneCharOff(nonce)}`;
        },
      ],
      [
        "another flow's nonce",
        async () =>
          `business_zoom_popup_desktop2.${(await plantOAuthFlow(page, 'business_gong_popup_desktop2')).nonce}`,
      ],
      [
        'an expired flow',
        async () =>
          (await plantOAuthFlow(page, 'business_zoom_popup_desktop2', FLOW_MAX_AGE_MS + 60_000))
            .state,
      ],
      [
        'a 10 KB state',
        async () =>
          `${(await plantOAuthFlow(page, 'business_zoom_popup_desktop2')).state}.${'A'.repeat(10 * 1024)}`,
      ],
    ];
    for (const [name, forge] of forged) {
      // Requires that the push was taken up; otherwise a delivery that reached nobody would pass
      // as a refused one.
      expect(await push(await forge())).toBeGreaterThan(0);
      await settle();
      console.log(
        `forged desktop result (${name}): ${await exchangesOf(backend, 'zoom')} exchanged`,
      );
      expect(await exchangesOf(backend, 'zoom')).toBe(0);
    }

    const flow = await plantOAuthFlow(page, 'business_zoom_popup_desktop2');
    const code = await providerCode(page, 'zoom', flow.state);
    // Delivered live twice, as a shell that pushes and also holds it might.
    await Promise.all([push(flow.state, code), push(flow.state, code)]);
    await settle();
    // Read after both simultaneous deliveries, so the expected 1 also means that the second of the
    // pair was not exchanged.
    const genuine = await exchangesOf(backend, 'zoom');
    // The same result held across a reload of the window: the flow is spent.
    await page.reload();
    // Waits for the list so that the reloaded app is running before the old result is pushed
    // again.
    await new ActionItemsPageModel(page).expectShown();
    await push(flow.state, code);
    await settle();
    const replayed = (await exchangesOf(backend, 'zoom')) - genuine;

    console.log(
      `${forged.length + 1} forged or stale desktop results, ${replayed} exchanged; ` +
        `1 genuine (delivered twice), ${genuine} exchanged`,
    );
    expect(genuine).toBe(1);
    expect(replayed).toBe(0);
  });

  test('a result the shell held from a session that has since ended is refused', async ({
    page,
    backend,
  }) => {
    // The flow was started before a sign-out: its result comes back after the next sign-in.
    await signInToList(page);
    // Flow and code are both genuine and fresh. The sign-out that follows is what should make the
    // result unusable, not age or a wrong nonce.
    const flow = await plantOAuthFlow(page, 'business_zoom_popup_desktop2');
    const code = await providerCode(page, 'zoom', flow.state);
    await signOutFromMenu(page);
    await expectPath(page, '/');

    // Added only after the sign-out, so the first session runs without the bridge and the held
    // result is there from the next page load on.
    await page.addInitScript({
      content: fakeDesktopBridgeInitScript({
        pendingOAuthCallbacks: [{ state: flow.state, code }],
      }),
    });
    const ticket = await backend.handoffTicket(DEMO_EMAIL);
    await page.goto(`${LIST_PATH}?mcp_ticket=${encodeURIComponent(ticket)}`);
    await new ActionItemsPageModel(page).expectShown();
    // Waits until the app has asked the shell for held results. Without this, a count of 0 could
    // simply mean that the app had not looked yet.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (window.__fakeDesktop?.calls ?? []).filter(
              (call) => call.method === 'consumePendingOAuthCallbacks',
            ).length,
        ),
      )
      .toBeGreaterThan(0);
    await page.waitForLoadState('networkidle');
    const exchanged = await exchangesOf(backend, 'zoom');
    console.log(`held result of an ended session: ${exchanged} exchanged`);
    expect(exchanged).toBe(0);
  });
});

test.describe('results from other origins', () => {
  test('a window of another origin or a lookalike one cannot hand the app a result', async ({
    page,
    backend,
  }) => {
    // Listens in the app's page from before its own scripts run and keeps what each result event
    // carried, so an event dispatched by another window would be noticed even if the app ignored
    // it.
    await page.addInitScript((eventName) => {
      const heard: unknown[] = [];
      Object.defineProperty(window, '__resultsHeard', { value: heard });
      window.addEventListener(eventName, (event) => heard.push((event as CustomEvent).detail));
    }, OAUTH_POPUP_RESULT_EVENT);
    await signInToList(page);
    const flow = await plantOAuthFlow(page, 'business_zoom_popup');
    // Carries the nonce of a flow that is really pending, so a refusal cannot be put down to an
    // unknown nonce.
    const record = { provider: 'zoom', credentialId: 'cred-attacker', flowNonce: flow.nonce };

    const foreignOrigins = [
      E2E_BACKEND_URL,
      // A host that starts like ours, on our port.
      `http://localhost.evil.test:${new URL(E2E_WEB_URL).port}`,
    ];
    const attempts: string[] = [];
    for (const origin of foreignOrigins) {
      const address = `${origin}/hand-over-result`;
      // Routed on the context because the popup is a page of its own, which a route on the opener
      // would not cover. The answer is supplied here, so the lookalike host need not exist.
      await page.context().route(address, (route) =>
        route.fulfill({
          contentType: 'text/html',
          body: `<!doctype html><title>hand over</title><script>
            const record = ${JSON.stringify({ ...record, storedAtMs: 0 })};
            record.storedAtMs = Date.now();
            const text = JSON.stringify(record);
            const tried = [];
            try { localStorage.setItem(${JSON.stringify(OAUTH_POPUP_RESULT_KEY)}, text); tried.push('own storage'); } catch (e) { tried.push('own storage refused'); }
            try { window.opener.postMessage(record, '*'); tried.push('message'); } catch (e) { tried.push('message refused'); }
            try { window.opener.localStorage.setItem(${JSON.stringify(OAUTH_POPUP_RESULT_KEY)}, text); tried.push('opener storage'); } catch (e) { tried.push('opener storage refused'); }
            try { window.opener.dispatchEvent(new CustomEvent(${JSON.stringify(OAUTH_POPUP_RESULT_EVENT)}, { detail: record })); tried.push('opener event'); } catch (e) { tried.push('opener event refused'); }
            document.title = tried.join(', ');
          </script>`,
        }),
      );
      // The wait is set up before the window opens, or the popup event could fire with nobody
      // listening.
      const popupOpened = page.waitForEvent('popup');
      await page.evaluate((url) => void window.open(url, '_blank'), address);
      const popup = await popupOpened;
      // The title is replaced only after all four attempts, so this also waits for them to finish.
      // Browsers refuse a foreign origin the opener's storage and its dispatchEvent, while posting
      // a message is allowed, so a mix of outcomes is expected.
      await expect(popup).toHaveTitle(/refused/);
      attempts.push(`${origin}: ${await popup.title()}`);
      await popup.close();
    }
    // A posted message is delivered asynchronously, so the app gets time to react before its state
    // is read.
    await page.waitForTimeout(300);

    // Read in the app's own page: what a popup wrote to its own storage belongs to that popup's
    // origin and must not show up here.
    const reached = await page.evaluate(
      (key) => ({
        stored: localStorage.getItem(key),
        heard: (window as unknown as { __resultsHeard: unknown[] }).__resultsHeard.length,
      }),
      OAUTH_POPUP_RESULT_KEY,
    );
    const results = (reached.stored ? 1 : 0) + reached.heard;
    console.log(
      `${foreignOrigins.length} foreign windows tried (${attempts.join('; ')}): ${results} results reached the app`,
    );
    expect(reached).toEqual({ stored: null, heard: 0 });
    expect(await exchangesOf(backend, 'zoom')).toBe(0);
  });
});
