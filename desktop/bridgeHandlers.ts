// The main process's side of the bridge: one handler per request channel. Every request is
// first checked for its sender; a foreign one is refused before anything runs.
import { ACCESSIBILITY_SETTINGS_URL, isTrustedSender, type BridgeSender } from './addressGuards.ts';
import { desktopFetchJson } from './backendRequest.ts';
import { REQUEST_CHANNELS, type RequestChannel } from './desktopBridge.ts';
import { getBackendUrl } from './desktopConfig.ts';
import { addressForLog } from './desktopLog.ts';
import { openExternalSafe, appOriginOptions } from './desktopWindow.ts';
import {
  consumePendingOAuthCallbacks,
  noteLoginAddress,
  resolveDesktopSessionId,
} from './desktopSignIn.ts';
import type { ShellContext } from './shellContext.ts';

export const FOREIGN_SENDER_MESSAGE = 'Desktop request refused: unknown sender';

type Handler = (ctx: ShellContext, arg: unknown) => unknown;

const asRecord = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};

/** In the order the start-up installs them. */
export const BRIDGE_HANDLERS: ReadonlyArray<readonly [RequestChannel, Handler]> = [
  [
    REQUEST_CHANNELS.openExternal,
    (ctx, arg) => {
      const address = typeof arg === 'string' ? arg : '';
      noteLoginAddress(ctx, address);
      openExternalSafe(ctx, address);
    },
  ],
  [
    REQUEST_CHANNELS.desktopFetchJson,
    (ctx, arg) => {
      const backendUrl = getBackendUrl(ctx.isDev, ctx.runtime.scriptDir);
      return desktopFetchJson(arg, {
        backendUrl,
        resolveSessionId: (origin) => resolveDesktopSessionId(ctx, origin),
      });
    },
  ],
  [REQUEST_CHANNELS.consumePendingOAuthCallbacks, (ctx) => consumePendingOAuthCallbacks(ctx)],
  [REQUEST_CHANNELS.getVersion, (ctx) => ctx.runtime.appVersion],
  [
    REQUEST_CHANNELS.getNotificationPreferences,
    (ctx) => ctx.features.readNotificationPreferences(),
  ],
  [
    REQUEST_CHANNELS.setNotificationPreferences,
    (ctx, arg) => ctx.features.writeNotificationPreferences(asRecord(arg)),
  ],
  [REQUEST_CHANNELS.getCaptureStatus, (ctx) => ctx.features.getActiveCaptureStatus()],
  [REQUEST_CHANNELS.getCaptureHotkeyState, (ctx) => ctx.features.getCaptureHotkeyState()],
  [
    REQUEST_CHANNELS.setCaptureHotkeyEnabled,
    (ctx, arg) => ctx.features.setCaptureHotkeyEnabled(arg === true),
  ],
  [
    REQUEST_CHANNELS.openAccessibilitySettings,
    (ctx) => {
      openExternalSafe(ctx, ACCESSIBILITY_SETTINGS_URL);
    },
  ],
  [REQUEST_CHANNELS.checkForUpdates, (ctx) => ctx.features.checkForDesktopUpdate(true)],
  [REQUEST_CHANNELS.getUpdateStatus, (ctx) => ctx.features.getLastAvailableUpdate()],
  [
    REQUEST_CHANNELS.installUpdate,
    (ctx, arg) => {
      const { version, downloadUrl } = asRecord(arg);
      return ctx.features.installDesktopUpdate(version, downloadUrl);
    },
  ],
];

export function installBridgeHandlers(ctx: ShellContext): void {
  for (const [channel, handler] of BRIDGE_HANDLERS) {
    ctx.runtime.handle(channel, (sender: BridgeSender, arg: unknown) => {
      const mainWindowId =
        ctx.mainWindow && !ctx.mainWindow.isDestroyed() ? ctx.mainWindow.id : null;
      if (!isTrustedSender(sender, mainWindowId, appOriginOptions(ctx))) {
        ctx.appendOAuthLog(
          `refused bridge request ${channel} from ${addressForLog(sender?.url ?? '')}`,
        );
        throw new Error(FOREIGN_SENDER_MESSAGE);
      }
      return handler(ctx, arg);
    });
  }
}
