// @vitest-environment node
// The worker script runs here against a stand-in of the worker's world: its cache storage,
// its network and its events.
import { readFileSync } from 'node:fs';

/**
 * The script is read as text and run by startWorker, so each worker begins with fresh state and
 * the tests exercise the same file that the public folder holds.
 */
const SCRIPT = readFileSync(new URL('../../../public/sw.js', import.meta.url), 'utf8');
const ORIGIN = 'https://app.pellomar.example';
const CACHE = 'pellomar-__BUILD_ID__';
const OLDER_BUILD_CACHE = 'pellomar-older-build';

type Handler = (event: FakeEvent) => void;

interface FakeEvent {
  request?: Request;
  waitUntil(promise: Promise<unknown>): void;
  respondWith(answer: Promise<Response>): void;
}

/** A cache keyed by address, with the two lookup options the worker uses. */
class FakeCache {
  readonly entries = new Map<string, Response>();

  async put(key: Request | string, response: Response) {
    // Keys become absolute addresses, so the string /index.html and a Request for that page share
    // one entry, and a second put replaces the first.
    this.entries.set(new URL(typeof key === 'string' ? key : key.url, ORIGIN).href, response);
  }

  async match(key: Request | string, options: { ignoreSearch?: boolean } = {}) {
    const url = new URL(typeof key === 'string' ? key : key.url, ORIGIN);
    // Only the lookup address loses its query: /app.js?v=1 finds an entry stored as /app.js, but
    // an entry stored with a query is not found this way.
    if (options.ignoreSearch) url.search = '';
    const found = this.entries.get(url.href);
    // A body can be read once only, so a copy is given out and the stored response stays readable
    // for later lookups.
    return found ? found.clone() : undefined;
  }
}

function page(body: string, contentType = 'text/html', status = 200): Response {
  const response = new Response(body, { status, headers: { 'Content-Type': contentType } });
  // A constructed Response reports the type default, and the property is a read-only getter, so an
  // own property is defined to make it look like a same-origin network answer.
  Object.defineProperty(response, 'type', { value: 'basic' });
  return response;
}

const SHELL_HTML = `<!doctype html><html><head>
  <link rel="icon" href="/icons/pellomar-icon-16.png" />
  <link rel="manifest" href="/manifest.webmanifest" />
  <link rel="preconnect" href="https://fonts.example.com" />
  <script type="module" crossorigin src="/assets/index-abc.js"></script>
</head><body><div id="root"></div></body></html>`;

/**
 * Builds a separate world for each call, with its own caches, network and counters, and runs the
 * script in it. The older cache is there from the start so that activation has something to
 * remove. Tests can set network answers after this returns, because the stub looks them up at each
 * fetch.
 */
function startWorker({ backend = 'https://api.pellomar.example' } = {}) {
  const handlers = new Map<string, Handler[]>();
  const caches = new Map<string, FakeCache>([[OLDER_BUILD_CACHE, new FakeCache()]]);
  const network = { online: true, answers: new Map<string, () => Response>() };
  const fetched: string[] = [];
  const calls = { skipWaiting: 0, claim: 0 };

  const fetchStub = async (input: Request | string) => {
    const url = new URL(typeof input === 'string' ? input : input.url, ORIGIN);
    // Recorded before the online check, so failed attempts count as well. The record keeps the
    // query, but answers are looked up by path alone.
    fetched.push(url.pathname + url.search);
    if (!network.online) throw new TypeError('Failed to fetch');
    const answer = network.answers.get(url.pathname);
    return answer ? answer() : page('missing', 'text/plain', 404);
  };

  const scriptUrl = new URL('/sw.js', ORIGIN);
  if (backend) scriptUrl.searchParams.set('backend', backend);
  const world = {
    location: scriptUrl,
    addEventListener: (type: string, handler: Handler) => {
      handlers.set(type, [...(handlers.get(type) ?? []), handler]);
    },
    skipWaiting: () => {
      calls.skipWaiting += 1;
    },
    clients: {
      claim: async () => {
        calls.claim += 1;
      },
    },
    caches: {
      open: async (name: string) => {
        if (!caches.has(name)) caches.set(name, new FakeCache());
        return caches.get(name)!;
      },
      keys: async () => [...caches.keys()],
      delete: async (name: string) => caches.delete(name),
    },
  };
  // The parameters are named globalThis and fetch, so inside the script those names mean the fakes
  // and not Node's own. Its listeners have to be registered during this call, before a test fires
  // an event.
  new Function('globalThis', 'fetch', SCRIPT)(world, fetchStub);

  /** Fires an event; gives the answer (null when the worker let the request through). */
  async function fire(type: string, request?: Request): Promise<Response | null> {
    const pending: Promise<unknown>[] = [];
    let answer: Promise<Response> | null = null;
    const event: FakeEvent = {
      request,
      waitUntil: (promise) => pending.push(promise),
      respondWith: (promise) => {
        answer = promise;
      },
    };
    // Handlers run synchronously, and the answer is checked right after the loop, so a handler has
    // to call respondWith before it returns; a later call would count as letting the request
    // through.
    for (const handler of handlers.get(type) ?? []) handler(event);
    const response = answer ? await (answer as Promise<Response>) : null;
    // Read after the answer has settled, so work passed to waitUntil in the meantime is included
    // and has finished before a test looks at the caches. If the answer rejects, this line is not
    // reached.
    await Promise.all(pending);
    return response;
  }

  const cacheKeys = () =>
    [...(caches.get(CACHE)?.entries.keys() ?? [])].map((href) => href.replace(ORIGIN, ''));

  return { fire, network, fetched, calls, caches, cacheKeys };
}

function get(path: string, init: RequestInit = {}): Request {
  return new Request(new URL(path, ORIGIN), init);
}

function navigate(path: string): Request {
  const request = get(path);
  // Only the browser makes navigation requests; the worker just reads the mode.
  Object.defineProperty(request, 'mode', { value: 'navigate' });
  return request;
}

describe('service worker', () => {
  it('on install takes over at once and stores the shell with the files it names', async () => {
    const worker = startWorker();
    worker.network.answers.set('/', () => page(SHELL_HTML));
    worker.network.answers.set('/index.html', () => page(SHELL_HTML));
    worker.network.answers.set('/assets/index-abc.js', () => page('js', 'text/javascript'));
    worker.network.answers.set('/icons/pellomar-icon-16.png', () => page('png', 'image/png'));
    // The manifest is missing on this server, which answers with the shell instead.
    worker.network.answers.set('/manifest.webmanifest', () => page(SHELL_HTML));

    await worker.fire('install');
    expect(worker.calls.skipWaiting).toBe(1);
    // The manifest address is missing from the list because its answer is HTML, not a manifest,
    // although its status is 200.
    expect(worker.cacheKeys().sort()).toEqual([
      '/',
      '/assets/index-abc.js',
      '/icons/pellomar-icon-16.png',
      '/index.html',
    ]);
  });

  it('installs even when the network fails', async () => {
    const worker = startWorker();
    worker.network.online = false;
    // An install event gets no answer, hence null; resolving at all shows that the failed fetches
    // did not reject the promise given to waitUntil.
    await expect(worker.fire('install')).resolves.toBeNull();
    expect(worker.cacheKeys()).toEqual([]);
  });

  it('on activate removes every other cache, then takes control', async () => {
    const worker = startWorker();
    worker.network.answers.set('/index.html', () => page(SHELL_HTML));
    await worker.fire('install');
    expect([...worker.caches.keys()].sort()).toEqual([OLDER_BUILD_CACHE, CACHE].sort());
    await worker.fire('activate');
    expect([...worker.caches.keys()]).toEqual([CACHE]);
    expect(worker.calls.claim).toBe(1);
  });

  it('stores a successful file answer and gives it back when the network fails', async () => {
    const worker = startWorker();
    worker.network.answers.set('/assets/app.js', () => page('console.log(1)', 'text/javascript'));
    const online = await worker.fire('fetch', get('/assets/app.js'));
    expect(await online?.text()).toBe('console.log(1)');

    worker.network.online = false;
    const offline = await worker.fire('fetch', get('/assets/app.js'));
    expect(await offline?.text()).toBe('console.log(1)');
    await expect(worker.fire('fetch', get('/assets/other.js'))).rejects.toThrow('Failed to fetch');
  });

  it.each([
    ['an error answer', () => page('not found', 'text/plain', 404)],
    ['a server error', () => page('oops', 'text/plain', 500)],
    ['a partial answer', () => page('part', 'text/javascript', 206)],
    ['the shell in place of a missing file', () => page(SHELL_HTML)],
    [
      'an answer of another type',
      () => {
        const response = new Response('x', { status: 200 });
        Object.defineProperty(response, 'type', { value: 'opaque' });
        return response;
      },
    ],
  ])('passes %s on without storing it', async (_label, answer) => {
    const worker = startWorker();
    worker.network.answers.set('/assets/app.js', answer);
    const response = await worker.fire('fetch', get('/assets/app.js'));
    expect(response).not.toBeNull();
    // In the partial case the status 206 still lies in the range that response.ok accepts, 200 to
    // 299, so a test of ok alone would store it.
    expect(worker.cacheKeys()).toEqual([]);
  });

  it.each([
    ['a POST', get('/assets/app.js', { method: 'POST', body: '{}' })],
    ['another origin', get('https://api.pellomar.example/business/action-items')],
    ['a look-alike origin', get('https://app.pellomar.example.evil.test/assets/app.js')],
  ])('leaves %s to the network untouched', async (_label, request) => {
    // A null here means respondWith was not called, and the empty fetch list shows the worker made
    // no request of its own. The look-alike address begins with the full text of ORIGIN, so
    // comparing prefixes would wrongly include it.
    const worker = startWorker();
    expect(await worker.fire('fetch', request)).toBeNull();
    expect(worker.fetched).toEqual([]);
  });

  it('never handles the backend when it shares this origin', async () => {
    const worker = startWorker({ backend: `${ORIGIN}/api` });
    worker.network.answers.set('/api/validate-session', () => page('{}', 'application/json'));
    expect(await worker.fire('fetch', get('/api/validate-session'))).toBeNull();
    expect(await worker.fire('fetch', get('/api'))).toBeNull();
    // A file whose name merely begins like the backend's path is still the app's.
    worker.network.answers.set('/apidocs.js', () => page('x', 'text/javascript'));
    expect(await worker.fire('fetch', get('/apidocs.js'))).not.toBeNull();
  });

  it('answers navigations offline with the newest shell, and never keys it by address', async () => {
    const worker = startWorker();
    worker.network.answers.set('/', () => page('<p>old shell</p>'));
    worker.network.answers.set('/index.html', () => page('<p>old shell</p>'));
    await worker.fire('install');

    worker.network.answers.set('/business/action-items', () => page('<p>new shell</p>'));
    await worker.fire('fetch', navigate('/business/action-items?code=secret'));
    // The online navigation replaced the stored shell without adding a key, so neither the path
    // nor its code parameter ends up in the cache. The later offline visit to a different path
    // then gets the new text.
    expect(worker.cacheKeys().sort()).toEqual(['/', '/index.html']);

    worker.network.online = false;
    const offline = await worker.fire('fetch', navigate('/business/settings?settingsTab=general'));
    expect(await offline?.text()).toBe('<p>new shell</p>');
  });

  it('keeps an error page out of the shell', async () => {
    const worker = startWorker();
    // Only /index.html has an answer, so / gets the stub's 404 and the fallback below has to come
    // from this one page.
    worker.network.answers.set('/index.html', () => page('<p>shell</p>'));
    await worker.fire('install');
    worker.network.answers.set('/business/action-items', () =>
      page('<p>502</p>', 'text/html', 502),
    );
    const online = await worker.fire('fetch', navigate('/business/action-items'));
    expect(online?.status).toBe(502);

    worker.network.online = false;
    const offline = await worker.fire('fetch', navigate('/business/action-items'));
    expect(await offline?.text()).toBe('<p>shell</p>');
  });

  it('fails an offline navigation to a file it never stored', async () => {
    // Nothing was installed, so there is no stored shell to fall back on and the network error
    // reaches the caller.
    const worker = startWorker();
    worker.network.online = false;
    await expect(worker.fire('fetch', navigate('/mockup.html'))).rejects.toThrow('Failed to fetch');
  });
});
