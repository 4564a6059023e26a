// @vitest-environment node
import { AUTH_PATHS } from '../../src/core/services/authContract.ts';
import {
  DEMO_EMAIL,
  NEW_EMAIL,
  startTestBackend,
  WEB_ORIGIN,
  type TestBackend,
} from '../testing.ts';
import { DEFAULT_FAILURE_ERROR, defaultFailurePage, type RecordedRequest } from './testControls.ts';

const WAITLIST_PATH = '/waitlist/microsoft';
const WAITLIST_SIGN_UP = { work_email: 'sam@northwind.example' };
/**
 * A fresh symbol equals no other value, so a wait that ran out cannot be mistaken for something
 * the promise settled to.
 */
const NOT_SETTLED = Symbol('not settled');
/**
 * Each check that a request still hangs takes this whole time, so raising it slows those tests,
 * while lowering it makes "still hanging" weaker evidence.
 */
const SETTLE_WAIT_MS = 300;

/** What the promise settled to within the wait, or NOT_SETTLED. */
async function settledWithin<T>(promise: Promise<T>, ms: number) {
  // Declared outside the promise so that the finally block can reach it.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<typeof NOT_SETTLED>((resolve) => {
    timer = setTimeout(() => resolve(NOT_SETTLED), ms);
  });
  try {
    // Both results become plain objects, so the race itself never rejects. It also gives the
    // promise a rejection handler, so a hanging request that fails after the wait raises no
    // unhandled rejection.
    return await Promise.race([
      promise.then(
        (value) => ({ ok: true as const, value }),
        (error: unknown) => ({ ok: false as const, error }),
      ),
      waited,
    ]);
  } finally {
    // When the promise wins, the timer is still pending and would otherwise run on after the test.
    clearTimeout(timer);
  }
}

/**
 * Method and path of controls that must be absent without test mode. The method matters: a wrong
 * one could be refused for that reason and prove nothing about the path.
 */
const CONTROLS: [string, string][] = [
  ['POST', '/__test/reset'],
  ['POST', '/__test/end-session'],
  ['POST', '/__test/fail'],
  ['POST', '/__test/delay'],
  ['GET', '/__test/requests'],
  ['POST', '/__test/handoff-ticket'],
  ['POST', '/__test/transcript'],
  ['GET', '/__test/action-items'],
];

describe('without test mode', () => {
  it.each(CONTROLS)('%s %s does not exist', async (method, path) => {
    const backend = await startTestBackend({ testMode: false });
    try {
      // fetch throws for a GET with a body, so only the POST rows send one. It holds both an email
      // and a path, so one body serves them all.
      const response = await backend.call(path, {
        method,
        headers: { 'Content-Type': 'application/json' },
        body: method === 'GET' ? undefined : JSON.stringify({ email: DEMO_EMAIL, path: '/x' }),
      });
      expect(response.status).toBe(404);
    } finally {
      await backend.close();
    }
  });

  it('injects nothing and records nothing', async () => {
    const backend = await startTestBackend({ testMode: false });
    try {
      // The answer is not checked here. The proof is the next call, which gets the ordinary 401
      // for a request without a cookie and not the 500 asked for.
      await backend.postJson('/__test/fail', { path: AUTH_PATHS.validateSession, status: 500 });
      expect((await backend.call(AUTH_PATHS.validateSession)).status).toBe(401);
    } finally {
      await backend.close();
    }
  });
});

describe('with test mode', () => {
  let backend: TestBackend;
  beforeEach(async () => {
    // A new backend per test, so rules, sessions and the request log never carry over. Called
    // without options it must run in test mode, or the controls would not answer.
    backend = await startTestBackend();
  });
  afterEach(() => backend.close());

  // Without a body argument it sends a bare POST, as reset and end-session allow. It insists on
  // 200, so tests of refusals call postJson themselves.
  const control = async (path: string, body?: unknown) => {
    const response =
      body === undefined
        ? await backend.call(path, { method: 'POST' })
        : await backend.postJson(path, body);
    expect(response.status).toBe(200);
    return response.json() as Promise<Record<string, unknown>>;
  };
  const validate = (cookie: string) =>
    backend.call(AUTH_PATHS.validateSession, { headers: { Cookie: cookie } });
  // The query is appended as it stands, so callers pass it with its question mark and encode
  // values where needed.
  const recorded = async (query = '') => {
    const response = await backend.call(`/__test/requests${query}`);
    return ((await response.json()) as { requests: RecordedRequest[] }).requests;
  };

  describe('fail', () => {
    it('answers the matching requests with the status and body until reset', async () => {
      // No `times` is given, so the rule holds for all three requests below and only the reset
      // ends it.
      await control('/__test/fail', {
        path: '/waitlist/microsoft',
        status: 503,
        body: { error: 'Closed for maintenance' },
      });
      // The query ?x=1 is not part of the rule's path and must not stop it from matching.
      for (let i = 0; i < 3; i += 1) {
        const response = await backend.postJson('/waitlist/microsoft?x=1', {
          work_email: 'sam@northwind.example',
        });
        expect(response.status).toBe(503);
        expect(await response.json()).toEqual({ error: 'Closed for maintenance' });
      }
      await control('/__test/reset');
      const after = await backend.postJson('/waitlist/microsoft', {
        work_email: 'sam@northwind.example',
      });
      expect(after.status).toBe(200);
    });

    it('counts down `times` and then lets requests through', async () => {
      await control('/__test/fail', { path: AUTH_PATHS.validateSession, status: 500, times: 2 });
      const statuses = [];
      for (let i = 0; i < 3; i += 1) {
        statuses.push((await backend.call(AUTH_PATHS.validateSession)).status);
      }
      // The first two calls use up the rule. The third reaches the real handler, which answers 401
      // because no cookie is sent.
      expect(statuses).toEqual([500, 500, 401]);
    });

    it('matches the method when one is given, and gives a default body', async () => {
      // The method is given in lower case on purpose and must still match a POST. The GET to the
      // same path below has to pass untouched.
      await control('/__test/fail', { method: 'post', path: '/business/workflows', status: 502 });
      const cookie = await backend.signIn();
      const get = await backend.call('/business/workflows', { headers: { Cookie: cookie } });
      expect(get.status).toBe(200);
      const post = await backend.call('/business/workflows', {
        method: 'POST',
        headers: { Cookie: cookie },
      });
      // The rule has a status but no body, so the answer falls back to the default error text.
      expect(post.status).toBe(502);
      expect(await post.json()).toEqual({ error: DEFAULT_FAILURE_ERROR });
    });

    it('lets the newest rule for a path win', async () => {
      await control('/__test/fail', { path: AUTH_PATHS.validateSession, status: 500 });
      // The newer rule stands in front of the older one without replacing it. Its single use gives
      // 418, after which the 500 rule applies again.
      await control('/__test/fail', { path: AUTH_PATHS.validateSession, status: 418, times: 1 });
      expect((await backend.call(AUTH_PATHS.validateSession)).status).toBe(418);
      expect((await backend.call(AUTH_PATHS.validateSession)).status).toBe(500);
    });

    // A browser sends the preflight first and gives up if it fails, and it hides an answer without
    // CORS headers from the page. An injected 503 is only visible to the app if both keep working.
    it('leaves preflights alone and keeps CORS on the injected answer', async () => {
      await control('/__test/fail', { path: '/waitlist/microsoft', status: 503 });
      const preflight = await backend.call('/waitlist/microsoft', {
        method: 'OPTIONS',
        headers: { Origin: WEB_ORIGIN, 'Access-Control-Request-Method': 'POST' },
      });
      expect(preflight.status).toBe(204);
      const failed = await backend.postJson('/waitlist/microsoft', {}, { Origin: WEB_ORIGIN });
      expect(failed.status).toBe(503);
      expect(failed.headers.get('access-control-allow-origin')).toBe(WEB_ORIGIN);
    });

    // The second row pairs an HTML page with status 200, a failure that the status alone does not
    // reveal.
    it.each([
      ['the given page', '<html><body>Bad gateway from the proxy</body></html>', 502],
      ['a default page', undefined, 200],
    ])('an html failure answers its status with %s as text/html', async (_name, body, status) => {
      await control('/__test/fail', { path: WAITLIST_PATH, kind: 'html', status, body });
      const response = await backend.postJson(WAITLIST_PATH, WAITLIST_SIGN_UP, {
        Origin: WEB_ORIGIN,
      });
      expect(response.status).toBe(status);
      expect(response.headers.get('content-type')).toMatch(/^text\/html/);
      expect(response.headers.get('access-control-allow-origin')).toBe(WEB_ORIGIN);
      // With no body in the rule, the expected page comes from defaultFailurePage for the same
      // status, so the test does not repeat its text.
      expect(await response.text()).toBe(body ?? defaultFailurePage(status));
      // Even with status 200 the sign-up must not have been stored: the rule answers in place of
      // the handler.
      expect(backend.store.waitlistEntries()).toEqual([]);
    });

    it('a drop closes the connection without an answer and without handling the request', async () => {
      await control('/__test/fail', { path: WAITLIST_PATH, kind: 'drop', times: 1 });
      // fetch reports a connection that closes without an answer as a TypeError, not as a response
      // with a status.
      await expect(backend.postJson(WAITLIST_PATH, WAITLIST_SIGN_UP)).rejects.toThrow(TypeError);
      expect(backend.store.waitlistEntries()).toEqual([]);
      // The request is logged although it was dropped, so a test can still see that the client
      // sent it.
      expect(await recorded(`?path=${WAITLIST_PATH}`)).toHaveLength(1);
      // Counted down like any other failure.
      expect((await backend.postJson(WAITLIST_PATH, WAITLIST_SIGN_UP)).status).toBe(200);
      // One entry, not two: only the second sign-up reached the handler.
      expect(backend.store.waitlistEntries()).toHaveLength(1);
    });

    it('a hang answers nothing until a reset closes it, and never handles the request', async () => {
      await control('/__test/fail', { method: 'POST', path: WAITLIST_PATH, kind: 'hang' });
      // Deliberately not awaited, as the promise stays open until the reset further down.
      const hanging = backend.postJson(WAITLIST_PATH, WAITLIST_SIGN_UP);
      expect(await settledWithin(hanging, SETTLE_WAIT_MS)).toBe(NOT_SETTLED);
      // Other requests, and other methods of the same path, go on meanwhile.
      expect((await backend.call(AUTH_PATHS.validateSession)).status).toBe(401);
      // The hang rule names POST, so this GET passes it and gets the usual 405 of a path that does
      // not accept the method.
      expect((await backend.call(WAITLIST_PATH)).status).toBe(405);

      // One reset does two things: it closes the waiting request, which rejects on the client's
      // side, and it removes the rule, so the same sign-up succeeds afterwards.
      await control('/__test/reset');
      const outcome = await settledWithin(hanging, SETTLE_WAIT_MS);
      expect(outcome).toMatchObject({ ok: false });
      expect(backend.store.waitlistEntries()).toEqual([]);
      expect((await backend.postJson(WAITLIST_PATH, WAITLIST_SIGN_UP)).status).toBe(200);
    });

    it('a hang counts down `times`; a client that gives up leaves the server well', async () => {
      await control('/__test/fail', { path: WAITLIST_PATH, kind: 'hang', times: 1 });
      const giveUp = new AbortController();
      // Uses call and not postJson because the abort signal has to be passed along.
      const hanging = backend.call(WAITLIST_PATH, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(WAITLIST_SIGN_UP),
        signal: giveUp.signal,
      });
      // Waiting first makes sure the request was really held when the client aborts, and that the
      // rule's single use is spent on it.
      expect(await settledWithin(hanging, SETTLE_WAIT_MS)).toBe(NOT_SETTLED);
      giveUp.abort();
      await expect(hanging).rejects.toThrow();
      // The rule is used up, so this sign-up is handled normally and stored.
      expect((await backend.postJson(WAITLIST_PATH, WAITLIST_SIGN_UP)).status).toBe(200);
      await control('/__test/reset');
      // Empty because the reset restored the seed and with it removed the entry made just above;
      // the aborted request must not have added one either.
      expect(backend.store.waitlistEntries()).toEqual([]);
    });

    it('a stopping server closes the requests that hang', async () => {
      // Closing is what is tested here, so it uses a backend of its own and leaves the shared one
      // to afterEach.
      const own = await startTestBackend();
      await own.postJson('/__test/fail', { path: WAITLIST_PATH, kind: 'hang' });
      const hanging = own.postJson(WAITLIST_PATH, WAITLIST_SIGN_UP);
      expect(await settledWithin(hanging, SETTLE_WAIT_MS)).toBe(NOT_SETTLED);
      // The close has to complete with a request still held, and that request must then fail on
      // the client's side within the wait.
      await own.close();
      expect(await settledWithin(hanging, SETTLE_WAIT_MS)).toMatchObject({ ok: false });
    });

    // Each row breaks one rule. A status is required for a plain failure and for html; a drop may
    // omit it, but one that is given must still be in range. Rules on control paths are refused,
    // which keeps reset reachable.
    it.each([
      ['no path', { status: 500 }],
      ['a relative path', { path: 'logout', status: 500 }],
      ['a test control', { path: '/__test/reset', status: 500 }],
      ['no status', { path: '/logout' }],
      ['a status out of range', { path: '/logout', status: 99 }],
      ['a fractional status', { path: '/logout', status: 500.5 }],
      ['zero times', { path: '/logout', status: 500, times: 0 }],
      ['a method that is not text', { path: '/logout', status: 500, method: 1 }],
      ['a list', [{ path: '/logout', status: 500 }]],
      ['an unknown kind', { path: '/logout', status: 500, kind: 'slow' }],
      ['a kind that is not text', { path: '/logout', status: 500, kind: 1 }],
      ['an html failure without a status', { path: '/logout', kind: 'html' }],
      ['an html body that is not text', { path: '/logout', status: 502, kind: 'html', body: {} }],
      ['a drop with a status out of range', { path: '/logout', kind: 'drop', status: 600 }],
    ])('refuses a rule with %s', async (_name, rule) => {
      expect((await backend.postJson('/__test/fail', rule)).status).toBe(400);
    });
  });

  describe('delay', () => {
    it('holds matching requests back by the given time', async () => {
      await control('/__test/delay', { method: 'GET', path: AUTH_PATHS.validateSession, ms: 150 });
      const started = Date.now();
      expect((await backend.call(AUTH_PATHS.validateSession)).status).toBe(401);
      // The limit is 140 and not 150 because timers and the clock round to milliseconds, and the
      // measured time can fall slightly short of the delay.
      expect(Date.now() - started).toBeGreaterThanOrEqual(140);

      const quick = Date.now();
      // Another path and method, so it must not be held back; under 140 ms separates it clearly
      // from a delayed request.
      await backend.call(AUTH_PATHS.logout, { method: 'POST' });
      expect(Date.now() - quick).toBeLessThan(140);
    });

    it('is cleared by reset', async () => {
      await control('/__test/delay', { path: AUTH_PATHS.validateSession, ms: 400 });
      await control('/__test/reset');
      const started = Date.now();
      await backend.call(AUTH_PATHS.validateSession);
      // The removed delay was 400 ms, so a request that takes less than 300 cannot have been held
      // by it.
      expect(Date.now() - started).toBeLessThan(300);
    });

    // 60_001 is one past the longest delay allowed, so the row tests the edge of the range.
    it.each([
      ['no ms', { path: '/logout' }],
      ['negative ms', { path: '/logout', ms: -1 }],
      ['more than a minute', { path: '/logout', ms: 60_001 }],
    ])('refuses %s', async (_name, rule) => {
      expect((await backend.postJson('/__test/delay', rule)).status).toBe(400);
    });
  });

  describe('end-session', () => {
    it("ends one user's sessions and leaves the others", async () => {
      const dana = await backend.signIn(DEMO_EMAIL);
      const nico = await backend.signIn(NEW_EMAIL);
      // The address is written partly in capitals and must still find the user. The count of 1
      // shows that the other user's session was not touched.
      expect(await control('/__test/end-session', { email: 'DANA@example.com' })).toEqual({
        ended: 1,
      });
      expect((await validate(dana)).status).toBe(401);
      expect((await validate(nico)).status).toBe(200);
    });

    // No body at all is sent here, which means everyone: two sign-ins, so two sessions end.
    it('ends every session without an e-mail', async () => {
      const sessions = [await backend.signIn(DEMO_EMAIL), await backend.signIn(NEW_EMAIL)];
      expect(await control('/__test/end-session')).toEqual({ ended: 2 });
      for (const cookie of sessions) expect((await validate(cookie)).status).toBe(401);
    });

    it('ends nothing for an unknown e-mail', async () => {
      const dana = await backend.signIn();
      // An address that matches nobody is not an error, but it must not be treated like a missing
      // one, which would end every session.
      expect(await control('/__test/end-session', { email: 'nobody@example.com' })).toEqual({
        ended: 0,
      });
      expect((await validate(dana)).status).toBe(200);
    });
  });

  describe('requests', () => {
    it('records method, path, query, body and time; leaves out preflights and controls', async () => {
      await backend.call('/waitlist/microsoft', {
        method: 'OPTIONS',
        headers: { Origin: WEB_ORIGIN, 'Access-Control-Request-Method': 'POST' },
      });
      await backend.postJson('/waitlist/microsoft?ref=signin', { work_email: 'a@b.example' });
      await backend.call(AUTH_PATHS.validateSession);

      // Three requests were sent but two are listed, in the order they came. The preflight is left
      // out, and so is this reading of the log.
      const all = await recorded();
      expect(all.map((entry) => `${entry.method} ${entry.path}`)).toEqual([
        'POST /waitlist/microsoft',
        'GET /validate-session',
      ]);
      expect(all[0]).toMatchObject({
        query: { ref: 'signin' },
        body: { work_email: 'a@b.example' },
      });
      expect(Date.parse(all[0].time)).not.toBeNaN();
      // A request without a body is recorded with null, so the field is present on both kinds of
      // entry.
      expect(all[1].body).toBeNull();

      // The filter takes a path without its query; it is encoded because it travels as a query
      // value itself.
      const filtered = await recorded(`?path=${encodeURIComponent('/validate-session')}`);
      expect(filtered).toHaveLength(1);
    });

    it('records requests that were failed on purpose', async () => {
      // Logging must not depend on the request reaching its handler: the injected 500 replaces the
      // answer, yet the entry is there.
      await control('/__test/fail', { path: '/logout', status: 500 });
      await backend.call('/logout', { method: 'POST' });
      expect(await recorded('?path=/logout')).toHaveLength(1);
    });
  });

  describe('reset', () => {
    it('restores the seed and drops sessions, failures and the log', async () => {
      const cookie = await backend.signIn();
      // Deleting the demo account changes the seed itself, so the reset has to bring a user back
      // and not only clear what was added.
      await backend.call(AUTH_PATHS.account, { method: 'DELETE', headers: { Cookie: cookie } });
      const other = await backend.signIn(NEW_EMAIL);
      await control('/__test/fail', { path: AUTH_PATHS.validateSession, status: 500 });
      // Confirms the starting point: without this, finding the user after the reset would prove
      // nothing.
      expect(backend.store.findUserByEmail(DEMO_EMAIL)).toBeUndefined();

      await control('/__test/reset');

      // Checked before any other request, since later ones would be logged. The reset call itself
      // leaves no entry.
      expect(await recorded()).toEqual([]);
      // A 401 proves two things at once: the session is gone, and so is the rule that would have
      // answered 500.
      expect((await validate(other)).status).toBe(401);
      const dana = await backend.signIn();
      expect((await validate(dana)).status).toBe(200);
      const items = await backend.call('/business/action-items', { headers: { Cookie: dana } });
      expect(((await items.json()) as unknown[]).length).toBeGreaterThan(0);
    });
  });

  describe('transcript', () => {
    const transcribe = async (cookie: string) => {
      const form = new FormData();
      // The content of the recording plays no part in what is expected; the same three bytes are
      // sent each time, and only the control changes the transcript.
      form.append('audio', new Blob([new Uint8Array([1, 2, 3])]), 'recording.webm');
      const response = await backend.call('/business/action-items/transcribe-audio', {
        method: 'POST',
        headers: { Cookie: cookie },
        body: form,
      });
      return ((await response.json()) as { transcript: string }).transcript;
    };

    it('chooses what recordings are heard as, until cleared or reset', async () => {
      const cookie = await backend.signIn();
      // Reads the default transcript first, so the later checks compare with it and do not depend
      // on its wording.
      const fixed = await transcribe(cookie);
      await control('/__test/transcript', { text: 'Book the venue for the offsite.' });
      expect(await transcribe(cookie)).toBe('Book the venue for the offsite.');
      // An empty text is accepted and means "back to the default", not "heard nothing".
      await control('/__test/transcript', { text: '' });
      expect(await transcribe(cookie)).toBe(fixed);

      await control('/__test/transcript', { text: 'Book the venue for the offsite.' });
      await control('/__test/reset');
      // Signs in again because the reset dropped the earlier session along with the chosen text.
      expect(await transcribe(await backend.signIn())).toBe(fixed);
    });

    // The second text is 150,001 characters long, which is already too many.
    it.each([
      ['a number', { text: 42 }],
      ['an over-long text', { text: 'x'.repeat(150_001) }],
    ])('refuses %s', async (_case, body) => {
      expect((await backend.postJson('/__test/transcript', body)).status).toBe(400);
    });
  });

  describe('action-items', () => {
    type Listed = { items: { key: string; status: string }[] };
    const listed = async (query = '') => {
      // No cookie is sent: the control reads the stored items directly and needs no session.
      const response = await backend.call(`/__test/action-items${query}`);
      expect(response.status).toBe(200);
      return ((await response.json()) as Listed).items;
    };

    it("reads the demo user's stored items, changes included, past injected failures", async () => {
      // Without an email the control answers for the demo user, the same one that signIn uses
      // below.
      const before = await listed();
      expect(before.length).toBeGreaterThan(0);
      const cookie = await backend.signIn();
      const answer = await backend.call('/business/action-items', { headers: { Cookie: cookie } });
      const [first] = (await answer.json()) as { key: string; workflow_id: string }[];
      const path = `/business/workflows/${first.workflow_id}/action-items/${first.key}`;
      const patch = await backend.call(path, {
        method: 'PATCH',
        headers: { Cookie: cookie, 'Content-Type': 'application/json' },
        body: JSON.stringify({ status: 'done' }),
      });
      expect(patch.status).toBe(200);
      // Set only after the normal route has been read and patched. It would now answer 500, while
      // the control has a path of its own and still shows the items.
      await control('/__test/fail', { path: '/business/action-items', status: 500 });

      // The capitals check that the address is matched regardless of case.
      const after = await listed(`?email=${encodeURIComponent(DEMO_EMAIL.toUpperCase())}`);
      expect(after.find((item) => item.key === first.key)?.status).toBe('done');
      // The status change must alter the item in place: the same number of items, none added or
      // lost.
      expect(after).toHaveLength(before.length);
    });

    // A well-formed address that belongs to nobody gives 404; text that is no address gives 400.
    // %40 is the encoded @ sign.
    it.each([
      ['an unknown e-mail', '?email=nobody%40example.com', 404],
      ['a malformed e-mail', '?email=dana', 400],
    ])('refuses %s', async (_name, query, status) => {
      expect((await backend.call(`/__test/action-items${query}`)).status).toBe(status);
    });
  });

  describe('handoff-ticket', () => {
    it('issues a ticket for a seeded or a new e-mail', async () => {
      // The second address has no account in the seed, yet its ticket must be exchangeable as
      // well, so that sign-up by handoff can be tested too.
      for (const email of [DEMO_EMAIL, 'fresh@example.org']) {
        const { ticket } = await control('/__test/handoff-ticket', { email });
        // The ticket is proved by exchanging it: the answer must name the address it was issued
        // for.
        const response = await backend.postJson(AUTH_PATHS.exchangeHandoff, { ticket });
        expect(await response.json()).toMatchObject({ user_info: { email } });
      }
    });

    // Unlike end-session, this control has no default: without an email there is nobody to issue a
    // ticket for, so an empty object is refused.
    it.each([
      ['no e-mail', {}],
      ['a malformed e-mail', { email: 'dana' }],
      ['an e-mail that is not text', { email: 7 }],
    ])('refuses %s', async (_name, body) => {
      expect((await backend.postJson('/__test/handoff-ticket', body)).status).toBe(400);
    });
  });
});
