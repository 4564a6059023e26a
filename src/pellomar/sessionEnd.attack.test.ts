// After a sign-out, a deleted account or an expired session, nothing of the user stays in this
// browser's storage, the per-user cache or the CRM cache; what may stay belongs to the device.
import { SELECTED_MODE_KEY, PENDING_LOGOUT_KEY, logout } from '../core/services/authApi';
import { configureAuthLifecycle } from '../core/services/authLifecycleHooks';
import { resetOAuthExchangeCacheForTests } from '../core/oauth/exchangeOAuthCodeOnce';
import { EXTENSION_OPENED_KEY } from '../core/services/extensionTabHandoff';
import {
  REDIRECT_PATH_KEY,
  USER_INFO_KEY,
  expireSession,
  pageNavigation,
  resetSessionExpiry,
} from '../core/services/sessionExpiryGuard';
import { patchUserCache, readUserCache, USER_CACHE_STORAGE_KEY } from '../core/services/userCache';
import { STABLE_WORKFLOW_IDS_KEY, ARCHIVED_TAB_VISIBLE_KEY } from './actionItemsData';
import { DETAILS_PANE_SPLIT_KEY } from './actionItems/details/splitBounds';
import {
  PERFORMER_RETURN_PATH_KEY,
  startOAuthFlow,
  OAUTH_POPUP_RESULT_KEY,
  saveReconnectContext,
} from './connections';
import {
  WRITTEN_PROPOSAL_STORAGE_PREFIX,
  getWrittenProposal,
  rememberWrittenProposal,
  AI_ASSIST_SETTINGS_SHOWN_KEY,
  RECIPIENT_PROFILE_CACHE_KEY,
  CALENDAR_CONNECT_NUDGE_DISMISSED_KEY,
  markPerformerGateChoice,
  performerGateKinds,
} from './aiAssist';
import { UPDATE_DISMISSAL_KEY } from './desktopUpdate/updateNotice';
import {
  AGING_BANNER_DISMISSED_COUNT_KEY,
  CATCH_UP_DISMISSED_KEY,
  FIRST_PULL_SEEN_KEY,
  MANUAL_MODE_PREFERRED_KEY,
  ONBOARDING_CONNECT_SETUP_KEY,
  PASTE_TRANSCRIPT_HINT_DISMISSED_KEY,
  POST_SETUP_WORKFLOW_FOCUS_KEY,
} from './model';
import { pellomarAuthLifecycle } from './pellomarAuth';
import { SHORTCUT_STORAGE_PREFIX } from './shortcuts';
import { PINNED_FILTERS_KEY_PREFIX } from './sidebar/pinnedFilters';
import { MEET_NOTES_HANDLED_KEY_PREFIX, WHATS_NEW_SEEN_KEY_PREFIX } from './whatsNew';

const DANA = { id: 'user-dana', email: 'dana@example.com' };

/**
 * Keys that are not the user's and may outlive the session:
 * - the archived-tab toggle, the details pane's width and the dismissed desktop update are
 *   choices about this device and its screen, the same whoever signs in;
 * - a sign-out still owed to the backend must survive it, or the old cookie might live on;
 * - the extension marker says how this tab was opened, not who used it;
 * - the calendar nudge, once dismissed, stays dismissed on this device;
 * - the selected mode names the product this browser opens (business or developer), no one's
 *   data: a sign-out resets it, an expiry keeps it for the return.
 * The path to come back to stays after an expiry only (the tab's way back to its page); a
 * chosen sign-out leaves none.
 */
const DEVICE_KEYS: ReadonlySet<string> = new Set([
  ARCHIVED_TAB_VISIBLE_KEY,
  DETAILS_PANE_SPLIT_KEY,
  UPDATE_DISMISSAL_KEY,
  PENDING_LOGOUT_KEY,
  EXTENSION_OPENED_KEY,
  SELECTED_MODE_KEY,
  CALENDAR_CONNECT_NUDGE_DISMISSED_KEY,
]);

/** Everything a signed-in session of Dana's writes while she uses the app. */
function useTheApp() {
  localStorage.setItem(USER_INFO_KEY, JSON.stringify(DANA));
  localStorage.setItem(SELECTED_MODE_KEY, 'business');
  patchUserCache(DANA.id, { workflows: [{ workflow_id: 'wf-gmail-dana' }] });
  rememberWrittenProposal('item-1', { proposalKey: 'p-1', recordId: 'rec-1' }, DANA);
  // An entry an older version wrote, before the list of written keys existed.
  localStorage.setItem(`${WRITTEN_PROPOSAL_STORAGE_PREFIX}${DANA.id}:item-0`, 'p-0');
  localStorage.setItem(`${PINNED_FILTERS_KEY_PREFIX}${DANA.id}`, '[{"kind":"source","id":"wf-1"}]');
  localStorage.setItem(`${WHATS_NEW_SEEN_KEY_PREFIX}${DANA.id}`, '["note-1"]');
  localStorage.setItem(`${MEET_NOTES_HANDLED_KEY_PREFIX}${DANA.id}`, '1');
  localStorage.setItem(`${SHORTCUT_STORAGE_PREFIX}${DANA.id}`, '{"task.add":{"key":"a"}}');
  localStorage.setItem(STABLE_WORKFLOW_IDS_KEY, '["wf-gmail-dana"]');
  sessionStorage.setItem(STABLE_WORKFLOW_IDS_KEY, '["wf-zoom-dana"]');
  for (const key of [
    MANUAL_MODE_PREFERRED_KEY,
    PASTE_TRANSCRIPT_HINT_DISMISSED_KEY,
    FIRST_PULL_SEEN_KEY,
    AI_ASSIST_SETTINGS_SHOWN_KEY,
  ]) {
    localStorage.setItem(key, '1');
  }
  localStorage.setItem(CATCH_UP_DISMISSED_KEY, 'summary-7');
  localStorage.setItem(AGING_BANNER_DISMISSED_COUNT_KEY, '4');
  localStorage.setItem(POST_SETUP_WORKFLOW_FOCUS_KEY, '{"workflowId":"wf-1","at":1}');
  localStorage.setItem(RECIPIENT_PROFILE_CACHE_KEY, '{"name":"Dana"}');
  for (const kind of performerGateKinds) markPerformerGateChoice(kind);
  sessionStorage.setItem(ONBOARDING_CONNECT_SETUP_KEY, '1');
  startOAuthFlow('business_zoom_popup');
  localStorage.setItem(
    OAUTH_POPUP_RESULT_KEY,
    '{"provider":"zoom","accountEmail":"dana@example.com"}',
  );
  localStorage.setItem(PERFORMER_RETURN_PATH_KEY, '/business/action-items?workflow=wf-1');
  saveReconnectContext({ workflowId: 'wf-1', credentialId: 'cred-1', provider: 'zoom' });
  sessionStorage.setItem(REDIRECT_PATH_KEY, '/business/workflows/wf-gmail-dana');
  // The device's own.
  localStorage.setItem(ARCHIVED_TAB_VISIBLE_KEY, '0');
  localStorage.setItem(DETAILS_PANE_SPLIT_KEY, '42');
  localStorage.setItem(UPDATE_DISMISSAL_KEY, '{"version":"1.2.0","at":1}');
  localStorage.setItem(CALENDAR_CONNECT_NUDGE_DISMISSED_KEY, '1');
}

/** The user's records still stored, in memory caches included. */
function recordsLeft(): string[] {
  const stored = [
    ...Object.keys(localStorage).map((key) => `local:${key}`),
    ...Object.keys(sessionStorage).map((key) => `session:${key}`),
  ].filter((entry) => !DEVICE_KEYS.has(entry.slice(entry.indexOf(':') + 1)));
  if (readUserCache(DANA.id) !== null) stored.push(`cache:${USER_CACHE_STORAGE_KEY}`);
  if (getWrittenProposal('item-1', DANA) !== null) stored.push('memory:crm item-1');
  return stored;
}

beforeEach(() => {
  configureAuthLifecycle(pellomarAuthLifecycle);
  resetOAuthExchangeCacheForTests();
  resetSessionExpiry();
  vi.spyOn(pageNavigation, 'assign').mockImplementation(() => {});
  vi.spyOn(pageNavigation, 'replace').mockImplementation(() => {});
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('{}', { status: 200 })),
  );
});
afterEach(() => {
  configureAuthLifecycle({});
  vi.unstubAllGlobals();
});

describe('the end of a session', () => {
  it('a sign-out leaves no record of the user and no way back to their page', async () => {
    useTheApp();
    await logout();
    const left = recordsLeft();
    console.log(`after sign-out: records left = ${left.length}`, left);
    expect(left).toEqual([]);
    expect(localStorage.getItem(ARCHIVED_TAB_VISIBLE_KEY)).toBe('0');
  });

  it('an expired session leaves no record of the user, only the path to come back to', () => {
    window.history.replaceState(null, '', '/business/workflows/wf-gmail-dana?tab=runs');
    useTheApp();
    sessionStorage.removeItem(REDIRECT_PATH_KEY);
    expireSession();
    const left = recordsLeft().filter((entry) => entry !== `session:${REDIRECT_PATH_KEY}`);
    console.log(`after an expired session: records left = ${left.length}`, left);
    expect(left).toEqual([]);
    // The path alone: a query may hold what the next sign-in should not see.
    expect(sessionStorage.getItem(REDIRECT_PATH_KEY)).toBe('/business/workflows/wf-gmail-dana');
    expect(localStorage.getItem(DETAILS_PANE_SPLIT_KEY)).toBe('42');
  });
});
