// The browser extension opens the web app in a tab of its own; when the flow there is done we
// tell the extension (by a window message) that it may close the tab.
import { readStored, removeStored, writeStored } from './webStorage';

export const EXTENSION_QUERY_PARAM = 'ext';
export const EXTENSION_QUERY_VALUE = '1';
export const EXTENSION_OPENED_KEY = 'lumarith_ext_opened';
export const EXTENSION_OPENED_VALUE = '1';
/** Per-tab key of the path to come back to after sign-in. */
export const REDIRECT_PATH_KEY = 'redirectPath';

export const CLOSE_EXTENSION_TAB_MESSAGE_TYPE = 'LUMARITH_CLOSE_EXTENSION_WEBAPP_TAB';
export const WEBAPP_MESSAGE_SOURCE = 'lumarith-webapp';

export interface CloseExtensionTabMessage {
  type: typeof CLOSE_EXTENSION_TAB_MESSAGE_TYPE;
  source: typeof WEBAPP_MESSAGE_SOURCE;
  workflowId: string;
}

// Only used to resolve relative paths; never requested.
const PATH_READING_BASE = 'http://stored-path.invalid';

function queryHasMarker(params: URLSearchParams): boolean {
  return params.getAll(EXTENSION_QUERY_PARAM).includes(EXTENSION_QUERY_VALUE);
}

/** True when the query, or else the stored path's query, says the extension opened the app. */
export function hasExtensionMarker(query: string, storedPath: string = ''): boolean {
  if (queryHasMarker(new URLSearchParams(query))) return true;
  if (!storedPath) return false;
  try {
    return queryHasMarker(new URL(storedPath, PATH_READING_BASE).searchParams);
  } catch {
    return false;
  }
}

export function markExtensionOpened(): void {
  if (typeof window === 'undefined') return;
  const storedPath = readStored('session', REDIRECT_PATH_KEY) ?? '';
  if (hasExtensionMarker(window.location.search, storedPath)) {
    writeStored('session', EXTENSION_OPENED_KEY, EXTENSION_OPENED_VALUE);
  }
}

export function isExtensionOpened(): boolean {
  return readStored('session', EXTENSION_OPENED_KEY) === EXTENSION_OPENED_VALUE;
}

/** Asks the extension to close this tab; false (and nothing done) when it did not open it. */
export function closeExtensionTab(workflowId: string = ''): boolean {
  if (!isExtensionOpened()) return false;
  removeStored('session', EXTENSION_OPENED_KEY);
  const message: CloseExtensionTabMessage = {
    type: CLOSE_EXTENSION_TAB_MESSAGE_TYPE,
    source: WEBAPP_MESSAGE_SOURCE,
    workflowId: typeof workflowId === 'string' ? workflowId.trim() : '',
  };
  try {
    // Our own origin only: the content script listens on this page, nobody else should hear it.
    window.postMessage(message, window.location.origin);
  } catch {
    // ignored: an opaque origin cannot be targeted, and the tab is closed below anyway
  }
  try {
    window.close();
  } catch {
    // ignored
  }
  return true;
}
