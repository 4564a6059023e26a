/*
 * Drives pages reached by a direct address, without signing in: the waitlist dialog opened by
 * query parameters, and the desktop callback card. The waitlist tests check both sides, comparing
 * what the page shows with what the backend recorded or was told to answer. Each test relies on
 * the automatic `backend` fixture, which resets the data first, so recorded requests and failure
 * rules don't carry over.
 */
import { expect, expectPath, test } from './fixtures';

test.describe('hand-offs and the waitlist', () => {
  test('the Microsoft waitlist form sends and shows the backend message', async ({
    page,
    backend,
  }) => {
    await page.goto('/?waitlist=microsoft&waitlist_source=extension');
    const dialog = page.getByRole('dialog', { name: 'Join the Microsoft waitlist' });
    await expect(dialog).toBeVisible();

    await dialog.getByLabel(/Work email/).fill('sam@northwind.example');
    await dialog.getByLabel('Full name').fill('Sam Ortiz');
    await dialog.getByLabel('Company name').fill('Northwind');
    await dialog.getByRole('button', { name: 'Join waitlist' }).click();

    await expect(page.getByRole('heading', { name: "You're on the list" })).toBeVisible();
    // The reset before the test leaves this submission as the first recorded request for the path.
    const [sent] = await backend.requests('/waitlist/microsoft');
    // `source` was never typed into the form: it comes from `waitlist_source=extension` in the
    // address. `toMatchObject` lets the body carry further fields.
    expect(sent.body).toMatchObject({
      work_email: 'sam@northwind.example',
      full_name: 'Sam Ortiz',
      company_name: 'Northwind',
      source: 'extension',
    });

    await page.getByRole('button', { name: 'Back to sign in' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expectPath(page, '/');
  });

  test('a failed waitlist request keeps the form with the error', async ({ page, backend }) => {
    // The rule is armed before the form is sent, and its `error` text is the very text the dialog
    // must show.
    await backend.fail({
      method: 'POST',
      path: '/waitlist/microsoft',
      status: 503,
      body: { error: 'The waitlist is closed for maintenance.' },
    });
    await page.goto('/?waitlist=microsoft');
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel(/Work email/).fill('sam@northwind.example');
    await dialog.getByRole('button', { name: 'Join waitlist' }).click();
    await expect(dialog.getByText('The waitlist is closed for maintenance.')).toBeVisible();
    await expect(dialog.getByLabel(/Work email/)).toHaveValue('sam@northwind.example');
  });

  test('/desktop-callback shows its card and clears the address', async ({ page }) => {
    // The custom link would leave the page; record it instead of following it.
    await page.route('pellomar://**', (route) => route.abort());
    await page.goto('/desktop-callback?code=abc&state=business_zoom_popup_desktop2');
    await expect(page.getByRole('status')).toContainText('Pellomar');
    await expect(page.getByRole('button', { name: 'Open Pellomar' })).toBeVisible();
    // The expected address has no query, so both `code` and `state` must be gone while the card
    // stays up.
    await expectPath(page, '/desktop-callback');
  });

  test('/desktop-callback without a result says there is nothing to hand over', async ({
    page,
  }) => {
    await page.goto('/desktop-callback');
    await expect(page.getByRole('heading', { name: 'Nothing to hand over' })).toBeVisible();
  });
});
