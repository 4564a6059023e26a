// The fake bridge for browser tests, as a script injected before the page loads
// (`page.addInitScript({ content: fakeDesktopBridgeInitScript(options) })`). The page under
// test then finds `window.lumarithDesktop` as it would inside the desktop shell, and the test
// reads and drives the fake through `window.__fakeDesktop`.
import {
  FAKE_CAPTURE_HOTKEY_STATE,
  FAKE_DESKTOP_CHANNELS,
  FAKE_DESKTOP_DEFAULTS,
  FAKE_NOTIFICATION_PREFERENCES,
  MISSING_INSTALLER_URL_MESSAGE,
  type FakeDesktopChannel,
  type FakeDesktopChannelPayloads,
} from './fakeDesktopBridge';
import {
  DESKTOP_BRIDGE_PROPERTY,
  type CaptureHotkeyState,
  type DesktopUpdateStatus,
  type NotificationPreferences,
  type OAuthCallbackResult,
} from '../desktopBridge';

/**
 * Must match the property declared on `Window` below, since the compiler does not link the two.
 * The script defines it, like the bridge, as a configurable but not writable property: a test can
 * delete it, or run the script again to replace it, but plain assignment does not work.
 */
export const FAKE_DESKTOP_HANDLE_PROPERTY = '__fakeDesktop';
export const DESKTOP_FETCH_BLOCKED_MESSAGE = 'Desktop fetch blocked: unsupported origin';
/** Recorded in place of function arguments, so the call list survives serialisation. */
export const RECORDED_FUNCTION_ARG = '[function]';

/**
 * Everything here travels to the page as JSON, so only plain data fits: a function or an undefined
 * field would be dropped on the way. That is why there are no handlers or replaceable operations
 * as in `createFakeDesktopBridge`; fetch answers come as a table instead.
 */
export interface FakeDesktopScriptOptions {
  platform?: string;
  /**
   * Also reported by `checkForUpdates` as both the current and the latest version, so a check ends
   * with "current" here. To play an available update, push one or set `availableUpdate`.
   */
  appVersion?: string;
  /** Handed out, once, by `consumePendingOAuthCallbacks`. */
  pendingOAuthCallbacks?: OAuthCallbackResult[];
  /** What `getUpdateStatus` gives until an "available" status is pushed. */
  availableUpdate?: DesktopUpdateStatus | null;
  /**
   * Merged over the defaults before the script text is built. In the page,
   * `setCaptureHotkeyEnabled` then derives `hotkeyRegistered` from the request and
   * `accessibilityTrusted`, just as the in-process fake does.
   */
  captureHotkeyState?: Partial<CaptureHotkeyState>;
  /**
   * Later changes from the page are stricter than this merge: the script takes over only
   * `capturing` and `captured`, and only when they are booleans. A patch of `{ captured: 'no' }`
   * changes nothing.
   */
  notificationPreferences?: Partial<NotificationPreferences>;
  /** Answers of `desktopFetchJson` by exact address; other addresses go to the network. */
  desktopFetchResponses?: Record<string, unknown>;
  /** When set, `desktopFetchJson` refuses addresses on any other origin, as the shell does. */
  backendOrigin?: string;
}

/**
 * One entry per bridge call, subscriptions included, written before the operation runs, so failed
 * calls appear too. Arguments other than functions are kept as passed, not copied.
 */
export interface FakeDesktopRecordedCall {
  method: string;
  args: unknown[];
}

/** What the script leaves on `window.__fakeDesktop` for the test. */
export interface FakeDesktopHandle {
  /**
   * The script reads this array from the handle at each call, so a test may empty it or put a new
   * one in its place.
   */
  calls: FakeDesktopRecordedCall[];
  /**
   * Starts as a copy of the option and is emptied when the page consumes it. With one result
   * waiting and one more queued, the page gets both in that order, and an empty list the next
   * time.
   */
  pendingOAuthCallbacks: OAuthCallbackResult[];
  /** Delivers to the channel's subscribers; gives how many were reached. */
  push<C extends FakeDesktopChannel>(channel: C, payload: FakeDesktopChannelPayloads[C]): number;
  /**
   * Adds to the waiting queue without telling subscribers. Use `push` on the "oauth-callback"
   * channel to reach a page that is already listening.
   */
  queueOAuthCallback(result: OAuthCallbackResult): void;
  /**
   * Gives 0 for a channel the script does not know, whereas `push` throws for one.
   */
  listenerCount(channel: FakeDesktopChannel): number;
}

/**
 * Types only; the value exists once the script has run. The property is optional for that reason,
 * and because strict TypeScript allows `delete` only on optional properties.
 */
declare global {
  interface Window {
    __fakeDesktop?: FakeDesktopHandle;
  }
}

/**
 * Returns the text of a function that calls itself, so its variables stay out of the page's
 * globals. In it, `operation` records a call and turns results and thrown errors into promises,
 * while `subscriber` records and returns the unsubscribe function at once. Both properties are
 * defined at the very end, so the page never meets a half-built bridge. State is created on each
 * run and does not survive a page load. The script sits in a template literal: a backslash or a
 * dollar sign with a brace added to it must be escaped.
 */
export function fakeDesktopBridgeInitScript(options: FakeDesktopScriptOptions = {}): string {
  // The only way for values of this module to reach the script, which runs in the page without
  // access to the imports. A constant the script needs has to be added here and read from
  // `config`. Defaults are settled here too, with `??`, so an option is replaced only when it is
  // null or undefined. `backendOrigin` must be a bare origin: with a trailing slash it would equal
  // no address's origin, and each request to the network would be refused.
  const config = {
    bridgeProperty: DESKTOP_BRIDGE_PROPERTY,
    handleProperty: FAKE_DESKTOP_HANDLE_PROPERTY,
    channels: FAKE_DESKTOP_CHANNELS,
    functionArg: RECORDED_FUNCTION_ARG,
    blockedMessage: DESKTOP_FETCH_BLOCKED_MESSAGE,
    missingInstallerMessage: MISSING_INSTALLER_URL_MESSAGE,
    platform: options.platform ?? FAKE_DESKTOP_DEFAULTS.platform,
    appVersion: options.appVersion ?? FAKE_DESKTOP_DEFAULTS.appVersion,
    installerPathPrefix: FAKE_DESKTOP_DEFAULTS.installerPathPrefix,
    pendingOAuthCallbacks: options.pendingOAuthCallbacks ?? [],
    availableUpdate: options.availableUpdate ?? null,
    captureHotkeyState: { ...FAKE_CAPTURE_HOTKEY_STATE, ...options.captureHotkeyState },
    notificationPreferences: {
      ...FAKE_NOTIFICATION_PREFERENCES,
      ...options.notificationPreferences,
    },
    desktopFetchResponses: options.desktopFetchResponses ?? {},
    backendOrigin: options.backendOrigin ?? '',
  };
  // JSON is a valid JavaScript expression, so the options cannot break out of the literal.
  return `(function () {
  'use strict';
  var config = ${JSON.stringify(config)};
  var channels = config.channels;
  var listeners = {};
  Object.keys(channels).forEach(function (name) { listeners[channels[name]] = []; });
  var lastAvailable = config.availableUpdate;
  var lastCapture = null;
  var hotkeyState = Object.assign({}, config.captureHotkeyState);
  var notificationPreferences = Object.assign({}, config.notificationPreferences);

  var handle = {
    calls: [],
    pendingOAuthCallbacks: config.pendingOAuthCallbacks.slice(),
    push: function (channel, payload) {
      var list = listeners[channel];
      if (!list) throw new Error('Unknown fake desktop channel: ' + channel);
      if (channel === channels.updateStatus && payload && payload.status === 'available') {
        lastAvailable = payload;
      }
      if (channel === channels.captureStatus) lastCapture = payload || {};
      var snapshot = list.slice();
      snapshot.forEach(function (entry) { entry.callback(payload === undefined ? {} : payload); });
      return snapshot.length;
    },
    queueOAuthCallback: function (result) { handle.pendingOAuthCallbacks.push(result); },
    listenerCount: function (channel) { return (listeners[channel] || []).length; },
  };

  function record(method, args) {
    handle.calls.push({
      method: method,
      args: Array.prototype.map.call(args, function (arg) {
        return typeof arg === 'function' ? config.functionArg : arg;
      }),
    });
  }

  function subscriber(method, channel) {
    return function (callback) {
      record(method, arguments);
      var entry = { callback: callback };
      listeners[channel].push(entry);
      return function () {
        var index = listeners[channel].indexOf(entry);
        if (index !== -1) listeners[channel].splice(index, 1);
      };
    };
  }

  function operation(method, run) {
    return function () {
      record(method, arguments);
      try {
        return Promise.resolve(run.apply(null, arguments));
      } catch (error) {
        return Promise.reject(error);
      }
    };
  }

  function readJson(response) {
    return response.text().then(function (text) {
      if (!text) return {};
      try { return JSON.parse(text); } catch (error) { return {}; }
    });
  }

  function desktopFetchJson(address, options) {
    var opts = options || {};
    if (Object.prototype.hasOwnProperty.call(config.desktopFetchResponses, address)) {
      return config.desktopFetchResponses[address];
    }
    if (config.backendOrigin) {
      var origin = '';
      try { origin = new URL(address).origin; } catch (error) { origin = ''; }
      if (origin !== config.backendOrigin) throw new Error(config.blockedMessage);
    }
    var init = {
      method: String(opts.method || 'GET').toUpperCase(),
      credentials: 'include',
      headers: { Accept: 'application/json' },
    };
    if (opts.body !== undefined) {
      init.headers['Content-Type'] = 'application/json';
      init.body = JSON.stringify(opts.body);
    }
    return fetch(address, init).then(function (response) {
      return readJson(response).then(function (body) {
        if (response.ok) return body && typeof body === 'object' ? body : {};
        var reason = body && (body.error || body.message);
        reason = typeof reason === 'string' ? reason.trim() : '';
        throw new Error(reason || 'Request failed (' + response.status + ')');
      });
    });
  }

  function pushUpdate(status) { handle.push(channels.updateStatus, status); }

  var bridge = {
    isDesktopShell: true,
    platform: config.platform,
    openExternal: operation('openExternal', function () { return undefined; }),
    desktopFetchJson: operation('desktopFetchJson', desktopFetchJson),
    consumePendingOAuthCallbacks: operation('consumePendingOAuthCallbacks', function () {
      return handle.pendingOAuthCallbacks.splice(0, handle.pendingOAuthCallbacks.length);
    }),
    onOAuthCallback: subscriber('onOAuthCallback', channels.oauthCallback),
    getVersion: operation('getVersion', function () { return config.appVersion; }),
    getNotificationPreferences: operation('getNotificationPreferences', function () {
      return Object.assign({}, notificationPreferences);
    }),
    setNotificationPreferences: operation('setNotificationPreferences', function (patch) {
      var next = Object.assign({}, notificationPreferences);
      if (patch && typeof patch.capturing === 'boolean') next.capturing = patch.capturing;
      if (patch && typeof patch.captured === 'boolean') next.captured = patch.captured;
      notificationPreferences = next;
      return Object.assign({}, notificationPreferences);
    }),
    checkForUpdates: operation('checkForUpdates', function () {
      pushUpdate({ status: 'checking', currentVersion: config.appVersion, userInitiated: true });
      var result = {
        status: 'current',
        currentVersion: config.appVersion,
        latestVersion: config.appVersion,
        userInitiated: true,
      };
      pushUpdate(result);
      return result;
    }),
    getUpdateStatus: operation('getUpdateStatus', function () { return lastAvailable; }),
    installUpdate: operation('installUpdate', function (args) {
      var request = args || {};
      if (!request.downloadUrl) throw new Error(config.missingInstallerMessage);
      pushUpdate({ status: 'installing', latestVersion: request.version, progressPercent: 0 });
      pushUpdate({ status: 'installing', latestVersion: request.version, progressPercent: 100 });
      pushUpdate({ status: 'install-ready', latestVersion: request.version });
      return { ok: true, path: config.installerPathPrefix + request.version, willQuit: true };
    }),
    onUpdateStatus: subscriber('onUpdateStatus', channels.updateStatus),
    getCaptureHotkeyState: operation('getCaptureHotkeyState', function () {
      return Object.assign({}, hotkeyState);
    }),
    setCaptureHotkeyEnabled: operation('setCaptureHotkeyEnabled', function (enabled) {
      var on = enabled === true;
      hotkeyState = Object.assign({}, hotkeyState, {
        enabled: on,
        decided: true,
        hotkeyRegistered: on && hotkeyState.accessibilityTrusted,
      });
      return Object.assign({}, hotkeyState);
    }),
    openAccessibilitySettings: operation('openAccessibilitySettings', function () {
      return undefined;
    }),
    getCaptureStatus: operation('getCaptureStatus', function () {
      return lastCapture && lastCapture.phase === 'creating' ? lastCapture : null;
    }),
    onCaptureStatus: subscriber('onCaptureStatus', channels.captureStatus),
    onActionItemCaptured: subscriber('onActionItemCaptured', channels.actionItemCaptured),
  };

  Object.defineProperty(window, config.handleProperty, { value: handle, configurable: true });
  Object.defineProperty(window, config.bridgeProperty, { value: bridge, configurable: true });
})();
`;
}
