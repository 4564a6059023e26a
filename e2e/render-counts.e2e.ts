// How much of the list renders for the common moments: a silent refresh that brings nothing
// new, one completion click and one j/k step. Only counts are asserted, never timings; the
// figures are printed so a run shows them.
import type { Locator, Page, Request } from '@playwright/test';
import { expect, test, type BackendControls } from './fixtures';
import { decideAssistantTools, signInToList } from './flows';
import { DetailsPaneModel, type ActionItemsPageModel } from './page-models/action-items-page';
import { RenderProbeModel, describeRowRenders, listRows } from './page-models/render-probe';
import { E2E_BACKEND_URL } from './ports';

const ITEMS_PATH = '/business/action-items';
const WORKFLOWS_PATH = '/business/workflows';
const ROW_ID_ATTRIBUTE = 'data-action-item-id';
const FOCUSED_ROW_CLASS = 'action-item-row--keyboard-focused';
/** A sync job of the development backend ends after a few status polls. */
const MAX_SYNC_POLLS = 10;
/** A row whose run ends with a draft ("Ready"), and how long a run may take. */
const RUN_ITEM_TITLE = 'Send Globex the implementation timeline';
const RUN_DONE_MS = 15_000;
const PERFORMER_STATE_PATH = '/business/action-items/performer-state';
/** How long the first display of the generated items may take. */
const SCALE_LIST_SHOWN_MS = 20_000;
/** Rows that docking the pane may bring within a screen of the viewport. */
const MAX_ROWS_NEARING_ON_DOCK = 4;

interface Scale {
  name: string;
  /** Generated items added to the demo account; 0 for the demo account as it is. */
  items: number;
}

const SCALES: readonly Scale[] = [
  { name: 'demo account', items: 0 },
  { name: '5,000 items', items: 5000 },
];

interface ListedItem {
  item_id: string;
  workflow_id: string;
  key: string;
  file_id: string;
  status: string;
  action_title: string;
  action_item: string;
}

const pathOf = (request: Request): string => new URL(request.url()).pathname;
const isItemsLoad = (request: Request): boolean =>
  request.method() === 'GET' &&
  request.url().startsWith(E2E_BACKEND_URL) &&
  pathOf(request) === ITEMS_PATH;
const isItemChange = (request: Request): boolean =>
  request.method() === 'PATCH' && pathOf(request).includes('/action-items/');

/** Calls the backend from the page, with the session's cookie. */
function callBackend<T>(page: Page, method: string, path: string, body?: unknown): Promise<T> {
  return page.evaluate(
    async ({ url, method, body }) => {
      const response = await fetch(url, {
        method,
        credentials: 'include',
        headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!response.ok) throw new Error(`${method} ${url} answered ${response.status}`);
      return (await response.json()) as T;
    },
    { url: `${E2E_BACKEND_URL}${path}`, method, body },
  );
}

const listItems = (page: Page) => callBackend<ListedItem[]>(page, 'GET', ITEMS_PATH);

/** Runs a sync of the first source to its end, so the source reports a newer sync time. */
async function syncFirstSource(page: Page) {
  const [workflow] = await callBackend<{ workflow_id: string }[]>(page, 'GET', WORKFLOWS_PATH);
  const base = `${WORKFLOWS_PATH}/${encodeURIComponent(workflow.workflow_id)}/sync`;
  const job = await callBackend<{ connector_job_id: string }>(page, 'POST', base);
  const statusPath = `${base}/status?connector_job_id=${encodeURIComponent(job.connector_job_id)}`;
  for (let poll = 0; poll < MAX_SYNC_POLLS; poll += 1) {
    const answer = await callBackend<{ status: string }>(page, 'GET', statusPath);
    if (answer.status === 'DONE') return;
  }
  throw new Error('The sync did not finish');
}

/**
 * The app's own path to a silent item refresh: the tab becomes visible again, the page reloads
 * the sources, finds that one has synced since, and fetches the items quietly. Resolves with
 * the backend's answer once that request has finished.
 */
async function refreshAfterReturningToTab(page: Page): Promise<ListedItem[]> {
  const finished = page.waitForEvent('requestfinished', { predicate: isItemsLoad });
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  const request = await finished;
  const response = await request.response();
  expect(response?.ok()).toBe(true);
  return (await response?.json()) as ListedItem[];
}

const WORKER_WATCH_GLOBAL = '__pellomarListWorkerAnswers';

interface WorkerAnswer {
  kind: string;
  /** Records the answer carried. */
  records: number;
}

/** Runs in the page before its scripts: notes what each answer of the list's worker carries. */
function watchListWorker(global: string) {
  const scope = window as unknown as Record<string, unknown>;
  const seen: WorkerAnswer[] = [];
  scope[global] = seen;
  const Original = window.Worker;
  window.Worker = class extends Original {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      this.addEventListener('message', (event: MessageEvent) => {
        const change = (event.data as { outcome?: { change?: Record<string, unknown> } })?.outcome
          ?.change;
        if (!change) return;
        const records = [change.records, change.changed].find(Array.isArray) as
          unknown[] | undefined;
        seen.push({ kind: String(change.kind), records: records?.length ?? 0 });
      });
    }
  };
}

const workerAnswers = (page: Page) =>
  page.evaluate(
    (global) => (window as unknown as Record<string, WorkerAnswer[]>)[global] ?? [],
    WORKER_WATCH_GLOBAL,
  );

interface OpenList {
  list: ActionItemsPageModel;
  rows: Locator;
}

/** Signs in (to the generated items too, at scale) and waits for every open row. */
async function openList(page: Page, scale: Scale): Promise<OpenList> {
  const list = await signInToList(page);
  await decideAssistantTools(page);
  const rows = listRows(page);
  const open = (await listItems(page)).filter((item) => item.status === 'pending');
  expect(open.length).toBeGreaterThan(2);
  await expect(rows).toHaveCount(open.length, {
    timeout: scale.items ? SCALE_LIST_SHOWN_MS : undefined,
  });
  // Out of the list's way: a pointer resting on a row would draw its actions at any moment.
  await page.mouse.move(0, 0);
  return { list, rows };
}

const rowTitled = (rows: Locator, title: string): Locator => rows.filter({ hasText: title });
const LIGHT_ROW_CLASS = 'action-item-row--light';
const rowById = (page: Page, id: string): Locator =>
  page.locator(`li.action-item-row[${ROW_ID_ATTRIBUTE}="${id}"]`);

/** Scrolls a row into view and waits until it is drawn whole (a long list draws it light). */
async function bringIntoView(page: Page, id: string): Promise<Locator> {
  const row = rowById(page, id);
  await row.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  await expect(row).not.toHaveClass(new RegExp(LIGHT_ROW_CLASS));
  return row;
}

/** The ids of the rows drawn whole just now. */
const wholeRowIds = (page: Page): Promise<string[]> =>
  page
    .locator(`li.action-item-row:not(.${LIGHT_ROW_CLASS})`)
    .evaluateAll(
      (rows, attribute) => rows.map((row) => row.getAttribute(attribute) ?? ''),
      ROW_ID_ATTRIBUTE,
    );

async function rowIdAt(rows: Locator, index: number): Promise<string> {
  const id = await rows.nth(index).getAttribute(ROW_ID_ATTRIBUTE);
  expect(id).toBeTruthy();
  return id as string;
}

async function prepare(backend: BackendControls, scale: Scale) {
  if (!scale.items) return;
  expect(await backend.seedItems(scale.items)).toBe(scale.items);
}

// A trace snapshots the whole page at every step: with thousands of rows that takes minutes,
// far longer than the steps themselves.
test.use({ trace: 'off' });

for (const scale of SCALES) {
  test.describe(`render counts of the action-items list (${scale.name})`, () => {
    test('a silent refresh that brings nothing new renders nothing', async ({ page, backend }) => {
      await prepare(backend, scale);
      await page.addInitScript(watchListWorker, WORKER_WATCH_GLOBAL);
      const { rows } = await openList(page, scale);
      const probe = new RenderProbeModel(page);

      const before = await listItems(page);
      await syncFirstSource(page);
      const posted = (await workerAnswers(page)).length;
      await probe.start();
      const answered = await refreshAfterReturningToTab(page);
      // The worker read the answer and told the page that nothing changed, sending no record.
      await expect.poll(async () => (await workerAnswers(page)).length).toBeGreaterThan(posted);
      const sent = (await workerAnswers(page)).slice(posted);
      expect(sent.every((answer) => answer.kind === 'unchanged' && answer.records === 0)).toBe(
        true,
      );
      const unchanged = await probe.stop();
      expect(answered).toEqual(before);
      console.log(
        `silent refresh, ${scale.name}: ${describeRowRenders(unchanged)}, ` +
          `${unchanged.listCommits} list commits, ${unchanged.mutations} mutations`,
      );
      expect(unchanged).toMatchObject({
        rowMounts: 0,
        rowUpdates: 0,
        listMounts: 0,
        listCommits: 0,
        rowNotifications: 0,
        mutations: 0,
        sameList: true,
      });

      // The same refresh with one item renamed meanwhile: exactly that row renders, so the
      // counts above are not the probe or the watch missing a refresh.
      const renamedId = await rowIdAt(rows, 1);
      const renamed = before.find((item) => item.item_id === renamedId) as ListedItem;
      const newTitle = `${renamed.action_title} (renamed elsewhere)`;
      await callBackend(
        page,
        'PATCH',
        `${WORKFLOWS_PATH}/${encodeURIComponent(renamed.workflow_id)}/action-items/${encodeURIComponent(renamed.key)}`,
        {
          status: renamed.status,
          action_title: newTitle,
          action_item_text: renamed.action_item,
          file_id: renamed.file_id,
          item_id: renamed.item_id,
        },
      );
      await syncFirstSource(page);
      const postedBefore = (await workerAnswers(page)).length;
      await probe.start();
      await refreshAfterReturningToTab(page);
      await expect
        .poll(async () =>
          (await workerAnswers(page))
            .slice(postedBefore)
            .filter((answer) => answer.kind !== 'unchanged'),
        )
        .toEqual([{ kind: 'patch', records: 1 }]);
      const changed = await probe.stop();
      console.log(
        `silent refresh with one renamed item, ${scale.name}: ${describeRowRenders(changed)}, ` +
          `${changed.listCommits} list commits, ${changed.mutations} mutations`,
      );
      expect(changed.rowUpdatesByKey).toEqual({ [renamedId]: 1 });
      expect(changed.rowNotifications).toBe(1);
      expect(changed.rowMounts).toBe(0);
      expect(changed.mutations).toBeGreaterThan(0);
      await expect(rowTitled(rows, newTitle)).toBeVisible();
    });

    // A click first brings the pointer to the check button; that draws the row's action icons,
    // which is that row's one render, measured on its own. The completion's window opens with
    // the pointer resting there, just before the press, and closes once the change request
    // has been answered, the silent refresh that follows it has been answered too, and two
    // frames have passed. Pressing takes the task out of To do: its row unmounts (no render),
    // and the next row slides up under the resting pointer and draws its action icons, which
    // is the completion's one render. Nothing else may render.
    test('a completion click renders one row', async ({ page, backend }) => {
      await prepare(backend, scale);
      const { list, rows } = await openList(page, scale);
      const probe = new RenderProbeModel(page);
      const clickedId = await rowIdAt(rows, 1);
      const nextId = await rowIdAt(rows, 2);
      const clicked = rows.nth(1);
      const title = (await clicked.locator('.action-item-row__title').innerText()).trim();
      const check = clicked.getByRole('button', { name: 'Mark complete' });

      await probe.start();
      await check.hover();
      const pointed = await probe.stop();
      console.log(`pointing at a row, ${scale.name}: ${describeRowRenders(pointed)}`);
      expect(pointed.rowUpdatesByKey).toEqual({ [clickedId]: 1 });

      let patched = false;
      const settled = page.waitForEvent('requestfinished', {
        predicate: (request) => {
          if (isItemChange(request)) patched = true;
          return patched && isItemsLoad(request);
        },
      });
      await probe.start();
      await check.click();
      await expect(list.undoToast).toContainText('Marked done');
      await settled;
      const counts = await probe.stop();
      console.log(
        `completion click, ${scale.name}: ${describeRowRenders(counts)}, ` +
          `${counts.listCommits} list commits, ${counts.mutations} mutations`,
      );
      await expect(rowTitled(rows, title)).toHaveCount(0);
      expect((await listItems(page)).find((item) => item.item_id === clickedId)?.status).toBe(
        'done',
      );
      expect(counts.rowUpdates).toBe(1);
      expect(counts.rowUpdatesByKey).toEqual({ [nextId]: 1 });
      // Only the completed task's row hears of it; the saved answer and the refresh after it
      // change no record that a shown row follows.
      expect(counts.rowNotifications).toBe(1);
      // In a long list the rows move up by one, and the light row that comes within a screen of
      // the viewport is drawn whole.
      expect(counts.rowMounts).toBeLessThanOrEqual(scale.items ? 1 : 0);
      await expect(rows.nth(1)).toHaveAttribute(ROW_ID_ATTRIBUTE, nextId);
    });

    // The run button is pointed at first (that draws the row's actions: its one render, apart);
    // the run's window then lasts from the click to the result badge.
    test('a run from a row to its result renders only that row', async ({ page, backend }) => {
      await prepare(backend, scale);
      const { rows } = await openList(page, scale);
      const probe = new RenderProbeModel(page);
      const runId = await rowTitled(rows, RUN_ITEM_TITLE).getAttribute(ROW_ID_ATTRIBUTE);
      expect(runId).toBeTruthy();
      // Found by its id from here on: matching text over thousands of rows at every poll of an
      // expectation would keep the page's thread busy.
      const row = await bringIntoView(page, runId as string);
      const runButton = row.getByRole('button', { name: 'AI Actions' });
      await runButton.hover();
      await probe.settle();

      // The run's last answer is awaited over the network rather than by polling the page.
      const finished = page.waitForResponse(
        async (response) =>
          /\/perform-action-items\/[^/]+$/.test(new URL(response.url()).pathname) &&
          ((await response.json()) as { status?: string }).status === 'done',
        { timeout: RUN_DONE_MS },
      );
      await probe.start();
      await runButton.click();
      await finished;
      await expect(row.getByRole('button', { name: 'Ready', exact: true })).toBeVisible();
      const counts = await probe.stop();
      console.log(`a run from a row, ${scale.name}: ${describeRowRenders(counts)}`);
      // (The list's own count takes in every commit inside it, its rows' included.)
      expect(Object.keys(counts.rowUpdatesByKey)).toEqual([runId]);
      expect(counts.rowMounts).toBe(0);
    });

    // The saved results arrive after the list is shown: only their rows render.
    test('the saved-results load renders only the rows whose result changed', async ({
      page,
      backend,
    }) => {
      await prepare(backend, scale);
      let release = () => {};
      const held = new Promise<void>((done) => {
        release = done;
      });
      await page.route(`**${PERFORMER_STATE_PATH}`, async (route) => {
        await held;
        await route.continue();
      });
      await openList(page, scale);
      // Asked apart from the page (whose own request is held), to know which rows to watch.
      const saved = (await (
        await page.request.get(`${E2E_BACKEND_URL}${PERFORMER_STATE_PATH}`)
      ).json()) as { items: { result: { client_item_id: string } }[] };
      const savedIds = saved.items.map((entry) => entry.result.client_item_id);
      expect(savedIds.length).toBeGreaterThan(0);
      // A long list draws far rows light, without their AI column: those have nothing to render.
      await bringIntoView(page, savedIds[0]);
      const whole = new Set(await wholeRowIds(page));
      const expected = savedIds.filter((id) => whole.has(id)).sort();
      if (!scale.items) expect(expected).toEqual([...savedIds].sort());
      const probe = new RenderProbeModel(page);
      await probe.settle();
      const answered = page.waitForEvent('requestfinished', {
        predicate: (request) => pathOf(request) === PERFORMER_STATE_PATH,
      });
      await probe.start();
      release();
      await answered;
      await expect(rowById(page, savedIds[0]).locator('.ai-badge')).toBeVisible();
      const counts = await probe.stop();
      console.log(`saved results loaded, ${scale.name}: ${describeRowRenders(counts)}`);
      expect(Object.keys(counts.rowUpdatesByKey).sort()).toEqual(expected);
      expect(counts.rowMounts).toBe(0);
    });

    test('j and k re-render only the rows losing and gaining the focus', async ({
      page,
      backend,
    }) => {
      await prepare(backend, scale);
      const { rows } = await openList(page, scale);
      const probe = new RenderProbeModel(page);

      // The first press has no row to take the focus from.
      const steps = [
        { key: 'j', from: null, to: 0 },
        { key: 'j', from: 0, to: 1 },
        { key: 'j', from: 1, to: 2 },
        { key: 'k', from: 2, to: 1 },
      ];
      for (const step of steps) {
        const expected: Record<string, number> = { [await rowIdAt(rows, step.to)]: 1 };
        if (step.from !== null) expected[await rowIdAt(rows, step.from)] = 1;
        await probe.start();
        await page.keyboard.press(step.key);
        await expect(rows.nth(step.to)).toHaveClass(new RegExp(FOCUSED_ROW_CLASS));
        const counts = await probe.stop();
        console.log(
          `${step.key} (row ${step.from ?? 'none'} to ${step.to}), ${scale.name}: ${describeRowRenders(counts)}`,
        );
        await expect(rows.and(page.locator(`.${FOCUSED_ROW_CLASS}`))).toHaveCount(1);
        expect(counts.rowUpdates).toBe(Object.keys(expected).length);
        expect(counts.rowUpdatesByKey).toEqual(expected);
        expect(counts.rowMounts).toBe(0);
      }

      const focusedTitle = (
        await rows.nth(1).locator('.action-item-row__title').innerText()
      ).trim();
      const selectedId = await rowIdAt(rows, 1);
      // Docking the pane narrows the list; only the row it shows renders, to be marked.
      await probe.start();
      await page.keyboard.press('Enter');
      const pane = new DetailsPaneModel(page);
      await expect(pane.root).toBeVisible();
      await expect(pane.root).toContainText(focusedTitle);
      const opened = await probe.stop();
      console.log(`details pane opened, ${scale.name}: ${describeRowRenders(opened)}`);
      expect(opened.rowUpdatesByKey).toEqual({ [selectedId]: 1 });
      // The narrower list wraps some titles anew; the few light rows that come within a screen
      // of the viewport by it are drawn whole.
      expect(opened.rowMounts).toBeLessThanOrEqual(scale.items ? MAX_ROWS_NEARING_ON_DOCK : 0);
      await expect(rows.nth(1)).toHaveAttribute('aria-current', 'true');
    });
  });
}
