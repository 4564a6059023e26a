// Keeps the app's own files so the page shell still opens without a network. Every request
// goes to the network first; the cache only answers when the network fails.
// Plain script, no imports: the browser loads it as it is, from the site root.

// The build writes its id in (scripts/vite/serviceWorkerBuild.ts): each deploy keeps its files
// in a cache of its own, and activate removes the caches of older builds.
const BUILD_ID = '__BUILD_ID__';
const CACHE_NAME = `pellomar-${BUILD_ID}`;
const ROOT_PATH = '/';
const SHELL_PATH = '/index.html';
/** Query parameter of this script's address that names the backend's base address. */
const BACKEND_PARAM = 'backend';
const SHELL_REFERENCE_PATTERN = /\s(?:src|href)="([^"]+)"/g;

const worker = globalThis;
const ownOrigin = worker.location.origin;
const backendBase = readBackendBase();

/** The backend's base address with a final "/", or "" when the script was given none. */
function readBackendBase() {
  try {
    const raw = new URL(worker.location.href).searchParams.get(BACKEND_PARAM) || '';
    if (!raw) return '';
    const href = new URL(raw).href;
    return href.endsWith('/') ? href : `${href}/`;
  } catch {
    return '';
  }
}

/** Backend answers are live data of one user: never stored, even on this origin. */
function isBackendAddress(url) {
  if (!backendBase) return false;
  return url.href === backendBase.slice(0, -1) || url.href.startsWith(backendBase);
}

function isOwnFile(url) {
  return url.origin === ownOrigin && !isBackendAddress(url);
}

/** Only complete, successful answers of this origin: never an error page, a partial or a redirect. */
function isStorable(response) {
  return Boolean(response) && response.status === 200 && response.type === 'basic';
}

/** A client-side route (no file extension) is answered by the page shell. */
function isAppRoute(url) {
  const last = url.pathname.split('/').pop() || '';
  return url.pathname === SHELL_PATH || !last.includes('.');
}

function isHtml(response) {
  return (response.headers.get('Content-Type') || '').toLowerCase().includes('text/html');
}

/** A server that answers unknown files with the page shell: that page is no copy of the file. */
function isPageInPlaceOfFile(url, response) {
  return !isAppRoute(url) && !/\.html?$/i.test(url.pathname) && isHtml(response);
}

async function store(key, response) {
  try {
    const cache = await worker.caches.open(CACHE_NAME);
    await cache.put(key, response);
  } catch {
    // a full or unavailable cache only costs the offline copy
  }
}

// Looked up by address alone: a stored answer may vary on the Origin header, and the page
// fetches its module script in CORS mode while this worker stored it without one.
async function cached(key, options = {}) {
  try {
    const cache = await worker.caches.open(CACHE_NAME);
    return await cache.match(key, { ...options, ignoreVary: true });
  } catch {
    return undefined;
  }
}

/** The files the page shell names itself (script, styles, icons, manifest). */
function shellReferences(html) {
  const found = new Set();
  for (const match of html.matchAll(SHELL_REFERENCE_PATTERN)) {
    try {
      const url = new URL(match[1], ownOrigin);
      if (isOwnFile(url) && !isAppRoute(url)) found.add(url.pathname);
    } catch {
      // not an address
    }
  }
  return [...found];
}

async function fetchAndStore(path) {
  try {
    const response = await fetch(path, { cache: 'reload' });
    if (!isStorable(response) || isPageInPlaceOfFile(new URL(path, ownOrigin), response)) {
      return null;
    }
    await store(path, response.clone());
    return response;
  } catch {
    return null;
  }
}

// Pages that load before the worker is in control fetch their files around it, so the shell's
// own files are stored here; a first visit is then enough to open the app offline.
async function storeShell() {
  await fetchAndStore(ROOT_PATH);
  const shell = await fetchAndStore(SHELL_PATH);
  if (!shell) return;
  const html = await shell.text();
  await Promise.all(shellReferences(html).map(fetchAndStore));
}

worker.addEventListener('install', (event) => {
  worker.skipWaiting();
  event.waitUntil(storeShell());
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await worker.caches.keys();
      await Promise.all(
        names.filter((name) => name !== CACHE_NAME).map((name) => worker.caches.delete(name)),
      );
      await worker.clients.claim();
    })(),
  );
});

async function answerNavigation(event, url) {
  try {
    const response = await fetch(event.request);
    // Every route answers with the same shell; keep the newest, under the shell's own key, so
    // addresses (and the codes some carry in their query) never become cache keys.
    if (isStorable(response) && isAppRoute(url) && isHtml(response)) {
      event.waitUntil(store(SHELL_PATH, response.clone()));
    }
    return response;
  } catch (error) {
    const copy = isAppRoute(url)
      ? (await cached(SHELL_PATH)) || (await cached(ROOT_PATH))
      : await cached(event.request, { ignoreSearch: true });
    if (copy) return copy;
    throw error;
  }
}

async function answerFile(event) {
  try {
    const response = await fetch(event.request);
    if (isStorable(response) && !isPageInPlaceOfFile(new URL(event.request.url), response)) {
      event.waitUntil(store(event.request, response.clone()));
    }
    return response;
  } catch (error) {
    const copy = await cached(event.request);
    if (copy) return copy;
    throw error;
  }
}

worker.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  let url;
  try {
    url = new URL(request.url);
  } catch {
    return;
  }
  // Other origins (the backend, Google, fonts) go to the network untouched.
  if (!isOwnFile(url)) return;
  event.respondWith(request.mode === 'navigate' ? answerNavigation(event, url) : answerFile(event));
});
