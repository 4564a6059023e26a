// The shell's features behind the start-up and the bridge: the menu, update checks and the
// installer, the notification preferences and the capture status. Quick capture and the tray
// are still inert.
import { buildApplicationMenu } from './desktopMenu.ts';
import { createUpdateChecker } from './desktopUpdates.ts';
import { inertFeatures } from './featureStubs.ts';
import {
  createCaptureStatusBoard,
  readNotificationPreferences,
  writeNotificationPreferences,
} from './notificationPreferences.ts';
import type { ShellContext, ShellFeatures } from './shellContext.ts';

export function desktopFeatures(ctx: ShellContext): ShellFeatures {
  const updates = createUpdateChecker(ctx);
  const board = createCaptureStatusBoard(ctx);
  return {
    ...inertFeatures(ctx),
    installApplicationMenu: () =>
      ctx.runtime.setApplicationMenu(
        buildApplicationMenu({
          platform: ctx.runtime.platform,
          isDev: ctx.isDev,
          checkForUpdates: () => void updates.checkForDesktopUpdate(true),
        }),
      ),
    checkForDesktopUpdate: updates.checkForDesktopUpdate,
    scheduleDesktopUpdateChecks: updates.scheduleDesktopUpdateChecks,
    getLastAvailableUpdate: updates.getLastAvailableUpdate,
    installDesktopUpdate: updates.installDesktopUpdate,
    readNotificationPreferences: () => readNotificationPreferences(ctx.runtime.userDataPath),
    writeNotificationPreferences: (patch) => writeNotificationPreferences(ctx, patch),
    getActiveCaptureStatus: board.getActiveCaptureStatus,
  };
}
