// The list at 5,000 items: rows far from the viewport are drawn light and still found by the
// browser's find, reached by the keyboard and shown without gaps when scrolled fast.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signInToList } from './flows';
import { LIST_SELECTOR, listRows } from './page-models/render-probe';

const SEEDED_ITEMS = 5000;
const SCALE_LIST_SHOWN_MS = 30_000;
const LIGHT_ROW_CLASS = 'action-item-row--light';
const FOCUSED_ROW_CLASS = 'action-item-row--keyboard-focused';
const SCROLL_BODY = '.action-items-scroll-body';
/** Whole rows allowed beyond the screens around the viewport: the focused and selected ones. */
const EXTRA_WHOLE_ROWS = 2;
/** Screens drawn whole: the viewport and one each way. */
const WHOLE_SCREENS = 3;
/** What a light row may hold on average, itself included: its text boxes and placeholders. */
const MAX_ELEMENTS_PER_ROW = 16;
const KEY_STEPS = 500;
const FAST_SCROLL_STEPS = 40;
const NUDGES = 5;
const NUDGE_PX = 120;
/** Five hundred presses, each waited out by the page, take two minutes here: room for a slower machine. */
const KEY_STEPS_TIMEOUT_MS = 360_000;
/** Forty scroll samples of a 5,000-row page take long on a busy machine. */
const SCROLL_TEST_TIMEOUT_MS = 120_000;

/** A few frames and a pause, so that what a scroll set off has run. */
async function settleFrames(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        let frames = 4;
        const next = () => (frames-- > 0 ? requestAnimationFrame(next) : setTimeout(done, 50));
        next();
      }),
  );
}

test.use({ trace: 'off' });

/** The page's own find (not in every DOM typing). */
interface PageFind {
  find(text: string, caseSensitive: boolean, backwards: boolean, wrap: boolean): boolean;
}

async function openLongList(page: Page, seed: (count: number) => Promise<number>) {
  expect(await seed(SEEDED_ITEMS)).toBe(SEEDED_ITEMS);
  const list = await signInToList(page);
  const rows = listRows(page);
  await expect(rows.nth(3000)).toBeAttached({ timeout: SCALE_LIST_SHOWN_MS });
  await page.mouse.move(0, 0);
  return { list, rows };
}

interface ListShape {
  rows: number;
  whole: number;
  elements: number;
  /** Rows of the smallest height that fill one screen of the scroll body. */
  rowsPerScreen: number;
}

function listShape(page: Page): Promise<ListShape> {
  return page.evaluate(
    ({ selector, scroller, light }) => {
      const list = document.querySelector(selector) as HTMLElement;
      const rows = Array.from(list.querySelectorAll<HTMLElement>(':scope > li.action-item-row'));
      const whole = rows.filter((row) => !row.classList.contains(light));
      const body = list.closest(scroller) as HTMLElement;
      const smallest = Math.min(...whole.map((row) => row.getBoundingClientRect().height));
      return {
        rows: rows.length,
        whole: whole.length,
        elements: list.getElementsByTagName('*').length,
        rowsPerScreen: Math.ceil(body.clientHeight / smallest),
      };
    },
    { selector: LIST_SELECTOR, scroller: SCROLL_BODY, light: LIGHT_ROW_CLASS },
  );
}

/** Whether the row lies inside the scroll body's visible part. */
function rowInView(page: Page, id: string): Promise<boolean> {
  return page.evaluate(
    ({ id, scroller }) => {
      const row = document.querySelector(`.action-item-row[data-action-item-id="${id}"]`);
      const body = row?.closest(scroller);
      if (!row || !body) return false;
      const a = row.getBoundingClientRect();
      const b = body.getBoundingClientRect();
      return a.top >= b.top - 1 && a.bottom <= b.bottom + 1;
    },
    { id, scroller: SCROLL_BODY },
  );
}

test.describe('the list at 5,000 items', () => {
  test('draws whole only the rows around the viewport', async ({ page, backend }) => {
    await openLongList(page, (count) => backend.seedItems(count));
    const shape = await listShape(page);
    console.log(
      `rows ${shape.rows}, whole ${shape.whole}, elements in the list ${shape.elements}, ` +
        `rows per screen ${shape.rowsPerScreen}`,
    );
    expect(shape.whole).toBeGreaterThan(0);
    expect(shape.whole).toBeLessThanOrEqual(WHOLE_SCREENS * shape.rowsPerScreen + EXTRA_WHOLE_ROWS);
    expect(shape.elements).toBeLessThanOrEqual(shape.rows * MAX_ELEMENTS_PER_ROW);
  });

  test("the browser's find reaches a row far below the fold", async ({ page, backend }) => {
    const { rows } = await openLongList(page, (count) => backend.seedItems(count));
    const far = rows.nth(2500);
    await expect(far).toHaveClass(new RegExp(LIGHT_ROW_CLASS));
    // Generated titles carry their number, so the title is found once.
    const title = ((await far.locator('.action-item-row__title').textContent()) ?? '').trim();
    expect(title).not.toBe('');
    const found = await page.evaluate(
      (text) => (window as unknown as PageFind).find(text, false, false, true),
      title,
    );
    expect(found).toBe(true);
    await expect(far).not.toHaveClass(new RegExp(LIGHT_ROW_CLASS));
    await expect(far.getByRole('button', { name: 'Mark complete' })).toBeVisible();
    await expect(far).toBeInViewport();
  });

  test('j from the top to a row 500 down keeps the focus and the row in view', async ({
    page,
    backend,
  }) => {
    test.setTimeout(KEY_STEPS_TIMEOUT_MS);
    const { rows } = await openLongList(page, (count) => backend.seedItems(count));
    const target = rows.nth(KEY_STEPS - 1);
    const id = (await target.getAttribute('data-action-item-id')) as string;
    for (let step = 0; step < KEY_STEPS; step += 1) await page.keyboard.press('j');
    await expect(target).toHaveClass(new RegExp(FOCUSED_ROW_CLASS));
    await expect(target).not.toHaveClass(new RegExp(LIGHT_ROW_CLASS));
    await expect.poll(() => rowInView(page, id)).toBe(true);
    await expect(page.locator(`.${FOCUSED_ROW_CLASS}`)).toHaveCount(1);
    // Back up one: the focus moves on from where it is.
    await page.keyboard.press('k');
    await expect(rows.nth(KEY_STEPS - 2)).toHaveClass(new RegExp(FOCUSED_ROW_CLASS));
  });

  test('fast scrolling shows no blank rows and no jump', async ({ page, backend }) => {
    test.setTimeout(SCROLL_TEST_TIMEOUT_MS);
    await openLongList(page, (count) => backend.seedItems(count));
    const blanks: string[] = [];
    for (let step = 1; step <= FAST_SCROLL_STEPS; step += 1) {
      const sample = await page.evaluate(
        async ({ scroller, step }) => {
          const body = document.querySelector(scroller) as HTMLElement;
          body.scrollTop = step * body.clientHeight * 3;
          await new Promise((done) => requestAnimationFrame(() => done(null)));
          const box = body.getBoundingClientRect();
          const shown = Array.from(body.querySelectorAll<HTMLElement>('li.action-item-row')).filter(
            (row) => {
              const rect = row.getBoundingClientRect();
              return rect.bottom > box.top && rect.top < box.bottom;
            },
          );
          const blank = shown.filter(
            (row) =>
              row.getBoundingClientRect().height < 20 ||
              !(row.querySelector('.action-item-row__title')?.textContent ?? '').trim(),
          );
          const covered = shown.reduce((sum, row) => {
            const rect = row.getBoundingClientRect();
            return sum + Math.min(rect.bottom, box.bottom) - Math.max(rect.top, box.top);
          }, 0);
          const atEnd = body.scrollTop + body.clientHeight >= body.scrollHeight - 2;
          return { shown: shown.length, blank: blank.length, covered, height: box.height, atEnd };
        },
        { scroller: SCROLL_BODY, step },
      );
      if (sample.shown === 0 || sample.blank > 0)
        blanks.push(`step ${step}: ${JSON.stringify(sample)}`);
      if (!sample.atEnd && sample.covered < sample.height - 2) {
        blanks.push(`step ${step}: a gap, ${JSON.stringify(sample)}`);
      }
      if (sample.atEnd) break;
    }
    expect(blanks).toEqual([]);

    // Rows turning whole or light as the list moves leave the rows in view where the scroll
    // put them.
    await page.evaluate((scroller) => {
      const body = document.querySelector(scroller) as HTMLElement;
      body.scrollTop = Math.floor(body.scrollHeight / 3);
    }, SCROLL_BODY);
    await settleFrames(page);
    const anchorId = await page.evaluate((scroller) => {
      const body = document.querySelector(scroller) as HTMLElement;
      const top = body.getBoundingClientRect().top;
      const row = Array.from(body.querySelectorAll<HTMLElement>('li.action-item-row')).find(
        (candidate) => candidate.getBoundingClientRect().top >= top,
      ) as HTMLElement;
      return row.dataset.actionItemId ?? '';
    }, SCROLL_BODY);
    const anchor = page.locator(`.action-item-row[data-action-item-id="${anchorId}"]`);
    await expect(anchor).not.toHaveClass(new RegExp(LIGHT_ROW_CLASS));
    await settleFrames(page);
    const jumps: number[] = [];
    for (let step = 0; step < NUDGES; step += 1) {
      const before = await anchor.evaluate((row) => row.getBoundingClientRect().top);
      await page.evaluate(
        ({ scroller, by }) => (document.querySelector(scroller) as HTMLElement).scrollBy(0, by),
        { scroller: SCROLL_BODY, by: NUDGE_PX },
      );
      await settleFrames(page);
      const after = await anchor.evaluate((row) => row.getBoundingClientRect().top);
      jumps.push(Math.round(after - (before - NUDGE_PX)));
    }
    expect(
      jumps.every((jump) => Math.abs(jump) <= 1),
      `jumps ${jumps.join(', ')}`,
    ).toBe(true);
  });
});
