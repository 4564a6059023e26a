// What's new from the account menu: its new-dots, the Gemini notes offer through the stand-in
// Google consent, and the quick-capture note's switch.
import AxeBuilder from '@axe-core/playwright';
import { fakeDesktopBridgeInitScript } from '../src/core/desktop/testing/fakeDesktopBridgeScript';
import type { Page } from '@playwright/test';
import { expect, test, type BackendControls } from './fixtures';
import { signInToList } from './flows';
import { ProviderPageModel } from './page-models/provider-page';
import { WhatsNewPaneModel } from './page-models/whats-new-pane';

/**
 * The Meet connector that these tests read and expect in addresses. One address pattern further
 * down spells the id out again, so the two must change together.
 */
const MEET_WORKFLOW = 'wf-meet-dana';

function openWhatsNew(page: Page) {
  return new WhatsNewPaneModel(page).open();
}

/**
 * Uses the patch route as a read: with no fields to change, the call is made for the workflow in
 * its answer.
 */
async function storedMeetWorkflow(backend: BackendControls) {
  const answer = await backend.call<{ workflow: Record<string, unknown> }>(
    'POST',
    '/__test/patch-workflow',
    { workflow_id: MEET_WORKFLOW, fields: {} },
  );
  return answer.workflow;
}

/** Signs in, opens What's new and answers the offer's consent pop-up at the stand-in Google. */
async function answerConsent(page: Page, decision: 'allow' | 'deny') {
  await signInToList(page);
  const pane = new WhatsNewPaneModel(page);
  await pane.open();
  // The wait starts before the click and is awaited after it; a pop-up that opened at once could
  // otherwise be missed.
  const popup = page.waitForEvent('popup');
  await pane.meetButton('Allow access').click();
  const provider = new ProviderPageModel(await popup);
  await provider.expectShown('Google Meet');
  // Checked while the consent is still undecided: the pane in the first tab has to show that it is
  // waiting, with its button disabled against a second click.
  await expect(pane.meetBlock).toContainText('Finish in the Google window that just opened.');
  await expect(pane.meetButton('Waiting for Google…')).toBeDisabled();
  await (decision === 'allow' ? provider.allow : provider.deny).click();
  // The pop-up has to close after the decision. The pane handed back belongs to the first tab, and
  // its outcome is left for the caller to wait for.
  await provider.page.waitForEvent('close');
  return pane;
}

/** The PATCH bodies the Meet connector received. */
async function meetSaves(backend: BackendControls) {
  // Other methods on the same address are dropped, so an empty array means that no save arrived.
  // The reads made by storedMeetWorkflow go to a different path and do not count as saves.
  const requests = await backend.requests(`/business/workflows/${MEET_WORKFLOW}`);
  return requests.filter((request) => request.method === 'PATCH').map((request) => request.body);
}

test.describe("what's new", () => {
  test('opening it clears the new-dots, and they stay cleared after a reload', async ({ page }) => {
    await signInToList(page);
    await expect(page.getByRole('button', { name: /something new/ })).toBeVisible();
    const avatarDot = page.locator('.business-account-menu__avatar-dot');
    const dialog = await openWhatsNew(page);
    // The dots stay for this opening: the Gemini notes note (Dana has a Meet connector) and
    // quick capture.
    await expect(dialog.getByRole('img', { name: 'New' })).toHaveCount(2);
    // Limited to the dialog, so findings elsewhere on the page do not fail this test.
    const axe = await new AxeBuilder({ page }).include('.business-whats-new').analyze();
    expect(axe.violations).toEqual([]);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(avatarDot).toHaveCount(0);
    await page.reload();
    // The heading and the sidebar button are awaited first: just after a reload nothing is drawn
    // yet, and a count of 0 would pass at once without proving anything.
    await expect(page.getByRole('heading', { name: 'Action items' })).toBeVisible();
    await expect(
      page.getByRole('button', { name: /(Expand|Collapse) business sidebar/ }),
    ).toBeVisible();
    await expect(avatarDot).toHaveCount(0);
    await expect(page.getByRole('button', { name: /something new/ })).toHaveCount(0);
  });

  test('Allow access through Google\'s consent ends "Done." and stores the Gemini notes flag', async ({
    page,
    backend,
  }) => {
    const pane = await answerConsent(page, 'allow');
    await expect(pane.meetBlock).toContainText(
      'Done. Gemini notes will now be used for calls that have no transcript.',
    );
    // Polled, since the text in the pane and the stored flag need not change at the same moment.
    await expect.poll(async () => (await storedMeetWorkflow(backend)).use_gemini_notes).toBe(true);
    // One save with this one field: a second PATCH, or other settings sent along with the flag,
    // would fail here.
    expect(await meetSaves(backend)).toEqual([{ use_gemini_notes: true }]);

    // Handled: after "Got it", and after a reload, only the way to its settings is left.
    await pane.meetButton('Got it').click();
    await expect(pane.meetButton('Open Google Meet settings')).toBeVisible();
    await page.reload();
    await pane.open();
    await pane.meetButton('Open Google Meet settings').click();
    await expect(pane.dialog).toHaveCount(0);
    await expect
      .poll(() => new URL(page.url()).search)
      .toBe(`?settingsTab=connect-apps&settingsWorkflow=${MEET_WORKFLOW}`);
  });

  test('Deny at Google brings back "Allow access" and leaves the flag as it was', async ({
    page,
    backend,
  }) => {
    const pane = await answerConsent(page, 'deny');
    // The buttons coming back mark the end of the denied flow. The flag and the saves are read
    // once after that; read earlier, they could pass before a late save arrived.
    await expect(pane.meetButton('Allow access')).toBeEnabled();
    await expect(pane.meetButton('Not now')).toBeEnabled();
    expect((await storedMeetWorkflow(backend)).use_gemini_notes).toBe(false);
    expect(await meetSaves(backend)).toEqual([]);
  });

  test('with pop-ups blocked, Allow access sends the flag and takes this tab to the consent', async ({
    page,
    backend,
  }) => {
    // Installed before the sign-in, because an init script takes effect on pages loaded after it.
    // A null from window.open is what a page gets when the browser blocks the pop-up.
    await page.addInitScript(() => {
      window.open = () => null;
    });
    await signInToList(page);
    const pane = new WhatsNewPaneModel(page);
    await pane.open();
    await pane.meetButton('Allow access').click();
    // The model wraps this tab's own page, since the consent has replaced the app here and there
    // is no pop-up to wait for.
    const provider = new ProviderPageModel(page);
    await provider.expectShown('Google Meet');
    // The flag is already stored while the consent is undecided. In the pop-up flow, by contrast,
    // a denial leaves no save at all.
    expect((await storedMeetWorkflow(backend)).use_gemini_notes).toBe(true);
    // This tab's own flow: the plain state, no window to hand back to.
    expect(new URL(page.url()).searchParams.get('state')).toMatch(/^business_google_meet\.[\w-]+$/);

    await provider.allow.click();
    // The setup page takes the return and ends on the reconnected connector's settings.
    await expect(page).toHaveURL(/settingsTab=connect-apps.*settingsWorkflow=wf-meet-dana/);
    await page.goto('/business/action-items');
    // The page has just been loaded afresh, so the handled state cannot come from the memory of
    // the page that started the flow.
    await pane.open();
    await expect(pane.meetButton('Open Google Meet settings')).toBeVisible();
  });

  test('in the browser the quick-capture note offers the desktop app', async ({ page }) => {
    await signInToList(page);
    const dialog = await openWhatsNew(page);
    await expect(dialog.getByRole('link', { name: 'Get the desktop app' })).toBeVisible();
    await expect(dialog.getByText('Desktop app only.')).toBeVisible();
  });

  test('inside the desktop shell, "Turn on" switches quick capture on', async ({ page }) => {
    await signInToList(page);
    // Added after the sign-in, so the bridge exists only from the reload below onward and the
    // sign-in itself runs as in a plain browser.
    await page.addInitScript({
      content: fakeDesktopBridgeInitScript({ captureHotkeyState: { enabled: false } }),
    });
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Action items' })).toBeVisible();
    const dialog = await openWhatsNew(page);
    await dialog.getByRole('button', { name: 'Turn on' }).click();
    await expect(dialog.getByRole('button', { name: 'Open Settings' })).toBeVisible();
    await expect(dialog.getByText('On.', { exact: true })).toBeVisible();
    const calls = await page.evaluate(() =>
      (window.__fakeDesktop?.calls ?? []).filter((c) => c.method === 'setCaptureHotkeyEnabled'),
    );
    // The outer array lists the calls and the inner one a call's arguments, so this means one call
    // with true. Without the bridge the fallback gives an empty array, which fails.
    expect(calls.map((call) => call.args)).toEqual([[true]]);
  });
});
