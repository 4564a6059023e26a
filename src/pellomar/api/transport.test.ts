/*
 * Checks the time-out around the list operations, using fake timers and a `fetch` whose answer
 * each test picks. Loading, adding and changing run through the same cases: no answer, headers
 * without an end to the body, a timely success, a refusal and a network error. Tests start the
 * operation first and then move the clock, which also lets pending promises run. The backend
 * address is a field of a shared config object, so it is changed before each test and put back
 * afterwards.
 */
import appConfig from '../../core/config';
import { createActionItem, listActionItems, updateActionItemStatus } from './actionItems';
import { BusinessApiError } from './request';
import { getGmailStatus } from './status';
import { CLIENT_REQUEST_TIMEOUT_MS } from './timeouts';
import { REQUEST_TIMED_OUT_MESSAGE } from './transport';

const ITEM = { workflow_id: 'wf-1', key: 'k-1', status: 'pending' as const, action_item: 'Call' };
const originalBackend = appConfig.BACKEND_URL;

/**
 * "never" leaves the request pending and "headers only" resolves with a body that does not end; a
 * `Response` or an `Error` settles the request at once.
 */
type Answer = 'never' | 'headers only' | Response | Error;

/** A network whose answer the test chooses; it honours the request's abort signal, as fetch does. */
function stubFetch(answer: () => Answer) {
  const signals: (AbortSignal | undefined)[] = [];
  const network = vi.fn((_input: RequestInfo | URL, init: RequestInit = {}) => {
    const signal = init.signal ?? undefined;
    // An undefined signal is recorded too, which lets a test prove that a request was sent without
    // a time-out.
    signals.push(signal);
    const chosen = answer();
    return new Promise<Response>((resolve, reject) => {
      const aborted = () => reject(new DOMException('This operation was aborted', 'AbortError'));
      signal?.addEventListener('abort', aborted);
      // "never" matches no branch here, so only the abort listener can settle that promise.
      if (chosen instanceof Error) reject(chosen);
      else if (chosen instanceof Response) resolve(chosen);
      else if (chosen === 'headers only') {
        // The headers came; the body never ends, until the request is aborted.
        const body = new ReadableStream<Uint8Array>({
          start(stream) {
            stream.enqueue(new TextEncoder().encode('['));
            // By now the outer promise has resolved, so its `reject` does nothing. Failing the
            // stream is what ends the client's read of the body; without it the "headers only"
            // case would hang.
            signal?.addEventListener('abort', () =>
              stream.error(new DOMException('', 'AbortError')),
            );
          },
        });
        resolve(new Response(body, { status: 200 }));
      }
    });
  });
  vi.stubGlobal('fetch', network);
  return { network, signals };
}

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });

const OPERATIONS: [string, () => Promise<unknown>][] = [
  ['the list', () => listActionItems()],
  ['an add', () => createActionItem({ actionItemText: 'Call Hiro' })],
  ['a change', () => updateActionItemStatus(ITEM, 'done')],
];

beforeEach(() => {
  appConfig.BACKEND_URL = 'https://api.example.test';
  // The fake clock must be in place before an operation starts, or its time-out would be set on
  // the real one.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  appConfig.BACKEND_URL = originalBackend;
});

/** The operation's outcome once the clock has moved on by `ms`. */
async function settleAfter(operation: () => Promise<unknown>, ms: number) {
  // Both handlers are attached before the clock moves, so a rejection during the advance is
  // already handled and comes back as a plain value to compare.
  const outcome = operation().then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  );
  await vi.advanceTimersByTimeAsync(ms);
  return outcome;
}

describe.each(OPERATIONS)('%s gives up at the time-out', (_name, operation) => {
  it.each<['never' | 'headers only']>([['never'], ['headers only']])(
    'when the answer comes %s: a time-out failure, and the request aborted',
    async (answer) => {
      const { signals } = stubFetch(() => answer);
      const pending = operation().catch((error: unknown) => error);
      // At 29,999 ms of the 30,000 the request must still be open; the single millisecond added
      // next has to abort it.
      await vi.advanceTimersByTimeAsync(CLIENT_REQUEST_TIMEOUT_MS - 1);
      expect(signals[0]?.aborted).toBe(false);

      await vi.advanceTimersByTimeAsync(1);
      const error = await pending;
      expect(error).toBeInstanceOf(BusinessApiError);
      expect((error as Error).message).toBe(REQUEST_TIMED_OUT_MESSAGE);
      expect(signals[0]?.aborted).toBe(true);
    },
  );

  it('reads an answer that comes in time as before, and leaves no timer behind', async () => {
    stubFetch(() => json(200, []));
    // Advancing by 0 ms moves no time but lets the promise steps run, so the answer arrives well
    // before the limit.
    const outcome = await settleAfter(operation, 0);
    expect(outcome.ok).toBe(true);
    // The time-out timer must be cleared on success as well, or it would stay pending for the rest
    // of the 30 seconds.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("hands on a failed answer's error in time, not a time-out", async () => {
    stubFetch(() => json(500, { error: 'Database unavailable' }));
    const outcome = await settleAfter(operation, 0);
    expect(outcome).toMatchObject({ ok: false, error: { message: 'Database unavailable' } });
  });

  it('passes a network failure on unchanged', async () => {
    const offline = new TypeError('Failed to fetch');
    stubFetch(() => offline);
    const outcome = await settleAfter(operation, 0);
    // The original `TypeError` must come through, not a `BusinessApiError`: only an aborted signal
    // turns an error into a time-out.
    expect(outcome).toEqual({ ok: false, error: offline });
  });
});

it('reads an answer without content (204) within the time-out', async () => {
  // The `Response` constructor refuses a body with status 204, even an empty buffer, so the client
  // has to pass null when it rebuilds this answer.
  stubFetch(() => new Response(null, { status: 204 }));
  const outcome = await settleAfter(() => listActionItems(), 0);
  expect(outcome).toEqual({ ok: true, value: {} });
});

it('leaves requests outside the list without a time-out', async () => {
  const { signals } = stubFetch(() => 'never');
  let settled = false;
  // This promise stays pending by design, so it is not awaited; `finally` would flip the flag on
  // success or failure alike.
  void getGmailStatus().finally(() => {
    settled = true;
  });
  // Four times the limit, 120,000 ms, passes without the request settling.
  await vi.advanceTimersByTimeAsync(CLIENT_REQUEST_TIMEOUT_MS * 4);
  expect(settled).toBe(false);
  expect(signals).toEqual([undefined]);
});
