// @vitest-environment node
// Updates in the whole shell: a development run with its feed and installer on 127.0.0.1, the
// web build served as the development server, signed in as Dana.
import { expect as pageExpect } from '@playwright/test';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { serveAppRequest } from '../appScheme.ts';
import { desktopFeatures } from '../desktopFeatures.ts';
import { QUIT_AFTER_INSTALL_MS } from '../desktopUpdates.ts';
import { FakeClock } from './fakeClock.ts';
import {
  TEST_WEB_ORIGIN,
  firstWindow,
  putSessionInJar,
  shellWorldForFile,
} from './shellHarness.ts';
import { waitFor } from './waitFor.ts';

const LOOPBACK_PORT = 5153;
/**
 * Fixed content, so both the published checksum and the file saved on disk can be compared with it
 * byte for byte.
 */
const INSTALLER = Buffer.alloc(200_000, 3);
const suite = shellWorldForFile();
let web: Server;
let feedServer: Server;
let feedBase: string;
/**
 * The feed server reads this at the moment of each request, so a test sets it through publish()
 * before its check comes due.
 */
let feedBody: Record<string, unknown> = {};

/**
 * Resolves once the server is listening, which matters for port 0: the real port can be read only
 * after that.
 */
function listen(server: Server, port: number, host: string) {
  return new Promise<void>((resolve) => server.listen(port, host, resolve));
}

beforeAll(async () => {
  const root = join(suite.world().build.appPath, 'build');
  // The web build as the development server, on the origin the backend allows.
  web = createServer((request, response) => {
    // A Node request carries only the path, so a placeholder origin is put in front to form the
    // full address that the handler is given.
    void serveAppRequest(root, {
      method: request.method ?? 'GET',
      url: `http://x${request.url}`,
    }).then((answer) => response.writeHead(answer.status, answer.headers).end(answer.body));
  });
  await listen(web, Number(new URL(TEST_WEB_ORIGIN).port), 'localhost');
  feedServer = createServer((request, response) => {
    // The query is cut off before comparing, so a request with parameters still finds its file.
    const path = (request.url ?? '').split('?')[0];
    if (path === '/desktop-update.json') {
      response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(feedBody));
    } else if (path === '/downloads/Pellomar-mac.dmg') {
      // The length header states the total size, against which a download's progress can be
      // measured.
      response.writeHead(200, { 'Content-Length': String(INSTALLER.length) }).end(INSTALLER);
    } else response.writeHead(404).end();
  });
  // Port 0 lets the system pick a free one, so feedBase can be put together only after listening
  // has begun.
  await listen(feedServer, 0, '127.0.0.1');
  feedBase = `http://127.0.0.1:${(feedServer.address() as AddressInfo).port}`;
}, 60_000);
afterAll(() => {
  // The optional calls cover a set-up that failed before a server was created. Open connections
  // are cut first, since close() does not finish while any remain.
  web?.close();
  feedServer?.closeAllConnections();
  feedServer?.close();
});

async function signedInShell(clock: FakeClock) {
  const world = suite.world();
  const shell = await suite.launch({
    holdReady: true,
    isPackaged: false,
    platform: 'darwin',
    clock,
    features: desktopFeatures,
    oauthCallbackPort: LOOPBACK_PORT,
    env: {
      PELLOMAR_DEV_SERVER_URL: TEST_WEB_ORIGIN,
      PELLOMAR_NO_DEVTOOLS: '1',
      PELLOMAR_UPDATE_CHECK_IN_DEV: '1',
      PELLOMAR_UPDATE_FEED_URL: `${feedBase}/desktop-update.json`,
    },
  });
  // Order matters: the session goes into the cookie jar while ready is still held back, so the
  // window's first load is already signed in. The wait for the user's name then confirms it before
  // a test moves the clock.
  await putSessionInJar(world, shell);
  shell.runtime.emitReady();
  const window = await firstWindow(shell);
  await pageExpect(window.page.getByText('Dana Whitfield').first()).toBeVisible();
  return { shell, window };
}

function publish(sha256?: string) {
  const installer = `${feedBase}/downloads/Pellomar-mac.dmg`;
  // The body is replaced as a whole, so nothing from an earlier test remains. Without an argument
  // the checksum field is left out entirely.
  feedBody = {
    version: '0.1.21',
    notes: 'Faster capture',
    downloadUrl: installer,
    downloads: { darwin: installer },
    ...(sha256 ? { sha256: { darwin: sha256 } } : {}),
  };
}

describe('updates in the window', () => {
  test('the background check offers the update; Install downloads, opens and quits', async () => {
    publish(createHash('sha256').update(INSTALLER).digest('hex'));
    const clock = new FakeClock();
    const { shell, window } = await signedInShell(clock);
    // This is the start-up delay of the background check; until the clock moves, no offer appears.
    clock.advance(2500);
    const toast = window.page.getByRole('status').filter({ hasText: 'Update available' });
    await pageExpect(toast).toBeVisible();
    await toast.getByRole('button', { name: 'Install' }).click();
    await pageExpect(window.page.getByText('Installer opened')).toBeVisible();
    // The saved name is built with the version from the feed and differs from the file name in the
    // download address.
    const installer = join(shell.runtime.downloadsPath, 'Pellomar-0.1.21-mac.dmg');
    expect(shell.runtime.openedPaths).toEqual([installer]);
    expect(readFileSync(installer).equals(INSTALLER)).toBe(true);
    // Everything pushed to the window is searched for the finished state, which must be sent once
    // only: 100 percent may not be reported again.
    const sent = shell.runtime
      .nodeWindows()[0]
      .sent.map((push) => push.payload as { status?: string; progressPercent?: number });
    expect(
      sent.filter((push) => push.status === 'installing' && push.progressPercent === 100),
    ).toHaveLength(1);
    // The quit waits for its own delay after the installer opens, so the count is still 0 until
    // the clock has moved by QUIT_AFTER_INSTALL_MS.
    expect(shell.runtime.quitCount).toBe(0);
    clock.advance(QUIT_AFTER_INSTALL_MS);
    await waitFor(
      () => shell.runtime.quitCount,
      (count) => count === 1,
    );
  }, 40_000);

  test('a tampered installer is refused and the toast says so', async () => {
    // SHA-256 in hex has 64 digits, so this value has the right form but is not the digest of
    // INSTALLER.
    publish('0'.repeat(64));
    const clock = new FakeClock();
    const { shell, window } = await signedInShell(clock);
    clock.advance(2500);
    const toast = window.page.getByRole('status').filter({ hasText: 'Update available' });
    await toast.getByRole('button', { name: 'Install' }).click();
    await pageExpect(window.page.getByText("Couldn't install the update")).toBeVisible();
    await pageExpect(
      window.page.getByText('The installer did not match its published checksum'),
    ).toBeVisible();
    // A refusal leaves nothing behind: no file under the final name, nothing opened, and no quit
    // even after ten more seconds on the clock.
    expect(existsSync(join(shell.runtime.downloadsPath, 'Pellomar-0.1.21-mac.dmg'))).toBe(false);
    expect(shell.runtime.openedPaths).toEqual([]);
    clock.advance(10_000);
    expect(shell.runtime.quitCount).toBe(0);
  }, 40_000);
});
