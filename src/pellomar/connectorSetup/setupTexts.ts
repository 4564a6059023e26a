/**
 * Holds the wording for the setup pages' frame and for the hook behind them. The hook uses several
 * of these as fallbacks, shown only when a caught error has no message of its own. Two entries are
 * functions that put a provider's label into the sentence; the rest are plain strings.
 */
export const SETUP_TEXTS = Object.freeze({
  loading: 'Loading your workflow status\u2026',
  loadFailed: 'Failed to load setup options',
  noAnswer:
    "Didn't hear back from the popup. If you finished connecting, refresh this page \u2014 otherwise try connecting again.",
  popupBlocked:
    'Your browser blocked the connection window. Allow pop-ups for this site and try again.',
  popupFailed:
    'OAuth callback completed in this tab. You can close this tab and return to the original window.',
  // startFailed('Zoom') gives "Failed to initialize Zoom authorization".
  startFailed: (label: string) => `Failed to initialize ${label} authorization`,
  reconnectIncomplete: 'Authorization incomplete. Please try reconnecting again.',
  reconnectFailed: 'Failed to reconnect workflow',
  reconnectTitle: (label: string) => `Reconnect ${label}`,
  keyMissing: 'Paste your Granola API key first.',
  keyValid: 'Granola API key is valid.',
  keyInvalid: 'Invalid Granola API key.',
  backToConnectors: 'Back to connectors',
  backToWorkflows: 'Go back to workflows',
  connectorsHeading: 'Connectors',
});
