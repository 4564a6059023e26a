// A stand-in backend for the setup pages' tests: answers by path, records every request.
export interface SetupRequest {
  path: string;
  method: string;
  body: unknown;
}

type Handler = (request: SetupRequest) => Response | Promise<Response>;

export const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

/**
 * Handlers are found by path alone, so neither the method nor the query selects one. The overrides
 * are spread last and replace a default with the same path. The stub takes over the global fetch
 * and does not restore it, so that is left to the test's own clean-up.
 */
export function stubSetupBackend(overrides: Record<string, Handler> = {}) {
  const requests: SetupRequest[] = [];
  const handlers: Record<string, Handler> = {
    '/connectors/lookback-options': () => json(200, { workflow_quick_presets: [1, 7, 30] }),
    '/connectors/frequency-options': () => json(200, { frequency_options: [{ value: 'daily' }] }),
    '/business/gmail/status': () => json(200, { connected: false }),
    '/externalauth/zoom/auth_url': () => json(200, { auth_url: 'https://zoom.example/authorize' }),
    '/externalauth/gmail/auth_url': () =>
      json(200, { auth_url: 'https://gmail.example/authorize' }),
    '/business/zoom/setup': () => json(201, { workflow_id: 'wf-new', connector_id: 'wf-new' }),
    ...overrides,
  };
  const fetchMock = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    // Parsing without a base needs an absolute address; a relative one throws, and the fetch
    // rejects.
    const url = new URL(String(input));
    // Only a string body is parsed as JSON; any other kind is recorded as undefined.
    const request: SetupRequest = {
      path: url.pathname,
      method: init.method ?? 'GET',
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    // Recorded before a handler is looked up, so calls that end in a 404 or a throwing handler are
    // listed too.
    requests.push(request);
    const handler = handlers[url.pathname];
    return handler ? handler(request) : json(404, { error: `no ${url.pathname}` });
  });
  vi.stubGlobal('fetch', fetchMock);
  return {
    requests,
    // Keeps the order of the calls, so a test can compare a first attempt with its retry.
    bodiesOf: (path: string) => requests.filter((r) => r.path === path).map((r) => r.body),
  };
}
