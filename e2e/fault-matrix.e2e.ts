// Every change of the list and the details pane against every fault the backend or the network
// can give its request. After each, the backend's store, the screen and what the user asked for
// must agree: the change is either applied (stored and shown) or visibly failed (not stored, the
// old value back on screen and an error in view). CI runs a fixed-seed sample; FAULT_MATRIX=full
// runs every cell.
import type { BrowserContext, Page } from '@playwright/test';
import { SESSION_COOKIE_NAME, AUTH_PATHS } from '../src/core/services/authContract';
import { CLIENT_REQUEST_TIMEOUT_MS } from '../src/pellomar/api/timeouts';
import { expect, test, type BackendControls } from './fixtures';
import { DEMO_EMAIL, LIST_PATH } from './flows';
import { ActionItemsPageModel, DetailsPaneModel } from './page-models/action-items-page';
import { ComposerModel } from './page-models/composer';
import { SignInPageModel } from './page-models/sign-in-page';
import { E2E_BACKEND_URL, E2E_WEB_URL } from './ports';
import { CHANGES, changeLabel, type Change, type StoredItem } from './fault-matrix/changes';
import { armFault, disarmFault, FAULTS, type Fault } from './fault-matrix/faults';
import {
  allCells,
  classify,
  figureLine,
  sampleCells,
  SOUND_OUTCOMES,
  type Observation,
  type Outcome,
} from './fault-matrix/reconcile';

const FULL = process.env.FAULT_MATRIX === 'full';
/** Runs only the cells whose label matches, to look at one closely. */
const ONLY = process.env.FAULT_MATRIX_ONLY ? new RegExp(process.env.FAULT_MATRIX_ONLY, 'i') : null;
const SAMPLE_SEED = 20_240_917;
/** How long a change may take to settle once its answer (or its time-out) has come. */
const SETTLE_LIMIT_MS = 8_000;
const SETTLE_POLL_MS = 100;
/** A settled screen is read again after this, so a late re-render cannot slip by. */
const SETTLE_GRACE_MS = 250;
const CELL_BUDGET_MS = 25_000;
const ACTION_TIMEOUT_MS = 8_000;

const cellLabel = ([change, fault]: [Change, Fault]) => `${changeLabel(change)} × ${fault.name}`;
const PLANNED: [Change, Fault][] = FULL
  ? allCells(CHANGES, FAULTS)
  : sampleCells(CHANGES, FAULTS, SAMPLE_SEED);
const CELLS = ONLY ? PLANNED.filter((cell) => ONLY.test(cellLabel(cell))) : PLANNED;

interface CellResult {
  label: string;
  outcome: Outcome | 'broken';
  observation?: Observation;
  /** The failure message in view, or the sign-in page for an ended session. */
  shownMessage?: string;
  detail?: string;
}

async function storedItems(backend: BackendControls): Promise<StoredItem[]> {
  const answer = await backend.call<{ items: StoredItem[] }>('GET', '/__test/action-items');
  return answer.items;
}

/** A fresh session for the demo user, given to the browser as its cookie. */
async function restoreSession(backend: BackendControls, context: BrowserContext) {
  const ticket = await backend.handoffTicket(DEMO_EMAIL);
  const response = await fetch(`${E2E_BACKEND_URL}${AUTH_PATHS.exchangeHandoff}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ticket }),
  });
  const cookie = response.headers
    .getSetCookie()
    .find((line) => line.startsWith(`${SESSION_COOKIE_NAME}=`));
  const value = cookie?.split(';')[0].slice(SESSION_COOKIE_NAME.length + 1);
  if (!value) throw new Error(`the hand-off gave no session (${response.status})`);
  await context.addCookies([
    { name: SESSION_COOKIE_NAME, value, url: E2E_BACKEND_URL, httpOnly: true, sameSite: 'Lax' },
  ]);
}

/** Reset data, a new session and a fresh list on the tab the change starts from. */
async function openCell(page: Page, backend: BackendControls, change: Change) {
  // The last cell's page stops before its session goes.
  await page.goto('about:blank');
  await backend.reset();
  await restoreSession(backend, page.context());
  await page.goto(LIST_PATH);
  const list = new ActionItemsPageModel(page);
  await list.expectShown();
  await expect(list.rows.first()).toBeVisible();
  if (change.tab !== 'To do') await list.openTab(change.tab);
  await expect(list.rows.first()).toBeVisible();
  return list;
}

/** The text of the error line or of the add's failure, whichever is in view. */
async function shownFailure(list: ActionItemsPageModel): Promise<string> {
  const places = [
    list.errorLine(),
    list.createFailure().locator('.action-item-create-feedback__text'),
  ];
  for (const place of places) {
    if (await place.isVisible().catch(() => false)) {
      return (await place.innerText()).replace(/\s+/g, ' ').trim();
    }
  }
  return '';
}

async function waitFor(condition: () => Promise<boolean>, limitMs: number): Promise<boolean> {
  const until = Date.now() + limitMs;
  for (;;) {
    if (await condition()) return true;
    if (Date.now() >= until) return false;
    await new Promise((resolve) => setTimeout(resolve, SETTLE_POLL_MS));
  }
}

async function runCell(
  page: Page,
  backend: BackendControls,
  [change, fault]: [Change, Fault],
  index: number,
): Promise<CellResult> {
  const label = cellLabel([change, fault]);
  const list = await openCell(page, backend, change);
  const screen = {
    page,
    list,
    pane: new DetailsPaneModel(page),
    composer: new ComposerModel(page),
    index,
  };
  const prepared = await change.prepare(screen, await storedItems(backend));
  const signIn = new SignInPageModel(page);
  const sessionEnded = () => signIn.continueWithGoogle.isVisible().catch(() => false);

  await armFault(backend, page.context(), fault, prepared.targets);
  try {
    await prepared.perform();
    if (fault.endsSession) await backend.endSession(DEMO_EMAIL);
    if (fault.neverAnswers) await page.clock.fastForward(CLIENT_REQUEST_TIMEOUT_MS + 1_000);

    const failed = async () => (await prepared.errorShown()) || (await sessionEnded());
    const applied = async () =>
      prepared.stored(await storedItems(backend)) === 'new' && (await prepared.shown()) === 'new';
    await waitFor(async () => (await failed()) || (await applied()), SETTLE_LIMIT_MS);
    await page.waitForTimeout(SETTLE_GRACE_MS);
    // Whatever was still saving has had its chance to finish.
    await waitFor(async () => (await page.locator('[aria-busy="true"]').count()) === 0, 2_000);
  } finally {
    await disarmFault(page.context(), fault);
  }

  const ended = await sessionEnded();
  const observation: Observation = {
    stored: prepared.stored(await storedItems(backend)),
    // An ended session leaves the list: nothing on screen claims the change.
    shown: ended ? 'old' : await prepared.shown(),
    errorShown: ended || (await prepared.errorShown()),
  };
  const shownMessage = ended ? 'the sign-in page' : await shownFailure(list);
  // The session ends for the answer that says so, and for no other.
  if (Boolean(fault.endsSession) !== ended) {
    return {
      label,
      outcome: 'shown wrong',
      observation,
      shownMessage,
      detail: ended ? 'the session ended' : 'the session did not end',
    };
  }
  return { label, outcome: classify(observation), observation, shownMessage };
}

test.describe('optimistic changes under faults', () => {
  test(`${CELLS.length} changes reconcile with the store and the screen`, async ({
    browser,
    backend,
  }) => {
    test.setTimeout(CELLS.length * CELL_BUDGET_MS + 30_000);
    const context = await browser.newContext({
      baseURL: E2E_WEB_URL,
      timezoneId: 'UTC',
      locale: 'en-US',
      reducedMotion: 'reduce',
    });
    // A step that cannot be taken fails its cell, not the whole run.
    context.setDefaultTimeout(ACTION_TIMEOUT_MS);
    const page = await context.newPage();
    // Time runs as usual until a cell moves it past the client's time-out.
    await page.clock.install();
    // A leave-page prompt is answered "Stay", as a user keeping an unsaved add would.
    page.on('dialog', (dialog) => {
      if (dialog.type() === 'beforeunload') void dialog.dismiss();
    });

    const results: CellResult[] = [];
    for (const [index, cell] of CELLS.entries()) {
      const label = cellLabel(cell);
      const result = await test.step(label, async () => {
        try {
          return await runCell(page, backend, cell, index);
        } catch (error) {
          await disarmFault(context, cell[1]).catch(() => {});
          return { label, outcome: 'broken' as const, detail: String(error) };
        }
      });
      results.push(result);
      const message = result.shownMessage ? ` ("${result.shownMessage}")` : '';
      console.log(`${result.label}: ${result.outcome}${message}`);
    }
    await context.close();

    const unsound = results.filter(
      (result) => result.outcome === 'broken' || !SOUND_OUTCOMES.includes(result.outcome),
    );
    const counted = results
      .map((result) => result.outcome)
      .filter((outcome): outcome is Outcome => outcome !== 'broken');
    console.log(figureLine(counted));
    for (const result of unsound) {
      console.log(
        `  ${result.label}: ${result.outcome}` +
          (result.observation ? ` ${JSON.stringify(result.observation)}` : '') +
          (result.detail ? ` (${result.detail})` : ''),
      );
    }
    // Every change and every fault is met in each run, sample or full.
    expect(new Set(PLANNED.map(([change]) => change)).size).toBe(CHANGES.length);
    expect(new Set(PLANNED.map(([, fault]) => fault)).size).toBe(FAULTS.length);
    expect(unsound.map((result) => `${result.label}: ${result.outcome}`)).toEqual([]);
  });
});
