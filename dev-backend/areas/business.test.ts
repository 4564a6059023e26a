// @vitest-environment node
import { INVALID_SESSION_ERROR } from '../../src/core/services/authContract.ts';
import { BUSINESS_ROUTES, type BusinessRouteName } from '../../src/pellomar/api/contract.ts';
import type { ActionItemRecord, WorkflowRecord } from '../records.ts';
import { NOT_FOUND_ERROR } from '../router.ts';
import { NEW_EMAIL, startTestBackend, type TestBackend } from '../testing.ts';

/**
 * Each test gets a backend of its own, so sessions ended or records changed in one test do not
 * reach the next.
 */
let backend: TestBackend;
beforeEach(async () => {
  backend = await startTestBackend();
});
// The arrow returns what close gives, so the runner waits for it if it is a promise.
afterEach(() => backend.close());

describe('the /business/ guard', () => {
  // Unknown endpoints, doubled slashes and the bare prefix are in the table because the guard has
  // to answer before a route is looked up. Otherwise '/business/no-such-endpoint' would give 404
  // here instead of 401.
  it.each([
    ['GET', '/business/action-items'],
    ['GET', '/business/workflows'],
    ['GET', '/business/no-such-endpoint'],
    ['PATCH', '/business/workflows/wf-zoom-dana/action-items/some-key'],
    ['DELETE', '/business/workflows/wf-zoom-dana'],
    ['POST', '/business/perform-action-items'],
    ['GET', '/business'],
    ['GET', '/business/'],
    ['GET', '//business//action-items'],
    ['GET', '/business/action-items?x=1'],
  ])('answers %s %s with 401 and the session error without a session', async (method, path) => {
    const response = await backend.call(path, { method });
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ error: INVALID_SESSION_ERROR });
  });

  it('answers 401 for a session that was ended', async () => {
    const cookie = await backend.signIn();
    // The browser's side stays as it was: the same cookie is sent below, and only the store's side
    // of the session has ended.
    backend.store.endSessionsOf();
    const response = await backend.call('/business/action-items', { headers: { Cookie: cookie } });
    expect(response.status).toBe(401);
  });

  // The counterpart of the guard table: the same unknown path gives 401 without a session and the
  // router's own 404 with one.
  it('answers an unknown business path with a session with 404', async () => {
    const cookie = await backend.signIn();
    const response = await backend.call('/business/no-such-endpoint', {
      headers: { Cookie: cookie },
    });
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ error: NOT_FOUND_ERROR });
  });
});

/** The route's path with every named value filled in. */
const samplePath = (name: BusinessRouteName) =>
  `/business/${BUSINESS_ROUTES[name].path.replace(/:[A-Za-z]+/g, 'sample')}`;
/**
 * The names come from the contract, so a route added there is tested below without a change here.
 * The cast is needed because Object.keys is typed as string[].
 */
const routeNames = Object.keys(BUSINESS_ROUTES) as BusinessRouteName[];

describe('every endpoint of the contract', () => {
  it.each(routeNames)('%s answers 401 without a session', async (name) => {
    const response = await backend.call(samplePath(name), { method: BUSINESS_ROUTES[name].method });
    expect(response.status).toBe(401);
  });

  // This shows only that a handler is reached. The value 'sample' and the body '{}' may be
  // refused, so any status but 405 passes as long as the JSON is not the router's not-found
  // answer. GET sends no body because fetch rejects one.
  it.each(routeNames)('%s is served with a session', async (name) => {
    const cookie = await backend.signIn();
    const response = await backend.call(samplePath(name), {
      method: BUSINESS_ROUTES[name].method,
      headers: { Cookie: cookie, 'Content-Type': 'application/json' },
      body: BUSINESS_ROUTES[name].method === 'GET' ? undefined : '{}',
    });
    expect(response.status).not.toBe(405);
    expect(await response.json()).not.toEqual({ error: NOT_FOUND_ERROR });
  });
});

describe('the seeded user’s records', () => {
  it('lists the demo user’s action items and workflows as plain lists', async () => {
    const cookie = await backend.signIn();
    const headers = { Cookie: cookie };
    const items = (await (
      await backend.call('/business/action-items', { headers })
    ).json()) as ActionItemRecord[];
    const workflows = (await (
      await backend.call('/business/workflows', { headers })
    ).json()) as WorkflowRecord[];

    // A lower bound lets the seed grow, while the workflow types below must match exactly.
    expect(items.length).toBeGreaterThanOrEqual(24);
    // Sorting takes the store's order out of the comparison. A second workflow of one of these
    // types would still fail it.
    expect(workflows.map((workflow) => workflow.workflow_type).sort()).toEqual([
      'email_daily_digest',
      'google_meet_daily_digest',
      'granola_daily_digest',
      'zoom_daily_digest',
    ]);
    // Comparing sets asks that each of the three statuses occurs at least once and that no other
    // does.
    expect(new Set(items.map((item) => item.status))).toEqual(
      new Set(['pending', 'done', 'ignore']),
    );
  });

  // An account without records gets 200-style empty arrays, not an error object, so clients can
  // treat the answer as a list in every case.
  it('gives the second seeded user, and any new e-mail, empty lists', async () => {
    for (const email of [NEW_EMAIL, 'someone.else@example.org']) {
      const headers = { Cookie: await backend.signIn(email) };
      for (const path of ['/business/action-items', '/business/workflows']) {
        expect(await (await backend.call(path, { headers })).json()).toEqual([]);
      }
    }
  });

  it('answers copies, so a caller cannot change the store', () => {
    const dana = backend.store.findUserByEmail('dana@example.com');
    const userId = dana?.id ?? '';
    // Both writes go to returned objects and differ from what the seed holds in first place. If
    // the store handed out its own records, the second reads would show 'done' and false.
    backend.store.listActionItems(userId)[0].status = 'done';
    backend.store.listWorkflows(userId)[0].active = false;
    expect(backend.store.listActionItems(userId)[0].status).toBe('pending');
    expect(backend.store.listWorkflows(userId)[0].active).toBe(true);
  });
});
