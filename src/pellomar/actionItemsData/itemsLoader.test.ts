/*
 * Drives createItemsLoader with a fake worker whose replies are scripted, so that requests,
 * changes, failures and the fallback to the page can be checked without a real thread. Each load
 * posts one message, which uses up the next outcome; a scripted list goes through the real
 * compareAnswer, so the loader has to rebuild its list from changes. The crash case also needs the
 * fake backend, because the loader then reads the list on the page.
 */
import { createItemsLoader } from './itemsLoader';
import type { WorkerReply, WorkerRequest } from './itemsRefreshProtocol';
import { compareAnswer, type AnswerState } from './itemsAnswer';
import { fakeBusinessBackend, item } from './testing/fakeBusinessBackend';
import type { ListFailure } from '../api';

/** A worker that answers from a script of outcomes, comparing answers as the real one does. */
function scriptedWorker(outcomes: Array<unknown[] | ListFailure | 'crash'>) {
  const requests: WorkerRequest[] = [];
  // Has to outlive a single message: without it every list would be answered in full, as a new
  // array, and the same-array check would fail.
  let state: AnswerState | null = null;
  let terminated = false;
  const worker = {
    onmessage: null as ((event: MessageEvent<WorkerReply>) => void) | null,
    onerror: null as ((event: ErrorEvent) => void) | null,
    postMessage(message: WorkerRequest) {
      requests.push(message);
      // Taken when the message is posted, so outcomes are matched to requests in the order they
      // were sent.
      const next = outcomes.shift();
      // The reply comes after postMessage has returned, as from a real worker, and is dropped if
      // the worker was terminated in between.
      queueMicrotask(() => {
        if (terminated) return;
        if (next === 'crash') {
          worker.onerror?.(new ErrorEvent('error'));
          return;
        }
        let outcome: WorkerReply['outcome'];
        if (Array.isArray(next)) {
          const compared = compareAnswer(state, next);
          state = compared.state;
          outcome = { ok: true, change: compared.change };
        } else outcome = { ok: false, failure: next as ListFailure };
        worker.onmessage?.({ data: { type: 'answer', id: message.id, outcome } } as MessageEvent);
      });
    },
    terminate() {
      terminated = true;
    },
  };
  return { worker, requests, isTerminated: () => terminated };
}

describe('loading the list through the worker', () => {
  it('sends the page’s request and hands back the same array for an unchanged answer', async () => {
    const scripted = scriptedWorker([
      [item('a')],
      [item('a')],
      [item('a', { action_title: 'New' })],
    ]);
    const loader = createItemsLoader(() => scripted.worker as unknown as Worker);
    const first = await loader.load();
    const second = await loader.load();
    // The second reply said `unchanged`, so the loader returned its stored array; this one is a
    // patch for place 0, applied to that same array's copy.
    const third = await loader.load();
    expect(second).toBe(first);
    expect(third[0].action_title).toBe('New');
    expect(scripted.requests[0].request).toMatchObject({
      method: 'GET',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(scripted.requests[0].request.url).toMatch(/\/business\/action-items$/);
  });

  it.each([
    ['a lost connection', { kind: 'network' }, "Couldn't reach"],
    ['a time-out', { kind: 'timeout' }, 'Request timed out'],
    ['an answer with its own text', { kind: 'status', status: 500, error: 'Down' }, 'Down'],
    [
      'an answer without text',
      { kind: 'status', status: 502, error: '' },
      'Failed to fetch action items',
    ],
  ] as const)('fails as the page’s own request would for %s', async (_name, failure, text) => {
    // Every case gets a worker of its own with one outcome, and the loader turns that failure into
    // the error it rejects with.
    const loader = createItemsLoader(() => scriptedWorker([failure]).worker as unknown as Worker);
    const error = await loader.load().catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(Error);
    const { failureText } = await import('../api');
    expect(failureText(error, 'fallback')).toContain(text);
  });

  it('loads on the page when the worker fails, and stops the worker when disposed', async () => {
    fakeBusinessBackend({ items: [item('page')] });
    const scripted = scriptedWorker(['crash']);
    const loader = createItemsLoader(() => scripted.worker as unknown as Worker);
    // The worker never sends a list here, so the item can only come from the loader repeating the
    // pending request on the page.
    expect((await loader.load()).map((record) => record.item_id)).toEqual(['page']);
    expect(scripted.isTerminated()).toBe(true);

    const other = scriptedWorker([[item('a')]]);
    const stopped = createItemsLoader(() => other.worker as unknown as Worker);
    // The loader makes its worker on the first load; without this line dispose would have nothing
    // to terminate.
    await stopped.load();
    stopped.dispose();
    expect(other.isTerminated()).toBe(true);
    // A disposed loader rejects straight away, neither starting another worker nor falling back to
    // the page.
    await expect(stopped.load()).rejects.toThrow();
  });
});
