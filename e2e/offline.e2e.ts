/*
 * Checks that the app still opens without a network once its service worker has taken over, and
 * that the worker's cache holds app files and nothing else. The offline tests load the page, wait
 * until the worker controls it, and only then cut the network or look into the cache. The notice
 * tests stand apart: they bring up the install banner and the desktop update notice by faking what
 * triggers them, then check accessibility and dismissal.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { fakeDesktopBridgeInitScript } from '../src/core/desktop/testing/fakeDesktopBridgeScript';
import { SignInPageModel } from './page-models/sign-in-page';
import { expect, test } from './fixtures';
import { E2E_BACKEND_URL, E2E_WEB_URL } from './ports';

// Each build keeps its files in a cache named after it.
const BUILD_CACHE_PREFIX = 'pellomar-';

/** Waits until the service worker controls the page, so later loads go through it. */
async function expectControlled(page: Page) {
  // The registration is dropped with then(), as the test needs only the wait and not the object.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // Ready means that a worker is active, not that it controls this page; on a first visit control
  // can come later, so it is polled for.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

/**
 * Lists the addresses held in the build cache. It throws unless exactly one cache has the prefix,
 * so a cache left by another build fails the test instead of being mixed in.
 */
function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async (prefix) => {
    const names = (await caches.keys()).filter((name) => name.startsWith(prefix));
    if (names.length !== 1) throw new Error(`expected one build cache, found ${names.join(', ')}`);
    const cache = await caches.open(names[0]);
    return (await cache.keys()).map((request) => request.url);
  }, BUILD_CACHE_PREFIX);
}

test.describe('offline', () => {
  test('after a first visit the app shell opens without a network', async ({
    page,
    context,
    backend,
  }) => {
    const signIn = new SignInPageModel(page);
    await signIn.open('/');
    await expectControlled(page);

    await context.setOffline(true);
    // With the network off, this load can succeed only from what the worker kept on the first
    // visit.
    await page.reload();
    await expect(page).toHaveTitle('Pellomar');
    await signIn.expectShown();

    // A deep link is answered by the same shell.
    await page.goto('/business/settings?settingsTab=general');
    await signIn.expectShown();
    await context.setOffline(false);

    expect(await backend.requests('/validate-session')).not.toHaveLength(0);
  });

  test('keeps only the app files: no backend answer, no error page', async ({ page }) => {
    const signIn = new SignInPageModel(page);
    await signIn.open('/');
    await expectControlled(page);
    await page.reload();
    await signIn.expectShown();

    // The preview server answers a missing file with the page shell, others with a 404.
    await page.evaluate(async () => {
      await fetch('/no-such-file.js');
      await fetch('/assets/no-such-chunk.js');
    });
    // A rejected request is ignored here, since the test is about what ends up in the cache.
    await page.evaluate(async (url) => {
      await fetch(url, { credentials: 'include' }).catch(() => undefined);
    }, `${E2E_BACKEND_URL}/validate-session`);

    const cached = await cachedAddresses(page);
    expect(cached).toContain(`${E2E_WEB_URL}/index.html`);
    // Shows that the build's assets were cached, so the checks for absent addresses do not pass on
    // a nearly empty cache.
    expect(cached.some((url) => url.includes('/assets/'))).toBe(true);
    // The slash after the origin matters: without it, an address whose port merely begins with the
    // same digits would pass.
    expect(cached.filter((url) => !url.startsWith(`${E2E_WEB_URL}/`))).toEqual([]);
    // The server answers this address with the page shell, so caching it would keep HTML under a
    // script's name.
    expect(cached).not.toContain(`${E2E_WEB_URL}/no-such-file.js`);
    expect(cached).not.toContain(`${E2E_WEB_URL}/assets/no-such-chunk.js`);
  });
});

test.describe('notices', () => {
  test('the install banner has no accessibility violations', async ({ page }) => {
    const signIn = new SignInPageModel(page);
    await signIn.open('/');
    // The browser's install-prompt event, as Chromium fires it once the app is installable.
    await page.evaluate(() => {
      // A plain Event has no prompt or userChoice, so both are added to it before it is
      // dispatched.
      const event = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
        prompt: async () => {},
        userChoice: Promise.resolve({ outcome: 'dismissed', platform: 'web' }),
      });
      window.dispatchEvent(event);
    });
    const banner = page.getByRole('status', { name: 'Install Pellomar' });
    await expect(banner).toBeVisible();
    const results = await new AxeBuilder({ page }).include('.install-banner').analyze();
    expect(results.violations).toEqual([]);

    await banner.getByRole('button', { name: 'Not now' }).click();
    await expect(banner).toBeHidden();
  });

  test('the desktop update notice has no accessibility violations', async ({ page }) => {
    // Added before the page loads, so the app finds the desktop bridge when it starts.
    await page.addInitScript({
      content: fakeDesktopBridgeInitScript({
        availableUpdate: {
          status: 'available',
          currentVersion: '0.1.19',
          latestVersion: '0.1.20',
          notes: 'Faster sync. Details: https://pellomar.example/notes',
          downloadUrl: 'https://pellomar.example/downloads/Pellomar-mac.dmg',
          landingUrl: 'https://pellomar.example/#download',
        },
      }),
    });
    await page.goto('/');
    const notice = page.getByRole('status', { name: 'Update available' });
    await expect(notice).toBeVisible();
    const results = await new AxeBuilder({ page }).include('.desktop-update-toast').analyze();
    expect(results.violations).toEqual([]);

    await notice.getByRole('button', { name: 'Later' }).click();
    await expect(notice).toBeHidden();
  });
});
