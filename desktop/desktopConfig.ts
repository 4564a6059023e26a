// Which environment and backend the shell talks to: "desktop-config.json" beside the main
// script, written by the shell's build from the web build's own settings. Read at every call.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const DESKTOP_CONFIG_FILE = 'desktop-config.json';

export type DesktopEnv = 'development' | 'staging' | 'production';
const ENVS: readonly DesktopEnv[] = ['development', 'staging', 'production'];

export const BACKEND_URLS: Record<DesktopEnv, string> = {
  development: 'http://127.0.0.1:8080',
  staging: 'https://api-staging.pellomar.com',
  production: 'https://api.pellomar.com',
};
export const HOSTED_WEB_ORIGIN = 'https://app.pellomar.com';
export const GOOGLE_ACCOUNTS_URL = 'https://accounts.google.com';

/** What the file may hold; everything but `env` is written by the shell's build. */
export interface DesktopConfig {
  env: DesktopEnv;
  /** The backend address the web bundle calls. */
  backendUrl?: string;
  /** The web build's sign-in redirect address (staging and production). */
  redirectUri?: string;
  /** Google's accounts host as the web build calls it. */
  googleAccountsUrl?: string;
}

function isEnv(value: unknown): value is DesktopEnv {
  return typeof value === 'string' && (ENVS as readonly string[]).includes(value);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The file as written, read tolerantly: a missing or damaged file gives an empty record. */
export function readDesktopConfigFile(scriptDir: string): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(readFileSync(join(scriptDir, DESKTOP_CONFIG_FILE), 'utf8'));
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

export function getDesktopEnv(isDev: boolean, scriptDir: string): DesktopEnv {
  if (isDev) return 'development';
  const { env } = readDesktopConfigFile(scriptDir);
  return isEnv(env) ? env : 'staging';
}

export function rewriteLocalhost(address: string): string {
  return address.replace('://localhost', '://127.0.0.1');
}

export function getBackendUrl(isDev: boolean, scriptDir: string): string {
  const file = readDesktopConfigFile(scriptDir);
  let address = isDev ? BACKEND_URLS.development : BACKEND_URLS.staging;
  if (isEnv(file.env)) address = BACKEND_URLS[file.env];
  const built = text(file.backendUrl);
  if (built) address = built;
  return rewriteLocalhost(address);
}

export function getHostedWebOrigin(scriptDir: string): string {
  return text(readDesktopConfigFile(scriptDir).redirectUri) || HOSTED_WEB_ORIGIN;
}

export function getGoogleAccountsUrl(scriptDir: string): string {
  return text(readDesktopConfigFile(scriptDir).googleAccountsUrl) || GOOGLE_ACCOUNTS_URL;
}
