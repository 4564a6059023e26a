// Features that do nothing, for tests where the menu, tray, capture and updates do not matter.
import type { ShellContext, ShellFeatures } from '../shellContext.ts';

/**
 * Gives fixed, quiet answers: capture off and undecided, no update found, both notification kinds
 * on. The app version and the platform are all it takes from the context. The setters store
 * nothing, so a read after a write gives the same answer as before. Installing an update is the
 * exception, and fails.
 */
export function inertFeatures(ctx: ShellContext): ShellFeatures {
  const current = () => ({ status: 'current' as const, currentVersion: ctx.runtime.appVersion });
  const hotkeyState = {
    enabled: false,
    decided: false,
    hotkey: 'Ctrl+Option+K',
    accessibilityTrusted: ctx.runtime.platform !== 'darwin',
    hotkeyRegistered: false,
  };
  return {
    installApplicationMenu: () => undefined,
    createTray: () => undefined,
    readCapturePreferences: () => ({ enabled: false, decided: false }),
    isAccessibilityTrusted: () => ctx.runtime.platform !== 'darwin',
    ensureCaptureHotkeyRegistered: () => undefined,
    // Hands userInitiated back, so the caller can tell its own check from a scheduled one.
    checkForDesktopUpdate: async (userInitiated) => ({ ...current(), userInitiated }),
    scheduleDesktopUpdateChecks: () => undefined,
    getLastAvailableUpdate: () => null,
    // Being async, it rejects the promise instead of throwing at the call.
    installDesktopUpdate: async () => {
      throw new Error('Updates are not available in this build');
    },
    readNotificationPreferences: () => ({ capturing: true, captured: true }),
    writeNotificationPreferences: () => ({ capturing: true, captured: true }),
    getActiveCaptureStatus: () => null,
    getCaptureHotkeyState: async () => hotkeyState,
    setCaptureHotkeyEnabled: async () => hotkeyState,
  };
}
