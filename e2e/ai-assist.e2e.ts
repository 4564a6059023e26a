// AI Assist runs end to end against the development backend, whose runs take about 4.5 s on
// its clock and end by the seeded item: a draft, a parked result, a failed run.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { decideAssistantTools, signInToList } from './flows';
import { AiAssistModel } from './page-models/ai-assist';

/** A run's whole course on the development backend, with room to spare. */
const RUN_MS = 15_000;
/**
 * The name has to equal the one the app dispatches on window; with any other name the counter in
 * the last test would stay at 0.
 */
const AI_CREDITS_EVENT = 'lumarith:ai-credits-usage-limit';

const DRAFT_ITEM = 'Send Globex the implementation timeline';
const PARKED_ITEM = 'Confirm who owns the data migration at Globex';
const FAILING_ITEM = 'Collect the top feature requests from enterprise accounts';
/**
 * These two items have results before any run is started, so a test can check them directly after
 * loading. They carry different badges, Ready and Invite.
 */
const SAVED_ITEM = 'Send Acme the revised renewal quote';
const SAVED_INVITE = "Schedule a follow-up with Umbrella's VP of Operations";

/**
 * Signs in and settles the assistant's tools before handing over the page, so that the tests can
 * press a run button as their first step.
 */
async function open(page: Page) {
  const list = await signInToList(page);
  await decideAssistantTools(page);
  return { list, ai: new AiAssistModel(page, list) };
}

test.describe('AI Assist runs', () => {
  test('a run from a row works, then shows Ready, and its result survives a reload', async ({
    page,
  }) => {
    const { ai } = await open(page);
    await ai.runButton(DRAFT_ITEM).click();
    // Seeing Working before Ready proves that the badge comes from this run. Ready gets the longer
    // limit because a run of about 4.5 s leaves almost nothing of Playwright's default 5 s wait.
    await expect(ai.badge(DRAFT_ITEM, 'Working…')).toBeVisible();
    await expect(ai.badge(DRAFT_ITEM, 'Ready')).toBeVisible({ timeout: RUN_MS });
    await page.reload();
    await expect(ai.badge(DRAFT_ITEM, 'Ready')).toBeVisible();
  });

  test('the saved results show when the page loads', async ({ page }) => {
    const { ai } = await open(page);
    await expect(ai.badge(SAVED_ITEM, 'Ready')).toBeVisible();
    await expect(ai.badge(SAVED_INVITE, 'Invite')).toBeVisible();
  });

  test('a run in the pane shows its starting message and sections, then the strip', async ({
    page,
    backend,
  }) => {
    const { list, ai } = await open(page);
    await list.openDetails(DRAFT_ITEM);
    await ai.paneRunButton().click();
    // The starting message changes while the run gets going, so any of the three counts. Insisting
    // on one would make the test depend on the moment of the look.
    await expect(ai.section.getByRole('status')).toContainText(
      /Connecting to AI…|Preparing your task…|Starting AI run…/,
    );
    // Several sections can be on the page, and a locator that matches more than one element fails
    // a visibility check. Taking the first avoids that.
    await expect(ai.section.locator('.ai-progress-section').first()).toBeVisible({
      timeout: RUN_MS,
    });
    await expect(ai.section).toContainText('Reading your emails & documents', { timeout: RUN_MS });
    await expect(ai.statusStrip).toContainText('Saved to Gmail drafts', { timeout: RUN_MS });
    await expect(ai.section.getByRole('link', { name: /Open draft in Gmail/ })).toHaveAttribute(
      'href',
      /^https:\/\/mail\.google\.com\//,
    );
    const starts = await backend.requests('/business/perform-action-items');
    // The same path may also have been asked with other methods, so the start is picked out by
    // POST. Its body must hold the one chosen item and the type the app assigned to it.
    const body = starts.find((request) => request.method === 'POST')?.body as {
      action_items: { client_item_id: string; ai_assist_type?: string }[];
    };
    expect(body.action_items).toHaveLength(1);
    expect(body.action_items[0].ai_assist_type).toBe('email');
  });

  test('a failed run says so in the row and in the pane, and can be dismissed and tried again', async ({
    page,
  }) => {
    const { list, ai } = await open(page);
    await ai.runButton(FAILING_ITEM).click();
    await expect(ai.rowError(FAILING_ITEM)).toContainText('lost its connection', {
      timeout: RUN_MS,
    });
    await list.openDetails(FAILING_ITEM);
    // The pane shows it now; the row does not say it twice.
    await expect(ai.paneBanner).toContainText('lost its connection');
    await expect(ai.rowError(FAILING_ITEM)).toHaveCount(0);
    // The banner has to be gone before the next run. Otherwise the final check could be met by the
    // old error instead of the one from the second attempt.
    await ai.paneBanner.getByRole('button', { name: 'Dismiss error' }).click();
    await expect(ai.paneBanner).toHaveCount(0);
    await ai.paneRunButton().click();
    await expect(ai.section.getByRole('heading', { name: 'AI Actions' })).toBeVisible();
    // The item fails on each run, so the same text must come back, this time from the new run.
    await expect(ai.paneBanner).toContainText('lost its connection', { timeout: RUN_MS });
  });

  test('a parked result shows "Not supported yet" with a way to try again', async ({ page }) => {
    const { list, ai } = await open(page);
    await list.openDetails(PARKED_ITEM);
    await ai.paneRunButton().click();
    await expect(ai.statusStrip).toContainText('Not supported yet', { timeout: RUN_MS });
    await expect(ai.section.getByRole('button', { name: 'Try again' })).toBeVisible();
    // The row has to agree with the pane: a parked result asks for a review and does not count as
    // Ready.
    await expect(ai.badge(PARKED_ITEM, 'Review')).toBeVisible();
  });

  test('a second run from the pane while the first works leaves no row working', async ({
    page,
  }) => {
    const { list, ai } = await open(page);
    await list.openDetails(DRAFT_ITEM);
    await ai.paneRunButton().click();
    // Makes sure the first run is really under way, so that the two runs overlap when the second
    // one starts.
    await expect(ai.badge(DRAFT_ITEM, 'Working…')).toBeVisible();
    await list.openDetails(PARKED_ITEM);
    await ai.paneRunButton().click();
    await expect(ai.statusStrip).toContainText('Not supported yet', { timeout: RUN_MS });
    // Counts the badges of all rows, so it also catches the first item staying on Working after
    // the pane has moved on to the second.
    await expect(ai.workingBadges()).toHaveCount(0);
  });

  test('out of credits ends the run without an error text and fires the event once', async ({
    page,
    backend,
  }) => {
    const { ai } = await open(page);
    // Runs inside the browser, where variables of the test are out of reach, hence the event name
    // as an argument. The counter lives on window and would be lost in a reload, so it is
    // installed after the page has been opened and before the run.
    await page.evaluate((name) => {
      const scope = window as unknown as { creditEvents: number };
      scope.creditEvents = 0;
      window.addEventListener(name, () => {
        scope.creditEvents += 1;
      });
    }, AI_CREDITS_EVENT);
    await backend.setAiCredits(0);
    await ai.runButton(DRAFT_ITEM).click();
    // The event comes some time after the click, so the counter is read again until it goes from 0
    // to 1.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { creditEvents: number }).creditEvents))
      .toBe(1);
    // The run button coming back shows that the row has returned to its idle state. The next two
    // checks rule out an error text and a leftover working badge.
    await expect(ai.runButton(DRAFT_ITEM)).toBeVisible();
    await expect(ai.rowError(DRAFT_ITEM)).toHaveCount(0);
    await expect(ai.workingBadges()).toHaveCount(0);
  });
});
