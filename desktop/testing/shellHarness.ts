// Whole-shell tests: the development backend in this process, the shell's build pointing at
// it, and the shell on the Node runtime with a Chromium window.
import { chromium, type Browser } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/chromium.ts';
import {
  sessionCookieHeader,
  startTestBackend,
  type TestBackend,
} from '../../dev-backend/testing.ts';
import { buildDesktop, type DesktopBuild } from '../../scripts/desktop/buildDesktop.ts';
import { startDesktopShell } from '../desktopMain.ts';
import { inertFeatures } from './inertFeatures.ts';
import { CAPTURE_LOG_FILE } from '../desktopLog.ts';
import { NodeRuntime, type NodeRuntimeOptions, type NodeWindow } from '../node/nodeRuntime.ts';
import type { ShellContext, ShellFeatures } from '../shellContext.ts';
import { waitFor } from './waitFor.ts';

/** The web origin the test build signs in for; nothing listens there. */
export const TEST_WEB_ORIGIN = 'http://localhost:5150';
/** The development loopback server's port in tests (the product's is fixed). */
export const TEST_LOOPBACK_PORT = 5152;

export interface ShellWorld {
  backend: TestBackend;
  build: DesktopBuild;
  browser: Browser;
  close(): Promise<void>;
}

export async function startShellWorld(): Promise<ShellWorld> {
  const backend = await startTestBackend({ webOrigins: [TEST_WEB_ORIGIN] });
  const outDir = mkdtempSync(join(tmpdir(), 'pellomar-desktop-build-'));
  const build = buildDesktop(outDir, {
    BUILD_ENV: 'staging',
    BUILD_BACKEND_URL: backend.url,
    BUILD_GOOGLE_ACCOUNTS_URL: backend.url.replace('://localhost', '://127.0.0.1'),
    BUILD_REDIRECT_URI: TEST_WEB_ORIGIN,
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS],
  });
  return {
    backend,
    build,
    browser,
    async close() {
      await browser.close();
      await backend.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

export interface ShellUnderTest {
  runtime: NodeRuntime;
  ctx: ShellContext;
  userDataPath: string;
  close(): Promise<void>;
}

export interface LaunchOptions extends Partial<Omit<NodeRuntimeOptions, 'browser'>> {
  features?: (ctx: ShellContext) => ShellFeatures;
  /** Leaves the ready event to the test. */
  holdReady?: boolean;
  /** The development loopback server's port, when a file runs development shells of its own. */
  oauthCallbackPort?: number;
}

/** One launch of the shell; a second launch with the same user data meets the first's lock. */
export async function launchShell(
  world: ShellWorld,
  options: LaunchOptions = {},
): Promise<ShellUnderTest> {
  const userDataPath = options.userDataPath ?? mkdtempSync(join(tmpdir(), 'pellomar-user-data-'));
  const runtime = await NodeRuntime.create({
    browser: world.browser,
    appPath: world.build.appPath,
    scriptDir: world.build.scriptDir,
    ...options,
    userDataPath,
  });
  const ctx = startDesktopShell(runtime, {
    features: options.features ?? inertFeatures,
    oauthCallbackPort: options.oauthCallbackPort ?? TEST_LOOPBACK_PORT,
  });
  if (!options.holdReady && runtime.quitCount === 0) runtime.emitReady();
  return {
    runtime,
    ctx,
    userDataPath,
    async close() {
      if (runtime.quitCount === 0) runtime.quit();
      await runtime.close();
    },
  };
}

export interface ShellSuite {
  world(): ShellWorld;
  /** Launches a shell that the suite closes after the test. */
  launch(options?: LaunchOptions): Promise<ShellUnderTest>;
}

/** One world for a test file, and every shell a test launched closed after it. */
export function shellWorldForFile(): ShellSuite {
  let world: ShellWorld | null = null;
  const open: ShellUnderTest[] = [];
  beforeAll(async () => {
    world = await startShellWorld();
  }, 60_000);
  afterAll(async () => {
    await world?.close();
  });
  afterEach(async () => {
    for (const shell of open.splice(0)) await shell.close();
  });
  const current = () => {
    if (!world) throw new Error('the shell world is not started');
    return world;
  };
  return {
    world: current,
    async launch(options = {}) {
      const shell = await launchShell(current(), options);
      open.push(shell);
      return shell;
    },
  };
}

export function readLog(shell: ShellUnderTest, file: string): string {
  try {
    return readFileSync(join(shell.userDataPath, file), 'utf8');
  } catch {
    return '';
  }
}

/** The main window, once the ready sequence has created it. */
export async function firstWindow(shell: ShellUnderTest): Promise<NodeWindow> {
  await waitFor(() => readLog(shell, CAPTURE_LOG_FILE).includes('startup: createWindow done'));
  return shell.runtime.nodeWindows()[0];
}

/** Puts a session of the user's in the shell's cookie jar, as an earlier sign-in would have. */
export async function putSessionInJar(
  world: ShellWorld,
  shell: ShellUnderTest,
  email = 'dana@example.com',
): Promise<void> {
  const code = await world.backend.consentCode(email, TEST_WEB_ORIGIN);
  const login = await world.backend.postJson('/auth/google/callback', {
    code,
    redirect_uri: TEST_WEB_ORIGIN,
  });
  const [name, value] = sessionCookieHeader(login).split('=');
  await shell.runtime.session.setCookie({ url: backendUrlOf(world), name, value, path: '/' });
}

/** The backend address the shell's build names. */
export function backendUrlOf(world: ShellWorld): string {
  return JSON.parse(readFileSync(join(world.build.scriptDir, 'desktop-config.json'), 'utf8'))
    .backendUrl;
}
