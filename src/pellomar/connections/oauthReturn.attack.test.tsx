// Connector and assistant-tool returns that no live flow of this browser vouches for must never
// reach the backend's code exchange, whether the page itself or the desktop shell delivers them;
// results handed between windows are taken only when fresh and of this origin.
import { StrictMode, type ReactNode } from 'react';
import { renderHook, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import type { OAuthCallbackResult } from '../../core/desktop/desktopBridge';
import { resetOAuthExchangeCacheForTests } from '../../core/oauth/exchangeOAuthCodeOnce';
import { usePerformerOAuthReturn } from './usePerformerOAuthReturn';
import { PERFORMER_RETURN_PATH_KEY } from './performerOAuthReturn';
import { handleDesktopOAuthCallback } from './desktopOAuthResult';
import {
  OAUTH_FLOW_MAX_AGE_MS,
  forgetOAuthFlows,
  oauthFlowNonce,
  startOAuthFlow,
} from './oauthFlow';
import { exchangeConnectorCode } from './oauthHandshake';
import {
  OAUTH_POPUP_RESULT_KEY,
  OAUTH_POPUP_RESULT_MAX_AGE_MS,
  subscribeOAuthPopupResult,
  takeOAuthPopupResult,
  type OAuthPopupResult,
} from './oauthResult';
import { RECONNECT_CONTEXT_KEY } from './reconnectContext';

/**
 * Anchored at the end only, so any base address may precede the path, but a query after it would
 * not match. The stub throws on every other address, so a stray request cannot pass for an
 * exchange.
 */
const CALLBACK_PATH = /\/externalauth\/([a-z_]+)\/callback$/;

/** The backend's connector code exchange, counting what reaches it. */
function stubExchange() {
  // Handed out by reference: a test holds this array and sees it grow as later requests arrive.
  const codes: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      if (!CALLBACK_PATH.test(String(input))) throw new Error(`unexpected ${String(input)}`);
      // Recorded before the answer is built, so a request counts even if the caller goes on to
      // reject.
      codes.push((JSON.parse(String(init?.body)) as { code: string }).code);
      return new Response(JSON.stringify({ credential_id: 'cred-1' }), {
        status: 200,
        headers: { 'Content-Type': 'application/json' },
      });
    }),
  );
  return codes;
}

/** The desktop shell makes the request itself; it counts what it is asked to send. */
function desktopShell() {
  const codes: string[] = [];
  const desktopFetchJson = vi.fn(async (_address: string, options?: unknown) => {
    // A call without a code is still counted, as the text "undefined", so the length equals the
    // number of requests made.
    codes.push(String((options as { body?: { code?: string } })?.body?.code));
    return { credential_id: 'cred-1' };
  });
  window.lumarithDesktop = { isDesktopShell: true, desktopFetchJson };
  return codes;
}

/**
 * Changes the last character and keeps the length: "xyz" becomes "xyA", and "xyA" becomes "xyB".
 * The second branch is needed because a nonce ending in A would otherwise come back unchanged and
 * be genuine.
 */
const oneCharOff = (nonce: string) => `${nonce.slice(0, -1)}${nonce.endsWith('A') ? 'B' : 'A'}`;

/**
 * Both values are whole states, as `startOAuthFlow` returned them; a forgery that needs the nonce
 * alone takes it out with `oauthFlowNonce`.
 */
interface Flows {
  /** A live flow for Zoom, as a pop-up started it. */
  zoom: string;
  /** Another live flow, for Gong. */
  gong: string;
}

/**
 * Both flows are live together, so the Gong nonce under a Zoom prefix is refused for belonging to
 * another flow, not for being unknown. The suffix must be the one given to the forgery, or the
 * prefix would differ as well.
 */
function startFlows(suffix = '_popup'): Flows {
  return {
    zoom: startOAuthFlow(`business_zoom${suffix}`),
    gong: startOAuthFlow(`business_gong${suffix}`),
  };
}

/** Each gives the state a forged or replayed Zoom return carries; it may move time or storage. */
const forgeries: Array<[string, (flows: Flows, suffix: string) => string | Promise<string>]> = [
  ['no state', () => ''],
  ['the bare prefix, no nonce', (_f, suffix) => `business_zoom${suffix}`],
  ['an unknown nonce', (_f, suffix) => `business_zoom${suffix}.u7Hq2ZkPp0aLr9XcVb3NmAxx`],
  [
    'the right prefix with a wrong nonce (one character off)',
    ({ zoom }, suffix) => `business_zoom${suffix}.${oneCharOff(oauthFlowNonce(zoom))}`,
  ],
  [
    "another flow's nonce (started for Gong)",
    ({ gong }, suffix) => `business_zoom${suffix}.${oauthFlowNonce(gong)}`,
  ],
  [
    'a nonce already used',
    async ({ zoom }) => {
      // Spends the nonce on an exchange of its own. Its code may already stand in the caller's
      // list, which is why the tests count only after the forgery has been made.
      await exchangeConnectorCode('zoom', 'first-code', { state: zoom }).catch(() => null);
      return zoom;
    },
  ],
  [
    `a flow ${OAUTH_FLOW_MAX_AGE_MS / 60_000} minutes old`,
    ({ zoom }) => {
      // Moves the clock by exactly the maximum age, so the limit itself already counts as too old.
      vi.setSystemTime(Date.now() + OAUTH_FLOW_MAX_AGE_MS);
      return zoom;
    },
  ],
  [
    'a flow of a session that has ended',
    ({ zoom }) => {
      // The state text stays well formed; only the records it would be checked against are gone.
      forgetOAuthFlows();
      return zoom;
    },
  ],
  ['a 10 KB state around a live nonce', ({ zoom }) => `${zoom}.${'A'.repeat(10 * 1024)}`],
  ['a sign-in state', ({ zoom }) => `login.${oauthFlowNonce(zoom)}`],
];

// The cases send the same code, "forged", so the exchange cache is emptied to keep one outcome
// from answering for the next. Only `Date` is faked: ages can be set exactly while promises and
// timers keep running.
beforeEach(() => {
  resetOAuthExchangeCacheForTests();
  vi.useFakeTimers({ toFake: ['Date'] });
  window.history.replaceState(null, '', '/');
});
// `vi.unstubAllGlobals` restores the stubbed `fetch`, but the desktop bridge was assigned to the
// window directly and has to be deleted by hand, or later tests would still run as the desktop
// shell.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  delete window.lumarithDesktop;
});

describe('forged and replayed connector returns, in the page', () => {
  it.each(forgeries)('%s: never exchanged', async (name, forge) => {
    const codes = stubExchange();
    const flows = startFlows();
    const state = await forge(flows, '_popup');
    // Taken after the forgery because "a nonce already used" makes a genuine exchange first: there
    // the count starts at 1 and must stay 1, while a forgery that sends nothing starts at 0.
    const before = codes.length;

    await expect(exchangeConnectorCode('zoom', 'forged', { state })).rejects.toThrow();
    console.log(`forged connector return (${name}): ${codes.length - before} exchanged`);
    expect(codes).toHaveLength(before);
  });

  it('the table as a whole: every forgery refused, the genuine return exchanged once', async () => {
    const codes = stubExchange();
    let exchanged = 0;
    for (const [, forge] of forgeries) {
      // `beforeEach` runs once for the whole loop, so each round has to empty the cache itself;
      // otherwise a remembered refusal of "forged" could hide a request that a later forgery would
      // cause.
      resetOAuthExchangeCacheForTests();
      const flows = startFlows();
      const state = await forge(flows, '_popup');
      // Counting only "forged" leaves out the "first-code" exchange that one of the forgeries
      // makes.
      const before = codes.filter((code) => code === 'forged').length;
      // The rejection is swallowed so that the loop reaches every forgery; the count decides the
      // outcome.
      await exchangeConnectorCode('zoom', 'forged', { state }).catch(() => null);
      exchanged += codes.filter((code) => code === 'forged').length - before;
    }
    // A new flow is needed here: the loop has moved the clock forward and forgotten the earlier
    // flows.
    const { zoom } = startFlows();
    await exchangeConnectorCode('zoom', 'real', { state: zoom });
    // There is no catch, so the repeat must resolve although its nonce is spent, and yet only one
    // request may be counted: the answer has to come from the first exchange.
    await exchangeConnectorCode('zoom', 'real', { state: zoom });
    const genuine = codes.filter((code) => code === 'real').length;

    console.log(
      `${forgeries.length} forged connector returns, ${exchanged} exchanged; 1 genuine, ${genuine} exchanged`,
    );
    expect(exchanged).toBe(0);
    expect(genuine).toBe(1);
  });
});

describe('forged and replayed connector returns, handed back by the desktop shell', () => {
  it.each(forgeries)('%s: never exchanged, a failure is reported', async (name, forge) => {
    const codes = desktopShell();
    const flows = startFlows('_popup_desktop2');
    const state = await forge(flows, '_popup_desktop2');
    const before = codes.length;

    const result = await handleDesktopOAuthCallback({ state, code: 'forged' });
    console.log(`forged desktop return (${name}): ${codes.length - before} exchanged`);
    expect(codes).toHaveLength(before);
    // No answer at all is accepted too; a result that does come back must be a failure.
    if (result) expect(result).toHaveProperty('error');
  });

  it('a genuine return delivered held and live is exchanged once', async () => {
    const codes = desktopShell();
    const { zoom } = startFlows('_popup_desktop2');
    const result: OAuthCallbackResult = { state: zoom, code: 'real' };
    // Both deliveries start before either has finished, so the second has to join the exchange
    // under way instead of sending the code again.
    const answers = await Promise.all([
      handleDesktopOAuthCallback(result),
      handleDesktopOAuthCallback(result),
    ]);
    // Stands for a reload: the remembered answer is gone, so the spent flow alone must refuse the
    // third delivery.
    resetOAuthExchangeCacheForTests();
    const afterReload = await handleDesktopOAuthCallback(result);
    console.log(`genuine desktop return delivered 3 times: ${codes.length} exchanged`);
    expect(codes).toEqual(['real']);
    // Both callers get the same success, with the flow's nonce that a waiting page filters on.
    // There is no `accountEmail` because the shell's answer names none.
    expect(answers).toEqual([
      { provider: 'zoom', credentialId: 'cred-1', flowNonce: oauthFlowNonce(zoom) },
      { provider: 'zoom', credentialId: 'cred-1', flowNonce: oauthFlowNonce(zoom) },
    ]);
    expect(afterReload).toHaveProperty('error');
  });
});

describe('an assistant tool return in the business area', () => {
  function renderReturn(path: string, strict: boolean) {
    // `MemoryRouter` keeps its own location and never touches the window's, so the path is set in
    // both; the test later checks the window's address.
    window.history.replaceState(null, '', path);
    const wrapper = ({ children }: { children?: ReactNode }) => {
      const tree = <MemoryRouter initialEntries={[path]}>{children}</MemoryRouter>;
      return strict ? <StrictMode>{tree}</StrictMode> : tree;
    };
    return renderHook(() => usePerformerOAuthReturn(), { wrapper });
  }

  it.each([
    ['once', false],
    ['under StrictMode (effects run twice)', true],
  ])(
    'is exchanged once when rendered %s, and again after a reload not at all',
    async (_n, strict) => {
      // Ends the faked `Date` from `beforeEach`, since this test waits in real time.
      vi.useRealTimers();
      // Kept inert so that a close during the return cannot tear down the test's own window.
      vi.spyOn(window, 'close').mockImplementation(() => {});
      const codes = stubExchange();
      const state = startOAuthFlow('performer_slack');
      const path = `/business/settings?code=real&state=${state}`;

      const first = renderReturn(path, strict);
      await waitFor(() => expect(codes).toEqual(['real']));
      // The code and state must be gone from the address once the exchange has run.
      expect(window.location.search).toBe('');
      first.unmount();

      // A reload of the same address (Back, a bookmark): a new page with an empty exchange cache.
      resetOAuthExchangeCacheForTests();
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const again = renderReturn(path, strict);
      // A request that must not happen cannot be waited for, so a short pause gives a wrongly
      // started exchange time to reach the stub.
      await new Promise((resolve) => setTimeout(resolve, 20));
      again.unmount();
      console.log(
        `tool return rendered ${strict ? 'under StrictMode' : 'once'}, then reloaded: ${codes.length} exchange(s)`,
      );
      expect(codes).toEqual(['real']);
    },
  );
});

describe('results handed from the window the provider returned to', () => {
  const own = () => window.location.href;
  // `ageMs` sets the time back: 0 is now, 900,000 is exactly the limit and no longer fresh, and a
  // negative age lies in the future.
  const fresh = (record: Record<string, unknown>, ageMs = 0) =>
    JSON.stringify({ ...record, storedAtMs: Date.now() - ageMs });
  const genuineRecord = { provider: 'zoom', credentialId: 'cred-9', flowNonce: 'flow-mine' };

  /** A storage change as another window would cause it (or as a script fakes it). */
  function storageEvent(newValue: string, init: StorageEventInit = {}) {
    // Browsers do not send a storage event to the window that wrote, so the write and the event
    // are both made by hand. `init` is spread last, letting a case replace one field and keep the
    // rest genuine.
    localStorage.setItem(OAUTH_POPUP_RESULT_KEY, newValue);
    window.dispatchEvent(
      new StorageEvent('storage', {
        key: OAUTH_POPUP_RESULT_KEY,
        newValue,
        storageArea: localStorage,
        url: own(),
        ...init,
      }),
    );
  }

  // The first five entries fail the check of the event's storage area and origin, the next two the
  // age check, the last three the match on provider and flow. The lookalike addresses show why
  // origins are compared whole: one begins with this origin's full text and would pass a prefix
  // test.
  const foreign: Array<[string, () => void]> = [
    [
      'a change reported from another origin',
      () => storageEvent(fresh(genuineRecord), { url: 'https://evil.test/' }),
    ],
    [
      'a change reported from a lookalike of this origin',
      () => storageEvent(fresh(genuineRecord), { url: `${window.location.origin}.evil.test/` }),
    ],
    [
      'a change reported from a lookalike host with this port',
      () =>
        storageEvent(fresh(genuineRecord), {
          url: `http://${window.location.hostname}.evil.test:${window.location.port || 80}/`,
        }),
    ],
    [
      'a change of per-tab storage',
      () => storageEvent(fresh(genuineRecord), { storageArea: sessionStorage }),
    ],
    [
      'a made-up event without a storage area',
      () => storageEvent(fresh(genuineRecord), { storageArea: null }),
    ],
    [
      'an old stored record',
      () => storageEvent(fresh(genuineRecord, OAUTH_POPUP_RESULT_MAX_AGE_MS)),
    ],
    [
      'a record without a time (an older version)',
      () => storageEvent(JSON.stringify(genuineRecord)),
    ],
    [
      "another flow's result",
      () => storageEvent(fresh({ ...genuineRecord, flowNonce: 'flow-other' })),
    ],
    ['a result without a flow', () => storageEvent(fresh({ provider: 'zoom', credentialId: 'c' }))],
    [
      "another provider's result",
      () => storageEvent(fresh({ ...genuineRecord, provider: 'gong' })),
    ],
  ];

  it.each(foreign)('%s is not taken', (name, deliver) => {
    const taken: OAuthPopupResult[] = [];
    const stop = subscribeOAuthPopupResult('zoom', (result) => taken.push(result), {
      flowNonce: 'flow-mine',
    });
    deliver();
    // Unsubscribes before the assertion, so a failing case leaves no listener to hear the next
    // one. Dispatch is synchronous, so the list is already complete.
    stop();
    console.log(`foreign or stale result (${name}): ${taken.length} taken`);
    expect(taken).toEqual([]);
  });

  it.each<[string, () => string, number]>([
    ['an old stored record', () => fresh(genuineRecord, OAUTH_POPUP_RESULT_MAX_AGE_MS), 0],
    ['a stored record without a time', () => JSON.stringify(genuineRecord), 0],
    ['a record stored "later" than now', () => fresh(genuineRecord, -60_000), 0],
    [
      'a record stored just in time',
      () => fresh(genuineRecord, OAUTH_POPUP_RESULT_MAX_AGE_MS - 1),
      1,
    ],
  ])('reading the stored record at start: %s', (name, raw, expected) => {
    // The record is built here, not in the table, so that it uses the faked clock. That clock
    // stands still, which makes the edge exact: an age of 899,999 ms is taken and 900,000 is not.
    localStorage.setItem(OAUTH_POPUP_RESULT_KEY, raw());
    const taken = takeOAuthPopupResult('zoom', { flowNonce: 'flow-mine' });
    console.log(`stored result at start (${name}): ${taken ? 1 : 0} taken`);
    expect(taken ? 1 : 0).toBe(expected);
    // A leftover nobody will take does not stay behind.
    expect(localStorage.getItem(OAUTH_POPUP_RESULT_KEY)).toBeNull();
  });

  it('the table as a whole: foreign and stale refused, the genuine result taken once', () => {
    const taken: OAuthPopupResult[] = [];
    const stop = subscribeOAuthPopupResult('zoom', (result) => taken.push(result), {
      flowNonce: 'flow-mine',
    });
    for (const [, deliver] of foreign) deliver();
    const refused = taken.length;
    storageEvent(fresh(genuineRecord));
    // Removing a key is reported with a null `newValue`; that event must not yield a second
    // result.
    storageEvent(fresh(genuineRecord), { newValue: null });
    stop();
    console.log(
      `${foreign.length} foreign or stale results, ${refused} taken; 1 genuine, ${taken.length - refused} taken`,
    );
    expect(refused).toBe(0);
    // Equal to the record without its time: `storedAtMs` serves the age check and is not passed on
    // to the callback.
    expect(taken).toEqual([genuineRecord]);
  });
});

describe('the end of a session', () => {
  it('leaves no flow, result, reconnect context or return path behind', () => {
    startOAuthFlow('business_zoom_popup');
    localStorage.setItem(OAUTH_POPUP_RESULT_KEY, JSON.stringify({ provider: 'zoom' }));
    localStorage.setItem(PERFORMER_RETURN_PATH_KEY, '/business/action-items?workflow=wf-1');
    // The return path is put in both storages, since a copy left in either would outlive the
    // session.
    sessionStorage.setItem(PERFORMER_RETURN_PATH_KEY, '/business/action-items?workflow=wf-1');
    sessionStorage.setItem(RECONNECT_CONTEXT_KEY, JSON.stringify({ workflowId: 'wf-1' }));
    // An unrelated key shows that only the connect records are removed, not the whole storage.
    localStorage.setItem('device_preference', 'kept');

    forgetOAuthFlows();

    // The list must match exactly, so any other key in either storage fails the test. The log
    // subtracts one for the preference that is meant to stay.
    const left = [...Object.keys(localStorage), ...Object.keys(sessionStorage)];
    console.log(`connect records left after the session ended: ${left.length - 1}`);
    expect(left).toEqual(['device_preference']);
  });
});
