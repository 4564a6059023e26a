/*
 * Connects this product to the shared sign-in code: hooks that clean browser storage around a
 * session, and the content of the sign-in screen. A fresh sign-in drops one preference, while a
 * cleared session removes what was kept for the user in both storages and then has the assistant
 * and connection areas clear their own state.
 */
import { MicrosoftWaitlist } from '../core/components/MicrosoftWaitlist';
import { readOAuthReturn } from '../core/oauth/oauthReturn';
import type { AuthLifecycle } from '../core/services/authLifecycleHooks';
import { removeStored, removeStoredWithPrefix } from '../core/services/webStorage';
import type { AuthPresentation } from '../core/products/types';
import { performerOAuthReturnPath, forgetOAuthFlows } from './connections';
import { clearAiAssistLocalState, clearCrmWrittenProposals } from './aiAssist';
import {
  AI_CREDITS_AWAITING_TOPUP_KEY_PREFIX,
  AGING_BANNER_DISMISSED_COUNT_KEY,
  CATCH_UP_DISMISSED_KEY,
  FIRST_PULL_SEEN_KEY,
  MANUAL_MODE_PREFERRED_KEY,
  MEET_NOTES_HANDLED_KEY_PREFIX,
  ONBOARDING_CONNECT_SETUP_KEY,
  PASTE_TRANSCRIPT_HINT_DISMISSED_KEY,
  POST_SETUP_WORKFLOW_FOCUS_KEY,
  PINNED_FILTERS_KEY_PREFIX,
  SHORTCUT_STORAGE_PREFIX,
  STABLE_WORKFLOW_IDS_KEY,
  WHATS_NEW_SEEN_KEY_PREFIX,
} from './model';

export const pellomarAuthLifecycle: AuthLifecycle = {
  onFreshLogin() {
    // If the preference stayed, an account with nothing in it would remain on the empty list
    // instead of going to onboarding.
    removeStored('local', MANUAL_MODE_PREFERRED_KEY);
  },
  onSessionCleared() {
    removeStored(
      'local',
      MANUAL_MODE_PREFERRED_KEY,
      PASTE_TRANSCRIPT_HINT_DISMISSED_KEY,
      POST_SETUP_WORKFLOW_FOCUS_KEY,
      FIRST_PULL_SEEN_KEY,
      CATCH_UP_DISMISSED_KEY,
    );
    // Records kept under the user's own key (pins, shortcuts, notes seen) and the ids of their
    // workflows are theirs too: nothing of them stays for whoever uses this browser next.
    removeStored('local', STABLE_WORKFLOW_IDS_KEY, AGING_BANNER_DISMISSED_COUNT_KEY);
    // The stable workflow ids are kept in both storages, so clearing only the local copy would
    // leave the other behind.
    removeStored('session', STABLE_WORKFLOW_IDS_KEY, ONBOARDING_CONNECT_SETUP_KEY);
    // These keys end in a user's own key. Matching by prefix removes them without knowing who was
    // signed in, and covers every user who left records in this browser.
    removeStoredWithPrefix(
      'local',
      PINNED_FILTERS_KEY_PREFIX,
      SHORTCUT_STORAGE_PREFIX,
      WHATS_NEW_SEEN_KEY_PREFIX,
      MEET_NOTES_HANDLED_KEY_PREFIX,
      AI_CREDITS_AWAITING_TOPUP_KEY_PREFIX,
    );
    clearAiAssistLocalState();
    clearCrmWrittenProposals();
    forgetOAuthFlows();
  },
  resolvePostLoginRedirect(query: string) {
    // An empty string tells the caller that this product has no path of its own for the query.
    return performerOAuthReturnPath(readOAuthReturn(query)) ?? '';
  },
};

export const pellomarAuthPresentation: AuthPresentation = {
  brand: { imageSrc: '/brand/pellomar-lockup-stacked.svg', alt: 'Pellomar' },
  headline: (
    <>
      Every call ends with follow-ups.
      <br />
      Pellomar gets them done.
    </>
  ),
  Waitlist: MicrosoftWaitlist,
};
