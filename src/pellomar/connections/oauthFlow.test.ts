/*
 * Runs the connect-flow store against real localStorage under a stopped clock. A state is started,
 * altered or aged in the way a return could be, then put to the check and the claim, which must
 * agree on the verdict. Flows live in one stored table keyed by nonce, so what one call writes
 * decides what the next one answers. Damaged or refused storage must lead to "unknown" and never
 * to an admitted flow.
 */
import fc from 'fast-check';
import { baseOAuthState } from '../../core/oauth/oauthState';
import {
  MAX_KEPT_OAUTH_FLOWS,
  OAUTH_FLOWS_KEY,
  OAUTH_FLOW_MAX_AGE_MS,
  checkOAuthFlow,
  claimOAuthFlow,
  forgetOAuthFlows,
  oauthFlowNonce,
  startOAuthFlow,
} from './oauthFlow';

/**
 * Has 24 URL-safe characters, so it passes as a nonce by its form, yet no test starts a flow with
 * it. That separates "unknown" from "missing".
 */
const NONCE = 'AbCdEfGhIjKlMnOpQrStUvWx';
const URL_SAFE = /^[A-Za-z0-9_-]+$/;

// Date.now() moves only when a test moves it, which lets the age limits be hit to the millisecond.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2025-03-10T09:00:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('startOAuthFlow', () => {
  it('puts a fresh URL-safe nonce behind the state and remembers it', () => {
    const first = startOAuthFlow('business_zoom_popup');
    const second = startOAuthFlow('business_zoom_popup');
    const nonce = oauthFlowNonce(first);
    expect(first).toBe(`business_zoom_popup.${nonce}`);
    expect(nonce).toMatch(URL_SAFE);
    // 18 random bytes come out as 24 base64 characters without padding. The floor of 22 characters
    // still stands for at least 128 bits.
    expect(nonce.length).toBeGreaterThanOrEqual(22);
    expect(oauthFlowNonce(second)).not.toBe(nonce);
    // The grammar ignores the tail: the base is unchanged.
    expect(baseOAuthState(first)).toBe('business_zoom');
    expect(checkOAuthFlow(first)).toBe('ok');
    expect(checkOAuthFlow(second)).toBe('ok');
  });

  it(`keeps at most ${MAX_KEPT_OAUTH_FLOWS} flows, dropping the oldest`, () => {
    // Starts 21 flows one second apart. The distinct times matter: flows are sorted newest first
    // and cut at 20, and with equal times the stable sort would drop the flow added last instead
    // of the first.
    const states = Array.from({ length: MAX_KEPT_OAUTH_FLOWS + 1 }, () => {
      vi.advanceTimersByTime(1000);
      return startOAuthFlow('business_gong_popup');
    });
    expect(checkOAuthFlow(states[0])).toBe('unknown');
    expect(checkOAuthFlow(states[1])).toBe('ok');
    expect(checkOAuthFlow(states[MAX_KEPT_OAUTH_FLOWS])).toBe('ok');
  });
});

describe('oauthFlowNonce', () => {
  // The nonce ends at the next ".", so text added behind a dot is ignored, while "<x>" joined
  // directly to it spoils the whole value. "abc" and "__proto__" fail on length, as fewer than 16
  // characters are refused.
  it.each([
    ['a flow state', `business_zoom_popup.${NONCE}`, NONCE],
    ['a desktop flow state', `business_zoom_popup_desktop2.${NONCE}`, NONCE],
    ['a tail added behind the nonce', `business_zoom_popup.${NONCE}.backend-extra`, NONCE],
    ['blanks around the state', `  performer_slack_popup.${NONCE} `, NONCE],
    ['no tail', 'business_zoom_popup', ''],
    ['an empty tail', 'business_zoom_popup.', ''],
    ['a short tail', 'business_zoom_popup.abc', ''],
    ['unsafe characters', `business_zoom_popup.${NONCE}<x>`, ''],
    ['a prototype key', 'business_zoom_popup.__proto__', ''],
    ['no state', undefined, ''],
    ['a number', 42, ''],
  ])('of %s', (_name, state, expected) => {
    expect(oauthFlowNonce(state)).toBe(expected);
  });

  it('never throws and only answers URL-safe values', () => {
    fc.assert(
      fc.property(fc.anything(), (value) => {
        const nonce = oauthFlowNonce(value);
        expect(nonce === '' || URL_SAFE.test(nonce)).toBe(true);
      }),
    );
  });
});

describe('checking a returning state', () => {
  // Each function receives a state started a moment ago and answers the state that comes back,
  // after moving the clock or using the flow where the case needs it.
  const cases: [string, (state: string) => string, string][] = [
    ['a flow started here', (state) => state, 'ok'],
    ['a state without nonce', () => 'business_zoom_popup', 'missing'],
    ['a nonce never started here', () => `business_zoom_popup.${NONCE}`, 'unknown'],
    [
      'a flow already used',
      (state) => {
        claimOAuthFlow(state);
        return state;
      },
      'used',
    ],
    [
      'a flow 15 minutes old',
      (state) => {
        // The limit itself is already too old: an age of 900000 ms is expired and 899999 ms is
        // still fine.
        vi.advanceTimersByTime(OAUTH_FLOW_MAX_AGE_MS);
        return state;
      },
      'expired',
    ],
    [
      'a flow just under 15 minutes old',
      (state) => {
        vi.advanceTimersByTime(OAUTH_FLOW_MAX_AGE_MS - 1);
        return state;
      },
      'ok',
    ],
    [
      'a flow started "later" than now (the clock went back)',
      (state) => {
        // The age becomes minus one hour. Negative ages count as expired, or a clock set back
        // would lengthen the life of a flow.
        vi.setSystemTime(new Date('2025-03-10T08:00:00Z'));
        return state;
      },
      'expired',
    ],
    [
      'a flow state with text the provider added behind it',
      (state) => `${state}.added-by-provider`,
      'ok',
    ],
  ];

  it.each(cases)('%s', (_name, prepare, expected) => {
    const returning = prepare(startOAuthFlow('business_zoom_popup'));
    // The check has to come before the claim. A successful claim marks the flow used, and a check
    // after it would answer "used" instead of "ok".
    expect(checkOAuthFlow(returning)).toBe(expected);
    expect(claimOAuthFlow(returning)).toBe(expected);
  });

  it('admits one exchange per flow: a claim marks it used, a check does not', () => {
    const state = startOAuthFlow('business_slack_popup');
    expect(checkOAuthFlow(state)).toBe('ok');
    expect(checkOAuthFlow(state)).toBe('ok');
    expect(claimOAuthFlow(state)).toBe('ok');
    expect(claimOAuthFlow(state)).toBe('used');
  });

  it('admits nothing once the flows are forgotten', () => {
    const state = startOAuthFlow('business_zoom_popup');
    forgetOAuthFlows();
    // The state still carries a well-formed nonce, so the answer is "unknown" and not "missing":
    // only the table entry is gone.
    expect(claimOAuthFlow(state)).toBe('unknown');
  });

  it('keeps flows apart: using one leaves the other open', () => {
    const zoom = startOAuthFlow('business_zoom_popup');
    const gong = startOAuthFlow('business_gong_popup');
    claimOAuthFlow(zoom);
    expect(checkOAuthFlow(gong)).toBe('ok');
  });

  it.each([
    ['not JSON', '{'],
    ['a list', '[]'],
    ['damaged entries', JSON.stringify({ [NONCE]: { startedAtMs: 'soon' }, x: 1 })],
  ])('reads %s in storage as no flows, without throwing', (_name, raw) => {
    // In the damaged table the first entry has a start time that is no number and the key "x" is
    // too short for a nonce, so both are skipped. Starting a flow afterwards must replace the bad
    // value with a readable table.
    localStorage.setItem(OAUTH_FLOWS_KEY, raw);
    expect(checkOAuthFlow(`business_zoom_popup.${NONCE}`)).toBe('unknown');
    const state = startOAuthFlow('business_zoom_popup');
    expect(checkOAuthFlow(state)).toBe('ok');
  });

  it('survives storage that throws: nothing is admitted', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('denied');
    });
    // Starting does not report that the write failed: the state still gets its nonce. The refusal
    // comes later, when the claim finds no stored flow.
    const state = startOAuthFlow('business_zoom_popup');
    expect(oauthFlowNonce(state)).not.toBe('');
    expect(claimOAuthFlow(state)).toBe('unknown');
  });
});
