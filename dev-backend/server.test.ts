// @vitest-environment node
import { MAX_BODY_BYTES } from './http.ts';
import { CORS_ALLOWED_HEADERS, CORS_ALLOWED_METHODS, startDevBackend } from './server.ts';
import { OTHER_ORIGIN, startTestBackend, WEB_ORIGIN, type TestBackend } from './testing.ts';

const SECOND_ORIGIN = 'http://127.0.0.1:4173';

let backend: TestBackend;
beforeEach(async () => {
  backend = await startTestBackend({ webOrigins: [WEB_ORIGIN, `${SECOND_ORIGIN}/`] });
});
afterEach(() => backend.close());

const CORS_HEADERS = ['access-control-allow-origin', 'access-control-allow-credentials'];

describe('CORS', () => {
  it.each([
    ['the web origin', WEB_ORIGIN],
    ['a second allowed origin', SECOND_ORIGIN],
  ])('answers %s with its exact origin and credentials', async (_name, origin) => {
    for (const path of ['/validate-session', '/business/action-items', '/__test/requests']) {
      const response = await backend.call(path, { headers: { Origin: origin } });
      expect(response.headers.get('access-control-allow-origin')).toBe(origin);
      expect(response.headers.get('access-control-allow-credentials')).toBe('true');
      expect(response.headers.get('vary')).toBe('Origin');
    }
  });

  it.each([
    ['another port', OTHER_ORIGIN],
    ['another scheme', 'https://localhost:3000'],
    ['a trailing slash', `${WEB_ORIGIN}/`],
    ['a look-alike host', 'http://localhost:3000.evil.example'],
    ['the null origin', 'null'],
    ['a wildcard', '*'],
  ])('gives %s no CORS headers at all', async (_name, origin) => {
    const simple = await backend.call('/validate-session', { headers: { Origin: origin } });
    const preflight = await backend.call('/business/workflows', {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'PATCH' },
    });
    for (const response of [simple, preflight]) {
      for (const header of [...CORS_HEADERS, 'access-control-allow-methods']) {
        expect(response.headers.get(header)).toBeNull();
      }
    }
  });

  it('never answers with a wildcard origin, not even without an Origin header', async () => {
    const response = await backend.call('/validate-session');
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('answers a preflight with 204, the methods and the headers, for any path', async () => {
    for (const path of [
      '/auth/google/callback',
      '/business/anything/at/all',
      '/waitlist/microsoft',
    ]) {
      const response = await backend.call(path, {
        method: 'OPTIONS',
        headers: {
          Origin: WEB_ORIGIN,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        },
      });
      expect(response.status).toBe(204);
      expect(response.headers.get('access-control-allow-origin')).toBe(WEB_ORIGIN);
      expect(response.headers.get('access-control-allow-credentials')).toBe('true');
      expect(response.headers.get('access-control-allow-methods')).toBe(CORS_ALLOWED_METHODS);
      expect(response.headers.get('access-control-allow-headers')).toBe(CORS_ALLOWED_HEADERS);
    }
  });

  it('keeps CORS headers on error answers, so the page can read them', async () => {
    const response = await backend.call('/business/action-items', {
      headers: { Origin: WEB_ORIGIN },
    });
    expect(response.status).toBe(401);
    expect(response.headers.get('access-control-allow-origin')).toBe(WEB_ORIGIN);
  });
});

describe('request bodies', () => {
  it('refuses a body over the limit with 413', async () => {
    const response = await backend.postJson('/waitlist/microsoft', {
      work_email: 'a@b.example',
      notes: 'x'.repeat(MAX_BODY_BYTES),
    });
    expect(response.status).toBe(413);
    expect(await response.json()).toEqual({ error: 'Request body too large' });
  });

  it('refuses JSON that does not parse with 400', async () => {
    const response = await backend.call('/auth/google/callback', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"code":',
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: 'Invalid JSON body' });
  });

  it('reads JSON only when the request says it is JSON', async () => {
    // A cross-site form can send text/plain without a preflight; it must not pass for JSON.
    const response = await backend.call('/waitlist/microsoft', {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: JSON.stringify({ work_email: 'sam@northwind.example' }),
    });
    expect(response.status).toBe(400);
  });
});

describe('routing', () => {
  it('answers an unknown path with a JSON 404 and a wrong method with 405', async () => {
    const missing = await backend.call('/nowhere');
    expect(missing.status).toBe(404);
    expect(await missing.json()).toEqual({ error: 'Not found' });
    const wrongMethod = await backend.call('/validate-session', { method: 'DELETE' });
    expect(wrongMethod.status).toBe(405);
    expect(wrongMethod.headers.get('allow')).toBe('GET');
  });
});

describe('listening', () => {
  it('is reachable as localhost and as 127.0.0.1 by default', async () => {
    expect(backend.url).toMatch(/^http:\/\/localhost:\d+$/);
    for (const host of ['localhost', '127.0.0.1']) {
      const response = await fetch(`http://${host}:${backend.port}/validate-session`);
      expect(response.status).toBe(401);
    }
  });

  it('refuses a web origin that is not a plain origin', async () => {
    await expect(
      startDevBackend({ port: 0, testMode: false, webOrigins: ['localhost:3000'] }),
    ).rejects.toThrow(/Not a web origin/);
    await expect(
      startDevBackend({ port: 0, testMode: false, webOrigins: ['http://localhost:3000/app'] }),
    ).rejects.toThrow(/Not a web origin/);
  });

  it('listens on the given host alone when one is named', async () => {
    const only = await startDevBackend({
      port: 0,
      testMode: false,
      webOrigins: [WEB_ORIGIN],
      host: '127.0.0.1',
    });
    try {
      expect(only.url).toBe(`http://127.0.0.1:${only.port}`);
      expect((await fetch(`${only.url}/validate-session`)).status).toBe(401);
    } finally {
      await only.close();
    }
  });
});
