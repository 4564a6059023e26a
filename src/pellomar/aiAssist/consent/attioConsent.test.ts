/*
 * Drives the Attio pop-up flow from start to finish with fake timers, a fake window handle and two
 * mocked API calls, while the OAuth helpers and localStorage work for real. The start mock records
 * the state it was given, and the tests derive the flow's nonce from it to build results that do
 * or do not belong to the flow. A flow can finish through a broadcast result, a stored result, the
 * status poll, a failed start, the time limit or a cancel, and the tests check that the callbacks
 * fire once at most. Each test first starts a flow and then ticks, since the window opens only
 * after the address promise has resolved.
 */
import { act } from '@testing-library/react';
import * as Api from '../../api';
import {
  OAUTH_POPUP_RESULT_KEY,
  broadcastOAuthPopupResult,
  checkOAuthFlow,
  oauthFlowNonce,
  type OAuthPopupResult,
} from '../../connections';
import {
  ATTIO_CONNECTION_START_FAILED,
  ATTIO_POPUP_CLOSED_POLL_MS,
  startAttioOAuthPopup,
} from './attioConsent';
import { PERFORMER_CONNECT_POLL_MS, PERFORMER_CONNECT_TIMEOUT_MS } from './performerConsent';

// Only the two network calls are replaced; constants such as the base state keep their real values
// through the spread.
vi.mock('../../api', async (importOriginal) => ({
  ...(await importOriginal<typeof Api>()),
  getAttioStatus: vi.fn(),
  startAttioConnection: vi.fn(),
}));
const api = vi.mocked(Api);
/**
 * Advances the clock and lets pending promises settle. A tick of 0 is therefore enough for the
 * address to arrive and the window to open.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * A test closes the window by setting this flag, which the flow reads on its closed-window poll.
 */
let popup: { closed: boolean };
let openSpy: ReturnType<typeof vi.spyOn>;
let startedState = '';
beforeEach(() => {
  // Must come before a flow starts, or its intervals and time limit would run on the real clock.
  vi.useFakeTimers();
  localStorage.clear();
  popup = { closed: false };
  openSpy = vi.spyOn(window, 'open').mockReturnValue(popup as Window);
  // The default answer is not connected, so a test that expects success has to bring it about
  // itself.
  api.getAttioStatus.mockReset().mockResolvedValue({ connected: false } as never);
  // Keeps the state passed in, because each flow makes its own and the tests have no other way to
  // learn its nonce.
  api.startAttioConnection.mockReset().mockImplementation(async ({ oauthState = '' } = {}) => {
    startedState = oauthState;
    return 'https://app.attio.example/authorize';
  });
});
afterEach(() => {
  openSpy.mockRestore();
  vi.useRealTimers();
});

function start() {
  const onConnected = vi.fn();
  const onEnd = vi.fn();
  const cancel = startAttioOAuthPopup(onConnected, onEnd);
  return { onConnected, onEnd, cancel };
}
/**
 * A function rather than a constant: the state is known only after start() has run and differs
 * from flow to flow.
 */
const ownNonce = () => oauthFlowNonce(startedState);

describe('startAttioOAuthPopup', () => {
  it('asks for the address with its own pop-up state, without a redirect, and opens it', async () => {
    const { cancel } = start();
    await tick(0);
    expect(api.startAttioConnection).toHaveBeenCalledWith({
      oauthState: startedState,
      redirect: false,
    });
    expect(startedState.startsWith('business_attio_popup.')).toBe(true);
    expect(checkOAuthFlow(startedState)).toBe('ok');
    expect(openSpy).toHaveBeenCalledWith('https://app.attio.example/authorize', '_blank');
    cancel();
  });

  // 'running' means that neither callback fired. Those rows differ from the success row in one
  // respect each: a foreign nonce, no nonce, another provider or an empty credential id.
  it.each<
    [string, (nonce: string) => OAuthPopupResult, 'connected' | 'ended' | 'running', string?]
  >([
    [
      'its own success',
      (flowNonce) => ({ provider: 'attio', credentialId: 'c1', flowNonce }),
      'connected',
    ],
    [
      'its own failure',
      (flowNonce) => ({ provider: 'attio', error: 'Denied by Attio', flowNonce }),
      'ended',
      'Denied by Attio',
    ],
    ['its own cancel', (flowNonce) => ({ provider: 'attio', cancelled: true, flowNonce }), 'ended'],
    [
      'another flow’s success',
      () => ({ provider: 'attio', credentialId: 'c1', flowNonce: 'n'.repeat(32) }),
      'running',
    ],
    ['a success without a flow', () => ({ provider: 'attio', credentialId: 'c1' }), 'running'],
    [
      'another provider’s success',
      (flowNonce) => ({ provider: 'hubspot', credentialId: 'c1', flowNonce }),
      'running',
    ],
    [
      'a success that names no credential',
      (flowNonce) => ({ provider: 'attio', credentialId: '', flowNonce }),
      'running',
    ],
  ])('a broadcast result, %s', async (_, make, outcome, errorText) => {
    const { onConnected, onEnd, cancel } = start();
    await tick(0);
    act(() => broadcastOAuthPopupResult(make(ownNonce())));
    expect(onConnected).toHaveBeenCalledTimes(outcome === 'connected' ? 1 : 0);
    expect(onEnd).toHaveBeenCalledTimes(outcome === 'ended' ? 1 : 0);
    if (errorText) expect(onEnd).toHaveBeenCalledWith(errorText);
    // Cancelling comes after the counts, since it calls onEnd itself for a flow that is still
    // running.
    cancel();
  });

  it('takes the stored result once the window closes', async () => {
    const { onConnected } = start();
    await tick(0);
    // Written straight to storage and not broadcast: setItem raises no storage event in its own
    // window, so only the closed-window check can find this result.
    localStorage.setItem(
      OAUTH_POPUP_RESULT_KEY,
      JSON.stringify({
        provider: 'attio',
        credentialId: 'c9',
        flowNonce: ownNonce(),
        storedAtMs: Date.now(),
      }),
    );
    await tick(ATTIO_POPUP_CLOSED_POLL_MS);
    // With the window still open the stored result stays untouched; it is read only after the flag
    // below flips.
    expect(onConnected).not.toHaveBeenCalled();
    popup.closed = true;
    await tick(ATTIO_POPUP_CLOSED_POLL_MS);
    expect(onConnected).toHaveBeenCalledTimes(1);
    // Taking the result also removes it, so a later flow cannot pick it up.
    expect(localStorage.getItem(OAUTH_POPUP_RESULT_KEY)).toBeNull();
  });

  it('a window closed without a result keeps watching the status until it connects', async () => {
    const { onConnected, onEnd } = start();
    await tick(0);
    popup.closed = true;
    // Four polls of 500 ms make 2000 ms, enough for the close to be noticed and no result to be
    // found. That must not count as a cancel.
    await tick(ATTIO_POPUP_CLOSED_POLL_MS * 4);
    expect(onEnd).not.toHaveBeenCalled();
    // One failed check in between must not stop the polling; the next poll gets the connected
    // answer.
    api.getAttioStatus.mockRejectedValueOnce(new Error('offline'));
    await tick(PERFORMER_CONNECT_POLL_MS);
    api.getAttioStatus.mockResolvedValue({ connected: true } as never);
    await tick(PERFORMER_CONNECT_POLL_MS);
    expect(onConnected).toHaveBeenCalledTimes(1);
    // The count must stay the same over three more intervals, which shows that the status poll was
    // cleared.
    const asked = api.getAttioStatus.mock.calls.length;
    await tick(PERFORMER_CONNECT_POLL_MS * 3);
    expect(api.getAttioStatus.mock.calls.length).toBe(asked);
  });

  it('ends once after the time-out and stops every check', async () => {
    const { onConnected, onEnd } = start();
    // The limit runs from the call itself and not from the arrival of the address, so advancing by
    // exactly this span reaches it.
    await tick(PERFORMER_CONNECT_TIMEOUT_MS);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(onEnd).toHaveBeenCalledWith();
    const asked = api.getAttioStatus.mock.calls.length;
    // Both ways to succeed are now offered, a connected status and a matching broadcast, and the
    // ended flow must ignore them.
    api.getAttioStatus.mockResolvedValue({ connected: true } as never);
    act(() =>
      broadcastOAuthPopupResult({ provider: 'attio', credentialId: 'c', flowNonce: ownNonce() }),
    );
    await tick(PERFORMER_CONNECT_POLL_MS * 2);
    expect(api.getAttioStatus.mock.calls.length).toBe(asked);
    expect(onConnected).not.toHaveBeenCalled();
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  // An empty message counts as none, so the second row gets the general text.
  it.each([
    ['with its message', new Error('Attio is not configured'), 'Attio is not configured'],
    ['without one', new Error(''), ATTIO_CONNECTION_START_FAILED],
  ])('a failed address request ends the watch %s', async (_, failure, text) => {
    api.startAttioConnection.mockRejectedValue(failure);
    const { onEnd } = start();
    await tick(0);
    expect(onEnd).toHaveBeenCalledWith(text);
    expect(openSpy).not.toHaveBeenCalled();
  });

  it('cancelled before the address arrives: opens nothing, asks nothing, ends once', async () => {
    const { onEnd, onConnected, cancel } = start();
    // Runs before the address promise settles, so the flow has to notice on arrival that it has
    // ended and leave the window unopened.
    cancel();
    await tick(PERFORMER_CONNECT_POLL_MS * 2);
    expect(openSpy).not.toHaveBeenCalled();
    expect(api.getAttioStatus).not.toHaveBeenCalled();
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(onConnected).not.toHaveBeenCalled();
  });
});
