// The process state of one shell, in one record: what the start-up, sign-in and bridge code
// share. Tests make one per shell; the product makes exactly one.
import type {
  CaptureHotkeyState,
  CaptureStatus,
  DesktopUpdateStatus,
  InstallUpdateResult,
  NotificationPreferences,
  OAuthCallbackResult,
} from '../src/core/desktop/desktopBridge.ts';
import type { Server } from 'node:http';
import type { OAuthLinkParams } from './desktopDeepLink.ts';
import type { AppendLog } from './desktopLog.ts';
import type { DesktopRuntime, RuntimeWindow } from './runtime.ts';

/** The menu, tray, capture and update pieces the start-up sequence and the bridge call. */
export interface ShellFeatures {
  installApplicationMenu(): void;
  createTray(): void;
  readCapturePreferences(): { enabled: boolean; decided: boolean };
  isAccessibilityTrusted(prompt: boolean): boolean;
  ensureCaptureHotkeyRegistered(): void;
  checkForDesktopUpdate(userInitiated: boolean): Promise<DesktopUpdateStatus>;
  scheduleDesktopUpdateChecks(): void;
  getLastAvailableUpdate(): DesktopUpdateStatus | null;
  installDesktopUpdate(version: unknown, downloadUrl: unknown): Promise<InstallUpdateResult>;
  readNotificationPreferences(): NotificationPreferences;
  writeNotificationPreferences(patch: Record<string, unknown>): NotificationPreferences;
  getActiveCaptureStatus(): CaptureStatus | null;
  getCaptureHotkeyState(): Promise<CaptureHotkeyState>;
  setCaptureHotkeyEnabled(enabled: boolean): Promise<CaptureHotkeyState>;
}

export interface LoopbackServerState {
  server: Server | null;
  listening: boolean;
  starting: Promise<boolean> | null;
}

export interface ShellContext {
  readonly runtime: DesktopRuntime;
  readonly isDev: boolean;
  readonly DEV_SERVER_URL: string;
  mainWindow: RuntimeWindow | null;
  ready: boolean;
  pendingDeepLinks: OAuthLinkParams[];
  pendingOAuthCallbacks: OAuthCallbackResult[];
  desktopSessionId: string | null;
  /** Sign-in nonces of the Google addresses the page opened, with when they were noted. */
  pendingLoginNonces: Map<string, number>;
  oauthCallbackServer: LoopbackServerState;
  /** Port of the development loopback server (fixed in the product; tests move it). */
  oauthCallbackPort: number;
  appendOAuthLog: AppendLog;
  appendCaptureLog: AppendLog;
  appendUpdateLog: AppendLog;
  features: ShellFeatures;
}
