// The bridge script: one object on the page's window, each request on a fixed channel of its
// own, checked against the web app's `DesktopBridge` type. It imports types only, so the same
// text runs as the runtime's preload and, transpiled, as the test runtime's page script.
import type {
  ActionItemCapturedEvent,
  CaptureStatus,
  DesktopBridge,
  DesktopUpdateStatus,
  OAuthCallbackResult,
  DESKTOP_BRIDGE_PROPERTY,
} from '../src/core/desktop/desktopBridge.ts';

/** The window property the page reads the bridge from. */
export const BRIDGE_PROPERTY = 'lumarithDesktop' satisfies typeof DESKTOP_BRIDGE_PROPERTY;

/** One channel per request, in the order the main process installs their handlers. */
export const REQUEST_CHANNELS = {
  openExternal: 'desktop:open-external',
  desktopFetchJson: 'desktop:fetch-json',
  consumePendingOAuthCallbacks: 'desktop:consume-oauth-callbacks',
  getVersion: 'desktop:get-version',
  getNotificationPreferences: 'desktop:get-notification-preferences',
  setNotificationPreferences: 'desktop:set-notification-preferences',
  getCaptureStatus: 'desktop:get-capture-status',
  getCaptureHotkeyState: 'desktop:get-capture-hotkey-state',
  setCaptureHotkeyEnabled: 'desktop:set-capture-hotkey-enabled',
  openAccessibilitySettings: 'desktop:open-accessibility-settings',
  checkForUpdates: 'desktop:check-for-updates',
  getUpdateStatus: 'desktop:get-update-status',
  installUpdate: 'desktop:install-update',
} as const;

export const PUSH_CHANNELS = {
  oauthCallback: 'desktop:oauth-callback',
  updateStatus: 'desktop:update-status',
  captureStatus: 'desktop:capture-status',
  actionItemCaptured: 'desktop:action-item-captured',
} as const;

export type RequestChannel = (typeof REQUEST_CHANNELS)[keyof typeof REQUEST_CHANNELS];
export type PushChannel = (typeof PUSH_CHANNELS)[keyof typeof PUSH_CHANNELS];

/** How the bridge reaches the main process; the runtime's preload provides it. */
export interface BridgeTransport {
  invoke(channel: RequestChannel, arg?: unknown): Promise<unknown>;
  /** Listens to a push; gives the function that stops listening. */
  on(channel: PushChannel, listener: (payload: unknown) => void): () => void;
}

function asRecord(payload: unknown): Record<string, unknown> {
  return typeof payload === 'object' && payload !== null
    ? (payload as Record<string, unknown>)
    : {};
}

export function createDesktopBridge(transport: BridgeTransport, platform: string): DesktopBridge {
  const request = <T>(channel: RequestChannel, arg?: unknown) =>
    transport.invoke(channel, arg) as Promise<T>;

  // Until the page takes its held results, pushed OAuth results are kept and each later
  // subscriber gets them too: the session follows sign-in results and the chrome connector
  // results, and the chrome subscribes later, so a first subscriber alone could drop them.
  let earlyOAuthResults: OAuthCallbackResult[] | null = [];
  transport.on(PUSH_CHANNELS.oauthCallback, (payload) => {
    earlyOAuthResults?.push(payload as OAuthCallbackResult);
  });

  const bridge = {
    isDesktopShell: true,
    platform,
    onOAuthCallback(callback) {
      const stop = transport.on(PUSH_CHANNELS.oauthCallback, (payload) =>
        callback(payload as OAuthCallbackResult),
      );
      for (const result of earlyOAuthResults ?? []) callback(result);
      return stop;
    },
    consumePendingOAuthCallbacks: () => {
      earlyOAuthResults = null;
      return request<OAuthCallbackResult[]>(REQUEST_CHANNELS.consumePendingOAuthCallbacks);
    },
    desktopFetchJson: (address, options) =>
      request(REQUEST_CHANNELS.desktopFetchJson, {
        url: address,
        method: options?.method || 'GET',
        body: options?.body,
      }),
    openExternal: (address) => request<void>(REQUEST_CHANNELS.openExternal, address),
    getVersion: () => request<string>(REQUEST_CHANNELS.getVersion),
    checkForUpdates: () => request(REQUEST_CHANNELS.checkForUpdates),
    getUpdateStatus: () => request(REQUEST_CHANNELS.getUpdateStatus),
    installUpdate: (args) => request(REQUEST_CHANNELS.installUpdate, args),
    onUpdateStatus: (callback) =>
      transport.on(PUSH_CHANNELS.updateStatus, (payload) =>
        callback(payload as DesktopUpdateStatus),
      ),
    getNotificationPreferences: () => request(REQUEST_CHANNELS.getNotificationPreferences),
    setNotificationPreferences: (preferences) =>
      request(REQUEST_CHANNELS.setNotificationPreferences, preferences),
    getCaptureHotkeyState: () => request(REQUEST_CHANNELS.getCaptureHotkeyState),
    setCaptureHotkeyEnabled: (enabled) =>
      request(REQUEST_CHANNELS.setCaptureHotkeyEnabled, enabled === true),
    openAccessibilitySettings: () => request<void>(REQUEST_CHANNELS.openAccessibilitySettings),
    getCaptureStatus: () => request(REQUEST_CHANNELS.getCaptureStatus),
    onCaptureStatus: (callback) =>
      transport.on(PUSH_CHANNELS.captureStatus, (payload) =>
        callback(asRecord(payload) as CaptureStatus),
      ),
    onActionItemCaptured: (callback) =>
      transport.on(PUSH_CHANNELS.actionItemCaptured, (payload) =>
        callback(asRecord(payload) as ActionItemCapturedEvent),
      ),
  } satisfies Required<DesktopBridge>;
  return bridge;
}
