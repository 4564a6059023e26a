// A stand-in for the desktop shell's bridge in tests: every operation answers like the shell
// would, every call is recorded, and the test plays the shell's pushes.
import type {
  ActionItemCapturedEvent,
  CaptureHotkeyState,
  CaptureStatus,
  DesktopBridge,
  DesktopFetchOptions,
  DesktopUpdateStatus,
  InstallUpdateResult,
  NotificationPreferences,
  OAuthCallbackResult,
  Unsubscribe,
} from '../desktopBridge';

/** The channels on which the shell pushes to the page. */
export const FAKE_DESKTOP_CHANNELS = {
  oauthCallback: 'oauth-callback',
  updateStatus: 'update-status',
  captureStatus: 'capture-status',
  actionItemCaptured: 'action-item-captured',
} as const;

/**
 * Built from the table's values, so a channel added there does not compile until
 * `FakeDesktopChannelPayloads` and the listener table each have an entry for it.
 */
export type FakeDesktopChannel = (typeof FAKE_DESKTOP_CHANNELS)[keyof typeof FAKE_DESKTOP_CHANNELS];

export interface FakeDesktopChannelPayloads {
  'oauth-callback': OAuthCallbackResult;
  'update-status': DesktopUpdateStatus;
  'capture-status': CaptureStatus;
  'action-item-captured': ActionItemCapturedEvent;
}

export const FAKE_DESKTOP_DEFAULTS = {
  platform: 'darwin',
  appVersion: '1.0.0',
  hotkey: 'Ctrl+Option+K',
  installerPathPrefix: '/tmp/Pellomar-',
} as const;

/** The capture hotkey until a test says otherwise: off, never decided, not registered. */
export const FAKE_CAPTURE_HOTKEY_STATE: Readonly<CaptureHotkeyState> = Object.freeze({
  enabled: false,
  decided: false,
  hotkey: FAKE_DESKTOP_DEFAULTS.hotkey,
  accessibilityTrusted: true,
  hotkeyRegistered: false,
});

export const FAKE_NOTIFICATION_PREFERENCES: Readonly<NotificationPreferences> = Object.freeze({
  capturing: true,
  captured: true,
});

export const MISSING_INSTALLER_URL_MESSAGE = 'Missing desktop installer URL';

/**
 * Keeps the keys whose value, once undefined is taken away, is a function. `never[]` accepts
 * whatever parameter list an operation has, and plain data such as `isDesktopShell` turns into
 * `never` and drops out of the union.
 */
type BridgeOperationName = {
  [K in keyof DesktopBridge]-?: NonNullable<DesktopBridge[K]> extends (...args: never[]) => unknown
    ? K
    : never;
}[keyof DesktopBridge];

type BridgeOperations = { [K in BridgeOperationName]-?: NonNullable<DesktopBridge[K]> };

/** A bridge with every operation present. */
export type CompleteDesktopBridge = BridgeOperations & {
  isDesktopShell: boolean;
  platform: string;
};

/**
 * `args` holds the very values the caller passed, not copies, so an object changed after the call
 * shows its changed form here.
 */
export interface FakeDesktopCall {
  method: BridgeOperationName;
  args: unknown[];
}

export type DesktopFetchHandler = (
  address: string,
  options?: DesktopFetchOptions,
) => unknown | Promise<unknown>;

export type OpenExternalHandler = (address: string) => void | Promise<void>;

/** Operations to replace (still recorded) and the shell's starting data. */
export interface FakeDesktopBridgeOverrides extends Partial<BridgeOperations> {
  isDesktopShell?: boolean;
  platform?: string;
  appVersion?: string;
  pendingOAuthCallbacks?: OAuthCallbackResult[];
  /** What `getUpdateStatus` gives until an "available" status is pushed. */
  availableUpdate?: DesktopUpdateStatus | null;
  /** What a user-initiated `checkForUpdates` ends with (default: "current"). */
  updateCheckResult?: DesktopUpdateStatus;
  /**
   * Merged field by field over the default state: `{ enabled: true }` still leaves `decided` and
   * `hotkeyRegistered` false.
   */
  captureHotkeyState?: Partial<CaptureHotkeyState>;
  notificationPreferences?: Partial<NotificationPreferences>;
  /** What `getCaptureStatus` gives until a status is pushed. */
  runningCapture?: CaptureStatus | null;
}

export interface FakeDesktopBridge extends CompleteDesktopBridge {
  /** Every operation call in order (subscriptions included), live. */
  readonly calls: readonly FakeDesktopCall[];
  callsOf(method: BridgeOperationName): unknown[][];
  clearCalls(): void;
  push<C extends FakeDesktopChannel>(channel: C, payload: FakeDesktopChannelPayloads[C]): void;
  pushOAuthCallback(result: OAuthCallbackResult): void;
  pushUpdateStatus(status: DesktopUpdateStatus): void;
  pushCaptureStatus(status?: CaptureStatus): void;
  pushActionItemCaptured(event?: ActionItemCapturedEvent): void;
  queuePendingOAuthCallback(result: OAuthCallbackResult): void;
  listenerCount(channel: FakeDesktopChannel): number;
  setOpenExternalHandler(handler: OpenExternalHandler): void;
  setDesktopFetchHandler(handler: DesktopFetchHandler): void;
  setCaptureHotkeyState(state: Partial<CaptureHotkeyState>): void;
}

type Listener<C extends FakeDesktopChannel> = (payload: FakeDesktopChannelPayloads[C]) => void;

export function createFakeDesktopBridge(
  overrides: FakeDesktopBridgeOverrides = {},
): FakeDesktopBridge {
  // Each data option has to be named in this pattern. Whatever is not named falls into
  // `operationOverrides`, where only the names of bridge operations are looked up.
  const {
    isDesktopShell = true,
    platform = FAKE_DESKTOP_DEFAULTS.platform,
    appVersion = FAKE_DESKTOP_DEFAULTS.appVersion,
    pendingOAuthCallbacks = [],
    availableUpdate = null,
    updateCheckResult,
    captureHotkeyState,
    notificationPreferences: initialNotificationPreferences,
    runningCapture = null,
    ...operationOverrides
  } = overrides;

  const calls: FakeDesktopCall[] = [];
  // A copy, because consuming the queue empties it in place and the test's own array must stay as
  // it was.
  const pending: OAuthCallbackResult[] = [...pendingOAuthCallbacks];
  let lastAvailable: DesktopUpdateStatus | null = availableUpdate;
  let lastCapture: CaptureStatus | null = runningCapture;
  let hotkeyState: CaptureHotkeyState = { ...FAKE_CAPTURE_HOTKEY_STATE, ...captureHotkeyState };
  let notificationPreferences: NotificationPreferences = {
    ...FAKE_NOTIFICATION_PREFERENCES,
    ...initialNotificationPreferences,
  };
  // Both handlers are looked up when an operation runs, so one set later also serves a bridge that
  // the page has already picked up.
  let openExternalHandler: OpenExternalHandler = () => {};
  let fetchHandler: DesktopFetchHandler = () => ({});

  const listeners: { [C in FakeDesktopChannel]: Set<Listener<C>> } = {
    'oauth-callback': new Set(),
    'update-status': new Set(),
    'capture-status': new Set(),
    'action-item-captured': new Set(),
  };

  // Remembers the status first and delivers second, so a listener that asks for the current status
  // from inside its callback gets the new one. Delivery is synchronous: when `push` returns, the
  // listeners have run. A listener that throws ends the delivery, and the error reaches whoever
  // pushed.
  function push<C extends FakeDesktopChannel>(channel: C, payload: FakeDesktopChannelPayloads[C]) {
    if (channel === FAKE_DESKTOP_CHANNELS.updateStatus) {
      const status = payload as DesktopUpdateStatus;
      // Other statuses leave the remembered one alone: after "available" and then "current",
      // `getUpdateStatus` still gives the "available" one.
      if (status.status === 'available') lastAvailable = status;
    }
    if (channel === FAKE_DESKTOP_CHANNELS.captureStatus) lastCapture = payload as CaptureStatus;
    // A snapshot, so a listener that unsubscribes during delivery does not skip another.
    for (const listener of [...(listeners[channel] as Set<Listener<C>>)]) listener(payload);
  }

  // Binds a channel and gives back the operation that the page calls with its callback. It only
  // touches the channel's set; recording is added later by `recorded`.
  function subscribe<C extends FakeDesktopChannel>(channel: C) {
    return (callback: Listener<C>): Unsubscribe => {
      // Wrapped, so the same callback subscribed twice is two subscriptions.
      const entry: Listener<C> = (payload) => callback(payload);
      (listeners[channel] as Set<Listener<C>>).add(entry);
      // Removes just its own entry, and deleting an absent entry from a Set does nothing, so
      // calling it twice is harmless.
      return () => {
        (listeners[channel] as Set<Listener<C>>).delete(entry);
      };
    };
  }

  // The keys of this object are also the list of operations that get wrapped below. The operations
  // call `push` directly, so their inner steps add nothing to `calls`.
  const defaults: BridgeOperations = {
    openExternal: async (address) => {
      await openExternalHandler(address);
    },
    // Being async, it turns an error thrown by a synchronous handler into a rejected promise.
    desktopFetchJson: async (address, options) => fetchHandler(address, options),
    // Takes and empties the queue in one step: with two results waiting, the first call gives both
    // and the next gives an empty list.
    consumePendingOAuthCallbacks: async () => pending.splice(0, pending.length),
    onOAuthCallback: subscribe(FAKE_DESKTOP_CHANNELS.oauthCallback),
    getVersion: async () => appVersion,
    // Nothing is awaited in here, so subscribers have seen "checking" and the final status before
    // the caller's promise resolves. An `updateCheckResult` of "available" is also remembered by
    // `push` and then given by `getUpdateStatus`.
    checkForUpdates: async () => {
      push(FAKE_DESKTOP_CHANNELS.updateStatus, {
        status: 'checking',
        currentVersion: appVersion,
        userInitiated: true,
      });
      const result: DesktopUpdateStatus = updateCheckResult ?? {
        status: 'current',
        currentVersion: appVersion,
        latestVersion: appVersion,
      };
      // Set after the spread, so it wins over a `userInitiated` value in `updateCheckResult`.
      const final = { ...result, userInitiated: true };
      push(FAKE_DESKTOP_CHANNELS.updateStatus, final);
      return final;
    },
    getUpdateStatus: async () => lastAvailable,
    getNotificationPreferences: async () => ({ ...notificationPreferences }),
    setNotificationPreferences: async (patch) => {
      // Fields missing from the patch keep their value: `{ captured: false }` on the defaults
      // leaves `capturing` true. The answer is a copy, so a caller cannot change the stored
      // preferences through it.
      notificationPreferences = { ...notificationPreferences, ...patch };
      return { ...notificationPreferences };
    },
    installUpdate: async ({ version, downloadUrl }): Promise<InstallUpdateResult> => {
      // Checked before the first push, so a refused install rejects without any progress reaching
      // the subscribers.
      if (!downloadUrl) throw new Error(MISSING_INSTALLER_URL_MESSAGE);
      for (const progressPercent of [0, 100]) {
        push(FAKE_DESKTOP_CHANNELS.updateStatus, {
          status: 'installing',
          latestVersion: version,
          progressPercent,
        });
      }
      push(FAKE_DESKTOP_CHANNELS.updateStatus, { status: 'install-ready', latestVersion: version });
      return {
        ok: true,
        path: `${FAKE_DESKTOP_DEFAULTS.installerPathPrefix}${version}`,
        willQuit: true,
      };
    },
    onUpdateStatus: subscribe(FAKE_DESKTOP_CHANNELS.updateStatus),
    getCaptureHotkeyState: async () => ({ ...hotkeyState }),
    // Turning the hotkey off counts as a decision too. Registration also needs the accessibility
    // permission: from the defaults, `true` gives `enabled` and `hotkeyRegistered` both true, but
    // with `accessibilityTrusted` false only `enabled` becomes true.
    setCaptureHotkeyEnabled: async (enabled) => {
      const on = enabled === true;
      hotkeyState = {
        ...hotkeyState,
        enabled: on,
        decided: true,
        hotkeyRegistered: on && hotkeyState.accessibilityTrusted,
      };
      return { ...hotkeyState };
    },
    openAccessibilitySettings: async () => {},
    // `push` keeps whatever capture status came last, and the filter sits here: any phase but
    // "creating" reads as no running capture.
    getCaptureStatus: async () => (lastCapture?.phase === 'creating' ? lastCapture : null),
    onCaptureStatus: subscribe(FAKE_DESKTOP_CHANNELS.captureStatus),
    onActionItemCaptured: subscribe(FAKE_DESKTOP_CHANNELS.actionItemCaptured),
  };

  // Logs the call before running it, so an operation that throws or rejects is still on the list.
  // The result passes through untouched, which keeps the subscriptions returning their unsubscribe
  // function directly instead of a promise.
  function recorded<K extends BridgeOperationName>(
    method: K,
    operation: BridgeOperations[K],
  ): BridgeOperations[K] {
    const run = operation as (...args: unknown[]) => unknown;
    const wrapper = (...args: unknown[]) => {
      calls.push({ method, args });
      return run(...args);
    };
    return wrapper as BridgeOperations[K];
  }

  const operations = {} as BridgeOperations;
  for (const method of Object.keys(defaults) as BridgeOperationName[]) {
    // An override given as undefined falls back to the default. A real override replaces the
    // default's whole effect: with `onUpdateStatus` replaced, `push` no longer reaches callbacks
    // passed to it.
    const chosen = operationOverrides[method] ?? defaults[method];
    (operations as Record<BridgeOperationName, unknown>)[method] = recorded(method, chosen);
  }

  return {
    isDesktopShell,
    platform,
    ...operations,
    calls,
    callsOf: (method) => calls.filter((call) => call.method === method).map((call) => call.args),
    clearCalls: () => {
      // Emptied in place, because `calls` was handed out as this same array and a new one would
      // leave its holders with the old list.
      calls.length = 0;
    },
    push,
    pushOAuthCallback: (result) => push(FAKE_DESKTOP_CHANNELS.oauthCallback, result),
    pushUpdateStatus: (status) => push(FAKE_DESKTOP_CHANNELS.updateStatus, status),
    // Without an argument it pushes an empty status, after which `getCaptureStatus` gives null.
    pushCaptureStatus: (status = {}) => push(FAKE_DESKTOP_CHANNELS.captureStatus, status),
    pushActionItemCaptured: (event = {}) => push(FAKE_DESKTOP_CHANNELS.actionItemCaptured, event),
    queuePendingOAuthCallback: (result) => {
      // Only fills the queue. Subscribers hear nothing until `pushOAuthCallback` is used.
      pending.push(result);
    },
    listenerCount: (channel) => listeners[channel].size,
    setOpenExternalHandler: (handler) => {
      openExternalHandler = handler;
    },
    setDesktopFetchHandler: (handler) => {
      fetchHandler = handler;
    },
    setCaptureHotkeyState: (state) => {
      // Merged as given, with nothing derived: setting `accessibilityTrusted` to false leaves
      // `hotkeyRegistered` as it was.
      hotkeyState = { ...hotkeyState, ...state };
    },
  };
}

/** Puts the fake where the shell puts its bridge; gives it back for chaining. */
export function installFakeDesktopBridge<T extends DesktopBridge>(fake: T): T {
  window.lumarithDesktop = fake;
  return fake;
}

/**
 * Belongs in a test's teardown, since `window` outlives the single test.
 */
export function removeFakeDesktopBridge(): void {
  delete window.lumarithDesktop;
}
