// Sign-in returns that this tab did not start, or that replay one it did, must never reach the
// backend's code exchange; the one genuine return is exchanged exactly once.
import fc from 'fast-check';
import appConfig from '../config';
import {
  SIGN_IN_NONCE_MAX_AGE_MS,
  SignInRejectedError,
  completeLoginFromUrl,
  signInWithGoogle,
} from './authApi';
import { resetOAuthExchangeCacheForTests } from '../oauth/exchangeOAuthCodeOnce';
import { OAUTH_RETURN_PARAMS } from '../oauth/oauthReturn';
import { OAUTH_STATE_MAX_LENGTH } from '../oauth/oauthState';
import { pageNavigation } from './sessionExpiryGuard';

/**
 * Put into the shared config before each test. The fetch stub compares only the path, so the host
 * is not part of what is checked.
 */
const BACKEND = 'https://api.example.test';
const EXCHANGE_PATH = '/auth/google/callback';
const USER = { id: 'u1', email: 'dana@example.com', name: 'Dana', ai_credits_remaining: 3 };

/** The backend's code exchange, counting what reaches it. */
function stubExchange() {
  // The array is returned before any request is made and filled by later fetches, so a test
  // holding it sees each new code as it arrives, in order.
  const codes: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      // A request to another path rejects instead of getting a made-up answer, so an unexpected
      // call is not silently counted as an exchange.
      if (new URL(String(input)).pathname !== EXCHANGE_PATH) throw new Error(`unexpected ${input}`);
      codes.push((JSON.parse(String(init?.body)) as { code: string }).code);
      // Built anew for each call, because the body of a Response can be read only once.
      return new Response(JSON.stringify({ user_info: USER, session_id: 's1' }), {
        status: 200,
        headers: { 'Content-Type': 'application/json' },
      });
    }),
  );
  return codes;
}

/**
 * Replaced before each test; startSignIn reads the address from its latest call.
 */
let assignPage: ReturnType<typeof vi.spyOn>;

/** Starts a sign-in in this tab and gives the state Google will hand back. */
async function startSignIn(): Promise<string> {
  await signInWithGoogle();
  // The state is read from the address the page was about to open, as no real navigation happens.
  // With several sign-ins in one test, the last call belongs to the one just started. An address
  // without a state gives an empty string.
  return new URL(String(assignPage.mock.lastCall?.[0])).searchParams.get('state') ?? '';
}

/**
 * Cuts after the first dot, so "login.abc" gives "abc". Without a dot, indexOf gives -1 and the
 * whole text comes back.
 */
const nonceOf = (state: string) => state.slice(state.indexOf('.') + 1);

function landOn(query: string) {
  // Changes the address without loading a page, so module state and session storage stay as the
  // test left them.
  window.history.replaceState(null, '', `/${query}`);
}

/** What the page does with the return in its address: "exchanged", "refused" or "not ours". */
async function completeReturn(): Promise<'exchanged' | 'refused' | 'not ours'> {
  try {
    return (await completeLoginFromUrl()) ? 'exchanged' : 'not ours';
  } catch (error) {
    // Only this error class counts as a refusal. Anything else is thrown on, so a broken flow
    // fails the test rather than passing as "refused".
    if (error instanceof SignInRejectedError) return 'refused';
    throw error;
  }
}

const codeLeftInAddress = () => new URLSearchParams(window.location.search).has('code');

/**
 * A copy is needed because the setup changes the config object in place; a plain reference would
 * change along with it.
 */
const savedConfig = { ...appConfig };

beforeEach(() => {
  Object.assign(appConfig, { BACKEND_URL: BACKEND, REDIRECT_URI: 'https://app.example.test' });
  // Exchange results are kept at module level and would otherwise carry over from one test to the
  // next.
  resetOAuthExchangeCacheForTests();
  // Keeps the sign-in from leaving the page and records the address it wanted to open.
  assignPage = vi.spyOn(pageNavigation, 'assign').mockImplementation(() => {});
  landOn('');
});

afterEach(() => {
  Object.assign(appConfig, savedConfig);
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Each forgery is tried while the tab holds a genuine, unspent nonce, so a refusal cannot be
 * put down to an empty list of nonces. `prepare` may move the clock or the tab's storage and
 * gives the query the attacker lands the tab on.
 */
const forgeries: Array<[string, (genuine: string) => string | Promise<string>]> = [
  ['no state', () => '?code=forged'],
  ['an empty state', () => '?code=forged&state='],
  ['the bare prefix, no nonce', () => '?code=forged&state=login'],
  ['an unknown nonce', () => '?code=forged&state=login.u7Hq2ZkPp0aLr9XcVb3NmA'],
  [
    'the right prefix with a wrong nonce (one character off)',
    (genuine) => {
      // Swaps only the last character: a nonce ending in "A" ends in "B", any other ends in "A",
      // so the result always differs from the genuine one. The 22nd character of a 16-byte
      // base64url value carries just two data bits, so "A" and "B" there can decode to the same
      // bytes. The stored list compares text, which keeps them apart.
      const nonce = nonceOf(genuine);
      const last = nonce.endsWith('A') ? 'B' : 'A';
      return `?code=forged&state=login.${nonce.slice(0, -1)}${last}`;
    },
  ],
  ['the nonce with a tail', (genuine) => `?code=forged&state=${genuine}.more`],
  ['the nonce cut short', (genuine) => `?code=forged&state=${genuine.slice(0, -1)}`],
  [
    'a nonce issued in another tab',
    async () => {
      // Session storage belongs to one tab, so a second tab is imitated by setting this tab's list
      // aside, starting a sign-in on an empty store, then wiping what that left behind.
      const saved = window.sessionStorage.getItem('lumarith_sign_in_nonces');
      window.sessionStorage.clear();
      const otherTab = await startSignIn();
      window.sessionStorage.clear();
      // Puts this tab's own nonce back, so the forged state meets a list that holds a nonce, just
      // not the one it carries.
      if (saved !== null) window.sessionStorage.setItem('lumarith_sign_in_nonces', saved);
      return `?code=forged&state=${otherTab}`;
    },
  ],
  [
    'the state repeated, genuine first',
    (genuine) => `?code=forged&state=${genuine}&state=login.attacker`,
  ],
  [
    'the state repeated, genuine last',
    (genuine) => `?code=forged&state=login.attacker&state=${genuine}`,
  ],
  ['the code repeated', (genuine) => `?code=forged&code=other&state=${genuine}`],
  ['a 10 KB state', () => `?code=forged&state=login.${'A'.repeat(10 * 1024)}`],
  [
    'a 10 KB state that needs no nonce (the extension prefix)',
    () => `?code=forged&state=login_ext.${'A'.repeat(10 * 1024)}`,
  ],
  [
    'a desktop sign-in state in the browser',
    (genuine) => `?code=forged&state=${genuine.replace('login', 'login_desktop2')}`,
  ],
  ['a connector state', () => '?code=forged&state=business_zoom_popup.u7Hq2ZkPp0aLr9XcVb3NmA'],
];

describe('forged and replayed sign-in returns', () => {
  it.each(forgeries)(
    '%s: never exchanged, and the code leaves the address',
    async (name, forge) => {
      const codes = stubExchange();
      // Must come before the forgery is built: several forgeries are edits of this state, and it
      // leaves an unspent nonce in the tab.
      const genuine = await startSignIn();
      landOn(await forge(genuine));

      const outcome = await completeReturn();
      console.log(`forged return (${name}): ${outcome}, ${codes.length} exchanged`);

      // Both "refused" and "not ours" are acceptable here, since a connector state need not be
      // treated as a sign-in at all.
      expect(outcome).not.toBe('exchanged');
      // Checked apart from the outcome, because a code could reach the backend and the sign-in
      // still end in a refusal.
      expect(codes).toEqual([]);
      // A return shaped like a sign-in is removed at once; one that is not ours is left alone.
      if (outcome === 'refused') expect(codeLeftInAddress()).toBe(false);
    },
  );

  it.each<[string, (genuine: string) => Promise<void>]>([
    [
      'the same return again (reload or Back)',
      async (genuine) => {
        landOn(`?code=real&state=${genuine}`);
        await completeReturn();
        // A reload loses module state but keeps session storage. Clearing the cache imitates that,
        // so the refusal has to come from the spent nonce.
        resetOAuthExchangeCacheForTests();
        landOn(`?code=real&state=${genuine}`);
      },
    ],
    [
      'its nonce with a new code',
      async (genuine) => {
        landOn(`?code=real&state=${genuine}`);
        await completeReturn();
        landOn(`?code=another&state=${genuine}`);
      },
    ],
    [
      `a nonce ${SIGN_IN_NONCE_MAX_AGE_MS / 60_000} minutes old`,
      async (genuine) => {
        // Lands exactly on the limit: the age is 900,000 ms and the check asks for less than
        // 900,000, so the nonce is already stale.
        vi.advanceTimersByTime(SIGN_IN_NONCE_MAX_AGE_MS);
        landOn(`?code=late&state=${genuine}`);
      },
    ],
    [
      'a nonce issued "later" than now (the clock went back)',
      async (genuine) => {
        // The age becomes -60,000 ms. Without the lower bound of zero, a nonce dated in the future
        // would pass as fresh.
        vi.setSystemTime(Date.now() - 60_000);
        landOn(`?code=early&state=${genuine}`);
      },
    ],
  ])('replay: %s is refused', async (name, replay) => {
    // Only Date is faked, so promises and real timers keep running. It has to happen before the
    // sign-in starts, so that the issue time and the later check use the same clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    const codes = stubExchange();
    const genuine = await startSignIn();
    await replay(genuine);
    // The first two cases complete a genuine return on the way, so the list may already hold a
    // code. Only growth after this point counts against the replay.
    const before = codes.length;

    await expect(completeReturn()).resolves.toBe('refused');
    console.log(`replayed return (${name}): ${codes.length - before} exchanged by the replay`);
    expect(codes).toHaveLength(before);
    expect(codeLeftInAddress()).toBe(false);
  });

  it('a nonce just under the age limit still signs in', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const codes = stubExchange();
    const genuine = await startSignIn();
    // The age is 899,999 ms, the largest whole number of milliseconds that still passes.
    vi.advanceTimersByTime(SIGN_IN_NONCE_MAX_AGE_MS - 1);
    landOn(`?code=in-time&state=${genuine}`);
    await expect(completeReturn()).resolves.toBe('exchanged');
    console.log(`nonce 1 ms short of the limit: ${codes.length} exchanged`);
    expect(codes).toEqual(['in-time']);
  });

  it('the table as a whole: every forgery refused, the genuine return exchanged once', async () => {
    const codes = stubExchange();
    let exchangedForgeries = 0;
    for (const [, forge] of forgeries) {
      // Each round issues another nonce, more in total than the five the tab keeps. The oldest
      // fall out, so the sign-in started after the loop is still on the list.
      const genuine = await startSignIn();
      landOn(await forge(genuine));
      if ((await completeReturn()) === 'exchanged') exchangedForgeries += 1;
    }
    const genuine = await startSignIn();
    landOn(`?code=real&state=${genuine}&scope=email`);
    // The second call runs on whatever address the first one left, without landing again. Its
    // result is not asserted; the list of codes shows whether it caused a second exchange.
    const results = [await completeReturn(), await completeReturn()];

    console.log(
      `${forgeries.length} forged returns, ${exchangedForgeries} exchanged; ` +
        `1 genuine, ${codes.filter((code) => code === 'real').length} exchanged`,
    );
    expect(exchangedForgeries).toBe(0);
    expect(results[0]).toBe('exchanged');
    expect(codes).toEqual(['real']);
    // Looks for each name anywhere in the query text, which is stricter than looking up whole
    // parameters.
    expect(OAUTH_RETURN_PARAMS.some((name) => window.location.search.includes(name))).toBe(false);
  });

  it('no state but the one this tab issued is ever exchanged', async () => {
    const codes = stubExchange();
    const genuine = await startSignIn();
    const stateArb = fc.oneof(
      fc.string({ maxLength: 40 }).map((tail) => `login.${tail}`),
      fc.string({ maxLength: 40 }).map((text) => `${genuine}${text}`),
      fc.nat({ max: genuine.length - 1 }).map((cut) => genuine.slice(0, cut)),
      fc.string({ maxLength: 60 }),
    );
    fc.assert(
      fc.asyncProperty(stateArb, async (state) => {
        fc.pre(state.trim() !== genuine && !state.trim().toLowerCase().startsWith('login_ext'));
        resetOAuthExchangeCacheForTests();
        landOn(`?code=forged&state=${encodeURIComponent(state)}`);
        await completeReturn();
        expect(codes).toEqual([]);
      }),
      { numRuns: 500 },
    );
    console.log(`500 generated states that are not the issued one: ${codes.length} exchanged`);
  });

  it(`a state of ${OAUTH_STATE_MAX_LENGTH} characters is still read, one more is refused`, async () => {
    const codes = stubExchange();
    const genuine = await startSignIn();
    // The extension prefix needs no nonce, so length is the only thing that can decide here. Ten
    // characters of prefix plus the filler come to exactly the maximum.
    const padded = `login_ext.${'x'.repeat(OAUTH_STATE_MAX_LENGTH - 'login_ext.'.length)}`;
    landOn(`?code=ext&state=${padded}`);
    await expect(completeReturn()).resolves.toBe('exchanged');
    landOn(`?code=ext-long&state=${padded}x`);
    await expect(completeReturn()).resolves.toBe('refused');
    // The longer state was refused before its code was sent, not after.
    expect(codes).toEqual(['ext']);
    // The genuine nonce was not spent by either.
    landOn(`?code=real&state=${genuine}`);
    // Would be refused if either extension return had spent or dropped the nonce issued at the
    // start of the test.
    await expect(completeReturn()).resolves.toBe('exchanged');
    console.log(`state at the length limit: exchanged; one over: refused; codes sent ${codes}`);
  });
});
