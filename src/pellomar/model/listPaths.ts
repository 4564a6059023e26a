// Paths and query keys of the action-items list and the settings page. The list keeps its
// filters in the address so a filtered view can be linked, reloaded and restored.

import appConfig from '../../core/config';
import { textOf } from './fields';
import { ACTION_ITEMS_PATH } from './provenance';

export { ACTION_ITEMS_PATH };
export const SETTINGS_PATH = '/business/settings';
export const WORKFLOWS_PATH = '/business/workflows';
/**
 * The closing slash makes a name after it necessary: isWorkflowSetupPath strips trailing slashes
 * before it compares, so '/business/workflows/new/' alone does not match.
 */
export const WORKFLOW_SETUP_PATH_PREFIX = '/business/workflows/new/';

/** The list filters, in the order they are written. */
export const LIST_FILTER_KEYS = [
  'workflow',
  'category',
  'assist',
  'aging',
  'starred',
  'meeting',
  'meetingExclude',
  'sinceAt',
] as const;

export const AI_READY_ASSIST_VALUE = 'ai-ready';
export const AUTOMATABLE_CATCH_UP_VALUE = 'automatable';
export const SETUP_SOURCE_VALUE = 'setup';
export const QUERY_FLAG_ON = '1';

/**
 * The SettingsTab type and the isSettingsTab check both derive from this list, so a tab added here
 * is accepted by both.
 */
export const SETTINGS_TABS = ['general', 'connect-apps', 'keyboard-shortcuts'] as const;
export type SettingsTab = (typeof SETTINGS_TABS)[number];
export const DEFAULT_SETTINGS_TAB = '';
const PROFILE_SETTINGS_TAB: SettingsTab = 'general';

/**
 * meetingExclude has an effect only together with meeting. pasteTranscript and firstPull are
 * one-off instructions outside LIST_FILTER_KEYS, so pickListFilterQuery does not carry them over.
 */
export interface ActionItemsPathOptions {
  workflow?: string | null;
  category?: string | null;
  assist?: string | null;
  aging?: boolean;
  starred?: boolean;
  meeting?: string | null;
  meetingExclude?: readonly string[] | string | null;
  sinceAt?: string | null;
  pasteTranscript?: boolean;
  firstPull?: boolean;
}

export interface SettingsPathOptions {
  tab?: string | null;
  app?: string | null;
  workflow?: string | null;
  setupProfile?: boolean;
}

export interface AbsoluteSettingsUrlOptions {
  tab?: string | null;
  app?: string | null;
  workflow?: string | null;
  includeExt?: boolean;
}

/**
 * Null, undefined and objects become '', which the builders below treat as not given.
 */
const trimmedOf = (value: unknown): string => textOf(value).trim();

function withQuery(path: string, query: URLSearchParams): string {
  const text = query.toString();
  return text ? `${path}?${text}` : path;
}

/**
 * Accepts the query with or without its leading '?', as URLSearchParams skips one. A value that is
 * not a string reads as an empty query.
 */
function readQuery(search: unknown): URLSearchParams {
  try {
    return new URLSearchParams(typeof search === 'string' ? search : '');
  } catch {
    return new URLSearchParams();
  }
}

/**
 * The order of the statements is the order of the keys in the address, so moving one changes the
 * links produced.
 */
export function buildActionItemsPath(options: ActionItemsPathOptions = {}): string {
  const query = new URLSearchParams();
  // Reports whether the key was written, so that the meeting branch can tell if there is a meeting
  // to exclude sources from.
  const setTrimmed = (key: string, value: unknown): boolean => {
    const text = trimmedOf(value);
    if (text) query.set(key, text);
    return Boolean(text);
  };
  setTrimmed('workflow', options.workflow);
  setTrimmed('category', options.category);
  if (setTrimmed('meeting', options.meeting)) {
    const raw = options.meetingExclude;
    // A single text becomes a list of one; null or another type becomes an empty list.
    const entries = Array.isArray(raw) ? raw : typeof raw === 'string' ? [raw] : [];
    const excluded = entries.map(trimmedOf).filter(Boolean);
    if (excluded.length > 0) query.set('meetingExclude', excluded.join(','));
  }
  // Other assist values are left out of the address without an error.
  if (trimmedOf(options.assist) === AI_READY_ASSIST_VALUE)
    query.set('assist', AI_READY_ASSIST_VALUE);
  // The comparison with true is strict, so a truthy value such as 'yes' from an untyped caller
  // does not set the flag.
  if (options.aging === true) query.set('aging', QUERY_FLAG_ON);
  if (options.starred === true) query.set('starred', QUERY_FLAG_ON);
  setTrimmed('sinceAt', options.sinceAt);
  if (options.pasteTranscript === true) query.set('pasteTranscript', QUERY_FLAG_ON);
  if (options.firstPull === true) query.set('firstPull', QUERY_FLAG_ON);
  return withQuery(ACTION_ITEMS_PATH, query);
}

/**
 * Rebuilds the query from the known keys instead of deleting the others, so an unexpected key
 * cannot slip through. For example 'starred=1&file_id=x' gives '?starred=1', ready to be put after
 * a path.
 */
export function pickListFilterQuery(search: unknown): string {
  const source = readQuery(search);
  const picked = new URLSearchParams();
  for (const key of LIST_FILTER_KEYS) {
    // For a repeated key, get returns the first value and the rest are lost.
    const value = (source.get(key) ?? '').trim();
    if (value) picked.set(key, value);
  }
  const text = picked.toString();
  return text ? `?${text}` : '';
}

/**
 * Matches exactly, so ' general ' fails; getSettingsTab trims before it asks.
 */
export function isSettingsTab(value: unknown): value is SettingsTab {
  return (SETTINGS_TABS as readonly unknown[]).includes(value);
}

export function buildSettingsPath(options: SettingsPathOptions = {}): string {
  const query = new URLSearchParams();
  if (isSettingsTab(options.tab)) query.set('settingsTab', options.tab);
  const app = trimmedOf(options.app);
  if (app) query.set('settingsApp', app);
  const workflow = trimmedOf(options.workflow);
  if (workflow) query.set('settingsWorkflow', workflow);
  // Runs last so that the profile tab overrides a tab the caller chose. With tab 'connect-apps'
  // the address ends up with settingsTab=general.
  if (options.setupProfile === true) {
    query.set('settingsTab', PROFILE_SETTINGS_TAB);
    query.set('setupProfile', QUERY_FLAG_ON);
  }
  return withQuery(SETTINGS_PATH, query);
}

export function buildAbsoluteSettingsUrl(
  base: unknown,
  options: AbsoluteSettingsUrlOptions = {},
): string {
  const path = buildSettingsPath({
    tab: options.tab,
    app: options.app,
    workflow: options.workflow,
  });
  // A base of just '/' becomes empty here and therefore gives the relative path.
  const root = trimmedOf(base).replace(/\/$/, '');
  if (!root) return path;
  let url: URL;
  try {
    url = new URL(path, root);
  } catch {
    // A base that cannot be parsed still gives a usable relative link, though without the ext
    // flag.
    return path;
  }
  if (options.includeExt !== false) url.searchParams.append('ext', QUERY_FLAG_ON);
  return url.toString();
}

export function buildExtensionSettingsUrl(
  options: { tab?: string | null; app?: string | null; workflow?: string | null } = {},
): string {
  // The general tab stands in only for a null or undefined tab. An unknown tab is passed on, and
  // buildSettingsPath leaves it out.
  return buildAbsoluteSettingsUrl(trimmedOf(appConfig.REDIRECT_URI), {
    tab: options.tab ?? PROFILE_SETTINGS_TAB,
    app: options.app,
    workflow: options.workflow,
    includeExt: true,
  });
}

export function getSettingsTab(search: unknown): SettingsTab | '' {
  const tab = (readQuery(search).get('settingsTab') ?? '').trim();
  return isSettingsTab(tab) ? tab : '';
}

export function getSettingsApp(search: unknown): string {
  return (readQuery(search).get('settingsApp') ?? '').trim();
}

/**
 * A missing key arrives as null and counts as off.
 */
const isOneOrTrue = (value: string | null): boolean => value === '1' || value === 'true';

export function isAiSettingsQuery(search: unknown): boolean {
  return isOneOrTrue(readQuery(search).get('aiSettings'));
}

/** The path with every trailing "/" removed; the empty path becomes "/". */
function reducedPath(path: unknown): string {
  return textOf(path).replace(/\/+$/, '') || '/';
}

/**
 * Compares the whole path, so trailing slashes are tolerated but '/business/action-items/x' is not
 * the list.
 */
export function isActionItemsPath(path: unknown): boolean {
  return reducedPath(path) === ACTION_ITEMS_PATH;
}

export function isWorkflowSetupPath(path: unknown): boolean {
  return reducedPath(path).startsWith(WORKFLOW_SETUP_PATH_PREFIX);
}

/**
 * Settings must match exactly, while workflows match by prefix, which takes in the setup paths and
 * those of single workflows.
 */
export function isSettingsOrWorkflowsPath(path: unknown): boolean {
  const trimmed = textOf(path).trim();
  return trimmed === SETTINGS_PATH || trimmed.startsWith(WORKFLOWS_PATH);
}

export function isStarredFilter(search: unknown): boolean {
  return readQuery(search).get('starred') === QUERY_FLAG_ON;
}

/**
 * The two keys are alternatives: assist is the one buildActionItemsPath writes, and catchUp is
 * only read here.
 */
export function isAiReadyFilter(search: unknown): boolean {
  const query = readQuery(search);
  return (
    query.get('assist') === AI_READY_ASSIST_VALUE ||
    query.get('catchUp') === AUTOMATABLE_CATCH_UP_VALUE
  );
}

export function isPasteTranscriptQuery(search: unknown): boolean {
  return readQuery(search).get('pasteTranscript') === QUERY_FLAG_ON;
}

/**
 * One of the three marks is enough. buildActionItemsPath can write the last two but not
 * source=setup.
 */
export function isSetupQuery(search: unknown): boolean {
  const query = readQuery(search);
  return (
    query.get('source') === SETUP_SOURCE_VALUE ||
    query.get('firstPull') === QUERY_FLAG_ON ||
    query.get('pasteTranscript') === QUERY_FLAG_ON
  );
}
