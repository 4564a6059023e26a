// @vitest-environment node
// The login exchange and the routing of results, on a stand-in backend and a recorded jar.
import { readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { PUSH_CHANNELS } from './desktopBridge.ts';
import { OAUTH_LOG_FILE } from './desktopLog.ts';
import {
  handleOAuthLoopback,
  noteLoginAddress,
  SIGN_IN_REJECTED_MESSAGE,
} from './desktopSignIn.ts';
import { fakeShell, type FakeShell } from './testing/fakeShell.ts';

type Reply = { status: number; body: string; cookies?: string[] };
let reply: Reply;
let server: Server;
let backend: string;
/**
 * Every request body the backend got, parsed. An empty list proves that a link was turned away
 * before any exchange.
 */
const received: unknown[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      received.push(JSON.parse(body));
      response.writeHead(reply.status, {
        'Content-Type': 'application/json',
        ...(reply.cookies ? { 'Set-Cookie': reply.cookies } : {}),
      });
      response.end(reply.body);
    });
  });
  // Port 0 lets the system pick a free one, so the address can be built only after the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  backend = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => server.close());
const shells: FakeShell[] = [];
beforeEach(() => {
  // Emptied in place, because the server's handler holds this same array.
  received.length = 0;
});
afterEach(() => {
  // Taking the shells out of the list while removing their folders keeps a later test from
  // cleaning up the same ones again.
  for (const made of shells.splice(0)) rmSync(made.dir, { recursive: true, force: true });
});

function shell(jarFailure = '') {
  const made = fakeShell({
    platform: 'linux',
    config: {
      env: 'staging',
      backendUrl: backend,
      redirectUri: 'https://web.example',
      googleAccountsUrl: 'https://accounts.example',
    },
  });
  made.jarFailure = jarFailure;
  shells.push(made);
  const { ctx, clock, jar, dir } = made;
  const pushed = {
    // A getter, so each read filters the pushes made up to that moment, not those present when the
    // shell was built.
    get all() {
      return made.pushes
        .filter((push) => push.channel === PUSH_CHANNELS.oauthCallback)
        .map((push) => push.payload);
    },
  };
  // Notes the nonce through the real noteLoginAddress, with an address on the configured accounts
  // origin, so the tests cover that check as well.
  const started = (nonce: string) =>
    noteLoginAddress(
      ctx,
      `https://accounts.example/o/oauth2/v2/auth?state=login_desktop2.${nonce}`,
    );
  const log = () => readFileSync(join(dir, OAUTH_LOG_FILE), 'utf8');
  return { ctx, clock, jar, pushed, started, log };
}

const USER = { id: 'u1', email: 'dana@example.com', name: 'Dana' };

describe('the login exchange', () => {
  test('signs in: the cookies are kept, the id held, the user pushed, nothing secret logged', async () => {
    reply = {
      status: 200,
      body: JSON.stringify({ user_info: USER, session_id: 'body-sid' }),
      cookies: ['session_id=cookie-sid; Path=/; HttpOnly; SameSite=Lax', 'other=1'],
    };
    const { ctx, jar, pushed, started, log } = shell();
    started('n1');
    // The blanks around the state are deliberate: it must be trimmed before the nonce is looked up
    // and before it is pushed to the page.
    await handleOAuthLoopback(ctx, 'the-code', ' login_desktop2.n1 ');
    expect(received).toEqual([{ code: 'the-code', redirect_uri: 'https://web.example' }]);
    expect(pushed.all).toEqual([{ state: 'login_desktop2.n1', user_info: USER }]);
    // The header cookie first sets the held id to cookie-sid, then the id in the body replaces it.
    expect(ctx.desktopSessionId).toBe('body-sid');
    // The jar lists writes in call order: both header cookies, then the record made from the
    // body's session_id.
    expect(jar.map((cookie) => `${cookie.name}=${cookie.value}`)).toEqual([
      'session_id=cookie-sid',
      'other=1',
      'session_id=body-sid',
    ]);
    // The log may name cookies and the base of a state, but not the code, a cookie's value or the
    // nonce.
    for (const secret of ['the-code', 'cookie-sid', 'body-sid', 'n1'])
      expect(log()).not.toContain(secret);
    expect(log()).toContain('exchange ok email=dana@example.com');
  });

  // The four answers take different paths: an error text from JSON, a body that is not JSON, an
  // empty body, and a 200 whose user sits under the wrong key. The last two columns of the flow
  // are the same for all: one push with the error, and no session held.
  test.each([
    [
      { status: 400, body: '{"error":"Invalid authorization code","session_id":"leak"}' },
      'Invalid authorization code',
    ],
    [{ status: 502, body: '<html>bad gateway</html>' }, 'Login failed (502)'],
    [{ status: 500, body: '' }, 'Login failed (500)'],
    [{ status: 200, body: '{"user":{},"session_id":"leak"}' }, 'Login response missing user_info'],
  ])('a failed answer reaches the page as its error: %o', async (answer, error) => {
    reply = answer;
    const { ctx, pushed, started, log } = shell();
    started('n2');
    await handleOAuthLoopback(ctx, 'c', 'login_desktop2.n2');
    expect(pushed.all).toEqual([{ state: 'login_desktop2.n2', error }]);
    expect(ctx.desktopSessionId).toBeNull();
    expect(log()).toContain(`exchange FAILED: ${error}`);
    // The failed answer is logged with its session_id removed, so the value "leak" must not turn
    // up.
    expect(log()).not.toContain('leak');
  });

  // A header cookie that cannot be stored is thrown again and becomes the page's error, even
  // though the backend accepted the code.
  test('a cookie the jar refuses fails the sign-in', async () => {
    reply = {
      status: 200,
      body: JSON.stringify({ user_info: USER }),
      cookies: ['session_id=s; Path=/'],
    };
    const { ctx, pushed, started } = shell('jar is read-only');
    started('n3');
    await handleOAuthLoopback(ctx, 'c', 'login_desktop2.n3');
    expect(pushed.all).toEqual([{ state: 'login_desktop2.n3', error: 'jar is read-only' }]);
  });
});

describe('which links are exchanged', () => {
  beforeEach(() => {
    reply = { status: 200, body: JSON.stringify({ user_info: USER }), cookies: ['session_id=s'] };
  });

  // Both nonces are noted at 0. At five minutes "fresh" works once, and its second use finds the
  // nonce gone. At ten minutes and 1 ms "stale" is too old. A state without a tail and a nonce
  // that was not noted are refused too.
  test('only a nonce the page started, once, within ten minutes', async () => {
    const { ctx, clock, pushed, started } = shell();
    started('fresh');
    started('stale');
    clock.advance(5 * 60_000);
    await handleOAuthLoopback(ctx, 'c', 'login_desktop2.fresh');
    await handleOAuthLoopback(ctx, 'c', 'login_desktop2.fresh');
    clock.advance(5 * 60_000 + 1);
    await handleOAuthLoopback(ctx, 'c', 'login_desktop2.stale');
    await handleOAuthLoopback(ctx, 'c', 'login_desktop2');
    await handleOAuthLoopback(ctx, 'c', 'login_desktop2.never');
    // Five links came in and one request went out, so a refused link does not reach the backend.
    expect(received).toHaveLength(1);
    expect(pushed.all).toEqual([
      { state: 'login_desktop2.fresh', user_info: USER },
      ...['fresh', 'stale'].map((n) => ({
        state: `login_desktop2.${n}`,
        error: SIGN_IN_REJECTED_MESSAGE,
      })),
      { state: 'login_desktop2', error: SIGN_IN_REJECTED_MESSAGE },
      { state: 'login_desktop2.never', error: SIGN_IN_REJECTED_MESSAGE },
    ]);
  });

  // Each address fails one check: a connector's state, a foreign origin, another path, and text
  // that is no URL. The login link that follows then finds no nonce, so nothing is sent.
  test.each([
    ['https://accounts.example/o/oauth2/v2/auth?state=business_zoom_popup_desktop2.x'],
    ['https://evil.example/o/oauth2/v2/auth?state=login_desktop2.x'],
    ['https://accounts.example/other?state=login_desktop2.x'],
    ['not an address'],
  ])('opening %s notes no sign-in', async (address) => {
    const { ctx } = shell();
    noteLoginAddress(ctx, address);
    await handleOAuthLoopback(ctx, 'c', 'login_desktop2.x');
    expect(received).toEqual([]);
  });

  // A connector result needs a code or an error to be pushed, and its code is handed on without an
  // exchange. A login link without a code is dropped before its error is looked at, so the page
  // hears nothing of it.
  test('connector results pass unchanged; refusals and empty links do not reach the page', async () => {
    const { ctx, pushed, log } = shell();
    await handleOAuthLoopback(ctx, 'zc', ' business_zoom_popup_desktop2.k ', '');
    await handleOAuthLoopback(ctx, '', 'business_zoom_popup_desktop2.k', 'access_denied');
    await handleOAuthLoopback(ctx, '', 'business_zoom_popup_desktop2.k', '');
    await handleOAuthLoopback(ctx, '', 'login_desktop2.k', 'access_denied');
    expect(pushed.all).toEqual([
      { state: 'business_zoom_popup_desktop2.k', code: 'zc', error: '' },
      { state: 'business_zoom_popup_desktop2.k', code: '', error: 'access_denied' },
    ]);
    expect(log()).toContain(
      'loopback ignored state=business_zoom_popup_desktop2.… code=missing error=missing',
    );
    expect(log()).toContain('loopback login_desktop missing code');
    expect(received).toEqual([]);
  });
});
