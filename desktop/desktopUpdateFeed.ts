// The update feed's pure part: versions, the installer for this platform, the evaluation, the
// feed the publishing step writes, and the schedule's constants.
import type { DesktopEnv } from './desktopConfig.ts';

export const HOSTED_ORIGIN = 'https://app.pellomar.com';
export const HOSTING_ORIGINS: Record<DesktopEnv, string> = {
  development: HOSTED_ORIGIN,
  staging: HOSTED_ORIGIN,
  production: HOSTED_ORIGIN,
};
export const FEED_PATH = '/desktop-update.json';
export const INSTALLER_PATH = '/downloads/Pellomar-mac.dmg';
export const LANDING_URL = 'https://pellomar.com/#download';
export const UPDATE_CHECK_INTERVAL_MS = 4 * 60 * 60_000;
export const UPDATE_FOCUS_RECHECK_MS = 30 * 60_000;
export const UPDATE_RETRY_DELAYS_MS: readonly number[] = [30_000, 2 * 60_000, 10 * 60_000];

export type UpdateEvaluationStatus = 'available' | 'current' | 'invalid';

export interface UpdateFeed {
  version?: unknown;
  publishedAt?: unknown;
  notes?: unknown;
  downloadUrl?: unknown;
  landingUrl?: unknown;
  downloads?: unknown;
  /** SHA-256 of each installer, hex, keyed like `downloads`. */
  sha256?: unknown;
}

export interface UpdateEvaluation {
  currentVersion: string;
  latestVersion: string;
  downloadUrl: string;
  landingUrl: string;
  notes: string;
  status: UpdateEvaluationStatus;
}

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value).trim();

function versionParts(version: unknown): number[] {
  const raw = text(version) || '0';
  return raw.split('.').map((part) => {
    const digits = /^\d+/.exec(part);
    return digits ? Number.parseInt(digits[0], 10) : 0;
  });
}

export function compareVersions(a: unknown, b: unknown): 1 | -1 | 0 {
  const left = versionParts(a);
  const right = versionParts(b);
  for (let at = 0; at < Math.max(left.length, right.length); at += 1) {
    const x = left[at] ?? 0;
    const y = right[at] ?? 0;
    if (x !== y) return x > y ? 1 : -1;
  }
  return 0;
}

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/**
 * The installer for this platform: its own entry when the feed has one (an entry of blanks
 * gives none, with no fallback), else `downloadUrl`; nothing on other systems, where a macOS
 * disk image is of no use.
 */
export function pickDownloadUrl(feed: UpdateFeed, platform: string): string {
  if (platform !== 'darwin' && platform !== 'win32') return '';
  const entry = record(feed.downloads)[platform];
  if (entry !== undefined && entry !== null && String(entry) !== '') return String(entry).trim();
  return text(feed.downloadUrl);
}

/** The feed's SHA-256 for this platform's installer, lower-case hex, or "" when it gives none. */
export function pickInstallerSha256(feed: UpdateFeed, platform: string): string {
  const value = text(record(feed.sha256)[platform]).toLowerCase();
  return /^[0-9a-f]{64}$/.test(value) ? value : '';
}

export function evaluateUpdate(args: {
  currentVersion: unknown;
  platform?: string;
  feed: UpdateFeed;
}): UpdateEvaluation {
  const feed = record(args.feed) as UpdateFeed;
  const latestVersion = text(feed.version);
  const downloadUrl = pickDownloadUrl(feed, args.platform ?? 'darwin');
  const currentVersion = text(args.currentVersion);
  const status: UpdateEvaluationStatus =
    !latestVersion || !downloadUrl
      ? 'invalid'
      : compareVersions(latestVersion, currentVersion) === 1
        ? 'available'
        : 'current';
  return {
    currentVersion,
    latestVersion,
    downloadUrl,
    landingUrl: text(feed.landingUrl) || LANDING_URL,
    notes: text(feed.notes),
    status,
  };
}

export function shouldRecheckOnFocus(args: {
  now: number;
  lastCheckAt: number;
  minGapMs?: number;
}): boolean {
  return (
    args.lastCheckAt === 0 ||
    args.now - args.lastCheckAt >= (args.minGapMs ?? UPDATE_FOCUS_RECHECK_MS)
  );
}

export function getUpdateRetryDelayMs(attempt: number): number | null {
  return Number.isInteger(attempt) && attempt >= 0 && attempt < UPDATE_RETRY_DELAYS_MS.length
    ? UPDATE_RETRY_DELAYS_MS[attempt]
    : null;
}

export function getHostingOrigin(env: unknown): string {
  return typeof env === 'string' && Object.hasOwn(HOSTING_ORIGINS, env)
    ? HOSTING_ORIGINS[env as DesktopEnv]
    : HOSTING_ORIGINS.staging;
}

export function getUpdateFeedUrl(env: unknown): string {
  return `${getHostingOrigin(env)}${FEED_PATH}`;
}

/** The request address of a check: a fresh query every time, so that no cache answers. */
export function withCacheBuster(feedUrl: string, nowMs: number): string {
  return `${feedUrl}${feedUrl.includes('?') ? '&' : '?'}t=${nowMs}`;
}

export interface ManifestArgs {
  version: string;
  env?: string;
  notes?: string;
  publishedAt?: string;
  /** SHA-256 of the macOS installer, when the publishing step computed it. */
  sha256?: string;
}

export function buildUpdateManifest(args: ManifestArgs): UpdateFeed {
  const installer = `${getHostingOrigin(args.env ?? 'staging')}${INSTALLER_PATH}`;
  const manifest: UpdateFeed = {
    version: text(args.version),
    publishedAt: args.publishedAt ?? new Date().toISOString(),
    notes: text(args.notes),
    downloadUrl: installer,
    landingUrl: LANDING_URL,
    downloads: { darwin: installer },
  };
  const sha256 = text(args.sha256).toLowerCase();
  if (sha256) manifest.sha256 = { darwin: sha256 };
  return manifest;
}
