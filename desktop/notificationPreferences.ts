// Which quick-capture notifications the user wants, in a small file of the user-data folder,
// and the capture status every window sees.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CaptureStatus, NotificationPreferences } from '../src/core/desktop/desktopBridge.ts';
import { PUSH_CHANNELS } from './desktopBridge.ts';
import { errorText } from './desktopLog.ts';
import type { ShellContext } from './shellContext.ts';

/**
 * Lives in the user-data folder. Readers and the writer join the same two parts, so a new name
 * here would leave choices already stored unread.
 */
export const NOTIFICATION_PREFERENCES_FILE = 'notification-preferences.json';
export const DEFAULT_NOTIFICATION_PREFERENCES: NotificationPreferences = {
  capturing: true,
  captured: true,
};
/**
 * Limit for a status still in the 'creating' phase. At exactly 120,000 ms it is still returned;
 * one millisecond later it counts as none.
 */
export const CAPTURE_STATUS_MAX_AGE_MS = 120_000;

/**
 * Reads the disk on every call. A missing file and broken JSON both end in the catch.
 */
export function readNotificationPreferences(userDataPath: string): NotificationPreferences {
  try {
    const stored: unknown = JSON.parse(
      readFileSync(join(userDataPath, NOTIFICATION_PREFERENCES_FILE), 'utf8'),
    );
    const record =
      typeof stored === 'object' && stored !== null ? (stored as Record<string, unknown>) : {};
    // Only a literal false switches a notification off, so a missing key or a value such as "no"
    // reads as true.
    return { capturing: record.capturing !== false, captured: record.captured !== false };
  } catch {
    return { ...DEFAULT_NOTIFICATION_PREFERENCES };
  }
}

/**
 * Merges the patch over the stored values; a field that is not a boolean keeps its current value.
 * A failed write is only logged, and the merged result is still returned.
 */
export function writeNotificationPreferences(
  ctx: ShellContext,
  patch: Record<string, unknown>,
): NotificationPreferences {
  const current = readNotificationPreferences(ctx.runtime.userDataPath);
  const next: NotificationPreferences = {
    capturing: typeof patch.capturing === 'boolean' ? patch.capturing : current.capturing,
    captured: typeof patch.captured === 'boolean' ? patch.captured : current.captured,
  };
  try {
    writeFileSync(
      join(ctx.runtime.userDataPath, NOTIFICATION_PREFERENCES_FILE),
      JSON.stringify(next, null, 2),
    );
  } catch (failure) {
    ctx.appendCaptureLog(`notifications: write failed - ${errorText(failure)}`);
  }
  return next;
}

export interface CaptureStatusBoard {
  publishCaptureStatus(status: Omit<CaptureStatus, 'updatedAtMs'>): void;
  getActiveCaptureStatus(): CaptureStatus | null;
}

export function createCaptureStatusBoard(ctx: ShellContext): CaptureStatusBoard {
  let last: CaptureStatus | null = null;
  return {
    publishCaptureStatus(status) {
      // Kept even when no window is open, so a later caller can still ask for it.
      last = { ...status, updatedAtMs: ctx.runtime.clock.now() };
      for (const window of ctx.runtime.allWindows()) {
        if (!window.isDestroyed()) window.send(PUSH_CHANNELS.captureStatus, last);
      }
    },
    getActiveCaptureStatus() {
      if (!last || last.phase !== 'creating') return null;
      if (ctx.runtime.clock.now() - (last.updatedAtMs ?? 0) > CAPTURE_STATUS_MAX_AGE_MS)
        return null;
      return last;
    },
  };
}
