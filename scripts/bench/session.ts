// The browser side of a run: one headless Chromium, one signed-in context shared by every page,
// and the DevTools-protocol calls the figures need (garbage collection, heap size, CPU
// throttling, tracing).
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/chromium';
import { DEMO_EMAIL, signInThroughGoogle } from '../../e2e/flows';
import { VIEWPORT, type BenchConfig } from './config';
import { HARNESS_GLOBAL, type Harness } from './page/protocol';

export const LIST_SELECTOR = 'ul.action-items-list';
export const LIST_PATH = '/business/action-items';
export const FOCUSED_ROW_CLASS = 'action-item-row--keyboard-focused';

/** The row of this item id in the list (quotes and backslashes in the id escaped). */
export function rowSelector(id: string): string {
  return `${LIST_SELECTOR} > li[data-action-item-id="${id.replace(/["\\]/g, '\\$&')}"]`;
}
const READY_TIMEOUT_MS = 60_000;

export interface Session {
  browser: Browser;
  context: BrowserContext;
  config: BenchConfig;
  /** The harness's source, put into every page before its scripts. */
  harness: string;
}

export async function openSession(config: BenchConfig, harness: string): Promise<Session> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS],
  });
  const context = await browser.newContext({
    baseURL: config.webUrl,
    viewport: VIEWPORT,
    locale: 'en-US',
    timezoneId: 'UTC',
    // A worker's cache would serve some pages and not others.
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await signInThroughGoogle(page, DEMO_EMAIL, LIST_PATH);
  await page.waitForSelector(`${LIST_SELECTOR} > li`, { timeout: READY_TIMEOUT_MS });
  await page.close();
  return { browser, context, config, harness };
}

export async function closeSession(session: Session | null) {
  await session?.context.close().catch(() => {});
  await session?.browser.close().catch(() => {});
}

export interface BenchPage {
  page: Page;
  cdp: CDPSession;
}

/**
 * A new page with the harness (and `setup`, a script run right after it) in place before the
 * page's own scripts; navigation is left to the caller.
 */
export async function newBenchPage(session: Session, setup = ''): Promise<BenchPage> {
  const page = await session.context.newPage();
  await page.addInitScript({ content: `${session.harness}\n;${setup}` });
  const cdp = await session.context.newCDPSession(page);
  return { page, cdp };
}

/**
 * Calls into the page's harness. `fn` is sent as its source text, so it must be a single arrow
 * that uses only its two arguments (no names of this module, no inner named functions).
 */
export async function callHarness<A, R>(
  page: Page,
  fn: (harness: Harness, arg: A) => R,
  arg: A,
): Promise<Awaited<R>> {
  const expression = `(${fn.toString()})(window[${JSON.stringify(HARNESS_GLOBAL)}], ${JSON.stringify(arg) ?? 'undefined'})`;
  return (await page.evaluate(expression)) as Awaited<R>;
}

export async function collectGarbage(cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage');
}

export async function usedHeapBytes(cdp: CDPSession): Promise<number> {
  await collectGarbage(cdp);
  const usage = await cdp.send('Runtime.getHeapUsage');
  return usage.usedSize;
}

export async function throttleCpu(cdp: CDPSession, rate: number) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Opens our list on a new page and waits until its rows are there and the page is quiet. */
export async function openOurList(session: Session, setup = ''): Promise<BenchPage> {
  const opened = await newBenchPage(session, setup);
  await opened.page.goto(LIST_PATH);
  await opened.page.waitForSelector(`${LIST_SELECTOR} > li`, { timeout: READY_TIMEOUT_MS });
  await callHarness(opened.page, (harness) => harness.quiet(200, 5000), null);
  return opened;
}
