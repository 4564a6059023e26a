// The one contract between the web app and the desktop shell. The shell puts an object of
// this shape on `window.lumarithDesktop` before the page runs; in a browser it is absent.

export interface OAuthCallbackResult {
  /**
   * The one field present in each result; user record, code and error are all optional, so a
   * reader has to cope with any of them missing.
   */
  state: string;
  /** Desktop sign-in done: the login response's user record. */
  user_info?: Record<string, unknown>;
  code?: string;
  error?: string;
}

export type DesktopUpdateStatusKind =
  'checking' | 'available' | 'current' | 'invalid' | 'error' | 'installing' | 'install-ready';

export interface DesktopUpdateStatus {
  status: DesktopUpdateStatusKind;
  currentVersion?: string;
  latestVersion?: string;
  notes?: string;
  error?: string;
  progressPercent?: number;
  userInitiated?: boolean;
  downloadUrl?: string;
  landingUrl?: string;
}

export type CapturePhase = 'creating' | 'success' | 'error';

export interface CaptureStatus {
  captureId?: string;
  phase?: CapturePhase;
  message?: string;
  deepLinkPath?: string;
  updatedAtMs?: number;
}

export interface ActionItemCapturedEvent {
  deepLinkPath?: string;
}

export interface CaptureHotkeyState {
  enabled: boolean;
  decided: boolean;
  hotkey: string;
  accessibilityTrusted: boolean;
  hotkeyRegistered: boolean;
}

export interface DesktopFetchOptions {
  method?: string;
  body?: Record<string, unknown>;
}

export interface InstallUpdateResult {
  /**
   * With `ok` and `willQuit` typed as literal `true`, a result can describe success only; a failed
   * install has to arrive as a rejected promise.
   */
  ok: true;
  path: string;
  willQuit: true;
}

/** Which quick-capture notifications the shell shows; failures always notify. */
export interface NotificationPreferences {
  capturing: boolean;
  captured: boolean;
}

/**
 * Returned by each `on…` method of the bridge; calling it ends that subscription.
 */
export type Unsubscribe = () => void;

export interface DesktopBridge {
  /**
   * The sole required member. Every other one may be absent, so callers have to test for a method
   * before using it.
   */
  isDesktopShell: boolean;
  platform?: string;
  openExternal?: (address: string) => Promise<void>;
  desktopFetchJson?: (address: string, options?: DesktopFetchOptions) => Promise<unknown>;
  /**
   * Results are fetched here on request, while `onOAuthCallback` delivers them through a listener.
   */
  consumePendingOAuthCallbacks?: () => Promise<OAuthCallbackResult[]>;
  onOAuthCallback?: (callback: (result: OAuthCallbackResult) => void) => Unsubscribe;
  getVersion?: () => Promise<string>;
  checkForUpdates?: () => Promise<DesktopUpdateStatus>;
  getUpdateStatus?: () => Promise<DesktopUpdateStatus | null>;
  installUpdate?: (args: { version: string; downloadUrl: string }) => Promise<InstallUpdateResult>;
  onUpdateStatus?: (callback: (status: DesktopUpdateStatus) => void) => Unsubscribe;
  getNotificationPreferences?: () => Promise<NotificationPreferences>;
  /**
   * Takes just the flags to change and answers with the full set.
   */
  setNotificationPreferences?: (
    preferences: Partial<NotificationPreferences>,
  ) => Promise<NotificationPreferences>;
  getCaptureHotkeyState?: () => Promise<CaptureHotkeyState>;
  setCaptureHotkeyEnabled?: (enabled: boolean) => Promise<CaptureHotkeyState>;
  openAccessibilitySettings?: () => Promise<void>;
  getCaptureStatus?: () => Promise<CaptureStatus | null>;
  onCaptureStatus?: (callback: (status: CaptureStatus) => void) => Unsubscribe;
  onActionItemCaptured?: (callback: (event: ActionItemCapturedEvent) => void) => Unsubscribe;
}

/**
 * The same name is written out in the `Window` declaration and in `getDesktopBridge`, so all three
 * must change together.
 */
export const DESKTOP_BRIDGE_PROPERTY = 'lumarithDesktop';

declare global {
  interface Window {
    lumarithDesktop?: DesktopBridge;
  }
}

/** The bridge when the page runs inside the desktop shell, else null. */
export function getDesktopBridge(): DesktopBridge | null {
  // Lets the function be called where there is no `window`, such as server rendering or a plain
  // Node test.
  if (typeof window === 'undefined') return null;
  const bridge = window.lumarithDesktop;
  if (!bridge || typeof bridge !== 'object') return null;
  // Requires exactly `true`: an object on that property with a missing flag, or a truthy value
  // like `1`, is treated as a browser.
  return bridge.isDesktopShell === true ? bridge : null;
}

export function isDesktopShell(): boolean {
  return getDesktopBridge() !== null;
}
