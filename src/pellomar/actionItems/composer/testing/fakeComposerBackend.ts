// The composer's three endpoints answered in the test process: each answer can be set per test,
// and every request is kept to look at.
import { onTestFinished, vi } from 'vitest';

export interface SentRequest {
  path: string;
  init: RequestInit;
}

/**
 * Three ways to answer: a body with a status (200 when left out), an Error that rejects the fetch
 * as a network failure would, or a function that supplies the response itself, possibly later.
 */
type Answer = { status?: number; body: unknown } | Error | (() => Promise<Response>);

const ROUTES = {
  transcribe: '/business/action-items/transcribe-audio',
  generate: '/business/action-items/generate-from-transcript',
  extract: '/business/action-items/extract-from-transcript',
} as const;

export type ComposerRoute = keyof typeof ROUTES;

/**
 * A string body goes out unchanged, so a test can send text that is not valid JSON under a JSON
 * content type.
 */
export const jsonResponse = (body: unknown, status = 200): Response =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });

export interface FakeComposerBackend {
  answer(route: ComposerRoute, answer: Answer): void;
  sent(route: ComposerRoute): SentRequest[];
  fetch: ReturnType<typeof vi.fn>;
}

export function installFakeComposerBackend(): FakeComposerBackend {
  const answers: Record<ComposerRoute, Answer> = {
    transcribe: { body: { transcript: 'Please send Priya the signed order form.' } },
    generate: {
      body: {
        action_title: 'Send Priya the signed order form',
        action_item_text: 'Send Priya the signed order form.',
      },
    },
    extract: { body: { action_items: [] } },
  };
  const requests: SentRequest[] = [];
  const fetch = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    // The base only matters for a relative address; the host is dropped either way, and routes are
    // matched on the path alone.
    const path = new URL(String(input), 'http://backend.test').pathname;
    // Recorded before the route and abort checks, so unknown and already aborted requests are kept
    // too.
    requests.push({ path, init });
    const route = (Object.keys(ROUTES) as ComposerRoute[]).find((name) => ROUTES[name] === path);
    if (!route) return jsonResponse({ error: 'not here' }, 404);
    // The signal is looked at only on entry: an abort during a held answer does not reject it.
    if (init.signal?.aborted) throw new DOMException('aborted', 'AbortError');
    // Looked up per request, so an answer set after installation applies from the next request on.
    const answer = answers[route];
    if (answer instanceof Error) throw answer;
    if (typeof answer === 'function') return answer();
    return jsonResponse(answer.body, answer.status ?? 200);
  });
  vi.stubGlobal('fetch', fetch);
  onTestFinished(() => {
    vi.unstubAllGlobals();
  });
  return {
    answer(route, answer) {
      answers[route] = answer;
    },
    sent: (route) => requests.filter((request) => request.path === ROUTES[route]),
    fetch,
  };
}

/** A request that answers only when the test says so. */
export function heldAnswer(): {
  respond: (response: Response) => void;
  answer: () => Promise<Response>;
} {
  let respond: (response: Response) => void = () => {};
  // The executor runs at once, so `respond` is the real resolver before heldAnswer returns.
  const pending = new Promise<Response>((resolve) => {
    respond = resolve;
  });
  return { respond: (response) => respond(response), answer: () => pending };
}
