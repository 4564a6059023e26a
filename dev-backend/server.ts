// The development backend: a stand-in for the product's backend and for Google's consent page.
import { registerSourceTestControls } from './areas/sourceTestControls.ts';
import {
  createServer,
  type IncomingMessage,
  type RequestListener,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { SESSION_COOKIE_NAME } from '../src/core/services/authContract.ts';
import { registerAuthRoutes } from './areas/auth.ts';
import { registerBusinessRoutes } from './areas/business.ts';
import { registerConnectorOptionsRoutes } from './areas/connectorOptions.ts';
import { registerConsentRoutes } from './areas/consent.ts';
import { registerExternalAuthRoutes } from './areas/externalauth.ts';
import { registerHostileContentRoutes } from './areas/hostileContent.ts';
import {
  bodyForLog,
  injectFailure,
  isTestControlPath,
  registerTestControlRoutes,
  TestControls,
} from './areas/testControls.ts';
import { registerWaitlistRoutes } from './areas/waitlist.ts';
import { errorJson, parseCookies, readBody, type Answer } from './http.ts';
import { OriginPolicy } from './origins.ts';
import { Router } from './router.ts';
import { DevStore } from './store.ts';

export interface DevBackendOptions {
  /** 0 picks a free port. */
  port: number;
  /** Registers the /__test/ controls. */
  testMode: boolean;
  /** The web origins allowed to call with credentials and to receive OAuth redirects. */
  webOrigins: string[];
  /** Default: both loopback addresses, so localhost and 127.0.0.1 both reach it. */
  host?: string;
  /** The clock of codes, tickets and the seed's dates; tests move it. */
  now?: () => number;
}

export interface DevBackend {
  url: string;
  port: number;
  store: DevStore;
  close(): Promise<void>;
}

export const CORS_ALLOWED_METHODS = 'GET, POST, PUT, PATCH, DELETE';
export const CORS_ALLOWED_HEADERS = 'Content-Type, Accept';
export const CORS_MAX_AGE_SECONDS = 600;

const LOOPBACK_V4 = '127.0.0.1';
const LOOPBACK_V6 = '::1';
const LISTEN_ATTEMPTS = 5;

function corsHeaders(origins: OriginPolicy, origin: string | undefined): Record<string, string> {
  if (!origins.allowsOrigin(origin)) return { Vary: 'Origin' };
  return {
    Vary: 'Origin',
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Credentials': 'true',
  };
}

function send(res: ServerResponse, answer: Answer, baseHeaders: Record<string, string>): void {
  if (res.headersSent || res.destroyed) return;
  res.writeHead(answer.status, { ...baseHeaders, ...answer.headers });
  res.end(answer.body);
}

function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve();
    const timer = setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
    signal.addEventListener('abort', done);
  });
}

/** The request's path with runs of "/" collapsed, so "//business" cannot slip past a guard. */
function requestPath(req: IncomingMessage): { path: string; query: URLSearchParams } {
  const raw = req.url ?? '/';
  let url: URL;
  try {
    url = new URL(raw.startsWith('/') ? `http://backend.invalid${raw}` : raw);
  } catch {
    url = new URL('http://backend.invalid/');
  }
  return { path: url.pathname.replace(/\/{2,}/g, '/'), query: url.searchParams };
}

function buildRouter(store: DevStore, origins: OriginPolicy, controls: TestControls | null) {
  const router = new Router();
  registerConsentRoutes(router, store, origins);
  registerAuthRoutes(router, store);
  registerWaitlistRoutes(router, store);
  registerBusinessRoutes(router, store);
  registerConnectorOptionsRoutes(router);
  registerExternalAuthRoutes(router, store, origins);
  if (controls) {
    registerTestControlRoutes(router, store, controls);
    registerSourceTestControls(router, store);
  }
  if (controls) registerHostileContentRoutes(router, store);
  return router;
}

function createHandler(
  store: DevStore,
  origins: OriginPolicy,
  controls: TestControls | null,
  stopping: AbortSignal,
): RequestListener {
  const router = buildRouter(store, origins, controls);

  async function answer(req: IncomingMessage, res: ServerResponse) {
    const method = (req.method ?? 'GET').toUpperCase();
    const { path, query } = requestPath(req);
    const base = corsHeaders(origins, req.headers.origin);

    if (method === 'OPTIONS') {
      const preflight: Record<string, string> =
        'Access-Control-Allow-Origin' in base
          ? {
              'Access-Control-Allow-Methods': CORS_ALLOWED_METHODS,
              'Access-Control-Allow-Headers': CORS_ALLOWED_HEADERS,
              'Access-Control-Max-Age': String(CORS_MAX_AGE_SECONDS),
            }
          : {};
      send(res, { status: 204, headers: preflight }, base);
      return;
    }

    const read = await readBody(req);
    if (!read.ok) {
      send(res, read.answer, base);
      return;
    }
    const { body } = read;

    if (controls && !isTestControlPath(path)) {
      controls.record({
        method,
        path,
        query: Object.fromEntries(query),
        body: bodyForLog(body),
        time: new Date(store.now()).toISOString(),
      });
      const delayMs = controls.delayFor(method, path);
      if (delayMs > 0) await sleep(delayMs, stopping);
      const failure = controls.takeFailure(method, path);
      if (failure) {
        injectFailure(res, failure, controls, (injected) => send(res, injected, base));
        return;
      }
    }

    const cookies = parseCookies(req.headers.cookie);
    const result = await router.handle({
      method,
      path,
      query,
      params: {},
      headers: req.headers,
      cookies,
      body,
      session: store.findSession(cookies[SESSION_COOKIE_NAME]),
    });
    send(res, result, base);
  }

  return (req, res) => {
    answer(req, res).catch((error: unknown) => {
      console.error('dev-backend: request failed:', error);
      send(res, errorJson(500, 'Internal error'), corsHeaders(origins, req.headers.origin));
    });
  };
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (error: Error) => reject(error);
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) return resolve();
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

const errorCode = (error: unknown): string =>
  error instanceof Error && 'code' in error ? String(error.code) : '';

/** Both loopback addresses on one port; IPv4 alone where the machine has no IPv6. */
async function listenOnLoopback(handler: RequestListener, port: number): Promise<Server[]> {
  for (let attempt = 1; ; attempt += 1) {
    const v4 = createServer(handler);
    const actualPort = await listen(v4, port, LOOPBACK_V4);
    const v6 = createServer(handler);
    try {
      await listen(v6, actualPort, LOOPBACK_V6);
      return [v4, v6];
    } catch (error) {
      const code = errorCode(error);
      if (code === 'EADDRNOTAVAIL' || code === 'EAFNOSUPPORT') return [v4];
      await closeServer(v4);
      // A free IPv4 port may be taken on IPv6: pick another pair.
      if (code !== 'EADDRINUSE' || port !== 0 || attempt >= LISTEN_ATTEMPTS) throw error;
    }
  }
}

function urlHost(host: string | undefined): string {
  if (host === undefined || host === '0.0.0.0' || host === '::') return 'localhost';
  return host.includes(':') ? `[${host}]` : host;
}

export async function startDevBackend(options: DevBackendOptions): Promise<DevBackend> {
  const origins = new OriginPolicy(options.webOrigins);
  const store = new DevStore(options.now);
  const controls = options.testMode ? new TestControls() : null;
  const stopping = new AbortController();
  const handler = createHandler(store, origins, controls, stopping.signal);

  let servers: Server[];
  if (options.host === undefined) {
    servers = await listenOnLoopback(handler, options.port);
  } else {
    const server = createServer(handler);
    await listen(server, options.port, options.host);
    servers = [server];
  }
  const port = (servers[0].address() as AddressInfo).port;

  return {
    url: `http://${urlHost(options.host)}:${port}`,
    port,
    store,
    async close() {
      stopping.abort();
      await Promise.all(servers.map(closeServer));
    },
  };
}
