// Update checks against the feed, their schedule and retries, and the installer hand-off:
// the installer comes only from the shell's own last check, is checked, opened, and the
// application quits.
import { createHash } from 'node:crypto';
import { createWriteStream, rmSync } from 'node:fs';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { extname, join } from 'node:path';
import { readFile } from 'node:fs/promises';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type {
  DesktopUpdateStatus,
  InstallUpdateResult,
} from '../src/core/desktop/desktopBridge.ts';
import { PUSH_CHANNELS } from './desktopBridge.ts';
import { getDesktopEnv } from './desktopConfig.ts';
import { errorText } from './desktopLog.ts';
import {
  UPDATE_CHECK_INTERVAL_MS,
  compareVersions,
  evaluateUpdate,
  getUpdateFeedUrl,
  getUpdateRetryDelayMs,
  pickInstallerSha256,
  shouldRecheckOnFocus,
  withCacheBuster,
  type UpdateEvaluation,
  type UpdateFeed,
} from './desktopUpdateFeed.ts';
import type { TimerHandle } from './runtime.ts';
import type { ShellContext } from './shellContext.ts';

/**
 * Both limits count idle time on the connection, not total time, so a slow answer that keeps
 * sending is not cut off. They run on real time, not on `runtime.clock`.
 */
export const FEED_TIMEOUT_MS = 15_000;
export const DOWNLOAD_IDLE_TIMEOUT_MS = 30_000;
/**
 * Counted from the moment the installer has been opened; `installDesktopUpdate` returns its answer
 * before this runs out.
 */
export const QUIT_AFTER_INSTALL_MS = 1800;
export const MISSING_INSTALLER_URL_MESSAGE = 'Missing desktop installer URL';
export const NO_OFFERED_UPDATE_MESSAGE = 'This update is not the one on offer';
export const FOREIGN_INSTALLER_MESSAGE = 'The installer is not on the update host';
export const NOT_NEWER_MESSAGE = 'This version is not newer than the installed one';
export const INSTALLER_HASH_MESSAGE = 'The installer did not match its published checksum';
export const DOWNLOAD_TIMED_OUT_MESSAGE = 'Installer download timed out';
const CHECK_FAILED_MESSAGE = 'Could not check for updates';

type Getter = (
  address: string,
  headers: Record<string, string>,
  timeoutMs: number,
  timeoutMessage: string,
) => Promise<IncomingMessage>;

/** One GET, redirects not followed; gives up when the connection idles that long. */
const get: Getter = (address, headers, timeoutMs, timeoutMessage) =>
  new Promise((resolve, reject) => {
    // A malformed address throws here, and inside a promise executor that becomes a rejection.
    const url = new URL(address);
    // Any scheme other than https goes to the http client, which refuses a protocol that is not
    // its own, so that ends as a rejection too.
    const open = url.protocol === 'https:' ? httpsRequest : httpRequest;
    // Kept outside the callback so that the idle handler can reach an answer whose body is still
    // being read.
    let answer: IncomingMessage | null = null;
    // `URL` keeps the brackets of an IPv6 host while the request wants it bare, so `[::1]` becomes
    // `::1`. An empty port means the default one of the scheme.
    const request = open(
      {
        protocol: url.protocol,
        hostname: url.hostname.replace(/^\[|\]$/g, ''),
        port: url.port || (url.protocol === 'https:' ? 443 : 80),
        path: `${url.pathname}${url.search}`,
        method: 'GET',
        headers,
      },
      (response) => {
        answer = response;
        // Resolves as soon as the headers are in. The body is still to come, so the caller has to
        // read it or discard it.
        resolve(response);
      },
    );
    // Idle while connecting or between pieces of the answer: the answer fails with our text.
    request.setTimeout(timeoutMs, () => {
      // Before the headers, destroying the request rejects the promise. After them the promise is
      // already settled, and destroying the answer is what makes the reader of the body fail with
      // this text.
      const failure = new Error(timeoutMessage);
      answer?.destroy(failure);
      request.destroy(failure);
    });
    // This listener also matters after the promise has resolved: a late error then changes
    // nothing, whereas without a listener it would be thrown as uncaught.
    request.on('error', reject);
    request.end();
  });

export async function getJson(address: string): Promise<unknown> {
  const response = await get(
    address,
    { Accept: 'application/json', 'Cache-Control': 'no-cache' },
    FEED_TIMEOUT_MS,
    'Update check timed out',
  );
  const chunks: Buffer[] = [];
  // The body is read to its end before the status is judged, so a refused answer does not leave
  // its connection waiting.
  for await (const chunk of response) chunks.push(chunk as Buffer);
  const status = response.statusCode ?? 0;
  if (status < 200 || status > 299) throw new Error(`Update check failed (${status})`);
  // Decoded only after joining, because a character of several bytes may be split between two
  // chunks.
  const text = Buffer.concat(chunks).toString('utf8');
  // An empty body counts as a feed without any fields, not as invalid JSON.
  if (text === '') return {};
  try {
    return JSON.parse(text);
  } catch {
    throw new Error('Update feed was not valid JSON');
  }
}

export interface DownloadProgress {
  received: number;
  /**
   * 0 when the answer stated no usable length.
   */
  total: number;
  percent: number;
}

export async function downloadFileToPath(
  address: string,
  target: string,
  onProgress?: (progress: DownloadProgress) => void,
  idleTimeoutMs = DOWNLOAD_IDLE_TIMEOUT_MS,
): Promise<string> {
  const response = await get(
    address,
    { 'Cache-Control': 'no-cache' },
    idleTimeoutMs,
    DOWNLOAD_TIMED_OUT_MESSAGE,
  );
  const status = response.statusCode ?? 0;
  if (status < 200 || status > 299) {
    // The body is not wanted, but it has to be drained for the connection to be released.
    response.resume();
    throw new Error(`Installer download failed (${status})`);
  }
  // A missing header gives NaN here, which ends up as a total of 0, just as a zero or negative
  // length does.
  const stated = Number(response.headers['content-length']);
  const total = Number.isFinite(stated) && stated > 0 ? stated : 0;
  let received = 0;
  // -1 also stands for an unknown percentage, so a download without a length never differs from it
  // and never calls `onProgress`.
  let lastPercent = -1;
  const progress = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      received += chunk.length;
      // Rounded down, so 2999 of 300,000 bytes is 0 and 3000 is 1. Chunks that stay within the
      // same percent are not reported again, which limits the pushes to about a hundred however
      // large the file is.
      const percent = total > 0 ? Math.floor((received / total) * 100) : -1;
      if (onProgress && percent !== lastPercent) {
        lastPercent = percent;
        onProgress({ received, total, percent });
      }
      done(null, chunk);
    },
  });
  // The file is opened only for an answer worth keeping, and the pipeline settles only once
  // it is closed, so a failed download (a time-out, a full disk) is removed, never left open.
  try {
    // Creates the file or overwrites one already at that path. An error in any of the three
    // streams ends the others and rejects here.
    await pipeline(response, progress, createWriteStream(target));
    // A connection that closed early can leave a shortened body. Throwing inside the `try` makes
    // sure that the partial file is removed as well.
    if (!response.complete) throw new Error(DOWNLOAD_TIMED_OUT_MESSAGE);
  } catch (failure) {
    // `force` keeps this quiet when the file was never created, so the original failure is the one
    // that reaches the caller.
    rmSync(target, { force: true });
    throw failure;
  }
  return target;
}

/** The version as a file name may hold it. */
export function cleanVersion(requested: unknown, appVersion: string): string {
  // Null, undefined and blank text all fall through to the application's version, and if that is
  // blank too, to "latest".
  const raw = String(requested ?? '').trim() || appVersion.trim() || 'latest';
  // Each character outside the list becomes one hyphen, so `1.2.3 beta/2` gives `1.2.3-beta-2`. No
  // path separator is left to lead out of the download folder.
  return raw.trim().replace(/[^A-Za-z0-9._-]/g, '-');
}

/** The installer's file name on this platform, or null where no installer runs. */
export function installerFileName(
  version: string,
  platform: string,
  address: string,
): string | null {
  if (platform === 'darwin') return `Pellomar-${version}-mac.dmg`;
  if (platform === 'win32') {
    // The extension is taken from the path alone, so a query after `setup.exe` does not get into
    // the file name.
    const extension = extname(new URL(address).pathname).replace(/[^A-Za-z0-9.]/g, '');
    return `Pellomar-${version}-win${extension}`;
  }
  return null;
}

export interface UpdateChecker {
  /**
   * A failed request or an unreadable feed resolves with status "error" instead of rejecting,
   * which is why the timers can start a check without handling its result.
   */
  checkForDesktopUpdate(userInitiated: boolean): Promise<DesktopUpdateStatus>;
  scheduleDesktopUpdateChecks(): void;
  getLastAvailableUpdate(): DesktopUpdateStatus | null;
  installDesktopUpdate(version: unknown, downloadUrl: unknown): Promise<InstallUpdateResult>;
  readonly state: UpdateState;
}

export interface UpdateState {
  /**
   * Written only by successful checks: the offer when there is one, null when there is nothing
   * newer. A failed check leaves it as it was.
   */
  lastAvailableUpdate: UpdateEvaluation | null;
  /** The checksum the feed gave with the last available update. */
  lastAvailableSha256: string;
  /**
   * Set when a background check starts, not when it ends. User checks leave it alone, so they do
   * not put off the next check on focus.
   */
  lastBackgroundCheckAt: number;
  /**
   * Set only while a retry is waiting, which keeps a second one from being scheduled beside it.
   */
  backgroundRetryTimer: TimerHandle | null;
  /**
   * Retries scheduled since the last successful background check; it also selects the next delay.
   */
  backgroundRetryAttempt: number;
  updateChecksScheduled: boolean;
}

export function createUpdateChecker(ctx: ShellContext): UpdateChecker {
  const { runtime } = ctx;
  const state: UpdateState = {
    lastAvailableUpdate: null,
    lastAvailableSha256: '',
    lastBackgroundCheckAt: 0,
    backgroundRetryTimer: null,
    backgroundRetryAttempt: 0,
    updateChecksScheduled: false,
  };
  const log = (message: string) => {
    runtime.log(`[desktop-update] ${message}`);
    ctx.appendUpdateLog(message);
  };

  function notifyDesktopUpdate(status: DesktopUpdateStatus): void {
    // The window is looked up at each push, as it may not exist yet or may be gone. The status is
    // then dropped, not queued.
    const window = ctx.mainWindow;
    if (window && !window.isDestroyed()) window.send(PUSH_CHANNELS.updateStatus, status);
  }

  function resolveUpdateFeedUrl(): string {
    const configured = runtime.env.PELLOMAR_UPDATE_FEED_URL?.trim() ?? '';
    // The variable counts only in a development run; a packaged one ignores it even when it is
    // set.
    if (ctx.isDev && configured) return configured;
    return getUpdateFeedUrl(getDesktopEnv(ctx.isDev, runtime.scriptDir));
  }

  function scheduleBackgroundUpdateRetry(): void {
    const delay = getUpdateRetryDelayMs(state.backgroundRetryAttempt);
    // A null delay means that the retries are used up. From there on only the regular interval or
    // a focus starts another background check.
    if (delay === null || state.backgroundRetryTimer) return;
    state.backgroundRetryAttempt += 1;
    log(`auto check retry #${state.backgroundRetryAttempt} in ${delay}ms`);
    state.backgroundRetryTimer = runtime.clock.setTimeout(() => {
      // Cleared before the check runs. If that check fails, it comes back to this function, and a
      // leftover handle would stop the next retry from being scheduled.
      state.backgroundRetryTimer = null;
      void checkForDesktopUpdate(false);
    }, delay);
  }

  async function checkForDesktopUpdate(userInitiated: boolean): Promise<DesktopUpdateStatus> {
    const currentVersion = runtime.appVersion;
    const kind = userInitiated ? 'manual' : 'auto';
    if (userInitiated)
      notifyDesktopUpdate({ status: 'checking', currentVersion, userInitiated: true });
    else state.lastBackgroundCheckAt = runtime.clock.now();
    try {
      const feedUrl = resolveUpdateFeedUrl();
      // The altered address is used for the request only; `feedUrl` stays as it is for the log
      // line.
      const feed = (await getJson(withCacheBuster(feedUrl, runtime.clock.now()))) as UpdateFeed;
      const result = evaluateUpdate({ currentVersion, platform: runtime.platform, feed });
      log(
        `check ${kind} ok: current=${result.currentVersion} latest=${result.latestVersion || '?'} status=${result.status} feed=${feedUrl}`,
      );
      // The offer and its checksum are replaced together, with no wait in between, so the checksum
      // always belongs to the remembered installer.
      state.lastAvailableUpdate = result.status === 'available' ? result : null;
      state.lastAvailableSha256 =
        result.status === 'available' ? pickInstallerSha256(feed, runtime.platform) : '';
      if (!userInitiated) state.backgroundRetryAttempt = 0;
      // A successful check is pushed whoever started it. The flag goes into a copy, so the
      // remembered result stays without it.
      notifyDesktopUpdate({ ...result, userInitiated });
      return result;
    } catch (failure) {
      const error = errorText(failure) || CHECK_FAILED_MESSAGE;
      const record: DesktopUpdateStatus = { status: 'error', currentVersion, userInitiated, error };
      log(`check ${kind} FAILED: ${error}`);
      // A user who asked is told of the failure; a background check stays silent and arranges a
      // retry instead.
      if (userInitiated) notifyDesktopUpdate(record);
      else scheduleBackgroundUpdateRetry();
      return record;
    }
  }

  function scheduleDesktopUpdateChecks(): void {
    // Listeners and interval are added once per checker, however often this is called.
    if (state.updateChecksScheduled) return;
    state.updateChecksScheduled = true;
    // The first tick comes a full interval from now; nothing is checked right away.
    runtime.clock.setInterval(() => void checkForDesktopUpdate(false), UPDATE_CHECK_INTERVAL_MS);
    runtime.onWindowFocus(() => {
      if (
        shouldRecheckOnFocus({ now: runtime.clock.now(), lastCheckAt: state.lastBackgroundCheckAt })
      ) {
        void checkForDesktopUpdate(false);
      }
    });
  }

  /** The installer must come from the feed's own host over https (a development feed: its origin). */
  function isInstallerHostAllowed(address: string): boolean {
    let installer: URL;
    let feed: URL;
    try {
      installer = new URL(address);
      feed = new URL(resolveUpdateFeedUrl());
    } catch {
      // An address that cannot be parsed counts as not allowed, so the caller needs no case of its
      // own for it.
      return false;
    }
    if (installer.username || installer.password) return false;
    const developmentFeed = ctx.isDev && Boolean(runtime.env.PELLOMAR_UPDATE_FEED_URL?.trim());
    // An origin includes scheme and port, so a local feed over plain http works, but only with
    // installers from the same port. The packaged rule below compares the host name and insists on
    // https.
    if (developmentFeed) return installer.origin === feed.origin;
    return installer.protocol === 'https:' && installer.hostname === feed.hostname;
  }

  async function installDesktopUpdate(
    version: unknown,
    downloadUrl: unknown,
  ): Promise<InstallUpdateResult> {
    const requested = String(downloadUrl ?? '').trim();
    if (!requested) throw new Error(MISSING_INSTALLER_URL_MESSAGE);
    // Taken once, because a check that finishes during the download may replace the remembered
    // update.
    const offered = state.lastAvailableUpdate;
    const latestVersion = cleanVersion(version, runtime.appVersion);
    // Both versions are cleaned the same way before comparing, since the name of the file is built
    // from the cleaned form.
    if (!offered || cleanVersion(offered.latestVersion, runtime.appVersion) !== latestVersion) {
      throw new Error(NO_OFFERED_UPDATE_MESSAGE);
    }
    // The address must equal the offered one exactly. The caller can confirm the offer but cannot
    // bring an address of its own.
    if (requested !== offered.downloadUrl) throw new Error(NO_OFFERED_UPDATE_MESSAGE);
    if (compareVersions(offered.latestVersion, runtime.appVersion) !== 1)
      throw new Error(NOT_NEWER_MESSAGE);
    if (!isInstallerHostAllowed(offered.downloadUrl)) throw new Error(FOREIGN_INSTALLER_MESSAGE);
    const fileName = installerFileName(latestVersion, runtime.platform, offered.downloadUrl);
    if (!fileName) throw new Error(NO_OFFERED_UPDATE_MESSAGE);
    const target = join(runtime.downloadsPath, fileName);
    const currentVersion = runtime.appVersion;
    // Read before the first wait for the same reason as the offer: a later check could put another
    // release's checksum here.
    const expectedSha256 = state.lastAvailableSha256;

    notifyDesktopUpdate({ status: 'installing', latestVersion, currentVersion });
    log(`install: downloading ${offered.downloadUrl} -> ${target}`);
    await downloadFileToPath(offered.downloadUrl, target, ({ percent }) =>
      notifyDesktopUpdate({
        status: 'installing',
        latestVersion,
        currentVersion,
        progressPercent: percent,
      }),
    );
    log(`install: downloaded ${target}`);
    if (expectedSha256) {
      // Hashes the file as it lies on disk, which is what will be opened, and not the bytes as
      // they passed through.
      const actual = createHash('sha256')
        .update(await readFile(target))
        .digest('hex');
      if (actual !== expectedSha256) {
        // Removed before the error is thrown, so a mismatched installer is neither opened nor left
        // in the download folder.
        rmSync(target, { force: true });
        log('install: checksum mismatch, installer removed');
        throw new Error(INSTALLER_HASH_MESSAGE);
      }
    }
    // Resolves with an error text when opening failed. The downloaded file is kept then, and
    // neither the "install-ready" push nor the quit below happens.
    const openError = await runtime.openPath(target);
    if (openError) throw new Error(openError);
    notifyDesktopUpdate({
      status: 'install-ready',
      latestVersion,
      currentVersion,
      installerPath: target,
      willQuit: true,
    } as DesktopUpdateStatus);
    // Not awaited, so the answer is returned first and the application quits afterwards.
    runtime.clock.setTimeout(() => runtime.quit(), QUIT_AFTER_INSTALL_MS);
    return { ok: true, path: target, willQuit: true };
  }

  return {
    state,
    checkForDesktopUpdate,
    scheduleDesktopUpdateChecks,
    // Read at the time of the call, since each successful check puts a new value there.
    getLastAvailableUpdate: () => state.lastAvailableUpdate,
    installDesktopUpdate,
  };
}
