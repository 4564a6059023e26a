// The settings page's address: which tab shows, what the Connectors tab focuses, and the way
// back to the list. Switching tabs keeps only a few keys, in a fixed order.
import {
  DEFAULT_SETTINGS_TAB,
  SETTINGS_PATH,
  getSettingsApp,
  getSettingsTab,
  isSettingsTab,
  pickListFilterQuery,
  type SettingsTab,
} from '../../model';

export const SETTINGS_TAB_KEY = 'settingsTab';
export const SETTINGS_APP_KEY = 'settingsApp';
export const SETTINGS_WORKFLOW_KEY = 'settingsWorkflow';
export const LEGACY_WORKFLOW_KEY = 'workflow';
export const SETUP_PROFILE_KEY = 'setupProfile';
export const EXTENSION_KEY = 'ext';
export const CONNECTORS_TAB: SettingsTab = 'connect-apps';
export const GENERAL_TAB: SettingsTab = 'general';

/** Kept, in this order, when the user switches tabs. */
export const preservedSettingsQueryKeys = [
  SETTINGS_WORKFLOW_KEY,
  SETUP_PROFILE_KEY,
  EXTENSION_KEY,
] as const;

export type ActiveSettingsTab = SettingsTab | typeof DEFAULT_SETTINGS_TAB;

function queryOf(search: unknown): URLSearchParams {
  try {
    return new URLSearchParams(typeof search === 'string' ? search : '');
  } catch {
    return new URLSearchParams();
  }
}

/** The address of `tab`, keeping the preserved keys of `search` and the app focus for Connectors. */
export function buildSettingsTabPath(tab: unknown, search: unknown, appFocus = ''): string {
  const target: ActiveSettingsTab = isSettingsTab(tab) ? tab : DEFAULT_SETTINGS_TAB;
  const current = queryOf(search);
  const next = new URLSearchParams();
  for (const key of preservedSettingsQueryKeys) {
    const value = current.get(key) ?? '';
    if (value) next.set(key, value);
  }
  if (target !== DEFAULT_SETTINGS_TAB) next.set(SETTINGS_TAB_KEY, target);
  const app = appFocus.trim();
  if (target === CONNECTORS_TAB && app) next.set(SETTINGS_APP_KEY, app);
  const text = next.toString();
  return text ? `${SETTINGS_PATH}?${text}` : SETTINGS_PATH;
}

/** The General tab is what the default tab shows. */
export function showsGeneral(tab: ActiveSettingsTab): boolean {
  return tab === DEFAULT_SETTINGS_TAB || tab === GENERAL_TAB;
}

export interface SettingsAddress {
  activeTab: ActiveSettingsTab;
  appFocus: string;
  /** `settingsWorkflow`, trimmed; the legacy key is the caller's to remember. */
  workflowFocus: string;
  setupProfileHighlight: boolean;
  fromExtension: boolean;
  /** Changes when an outside sign-in adds or removes `code` or `oauth`. */
  oauthReturnMark: string;
}

export function readSettingsAddress(search: unknown): SettingsAddress {
  const query = queryOf(search);
  const setupProfile = query.get(SETUP_PROFILE_KEY);
  return {
    activeTab: getSettingsTab(search),
    appFocus: getSettingsApp(search),
    workflowFocus: (query.get(SETTINGS_WORKFLOW_KEY) ?? '').trim(),
    setupProfileHighlight: setupProfile === '1' || setupProfile === 'true',
    fromExtension: query.get(EXTENSION_KEY) === '1',
    oauthReturnMark: `${query.has('code') ? 'code' : ''}|${query.has('oauth') ? 'oauth' : ''}`,
  };
}

export function legacyWorkflowOf(search: unknown): string {
  return (queryOf(search).get(LEGACY_WORKFLOW_KEY) ?? '').trim();
}

/** The list filters the page was opened with, from the location state's `listSearch`. */
export function keptListQuery(locationState: unknown): string {
  const listSearch =
    typeof locationState === 'object' && locationState !== null
      ? (locationState as { listSearch?: unknown }).listSearch
      : undefined;
  return pickListFilterQuery(listSearch);
}
