// The shell's features behind the start-up and the bridge: the menu, update checks and the
// installer, quick capture with its notifications and status, and the tray.
import { createCaptureNotifier, createTrayController } from './captureNotifications.ts';
import { buildApplicationMenu } from './desktopMenu.ts';
import { createUpdateChecker } from './desktopUpdates.ts';
import {
  createCaptureStatusBoard,
  readNotificationPreferences,
  writeNotificationPreferences,
} from './notificationPreferences.ts';
import { createQuickCapture } from './quickCapture.ts';
import type { ShellContext, ShellFeatures } from './shellContext.ts';

export function desktopFeatures(ctx: ShellContext): ShellFeatures {
  const updates = createUpdateChecker(ctx);
  const board = createCaptureStatusBoard(ctx);
  const readPreferences = () => readNotificationPreferences(ctx.runtime.userDataPath);
  // The tray and the capture refer to each other: the tray's entry starts a capture, turning
  // capture on or off rebuilds the tray's menu.
  let tray: ReturnType<typeof createTrayController> | null = null;
  const capture = createQuickCapture(ctx, {
    notifier: createCaptureNotifier(ctx),
    publishCaptureStatus: board.publishCaptureStatus,
    readNotificationPreferences: readPreferences,
    refreshTrayMenu: () => tray?.refreshTrayMenu(),
  });
  tray = createTrayController(
    ctx,
    () => capture.readCapturePreferences().enabled,
    () => void capture.captureSelectionAndCreateActionItem('tray'),
  );
  const trayController = tray;
  return {
    createTray: () => trayController.createTray(),
    readCapturePreferences: capture.readCapturePreferences,
    isAccessibilityTrusted: capture.isAccessibilityTrusted,
    ensureCaptureHotkeyRegistered: () => void capture.ensureCaptureHotkeyRegistered(),
    getCaptureHotkeyState: async () => capture.getCaptureHotkeyState(),
    setCaptureHotkeyEnabled: async (enabled) => capture.setCaptureHotkeyEnabled(enabled),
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
    readNotificationPreferences: readPreferences,
    writeNotificationPreferences: (patch) => writeNotificationPreferences(ctx, patch),
    getActiveCaptureStatus: board.getActiveCaptureStatus,
  };
}
