// The shell's main process: what runs at load, the ready sequence, and the process's hooks.
// Everything it touches of the runtime goes through `DesktopRuntime`.
import { installBridgeHandlers } from './bridgeHandlers.ts';
import { getBackendUrl } from './desktopConfig.ts';
import { PROTOCOL, findDeepLinkInArgv } from './desktopDeepLink.ts';
import {
  CAPTURE_LOG_FILE,
  OAUTH_LOG_FILE,
  UPDATE_LOG_FILE,
  createLog,
  errorStack,
} from './desktopLog.ts';
import {
  OAUTH_CALLBACK_PORT,
  closeOAuthCallbackServer,
  startOAuthCallbackServer,
} from './desktopLoopback.ts';
import {
  handleDeepLink,
  handleOAuthLoopback,
  installDesktopCorsBridge,
  installDesktopSessionCookieInjector,
  registerDeepLinkProtocol,
  resolveDesktopSessionId,
} from './desktopSignIn.ts';
import { APP_SCHEME, createWindow, registerAppProtocol } from './desktopWindow.ts';
import type { DesktopRuntime } from './runtime.ts';
import type { ShellContext, ShellFeatures } from './shellContext.ts';

/**
 * A packaged run keeps this value in its context too, since the environment override is read in
 * development only.
 */
export const DEFAULT_DEV_SERVER_URL = 'http://localhost:3000';

/**
 * Tests and the real entry supply the parts that differ between them, and the rest of the context
 * is built by startDesktopShell.
 */
export interface StartShellOptions {
  /** The menu, tray, capture and update pieces; made from the context. */
  features: (ctx: ShellContext) => ShellFeatures;
  /** Tests move the development loopback server off its fixed port. */
  oauthCallbackPort?: number;
}

function devServerUrl(runtime: DesktopRuntime): string {
  const configured = runtime.env.PELLOMAR_DEV_SERVER_URL?.trim() ?? '';
  return configured || DEFAULT_DEV_SERVER_URL;
}

/** Runs the load steps; the rest follows the runtime's ready event. */
export function startDesktopShell(
  runtime: DesktopRuntime,
  options: StartShellOptions,
): ShellContext {
  const now = () => runtime.clock.now();
  const isDev = !runtime.isPackaged;
  // The features are left out of this type because their factory needs the context first. The
  // login nonces and both pending queues start empty and live only as long as this process.
  const partial: Omit<ShellContext, 'features'> = {
    runtime,
    isDev,
    DEV_SERVER_URL: isDev ? devServerUrl(runtime) : DEFAULT_DEV_SERVER_URL,
    mainWindow: null,
    ready: false,
    pendingDeepLinks: [],
    pendingOAuthCallbacks: [],
    desktopSessionId: null,
    pendingLoginNonces: new Map(),
    oauthCallbackServer: { server: null, listening: false, starting: null },
    oauthCallbackPort: options.oauthCallbackPort ?? OAUTH_CALLBACK_PORT,
    appendOAuthLog: createLog(runtime.userDataPath, OAUTH_LOG_FILE, now),
    appendCaptureLog: createLog(runtime.userDataPath, CAPTURE_LOG_FILE, now),
    appendUpdateLog: createLog(runtime.userDataPath, UPDATE_LOG_FILE, now),
  };
  // The cast covers the short time in which ctx.features is still undefined. The factory may keep
  // the context for later, but must not read ctx.features while it runs.
  const ctx = partial as ShellContext;
  ctx.features = options.features(ctx);

  // Hooked before the scheme and the lock, so that an error thrown by the later load steps is also
  // written to the capture log.
  runtime.onUncaughtError((kind, error) => {
    ctx.appendCaptureLog(`startup: ${kind} - ${errorStack(error)}`);
  });
  runtime.registerSchemeAsPrivileged(APP_SCHEME);
  const gotLock = runtime.requestSingleInstanceLock();
  ctx.appendCaptureLog(`startup: gotSingleInstanceLock=${gotLock}`);
  // The process that loses the lock returns before any link, ready or quit hook is installed, so
  // it opens no window and starts no loopback server.
  if (!gotLock) {
    ctx.appendCaptureLog('startup: quitting, lost single-instance lock');
    runtime.quit();
    return ctx;
  }

  // A link opened while the app runs can arrive as the arguments of a second process. The window
  // is brought forward even when those arguments hold no link, and a minimized one is restored
  // first.
  runtime.onSecondInstance((argv) => {
    handleDeepLink(ctx, findDeepLinkInArgv(argv));
    const window = ctx.mainWindow;
    if (window && !window.isDestroyed()) {
      if (window.isMinimized()) window.restore();
      window.show();
      window.focus();
    }
  });
  runtime.onOpenUrl((url) => handleDeepLink(ctx, url));
  // The link that launched this process is in its own arguments. The context is not ready yet, so
  // handleDeepLink queues it for onAppReady.
  handleDeepLink(ctx, findDeepLinkInArgv(runtime.argv));
  if (isDev) void startOAuthCallbackServer(ctx);

  runtime.onReady(() => {
    // The event callback cannot wait for the promise, so a failed start is caught here and ends up
    // in the log instead of as an unhandled rejection.
    onAppReady(ctx).catch((failure: unknown) => {
      ctx.appendCaptureLog(`startup: FAILED - ${errorStack(failure)}`);
    });
  });
  // On macOS the app stays alive without windows, and the activate hook below makes a new one when
  // it is needed.
  runtime.onWindowAllClosed(() => {
    if (runtime.platform !== 'darwin') runtime.quit();
  });
  runtime.onActivate(() => {
    if (runtime.windowCount() === 0) void createWindow(ctx).catch(() => undefined);
  });
  runtime.onBeforeQuit(() => {
    ctx.appendCaptureLog('startup: before-quit fired');
    closeOAuthCallbackServer(ctx);
    runtime.unregisterAllShortcuts();
  });
  return ctx;
}

/**
 * The order matters: bridge handlers and request hooks are in place before the window loads a page
 * that depends on them. A throw in any step skips the rest and is logged by the caller.
 */
export async function onAppReady(ctx: ShellContext): Promise<void> {
  const { runtime, features } = ctx;
  // Set before the first await, so links arriving from here on are handled at once while earlier
  // ones wait in the queue drained below.
  ctx.ready = true;
  ctx.appendCaptureLog('startup: whenReady fired');
  registerDeepLinkProtocol(ctx, PROTOCOL);
  installBridgeHandlers(ctx);
  features.installApplicationMenu();
  installDesktopSessionCookieInjector(ctx, getBackendUrl(ctx.isDev, runtime.scriptDir));
  installDesktopCorsBridge(ctx, getBackendUrl(ctx.isDev, runtime.scriptDir));
  // Not awaited, so a slow cookie store does not delay the start. The function turns a failed read
  // into an empty string, and the injector picks up the id once it is held.
  void resolveDesktopSessionId(ctx, getBackendUrl(ctx.isDev, runtime.scriptDir));
  features.createTray();
  if (features.readCapturePreferences().enabled) {
    const trusted = features.isAccessibilityTrusted(true);
    runtime.log('[capture-hotkey] Accessibility trust:', trusted);
    ctx.appendCaptureLog(`capture: startup accessibility trust=${trusted}`);
  }
  features.ensureCaptureHotkeyRegistered();
  // The system can drop the claim across sleep or a screen lock: claim it afresh.
  runtime.onSystemResume(() => features.ensureCaptureHotkeyRegistered());
  if (ctx.isDev) {
    // A busy port is reported and the start goes on, because sign-in results can also arrive as
    // deep links.
    const listening = await startOAuthCallbackServer(ctx);
    if (!listening) {
      runtime.log(
        `Dev OAuth loopback fallback unavailable: port ${ctx.oauthCallbackPort} is in use`,
      );
    }
  } else {
    registerAppProtocol(ctx);
  }
  // Taking the whole queue with splice leaves it empty, so no link is handled twice. There is no
  // window yet, so a result that comes early waits in pendingOAuthCallbacks.
  for (const link of ctx.pendingDeepLinks.splice(0)) {
    void handleOAuthLoopback(ctx, link.code, link.state, link.error);
  }
  await createWindow(ctx);
  ctx.appendCaptureLog('startup: createWindow done');
}
