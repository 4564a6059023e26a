// The Gemini notes offer for the user's Google Meet connector: which connector it is about, and
// the consent flow that switches the notes on. The connector's flag is only set once Google's
// consent came back as a success; a cancelled or failed consent leaves it as it was.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { pageNavigation } from '../../core/services/sessionExpiryGuard';
import { listWorkflows, updateWorkflow } from '../api';
import { isDesktopApp } from '../components/shared/isDesktopApp';
import {
  clearReconnectContext,
  fetchConnectorAuthUrl,
  isOAuthCancelled,
  isOAuthFailure,
  oauthFlowNonce,
  popupOAuthState,
  saveReconnectContext,
  startOAuthFlow,
  subscribeOAuthPopupResult,
  type OAuthPopupResult,
} from '../connections';
import type { Workflow } from '../model';
import {
  GOOGLE_MEET_SOURCE,
  MEET_NOTES_OAUTH_STATE,
  NO_MEET_OFFER,
  isMeetNotesHandled,
  markMeetNotesHandled,
  meetWorkflowIdOf,
  selectMeetOffer,
  type MeetOfferSelection,
} from './meetNotesOffer';

export type MeetOfferPhase = 'offer' | 'opening' | 'waiting' | 'done' | 'error';

export const MEET_OPEN_FAILED_TEXT = "Could not open Google's permission screen.";

export interface MeetNotesOffer extends MeetOfferSelection {
  phase: MeetOfferPhase;
  errorText: string;
  allow: () => Promise<void>;
  dismiss: () => void;
}

interface OfferState {
  key: string;
  selection: MeetOfferSelection;
  phase: MeetOfferPhase;
  errorText: string;
}

const initialState = (key: string): OfferState => ({
  key,
  selection: NO_MEET_OFFER,
  phase: 'offer',
  errorText: '',
});

const messageOf = (error: unknown): string => (error instanceof Error ? error.message.trim() : '');

/** The flag is best effort: the consent itself already went through. */
async function switchNotesOn(workflowId: string): Promise<void> {
  try {
    await updateWorkflow(workflowId, { use_gemini_notes: true });
  } catch {
    // ignored
  }
}

export function useMeetNotesOffer(userKey: string): MeetNotesOffer {
  const [stored, setStored] = useState<OfferState>(() => initialState(userKey));
  const state = stored.key === userKey ? stored : initialState(userKey);
  // Each allow (and the owner going away) starts a new run; older runs change nothing.
  const runRef = useRef(0);
  const unsubscribeRef = useRef<(() => void) | null>(null);

  const update = useCallback((key: string, changes: Partial<Omit<OfferState, 'key'>>) => {
    setStored((previous) => ({
      ...(previous.key === key ? previous : initialState(key)),
      ...changes,
      key,
    }));
  }, []);

  const endSubscription = useCallback(() => {
    unsubscribeRef.current?.();
    unsubscribeRef.current = null;
  }, []);

  useEffect(() => {
    if (!userKey) return undefined;
    let live = true;
    listWorkflows().then(
      (workflows) => {
        if (!live) return;
        const selection = selectMeetOffer(workflows, isMeetNotesHandled(userKey));
        update(userKey, { selection });
      },
      () => {
        // a failed list keeps what was known
      },
    );
    return () => {
      live = false;
    };
  }, [userKey, update]);

  useEffect(
    () => () => {
      runRef.current += 1;
      endSubscription();
    },
    [endSubscription],
  );

  const dismiss = useCallback(() => {
    runRef.current += 1;
    endSubscription();
    markMeetNotesHandled(userKey);
    setStored((previous) => {
      const base = previous.key === userKey ? previous : initialState(userKey);
      return { ...base, selection: { ...base.selection, workflow: null } };
    });
  }, [userKey, endSubscription]);

  const workflow: Workflow | null = state.selection.workflow;

  const allow = useCallback(async () => {
    if (!workflow) return;
    const key = userKey;
    runRef.current += 1;
    const run = runRef.current;
    const stale = () => runRef.current !== run;
    endSubscription();
    update(key, { phase: 'opening', errorText: '' });
    const workflowId = meetWorkflowIdOf(workflow);

    const onResult = (result: OAuthPopupResult) => {
      if (stale()) return;
      endSubscription();
      // The consent is over: a later Meet setup in this tab must not read as its reconnect.
      clearReconnectContext();
      if (isOAuthFailure(result)) {
        update(key, { phase: 'error', errorText: result.error });
      } else if (isOAuthCancelled(result)) {
        update(key, { phase: 'offer' });
      } else {
        markMeetNotesHandled(key);
        update(key, { phase: 'done' });
        void switchNotesOn(workflowId);
      }
    };

    try {
      saveReconnectContext({
        workflowId,
        credentialId: workflow.credential_id ?? '',
        provider: GOOGLE_MEET_SOURCE,
      });
      const state = popupOAuthState(MEET_NOTES_OAUTH_STATE);
      const { authUrl } = await fetchConnectorAuthUrl(GOOGLE_MEET_SOURCE, state);
      if (stale()) return;
      const opened = window.open(authUrl, '_blank');
      if (!opened && !isDesktopApp()) {
        // The consent takes over this tab and no result comes back here: the offer is
        // handled and the flag goes out before the page is left.
        markMeetNotesHandled(key);
        await switchNotesOn(workflowId);
        const sameTab = await fetchConnectorAuthUrl(
          GOOGLE_MEET_SOURCE,
          startOAuthFlow(MEET_NOTES_OAUTH_STATE),
        );
        if (stale()) return;
        pageNavigation.assign(sameTab.authUrl);
        return;
      }
      // Inside the shell the consent opens in the system browser and the answer comes back
      // through the shell, so there is no window to wait on.
      update(key, { phase: 'waiting' });
      unsubscribeRef.current = subscribeOAuthPopupResult(GOOGLE_MEET_SOURCE, onResult, {
        flowNonce: oauthFlowNonce(state),
      });
    } catch (failure) {
      if (stale()) return;
      update(key, { phase: 'error', errorText: messageOf(failure) || MEET_OPEN_FAILED_TEXT });
    }
  }, [workflow, userKey, update, endSubscription]);

  const { selection, phase, errorText } = state;
  return useMemo(
    () => ({ ...selection, phase, errorText, allow, dismiss }),
    [selection, phase, errorText, allow, dismiss],
  );
}
