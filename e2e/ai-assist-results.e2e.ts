// The connect gate before a run and the result panels after it, against the development
// backend: consents through the stand-in pop-up, drafts edited and sent, invites, messages sent
// through Gmail and Slack, and a Slack thread reply.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { decideAssistantTools, listedItem, signInToList } from './flows';
import { AiAssistModel } from './page-models/ai-assist';
import { ConnectToolsModel } from './page-models/connect-tools';
import { ProviderPageModel } from './page-models/provider-page';
import { E2E_BACKEND_URL } from './ports';

/**
 * An upper limit for waiting on a run's result, not a fixed delay: the assertions go on as soon as
 * the result shows.
 */
const RUN_MS = 15_000;
/** A watcher polls every 2 s; a pop-up's return and exchange come first. */
const CONSENT_MS = 15_000;

/**
 * Titles of seeded tasks, chosen for what the assistant makes of them: a CRM update, e-mails,
 * invites, a message and a Slack reply. The two `SAVED_` tasks already have a result, so their
 * tests open them without a run; `AMBIGUOUS_EMAIL` yields several possible recipients.
 */
const CRM_ITEM = 'Move the Acme renewal to Negotiation';
const EMAIL_ITEM = 'Send Globex the implementation timeline';
const SAVED_EMAIL = 'Send Acme the revised renewal quote';
const SAVED_INVITE = "Schedule a follow-up with Umbrella's VP of Operations";
const INVITE_ITEM = 'Schedule onboarding review with the Acme ops team';
const AMBIGUOUS_EMAIL = 'Send Initech the usage-based pricing comparison';
const MESSAGE_ITEM = 'Loop in finance on the Initech discount';
const SLACK_ITEM = 'Create a shared Slack channel with Globex';

/**
 * With `decided` left true, the tool choices are settled up front and a run starts without the
 * connect dialog. Tests about the dialog itself pass false.
 */
async function open(page: Page, { decided = true } = {}) {
  const list = await signInToList(page);
  if (decided) await decideAssistantTools(page);
  return { list, ai: new AiAssistModel(page, list), gate: new ConnectToolsModel(page) };
}

/** A business request of the signed-in user, as the page would send it. */
function business(page: Page, method: string, path: string) {
  // The function runs inside the page, so the request carries the user's session cookie. It cannot
  // see variables of this file, which is why the address and method are handed over as an
  // argument.
  return page.evaluate(
    async ({ url, method }) => {
      const response = await fetch(url, { method, credentials: 'include' });
      // `fetch` does not reject on an error status. Throwing here stops a test whose preparation
      // failed, before it goes on with the wrong connections.
      if (!response.ok) throw new Error(`${method} ${url} answered ${response.status}`);
    },
    { url: `${E2E_BACKEND_URL}/business/${path}`, method },
  );
}

async function expectNoAxeViolations(page: Page, selector: string) {
  const { violations } = await new AxeBuilder({ page }).include(selector).analyze();
  // Comparing rule ids keeps a failure message short: it names the broken rules without printing
  // whole axe reports.
  expect(violations.map((violation) => violation.id)).toEqual([]);
}

/** Allows the stand-in consent that `start` opens; answers once the pop-up has closed. */
async function allowInPopup(page: Page, appName: string, start: () => Promise<void>) {
  // Waiting starts before the click that opens the pop-up; begun afterwards, it could miss the
  // event and hang until the timeout.
  const popupShown = page.waitForEvent('popup');
  await start();
  const popup = await popupShown;
  const provider = new ProviderPageModel(popup);
  await provider.expectShown(appName);
  // The same order applies to closing: the listener is in place before Allow is clicked, as the
  // pop-up may close at once.
  const closed = popup.waitForEvent('close', { timeout: CONSENT_MS });
  await provider.allow.click();
  // A closed pop-up does not mean the page has finished connecting, so callers still wait for
  // their own sign of success, up to `CONSENT_MS`.
  await closed;
}

test.describe('the connect gate', () => {
  test('a CRM item asks about Attio; Skip starts the run', async ({ page }) => {
    const { ai, gate } = await open(page, { decided: false });
    await ai.runButton(CRM_ITEM).click();
    await expect(gate.dialog).toBeVisible();
    // Given an array, `toHaveText` also checks the number of rows, so a second tool in the dialog
    // would fail this.
    await expect(gate.rowLabels()).toHaveText(['Attio']);
    await expectNoAxeViolations(page, '.connect-tools-dialog');
    await gate.button('Skip — prepare the update without writing it').click();
    await expect(gate.dialog).toBeHidden();
    await expect(ai.badge(CRM_ITEM, 'Working…')).toBeVisible();
  });

  test('Gmail disconnected from the assistant is connected from the dialog, then the run starts', async ({
    page,
  }) => {
    const { ai, gate } = await open(page, { decided: false });
    // Disconnecting comes before the run button, so that the dialog finds Gmail missing and asks
    // for it.
    await business(page, 'POST', 'gmail/performer/disconnect');
    await ai.runButton(EMAIL_ITEM).click();
    await expect(gate.rowLabels()).toHaveText(['Gmail']);
    await allowInPopup(page, 'Gmail', () => gate.button('Connect Gmail').click());
    await expect(gate.dialog).toBeHidden({ timeout: CONSENT_MS });
    // The passing "Working…" state is checked before "Ready", which shows that the run began by
    // itself once the dialog closed, with no second click on the run button.
    await expect(ai.badge(EMAIL_ITEM, 'Working…')).toBeVisible();
    await expect(ai.badge(EMAIL_ITEM, 'Ready')).toBeVisible({ timeout: RUN_MS });
  });

  test('Attio is connected from the dialog the same way', async ({ page }) => {
    const { ai, gate } = await open(page, { decided: false });
    await ai.runButton(CRM_ITEM).click();
    await allowInPopup(page, 'Attio', () => gate.button('Connect Attio').click());
    await expect(gate.dialog).toBeHidden({ timeout: CONSENT_MS });
    await expect(ai.badge(CRM_ITEM, 'Working…')).toBeVisible();
  });
});

test.describe('the e-mail draft and invite panel', () => {
  test('edit subject and body, pick a recipient, send after confirming; still sent after a reload', async ({
    page,
  }) => {
    const { list, ai } = await open(page);
    await list.openDetails(AMBIGUOUS_EMAIL);
    await ai.paneRunButton().click();
    const section = ai.section;
    await expect(
      section.getByRole('radiogroup', { name: 'Possible email recipients' }),
    ).toBeVisible({
      timeout: RUN_MS,
    });

    // Subject and body are shown as buttons that turn into a field when clicked. Ctrl+Enter ends
    // the editing, and the button comes back with the new text.
    await section.getByRole('button', { name: 'Email subject' }).click();
    await section.getByRole('textbox').first().fill('Initech pricing, side by side');
    await section.getByRole('textbox').first().press('Control+Enter');
    await expect(section.getByRole('button', { name: 'Email subject' })).toHaveText(
      'Initech pricing, side by side',
    );
    await section.getByRole('button', { name: 'Email body' }).click();
    // The body holds several lines, where a plain Enter would add another line; hence Ctrl+Enter
    // here too.
    await section.locator('textarea').fill('Hi Bill,\n\nThe comparison is attached.\n\nDana');
    await section.locator('textarea').press('Control+Enter');
    await expect(section.getByRole('button', { name: 'Email body' })).toContainText(
      'The comparison is attached.',
    );

    const send = section.getByRole('button', { name: 'Send', exact: true });
    // With several possible recipients nothing can be sent until one is settled. That takes two
    // steps below: choosing the radio button, then confirming it with "Update recipient".
    await expect(send).toBeDisabled();
    await expectNoAxeViolations(page, '.action-item-details-sidebar__ai');
    await section.getByRole('radio', { name: 'Bill Lumbergh' }).check();
    await section.getByRole('button', { name: 'Update recipient' }).click();
    await expect(section.getByText('bill.lumbergh@initech.example')).toBeVisible();

    await send.click();
    // The dialog's name contains the address, so finding it also proves that the chosen recipient
    // is the one about to be written to.
    const tip = page.getByRole('dialog', { name: 'Send to bill.lumbergh@initech.example?' });
    await tip.getByRole('button', { name: 'Confirm' }).click();
    await expect(ai.statusStrip).toContainText('Sent');
    await expect(section.getByRole('button', { name: 'Sent' })).toBeDisabled();

    // The reload drops whatever the page held in memory, so the sent state and the edited subject
    // must come from what was saved.
    await page.reload();
    await list.openDetails(AMBIGUOUS_EMAIL);
    await expect(ai.statusStrip).toContainText('Sent');
    await expect(ai.section.getByRole('button', { name: 'Email subject' })).toHaveText(
      'Initech pricing, side by side',
    );
  });

  test('a failing send shows the backend’s text and the tip again', async ({ page, backend }) => {
    const { list, ai } = await open(page);
    await list.openDetails(SAVED_EMAIL);
    // The item's id is needed for the path of the staged failure, which has to be in place before
    // Send is confirmed.
    const item = (await listedItem(page, SAVED_EMAIL)) as { item_id: string };
    await backend.fail({
      path: `/business/tasks/${encodeURIComponent(item.item_id)}/email-draft/send`,
      method: 'POST',
      status: 502,
      body: { error: 'Gmail refused the message' },
      times: 1,
    });
    await ai.section.getByRole('button', { name: 'Send', exact: true }).click();
    const tip = page.getByRole('dialog', { name: 'Send to priya.nair@acmelogistics.example?' });
    await tip.getByRole('button', { name: 'Confirm' }).click();
    await expect(ai.section.getByText('Gmail refused the message')).toBeVisible();
    // The tip stays open after the failure. As the failure was staged for one request, the second
    // Confirm gets the backend's ordinary answer and the draft is sent.
    await expect(tip).toBeVisible();
    await tip.getByRole('button', { name: 'Confirm' }).click();
    await expect(ai.statusStrip).toContainText('Sent');
  });

  test('an invite opens in Calendar from its review link', async ({ page }) => {
    const { list, ai } = await open(page);
    await list.openDetails(SAVED_INVITE);
    const review = ai.section.getByRole('link', { name: /Review invite in Calendar ↗/ });
    // The link is checked by its attributes and not followed, so the test does not depend on
    // Google Calendar answering.
    await expect(review).toHaveAttribute('href', /^https:\/\/calendar\.google\.com\//);
    await expect(review).toHaveAttribute('target', '_blank');
    // `noopener` keeps the new tab from reaching this page through `window.opener`, and
    // `noreferrer` withholds the address it came from.
    await expect(review).toHaveAttribute('rel', 'noopener noreferrer');
  });

  test('an invite made from default hours shows the nudge until "Not now", also after a reload', async ({
    page,
  }) => {
    const { list, ai } = await open(page);
    // Without a calendar the run has no real free times to go by and falls back to default hours,
    // which is what brings up the nudge.
    await business(page, 'POST', 'calendar/performer/disconnect');
    await list.openDetails(INVITE_ITEM);
    await ai.paneRunButton().click();
    const nudge = ai.section
      .getByRole('status')
      .filter({ hasText: 'We suggested a time using your defaults' });
    await expect(nudge).toBeVisible({ timeout: RUN_MS });
    await expect(nudge.getByRole('button', { name: 'Connect Calendar' })).toBeEnabled();
    await nudge.getByRole('button', { name: 'Not now' }).click();
    await expect(nudge).toBeHidden();
    await page.reload();
    await list.openDetails(INVITE_ITEM);
    // The invite link is awaited first. Only then does the missing nudge mean it was dismissed,
    // and not that the pane is still loading.
    await expect(ai.section.getByRole('link', { name: /Review invite in Calendar/ })).toBeVisible();
    await expect(
      ai.section.getByText('We suggested a time using your defaults', { exact: false }),
    ).toHaveCount(0);
  });
});

test.describe('the message panel and the Slack reply', () => {
  test('a message goes through Gmail, then through Slack after connecting it; both open from View', async ({
    page,
  }) => {
    const { list, ai } = await open(page);
    await list.openDetails(MESSAGE_ITEM);
    await ai.paneRunButton().click();
    const section = ai.section;
    await expect(ai.statusStrip).toContainText('Draft ready — not sent', { timeout: RUN_MS });

    await section.getByRole('button', { name: 'Send' }).click();
    await section.getByRole('menuitem', { name: 'Gmail' }).click();
    const recipients = section.getByRole('textbox', { name: 'Recipient email addresses' });
    // One entry can hold several addresses: the semicolon splits this into two recipients, each
    // with its own Remove button, and the confirmation below lists them with a comma.
    await recipients.fill('finance@initech.example; ops@initech.example');
    await recipients.press('Enter');
    await expect(section.getByRole('button', { name: 'Remove ops@initech.example' })).toBeVisible();
    // The form is addressed by its region because the panel has other buttons whose names begin
    // with "Send".
    const gmailForm = section.getByRole('region', { name: 'Send via Gmail' });
    await gmailForm.getByRole('button', { name: 'Send', exact: true }).click();
    await page
      .getByRole('dialog', { name: 'Send to finance@initech.example, ops@initech.example?' })
      .getByRole('button', { name: 'Confirm' })
      .click();
    await expect(ai.statusStrip).toContainText('Sent via Gmail');

    await section.getByRole('button', { name: 'Send via Slack' }).click();
    const slackForm = section.getByRole('region', { name: 'Send via Slack' });
    await allowInPopup(page, 'Slack', () =>
      slackForm.getByRole('button', { name: 'Connect Slack' }).click(),
    );
    // The channel search takes the place of the connect button once Slack is connected, so its
    // appearance marks the end of the consent.
    const search = slackForm.getByRole('textbox', { name: 'Search Slack channels or people' });
    await expect(search).toBeVisible({ timeout: CONSENT_MS });
    await search.fill('deal');
    await slackForm.getByRole('button', { name: '#deal-desk' }).click();
    // Picking a channel replaces the typed "deal" with the full name "#deal-desk", the same name
    // the confirmation then asks about.
    await expect(search).toHaveValue('#deal-desk');
    await slackForm.getByRole('button', { name: 'Send', exact: true }).click();
    await page
      .getByRole('dialog', { name: 'Post to #deal-desk?' })
      .getByRole('button', { name: 'Confirm' })
      .click();
    // The second send adds to the first: the strip goes from "Sent via Gmail" to "Sent via Gmail
    // and Slack".
    await expect(ai.statusStrip).toContainText('Sent via Gmail and Slack');
    await expectNoAxeViolations(page, '.action-item-details-sidebar__ai');

    await section.getByRole('button', { name: 'View' }).click();
    await expect(section.getByRole('menuitem', { name: 'Gmail' })).toHaveAttribute(
      'href',
      /^https:\/\/mail\.google\.com\/mail\/u\/0#all\//,
    );
    // The pattern leaves the workspace's subdomain open but fixes the channel id. The slash after
    // it requires a link to something within the channel, not just the channel.
    await expect(section.getByRole('menuitem', { name: 'Slack' })).toHaveAttribute(
      'href',
      /^https:\/\/[\w-]+\.slack\.com\/archives\/C0DEVDEALDSK\//,
    );
  });

  test('a thread reply: Reconnect Slack, Try again, post, then View in Slack, kept when coming back', async ({
    page,
  }) => {
    const { list, ai } = await open(page);
    await list.openDetails(SLACK_ITEM);
    await ai.paneRunButton().click();
    const section = ai.section;
    // The first run ends without a reply to send, because Slack has to be connected again first.
    await expect(ai.statusStrip).toContainText('Reconnect Slack to send', { timeout: RUN_MS });
    await allowInPopup(page, 'Slack', () =>
      section.getByRole('button', { name: 'Reconnect Slack' }).click(),
    );
    // The button being enabled again is the sign that reconnecting has finished. "Try again" comes
    // after it, so that the new run finds Slack connected.
    await expect(section.getByRole('button', { name: 'Reconnect Slack' })).toBeEnabled({
      timeout: CONSENT_MS,
    });
    // Reconnecting does not restart the run by itself here; this click does, and the reply is then
    // ready but not yet posted.
    await section.getByRole('button', { name: 'Try again' }).click();
    await expect(ai.statusStrip).toContainText('Reply ready — not sent', { timeout: RUN_MS });

    await section.getByRole('button', { name: 'Send to Slack' }).click();
    await page
      .getByRole('dialog', { name: 'Post this reply in Slack?' })
      .getByRole('button', { name: 'Confirm' })
      .click();
    await expect(ai.statusStrip).toContainText('Sent to Slack');
    const view = section.getByRole('link', { name: /View in Slack ↗/ });
    await expect(view).toHaveAttribute('href', /^https:\/\/[\w-]+\.slack\.com\/archives\//);

    // Opening another task and returning makes the pane show this one afresh. The other task's
    // strip is awaited in between, so the pane has really switched.
    await list.openDetails(SAVED_EMAIL);
    await expect(ai.statusStrip).toBeVisible();
    await list.openDetails(SLACK_ITEM);
    await expect(ai.statusStrip).toContainText('Sent to Slack');
    await expect(ai.section.getByRole('link', { name: /View in Slack ↗/ })).toBeVisible();
    // With the reply posted, the send button must be gone, so that coming back to the task offers
    // no second post.
    await expect(ai.section.getByRole('button', { name: 'Send to Slack' })).toHaveCount(0);
  });
});
