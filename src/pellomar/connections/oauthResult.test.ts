/*
 * Checks how the outcome of a consent window reaches the window that waits for it. A record is
 * built from an exchange answer or an error, stamped with the time, stored under one localStorage
 * key and announced by a window event; the waiting side parses it, matches provider and flow
 * nonce, and removes it when it takes it. Small helpers play the other window by writing storage
 * and dispatching the storage event by hand. The cases share that one key and put spies on global
 * objects, so a case that expects nothing stored needs storage to start out empty.
 */
import fc from 'fast-check';
import {
  MEET_API_UNAVAILABLE_ERROR,
  OAUTH_POPUP_RESULT_EVENT,
  OAUTH_POPUP_RESULT_KEY,
  POPUP_COMPLETE_FAILURE_TEXT,
  POPUP_COMPLETE_SUCCESS_TEXT,
  broadcastOAuthPopupResult,
  finishPopupOAuthReturn,
  oauthFailureFromError,
  oauthResultFromExchange,
  parseOAuthPopupResult,
  popupClosingText,
  subscribeOAuthPopupResult,
  takeOAuthPopupResult,
  type ConnectorAuthResult,
  type OAuthPopupResult,
} from './oauthResult';

/**
 * Reads storage afresh on each call, so it can also be used inside a callback to see what is
 * stored at that very moment; null means the key is absent.
 */
const stored = () => localStorage.getItem(OAUTH_POPUP_RESULT_KEY);

/** The flow the waiting screen in these tests started. */
const FLOW = { flowNonce: 'flow-1' };

/** What another window's write looks like to this one. */
function storageChange(newValue: string | null, key: string | null = OAUTH_POPUP_RESULT_KEY) {
  // Browsers send this event only to the other documents of an origin, so a setItem in the test
  // would not trigger it here. Dispatching changes nothing in storage. A null newValue stands for
  // a removed key, and a null key for a cleared storage.
  window.dispatchEvent(
    new StorageEvent('storage', {
      key,
      newValue,
      storageArea: localStorage,
      url: window.location.href,
    }),
  );
}

/** A record as a window stores it: with the time of the write. */
const storedText = (record: Record<string, unknown>): string =>
  JSON.stringify({ ...record, storedAtMs: Date.now() });

/** Another window wrote the record: it is in storage, and this window hears of it. */
function otherWindowWrites(value: unknown) {
  // A string passes through untouched, which lets a case deliver damaged text such as '{not json'.
  // An object gets the current time added, because a record without a recent time is not taken.
  const text = typeof value === 'string' ? value : storedText(value as Record<string, unknown>);
  // Stored before the event goes out, as in a real browser: by the time a listener runs, the
  // record is there to be read and removed.
  localStorage.setItem(OAUTH_POPUP_RESULT_KEY, text);
  storageChange(text);
}

/**
 * The overrides are spread last, so a case names only what differs: answer({ meetApiReady: false
 * }) keeps 'cred-1' and changes that one flag.
 */
const answer = (overrides: Partial<ConnectorAuthResult> = {}): ConnectorAuthResult => ({
  credentialId: 'cred-1',
  message: undefined,
  meetApiReady: undefined,
  accountEmail: '',
  ...overrides,
});

describe('parseOAuthPopupResult', () => {
  // The parser takes objects as well as JSON text, so the rows mix both. An error outranks a
  // credential, and only a literal true counts as cancelled: 'yes' falls through to the shape of a
  // success. The row whose provider is { toString: 'zoom' } is there because turning such an
  // object into a string throws a TypeError, so the type has to be looked at first.
  it.each<[string, unknown, OAuthPopupResult | null]>([
    [
      'a success',
      { provider: 'zoom', credentialId: 'c1' },
      { provider: 'zoom', credentialId: 'c1' },
    ],
    [
      'a success with account and flow',
      '{"provider":"gmail","credentialId":"c","accountEmail":"a@b.c","flowNonce":"n1"}',
      { provider: 'gmail', credentialId: 'c', accountEmail: 'a@b.c', flowNonce: 'n1' },
    ],
    ['a failure', { provider: 'gong', error: 'Nope' }, { provider: 'gong', error: 'Nope' }],
    [
      'a failure that also names a credential (the error wins)',
      { provider: 'gong', error: 'Nope', credentialId: 'c' },
      { provider: 'gong', error: 'Nope' },
    ],
    [
      'a cancellation',
      { provider: 'zoom', cancelled: true },
      { provider: 'zoom', cancelled: true },
    ],
    ['a record with no outcome', { provider: 'zoom' }, { provider: 'zoom', credentialId: '' }],
    ['a numeric provider', { provider: 7, error: 'x' }, { provider: '7', error: 'x' }],
    [
      '"cancelled" that is not true',
      { provider: 'zoom', cancelled: 'yes' },
      { provider: 'zoom', credentialId: '' },
    ],
    ['text that is not JSON', '{provider', null],
    ['JSON that is not a record', '["zoom"]', null],
    ['a record without provider', { credentialId: 'c' }, null],
    ['a provider that is a record', { provider: { toString: 'zoom' } }, null],
    ['null', null, null],
  ])('reads %s', (_name, value, expected) => {
    expect(parseOAuthPopupResult(value)).toEqual(expected);
  });

  it('never throws on outside input', () => {
    // fc.anything supplies arbitrary values and fc.json valid JSON text, so both ways into the
    // parser are tried. An exception inside the property fails the test, and fast-check then
    // narrows the input down to a small example.
    fc.assert(
      fc.property(fc.oneof(fc.anything(), fc.json()), (value) => {
        const result = parseOAuthPopupResult(value);
        expect(result === null || typeof result.provider === 'string').toBe(true);
      }),
    );
  });
});

describe('subscribeOAuthPopupResult', () => {
  it('takes a record of its provider from another window and removes it first', () => {
    // Filled from inside the callback, so it holds what storage contained during the call. Looking
    // only afterwards could not tell removal before the callback from removal after it.
    const seen: (string | null)[] = [];
    const callback = vi.fn(() => seen.push(stored()));
    const stop = subscribeOAuthPopupResult('zoom', callback, FLOW);
    otherWindowWrites({ provider: 'zoom', credentialId: 'c1', ...FLOW });
    // The stored text also carried storedAtMs, yet the callback's record must not: the time serves
    // the freshness check and is stripped before delivery.
    expect(callback).toHaveBeenCalledWith({ provider: 'zoom', credentialId: 'c1', ...FLOW });
    expect(seen).toEqual([null]);
    stop();
  });

  // Each action is a function, so that it runs after the subscription exists and not while the
  // table is being built.
  it.each<[string, () => void]>([
    [
      'a record of another provider',
      () => otherWindowWrites({ provider: 'gong', credentialId: 'c', ...FLOW }),
    ],
    [
      'a record written too long ago',
      () => {
        // Written out by hand because storedText puts the current time last and would overwrite
        // the 1, which is one millisecond after the epoch and so far too old.
        const text = JSON.stringify({
          provider: 'zoom',
          credentialId: 'c',
          ...FLOW,
          storedAtMs: 1,
        });
        localStorage.setItem(OAUTH_POPUP_RESULT_KEY, text);
        storageChange(text);
      },
    ],
    [
      'a broadcast without its time',
      () =>
        window.dispatchEvent(
          new CustomEvent(OAUTH_POPUP_RESULT_EVENT, {
            detail: { provider: 'zoom', credentialId: 'c', ...FLOW },
          }),
        ),
    ],
    ['text that does not parse', () => otherWindowWrites('{not json')],
    ['a change of another key', () => storageChange('{"provider":"zoom"}', 'other_key')],
    ['a removal of the key', () => storageChange(null)],
    ['storage being cleared', () => storageChange(null, null)],
  ])('ignores %s', (_name, act) => {
    const callback = vi.fn();
    const stop = subscribeOAuthPopupResult('zoom', callback, FLOW);
    // dispatchEvent runs its listeners before it returns, so the expectation below can follow at
    // once without waiting.
    act();
    expect(callback).not.toHaveBeenCalled();
    stop();
  });

  it('leaves a record of another provider stored', () => {
    const stop = subscribeOAuthPopupResult('zoom', vi.fn(), FLOW);
    otherWindowWrites({ provider: 'gong', credentialId: 'c', ...FLOW });
    // Compared through the parser, which leaves out the changing time. The record has to survive,
    // since a window waiting for 'gong' may still come for it.
    expect(parseOAuthPopupResult(stored())).toEqual({
      provider: 'gong',
      credentialId: 'c',
      ...FLOW,
    });
    stop();
  });

  it('takes a broadcast of this window as a record', () => {
    const callback = vi.fn();
    const stop = subscribeOAuthPopupResult('slack', callback, FLOW);
    // No storage event reaches the window that wrote, so here the record arrives through the
    // custom event.
    broadcastOAuthPopupResult({ provider: 'slack', error: 'Denied', ...FLOW });
    expect(callback).toHaveBeenCalledWith({ provider: 'slack', error: 'Denied', ...FLOW });
    stop();
  });

  describe('with a flow filter', () => {
    // The boolean drives both expectations: whether the callback runs and whether the record
    // leaves storage. Provider and flow must both match; a record that names no flow is refused
    // even when its provider fits.
    it.each<[string, Record<string, unknown>, boolean]>([
      ['its own flow', { provider: 'zoom', credentialId: 'c', flowNonce: 'mine' }, true],
      [
        'a stale record of another flow',
        { provider: 'zoom', credentialId: 'c', flowNonce: 'old' },
        false,
      ],
      ['a record without flow', { provider: 'zoom', credentialId: 'c' }, false],
      [
        'a record with an empty flow',
        { provider: 'zoom', credentialId: 'c', flowNonce: '' },
        false,
      ],
      [
        'its flow but another provider',
        { provider: 'gong', credentialId: 'c', flowNonce: 'mine' },
        false,
      ],
    ])('%s: taken %s', (_name, record, taken) => {
      const callback = vi.fn();
      const stop = subscribeOAuthPopupResult('zoom', callback, { flowNonce: 'mine' });
      otherWindowWrites(record);
      expect(callback).toHaveBeenCalledTimes(taken ? 1 : 0);
      // Only a taken record is removed.
      expect(stored() === null).toBe(taken);
      stop();
    });
  });

  it('hears nothing once unsubscribed', () => {
    const callback = vi.fn();
    // The trailing parentheses call the returned unsubscribe function at once.
    subscribeOAuthPopupResult('zoom', callback, FLOW)();
    otherWindowWrites({ provider: 'zoom', credentialId: 'c', ...FLOW });
    broadcastOAuthPopupResult({ provider: 'zoom', credentialId: 'c', ...FLOW });
    expect(callback).not.toHaveBeenCalled();
    // Both writes went through with nobody listening, so the last record is still stored. An empty
    // storage here would mean that a listener had survived.
    expect(stored()).not.toBeNull();
  });
});

describe('broadcastOAuthPopupResult', () => {
  it('stores the record and fires the window event with it', () => {
    // A fixed clock: the stored time must not depend on the millisecond the test runs in.
    const nowMs = Date.parse('2025-05-14T15:30:00Z');
    // Must be in place before the broadcast, which reads the clock. The same fixed value is then
    // expected in the stored text and in the event.
    vi.spyOn(Date, 'now').mockReturnValue(nowMs);
    const heard = vi.fn();
    window.addEventListener(OAUTH_POPUP_RESULT_EVENT, heard);
    const result: OAuthPopupResult = { provider: 'zoom', credentialId: 'c', flowNonce: 'n' };
    broadcastOAuthPopupResult(result);
    window.removeEventListener(OAUTH_POPUP_RESULT_EVENT, heard);
    expect(JSON.parse(stored() ?? '')).toEqual({ ...result, storedAtMs: nowMs });
    // The event needs the time as much as the stored text does: a subscriber ignores a broadcast
    // that comes without it.
    expect((heard.mock.calls[0][0] as CustomEvent).detail).toEqual({
      ...result,
      storedAtMs: nowMs,
    });
  });

  it('still fires the event when storage fails', () => {
    // Patched on the prototype, where localStorage finds its methods; a property set on
    // localStorage itself would be treated as a stored item.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    const callback = vi.fn();
    const stop = subscribeOAuthPopupResult('zoom', callback, FLOW);
    broadcastOAuthPopupResult({ provider: 'zoom', error: 'x', ...FLOW });
    // Nothing could be stored, so the record can only have come from the event's detail. Delivery
    // within the window must not depend on the write succeeding.
    expect(callback).toHaveBeenCalledWith({ provider: 'zoom', error: 'x', ...FLOW });
    stop();
  });

  it.each([[null], [undefined]])('ignores %s', (value) => {
    const heard = vi.fn();
    window.addEventListener(OAUTH_POPUP_RESULT_EVENT, heard);
    broadcastOAuthPopupResult(value);
    window.removeEventListener(OAUTH_POPUP_RESULT_EVENT, heard);
    expect(heard).not.toHaveBeenCalled();
    expect(stored()).toBeNull();
  });
});

describe('takeOAuthPopupResult', () => {
  // storedText runs while this table is built, before the tests start, so its times are already
  // slightly old when read. The rows marked true rely on that gap staying within the freshness
  // limit.
  it.each<[string, string | null, string, { flowNonce: string }, boolean]>([
    [
      'a record of the provider without a flow',
      storedText({ provider: 'attio', credentialId: 'c' }),
      'attio',
      { flowNonce: 'f' },
      false,
    ],
    [
      'a record of another provider',
      storedText({ provider: 'zoom', credentialId: 'c', flowNonce: 'f' }),
      'attio',
      { flowNonce: 'f' },
      false,
    ],
    [
      'a record of its flow',
      storedText({ provider: 'attio', error: 'x', flowNonce: 'f' }),
      'attio',
      { flowNonce: 'f' },
      true,
    ],
    [
      'a record of another flow',
      storedText({ provider: 'attio', error: 'x', flowNonce: 'g' }),
      'attio',
      { flowNonce: 'f' },
      false,
    ],
    ['damaged text', '{', 'attio', { flowNonce: 'f' }, false],
    ['nothing', null, 'attio', { flowNonce: 'f' }, false],
  ])('%s: taken %s', (_name, raw, provider, filter, taken) => {
    if (raw !== null) localStorage.setItem(OAUTH_POPUP_RESULT_KEY, raw);
    // Taking is a single read with no subscription, for a result that was stored before anyone
    // listened.
    const result = takeOAuthPopupResult(provider, filter);
    expect(result !== null).toBe(taken);
    // A record that is not taken stays for its own waiter; an unreadable one is dropped.
    expect(stored()).toBe(taken || raw === '{' ? null : raw);
  });
});

describe('the record of a finished exchange', () => {
  // The Meet flag counts for google_meet alone: false turns its answer into a failure even though
  // 'cred-1' is present, while zoom with the same flag stays a success. A message of blanks counts
  // as none, so the standard text takes its place.
  it.each<[string, string, Partial<ConnectorAuthResult>, OAuthPopupResult]>([
    ['a success', 'zoom', {}, { provider: 'zoom', credentialId: 'cred-1' }],
    [
      'a success naming the account',
      'gmail',
      { accountEmail: 'dana@example.com' },
      { provider: 'gmail', credentialId: 'cred-1', accountEmail: 'dana@example.com' },
    ],
    [
      'Google Meet ready',
      'google_meet',
      { meetApiReady: true },
      { provider: 'google_meet', credentialId: 'cred-1' },
    ],
    [
      'Google Meet not ready, with the backend message',
      'google_meet',
      { meetApiReady: false, message: 'Ask your admin.' },
      { provider: 'google_meet', error: 'Ask your admin.' },
    ],
    [
      'Google Meet not ready, with a blank message',
      'google_meet',
      { meetApiReady: false, message: '  ' },
      { provider: 'google_meet', error: MEET_API_UNAVAILABLE_ERROR },
    ],
    [
      'Google Meet not ready, without a credential either',
      'google_meet',
      { meetApiReady: false, credentialId: '' },
      { provider: 'google_meet', error: MEET_API_UNAVAILABLE_ERROR },
    ],
    [
      'another provider whose answer says the Meet API is off',
      'zoom',
      { meetApiReady: false },
      { provider: 'zoom', credentialId: 'cred-1' },
    ],
  ])('%s', (_name, provider, overrides, expected) => {
    expect(oauthResultFromExchange(provider, answer(overrides))).toEqual(expected);
  });

  it('carries the flow nonce when given', () => {
    // The nonce has to travel with the record, because a waiter that filters by flow does not take
    // a record without one.
    expect(oauthResultFromExchange('zoom', answer(), 'n1')).toEqual({
      provider: 'zoom',
      credentialId: 'cred-1',
      flowNonce: 'n1',
    });
  });

  // The message of an Error is trimmed, so ' Code expired ' becomes 'Code expired'. A thrown
  // string such as 'boom' is not shown; the fallback is used instead.
  it.each<[string, unknown, string]>([
    ['an error with a message', new Error(' Code expired '), 'Code expired'],
    ['an error without a message', new Error(''), 'Fallback'],
    ['something thrown that is no error', 'boom', 'Fallback'],
  ])('turns %s into a failure', (_name, error, expected) => {
    expect(oauthFailureFromError('zoom', error, 'Fallback')).toEqual({
      provider: 'zoom',
      error: expected,
    });
  });
});

describe('finishing a pop-up return', () => {
  it('stores the result, drops the code from the address and closes the window', () => {
    // Sets the address without loading a page. The state object { idx: 3 } is put there to show
    // below that cleaning the address keeps it.
    window.history.replaceState(
      { idx: 3 },
      '',
      '/business/workflows/new/zoom-digest?code=c&state=s',
    );
    // Replaced by an empty function so that the call can be counted while the test's own window
    // stays usable.
    const close = vi.spyOn(window, 'close').mockImplementation(() => {});
    const stillOpen = finishPopupOAuthReturn({ provider: 'zoom', credentialId: 'c', ...FLOW });
    // The opener reads it as fresh.
    expect(takeOAuthPopupResult('zoom', FLOW)).toEqual({
      provider: 'zoom',
      credentialId: 'c',
      ...FLOW,
    });
    // Both code and state are gone from the query while the path is unchanged, so a reload would
    // not present the spent code again.
    expect(window.location.pathname + window.location.search).toBe(
      '/business/workflows/new/zoom-digest',
    );
    // replaceState overwrites the entry's state as well as its address, so the existing state has
    // to be handed back to it or it would be lost.
    expect(window.history.state).toEqual({ idx: 3 });
    expect(close).toHaveBeenCalledTimes(1);
    // jsdom's window does not close, like a tab that no script opened.
    expect(stillOpen).toBe(true);
  });

  // A failure shows its own error text. A cancellation carries no text, so it shares the general
  // failure message and must not be reported as a success.
  it.each<[string, OAuthPopupResult, string]>([
    ['a success', { provider: 'zoom', credentialId: 'c' }, POPUP_COMPLETE_SUCCESS_TEXT],
    ['a failure', { provider: 'zoom', error: 'Code expired' }, 'Code expired'],
    ['a cancellation', { provider: 'zoom', cancelled: true }, POPUP_COMPLETE_FAILURE_TEXT],
  ])('tells a window left open after %s what happened', (_name, result, text) => {
    expect(popupClosingText(result)).toBe(text);
  });
});
