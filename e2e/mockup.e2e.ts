// The standalone interface mockup, as built: its list, counters, details, completion sweep and
// settings, and that it stays on its own origin under the page policy.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Dialog, type Page } from '@playwright/test';
import { TASK_CATALOG } from '../src/mockup/catalog';
import { SETTINGS_KEY } from '../src/mockup/settings';
import { MockupPageModel, SIDEBAR_VIEWS } from './page-models/mockup-page';
import { E2E_WEB_URL } from './ports';
import { installPageTraps, readTrapState } from './xssCorpus';

/**
 * Compared as a whole list with navCounts(), so the order matters as much as the numbers.
 */
const STARTING_NAV_COUNTS = ['3', '2', '8', '3', '17', '2', '4', '3', '2', '6'];
/**
 * An unknown id comes back as it is, so a task missing from the catalog shows up by its id in the
 * failing check.
 */
const titleOf = (id: string) => TASK_CATALOG.find((task) => task.id === id)?.title ?? id;
/**
 * Keeps catalog order, so comparing it with the row titles also checks the order of the rows.
 */
const titlesOf = (section: string) =>
  TASK_CATALOG.filter((task) => task.section === section).map((task) => task.title);
/** The task the completion tests tick: planned, from Granola. */
const TICKED = titleOf('t4');

/**
 * Months count from zero in Date.UTC, so this is 2 June 2026, 09:00 UTC.
 */
const CLOCK_START_MS = Date.UTC(2026, 5, 2, 9);
/** Far enough ahead that opening the page never takes longer. */
const CLOCK_PAUSE_MS = CLOCK_START_MS + 60_000;

/** The page's timers run only when the test moves its clock on. */
async function openWithPausedClock(page: Page): Promise<MockupPageModel> {
  // The fake clock has to be in place before the page loads, or the page would start with real
  // timers that runFor() cannot move.
  await page.clock.install({ time: CLOCK_START_MS });
  const mockup = new MockupPageModel(page);
  await mockup.open();
  // Jumps from 09:00 to 09:01 and stops there. The clock can only be moved forward, so the pause
  // time must still lie ahead when the page has opened.
  await page.clock.pauseAt(CLOCK_PAUSE_MS);
  return mockup;
}

/** Answers the page's dialogs and keeps their messages. */
function answerDialogs(page: Page, accept: boolean): string[] {
  // The caller gets this same array at once and it fills as dialogs appear, so read it after the
  // step that raises one.
  const messages: string[] = [];
  page.on('dialog', (dialog: Dialog) => {
    messages.push(dialog.message());
    // With a listener attached Playwright no longer dismisses dialogs itself, and an unanswered
    // one would block the page.
    void (accept ? dialog.accept() : dialog.dismiss());
  });
  return messages;
}

test.describe('the mockup list', () => {
  test('starts with the sample counts, and Archived is empty in every view', async ({ page }) => {
    const mockup = new MockupPageModel(page);
    await mockup.open();
    await expect(page).toHaveTitle('Pellomar · Action items');
    expect(await mockup.navCounts()).toEqual(STARTING_NAV_COUNTS);
    // The three values are To do, Done and Archived, in that order.
    expect(await mockup.counterValues()).toEqual(['11', '6', '0']);

    await mockup.counter('Archived').click();
    await expect(mockup.counter('Archived')).toHaveAttribute('aria-pressed', 'true');
    // Archived stays chosen while the views change, so each pass checks the empty list of another
    // view. The view passed to expect() names the one that failed.
    for (const view of SIDEBAR_VIEWS) {
      await mockup.navItem(view).click();
      await expect(mockup.emptyState, view).toContainText('No archived tasks in this view.');
      await expect(mockup.emptyState).toContainText(
        'Select All tasks under Sources to see everything.',
      );
      await expect(mockup.counterValue('Archived'), view).toHaveText('0');
      await expect(mockup.rows).toHaveCount(0);
    }
  });

  test('Done shows only the Completed heading, collapsed, and a click lists the completed tasks', async ({
    page,
  }) => {
    const mockup = new MockupPageModel(page);
    await mockup.open();
    await mockup.counter('Done').click();
    // The arrow is part of the heading's text: ▶ while collapsed, ▼ once expanded.
    await expect(mockup.sectionHeadings).toHaveText(['▶Completed']);
    await expect(mockup.completedToggle).toHaveAttribute('aria-expanded', 'false');
    // A collapsed section has no rows in the list, so the titles are empty although Done counts
    // six tasks.
    expect(await mockup.rowTitles()).toEqual([]);

    await mockup.completedToggle.click();
    await expect(mockup.sectionHeadings).toHaveText(['▼Completed']);
    expect(await mockup.rowTitles()).toEqual(titlesOf('completed'));
    // Back to To do: the Completed section is expanded again, and To do has none of it.
    await mockup.counter('To do').click();
    // The list must match exactly, so a leftover Completed heading would fail here.
    await expect(mockup.sectionHeadings).toHaveText(['Overdue', 'Tasks']);
  });

  test('a search finds text only a meta line holds, and leaves the counts alone', async ({
    page,
  }) => {
    const mockup = new MockupPageModel(page);
    await mockup.open();
    await mockup.search.fill('partnerships');
    await expect(mockup.rows).toHaveCount(1);
    expect(await mockup.rowTitles()).toEqual([titleOf('t6')]);
    // Guards the sample data: if the title held the word too, the search above would no longer
    // prove that meta lines are searched.
    expect(titleOf('t6').toLowerCase()).not.toContain('partnerships');
    // One row is shown, yet the counters still describe the whole view.
    expect(await mockup.counterValues()).toEqual(['11', '6', '0']);
    expect(await mockup.navCounts()).toEqual(STARTING_NAV_COUNTS);

    await mockup.search.fill('no such words');
    await expect(mockup.emptyState).toContainText('No tasks match this view.');
    await mockup.search.fill('');
    // An empty search brings back all 11 tasks that the To do counter reports.
    await expect(mockup.rows).toHaveCount(11);
  });

  test('the Tasks view under To do lists the three manual inbox tasks', async ({ page }) => {
    const mockup = new MockupPageModel(page);
    await mockup.open();
    await mockup.navItem('inbox').click();
    await expect(mockup.listTitle).toHaveText('Tasks');
    await expect(mockup.sectionHeadings).toHaveText(['Tasks']);
    expect(await mockup.rowTitles()).toEqual([titleOf('t5'), titleOf('t7'), titleOf('t8')]);
    // Unlike a search, choosing a view does change the counters: To do drops from 11 to 3 and Done
    // from 6 to 0.
    expect(await mockup.counterValues()).toEqual(['3', '0', '0']);
  });

  test('the star flips without opening the row, and the Starred count follows', async ({
    page,
  }) => {
    const mockup = new MockupPageModel(page);
    await mockup.open();
    await mockup.row(TICKED).getByRole('button', { name: 'Star' }).click();
    // Role names match as case-insensitive substrings, so "Star" would find "Unstar" as well;
    // asking for "Unstar" is what proves the flip.
    await expect(mockup.row(TICKED).getByRole('button', { name: 'Unstar' })).toHaveText('★');
    await expect(mockup.navItem('starred').locator('.nav-count')).toHaveText('3');
    // The star sits inside the row, whose own click opens the details, so a click that reached the
    // row would show this panel.
    await expect(mockup.detailPanel).toBeHidden();
  });
});

test.describe('completing a task', () => {
  test.describe('with motion', () => {
    // Applies to this group alone; the test for reduced motion below stays outside it.
    test.use({ reducedMotion: 'no-preference' });

    test('sweeps, says "Task done", then moves the task from To do to Done', async ({ page }) => {
      const mockup = new MockupPageModel(page);
      await mockup.open();
      // Taken before the click so the end of the sweep can be compared with it: completing a task
      // moves the counters but not the sidebar counts.
      const sidebarBefore = await mockup.navCounts();
      await mockup.checkOf(TICKED).click();
      await expect(mockup.checkOf(TICKED)).toBeChecked();
      // The label exists only during the sweep, so it is looked for before waiting on the
      // counters, which change when the sweep is over.
      await expect(mockup.sweepLabel).toBeVisible();
      await expect(mockup.row(TICKED).locator('.complete-sweep')).toHaveCount(1);
      await expect(mockup.counterValue('To do')).toHaveText('10');
      await expect(mockup.counterValue('Done')).toHaveText('7');
      await expect(mockup.row(TICKED)).toHaveCount(0);
      expect(await mockup.navCounts()).toEqual(sidebarBefore);

      await mockup.counter('Done').click();
      // Done opens with its section collapsed, so the completed row cannot be found until this
      // click.
      await mockup.completedToggle.click();
      await expect(mockup.row(TICKED)).toHaveClass(/row-completed/);
      await expect(mockup.row(TICKED).locator('.task-meta')).toHaveText('Jun 3 · Granola · Sales');
    });
  });

  test('with reduced motion: filled at once, done when the 640 ms limit ends', async ({ page }) => {
    const mockup = await openWithPausedClock(page);
    await mockup.checkOf(TICKED).click();
    const row = mockup.row(TICKED);
    // All three values are read in one call while the clock stands still, so they show the state
    // right after the click. A missing fill counts as width 0 and fails the check below.
    const widths = await row.evaluate((element) => ({
      row: element.clientWidth,
      fill: element.querySelector('.complete-sweep')?.getBoundingClientRect().width ?? 0,
      label: getComputedStyle(element.querySelector('.complete-sweep-label') as Element).opacity,
    }));
    expect(widths.fill).toBeGreaterThanOrEqual(widths.row);
    // Computed styles are strings, hence '1' and not a number.
    expect(widths.label).toBe('1');

    // The vanish starts 280 ms after the click and hides the row at once...
    await page.clock.runFor(279);
    // At 279 ms, one millisecond short of the vanish, the row must still be there.
    await expect(row).toBeVisible();
    await page.clock.runFor(1);
    await expect(row).toBeHidden();
    // ...and with no transition to end it, the 640 ms limit finishes the task.
    await page.clock.runFor(639);
    await expect(mockup.counterValue('To do')).toHaveText('11');
    // The limit runs from the vanish, not from the click: 279 + 1 + 639 + 1 = 920 ms after the
    // click, which is 280 + 640. At 919 ms the count was still 11.
    await page.clock.runFor(1);
    await expect(mockup.counterValue('To do')).toHaveText('10');
    await expect(mockup.counterValue('Done')).toHaveText('7');
  });

  test('a re-render during the sweep drops the completion', async ({ page }) => {
    const mockup = await openWithPausedClock(page);
    await mockup.checkOf(TICKED).click();
    // Typing makes the list render again in mid-sweep. The word has to match the ticked task,
    // because the next check needs its row in the list.
    await mockup.search.fill('Initech');
    // Well past the 920 ms a completion takes, so a timer left over from the old row would have
    // fired by now.
    await page.clock.runFor(2_000);
    await expect(mockup.checkOf(TICKED)).not.toBeChecked();
    expect(await mockup.counterValues()).toEqual(['11', '6', '0']);
  });
});

test.describe('details', () => {
  test('open in the side panel; a second click, or a resize, closes them', async ({ page }) => {
    const mockup = new MockupPageModel(page);
    await mockup.open();
    const title = titleOf('t3');
    await mockup.openRow(title);
    await expect(mockup.detailPanel).toBeVisible();
    await expect(mockup.detailPanel.getByRole('heading', { name: title })).toBeVisible();
    await expect(mockup.detailPanel).toContainText('● Zoom');
    await expect(mockup.detailPanel).toContainText('Created Jun 1, 2026 · Imported from Globex');
    await expect(mockup.detailPanel.getByPlaceholder('Add a note…')).toBeVisible();
    await expect(mockup.row(title)).toHaveClass(/row-open/);

    // The same click as before: on a row that is already open it closes the details.
    await mockup.openRow(title);
    await expect(mockup.detailPanel).toBeHidden();
    await expect(mockup.row(title)).not.toHaveClass(/row-open/);

    await mockup.openRow(title);
    await expect(mockup.detailPanel).toBeVisible();
    // 1200 px is far above the 680 px where the layout changes, so it is the resize itself that
    // closes the panel.
    await page.setViewportSize({ width: 1200, height: 800 });
    await expect(mockup.detailPanel).toBeHidden();
    await expect(mockup.row(title)).not.toHaveClass(/row-open/);

    // Opening another closes the first; Hide details closes it too.
    await mockup.openRow(title);
    await mockup.openRow(titleOf('t5'));
    await expect(mockup.detailPanel.getByRole('heading')).toHaveText(titleOf('t5'));
    // The first task's details did say "Imported from", so this shows that the panel was filled
    // anew for the second task.
    await expect(mockup.detailPanel).not.toContainText('Imported from');
    await expect(mockup.row(title)).not.toHaveClass(/row-open/);
    await mockup.detailPanel.getByRole('button', { name: /Hide details/ }).click();
    await expect(mockup.detailPanel).toBeHidden();
  });

  test('at 680 px the sidebar goes, the source tabs show and details open in the row; at 681 px the sidebar is back', async ({
    page,
  }) => {
    const mockup = new MockupPageModel(page);
    // Set before opening, so the page starts out in the narrow layout rather than changing into
    // it.
    await page.setViewportSize({ width: 680, height: 900 });
    await mockup.open();
    await expect(mockup.sidebar).toBeHidden();
    await expect(mockup.sourceTabs.getByRole('button')).toHaveText([
      'All tasks',
      'Pellomar AI',
      'Zoom',
      'Gong',
      'Granola',
      'Manual',
    ]);
    await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();

    const title = titleOf('t3');
    await mockup.openRow(title);
    await expect(mockup.detailPanel).toBeHidden();
    const inline = mockup.row(title).locator('.inline-detail');
    await expect(inline).toBeVisible();
    await expect(inline).toContainText('Lena Ortiz');
    // The details now lie inside the row, so a click on the note field must not count as a click
    // on the row and close them.
    await inline.getByPlaceholder('Add a note…').click();
    await expect(inline).toBeVisible();
    await inline.getByRole('button', { name: /Collapse/ }).click();
    await expect(mockup.inlineDetail).toHaveCount(0);

    await mockup.sourceTabs.getByRole('button', { name: 'Gong' }).click();
    await expect(mockup.listTitle).toHaveText('Gong Calls');
    // The sidebar is hidden at this width but still in the page, so its class can be checked: tabs
    // and sidebar share one chosen view.
    await expect(mockup.navItem('source:gong')).toHaveClass(/active/);
    expect(await mockup.counterValues()).toEqual(['2', '1', '0']);

    // Leaves details open inside a row, so that crossing to 681 px has something to close.
    await mockup.openRow(titleOf('t10'));
    await page.setViewportSize({ width: 681, height: 900 });
    await expect(mockup.sidebar).toBeVisible();
    await expect(mockup.sourceTabs.getByRole('button')).toHaveCount(0);
    await expect(mockup.inlineDetail).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Settings' })).toBeHidden();
  });
});

test.describe('settings kept in the browser', () => {
  test('saved settings survive a reload; Reset removes them after asking', async ({ page }) => {
    const dialogs = answerDialogs(page, true);
    const mockup = new MockupPageModel(page);
    await mockup.open();
    await mockup.profileRow.click();
    await expect(mockup.settingsView.getByRole('heading', { name: 'Settings' })).toBeVisible();
    // The outer spaces are to be dropped and the tags kept as plain text, as the checks after
    // saving show.
    await mockup.field('Display name').fill('  Sam <b>Lee</b> ');
    // Above the upper limit: 120 is stored as 90, which the field shows after the reload.
    await mockup.field('Default due date').fill('120');
    await mockup.button('Save changes').click();
    await expect(mockup.settingsView.getByRole('status')).toHaveText('Saved');
    await expect(mockup.sidebar).toContainText('Sam <b>Lee</b>');

    await page.reload();
    await expect(mockup.profileRow).toContainText('Sam <b>Lee</b>');
    // The initials are the first characters of the two words, "Sam" and "<b>Lee</b>", which gives
    // "S<".
    await expect(mockup.profileRow.locator('.avatar')).toHaveText('S<');
    await mockup.profileRow.click();
    await expect(mockup.field('Display name')).toHaveValue('Sam <b>Lee</b>');
    await expect(mockup.field('Default due date')).toHaveValue('90');

    await mockup.button('Reset to defaults').click();
    // One message in all, so saving asked nothing.
    expect(dialogs).toEqual(['Reset all settings to defaults?']);
    // The record is removed, not overwritten with defaults. The key is passed as an argument
    // because the function runs in the browser, where the test's imports do not exist.
    expect(await page.evaluate((key) => localStorage.getItem(key), SETTINGS_KEY)).toBeNull();
    await expect(mockup.field('Display name')).toHaveValue('Maya Okafor');
    await page.reload();
    await expect(mockup.profileRow).toContainText('Maya Okafor');
    // Loading the page with defaults must not write them back to storage.
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);
  });

  test('Reset asks first and keeps everything when refused', async ({ page }) => {
    answerDialogs(page, false);
    const mockup = new MockupPageModel(page);
    await mockup.open();
    await mockup.profileRow.click();
    await mockup.field('Display name').fill('Sam Lee');
    await mockup.button('Save changes').click();
    await mockup.button('Reset to defaults').click();
    // Reads the stored record itself, since the field alone could still show the name after the
    // record was gone.
    expect(await page.evaluate((key) => localStorage.getItem(key), SETTINGS_KEY)).toContain(
      'Sam Lee',
    );
    await expect(mockup.field('Display name')).toHaveValue('Sam Lee');
  });

  test('the last category cannot be removed', async ({ page }) => {
    const dialogs = answerDialogs(page, true);
    const mockup = new MockupPageModel(page);
    await mockup.open();
    await mockup.profileRow.click();
    await expect(mockup.categoryNames()).toHaveCount(6);
    // Five removals, from 6 down to 1. Waiting for the new count each time keeps the next click
    // from landing on the old list.
    for (let left = 6; left > 1; left -= 1) {
      await mockup.removeCategoryButtons().first().click();
      await expect(mockup.categoryNames()).toHaveCount(left - 1);
    }
    await mockup.removeCategoryButtons().first().click();
    // The five removals before raised no dialog; the sixth click raises this one and removes
    // nothing.
    expect(dialogs).toEqual(['Keep at least one category.']);
    // The first category was removed each time, so the last of the six defaults is left.
    expect(await mockup.categoryLabels()).toEqual(['Ops']);
  });

  test('a stored record without categories gets the six defaults', async ({ page }) => {
    // Runs before the page's own scripts, so the incomplete record is already stored when the
    // settings are first read.
    await page.addInitScript(
      ({ key }) => localStorage.setItem(key, JSON.stringify({ displayName: 'Sam Lee' })),
      { key: SETTINGS_KEY },
    );
    const mockup = new MockupPageModel(page);
    await mockup.open();
    await expect(mockup.profileRow).toContainText('Sam Lee');
    await mockup.profileRow.click();
    await expect
      .poll(() => mockup.categoryLabels())
      .toEqual(['Automatable', 'Sales', 'Partnerships', 'Legal', 'Product', 'Ops']);
    await mockup.button('← Back to tasks').click();
    await expect(mockup.rows).toHaveCount(11);
  });
});

test.describe('the page on its own', () => {
  test('asks nothing of any other origin and runs under the page policy without a violation', async ({
    page,
  }) => {
    // Installed before the page opens, so the requests and violations of the first load are
    // recorded too.
    const traps = await installPageTraps(page);
    const mockup = new MockupPageModel(page);
    await mockup.open();
    // A policy in a meta tag does not cover what comes before it, so it has to be the first
    // element of the head.
    const policy = await page.evaluate(
      () => document.head.firstElementChild?.getAttribute('http-equiv') ?? '',
    );
    expect(policy).toBe('Content-Security-Policy');

    // From here on the test walks through details, voice, completion, settings and the narrow
    // layout, so that code which runs only on use is also held to the policy.
    await mockup.openRow(titleOf('t1'));
    await mockup.list.getByRole('button', { name: 'Add task by voice' }).click();
    await expect(mockup.list.getByRole('button', { name: 'Stop recording' })).toBeVisible();
    await mockup.checkOf(TICKED).click();
    await expect(mockup.counterValue('Done')).toHaveText('7');
    await mockup.profileRow.click();
    await mockup.settingsView.getByRole('textbox', { name: 'New category name' }).fill('Renewals');
    await mockup.settingsView.getByRole('textbox', { name: 'New category name' }).press('Enter');
    await mockup.button('Save changes').click();
    await page.setViewportSize({ width: 420, height: 800 });
    await mockup.button('← Back to tasks').click();
    await mockup.openRow(titleOf('t2'));

    const { violations } = await readTrapState(page);
    expect(violations).toEqual([]);
    expect(traps.errors).toEqual([]);
    // An origin has no path or trailing slash, so E2E_WEB_URL must be written the same way or
    // every request would count as outside.
    const outside = traps.requests.filter((url) => new URL(url).origin !== E2E_WEB_URL);
    expect(outside).toEqual([]);
    // Without this, a trap that recorded nothing would pass the check above.
    expect(traps.requests.length).toBeGreaterThan(0);
  });

  test('the task view and the settings view pass the accessibility check', async ({ page }) => {
    const mockup = new MockupPageModel(page);
    await mockup.open();
    // The check sees what is rendered at that moment, so details are opened first to be included,
    // and the settings view gets a run of its own.
    await mockup.openRow(titleOf('t3'));
    expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
    await mockup.profileRow.click();
    expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
  });
});
