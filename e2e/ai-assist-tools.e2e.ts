// The assistant's tools and settings against the development backend: the CRM proposal panel,
// the General tab's tool blocks, labels and reference files, and the out-of-credits banner.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signInToList } from './flows';
import { AiAssistModel } from './page-models/ai-assist';
import { allowInPopup } from './page-models/provider-page';
import { SettingsPageModel } from './page-models/settings-page';

/** A run's whole course on the development backend, with room to spare. */
const RUN_MS = 15_000;
/** A consent watcher polls every 2 s. */
const WATCH_MS = 10_000;
/**
 * Both titles are used to find rows by their text, so they have to match the seeded items exactly.
 * A run on the first one ends in the CRM panel; the second is the item whose run gets refused in
 * the credit tests.
 */
const CRM_ITEM = 'Move the Acme renewal to Negotiation';
const DRAFT_ITEM = 'Send Globex the implementation timeline';

/**
 * Signs in before going to the settings address, then waits for the tab and for its loaded state.
 * Callers can therefore read or click the tool blocks straight away, without racing the first
 * load.
 */
async function openGeneral(page: Page): Promise<SettingsPageModel> {
  await signInToList(page);
  await page.goto('/business/settings');
  const settings = new SettingsPageModel(page);
  await settings.expectTab('General');
  await settings.expectLoaded();
  return settings;
}

/** Connects Slack from its block through the stand-in pop-up; the block then says so. */
async function connectSlack(slack: Locator) {
  // The click is passed in as a callback, so allowInPopup decides when the pop-up opens in
  // relation to its own waiting for it.
  await allowInPopup(slack.page(), 'Slack', () =>
    slack.getByRole('button', { name: 'Connect with Slack' }).click(),
  );
  // The Disconnect button is the sign that the block has noticed the consent. With a poll every 2
  // s, the 10 s limit leaves room for about five polls, where the default wait might see just two.
  await expect(slack.getByRole('button', { name: 'Disconnect' })).toBeVisible({
    timeout: WATCH_MS,
  });
}

test.describe('the CRM proposal panel', () => {
  test('connects Attio, takes a pick, writes after Confirm and stays written', async ({ page }) => {
    // Triples the test's time limit. The long waits below may add up to 15 + 15 + 10 + 15 = 55 s,
    // well past Playwright's default of 30 s for a whole test.
    test.slow();
    const list = await signInToList(page);
    const ai = new AiAssistModel(page, list);
    await list.openDetails(CRM_ITEM);
    await ai.paneRunButton().click();
    // Attio is not connected: the gate offers it first; this run goes without it.
    const gate = page.getByRole('dialog', { name: /Connect your tools/ });
    // The pattern is anchored at the start, so the button is found whatever words follow "Skip".
    await gate.getByRole('button', { name: /^Skip/ }).click();
    const panel = ai.section.locator('.ai-crm-panel');
    const connect = panel.getByRole('button', { name: 'Connect Attio' });
    // Waiting for the Connect button comes first because it proves the run has delivered its
    // panel. The check for no working badges would also pass on a page where no run had begun.
    await expect(connect).toBeVisible({ timeout: RUN_MS });
    await expect(ai.workingBadges()).toHaveCount(0, { timeout: RUN_MS });
    // Without a connection there is nothing to write to, so the button is there but must not be
    // clickable.
    await expect(panel.getByRole('button', { name: 'Write to Attio' })).toBeDisabled();

    await allowInPopup(page, 'Attio', () => connect.click());
    // Connected, the panel runs again and comes back with the two possible records.
    await expect(ai.workingBadges()).toHaveCount(1, { timeout: WATCH_MS });
    // The count has to be seen at 1 before it is awaited at 0. Without the step above, 0 would
    // match the idle moment before the second run starts, and the checks below would look at the
    // old panel.
    await expect(ai.workingBadges()).toHaveCount(0, { timeout: RUN_MS });
    const picks = panel.getByRole('radiogroup', { name: 'Possible deals matches' });
    await expect(picks).toBeVisible();
    await expect(panel.getByRole('button', { name: 'Connect Attio' })).toHaveCount(0);
    const write = panel.getByRole('button', { name: 'Write to Attio' });
    // Being connected is not enough: with several possible records the write stays blocked until
    // one of them is picked.
    await expect(write).toBeDisabled();
    await picks.getByRole('radio').first().check();
    // This click opens a question and does not write yet. The written state is expected after
    // Confirm inside that dialog.
    await write.click();
    const tip = page.getByRole('dialog', { name: 'Write to Attio?' });
    await expect(tip).toBeVisible();
    await tip.getByRole('button', { name: 'Confirm' }).click();
    const view = panel.getByRole('link', { name: 'View in Attio ↗' });
    // Anchored and with its dots escaped, the pattern accepts links on that exact host over https
    // and rejects a relative path or a lookalike host.
    await expect(view).toHaveAttribute('href', /^https:\/\/app\.attio\.com\//);
    await expect(ai.statusStrip).toContainText('Written to Attio');
    // The accessibility scan covers the panel alone, in its written state. Comparing the list
    // itself with an empty one, rather than its length, makes a failure print the violations.
    expect((await new AxeBuilder({ page }).include('.ai-crm-panel').analyze()).violations).toEqual(
      [],
    );

    // The reload throws away what the page held in memory, so the link seen afterwards must come
    // from a stored result. The missing write button shows that the same record cannot be written
    // twice from here.
    await page.reload();
    await list.openDetails(CRM_ITEM);
    await expect(ai.section.getByRole('link', { name: 'View in Attio ↗' })).toBeVisible();
    await expect(ai.section.getByRole('button', { name: 'Write to Attio' })).toHaveCount(0);
  });
});

test.describe('the assistant in the General tab', () => {
  test('connects Slack in a pop-up and disconnects Calendar after the confirmation', async ({
    page,
    backend,
  }) => {
    const settings = await openGeneral(page);
    const slack = settings.toolBlock('Slack');
    const calendar = settings.toolBlock('Google Calendar');
    await expect(settings.toolBlock('Gmail drafts')).toContainText('Connected');
    await expect(slack).toContainText('Not connected');
    // toContainText is case-sensitive, so "Not connected" does not satisfy "Connected", and this
    // check does tell the two states apart.
    await expect(calendar).toContainText('Connected');

    await connectSlack(slack);
    // getByText ignores case and matches parts of a text, so without exact the words "Not
    // connected" would match too and the check would pass before the connection was made.
    await expect(slack.getByText('Connected', { exact: true })).toBeVisible();
    await expect(slack.getByRole('button', { name: 'Disconnect' })).toBeVisible();

    // Declined first: nothing happens; then accepted.
    const questions: string[] = [];
    // The handler reads this variable when a dialog opens, not when the handler is registered.
    // Changing it between the two clicks is enough to turn the dismissal into an acceptance.
    let answer = false;
    // Registered before the first click, because a page with a dialog listener stays blocked until
    // the listener accepts or dismisses the dialog. Each message is recorded before it is
    // answered.
    page.on('dialog', (dialog) => {
      questions.push(dialog.message());
      void (answer ? dialog.accept() : dialog.dismiss());
    });
    await calendar.getByRole('button', { name: 'Disconnect' }).click();
    await expect(calendar.getByText('Connected', { exact: true })).toBeVisible();
    answer = true;
    await calendar.getByRole('button', { name: 'Disconnect' }).click();
    await expect(calendar.getByText('Not connected')).toBeVisible();
    await expect(calendar.getByRole('button', { name: 'Connect Google Calendar' })).toBeVisible();
    // Two equal entries show that the second click asked again and did not reuse the first answer.
    expect(questions).toEqual([
      'Disconnect Calendar? Meeting suggestions will use default hours instead of FreeBusy.',
      'Disconnect Calendar? Meeting suggestions will use default hours instead of FreeBusy.',
    ]);
    // Two clicks but one request: the declined question must not have reached the backend.
    const disconnects = await backend.requests('/business/calendar/performer/disconnect');
    expect(disconnects).toHaveLength(1);
    expect((await new AxeBuilder({ page }).include('.ai-sources').analyze()).violations).toEqual(
      [],
    );
  });

  test('a failing Slack disconnect shows its text in the Slack block', async ({
    page,
    backend,
  }) => {
    const settings = await openGeneral(page);
    const slack = settings.toolBlock('Slack');
    await connectSlack(slack);
    // Planted after connecting, so the block starts from a real connection. The error text in the
    // body is what the alert has to show word for word.
    await backend.fail({
      method: 'POST',
      path: '/business/slack/disconnect',
      status: 503,
      body: { error: 'Slack did not answer' },
    });
    // Playwright dismisses dialogs by itself when nobody listens. A confirmation would then count
    // as declined, and the failing request would not be sent.
    page.on('dialog', (dialog) => void dialog.accept());
    await slack.getByRole('button', { name: 'Disconnect' }).click();
    await expect(slack.getByRole('alert')).toHaveText('Slack did not answer');
    // A refused disconnect must leave the block connected, since the connection still exists on
    // the backend. The next check keeps the message out of the neighbouring block.
    await expect(slack.getByText('Connected', { exact: true })).toBeVisible();
    await expect(settings.toolBlock('Gmail drafts')).not.toContainText('Slack did not answer');
  });

  test('adds a label with a description that is there after a reload', async ({ page }) => {
    const settings = await openGeneral(page);
    const add = settings.taskLabels.getByRole('textbox', { name: 'Add label' });
    await add.fill('Board prep');
    // The field's accessible name contains the label typed above, so it can be found only after
    // that text is filled in. The three spaces in the description are deliberate input for the
    // check after the reload.
    await settings.taskLabels
      .getByRole('textbox', { name: 'Description for Board prep' })
      .fill('Anything   the board asked for');
    // fill leaves the focus in the description field, so Enter is pressed there and has to add the
    // label together with its description.
    await page.keyboard.press('Enter');
    await expect(
      settings.taskLabels.getByRole('button', { name: 'Board prep', exact: true }),
    ).toBeVisible();
    // Waiting for the saved message keeps the reload from overtaking the save, which could lose
    // the new label.
    await expect(settings.footer).toHaveText('Settings saved.');
    await page.reload();
    await settings.expectLoaded();
    const chip = settings.taskLabels.getByRole('button', { name: 'Board prep', exact: true });
    // The run of three spaces has become one: "Anything   the board" is stored as "Anything the
    // board". The chip's title and the reopened field must both show the shortened form.
    await expect(chip).toHaveAttribute('title', 'Anything the board asked for');
    await chip.click();
    await expect(
      settings.taskLabels.getByRole('textbox', { name: 'Description for Board prep' }),
    ).toHaveValue('Anything the board asked for');
  });

  test('uploads two files and removes one', async ({ page }) => {
    const settings = await openGeneral(page);
    const documents = settings.toolBlock('Reference documents');
    await expect(documents.getByText('Pricing 2025.pdf')).toBeVisible();
    // The wait starts before the click and is awaited after it. If it started after the click, the
    // event could already have passed and the test would hang until its time limit.
    const chooserOpened = page.waitForEvent('filechooser');
    await documents.getByRole('button', { name: 'Add files' }).click();
    // The files are built in memory, so the test needs nothing on disk. The second one is 2048
    // bytes long, which gives the size checked below: 2048 / 1024 = 2.0 KB.
    await (
      await chooserOpened
    ).setFiles([
      { name: 'Renewal notes.md', mimeType: 'text/markdown', buffer: Buffer.from('# Notes\n') },
      { name: 'Quote.txt', mimeType: 'text/plain', buffer: Buffer.from('x'.repeat(2048)) },
    ]);
    await expect(documents.getByRole('status')).toHaveText('2 files uploaded');
    await expect(documents.getByTitle('Quote.txt (2.0 KB)')).toBeVisible();
    await documents.getByRole('button', { name: 'Remove Renewal notes.md' }).click();
    // The same status element now has to change from the upload text to the removal text, which
    // shows the removal has finished before the reload.
    await expect(documents.getByRole('status')).toHaveText('File removed');
    await expect(documents.getByText('Renewal notes.md')).toHaveCount(0);
    await page.reload();
    await settings.expectLoaded();
    await expect(documents.getByText('Quote.txt')).toBeVisible();
    await expect(documents.getByText('Renewal notes.md')).toHaveCount(0);
  });
});

test.describe('the out-of-credits banner', () => {
  test('shows after a refused run and sends the request', async ({ page, backend }) => {
    const list = await signInToList(page);
    const ai = new AiAssistModel(page, list);
    // Set after signing in and before the click, so the run is refused at its start.
    await backend.setAiCredits(0);
    await ai.runButton(DRAFT_ITEM).click();
    const banner = page.locator('.ai-credits-banner');
    await expect(banner).toContainText("You're out of AI credits for now");
    await banner.getByRole('button', { name: 'Request more credits' }).click();
    await expect(banner).toHaveText(/We have notified your request to our team/);
    await expect(banner.getByRole('button', { name: 'Request more credits' })).toHaveCount(0);
    // One click must send exactly one request. The button is already gone by now, so a second one
    // cannot be sent from this banner.
    expect(await backend.requests('/business/usage/request-more')).toHaveLength(1);
    expect(
      (await new AxeBuilder({ page }).include('.ai-credits-banner').analyze()).violations,
    ).toEqual([]);
  });

  test('a failing request shows its text after the button', async ({ page, backend }) => {
    const list = await signInToList(page);
    const ai = new AiAssistModel(page, list);
    await backend.setAiCredits(0);
    await backend.fail({
      method: 'POST',
      path: '/business/usage/request-more',
      status: 500,
      body: { error: 'Our team inbox is full' },
    });
    await ai.runButton(DRAFT_ITEM).click();
    const banner = page.locator('.ai-credits-banner');
    await banner.getByRole('button', { name: 'Request more credits' }).click();
    // The backend's own error text is shown behind a separator. The button stays enabled, unlike
    // after a success, so that the request can be repeated.
    await expect(banner).toContainText('· Our team inbox is full');
    await expect(banner.getByRole('button', { name: 'Request more credits' })).toBeEnabled();
    await banner.getByRole('button', { name: 'Dismiss' }).click();
    await expect(banner).toHaveCount(0);
  });
});
