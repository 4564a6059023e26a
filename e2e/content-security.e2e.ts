// The built page shell carries its Content-Security-Policy, the app runs under it without a
// single violation on its main screens, and the policy really refuses what it should.
import type { Page } from '@playwright/test';
import {
  CSP_META_HTTP_EQUIV,
  contentSecurityPolicyFor,
} from '../scripts/vite/contentSecurityPolicy.ts';
import { expect, test } from './fixtures';
import { signInToList } from './flows';
import { ComposerModel } from './page-models/composer';
import { DetailsPaneModel } from './page-models/action-items-page';
import { SignInPageModel } from './page-models/sign-in-page';
import { E2E_BACKEND_URL, E2E_WEB_PORT } from './ports';
import { installPageTraps, readTrapState, type PolicyViolation } from './xssCorpus';

/** As the browser-test build is made (see playwright.config.ts and vite.config.ts). */
const EXPECTED_POLICY = contentSecurityPolicyFor({
  BUILD_ENV: 'staging',
  MODE: 'production',
  BUILD_BACKEND_URL: E2E_BACKEND_URL,
});
/** Loopback, a port no one listens on: neither the app nor the backend. */
const OUTSIDE = `http://127.0.0.1:${E2E_WEB_PORT + 9}`;
/** From the Acme renewal sync, read by e-mail. */
const OPEN_TASK = 'Schedule onboarding review with the Acme ops team';

/**
 * Gives the violations recorded for the page as currently loaded; a new load starts again from an
 * empty list.
 */
async function violations(page: Page): Promise<PolicyViolation[]> {
  return (await readTrapState(page)).violations;
}

test.describe('the page shell policy', () => {
  test('is the first thing in <head> of every page the app serves', async ({ page }) => {
    for (const path of ['/', '/business/action-items', '/business/settings']) {
      await page.goto(path);
      // A policy in a meta tag doesn't apply to content that comes before it, so it has to be the
      // very first element in the head.
      const first = await page.evaluate(() => {
        const element = document.head.firstElementChild;
        return {
          tag: element?.tagName.toLowerCase() ?? '',
          equiv: element?.getAttribute('http-equiv') ?? '',
          content: element?.getAttribute('content') ?? '',
        };
      });
      // The whole policy text is compared, so a directive changed in the built page but not in the
      // shared function fails here.
      expect(first).toEqual({ tag: 'meta', equiv: CSP_META_HTTP_EQUIV, content: EXPECTED_POLICY });
    }
    console.log(`policy: ${EXPECTED_POLICY}`);
  });

  test('the main screens run under it without a violation', async ({ page }) => {
    test.setTimeout(90_000);
    // Installed before the first navigation, so violations during the initial load are caught as
    // well.
    const traps = await installPageTraps(page);
    const seen: Record<string, number> = {};
    // The count is a running total within one page load. A violation in 'pane' would show again in
    // 'source viewer' if no load came between, so the first step above 0 is where to look.
    const step = async (name: string) => {
      seen[name] = (await violations(page)).length;
    };

    const signIn = new SignInPageModel(page);
    await signIn.open('/');
    await step('sign-in');

    const list = await signInToList(page);
    await expect(list.row(OPEN_TASK)).toBeVisible();
    await step('list');

    await list.filterMenu.hover();
    await expect(page.getByRole('menuitem', { name: 'Source' })).toBeVisible();
    await page.getByRole('menuitem', { name: 'Source' }).hover();
    await expect(page.getByRole('menu', { name: 'Source' })).toBeVisible();
    // Clicking the heading leaves the open menu before the test goes on to a task row.
    await list.heading.click();
    await step('filter menu');

    await list.openDetails(OPEN_TASK);
    const pane = new DetailsPaneModel(page);
    await pane.chooseCategory('Personal');
    await pane.dueDate().click();
    await expect(page.getByRole('dialog', { name: 'Choose due date' })).toBeVisible();
    await page.keyboard.press('Escape');
    await step('pane');

    await list.row(OPEN_TASK).getByRole('button', { name: 'Show source' }).click();
    const popover = page.getByRole('dialog', { name: 'Task source' });
    await popover.getByRole('button', { name: /Open in source/ }).click();
    await expect(pane.highlight).toHaveCount(1);
    await pane.copySource.click();
    await step('source viewer');

    const composer = new ComposerModel(page);
    await composer.addTyped('Send Initech the revised SOW');
    await expect(list.row('Send Initech the revised SOW')).toBeVisible();
    // Several pasted lines lead to a review step, which is shown and then cancelled so that this
    // view also runs under the policy.
    await composer.pasteAndSend(
      [
        'Thanks all for joining the Globex kickoff, good to finally meet in person.',
        'Could you send the onboarding checklist to the Globex team by Friday?',
        'We need to schedule a call with Priya about the data migration.',
        'Please update the renewal forecast in the CRM before the board meeting.',
        'Great, talk soon.',
      ].join('\n'),
    );
    await expect(composer.review).toBeVisible();
    await composer.reviewCancel.click();
    await step('composer');

    await list.openSidebar();
    await list.sidebar.getByRole('button', { name: /Dana Whitfield/ }).hover();
    await expect(page.getByRole('menu', { name: 'Account' })).toBeVisible();
    await step('sidebar and account menu');

    // Holds the violations themselves for the last page load, which gives a failure more detail
    // than the counts in seen; those cover the earlier loads.
    const found = await violations(page);
    console.log(
      `policy violations by screen (running total): ${JSON.stringify(seen)}; ${traps.errors.length} page errors`,
    );
    // Each page load starts its own count: every step's must be 0.
    expect(Object.entries(seen).filter(([, count]) => count > 0)).toEqual([]);
    expect(found).toEqual([]);
    expect(traps.errors).toEqual([]);
  });

  test('refuses inline script, outside pictures, outside requests and plugins', async ({
    page,
  }) => {
    await installPageTraps(page);
    await page.goto('/');
    // Waits until the app itself is running, so the probes below meet the page in its working
    // state.
    await expect(new SignInPageModel(page).continueWithGoogle).toBeVisible();
    // The function runs in the browser and can't see the test's constants, so the outside address
    // is passed in as an argument.
    const outcome = await page.evaluate(async (outside) => {
      const slots = window as unknown as Record<string, unknown>;
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true';
      document.head.append(script);
      const handler = document.createElement('img');
      // Setting the attribute makes this an inline handler, which the policy governs. The onerror
      // property given to the other picture below is a function set from script and isn't
      // affected.
      handler.setAttribute('onerror', 'window.__handlerRan = true');
      handler.src = '/missing-picture.png';
      document.body.append(handler);
      const picture = document.createElement('img');
      // Both handlers are attached before src is set, so the outcome can't be missed.
      const pictureDone = new Promise((resolve) => {
        picture.onerror = () => resolve('refused');
        picture.onload = () => resolve('loaded');
      });
      picture.src = `${outside}/pixel.png`;
      document.body.append(picture);
      let fetched = 'answered';
      try {
        await fetch(`${outside}/data`);
      } catch {
        fetched = 'refused';
      }
      const object = document.createElement('object');
      object.data = `${outside}/plugin.swf`;
      document.body.append(object);
      // Gives the failed picture time to fire its handler and the violation reports time to
      // arrive. The plugin has no field in the outcome; its refusal shows up among the directives.
      await new Promise((resolve) => setTimeout(resolve, 300));
      return {
        inline: slots.__inlineRan === true,
        handler: slots.__handlerRan === true,
        picture: await pictureDone,
        fetched,
      };
    }, OUTSIDE);
    expect(outcome).toEqual({
      inline: false,
      handler: false,
      picture: 'refused',
      fetched: 'refused',
    });
    // Nothing listens at the outside address, so a failed picture or request doesn't by itself
    // prove that the policy stepped in. The recorded directives do, and the set merges repeated
    // ones.
    const directives = new Set((await violations(page)).map((violation) => violation.directive));
    console.log(`refused under: ${[...directives].sort().join(', ')}`);
    // One directive for each probe: the inline script, the handler attribute, the picture, the
    // request and the plugin. Further directives in the set are tolerated.
    for (const directive of [
      'script-src-elem',
      'script-src-attr',
      'img-src',
      'connect-src',
      'object-src',
    ]) {
      expect(directives).toContain(directive);
    }
  });
});
