// The main window: its size and guards, the app scheme it loads, and what its first load does.
import { join } from 'node:path';
import {
  isAppOrigin as isAppOriginFor,
  isOpenableExternally,
  type AppOriginOptions,
} from './addressGuards.ts';
import { APP_SCHEME, serveAppRequest } from './appScheme.ts';
import { PUSH_CHANNELS } from './desktopBridge.ts';
import { addressForLog, errorText } from './desktopLog.ts';
import { consumePendingOAuthCallbacks } from './desktopSignIn.ts';
import type { KeyInput } from './runtime.ts';
import type { ShellContext } from './shellContext.ts';

/**
 * Builds the main window and sorts the addresses it meets. createWindow stores the window in
 * ctx.mainWindow and installs its guards before loading anything. New windows and navigations go
 * through isAppOrigin: app addresses stay inside, while others are refused there and handed to
 * openExternalSafe, which opens them in the system or logs why not.
 */
export const WINDOW_WIDTH = 1280;
export const WINDOW_HEIGHT = 800;
export const MAC_TRAFFIC_LIGHTS = { x: 16, y: 18 };
export const FIRST_UPDATE_CHECK_DELAY_MS = 2500;
export const WINDOW_ICON_FILE = 'icon128.png';
export const BRIDGE_SCRIPT_FILE = 'desktopBridgePreload.js';
export const STATIC_ROOT_FOLDER = 'build';
const ZOOM_KEYS: ReadonlySet<string> = new Set(['=', '+', '-']);

export function appOriginOptions(ctx: ShellContext): AppOriginOptions {
  return { isDev: ctx.isDev, devServerUrl: ctx.DEV_SERVER_URL, appOrigin: ctx.runtime.appOrigin };
}

export function isAppOrigin(ctx: ShellContext, address: unknown): boolean {
  return isAppOriginFor(address, appOriginOptions(ctx));
}

/**
 * App addresses are refused before the general check, so the app's own pages never reach the
 * system browser. A failed open is only logged; the caller gets no result.
 */
export function openExternalSafe(ctx: ShellContext, address: string): void {
  if (isAppOrigin(ctx, address)) {
    ctx.appendOAuthLog(`refused openExternal for app URL: ${addressForLog(address)}`);
    return;
  }
  if (!isOpenableExternally(address)) {
    ctx.appendOAuthLog(`refused openExternal for unsupported URL: ${addressForLog(address)}`);
    return;
  }
  ctx.runtime.openExternal(address).catch((failure: unknown) => {
    ctx.appendOAuthLog(`openExternal failed: ${errorText(failure)}`);
  });
}

/**
 * True makes the runtime swallow the key. Control with '=' matches, Control with '0' does not, and
 * a key release never does.
 */
export function isZoomShortcut(input: KeyInput): boolean {
  return input.type === 'keyDown' && (input.meta || input.control) && ZOOM_KEYS.has(input.key);
}

export function getWindowIconPath(ctx: ShellContext): string {
  return join(ctx.runtime.scriptDir, WINDOW_ICON_FILE);
}

export function getStaticRoot(ctx: ShellContext): string {
  return join(ctx.runtime.appPath, STATIC_ROOT_FOLDER);
}

/**
 * The root is worked out once, here, and reused for every request.
 */
export function registerAppProtocol(ctx: ShellContext): void {
  const root = getStaticRoot(ctx);
  ctx.runtime.handleAppScheme((request) => serveAppRequest(root, request));
}

export { APP_SCHEME };

export async function createWindow(ctx: ShellContext): Promise<void> {
  const { runtime } = ctx;
  const mac = runtime.platform === 'darwin';
  const window = await runtime.createWindow({
    width: WINDOW_WIDTH,
    height: WINDOW_HEIGHT,
    title: '',
    iconPath: getWindowIconPath(ctx),
    hiddenTitleBar: mac ? MAC_TRAFFIC_LIGHTS : undefined,
    bridgeScriptPath: join(runtime.scriptDir, BRIDGE_SCRIPT_FILE),
  });
  if (mac) window.setTitle('');
  // Set before the load starts, so code that runs during the load already finds the window in ctx.
  ctx.mainWindow = window;

  window.onWindowOpen((url) => {
    if (isAppOrigin(ctx, url)) return 'allow';
    openExternalSafe(ctx, url);
    return 'deny';
  });
  window.onWillNavigate((url) => {
    if (isAppOrigin(ctx, url)) return true;
    openExternalSafe(ctx, url);
    return false;
  });
  window.onBeforeInput(isZoomShortcut);

  // The finish event comes again on every reload; the flag keeps sign-in results and update timers
  // to the first one.
  let firstLoadDone = false;
  window.onDidFinishLoad(() => {
    if (firstLoadDone) return;
    firstLoadDone = true;
    for (const result of consumePendingOAuthCallbacks(ctx)) {
      window.send(PUSH_CHANNELS.oauthCallback, result);
    }
    // In dev this return skips both the delayed check and the recurring schedule, unless the
    // variable is '1'.
    if (ctx.isDev && runtime.env.PELLOMAR_UPDATE_CHECK_IN_DEV !== '1') return;
    runtime.clock.setTimeout(() => {
      void ctx.features.checkForDesktopUpdate(false);
    }, FIRST_UPDATE_CHECK_DELAY_MS);
    ctx.features.scheduleDesktopUpdateChecks();
  });
  window.onClosed(() => {
    // A newer window may already have taken the slot, so only this window's own entry is cleared.
    if (ctx.mainWindow === window) ctx.mainWindow = null;
  });

  if (ctx.isDev) {
    await window.loadURL(ctx.DEV_SERVER_URL);
    if (runtime.env.PELLOMAR_NO_DEVTOOLS !== '1') window.openDevTools();
  } else {
    await window.loadURL(`${runtime.appOrigin}/`);
  }
}
