// @vitest-environment node
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  DESKTOP_FETCH_BLOCKED_MESSAGE,
  REQUEST_TIMED_OUT_MESSAGE,
  desktopBackendRequest,
  desktopFetchJson,
  postJson,
} from './backendRequest.ts';

interface Seen {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
}

type Reply = {
  status: number;
  body?: string;
  type?: string;
  headers?: Record<string, string | string[]>;
};
const replies: Record<string, Reply | 'hang'> = {
  '/ok': { status: 200, body: '{"items":[1]}' },
  '/empty': { status: 204 },
  '/html-ok': { status: 200, body: '<html>hello</html>', type: 'text/html' },
  '/unauthorized': { status: 401, body: '{"error":"  Invalid or expired session  "}' },
  '/message': { status: 400, body: '{"error":"","message":"Bad field"}' },
  '/html-500': { status: 500, body: '<html>oops</html>', type: 'text/html' },
  '/empty-500': { status: 500 },
  '/moved': { status: 302, headers: { Location: '/ok' } },
  '/cookies': { status: 200, body: '{}', headers: { 'Set-Cookie': ['a=1', 'b=2'] } },
  '/hang': 'hang',
};

let server: Server;
let base: string;
const seen: Seen[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const path = (request.url ?? '/').split('?')[0];
      seen.push({
        method: request.method ?? '',
        path,
        headers: request.headers,
        body: Buffer.concat(chunks).toString(),
      });
      const reply = replies[path] ?? { status: 404, body: '{"error":"no route"}' };
      if (reply === 'hang') return;
      response.writeHead(reply.status, {
        'Content-Type': reply.type ?? 'application/json',
        ...reply.headers,
      });
      response.end(reply.body ?? '');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  server.closeAllConnections();
  server.close();
});
beforeEach(() => {
  seen.length = 0;
});

const fetchVia = (request: unknown, sessionId = '') =>
  desktopFetchJson(request, { backendUrl: base, resolveSessionId: async () => sessionId });

describe('desktopFetchJson', () => {
  test.each([
    ['/ok', { items: [1] }],
    ['/empty', {}],
    ['/html-ok', {}],
  ])('%s resolves with %j', async (path, expected) => {
    await expect(fetchVia({ url: `${base}${path}` })).resolves.toEqual(expected);
  });

  test.each([
    ['/unauthorized', 'Invalid or expired session'],
    ['/message', 'Bad field'],
    ['/html-500', 'Request failed (500)'],
    ['/empty-500', 'Request failed (500)'],
    ['/moved', 'Request failed (302)'],
  ])('%s rejects with %j', async (path, message) => {
    await expect(fetchVia(`${base}${path}`)).rejects.toThrow(message);
    // Redirects are never followed.
    expect(seen.map((request) => request.path)).toEqual([path]);
  });

  test('only the backend origin is reached', async () => {
    const port = new URL(base).port;
    const elsewhere = [
      `http://localhost:${port}/ok`,
      `http://127.0.0.1:${Number(port) + 1}/ok`,
      `https://127.0.0.1:${port}/ok`,
      `http://user:pass@127.0.0.1:${port}/ok`,
      'https://evil.example/ok',
    ];
    for (const url of elsewhere) {
      await expect(fetchVia({ url })).rejects.toThrow(DESKTOP_FETCH_BLOCKED_MESSAGE);
    }
    await expect(fetchVia({ url: 'not a url' })).rejects.toThrow();
    await expect(fetchVia(undefined)).rejects.toThrow();
    expect(seen).toEqual([]);
  });

  test('method, body and the session cookie', async () => {
    await fetchVia({ url: `${base}/ok`, method: 'get', body: { ignored: true } }, 'sid-1');
    await fetchVia({ url: `${base}/ok`, method: 'post', body: { name: 'Zoë' } });
    await fetchVia({ url: `${base}/ok`, method: 'POST', body: null });
    const [get, post, bare] = seen;
    expect(get).toMatchObject({ method: 'GET', body: '' });
    expect(get.headers.cookie).toBe('session_id=sid-1');
    expect(get.headers['content-type']).toBeUndefined();
    expect(post).toMatchObject({ method: 'POST', body: '{"name":"Zoë"}' });
    expect(post.headers['content-length']).toBe(String(Buffer.byteLength('{"name":"Zoë"}')));
    expect(post.headers.cookie).toBeUndefined();
    expect(bare).toMatchObject({ method: 'POST', body: '' });
    expect(bare.headers['content-type']).toBeUndefined();
  });
});

describe('the request functions', () => {
  test('an idle answer times out', async () => {
    await expect(desktopBackendRequest(`${base}/hang`, { timeoutMs: 50 })).rejects.toThrow(
      REQUEST_TIMED_OUT_MESSAGE,
    );
  });

  test('Set-Cookie values come back as a list; postJson sends exactly its headers', async () => {
    const answer = await postJson(`${base}/cookies`, { code: 'c' });
    expect(answer).toMatchObject({ ok: true, status: 200, rawSetCookie: ['a=1', 'b=2'] });
    // Found by path: the time-out test's request can still reach the server this late.
    const sent = seen.find((request) => request.path === '/cookies');
    expect(sent?.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      connection: 'close',
    });
    expect(sent?.headers['cache-control']).toBeUndefined();
  });

  test('a connection failure rejects', async () => {
    await expect(desktopBackendRequest('http://127.0.0.1:1/ok')).rejects.toThrow();
  });
});
