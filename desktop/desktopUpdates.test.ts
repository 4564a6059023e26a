// @vitest-environment node
// Update checks, their schedule, and the installer hand-off, against a feed and an installer
// served on 127.0.0.1.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { PUSH_CHANNELS } from './desktopBridge.ts';
import { UPDATE_LOG_FILE } from './desktopLog.ts';
import {
  DOWNLOAD_TIMED_OUT_MESSAGE,
  FOREIGN_INSTALLER_MESSAGE,
  INSTALLER_HASH_MESSAGE,
  MISSING_INSTALLER_URL_MESSAGE,
  NOT_NEWER_MESSAGE,
  NO_OFFERED_UPDATE_MESSAGE,
  cleanVersion,
  createUpdateChecker,
  downloadFileToPath,
  installerFileName,
} from './desktopUpdates.ts';
import { fakeShell, type FakeShell } from './testing/fakeShell.ts';

/**
 * At 3000 bytes a write, 300,000 bytes arrive in 100 writes, so each write is worth one whole
 * percent of progress.
 */
const INSTALLER = Buffer.alloc(300_000, 7);
const INSTALLER_SHA = createHash('sha256').update(INSTALLER).digest('hex');
/**
 * The answer the server gives to the next feed request. Tests assign it before they check, and
 * since it is shared by the whole module, these tests have to run one after another.
 */
let feed: { status: number; body: string } = { status: 200, body: '{}' };
/**
 * Counts requests to the feed path whatever status they got. It is not reset between tests, so a
 * test saves the value first and compares against that.
 */
let feedHits = 0;
let server: Server;
let base: string;
const shells: FakeShell[] = [];

/**
 * Sends the installer in slices, one per turn of the event loop, so the client sees a stream of
 * pieces rather than one block. Without a stated length, the client has no total to work out a
 * percentage from.
 */
function installer(response: ServerResponse, withLength: boolean) {
  response.writeHead(200, withLength ? { 'Content-Length': String(INSTALLER.length) } : {});
  let at = 0;
  const step = () => {
    if (at >= INSTALLER.length) return void response.end();
    response.write(INSTALLER.subarray(at, at + 3000));
    at += 3000;
    setImmediate(step);
  };
  step();
}

beforeAll(async () => {
  server = createServer((request, response) => {
    // The query is cut off, so a feed address that carries one still matches its route.
    const path = (request.url ?? '').split('?')[0];
    if (path === '/desktop-update.json') {
      feedHits += 1;
      response.writeHead(feed.status, { 'Content-Type': 'application/json' });
      return void response.end(feed.body);
    }
    if (path === '/Pellomar.dmg') return installer(response, true);
    if (path === '/unsized.dmg') return installer(response, false);
    // The redirect points at an installer that would download well. A client that followed it
    // would succeed, so a rejection with 302 proves that redirects are not followed.
    if (path === '/moved.dmg')
      return void response.writeHead(302, { Location: '/Pellomar.dmg' }).end();
    // Promises 1000 bytes, sends 10 and never ends the answer, so only the client's own idle limit
    // can finish this download.
    if (path === '/stall.dmg') {
      response.writeHead(200, { 'Content-Length': '1000' });
      return void response.write(Buffer.alloc(10));
    }
    response.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens. That is
  // why `base` is filled in after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // `close()` by itself waits for open connections to end, and an unfinished answer could hold one
  // open, so the connections are cut first.
  server.closeAllConnections();
  server.close();
});
afterEach(() => {
  // `splice(0)` hands over the collected shells and empties the list in one step, so each
  // directory is removed after the test that made it and not again later.
  for (const shell of shells.splice(0)) rmSync(shell.dir, { recursive: true, force: true });
});

/** A development run reading the test feed, as `PELLOMAR_UPDATE_FEED_URL` points it. */
function shellOnTestFeed(options: Parameters<typeof fakeShell>[0] = {}) {
  // The options are spread last, so a test can replace `isDev` or the whole `env`.
  const shell = fakeShell({
    isDev: true,
    env: { PELLOMAR_UPDATE_FEED_URL: `${base}/desktop-update.json` },
    ...options,
  });
  shells.push(shell);
  return { shell, updates: createUpdateChecker(shell.ctx) };
}

/**
 * Only sets what the feed will say; nothing is on offer to a checker until it runs a check.
 * `extra` is spread last and can add fields such as `sha256`.
 */
const offer = (version: string, path = '/Pellomar.dmg', extra: Record<string, unknown> = {}) => {
  feed = {
    status: 200,
    body: JSON.stringify({ version, downloadUrl: `${base}${path}`, ...extra }),
  };
};
/**
 * Keeps the push order and drops other channels, so a test can compare the whole list and notice
 * an extra or missing push.
 */
const updatePushes = (shell: FakeShell) =>
  shell.pushes
    .filter((push) => push.channel === PUSH_CHANNELS.updateStatus)
    .map((push) => push.payload);
const log = (shell: FakeShell) => readFileSync(join(shell.dir, UPDATE_LOG_FILE), 'utf8');
/**
 * Waits 30 ms of real time. `shell.clock` moves only when a test advances it, but the requests go
 * over real sockets and need real time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

describe('checks', () => {
  test('a user check pushes checking, then the result; getUpdateStatus follows the last success', async () => {
    const { shell, updates } = shellOnTestFeed();
    offer('0.1.21');
    const result = await updates.checkForDesktopUpdate(true);
    expect(result).toMatchObject({ status: 'available', latestVersion: '0.1.21' });
    expect(updatePushes(shell)).toEqual([
      { status: 'checking', currentVersion: '0.1.20', userInitiated: true },
      { ...result, userInitiated: true },
    ]);
    // The remembered update has no `userInitiated`: that flag is added only to the pushed copy.
    expect(updates.getLastAvailableUpdate()).toEqual(result);

    // A failed check throws before the remembered offer is touched, so the earlier 0.1.21 must
    // still be there afterwards.
    feed = { status: 500, body: '' };
    expect(await updates.checkForDesktopUpdate(true)).toEqual({
      status: 'error',
      currentVersion: '0.1.20',
      userInitiated: true,
      error: 'Update check failed (500)',
    });
    expect(updates.getLastAvailableUpdate()).toEqual(result);

    // The feed now names the installed version. That is a successful check with nothing to offer,
    // so it clears the remembered update, which the failure above did not.
    offer('0.1.20');
    expect((await updates.checkForDesktopUpdate(true)).status).toBe('current');
    expect(updates.getLastAvailableUpdate()).toBeNull();
    feed = { status: 200, body: 'not json' };
    expect(await updates.checkForDesktopUpdate(false)).toMatchObject({
      error: 'Update feed was not valid JSON',
    });
    expect(updates.getLastAvailableUpdate()).toBeNull();
    // The line break directly after the feed address shows that the log holds the plain address,
    // not the one altered for the request.
    expect(log(shell)).toContain(
      `check manual ok: current=0.1.20 latest=0.1.21 status=available feed=${base}/desktop-update.json\n`,
    );
  });

  // The first failure comes from the direct call and the other three from the retries, which makes
  // four failures and three delays.
  test('four background failures schedule exactly three retries; a success resets them, a user check does not', async () => {
    const { shell, updates } = shellOnTestFeed();
    feed = { status: 503, body: '' };
    await updates.checkForDesktopUpdate(false);
    // On the first pass `at` is 0: after 29,999 ms there is still one failure, and one millisecond
    // later the retry makes it two. The later passes do the same with 120,000 and 600,000 ms.
    for (const [at, delay] of [30_000, 120_000, 600_000].entries()) {
      shell.clock.advance(delay - 1);
      // Gives a retry that fired too early the time to reach the log, so that the count below
      // would catch it.
      await settle();
      expect(failedChecks(shell)).toBe(at + 1);
      shell.clock.advance(1);
      // The next retry is armed in the same step that logs this failure. Advancing the clock
      // before the failure is logged would move past a timer that does not exist yet.
      await waitFor(() => failedChecks(shell) === at + 2);
    }
    expect(updates.state.backgroundRetryAttempt).toBe(3);
    expect(updates.state.backgroundRetryTimer).toBeNull();
    expect(log(shell).match(/auto check retry #\d in \d+ms/g)).toEqual([
      'auto check retry #1 in 30000ms',
      'auto check retry #2 in 120000ms',
      'auto check retry #3 in 600000ms',
    ]);
    // Failed background checks are logged but never pushed, so the page hears nothing of these
    // four.
    expect(updatePushes(shell)).toEqual([]);

    // The feed still answers 503, so this user check fails too, and it must leave the retry count
    // at 3.
    await updates.checkForDesktopUpdate(true);
    expect(updates.state.backgroundRetryAttempt).toBe(3);
    // An answer of "nothing newer" counts as a success for the retry count.
    offer('0.1.20');
    await updates.checkForDesktopUpdate(false);
    expect(updates.state.backgroundRetryAttempt).toBe(0);
  });

  test('every four hours, and on a focus half an hour after the last background check', async () => {
    const { shell, updates } = shellOnTestFeed();
    offer('0.1.20');
    // The second call must do nothing. A second interval would send one request too many at the
    // four-hour mark below.
    updates.scheduleDesktopUpdateChecks();
    updates.scheduleDesktopUpdateChecks();
    const hits = feedHits;
    // Scheduling starts no check by itself. The first one comes from this focus, while no
    // background check has been recorded.
    shell.focus();
    await waitFor(() => feedHits === hits + 1);
    shell.clock.advance(29 * 60_000);
    shell.focus();
    await settle();
    expect(feedHits).toBe(hits + 1);
    // This makes exactly 30 minutes since the last background check began, so the limit itself
    // already allows a new one, while 29 minutes did not.
    shell.clock.advance(60_000);
    shell.focus();
    await waitFor(() => feedHits === hits + 2);
    // Adding 210 minutes to the 30 already passed brings the clock to four hours after scheduling,
    // where the interval fires once.
    shell.clock.advance(4 * 60 * 60_000 - 30 * 60_000);
    await waitFor(() => feedHits === hits + 3);
    await updates.checkForDesktopUpdate(true);
    shell.focus();
    await settle();
    // A user check moves no background clock: the focus right after the 4 h check starts none.
    expect(feedHits).toBe(hits + 4);
  });
});

/**
 * Polls up to 200 times, 30 ms apart, so about six seconds. If the condition still does not hold,
 * the final expectation fails the test instead of letting it go on.
 */
async function waitFor(done: () => boolean) {
  for (let i = 0; i < 200 && !done(); i += 1) await settle();
  expect(done()).toBe(true);
}
/**
 * Failed user checks are logged as "manual" and are not counted. `match` gives null when there is
 * no failure yet, which becomes 0.
 */
const failedChecks = (shell: FakeShell) => (log(shell).match(/check auto FAILED/g) ?? []).length;

describe('the installer hand-off', () => {
  async function offered(
    version = '0.1.21',
    path = '/Pellomar.dmg',
    extra: Record<string, unknown> = {},
  ) {
    const { shell, updates } = shellOnTestFeed();
    offer(version, path, extra);
    // The offer has to come from a real check, because an install accepts only what the checker
    // remembers.
    await updates.checkForDesktopUpdate(false);
    // Drops the push made by the check, so the lists in these tests begin with "installing". The
    // array is emptied in place because the shell keeps using it.
    shell.pushes.length = 0;
    return { shell, updates, address: `${base}${path}` };
  }

  test('downloads with each percent once, opens the file, answers, and quits 1800 ms later', async () => {
    const { shell, updates, address } = await offered('0.1.21', '/Pellomar.dmg', {
      sha256: { darwin: INSTALLER_SHA },
    });
    const answer = await updates.installDesktopUpdate('0.1.21', address);
    const target = join(shell.dir, 'Pellomar-0.1.21-mac.dmg');
    expect(answer).toEqual({ ok: true, path: target, willQuit: true });
    expect(readFileSync(target).equals(INSTALLER)).toBe(true);
    const pushes = updatePushes(shell) as { status: string; progressPercent?: number }[];
    expect(pushes[0]).toEqual({
      status: 'installing',
      latestVersion: '0.1.21',
      currentVersion: '0.1.20',
    });
    // Leaves out the opening "installing" push and the closing "install-ready" one, so only
    // progress remains.
    const percents = pushes.slice(1, -1).map((push) => push.progressPercent ?? -1);
    // Each whole percent at most once, rising to 100.
    expect(percents.every((percent, at) => at === 0 || percent > percents[at - 1])).toBe(true);
    expect(percents.at(-1)).toBe(100);
    expect(pushes.at(-1)).toEqual({
      status: 'install-ready',
      latestVersion: '0.1.21',
      currentVersion: '0.1.20',
      installerPath: target,
      willQuit: true,
    });
    expect(shell.openedPaths).toEqual([target]);
    // The fake clock has not moved since the quit was set, so the quit is due at exactly this time
    // plus 1800: none at 1799 ms, one at 1800.
    const answeredAt = shell.clock.now();
    shell.clock.advance(1799);
    expect(shell.quits).toEqual([]);
    shell.clock.advance(1);
    expect(shell.quits).toEqual([answeredAt + 1800]);
  });

  // With no length the percentage stays at -1, which is also its starting value, so the progress
  // callback never sees a change.
  test('an answer without a length pushes no progress', async () => {
    const { shell, updates, address } = await offered('0.1.21', '/unsized.dmg');
    await updates.installDesktopUpdate('0.1.21', address);
    expect((updatePushes(shell) as { status: string }[]).map((push) => push.status)).toEqual([
      'installing',
      'install-ready',
    ]);
  });

  // The columns are the label, offered version, offered path, address asked for (null means the
  // offered one), message, version asked for (the offered one by default) and extra feed fields.
  test.each([
    ['no address', '0.1.21', '/Pellomar.dmg', '   ', MISSING_INSTALLER_URL_MESSAGE],
    [
      'a page-supplied address',
      '0.1.21',
      '/Pellomar.dmg',
      'https://evil.example/x.dmg',
      NO_OFFERED_UPDATE_MESSAGE,
    ],
    ['another version', '0.1.21', '/Pellomar.dmg', null, NO_OFFERED_UPDATE_MESSAGE, '0.1.22'],
    ['a 302', '0.1.21', '/moved.dmg', null, 'Installer download failed (302)'],
    [
      'a hash mismatch',
      '0.1.21',
      '/Pellomar.dmg',
      null,
      INSTALLER_HASH_MESSAGE,
      undefined,
      { sha256: { darwin: 'ab'.repeat(32) } } as Record<string, unknown>,
    ],
  ])(
    '%s is refused',
    async (
      _label,
      version,
      path,
      address,
      message,
      asked = version,
      extra: Record<string, unknown> = {},
    ) => {
      const { shell, updates, address: offeredAddress } = await offered(version, path, extra);
      await expect(updates.installDesktopUpdate(asked, address ?? offeredAddress)).rejects.toThrow(
        message,
      );
      // The first three cases are refused before any download and the 302 before a file is opened.
      // In the mismatch case the file was written in full and had to be removed.
      expect(existsSync(join(shell.dir, `Pellomar-${asked}-mac.dmg`))).toBe(false);
      expect(shell.openedPaths).toEqual([]);
      expect(shell.quits).toEqual([]);
    },
  );

  test('nothing is on offer before a check, nor after a downgrade offer or on another host', async () => {
    const { updates } = shellOnTestFeed();
    // The address is a good one and serves an installer, but this checker has not checked yet and
    // so remembers no offer.
    await expect(updates.installDesktopUpdate('0.1.21', `${base}/Pellomar.dmg`)).rejects.toThrow(
      NO_OFFERED_UPDATE_MESSAGE,
    );
    const older = await offered('0.1.19');
    await expect(older.updates.installDesktopUpdate('0.1.19', older.address)).rejects.toThrow(
      NO_OFFERED_UPDATE_MESSAGE,
    );
    // An offer can only be newer; the downgrade check still guards a remembered offer.
    older.updates.state.lastAvailableUpdate = {
      ...older.updates.getLastAvailableUpdate()!,
      latestVersion: '0.1.19',
      downloadUrl: older.address,
      status: 'available',
      currentVersion: '0.1.20',
      landingUrl: '',
      notes: '',
    };
    // Version and address now match the remembered offer, so only the version comparison, 0.1.19
    // against 0.1.20, is left to refuse it.
    await expect(older.updates.installDesktopUpdate('0.1.19', older.address)).rejects.toThrow(
      NOT_NEWER_MESSAGE,
    );
    const elsewhere = shellOnTestFeed();
    feed = {
      status: 200,
      body: JSON.stringify({
        version: '0.1.21',
        downloadUrl: `${base.replace('127.0.0.1', 'localhost')}/Pellomar.dmg`,
      }),
    };
    const result = await elsewhere.updates.checkForDesktopUpdate(false);
    await expect(
      elsewhere.updates.installDesktopUpdate('0.1.21', result.downloadUrl),
    ).rejects.toThrow(FOREIGN_INSTALLER_MESSAGE);
  });

  test('a packaged run takes installers only over https from the feed host', async () => {
    const shell = fakeShell({ config: { env: 'staging' } });
    shells.push(shell);
    const updates = createUpdateChecker(shell.ctx);
    // Writing the offer straight into the state avoids a network check. The request matches it and
    // 0.1.21 is newer, so the refusal can come only from the rule on host and scheme.
    updates.state.lastAvailableUpdate = {
      currentVersion: '0.1.20',
      latestVersion: '0.1.21',
      downloadUrl: 'http://app.pellomar.com/downloads/Pellomar-mac.dmg',
      landingUrl: '',
      notes: '',
      status: 'available',
    };
    await expect(
      updates.installDesktopUpdate('0.1.21', 'http://app.pellomar.com/downloads/Pellomar-mac.dmg'),
    ).rejects.toThrow(FOREIGN_INSTALLER_MESSAGE);
  });

  test('an open failure keeps the file and reaches the page', async () => {
    const { shell, updates, address } = await offered();
    // Opening reports a failure as returned text, not as an exception. By then the file has been
    // downloaded in full, so it stays, and no quit is scheduled.
    shell.openPathError = 'No application knows how to open this file';
    await expect(updates.installDesktopUpdate('0.1.21', address)).rejects.toThrow(
      'No application knows how to open this file',
    );
    expect(existsSync(join(shell.dir, 'Pellomar-0.1.21-mac.dmg'))).toBe(true);
    expect(shell.quits).toEqual([]);
  });

  // The first case fails before a file is opened, the second while opening it, because its
  // directory does not exist.
  test.each([
    ['a refused answer', '/moved.dmg', 'stale.dmg', 'Installer download failed (302)'],
    ['a file that cannot be written', '/Pellomar.dmg', join('missing', 'x.dmg'), 'ENOENT'],
  ])('%s rejects the download and leaves no file behind', async (_label, path, name, message) => {
    const { shell } = shellOnTestFeed();
    const target = join(shell.dir, name);
    await expect(downloadFileToPath(`${base}${path}`, target)).rejects.toThrow(message);
    // A file opened late would show up only after the refusal.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(existsSync(target)).toBe(false);
  });

  test('a stalled download times out and leaves no file', async () => {
    const { shell } = shellOnTestFeed();
    const target = join(shell.dir, 'stalled.dmg');
    // The 100 ms replace the default of 30 seconds. Ten bytes have arrived by then, so this covers
    // a download that breaks off after its answer has begun.
    await expect(downloadFileToPath(`${base}/stall.dmg`, target, undefined, 100)).rejects.toThrow(
      DOWNLOAD_TIMED_OUT_MESSAGE,
    );
    expect(existsSync(target)).toBe(false);
  });

  // In the first row the space and the slash each turn into a hyphen. An empty version falls back
  // to the application's own, then to "latest", and Linux gets no file name at all.
  test.each([
    ['1.2.3 beta/2', '0.1.20', 'darwin', 'https://h/x.dmg', 'Pellomar-1.2.3-beta-2-mac.dmg'],
    ['', '0.1.20', 'darwin', 'https://h/x.dmg', 'Pellomar-0.1.20-mac.dmg'],
    ['', '', 'darwin', 'https://h/x.dmg', 'Pellomar-latest-mac.dmg'],
    ['0.2.0', '0.1.20', 'win32', 'https://h/setup.exe', 'Pellomar-0.2.0-win.exe'],
    ['0.2.0', '0.1.20', 'linux', 'https://h/x.dmg', null],
  ])('version %j (app %j) on %s: %j', (version, app, platform, address, expected) => {
    expect(installerFileName(cleanVersion(version, app), platform, address)).toBe(expected);
  });
});
