import type { Page } from '@playwright/test';
import type { BackendControls } from './fixtures';
import { ActionItemsPageModel } from './page-models/action-items-page';
import { ConsentPageModel } from './page-models/consent-page';
import { SignInPageModel } from './page-models/sign-in-page';
import { E2E_BACKEND_URL } from './ports';
import { performerGateChoiceKeys } from '../src/pellomar/aiAssist/aiAssistLocalState';

export const DEMO_EMAIL = 'dana@example.com';
export const LIST_PATH = '/business/action-items';

/** Signs in through the consent stand-in, starting at `path`. */
export async function signInThroughGoogle(page: Page, email = DEMO_EMAIL, path = '/') {
  const signIn = new SignInPageModel(page);
  await signIn.open(path);
  await signIn.continueWithGoogle.click();
  await new ConsentPageModel(page).allowAs(email);
}

/** Signs the demo user in and waits for the list. */
export async function signInToList(page: Page, path = LIST_PATH): Promise<ActionItemsPageModel> {
  await signInThroughGoogle(page, DEMO_EMAIL, path);
  const list = new ActionItemsPageModel(page);
  await list.expectShown();
  return list;
}

/** The bodies of the PATCH requests the backend stored, oldest first. */
export async function patchBodies(backend: BackendControls) {
  const requests = await backend.requests();
  return requests
    .filter((request) => request.method === 'PATCH' && request.path.includes('/action-items/'))
    .map((request) => request.body as Record<string, unknown>);
}

/** The item as the backend now lists it for the signed-in user. */
export async function listedItem(page: Page, title: string) {
  return page.evaluate(
    async ({ url, wanted }) => {
      const response = await fetch(url, { credentials: 'include' });
      const items = (await response.json()) as Record<string, unknown>[];
      return items.find((item) => item.action_title === wanted) ?? null;
    },
    { url: `${E2E_BACKEND_URL}/business/action-items`, wanted: title },
  );
}

/**
 * Answers the connect gate for every tool at once, as a user who connected or skipped each, so
 * a run button starts its run without the "Connect your tools" dialog.
 */
export async function decideAssistantTools(page: Page) {
  await page.evaluate((keys) => {
    for (const key of keys) localStorage.setItem(key, '1');
  }, Object.values(performerGateChoiceKeys));
}
