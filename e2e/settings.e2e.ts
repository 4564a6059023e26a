/*
 * Drives the settings page through a real browser against a controllable backend. The tests sign
 * in first, open the General tab by address or from the list, change a control, and then check the
 * footer, the page after a reload, or the bodies of the PATCH requests the backend received.
 * Failures and delays are set on the backend just before the action they should hit, so their
 * order matters. The last group repeats the approach with a fake desktop bridge, whose recorded
 * calls take the place of the backend's request log.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { fakeDesktopBridgeInitScript } from '../src/core/desktop/testing/fakeDesktopBridgeScript';
import {
  CONCISE_STYLE_SENTENCE,
  DETAILED_STYLE_SENTENCE,
} from '../src/pellomar/settings/general/recipientProfile';
import { expect, expectPath, test, type BackendControls } from './fixtures';
import { LIST_PATH, signInToList } from './flows';
import { ActionItemsPageModel } from './page-models/action-items-page';
import { SettingsPageModel } from './page-models/settings-page';

const CONFIG_PATH = '/business/action-items/performer-config';
const SETTINGS_PATH = '/business/settings';
const OTHER_TASK = 'Draft the Q3 churn-risk summary';

/**
 * Keeps just the PATCH bodies, leaving out reads of the same path, in the order the backend lists
 * them. Tests take at(-1) as the latest save and the length as the number of saves.
 */
async function savedConfigBodies(backend: BackendControls) {
  const requests = await backend.requests(CONFIG_PATH);
  return requests
    .filter((request) => request.method === 'PATCH')
    .map((request) => request.body as Record<string, unknown>);
}

/**
 * Needs a signed-in page. It does a full page load and returns after the tab reports itself
 * loaded, so callers can use the controls at once.
 */
async function openGeneral(page: Page, path = SETTINGS_PATH): Promise<SettingsPageModel> {
  await page.goto(path);
  const settings = new SettingsPageModel(page);
  await settings.expectTab('General');
  await settings.expectLoaded();
  return settings;
}

test.describe('the settings page', () => {
  test('opens from a filtered list, follows the address, and Escape returns to the same list', async ({
    page,
  }) => {
    const list = await signInToList(page, `${LIST_PATH}?starred=1`);
    await page.keyboard.press(',');
    const settings = new SettingsPageModel(page);
    await settings.expectTab('General');
    await expectPath(page, `${SETTINGS_PATH}?settingsTab=general`);
    // Checks accessibility of the whole page as it stands here, with General open; the other tabs
    // are not scanned.
    expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);

    await settings.openTab('Connectors');
    await expectPath(page, `${SETTINGS_PATH}?settingsTab=connect-apps`);
    await expect(page.getByRole('region', { name: 'All connectors' })).toBeVisible();
    await settings.openTab('Keyboard shortcuts');
    await expectPath(page, `${SETTINGS_PATH}?settingsTab=keyboard-shortcuts`);
    // One step back goes from the shortcuts to Connectors, which holds only if each tab change
    // adds its own history entry.
    await page.goBack();
    await settings.expectTab('Connectors');

    // Escape in a text field still leaves; the list keeps the filter it had.
    await page.keyboard.press('Escape');
    // Two tabs were visited, yet one Escape goes straight to the list and not to the previous tab,
    // with starred=1 still in the address.
    await expectPath(page, `${LIST_PATH}?starred=1`);
    await list.expectShown();

    // The account menu opens it too, and the back button returns.
    await list.openSidebar();
    await list.sidebar.getByRole('button', { name: /Dana Whitfield/ }).hover();
    await page
      .getByRole('menu', { name: 'Account' })
      .getByRole('menuitem', { name: 'Settings' })
      .click();
    await settings.expectTab('General');
    await settings.backToTasks.click();
    await expectPath(page, `${LIST_PATH}?starred=1`);
  });

  test('saves a typed profile by itself, and a failed save is retried by the next change', async ({
    page,
    backend,
  }) => {
    await signInToList(page);
    const settings = await openGeneral(page);
    // Holds each PATCH for half a second so that the passing 'Saving…' text stays long enough to
    // be seen.
    await backend.delay(CONFIG_PATH, 500, 'PATCH');
    await settings.profile.fill('Renewals lead');
    await expect(settings.footer).toHaveText('Saving…');
    await expect(settings.footer).toHaveText('Settings saved.');
    // A reload drops what the page held in memory, so the value checked next must have been kept
    // elsewhere.
    await page.reload();
    await settings.expectLoaded();
    await expect(settings.profile).toHaveValue('Renewals lead');

    // times: 1 limits the failure to a single PATCH, so it has to be set before the fill that
    // triggers that save.
    await backend.fail({
      method: 'PATCH',
      path: CONFIG_PATH,
      status: 503,
      body: { error: 'Settings store is resting' },
      times: 1,
    });
    await settings.profile.fill('Renewals lead, EMEA');
    await expect(settings.footer).toHaveText(/Settings store is resting/);
    // Leaving General tries again; a second failure still lets the tab change happen.
    await backend.fail({ method: 'PATCH', path: CONFIG_PATH, status: 503, times: 1 });
    await settings.openTab('Connectors');
    await expectPath(page, `${SETTINGS_PATH}?settingsTab=connect-apps`);
    await settings.openTab('General');
    // Both attempts to save this text were refused, so it must survive the tab change without help
    // from the backend.
    await expect(settings.profile).toHaveValue('Renewals lead, EMEA');
    await settings.preset('Mornings · 9am–12pm').click();
    await expect(settings.footer).toHaveText('Settings saved.');
    // The preset click changes just the hours, but the body must also carry the profile text that
    // failed twice. toMatchObject ignores any further fields in the body.
    expect((await savedConfigBodies(backend)).at(-1)).toMatchObject({
      recipient_profile: 'Renewals lead, EMEA',
      working_hours_start: 9,
      working_hours_end: 12,
    });
  });

  test('keeps Detailed across a reload with one style sentence stored', async ({
    page,
    backend,
  }) => {
    await signInToList(page);
    const settings = await openGeneral(page);
    await settings.profile.fill('Sales lead');
    await expect(settings.footer).toHaveText('Settings saved.');
    await settings.style('Concise').click();
    await expect(settings.footer).toHaveText('Settings saved.');
    await settings.style('Detailed').click();
    await expect(settings.footer).toHaveText('Settings saved.');
    await page.reload();
    await settings.expectLoaded();
    await expect(settings.style('Detailed')).toHaveAttribute('aria-pressed', 'true');
    // The box shows the typed words alone, although the stored string checked below also holds the
    // style sentence.
    await expect(settings.profile).toHaveValue('Sales lead');
    // The style has no field of its own here: it travels inside recipient_profile, as 'Sales lead'
    // followed by '. ' and the sentence. Going from Concise to Detailed must replace the earlier
    // sentence, not add a second. With no save at all, String gives 'undefined' and the comparison
    // fails.
    const stored = String((await savedConfigBodies(backend)).at(-1)?.recipient_profile);
    expect(stored).toBe(`Sales lead. ${DETAILED_STYLE_SENTENCE}`);
    expect(stored).not.toContain(CONCISE_STYLE_SENTENCE);
  });

  test('shows saved Custom hours in its selects after a reload', async ({ page }) => {
    await signInToList(page);
    const settings = await openGeneral(page);
    await settings.preset('Custom').click();
    await settings.from.selectOption({ label: '7:00 am' });
    await settings.to.selectOption({ label: '3:00 pm' });
    await expect(settings.footer).toHaveText('Settings saved.');
    await page.reload();
    await settings.expectLoaded();
    await expect(settings.preset('Custom')).toHaveAttribute('aria-pressed', 'true');
    // The option values are hours on a 24-hour clock: 7:00 am is '7' and 3:00 pm is 12 + 3, so
    // '15'.
    await expect(settings.from).toHaveValue('7');
    await expect(settings.to).toHaveValue('15');
  });

  test('turning "Show archived" off takes the Archived tab from a list open elsewhere', async ({
    page,
    context,
  }) => {
    await signInToList(page);
    // A second tab in the same context shares the session and the web storage. It is never
    // reloaded, so the change has to reach it while it is open.
    const other = await context.newPage();
    await other.goto(LIST_PATH);
    const otherList = new ActionItemsPageModel(other);
    await expect(otherList.tab('Archived')).toBeVisible();

    const settings = await openGeneral(page);
    // The click below toggles, so the test first makes sure the switch starts on.
    await expect(settings.showArchived).toHaveAttribute('aria-checked', 'true');
    await settings.showArchived.click();
    await expect(settings.showArchived).toHaveAttribute('aria-checked', 'false');
    await expect(otherList.tab('Archived')).toHaveCount(0);
    // Done must still be there; otherwise a list that had lost its whole tab row would also pass
    // the count of zero.
    await expect(otherList.tab('Done')).toBeVisible();
  });

  test('a label added from a task row shows in General without a save', async ({
    page,
    backend,
  }) => {
    const list = await signInToList(page);
    await list.openDetails(OTHER_TASK);
    await list.detailsPane.getByRole('button', { name: 'Category' }).click();
    const field = page.getByRole('combobox', { name: 'Add category' });
    await field.fill('Board prep');
    await field.press('Enter');
    // Adding the label sends exactly one PATCH. Waiting for it here also gives the baseline for
    // the count at the end of the test.
    await expect.poll(async () => (await savedConfigBodies(backend)).length).toBe(1);

    // Escape goes first, since a comma pressed while a text field has focus would be typed as text
    // instead of acting as the shortcut.
    await page.keyboard.press('Escape');
    await page.keyboard.press(',');
    const settings = new SettingsPageModel(page);
    await settings.expectLoaded();
    await expect(settings.taskLabels.getByText('Board prep')).toBeVisible();

    // The same label event while the page is open is adopted at once.
    await page.evaluate(() =>
      window.dispatchEvent(
        new CustomEvent('lumarith:action-item-category-catalog-updated', {
          detail: { categoryCatalog: ['Work', 'Board prep', 'Offsite'] },
        }),
      ),
    );
    // 'Offsite' appears nowhere but in the event's detail, so seeing it shows that the event
    // itself was taken up.
    await expect(settings.taskLabels.getByText('Offsite')).toBeVisible();
    // Still the one save from the task row: neither opening General nor adopting the event sent
    // another PATCH.
    expect(await savedConfigBodies(backend)).toHaveLength(1);
  });

  test('deletes the account after its e-mail is typed; a failure keeps the dialog', async ({
    page,
    backend,
  }) => {
    await signInToList(page);
    await openGeneral(page);
    // Fails the first DELETE only, so the second press of the same button can go through.
    await backend.fail({
      method: 'DELETE',
      path: '/account',
      status: 500,
      body: { error: 'Deletion is paused' },
      times: 1,
    });
    await page.getByRole('button', { name: 'Delete account' }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete your account?' });
    // Looked up inside the dialog because the button that opened it has the same name.
    const confirm = dialog.getByRole('button', { name: 'Delete account', exact: true });
    const email = dialog.getByRole('textbox', { name: 'Type your email to confirm' });
    await expect(confirm).toBeDisabled();
    await email.fill('DANA@example.com');
    // click waits for the button to be enabled, so this also shows that the typed address,
    // capitals included, was accepted.
    await confirm.click();
    await expect(dialog.getByRole('alert')).toHaveText('Deletion is paused');
    // The address stays in the field after the failure, which is why the next click works without
    // typing it again.
    await expect(email).toHaveValue('DANA@example.com');
    await confirm.click();
    await expectPath(page, '/');
    await expect(page.getByRole('button', { name: /Continue with Google/ })).toBeVisible();
  });
});

test.describe('the General tab inside the desktop shell', () => {
  test('quick capture, its notifications and the version row talk to the bridge', async ({
    page,
  }) => {
    await signInToList(page);
    const settings = await openGeneral(page);
    // Without a bridge these three sections must be absent altogether, which gives the
    // plain-browser case to compare with.
    for (const title of ['Quick capture', 'Notifications', 'Desktop app']) {
      await expect(settings.section(title)).toHaveCount(0);
    }

    // An init script runs on later page loads, before the page's own scripts. The reload below is
    // therefore needed for the app to find the bridge when it starts.
    await page.addInitScript({
      content: fakeDesktopBridgeInitScript({
        appVersion: '3.1.0',
        captureHotkeyState: {
          enabled: false,
          accessibilityTrusted: false,
          hotkeyRegistered: false,
        },
        notificationPreferences: { capturing: true, captured: true },
      }),
    });
    await page.reload();
    await settings.expectLoaded();
    const capture = page.getByRole('switch', { name: 'Capture with Ctrl+Option+K' });
    await expect(capture).toHaveAttribute('aria-checked', 'false');
    // The permission is already missing in the fake state, but the hint stays away while capture
    // is off.
    await expect(page.getByText(/Accessibility permission yet/)).toHaveCount(0);
    await capture.click();
    await expect(capture).toHaveAttribute('aria-checked', 'true');
    // With capture on, the two false flags each show their own message: accessibilityTrusted the
    // permission hint, hotkeyRegistered the one about another app.
    await expect(page.getByText(/Accessibility permission yet/)).toBeVisible();
    await expect(page.getByText(/is already used by another app/)).toBeVisible();
    await page.getByRole('button', { name: 'Open System Settings' }).click();

    // Both preferences start as true, so each click turns one off. The order of these clicks fixes
    // the order of the calls expected below.
    await page.getByRole('switch', { name: 'Task captured' }).click();
    await page.getByRole('switch', { name: 'Capturing selection' }).click();
    await expect(page.getByText('3.1.0')).toBeVisible();
    await page.getByRole('button', { name: 'Check for updates' }).click();
    // The button being enabled again shows that the check has ended and can be repeated.
    await expect(page.getByRole('button', { name: 'Check for updates' })).toBeEnabled();

    // The call log lives on the page's window, so it must be read before any further load replaces
    // that window.
    const calls = await page.evaluate(() => window.__fakeDesktop?.calls ?? []);
    const argsOf = (method: string) =>
      calls.filter((call) => call.method === method).map((call) => call.args);
    // The outer array has one entry per call and the inner one holds its arguments: [[true]] is a
    // single call with true.
    expect(argsOf('setCaptureHotkeyEnabled')).toEqual([[true]]);
    expect(argsOf('openAccessibilitySettings')).toHaveLength(1);
    // Each call carries just the preference that changed, not the full pair.
    expect(argsOf('setNotificationPreferences')).toEqual([
      [{ captured: false }],
      [{ capturing: false }],
    ]);
    expect(argsOf('checkForUpdates')).toHaveLength(1);
  });
});
