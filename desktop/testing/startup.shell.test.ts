// @vitest-environment node
// The start-up order, the window's guards and the bridge's sender check, on the Node runtime.
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { BRIDGE_HANDLERS, FOREIGN_SENDER_MESSAGE } from '../bridgeHandlers.ts';
import { CAPTURE_LOG_FILE, OAUTH_LOG_FILE } from '../desktopLog.ts';
import { inertFeatures } from './inertFeatures.ts';
import type { ShellContext, ShellFeatures } from '../shellContext.ts';
import { FakeClock } from './fakeClock.ts';
import {
  TEST_LOOPBACK_PORT,
  firstWindow,
  readLog,
  shellWorldForFile,
  type LaunchOptions,
  type ShellWorld,
} from './shellHarness.ts';
import { waitFor } from './waitFor.ts';

const suite = shellWorldForFile();
let world: ShellWorld;
// The world is read in a hook instead of while the file loads. Tests that need the backend's
// address take it from here; launches go through the suite itself.
beforeAll(() => {
  world = suite.world();
});

/** The stub features, with every call written down in order. */
function recordingFeatures(order: string[]) {
  // The caller's array is closed over, so a test holds the list before the shell exists and can
  // look at it at any later moment.
  return (ctx: ShellContext): ShellFeatures => {
    const inert = inertFeatures(ctx);
    // Every entry of the stub object is wrapped under its own name, which relies on each entry
    // being a function. Arguments are turned into text and joined with commas: a call with the one
    // argument false is noted as 'checkForDesktopUpdate(false)', a call without arguments as
    // 'createTray()'.
    const record = Object.fromEntries(
      Object.entries(inert).map(([name, operation]) => [
        name,
        (...args: unknown[]) => {
          // The call is noted before the stub runs, so an operation that throws still leaves its
          // entry in the list.
          order.push(`${name}(${args.map(String).join(',')})`);
          // The stub's own result is passed back, so recording does not change what the shell
          // sees, promises included.
          return (operation as (...a: unknown[]) => unknown)(...args);
        },
      ]),
    );
    // Object.fromEntries forgets the individual names, so the type has to be put back by way of
    // unknown.
    return record as unknown as ShellFeatures;
  };
}

const launched = (options: LaunchOptions = {}) => suite.launch(options);

describe('start-up', () => {
  test('load steps, the ready sequence in order, and the first update check 2.5 s after the first load', async () => {
    const clock = new FakeClock();
    const features: string[] = [];
    // With holdReady the ready event waits for emitReady(), which splits the calls made at load
    // from those made afterwards.
    const shell = await launched({ clock, holdReady: true, features: recordingFeatures(features) });
    expect(shell.runtime.calls).toEqual([
      'registerSchemeAsPrivileged:app',
      'requestSingleInstanceLock',
    ]);

    shell.runtime.emitReady();
    const window = await firstWindow(shell);
    // The slice drops the two load-time calls checked above. Waiting for the first window
    // beforehand ensures that 'createWindow' is already in the list. The comparison is exact, so
    // the bridge channels must be registered in the order of BRIDGE_HANDLERS, and all of them
    // before the window exists.
    const calls = shell.runtime.calls.slice(2);
    expect(calls).toEqual([
      'setAsDefaultProtocolClient:pellomar',
      ...BRIDGE_HANDLERS.map(([channel]) => `handle:${channel}`),
      'handleAppScheme',
      'createWindow',
    ]);
    // Only the first four feature calls have a fixed place here; whatever follows them may change
    // without breaking this check.
    expect(features.slice(0, 4)).toEqual([
      'installApplicationMenu()',
      'createTray()',
      'readCapturePreferences()',
      'ensureCaptureHotkeyRegistered()',
    ]);
    expect(window.options).toMatchObject({ width: 1280, height: 800, title: '' });
    expect(window.options?.iconPath).toBe(join(shell.runtime.scriptDir, 'icon128.png'));

    expect(features).not.toContain('checkForDesktopUpdate(false)');
    // The two steps pin the delay from both sides: at 2499 ms nothing has been called, and the one
    // further millisecond reaches 2500 and sets the check off.
    clock.advance(2499);
    expect(features).not.toContain('checkForDesktopUpdate(false)');
    clock.advance(1);
    expect(features.filter((call) => call.startsWith('checkForDesktopUpdate'))).toEqual([
      'checkForDesktopUpdate(false)',
    ]);
    expect(features.filter((call) => call === 'scheduleDesktopUpdateChecks()')).toHaveLength(1);

    // A reload repeats none of it.
    await window.page.reload();
    // Ten seconds are four times the start-up delay, so a second check armed by the reload would
    // have come due by now.
    clock.advance(10_000);
    expect(features.filter((call) => call.startsWith('checkForDesktopUpdate'))).toHaveLength(1);
    // Without the m flag, ^ matches only at the very start of the text, so the lock result has to
    // be the first line of the log.
    expect(readLog(shell, CAPTURE_LOG_FILE)).toMatch(
      /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z startup: gotSingleInstanceLock=true\n/,
    );
  }, 30_000);

  test('a development run makes no background check unless asked, and serves no app scheme', async () => {
    // Two passes: a bare development run expects 0 checks, one with the opt-in variable expects 1.
    // Each pass gets its own clock and its own list, so nothing is counted twice.
    for (const [env, checks] of [
      [{}, 0],
      [{ PELLOMAR_UPDATE_CHECK_IN_DEV: '1', PELLOMAR_NO_DEVTOOLS: '1' }, 1],
    ] as const) {
      const clock = new FakeClock();
      const features: string[] = [];
      const shell = await launched({
        clock,
        isPackaged: false,
        env: { ...env, PELLOMAR_DEV_SERVER_URL: `  ${world.backend.url}/__test/requests  ` },
        features: recordingFeatures(features),
      });
      const window = await firstWindow(shell);
      // The address was given with two spaces on either side; the window must load it without
      // them.
      expect(window.page.url()).toBe(`${world.backend.url}/__test/requests`);
      // Only the second pass sets PELLOMAR_NO_DEVTOOLS, so the tools are expected open in the
      // first pass and closed in the second.
      expect(window.devToolsOpened).toBe(!('PELLOMAR_NO_DEVTOOLS' in env));
      // Five seconds are twice the start-up delay, so a count of 0 means that no check was armed,
      // not that it was still to come.
      clock.advance(5000);
      expect(features.filter((call) => call === 'checkForDesktopUpdate(false)')).toHaveLength(
        checks,
      );
      expect(shell.runtime.calls).not.toContain('handleAppScheme');
      expect(shell.runtime.protocolClients).toEqual([]);
      expect(shell.ctx.oauthCallbackServer.listening).toBe(true);
      // Each shell has a callback server listening, so the first is shut down before the next pass
      // launches another.
      await shell.close();
    }
  }, 30_000);

  test('a failure in the ready sequence and uncaught errors are logged, and the process goes on', async () => {
    const shell = await launched({
      holdReady: true,
      features: (ctx) => ({
        ...inertFeatures(ctx),
        // Placed after the spread, this replaces the stub of the same name. In the ready sequence
        // it runs second, after the menu and before the window is created.
        createTray: () => {
          throw new Error('tray broke');
        },
      }),
    });
    shell.runtime.emitReady();
    // No window will appear in this run, so the log line is the sign that the sequence has failed
    // and settled.
    await waitFor(() =>
      readLog(shell, CAPTURE_LOG_FILE).includes('startup: FAILED - Error: tray broke'),
    );
    // A rejection may carry something other than an Error. Here it is a bare string, which must be
    // logged as it stands, without the 'Error: ' prefix seen above.
    shell.runtime.emitUncaught('unhandledRejection', 'plain reason');
    expect(readLog(shell, CAPTURE_LOG_FILE)).toContain(
      'startup: unhandledRejection - plain reason',
    );
    // The throw ended the sequence before its window step, yet the process was not told to quit.
    expect(shell.runtime.calls).not.toContain('createWindow');
    expect(shell.runtime.quitCount).toBe(0);
  });
});

describe('the development loopback server', () => {
  // The connection goes to the loopback address whatever host is given; the parameter only fills
  // the Host header. A test can thus claim another name and still reach the same server.
  function call(path: string, method = 'GET', host = `127.0.0.1:${TEST_LOOPBACK_PORT}`) {
    return new Promise<{ status: number; body: string }>((resolve, reject) => {
      const request = httpRequest(
        { host: '127.0.0.1', port: TEST_LOOPBACK_PORT, path, method, headers: { Host: host } },
        (response) => {
          // The body is gathered piece by piece and handed over at 'end', so the caller gets the
          // whole page. A missing status becomes 0, which equals none of the expected codes.
          let body = '';
          response.on('data', (chunk: Buffer) => (body += chunk.toString()));
          response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
        },
      );
      request.on('error', reject);
      request.end();
    });
  }

  test('answers GET on its own host only, and passes on no sign-in it did not see start', async () => {
    const shell = await launched({
      isPackaged: false,
      env: {
        PELLOMAR_NO_DEVTOOLS: '1',
        PELLOMAR_DEV_SERVER_URL: `${world.backend.url}/__test/requests`,
      },
    });
    // Waiting for the window lets start-up get that far before the first request is sent.
    await firstWindow(shell);
    // A refused consent is still answered with 200, because the person in the browser needs a
    // readable page; only the text differs from the success page below.
    const failed = await call(
      '/oauth-callback?state=business_zoom_popup_desktop&error=access_denied',
    );
    expect(failed.status).toBe(200);
    expect(failed.body).toContain("Connection didn't finish");
    expect(failed.body).toContain("<title>Connection didn't finish · Pellomar</title>");
    const done = await call('/oauth-callback?state=business_zoom_popup_desktop&code=c');
    expect(done.body).toContain("<h1>You're all set</h1>");
    // Each refusal has its own status: 404 for another path, 405 for another method, 421 for a
    // Host header that is not the server's own. Even localhost counts as foreign, although it
    // names the same machine.
    expect((await call('/')).status).toBe(404);
    expect((await call('/oauth-callback?code=c', 'POST')).status).toBe(405);
    expect((await call('/oauth-callback?code=c', 'GET', 'localhost:5152')).status).toBe(421);
    expect((await call('/oauth-callback?code=c', 'GET', 'evil.example')).status).toBe(421);

    // The state has the form of a login but belongs to no sign-in this shell began. The refusal is
    // awaited first, so the two negative log checks below look at a finished attempt and do not
    // pass merely by being early.
    await call('/oauth-callback?state=login_desktop.forged&code=stolen');
    await waitFor(() => readLog(shell, OAUTH_LOG_FILE).includes('login link refused'));
    // The two connector returns reached the hold or the page; the forged login was never exchanged.
    expect(readLog(shell, OAUTH_LOG_FILE)).not.toContain('exchange start');
    expect(readLog(shell, OAUTH_LOG_FILE)).not.toContain('stolen');
  });
});

describe('the main window', () => {
  test('the bridge answers the main frame only; a frame inside the page is refused', async () => {
    const shell = await launched();
    const window = await firstWindow(shell);
    expect(
      await window.page.evaluate(() =>
        (globalThis as unknown as Window).lumarithDesktop?.getVersion?.(),
      ),
    ).toBe('0.1.20');
    const framed = await window.page.evaluate(async () => {
      const frame = document.createElement('iframe');
      frame.srcdoc = '<p>inner</p>';
      document.body.append(frame);
      // A srcdoc frame loads asynchronously, so a listener added after the append still catches
      // the event.
      await new Promise((resolve) => frame.addEventListener('load', resolve));
      const inner = frame.contentWindow as (Window & typeof globalThis) | null;
      try {
        // If the frame had no bridge at all, the optional calls would give undefined and the
        // result would be 'served'. The test therefore passes only when a real call is turned down
        // with the expected message.
        await inner?.lumarithDesktop?.getVersion?.();
        return 'served';
      } catch (error) {
        // The message is returned as plain text, since evaluate() hands back serialised values.
        return (error as Error).message;
      }
    });
    expect(framed).toBe(FOREIGN_SENDER_MESSAGE);
    expect(readLog(shell, OAUTH_LOG_FILE)).toContain('refused bridge request desktop:get-version');
  });

  test('zoom keys are swallowed; other keys reach the page', async () => {
    const shell = await launched();
    const window = await firstWindow(shell);
    // The second item says whether the key is swallowed. A zoom key counts only together with meta
    // or control: '=' alone reaches the page, and so does 'k' with meta held.
    const cases = [
      [{ key: '=', meta: true, control: false }, true],
      [{ key: '-', meta: false, control: true }, true],
      [{ key: '+', meta: true, control: false }, true],
      [{ key: '=', meta: false, control: false }, false],
      [{ key: 'k', meta: true, control: false }, false],
    ] as const;
    for (const [input, swallowed] of cases) expect(await window.pressKey(input)).toBe(swallowed);
  });

  test('the page cannot hand the system an app address or an unsafe one', async () => {
    const shell = await launched();
    const window = await firstWindow(shell);
    const appAddress = `${shell.runtime.appOrigin}/business?code=secret-code`;
    await window.page.evaluate(
      async (addresses) => {
        // The addresses are tried one after another, and a refusal must not reject: otherwise the
        // loop would stop at the first one and the https address at the end would never be opened.
        for (const address of addresses)
          await (globalThis as unknown as Window).lumarithDesktop?.openExternal?.(address);
      },
      [appAddress, 'file:///etc/passwd', 'javascript:alert(1)', 'https://example.com/ok'],
    );
    expect(shell.runtime.opened).toEqual(['https://example.com/ok']);
    const log = readLog(shell, OAUTH_LOG_FILE);
    // The refused file address is logged in full, but the app address must appear without its
    // code, because its query can carry a sign-in code.
    expect(log).toContain('refused openExternal for app URL: ');
    expect(log).toContain('refused openExternal for unsupported URL: file:///etc/passwd');
    expect(log).not.toContain('secret-code');
  });

  test('the second launch brings the window forward; on Linux closing it quits', async () => {
    const shell = await launched();
    const window = await firstWindow(shell);
    window.minimize();
    // Sharing the user data folder makes this launch the second instance of the same app. It quits
    // at once without a window, and the first shell restores and shows its own.
    const second = await launched({ userDataPath: shell.userDataPath });
    expect(second.runtime.quitCount).toBe(1);
    expect(window.isMinimized()).toBe(false);
    expect(window.shown).toBeGreaterThan(0);
    expect(second.runtime.calls).not.toContain('createWindow');
    await window.close();
    // Quitting follows the close in the background, so the count is polled, and it must be exactly
    // 1.
    await waitFor(
      () => shell.runtime.quitCount,
      (count) => count === 1,
    );
    expect(shell.ctx.mainWindow).toBeNull();
    expect(readLog(shell, CAPTURE_LOG_FILE)).toContain('startup: before-quit fired');
  });

  test('on macOS closing the window keeps the shell, and activation opens a new one', async () => {
    const shell = await launched({ platform: 'darwin' });
    const window = await firstWindow(shell);
    expect(window.options?.hiddenTitleBar).toEqual({ x: 16, y: 18 });
    await window.close();
    // The shell has to let go of the closed window before the activation below; that cleared
    // reference is what shows there is no window left to bring back.
    await waitFor(
      () => shell.ctx.mainWindow,
      (value) => value === null,
    );
    expect(shell.runtime.quitCount).toBe(0);
    shell.runtime.emitActivate();
    // The count must be exactly 1, so the closed window may no longer be listed beside the new
    // one.
    await waitFor(
      () => shell.runtime.nodeWindows().length,
      (count) => count === 1,
    );
  });
});
