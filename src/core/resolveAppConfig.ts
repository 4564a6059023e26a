// Which backend and which OAuth redirect address a build talks to, from its build variables.
// Pure, with no bundler globals, so the build's own tooling can read the same answer.

export type EnvironmentName = 'development' | 'staging' | 'production';

export interface AppConfig {
  BACKEND_URL: string;
  GOOGLE_CLIENT_ID: string;
  REDIRECT_URI: string;
  /** Google's accounts host; the development backend stands in for it locally. */
  GOOGLE_ACCOUNTS_URL: string;
  ZOOM_CLIENT_ID?: string;
  ZOOM_REDIRECT_URI?: string;
}

/** Build variables as the bundler hands them over (raw, untrimmed). */
export interface BuildVariables {
  BUILD_ENV?: string;
  MODE?: string;
  BUILD_BACKEND_URL?: string;
  BUILD_REDIRECT_URI?: string;
  BUILD_PRODUCTS?: string;
  BUILD_ZOOM_HTTPS_WORKAROUND?: string;
  BUILD_GOOGLE_ACCOUNTS_URL?: string;
  BUILD_GOOGLE_CLIENT_ID?: string;
}

const GOOGLE_CLIENT_ID = '418025733964-pellomar-web.apps.googleusercontent.com';
const GOOGLE_ACCOUNTS_URL = 'https://accounts.google.com';
const HOSTED_WEB_ORIGIN = 'https://app.pellomar.com';
const DEVELOPMENT_REDIRECT_URI = 'http://localhost:3000';

/**
 * Shared defaults for each environment. Staging and production differ only in the backend, and
 * only development sets the Zoom fields.
 */
const environments: Record<EnvironmentName, AppConfig> = {
  development: {
    BACKEND_URL: 'http://127.0.0.1:8080',
    GOOGLE_CLIENT_ID,
    REDIRECT_URI: DEVELOPMENT_REDIRECT_URI,
    GOOGLE_ACCOUNTS_URL,
    ZOOM_CLIENT_ID: 'pellomar-dev-zoom',
    ZOOM_REDIRECT_URI: `${DEVELOPMENT_REDIRECT_URI}/sources/add`,
  },
  staging: {
    BACKEND_URL: 'https://api-staging.pellomar.com',
    GOOGLE_CLIENT_ID,
    REDIRECT_URI: HOSTED_WEB_ORIGIN,
    GOOGLE_ACCOUNTS_URL,
  },
  production: {
    BACKEND_URL: 'https://api.pellomar.com',
    GOOGLE_CLIENT_ID,
    REDIRECT_URI: HOSTED_WEB_ORIGIN,
    GOOGLE_ACCOUNTS_URL,
  },
};

/**
 * Makes a missing variable and a blank one look the same, so a variable set to spaces counts as
 * unset below.
 */
const trimmed = (value: string | undefined): string => (value ?? '').trim();

/**
 * BUILD_ENV wins and is returned as written, even when it names no known environment. Otherwise
 * MODE counts only as `development` or `test`, and any other mode gives `production`.
 */
export function environmentName(vars: BuildVariables): string {
  const named = trimmed(vars.BUILD_ENV);
  if (named) return named;
  const mode = trimmed(vars.MODE);
  if (mode === 'development' || mode === 'test') return mode;
  return 'production';
}

/**
 * Compares the parsed host, so port and path do not matter. Text that does not parse as a URL
 * makes the constructor throw and counts as not loopback.
 */
function isLoopbackAddress(address: string): boolean {
  try {
    const host = new URL(address).hostname;
    return host === 'localhost' || host === '127.0.0.1';
  } catch {
    return false;
  }
}

/**
 * Picks the environment's defaults, then lays the non-blank build variables over them. Names other
 * than `development` and `staging`, `test` included, start from the production values.
 */
export function resolveAppConfig(vars: BuildVariables): AppConfig {
  const name = environmentName(vars);
  const base =
    name === 'development'
      ? environments.development
      : name === 'staging'
        ? environments.staging
        : environments.production;
  // Copied because the lines below assign to it; writing to `base` would change the shared table
  // for later calls.
  const config: AppConfig = { ...base };

  const backend = trimmed(vars.BUILD_BACKEND_URL);
  const redirect = trimmed(vars.BUILD_REDIRECT_URI);
  if (backend) {
    config.BACKEND_URL = backend;
    // A local backend without an explicit redirect also gets the local redirect address. For
    // example, a production build pointed at a loopback backend returns to localhost, not to the
    // hosted origin.
    if (isLoopbackAddress(backend) && !redirect) {
      config.REDIRECT_URI = environments.development.REDIRECT_URI;
    }
  }
  // Runs after the loopback rule, so an explicit redirect address has the last word.
  if (redirect) config.REDIRECT_URI = redirect;

  const accounts = trimmed(vars.BUILD_GOOGLE_ACCOUNTS_URL);
  if (accounts) config.GOOGLE_ACCOUNTS_URL = accounts;
  const clientId = trimmed(vars.BUILD_GOOGLE_CLIENT_ID);
  if (clientId) config.GOOGLE_CLIENT_ID = clientId;
  return config;
}
