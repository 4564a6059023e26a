// Which backend and which OAuth redirect address this build talks to, fixed at build time.

import { resolveAppConfig, type AppConfig, type BuildVariables } from './resolveAppConfig';

export {
  environmentName,
  resolveAppConfig,
  type AppConfig,
  type BuildVariables,
  type EnvironmentName,
} from './resolveAppConfig';

const trimmed = (value: string | undefined): string => (value ?? '').trim();

export const buildVariables: BuildVariables = {
  BUILD_ENV: import.meta.env.BUILD_ENV,
  MODE: import.meta.env.MODE,
  BUILD_BACKEND_URL: import.meta.env.BUILD_BACKEND_URL,
  BUILD_REDIRECT_URI: import.meta.env.BUILD_REDIRECT_URI,
  BUILD_PRODUCTS: import.meta.env.BUILD_PRODUCTS,
  BUILD_ZOOM_HTTPS_WORKAROUND: import.meta.env.BUILD_ZOOM_HTTPS_WORKAROUND,
  BUILD_GOOGLE_ACCOUNTS_URL: import.meta.env.BUILD_GOOGLE_ACCOUNTS_URL,
  BUILD_GOOGLE_CLIENT_ID: import.meta.env.BUILD_GOOGLE_CLIENT_ID,
};

/** On unless the build says "false": the details pane then shows what a run cost. */
export function readShowAiAssistCost(setting: string | undefined): boolean {
  return trimmed(setting).toLowerCase() !== 'false';
}
export const showAiAssistCost = readShowAiAssistCost(import.meta.env.BUILD_SHOW_AI_ASSIST_COST);

/** The Gmail web app's host, and the mailbox of the first signed-in account. */
export const GMAIL_WEB_HOST = 'mail.google.com';
export const GMAIL_FIRST_MAILBOX_URL = 'https://mail.google.com/mail/u/0/';

/** The CRM's own web application, opened when a write gave no direct link to its record. */
export const ATTIO_WEB_APP_URL = 'https://app.attio.com/';

/** The product keys compiled in; the build script defaults it to the action-items product. */
export const BUILD_PRODUCTS = trimmed(buildVariables.BUILD_PRODUCTS);

export const ZOOM_HTTPS_WORKAROUND =
  trimmed(buildVariables.BUILD_ZOOM_HTTPS_WORKAROUND).toLowerCase() === 'true';

export const EXTENSION_STORE_URL =
  'https://chromewebstore.google.com/detail/pellomar/pellomar-extension';
export const DOWNLOAD_PAGE_URL = 'https://pellomar.com/#download';
export const TERMS_URL = 'https://pellomar.com/terms';
export const PRIVACY_URL = 'https://pellomar.com/privacy';

const appConfig: AppConfig = resolveAppConfig(buildVariables);
export default appConfig;
