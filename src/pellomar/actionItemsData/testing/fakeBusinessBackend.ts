// The network edge of the business area's tests: the list, the workflows and status changes,
// with answers that can be held back or made to fail.
import type { ActionItem, Workflow } from '../../model';

export interface HeldRequest {
  release: () => void;
}

type Route = 'items' | 'workflows' | 'update';

export interface RecordedUpdate {
  path: string;
  body: Record<string, unknown>;
}

const json = (status: number, body: unknown): Response =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

/**
 * Matches the method and part of the path, so the host and any prefix don't matter. A request
 * without a route gets a 404 and is not counted.
 */
function routeOf(method: string, path: string): Route | null {
  if (method === 'GET' && path.endsWith('/business/action-items')) return 'items';
  if (method === 'GET' && path.endsWith('/business/workflows')) return 'workflows';
  if (method === 'PATCH' && path.includes('/action-items/')) return 'update';
  return null;
}

export function item(id: string, fields: Partial<ActionItem> = {}): ActionItem {
  return {
    item_id: id,
    workflow_id: 'wf-1',
    key: `key-${id}`,
    status: 'pending',
    action_title: `Task ${id}`,
    ...fields,
  };
}

export function workflow(id: string, fields: Partial<Workflow> = {}): Workflow {
  return { workflow_id: id, name: `Source ${id}`, active: true, ...fields };
}

/**
 * Replaces the global fetch as soon as it is called, so call it before the tested code sends
 * requests. A status change is recorded in `updates` but leaves `data` as it is: a later list
 * answer shows the old status unless the test edits `data`.
 */
export function fakeBusinessBackend(
  initial: { items?: ActionItem[]; workflows?: Workflow[] } = {},
) {
  const data = { items: initial.items ?? [], workflows: initial.workflows ?? [] };
  const counts: Record<Route, number> = { items: 0, workflows: 0, update: 0 };
  const failures: Record<Route, number> = { items: 0, workflows: 0, update: 0 };
  const failingKeys = new Set<string>();
  const holds: Record<Route, Array<Promise<void>>> = { items: [], workflows: [], update: [] };
  const updates: RecordedUpdate[] = [];

  const network = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const method = (init.method ?? 'GET').toUpperCase();
    // Needs an absolute address: a relative one makes the URL constructor throw, and the call
    // rejects.
    const path = new URL(String(input)).pathname;
    const route = routeOf(method, path);
    if (!route) return json(404, { error: `No route for ${method} ${path}` });
    // Counted before any wait, so a test can see that a request has arrived while its answer is
    // still held back.
    counts[route] += 1;
    const body =
      typeof init.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : {};
    if (route === 'update') updates.push({ path, body });
    // Each hold serves one request, in order of arrival. It leaves the queue before the wait, so
    // later requests are not blocked by it.
    const hold = holds[route].shift();
    if (hold) await hold;
    // Checked after the wait, so a failure set up while a request is held still applies to it. The
    // list answers below also use `data` as it stands after the release.
    if (failures[route] > 0) {
      failures[route] -= 1;
      return json(500, { error: 'The backend is down' });
    }
    if (route === 'items') return json(200, data.items);
    if (route === 'workflows') return json(200, data.workflows);
    // The last path segment is the item's key, decoded so that it can match the plain keys given
    // to failUpdatesOf.
    const key = decodeURIComponent(path.split('/').pop() ?? '');
    if (failingKeys.has(key)) return json(500, { error: `Could not save ${key}` });
    return json(200, { ...body, key });
  });
  vi.stubGlobal('fetch', network);

  return {
    data,
    counts,
    updates,
    network,
    /** The next `times` answers of the route fail. */
    fail(route: Route, times = 1) {
      failures[route] += times;
    },
    /** Status changes of the item with this key fail. */
    failUpdatesOf(key: string) {
      failingKeys.add(key);
    },
    /** The next request of the route waits until released. */
    hold(route: Route): HeldRequest {
      let release = () => {};
      // The promise runs its callback at once, so `release` is already the real resolver when
      // `hold` returns. Releasing a second time has no effect.
      holds[route].push(
        new Promise<void>((resolve) => {
          release = resolve;
        }),
      );
      return { release: () => release() };
    },
  };
}
