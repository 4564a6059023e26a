/*
 * Tests the connectors tab in the browser: its filters and search, and the detail pages for
 * syncing, reconnecting, editing and removing sources. Test endpoints on the backend put a
 * connection into a chosen state, the page is then opened or reloaded to pick that state up, and
 * the result is checked on screen and often in the stored workflow or recorded requests as well.
 * Steps inside a test build on one another, so a name changed early on appears in a later
 * confirmation.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type BackendControls } from './fixtures';
import { LIST_PATH, signInToList } from './flows';
import { DataSourcesPageModel } from './page-models/data-sources-page';

/**
 * The name of a source that is already connected, distinct from 'Zoom', which is the row of the
 * app itself.
 */
const ZOOM = 'Zoom recordings';

async function seedConnections(backend: BackendControls) {
  await backend.call('POST', '/__test/seed-connections', {});
}

/**
 * Reads a workflow through the patch endpoint: with no fields to change, the answer is the
 * workflow as stored.
 */
async function storedWorkflow(backend: BackendControls, id: string) {
  const answer = await backend.call<{ workflow: Record<string, unknown> }>(
    'POST',
    '/__test/patch-workflow',
    { workflow_id: id, fields: {} },
  );
  return answer.workflow;
}

test.describe('the Connectors tab', () => {
  test('lists every app under each filter and a search', async ({ page }) => {
    await signInToList(page);
    const tab = new DataSourcesPageModel(page);
    await tab.open();
    await tab.expectCatalog();
    // The scan is limited to the tab's own container, so the surrounding page doesn't affect the
    // result.
    expect((await new AxeBuilder({ page }).include('.data-sources').analyze()).violations).toEqual(
      [],
    );

    const all = await tab.rowNames();
    // Other rows and a different order are accepted; these names merely have to be among them.
    expect(all).toEqual(expect.arrayContaining([ZOOM, 'Zoom', 'Gong', 'Attio', 'Otter']));
    await expect(tab.popular.getByText('Granola')).toBeVisible();
    await expect(tab.row(ZOOM)).toContainText('Synced');

    await tab.filter('Connected');
    await expect(tab.popular).toBeHidden();
    const connected = await tab.rowNames();
    expect(connected).toContain(ZOOM);
    expect(connected).not.toContain('Otter');
    expect(connected).not.toContain('Attio');
    expect(connected).not.toContain('Zoom');

    await tab.filter('Not connected');
    const open = await tab.rowNames();
    expect(open).toEqual(expect.arrayContaining(['Gong', 'Notion', 'Attio', 'Otter']));
    // The 'Zoom' app row appears under neither filter. Its connected source stands under
    // 'Connected' by its own name, and the app doesn't count as not connected.
    expect(open).not.toContain('Zoom');
    expect(open).not.toContain(ZOOM);

    await tab.filter('All');
    await tab.searchFor('otter');
    // The rows are read repeatedly until the search has taken effect, because a single read could
    // still catch the full list.
    await expect.poll(() => tab.rowNames()).toEqual(['Otter']);
    await tab.search.fill('nothing by this name');
    await expect(tab.list.getByText('No connectors match this filter.')).toBeVisible();
    // The popular block stays visible when a search finds nothing, whereas the 'Connected' filter
    // hides it.
    await expect(tab.popular.getByText('Zoom')).toBeVisible();
  });

  test('a Zoom source: rename, Sync now to its end and to a failure, reconnect, remove', async ({
    page,
    backend,
  }) => {
    await signInToList(page);
    const tab = new DataSourcesPageModel(page);
    await tab.open();
    await tab.row(ZOOM).click();
    const detail = tab.detail(ZOOM);
    await expect(detail).toBeVisible();

    // Rename.
    await detail.getByRole('button', { name: 'Edit name' }).click();
    const name = page.getByRole('textbox', { name: 'Connector name' });
    await name.fill('Team calls');
    await name.press('Enter');
    // The notice is awaited before the stored name is read, because that read happens once and
    // isn't retried.
    await expect(tab.strip).toContainText('Saved.');
    expect((await storedWorkflow(backend, 'wf-zoom-dana')).name).toBe('Team calls');

    // Sync now to its end.
    await backend.call('POST', '/__test/sync-outcome', {
      workflow_id: 'wf-zoom-dana',
      outcome: 'done',
      polls: 1,
    });
    await tab.syncNow().click();
    // The button is locked while a sync runs, so a second one can't be started from here.
    await expect(tab.syncNow()).toBeDisabled();
    await expect(page.locator('.ds-detail .ds-sync-status-label')).toHaveText('Fetching…');
    // The end of the sync reaches the page after some delay, hence the longer timeout. The pattern
    // leaves the text after 'Synced ' open.
    await expect(page.locator('.ds-detail .ds-sync-status-label')).toHaveText(/^Synced /, {
      timeout: 15_000,
    });
    await expect(tab.syncNow()).toBeEnabled();

    // And to a failure, shown in a strip that can be dismissed.
    await backend.call('POST', '/__test/sync-outcome', {
      workflow_id: 'wf-zoom-dana',
      outcome: 'failed',
      polls: 1,
      error: 'Zoom answered 500',
    });
    await tab.syncNow().click();
    await expect(tab.strip).toContainText('Sync failed: ', { timeout: 15_000 });
    // The cause is kept in the tooltip: 'Zoom answered 500' from the backend becomes 'Details:
    // Zoom answered 500' in the title.
    await expect(tab.strip.locator('.ds-strip')).toHaveAttribute(
      'title',
      'Details: Zoom answered 500',
    );
    await tab.strip.getByRole('button', { name: 'Dismiss sync error' }).click();
    await expect(tab.strip).not.toContainText('Sync failed');

    // Reconnect leads to the setup page with the connector and its credential.
    await backend.call('POST', '/__test/patch-workflow', {
      workflow_id: 'wf-zoom-dana',
      fields: { needs_reauth: true },
    });
    // Opened again after the patch so that the page loads the new flag; the parameter leads
    // straight to this connector's detail.
    await tab.open('&settingsWorkflow=wf-zoom-dana');
    await expect(
      page.getByText('Connection expired. Click Reconnect to sign in again.'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Reconnect' }).click();
    // The reconnect parameter carries 'zoom', not the workflow id 'wf-zoom-dana', and the end
    // anchor rules out anything after the credential.
    await expect(page).toHaveURL(
      /\/business\/workflows\/new\/zoom-digest\?reconnect=zoom&credential_id=cred-zoom-dana$/,
    );

    // Remove, with a confirmation; gone after a reload.
    await backend.call('POST', '/__test/patch-workflow', {
      workflow_id: 'wf-zoom-dana',
      fields: { needs_reauth: false },
    });
    await tab.open('&settingsWorkflow=wf-zoom-dana');
    // Has to be set up before the click that raises the dialog. The returned array is filled when
    // the dialog appears, so it is compared afterwards.
    const asked = await tab.acceptNextDialog();
    await page.getByRole('button', { name: 'Remove connector' }).click();
    await tab.expectCatalog();
    // The question uses the name given in the rename step, which ties this check to the start of
    // the test.
    expect(asked).toEqual(['Remove "Team calls"?']);
    // A reload shows that the source is gone from the backend and not merely hidden on the page.
    await page.reload();
    await tab.expectCatalog();
    expect(await tab.rowNames()).not.toContain('Team calls');
  });

  test('Google Meet Gemini notes, Gmail filters and Notion meetings', async ({ page, backend }) => {
    await seedConnections(backend);
    // Starts the switch from a known off state, so that one click has to turn it on.
    await backend.call('POST', '/__test/patch-workflow', {
      workflow_id: 'wf-meet-dana',
      fields: { can_offer_notes_access: false, use_gemini_notes: false },
    });
    await signInToList(page);
    const tab = new DataSourcesPageModel(page);

    // The switch saves on the connector's id and shows the saved value.
    await tab.open('&settingsWorkflow=wf-meet-dana');
    const gemini = page.getByRole('switch', { name: 'Use Gemini notes' });
    await expect(gemini).toHaveAttribute('aria-checked', 'false');
    await gemini.click();
    await expect(gemini).toHaveAttribute('aria-checked', 'true');
    const saves = await backend.requests('/business/workflows/google_meet');
    // Comparing the whole list shows that one click sent one save holding just the changed field.
    expect(saves.map((request) => request.body)).toEqual([{ use_gemini_notes: true }]);
    expect((await storedWorkflow(backend, 'wf-meet-dana')).use_gemini_notes).toBe(true);

    // Gmail filters, edited and stored.
    await tab.open('&settingsWorkflow=wf-gmail-dana');
    await page.getByRole('button', { name: 'Email filters' }).click();
    await page.getByRole('button', { name: /Customize meeting summary email/ }).click();
    const keywords = page.getByRole('textbox', {
      name: 'And emails containing the following keywords in the subject',
    });
    await keywords.fill('standup');
    await keywords.press('Enter');
    await expect(tab.strip).toContainText('Saved.');
    const [save] = await backend.requests('/business/gmail/settings');
    // Searching the body as text finds the keyword wherever it sits in the nested filter rules.
    expect(JSON.stringify(save?.body)).toContain('standup');

    // Notion: pending, listed, and the plan notice.
    const notion = (state: string, meetings: unknown[] = []) =>
      backend.call('POST', '/__test/notion-meetings', {
        workflow_id: 'wf-notion-dana',
        state,
        window_days: 7,
        meetings,
      });
    // The state is set before the page is opened. Later changes of state need a reload, since the
    // test doesn't rely on the page noticing them.
    await notion('pending');
    await tab.open('&settingsWorkflow=wf-notion-dana');
    await expect(page.getByText('Waiting for the first sync.')).toBeVisible();
    await notion('ready', [
      {
        id: 'm1',
        title: 'Pipeline review',
        status: 'extracted',
        reason: '',
        meeting_at: '2026-03-05T10:00:00Z',
        url: 'https://www.notion.so/pellomar/Pipeline-review',
      },
    ]);
    await page.reload();
    await expect(
      page.getByRole('heading', { name: 'Meeting recordings (last 7 days)' }),
    ).toBeVisible();
    await expect(page.getByRole('link', { name: 'Pipeline review' })).toHaveAttribute(
      'target',
      '_blank',
    );
    // The meeting was seeded with the status 'extracted', which the page words as 'Tasks found'.
    await expect(page.getByText('Tasks found')).toBeVisible();
    await notion('upgrade_required');
    await page.reload();
    await expect(page.getByText(/Upgrade to Notion Business with Notion AI/)).toBeVisible();
  });

  test('Attio: history, a task opened from it, disconnect; requesting Otter', async ({
    page,
    backend,
  }) => {
    await seedConnections(backend);
    await signInToList(page);
    const tab = new DataSourcesPageModel(page);
    await tab.open();
    await tab.row('Attio').click();
    const detail = tab.detail('Attio');
    await expect(detail.getByText('3 writes · Last write')).toBeVisible();
    await expect(detail.getByText('objects linked')).toBeVisible();
    const rows = detail.locator('.ds-crm-history__toggle');
    // Agrees with the '3 writes' in the summary above: one row for each write.
    await expect(rows).toHaveCount(3);
    await rows.first().click();
    await expect(detail.getByText('Objects written')).toBeVisible();
    const longTitle = detail.locator('.ds-crm-object__title--long');
    await expect(longTitle).toHaveAttribute('title', 'Add the Globex technical contacts to the CR');
    // With these values the opened site gets neither a handle on this window nor the address it
    // came from.
    await expect(detail.getByRole('link', { name: 'View in Attio ↗' })).toHaveAttribute(
      'rel',
      'noopener noreferrer',
    );
    await detail.getByRole('button', { name: 'View task' }).click();
    // The link must carry workflow, file and action item in this order. The first two need a
    // value; the third is matched by its name alone.
    await expect(page).toHaveURL(/\/business\/action-items\?workflow=.+&file_id=.+&action_item=/);

    // Attio is addressed by its app name, where the sources in the other tests are opened by
    // workflow id.
    await tab.open('&settingsApp=attio');
    const asked = await tab.acceptNextDialog();
    await tab.detail('Attio').getByRole('button', { name: 'Disconnect connector' }).click();
    await tab.expectCatalog();
    expect(asked).toEqual(['Disconnect Attio? Existing CRM links on action items stay saved.']);
    // After disconnecting, the app stays in the catalogue and offers to connect again.
    await expect(tab.row('Attio').getByRole('button', { name: 'Connect' })).toBeVisible();

    // An app that cannot be connected yet is requested.
    await tab.row('Otter').getByRole('button', { name: 'Request' }).click();
    const dialog = page.getByRole('dialog', { name: 'Request Otter' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Submit request' }).click();
    await expect(dialog).toBeHidden();
    const [request] = await backend.requests('/business/connector-requests');
    // The source value differs from the 'onboarding' sent by the same dialog there, so the backend
    // can tell where a request was made.
    expect(request?.body).toMatchObject({
      connector_id: 'otter',
      source: 'data-sources-add-picker',
    });
  });

  test('a removal and a finished sync leave the task list in step', async ({ page, backend }) => {
    await signInToList(page);
    const tab = new DataSourcesPageModel(page);
    await tab.open('&settingsWorkflow=wf-granola-dana');
    // Accepts the confirmation that the next click raises; without it the removal would not go
    // through.
    await tab.acceptNextDialog();
    await page.getByRole('button', { name: 'Remove connector' }).click();
    await tab.expectCatalog();
    // Loads the list afresh, so the absence of the source's link reflects what the backend now
    // returns.
    await page.goto(LIST_PATH);
    await expect(page.getByRole('link', { name: /Granola notes/ })).toHaveCount(0);
    // One recorded request at this path shows that confirming once didn't send the removal twice.
    expect(await backend.requests('/business/workflows/wf-granola-dana')).toHaveLength(1);
  });
});
