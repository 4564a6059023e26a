import { MicrosoftWaitlist } from '../core/components/MicrosoftWaitlist';
import type { AuthLifecycle } from '../core/services/authLifecycleHooks';
import { removeStored } from '../core/services/webStorage';
import type { AuthPresentation } from '../core/products/types';
import { performerOAuthReturnPath } from './aiAssist/performerOAuthReturn';
import { clearCrmWrittenProposals } from './crmWrittenProposals';
import { forgetOAuthFlows } from './settings/oauthFlow';

export const MANUAL_MODE_PREFERRED_KEY = 'action_items_manual_mode_preferred';
export const PASTE_TRANSCRIPT_HINT_DISMISSED_KEY = 'action_items_paste_transcript_hint_dismissed';
export const POST_SETUP_WORKFLOW_FOCUS_KEY = 'lumarithPostSetupWorkflowFocus';
export const FIRST_PULL_SEEN_KEY = 'action_items_first_pull_seen';
export const CATCH_UP_DISMISSED_KEY = 'action_items_catch_up_dismissed';
export const AI_ASSIST_SETTINGS_SHOWN_KEY = 'lumarith_ai_assist_settings_shown';
export const RECIPIENT_PROFILE_CACHE_KEY = 'business_recipient_profile_cache';

export function clearAiAssistLocalState(): void {
  removeStored('local', AI_ASSIST_SETTINGS_SHOWN_KEY, RECIPIENT_PROFILE_CACHE_KEY);
}

export const pellomarAuthLifecycle: AuthLifecycle = {
  onFreshLogin() {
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
    clearAiAssistLocalState();
    clearCrmWrittenProposals();
    forgetOAuthFlows();
  },
  resolvePostLoginRedirect(query: string) {
    return performerOAuthReturnPath(query) ?? '';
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
