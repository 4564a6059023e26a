// A shell context on a recorded runtime, for unit tests of main-process pieces: pushes,
// opened files, quits and focus handlers are written down; time is a fake clock.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DESKTOP_CONFIG_FILE } from '../desktopConfig.ts';
import { CAPTURE_LOG_FILE, OAUTH_LOG_FILE, UPDATE_LOG_FILE, createLog } from '../desktopLog.ts';
import { inertFeatures } from './inertFeatures.ts';
import {
  RecordedTray,
  ScriptedClipboard,
  noOsascript,
  type RecordedNotification,
} from '../node/scriptedSystem.ts';
import type {
  DesktopRuntime,
  NotificationOptions,
  RuntimeWindow,
  TrayOptions,
} from '../runtime.ts';
import type { CookieRecord } from '../sessionCookies.ts';
import type { ShellContext } from '../shellContext.ts';
import { FakeClock } from './fakeClock.ts';

/**
 * One object is both the script and the record: the fake runtime reads its answers from it, such
 * as openPathError, jarFailure and takenShortcuts, and writes what the shell did back to it. Those
 * answers are read at call time, so a test can change them between calls. A new temporary folder
 * holds the config file and serves as script, user data and downloads folder together. The
 * runtime, the quit record and the three logs share one fake clock, so their times agree.
 */
export interface FakeShell {
  ctx: ShellContext;
  clock: FakeClock;
  dir: string;
  pushes: { channel: string; payload: unknown }[];
  openedPaths: string[];
  quits: number[];
  focus(): void;
  openPathError: string;
  /** Cookies the shell stored. */
  jar: CookieRecord[];
  /** When set, the jar refuses every cookie with this text. */
  jarFailure: string;
  clipboard: ScriptedClipboard;
  /** Plays `osascript`; fails by default, as without macOS. */
  scriptRunner: (script: string) => Promise<string>;
  accessibilityTrusted: boolean;
  trustQuestions: boolean[];
  notifications: RecordedNotification[];
  tray: RecordedTray | null;
  takenShortcuts: Set<string>;
  shortcuts: Map<string, () => void>;
  shortcutLog: string[];
}

export function fakeShell(options: {
  config?: Record<string, unknown>;
  env?: Record<string, string>;
  isDev?: boolean;
  platform?: string;
  appVersion?: string;
}): FakeShell {
  const dir = mkdtempSync(join(tmpdir(), 'fake-shell-'));
  // Written before the context exists, so code that looks for the file in scriptDir finds it from
  // its first call. Without a config option it names the staging environment.
  writeFileSync(
    join(dir, DESKTOP_CONFIG_FILE),
    JSON.stringify(options.config ?? { env: 'staging' }),
  );
  const clock = new FakeClock();
  // The fields ctx, clock, dir and focus are absent until Object.assign adds them to this same
  // object at the end. The closures below already hold the object, so returning a copy would cut
  // the test off from later changes to fields such as tray.
  const shell = {
    pushes: [],
    openedPaths: [],
    quits: [],
    openPathError: '',
    jar: [],
    jarFailure: '',
    clipboard: new ScriptedClipboard(),
    scriptRunner: noOsascript,
    accessibilityTrusted: true,
    trustQuestions: [],
    notifications: [],
    tray: null,
    takenShortcuts: new Set(),
    shortcuts: new Map(),
    shortcutLog: [],
  } as unknown as FakeShell;
  const focusHandlers: (() => void)[] = [];
  const window = {
    id: 1,
    // The window counts as present and fully loaded, so code that checks either before sending can
    // push at once.
    isDestroyed: () => false,
    isLoadingMainFrame: () => false,
    show: () => undefined,
    focus: () => undefined,
    send: (channel: string, payload: unknown) => shell.pushes.push({ channel, payload }),
  } as unknown as RuntimeWindow;
  const runtime = {
    clock,
    scriptDir: dir,
    userDataPath: dir,
    downloadsPath: dir,
    platform: options.platform ?? 'darwin',
    appVersion: options.appVersion ?? '0.1.20',
    env: options.env ?? {},
    log: () => undefined,
    allWindows: () => [window],
    openPath: async (path: string) => {
      shell.openedPaths.push(path);
      return shell.openPathError;
    },
    // Keeps the fake time of each quit, so a test can check when it happened as well as how often.
    quit: () => shell.quits.push(clock.now()),
    onWindowFocus: (handler: () => void) => focusHandlers.push(handler),
    appName: 'Pellomar',
    // A getter, so a clipboard that the test puts in later is the one the code sees.
    get clipboard() {
      return shell.clipboard;
    },
    // Output is trimmed: "Mail\n" from scriptRunner arrives as "Mail".
    runAppleScript: (script: string) => shell.scriptRunner(script).then((out) => out.trim()),
    isTrustedAccessibilityClient: (prompt: boolean) => {
      shell.trustQuestions.push(prompt);
      return shell.accessibilityTrusted;
    },
    showNotification: (options: NotificationOptions) => {
      const recorded: RecordedNotification = { ...options, closed: false };
      shell.notifications.push(recorded);
      // Closing only sets the flag. The entry stays in the list, so a test can still see that it
      // was shown.
      return { close: () => void (recorded.closed = true) };
    },
    createTray: (trayOptions: TrayOptions) => (shell.tray = new RecordedTray(trayOptions)),
    registerGlobalShortcut: (accelerator: string, action: () => void) => {
      shell.shortcutLog.push(`register:${accelerator}`);
      // Refused after the log entry is made, so shortcutLog also holds failed attempts, while
      // shortcuts holds only the accelerators that were registered.
      if (shell.takenShortcuts.has(accelerator)) return false;
      shell.shortcuts.set(accelerator, action);
      return true;
    },
    unregisterGlobalShortcut: (accelerator: string) => {
      shell.shortcutLog.push(`unregister:${accelerator}`);
      shell.shortcuts.delete(accelerator);
    },
    session: {
      // Stays empty even after setCookie; stored cookies are seen through jar.
      getCookies: async () => [],
      setCookie: async (cookie: CookieRecord) => {
        if (shell.jarFailure) throw new Error(shell.jarFailure);
        shell.jar.push(cookie);
      },
      flushCookies: async () => undefined,
    },
  } as unknown as DesktopRuntime;
  const ctx = {
    runtime,
    isDev: options.isDev ?? false,
    mainWindow: window,
    ready: true,
    pendingOAuthCallbacks: [],
    pendingLoginNonces: new Map(),
    desktopSessionId: null,
    appendOAuthLog: createLog(dir, OAUTH_LOG_FILE, clock.now),
    appendCaptureLog: createLog(dir, CAPTURE_LOG_FILE, clock.now),
    appendUpdateLog: createLog(dir, UPDATE_LOG_FILE, clock.now),
  } as unknown as ShellContext;
  // Set last because inertFeatures needs the context. A test can replace the features on ctx
  // afterwards.
  ctx.features = inertFeatures(ctx);
  return Object.assign(shell, {
    ctx,
    clock,
    dir,
    focus: () => focusHandlers.forEach((handler) => handler()),
  });
}
