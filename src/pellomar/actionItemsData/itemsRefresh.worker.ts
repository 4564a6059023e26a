// Loads the item list off the page's thread: fetches it with the page's session, parses and
// normalises it, compares it with the last answer and posts only what changed.
import type { ListFailure, ListRequest } from '../api';
import { compareAnswer, type AnswerState } from './itemsAnswer';
import type { WorkerReply, WorkerRequest } from './itemsRefreshProtocol';

/**
 * Narrows the global object to the two members used here, typed with the protocol's messages.
 */
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage: (message: WorkerReply) => void;
};

/**
 * Replaced only after a readable answer: a failed load leaves it alone, so the next change still
 * builds on the list from the last successful one.
 */
let last: AnswerState | null = null;

function errorField(text: string): string {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      const error = (value as Record<string, unknown>).error;
      return typeof error === 'string' ? error : '';
    }
  } catch {
    // not JSON: no error text
  }
  return '';
}

async function load(request: ListRequest): Promise<WorkerReply['outcome']> {
  const controller = new AbortController();
  // Runs until the body has been read, not just until the headers arrive, so a stalled body also
  // times out.
  const timer = setTimeout(() => controller.abort(), request.timeoutMs);
  let text: string;
  let response: Response;
  try {
    response = await fetch(request.url, {
      method: request.method,
      credentials: 'include',
      headers: request.headers,
      signal: controller.signal,
    });
    text = await response.text();
  } catch {
    // Only the timer aborts this controller, so an aborted signal means a time-out and any other
    // throw counts as a network failure.
    const failure: ListFailure = controller.signal.aborted
      ? { kind: 'timeout' }
      : { kind: 'network' };
    return { ok: false, failure };
  } finally {
    clearTimeout(timer);
  }
  if (!response.ok) {
    return {
      ok: false,
      failure: { kind: 'status', status: response.status, error: errorField(text) },
    };
  }
  // A blank body keeps this value, which is not an array, and is therefore compared as an empty
  // list instead of failing as unreadable.
  let value: unknown = {};
  if (text.trim()) {
    try {
      value = JSON.parse(text);
    } catch {
      return { ok: false, failure: { kind: 'unreadable' } };
    }
  }
  // No await separates comparing from storing, so when loads overlap each one is compared with the
  // one that finished just before it.
  const { state, change } = compareAnswer(last, Array.isArray(value) ? value : []);
  last = state;
  return { ok: true, change };
}

scope.onmessage = (event) => {
  const message = event.data;
  if (message?.type !== 'load') return;
  void load(message.request).then((outcome) =>
    scope.postMessage({ type: 'answer', id: message.id, outcome }),
  );
};
