/*
 * Seeds 5000 items and clicks the first row's check button up to 40 times, logging the list's
 * state before each click. The log is there to be read: once the rows are attached, nothing more
 * is asserted.
 */
import { expect, test } from './fixtures';
import { signInToList } from './flows';

test('repro', async ({ page, backend }) => {
  test.setTimeout(180_000);
  await backend.seedItems(5000);
  await page.setViewportSize({ width: 1280, height: 800 });
  await signInToList(page);
  const rows = page.locator('ul.action-items-list > li.action-item-row');
  // The index counts from 0, so this needs at least 3001 rows in the document.
  await expect(rows.nth(3000)).toBeAttached({ timeout: 60000 });
  for (let i = 0; i < 40; i += 1) {
    const state = await page.evaluate(() => {
      const list = document.querySelector('ul.action-items-list') as HTMLElement;
      const first = list.firstElementChild as HTMLElement;
      const body = list.closest('.action-items-scroll-body') as HTMLElement;
      const light = Array.from(list.children).slice(0, 12).map((row) => row.classList.contains('action-item-row--light') ? 'L' : 'W').join('');
      return { id: first.dataset.actionItemId, cls: first.className, scrollTop: body.scrollTop, light };
    });
    console.log(i, JSON.stringify(state));
    const check = rows.first().locator('.action-item-check-btn');
    const box = await check.boundingBox();
    if (!box) { console.log('NO BOX'); break; }
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // Waits 200 ms after rounds 0, 3, 6 and so on, and 900 ms after the others, so the clicks come
    // unevenly.
    await page.waitForTimeout(i % 3 === 0 ? 200 : 900);
  }
});
