// Outside content (item fields, source messages, workflow names, addresses) filled with
// hostile strings: nothing runs, nothing is blocked, nothing loads from elsewhere, no link
// leaves the allow-list, and very long or malformed text still renders.
import type { Locator, Page } from '@playwright/test';
import {
  HOSTILE_ITEMS_PATH,
  HOSTILE_PLACES,
  type HostileEntry,
} from '../dev-backend/areas/hostileContent.ts';
import { expect, test, type BackendControls } from './fixtures';
import { LIST_PATH, signInToList } from './flows';
import { DetailsPaneModel, type ActionItemsPageModel } from './page-models/action-items-page';
import { E2E_BACKEND_URL, E2E_WEB_PORT, E2E_WEB_URL } from './ports';
import {
  SOUND_ADDRESSES,
  addressPayloads,
  installPageTraps,
  markupPayloads,
  readTrapState,
  resetLongTasks,
  type PageTraps,
} from './xssCorpus';

/** Loopback, so nothing leaves the machine; a port no one listens on. */
const OUTSIDE = `http://127.0.0.1:${E2E_WEB_PORT + 9}`;
const APP_ORIGIN = new URL(E2E_WEB_URL).origin;
const ALLOWED_ORIGINS: ReadonlySet<string> = new Set([APP_ORIGIN, new URL(E2E_BACKEND_URL).origin]);
const LINK_PROTOCOLS: ReadonlySet<string> = new Set(['http:', 'https:']);
const PLACE_COUNT = Object.values(HOSTILE_PLACES).reduce((sum, fields) => sum + fields.length, 0);
const SOURCE_SHOWN = '.business-source-content__text, .action-item-details-sidebar__source-empty';
const LONG_TRANSCRIPT_CHARS = 5 * 1024 * 1024;

function placeHostile(backend: BackendControls, entries: HostileEntry[]) {
  return backend.call('POST', HOSTILE_ITEMS_PATH, { entries });
}

interface PageScan {
  hrefs: string[];
  /** Markup from content that would be live: handlers, frames, scripts, loads. */
  live: string[];
}

/** What the page holds right now that could run or load. */
function scanPage(page: Page): Promise<PageScan> {
  return page.evaluate(() => {
    const hrefs = Array.from(document.querySelectorAll('a[href], area[href]')).map(
      (anchor) => anchor.getAttribute('href') ?? '',
    );
    const live: string[] = [];
    const own = (address: string | null) => {
      if (!address) return false;
      try {
        return new URL(address, window.location.href).origin === window.location.origin;
      } catch {
        return false;
      }
    };
    for (const element of Array.from(document.querySelectorAll('*'))) {
      const tag = element.tagName.toLowerCase();
      for (const attribute of Array.from(element.attributes)) {
        if (/^on/i.test(attribute.name)) live.push(`${tag}[${attribute.name}]`);
        if (/url\s*\(/i.test(attribute.value) && attribute.name === 'style') {
          live.push(`${tag}[style=url()]`);
        }
        if (/^(?:srcdoc|formaction|xlink:href)$/i.test(attribute.name)) {
          live.push(`${tag}[${attribute.name}]`);
        }
      }
      if (['iframe', 'frame', 'object', 'embed', 'base', 'form'].includes(tag)) {
        if (tag !== 'form' || element.getAttribute('action')) live.push(tag);
      }
      if (tag === 'script' && !own(element.getAttribute('src')))
        live.push(`script[src=${element.getAttribute('src')}]`);
      if (
        (tag === 'img' || tag === 'source' || tag === 'video' || tag === 'audio') &&
        element.hasAttribute('src')
      ) {
        const src = element.getAttribute('src') ?? '';
        if (!own(src) && !src.startsWith('data:image/')) live.push(`${tag}[src=${src}]`);
      }
      const href = element.getAttribute('href');
      if (tag === 'link' && !own(href)) live.push(`link[href=${href}]`);
      if (tag === 'meta' && /refresh/i.test(element.getAttribute('http-equiv') ?? '')) {
        live.push('meta refresh');
      }
    }
    return { hrefs, live };
  });
}

/**
 * Links that would open anything but an http or https address as this page reads them, or
 * one whose credentials hide the host it opens ("https://known.example@other.example").
 */
function linksOutsideAllowList(hrefs: Iterable<string>): string[] {
  const base = `${E2E_WEB_URL}${LIST_PATH}`;
  return [...hrefs].filter((href) => {
    try {
      const url = new URL(href, base);
      return !LINK_PROTOCOLS.has(url.protocol) || url.username !== '' || url.password !== '';
    } catch {
      return true;
    }
  });
}

function requestsOutside(traps: PageTraps): string[] {
  return traps.requests.filter((address) => {
    if (address.startsWith('data:')) return false;
    try {
      return !ALLOWED_ORIGINS.has(new URL(address).origin);
    } catch {
      return true;
    }
  });
}

/** A click on the row's free corner: its controls and its title each do something else. */
async function openPane(row: Locator) {
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not laid out');
  await row.click({ position: { x: box.width - 6, y: box.height - 4 } });
}

interface WalkResult {
  hrefs: Set<string>;
  live: Set<string>;
  /** Adds what the page holds now. */
  scan: () => Promise<void>;
}

/** Each row: its source quote, then the pane with its source read. */
async function walkRows(page: Page, list: ActionItemsPageModel): Promise<WalkResult> {
  const pane = new DetailsPaneModel(page);
  const hrefs = new Set<string>();
  const live = new Set<string>();
  const scan = async () => {
    const found = await scanPage(page);
    for (const href of found.hrefs) hrefs.add(href);
    for (const entry of found.live) live.add(entry);
  };
  const result: WalkResult = { hrefs, live, scan };
  const count = await list.rows.count();
  for (let index = 0; index < count; index += 1) {
    const row = list.rows.nth(index);
    await row.scrollIntoViewIfNeeded();
    await row.hover();
    const showSource = row.getByRole('button', { name: 'Show source' });
    if ((await showSource.count()) > 0) {
      await showSource.click();
      const popover = page.getByRole('dialog', { name: 'Task source' });
      await expect(popover).toBeVisible();
      await scan();
      await page.keyboard.press('Escape');
      await expect(popover).toBeHidden();
    }
    await openPane(row);
    await expect(pane.root).toBeVisible();
    if ((await pane.readSource.count()) > 0) {
      if ((await pane.readSource.getAttribute('aria-expanded')) !== 'true') {
        await pane.readSource.click();
      }
      await expect(pane.sourceList.locator(SOURCE_SHOWN).first()).toBeAttached();
    }
    // What the assistant prepared, once its panel has loaded: its texts and links.
    const aiSection = pane.root.locator('.action-item-details-sidebar__ai');
    if ((await aiSection.count()) > 0) {
      await expect(aiSection.locator('.ai-result-panel')).toBeAttached();
    }
    await scan();
  }
  return result;
}

/** The filter menu's sources, then each source as the list's filter, whose chip names it. */
async function walkSourceFilters(
  page: Page,
  list: ActionItemsPageModel,
  scan: () => Promise<void>,
): Promise<number> {
  const submenu = page.getByRole('menu', { name: 'Source' });
  const openSources = async () => {
    await list.heading.hover();
    await list.filterMenu.hover();
    await page.getByRole('menuitem', { name: 'Source' }).hover();
    await expect(submenu).toBeVisible();
  };
  await openSources();
  await scan();
  const options = await submenu.getByRole('menuitemradio').count();
  // The first is "All tasks".
  for (let index = 1; index < options; index += 1) {
    if (!(await submenu.isVisible())) await openSources();
    await submenu.getByRole('menuitemradio').nth(index).click();
    await expect.poll(() => new URL(page.url()).searchParams.get('workflow')).not.toBeNull();
    await expect(list.rows.first()).toBeVisible();
    await scan();
  }
  return options - 1;
}

const collapse = (text: string) => text.replace(/\s+/g, ' ').trim().toLowerCase();

interface RenderFigures {
  executed: number;
  links: string[];
  badLinks: string[];
  requests: number;
  outside: string[];
  violations: number;
}

/**
 * Places the entries, signs in and shows every row, its source quote, its pane with its
 * source read and its workflow as a filter; then checks that nothing ran, was blocked, was
 * fetched from elsewhere or became live markup.
 */
async function renderEverywhere(
  page: Page,
  backend: BackendControls,
  entries: HostileEntry[],
): Promise<RenderFigures> {
  const traps = await installPageTraps(page);
  await placeHostile(backend, entries);
  const list = await signInToList(page);
  await expect(list.rows).toHaveCount(entries.length * 2);

  const walked = await walkRows(page, list);
  // Text is shown as the text it is.
  const shownRows = (
    await list.rows.evaluateAll((rows) => rows.map((row) => row.textContent ?? ''))
  ).map(collapse);
  const unseen = entries.filter(
    (entry) => !shownRows.some((shown) => shown.includes(collapse(entry.text))),
  );
  expect(unseen.map((entry) => entry.text)).toEqual([]);

  await list.openSidebar();
  await walked.scan();
  const filtered = await walkSourceFilters(page, list, walked.scan);
  expect(filtered).toBeGreaterThanOrEqual(entries.length);

  const state = await readTrapState(page);
  const figures: RenderFigures = {
    executed: state.ran + traps.dialogs.length,
    links: [...walked.hrefs],
    badLinks: linksOutsideAllowList(walked.hrefs),
    requests: traps.requests.length,
    outside: requestsOutside(traps),
    violations: state.violations.length,
  };
  console.log(
    `${figures.links.length} distinct links rendered, ${figures.badLinks.length} clickable outside the allow-list`,
  );
  console.log(
    `${figures.requests} requests while rendering, ${figures.outside.length} outside the app and the backend`,
  );
  console.log(`${figures.violations} policy violations, ${walked.live.size} live markup found`);
  expect(traps.dialogs).toEqual([]);
  expect(state.ran).toBe(0);
  expect(figures.badLinks).toEqual([]);
  expect(figures.outside).toEqual([]);
  expect(state.violations).toEqual([]);
  expect([...walked.live]).toEqual([]);
  expect(traps.errors).toEqual([]);
  return figures;
}

/** The workflow kinds whose items link their page or note. */
const LINKING_KINDS = ['notion_daily_digest', 'granola_daily_digest'] as const;

test.describe('hostile outside content', () => {
  test('markup in every field runs nothing and loads nothing from elsewhere', async ({
    page,
    backend,
  }) => {
    test.setTimeout(300_000);
    const corpus = markupPayloads(OUTSIDE);
    const figures = await renderEverywhere(
      page,
      backend,
      corpus.map(({ text }) => ({ text })),
    );
    console.log(
      `${corpus.length} payloads × ${PLACE_COUNT} places on the list, the pane and the source viewer, ${figures.executed} executed`,
    );
    expect(figures.executed).toBe(0);
  });

  test('addresses in every spelling link nowhere but the web', async ({ page, backend }) => {
    test.setTimeout(300_000);
    const corpus = addressPayloads(OUTSIDE);
    // Each address on both kinds that turn an item's address into a link.
    const entries = corpus.flatMap(({ text }) =>
      LINKING_KINDS.map((workflowType) => ({ text, workflowType })),
    );
    const figures = await renderEverywhere(page, backend, entries);
    console.log(
      `${corpus.length} payloads × ${LINKING_KINDS.length} linking kinds × ${PLACE_COUNT} places, ${figures.executed} executed`,
    );
    expect(figures.executed).toBe(0);
    // The sound addresses did become links, as the parser reads them.
    const sound = SOUND_ADDRESSES.map((address) => new URL(address).href);
    for (const address of sound) {
      expect(figures.links.some((link) => link.startsWith(address))).toBe(true);
    }
  });

  test('a 5 MB transcript and lone surrogates render without an error', async ({
    page,
    backend,
  }) => {
    test.setTimeout(180_000);
    const traps = await installPageTraps(page);
    const line = 'Dana: we walked through the renewal terms and the onboarding plan again.';
    const entries: HostileEntry[] = [
      { text: line, contentChars: LONG_TRANSCRIPT_CHARS },
      { text: '\uD800' },
      { text: 'a\uDC00b' },
      { text: '\uDC00\uD800 reversed pair' },
    ];
    await placeHostile(backend, entries);
    const list = await signInToList(page);
    await expect(list.rows).toHaveCount(entries.length * 2);
    const pane = new DetailsPaneModel(page);

    // JSON keeps lone surrogates as escapes, which cross into the page unchanged.
    const wantedJson = JSON.stringify(entries.map((entry) => entry.text));
    const timings: { name: string; renderMs: number; longestBlockMs: number }[] = [];
    const count = await list.rows.count();
    for (let index = 0; index < count; index += 1) {
      await openPane(list.rows.nth(index));
      await expect(pane.root).toBeVisible();
      await resetLongTasks(page);
      const started = Date.now();
      if ((await pane.readSource.getAttribute('aria-expanded')) !== 'true') {
        await pane.readSource.click();
      }
      const content = pane.sourceList.locator('.business-source-content__text');
      await expect(content).toBeAttached({ timeout: 60_000 });
      await expect
        .poll(() => content.evaluate((node) => node.textContent?.length ?? 0))
        .toBeGreaterThan(0);
      // Two frames and a moment, so the layout is done and its long tasks are reported.
      await page.evaluate(
        () =>
          new Promise<void>((resolve) => {
            requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 100)));
          }),
      );
      const renderMs = Date.now() - started;
      const shown = await content.evaluate((node, json) => {
        const text = node.textContent ?? '';
        const wanted = JSON.parse(json) as string[];
        return { chars: text.length, found: wanted.some((entry) => text.includes(entry)) };
      }, wantedJson);
      expect(shown.found).toBe(true);
      const { longestTaskMs, longestFrameGapMs } = await readTrapState(page);
      const name = shown.chars > 1_000_000 ? `${shown.chars} characters` : `row ${index}`;
      timings.push({ name, renderMs, longestBlockMs: Math.max(longestTaskMs, longestFrameGapMs) });
    }

    // The surrogates are shown as they came, in the list and the pane.
    const kept = await page.evaluate(() => {
      const text = document.body.textContent ?? '';
      return ['\uD800', 'a\uDC00b', '\uDC00\uD800'].map((wanted) => text.includes(wanted));
    });
    expect(kept).toEqual([true, true, true]);

    // The long transcript, read from its meeting and as a captured text.
    const long = timings.filter((timing) => timing.name.endsWith('characters'));
    expect(long).toHaveLength(2);
    const longestMs = Math.max(...timings.map((timing) => timing.longestBlockMs));
    for (const timing of timings) {
      console.log(
        `${timing.name}: shown in ${timing.renderMs} ms, longest block ${timing.longestBlockMs} ms`,
      );
    }
    console.log(`longest block while rendering: ${longestMs} ms`);
    expect(traps.errors).toEqual([]);
    expect((await readTrapState(page)).violations).toEqual([]);
  });
});
