// A stand-in for the network in the client's tests: every request is recorded, and each
// answer is the next one queued (or a default).

export interface RecordedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  credentials: RequestCredentials | undefined;
  /** The body as sent (text), or undefined without one. */
  body: string | undefined;
}

export type Reply = Response | (() => Response | Promise<Response>) | Error;

export function jsonResponse(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

export function textResponse(status: number, text: string, type = 'text/html'): Response {
  return new Response(status === 204 ? null : text, { status, headers: { 'Content-Type': type } });
}

export function stubNetwork(defaultReply: () => Response = () => jsonResponse(200, {})) {
  const requests: RecordedRequest[] = [];
  const replies: Reply[] = [];
  const network = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, name) => {
      headers[name] = value;
    });
    requests.push({
      url: String(input),
      method: init.method ?? 'GET',
      headers,
      credentials: init.credentials,
      body: typeof init.body === 'string' ? init.body : undefined,
    });
    const reply = replies.shift() ?? defaultReply;
    if (reply instanceof Error) throw reply;
    return typeof reply === 'function' ? reply() : reply;
  });
  vi.stubGlobal('fetch', network);
  return {
    requests,
    network,
    reply(...next: Reply[]) {
      replies.push(...next);
    },
    get last(): RecordedRequest | undefined {
      return requests.at(-1);
    },
  };
}
