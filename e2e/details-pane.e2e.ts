/*
 * Drives the details pane through the real list: editing fields, reading and copying the source,
 * deep links, filters, keyboard shortcuts and resizing. Each test signs in through the helper
 * below, acts through the page models, then compares the screen with what the backend lists or was
 * sent, or with the URL or local storage. The task constants lean on seeded data and on how the
 * tasks relate to each other by source and meeting, so a change to the seed can break them.
 * Several tests reload the page to tell a kept value from one that was only on screen.
 */
import type { Page } from '@playwright/test';
import type { ActionItemsPageModel } from './page-models/action-items-page';
import { DetailsPaneModel } from './page-models/action-items-page';
import { expect, test } from './fixtures';
import { LIST_PATH, listedItem, patchBodies, signInToList } from './flows';

const GMAIL_WORKFLOW = 'wf-gmail-dana';
/** From the Acme renewal sync, read by e-mail. */
const OPEN_TASK = 'Schedule onboarding review with the Acme ops team';
const OPEN_TASK_TEXT =
  'Set up a 45-minute onboarding review with the Acme operations leads for next week.';
const ACME_FILE_ID = '18f3a2c9d4e5b601';
const FIRST_ACME_TASK = 'Send Acme the revised renewal quote';
const FIRST_ACME_SNIPPET =
  'Priya: If you can get us the three-year option by Thursday, we can take it to procurement the same week.';
const OPEN_TASK_SNIPPET =
  'Dana: Let us get your ops leads and our onboarding team in a room next week.';
/** Same meeting as OPEN_TASK. */
const SAME_MEETING_TASK = 'Move the Acme renewal to Negotiation';
/** Same source, another meeting. */
const SAME_SOURCE_TASK = 'Draft the Q3 churn-risk summary';
/** Another source. */
const OTHER_SOURCE_TASK = 'Send Globex the implementation timeline';
const SPLIT_KEY = 'lumarith.actionItemsDetailsPanePercent';

/**
 * Waiting for the row here means each test starts on a loaded list, not an empty one that is still
 * fetching.
 */
async function signIn(page: Page): Promise<ActionItemsPageModel> {
  const list = await signInToList(page);
  await expect(list.row(OPEN_TASK)).toBeVisible();
  return list;
}

test.describe('the details pane', () => {
  test('edits the note, the category and the due date, and keeps them', async ({
    page,
    backend,
  }) => {
    const list = await signIn(page);
    await list.openDetails(OPEN_TASK);
    const pane = new DetailsPaneModel(page);
    await expect(pane.noteTrigger).toHaveText(OPEN_TASK_TEXT);

    const note = 'Book the big room; Priya joins for the first half.';
    await pane.editNote(note);
    await expect(pane.noteTrigger).toHaveText(note);
    // The screen can show the note before the backend has it, so the listed item is polled
    // separately.
    await expect.poll(async () => (await listedItem(page, OPEN_TASK))?.action_item).toBe(note);

    // The last PATCH body is the one that counts here, because the note edit above has already
    // sent one.
    await pane.chooseCategory('Personal');
    await expect
      .poll(async () => (await patchBodies(backend)).at(-1)?.action_category)
      .toBe('Personal');

    // The current date is read first so that the day picked below differs from it.
    const before = String((await listedItem(page, OPEN_TASK))?.due_date ?? '');
    await pane.dueDate().click();
    const picker = page.getByRole('dialog', { name: 'Choose due date' });
    await expect(picker).toBeVisible();
    // A due date such as 2024-05-15 makes the test pick day 16, and any other date makes it pick
    // 15. Picking the same day again would not prove a change. Both days exist in every month.
    const wantedDay = before.endsWith('-15') ? 16 : 15;
    const day = picker.getByRole('button', { name: new RegExp(`^\\d{4}-\\d{2}-${wantedDay}$`) });
    // The date is taken from the button's label before the click, because the picker closes
    // afterwards. It is then the exact value expected in the request and after the reload.
    const date = (await day.first().getAttribute('aria-label')) ?? '';
    await day.first().click();
    await expect(picker).toBeHidden();
    await expect.poll(async () => (await patchBodies(backend)).at(-1)?.due_date).toBe(date);

    // After the reload nothing is left of the page's own state, so the three values below must
    // come from what was saved.
    await page.reload();
    await expect(list.row(OPEN_TASK)).toBeVisible();
    await list.openDetails(OPEN_TASK);
    await expect(pane.noteTrigger).toHaveText(note);
    await expect(pane.category).toHaveText(/Personal/);
    await expect(pane.dueDate()).toHaveAttribute('aria-label', 'Edit due date');
    expect(await listedItem(page, OPEN_TASK)).toMatchObject({
      action_item: note,
      action_category: 'Personal',
      due_date: date,
    });
  });

  test('reads the source with its passage marked, and copies it', async ({ page, context }) => {
    // Without these permissions the page could be refused when it writes the clipboard, and the
    // readText below when it reads it.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const list = await signIn(page);
    await list.openDetails(OPEN_TASK);
    const pane = new DetailsPaneModel(page);
    // The pane's own button opens the source with no passage marked.
    await expect(pane.readSource).toHaveText('Read email');
    await pane.openSource();
    await expect(pane.readSource).toHaveText('Hide email');
    await expect(pane.sourceList).toContainText(OPEN_TASK_SNIPPET);
    await expect(pane.highlight).toHaveCount(0);
    // The source is closed again so that the quote's button has to open it by itself. Otherwise
    // the expanded state checked below would already be true.
    await pane.readSource.click();
    await expect(pane.readSource).toHaveAttribute('aria-expanded', 'false');

    // The row's quote opens it on the passage.
    await list.row(OPEN_TASK).getByRole('button', { name: 'Show source' }).click();
    const popover = page.getByRole('dialog', { name: 'Task source' });
    await popover.getByRole('button', { name: /Open in source/ }).click();
    await expect(popover).toBeHidden();
    await expect(pane.readSource).toHaveAttribute('aria-expanded', 'true');
    await expect(pane.highlight).toHaveCount(1);
    await expect(pane.highlight).toHaveText(/onboarding team in a room next week/);
    await expect(pane.highlight).toHaveClass(/business-source-content__snippet-highlight/);

    await pane.copySource.click();
    await expect(pane.copySource).toHaveAttribute('title', 'Copied');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toContain(OPEN_TASK_SNIPPET);
    expect(copied).toContain('Meeting recap: Acme Logistics renewal sync');
  });

  // Each case names the query of the link, the task the pane must open on and the passage that
  // must be marked. The second case mixes a file id with another task's text, so it fails if the
  // text decides.
  const deepLinks: {
    name: string;
    query: Record<string, string>;
    title: string;
    marked: RegExp;
  }[] = [
    {
      name: 'by its text, ignoring letter case and blanks',
      query: {
        workflow: GMAIL_WORKFLOW,
        action_item: `  ${OPEN_TASK_TEXT.toUpperCase()} `,
        source_snippet: OPEN_TASK_SNIPPET,
      },
      title: OPEN_TASK,
      marked: /onboarding team in a room next week/,
    },
    {
      // A file id names the meeting: its first task wins over the text.
      name: 'by its file id',
      query: {
        workflow: GMAIL_WORKFLOW,
        file_id: ACME_FILE_ID,
        action_item: OPEN_TASK_TEXT,
        source_snippet: FIRST_ACME_SNIPPET,
      },
      title: FIRST_ACME_TASK,
      marked: /three-year option by Thursday/,
    },
  ];
  for (const link of deepLinks) {
    test(`a deep link ${link.name} opens the pane on its source, passage marked`, async ({
      page,
    }) => {
      const list = await signIn(page);
      // URLSearchParams encodes the blanks and punctuation in the texts. The sign-in has to come
      // first, since this full page load relies on the session already being there.
      await page.goto(`${LIST_PATH}?${new URLSearchParams(link.query).toString()}`);
      const pane = new DetailsPaneModel(page);
      await expect(pane.root).toBeVisible();
      await expect(pane.root.locator('.action-item-details-sidebar__header')).toContainText(
        link.title,
      );
      await expect(pane.readSource).toHaveAttribute('aria-expanded', 'true');
      await expect(pane.highlight).toHaveCount(1);
      await expect(pane.highlight).toHaveText(link.marked);
      await expect(list.row(link.title)).toBeVisible();
    });
  }

  test('filters the list by the item\u2019s source and by its meeting', async ({ page }) => {
    const list = await signIn(page);
    const pane = new DetailsPaneModel(page);
    // The row is seen before filtering, so its absence afterwards is the work of the filter and
    // not of missing data.
    await expect(list.row(OTHER_SOURCE_TASK)).toBeVisible();

    await list.openDetails(OPEN_TASK);
    await pane.filterBySource.click();
    await expect.poll(() => new URL(page.url()).searchParams.get('workflow')).toBe(GMAIL_WORKFLOW);
    await expect(list.row(OTHER_SOURCE_TASK)).toHaveCount(0);
    await expect(list.row(SAME_SOURCE_TASK)).toBeVisible();
    await expect(list.row(OPEN_TASK)).toBeVisible();

    // The filter keeps the pane on its item.
    await expect(pane.root).toContainText(OPEN_TASK);
    // The meeting filter is compared with the label the backend gives, not a fixed text. The check
    // for an empty label keeps the comparison below from resting on a missing value.
    const label = String((await listedItem(page, OPEN_TASK))?.meeting_from_label ?? '');
    expect(label).not.toBe('');
    await pane.filterByMeeting.click();
    await expect.poll(() => new URL(page.url()).searchParams.get('meeting')).toBe(label);
    // This row passed the source filter and now has to go, which shows that the meeting filter is
    // the narrower one.
    await expect(list.row(SAME_SOURCE_TASK)).toHaveCount(0);
    await expect(list.row(OTHER_SOURCE_TASK)).toHaveCount(0);
    await expect(list.row(OPEN_TASK)).toBeVisible();
    await expect(list.row(SAME_MEETING_TASK)).toBeVisible();
  });

  test('j j Enter e completes the second task, and Ctrl+Z brings it back', async ({
    page,
    backend,
  }) => {
    const list = await signIn(page);
    const pane = new DetailsPaneModel(page);
    // The title is read before any key is pressed. Once the task is completed its row leaves the
    // list, and the second position would belong to another task.
    const second = (await list.rows.nth(1).locator('.action-item-row__title').innerText()).trim();
    expect(second).not.toBe('');

    // Clicking the heading rather than a row means no row is picked by the mouse, so the first j
    // lands on the first row and the second j on the second.
    await list.heading.click();
    await page.keyboard.press('j');
    await expect(list.rows.nth(0)).toHaveClass(/action-item-row--keyboard-focused/);
    await page.keyboard.press('j');
    await expect(list.rows.nth(1)).toHaveClass(/action-item-row--keyboard-focused/);
    await page.keyboard.press('Enter');
    await expect(pane.root).toBeVisible();
    await expect(pane.root).toContainText(second);
    await page.keyboard.press('e');
    await expect(list.row(second)).toHaveCount(0);
    await expect.poll(async () => (await patchBodies(backend)).at(-1)?.status).toBe('done');

    await page.keyboard.press('Control+z');
    await expect(list.row(second)).toBeVisible();
    // The row may be back on screen before the undo is saved, so the backend's status is polled as
    // well.
    await expect.poll(async () => (await listedItem(page, second))?.status).toBe('pending');
  });

  test('a resized docked pane keeps its width after a reload', async ({ page }) => {
    // The viewport is fixed because the pane's width in pixels is compared across reloads.
    await page.setViewportSize({ width: 1440, height: 900 });
    const list = await signIn(page);
    await list.openDetails(OPEN_TASK);
    const divider = page.getByRole('separator', { name: 'Resize action item details panel' });
    await expect(divider).toHaveAttribute('aria-valuenow', '50');
    const widthBefore = (await list.detailsPane.boundingBox())?.width ?? 0;

    await divider.focus();
    // Each press moves the divider by two points, so three presses take it from 50 to 44. Moving
    // it right narrows the pane.
    for (let press = 0; press < 3; press += 1) await divider.press('ArrowRight');
    await expect(divider).toHaveAttribute('aria-valuenow', '44');
    // The width is polled because the layout may follow the new value a little later. The margin
    // of 20 pixels keeps a rounding difference from passing as a resize.
    await expect
      .poll(async () => (await list.detailsPane.boundingBox())?.width ?? 0)
      .toBeLessThan(widthBefore - 20);
    const widthAfter = (await list.detailsPane.boundingBox())?.width ?? 0;
    expect(await page.evaluate((key) => localStorage.getItem(key), SPLIT_KEY)).toBe('44');

    await page.reload();
    await expect(list.row(OPEN_TASK)).toBeVisible();
    await list.openDetails(OPEN_TASK);
    await expect(divider).toHaveAttribute('aria-valuenow', '44');
    // Both widths are rounded, so a fraction of a pixel after the reload does not fail the test.
    await expect
      .poll(async () => Math.round((await list.detailsPane.boundingBox())?.width ?? 0))
      .toBe(Math.round(widthAfter));

    // Dragging the divider left widens the pane, and the width is kept when the drag ends.
    const box = await divider.boundingBox();
    if (!box) throw new Error('the divider has no box');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The drag goes 120 pixels left in two moves of four steps each, so the page receives a run of
    // pointer moves as from a hand, not a single jump.
    await page.mouse.move(x - 60, y, { steps: 4 });
    await page.mouse.move(x - 120, y, { steps: 4 });
    await page.mouse.up();
    await expect
      .poll(async () => Number(await divider.getAttribute('aria-valuenow')))
      .toBeGreaterThan(44);
    const dragged = await divider.getAttribute('aria-valuenow');
    // The stored percentage may carry a fraction, so it is rounded before it is compared with the
    // divider's value.
    await expect
      .poll(async () =>
        Math.round(Number(await page.evaluate((key) => localStorage.getItem(key), SPLIT_KEY))),
      )
      .toBe(Number(dragged));
    await page.reload();
    await expect(list.row(OPEN_TASK)).toBeVisible();
    await list.openDetails(OPEN_TASK);
    await expect(divider).toHaveAttribute('aria-valuenow', dragged ?? '');
  });
});
