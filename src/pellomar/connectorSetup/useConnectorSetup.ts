// The digest setup page's state: the form and its draft, the option loads, the authorisation
// (window, desktop hand-off, same-tab return or Granola key), and the finish that creates or
// reconnects the connector.
import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { closeExtensionTab, markExtensionOpened } from '../../core/services/extensionTabHandoff';
import { BusinessApi, browserTimeZone } from '../api';
import { useOptionalActionItemsSidebar } from '../actionItemsData';
import { isDesktopApp } from '../components/shared/isDesktopApp';
import {
  GMAIL_PROVIDER,
  GMAIL_WORKFLOW_PURPOSE,
  MEETING_RULE_NAME,
  baseOAuthState,
  bounceDesktopOAuthReturn,
  buildSetupPayload,
  clearReconnectContext,
  connectorSettingsUrl,
  defaultConnectorName,
  exchangeConnectorCode,
  fetchConnectorAuthUrl,
  findGmailRule,
  hasSendersAndKeywords,
  isOAuthCancelled,
  isOAuthFailure,
  isPopupOAuthReturn,
  oauthFailureFromError,
  oauthFlowNonce,
  oauthResultFromExchange,
  popupOAuthState,
  readReconnectContext,
  saveReconnectContext,
  subscribeOAuthPopupResult,
  takeOAuthPopupResult,
  takeOwnOAuthPopupResult,
  upsertGmailRule,
  validateConnectorName,
  type OAuthPopupResult,
  type SetupFormData,
} from '../connections';
import {
  buildActionItemsPath,
  buildSettingsPath,
  clearOnboardingConnectSetup,
  isOnboardingConnectSetup,
  markOnboardingConnectSetup,
  type SettingsTab,
} from '../model';
import {
  DEFAULT_LOOKBACK_CONFIG,
  clampLookbackDays,
  parseLookbackOptions,
  type LookbackConfig,
} from '../settings';
import { shouldAutoFinish } from './connectPanelModel';
import { runSetupWithRetry, setupFailureText } from './setupRetry';
import { resolveSource, setupCallFor, setupResponseWorkflowId } from './setupSources';
import { SETUP_TEXTS as T } from './setupTexts';
import { handBackToOpener } from './windowReturn';
import { clearWizardDraft, restoreWizardDraft, writeWizardDraft } from './wizardDraft';

/**
 * Two minutes, after which the page stops showing that it waits.
 */
export const AUTHORIZATION_WAIT_MS = 120_000;
export const ONBOARDING_PATH = '/onboarding';
const ONBOARDING_FROM = 'onboarding';
const ALLOWED_FREQUENCIES = new Set(['daily', 'weekly']);
const CONNECT_APPS_PATH = buildSettingsPath({ tab: 'connect-apps' });

type KeyOutcome = '' | 'success' | 'failed';

/**
 * Trims, so a message of spaces counts as empty and the caller's || fallback text is shown
 * instead.
 */
const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message.trim() : typeof error === 'string' ? error.trim() : '';

/**
 * Decides where leaving the page leads, and updates the stored mark as it does so. Router state
 * from onboarding sets the mark. An authorisation return may arrive without that state, so there
 * the stored mark answers. Any other opening clears the mark, so that an abandoned onboarding
 * visit does not steer a later one.
 */
function decideFromOnboarding(state: unknown, search: string): boolean {
  const from =
    typeof state === 'object' && state !== null ? (state as { from?: unknown }).from : '';
  if (from === ONBOARDING_FROM) {
    markOnboardingConnectSetup();
    return true;
  }
  const params = new URLSearchParams(search);
  if (params.get('code') || params.get('oauth') === 'success') return isOnboardingConnectSetup();
  clearOnboardingConnectSetup();
  return false;
}

/**
 * The main path runs connect, then handleResult or handleReturn, then takeCredential, which puts
 * the credential into the form. That makes sourceAuthorized true, and the auto-finish effect then
 * calls finish, which creates or reconnects the connector and leaves the page. Refs hold what must
 * be seen at once by code already running, such as a submit in progress; state holds what the page
 * shows.
 */
export function useConnectorSetup(sourceType: string) {
  const source = useMemo(() => resolveSource(sourceType), [sourceType]);
  const { provider, workflowType, oauthState, providerLabel, routePath } = source;
  const location = useLocation();
  const navigate = useNavigate();
  const search = location.search;
  const sidebar = useOptionalActionItemsSidebar();
  const existingNames = useMemo(
    () =>
      (sidebar?.workflows ?? [])
        .map((workflow) => (typeof workflow.name === 'string' ? workflow.name.trim() : ''))
        .filter((name) => name !== ''),
    [sidebar?.workflows],
  );

  const params = useMemo(() => new URLSearchParams(search), [search]);
  // The address wins over the stored context, and a blank parameter counts as absent. Reconnect
  // mode depends only on ending up with a workflow id.
  const context = readReconnectContext(provider);
  const workflowId = params.get('reconnect')?.trim() || context?.workflowId || '';
  const oldCredentialId = params.get('credential_id')?.trim() || context?.credentialId || '';
  const reconnectMode = workflowId !== '';

  // Decided once, in the initialiser, because the page later rewrites its own address and a second
  // decision could clear the mark.
  const [fromOnboarding] = useState(() => decideFromOnboarding(location.state, search));
  // Kept on the page's own address changes, so the frame still knows where it came from.
  const onboardingStateRef = useRef(fromOnboarding ? { from: ONBOARDING_FROM } : undefined);
  const [form, setForm] = useState<SetupFormData>(
    () => restoreWizardDraft(workflowType, provider).formData,
  );
  const [pageLoading, setPageLoading] = useState(true);
  const [lookbackLoading, setLookbackLoading] = useState(true);
  const [lookbackConfig, setLookbackConfig] = useState<LookbackConfig>(DEFAULT_LOOKBACK_CONFIG);
  const [showAdvancedOptions, setShowAdvancedOptions] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [waiting, setWaiting] = useState(false);
  // Starts true when the page opens on a code for this source, so the first render already shows
  // it as busy instead of offering to connect.
  const [processing, setProcessing] = useState(() => {
    const code = params.get('code');
    return Boolean(code) && baseOAuthState(params.get('state') ?? '') === oauthState;
  });
  const [error, setError] = useState('');
  const [nameError, setNameError] = useState('');
  const [closingText, setClosingText] = useState('');
  const [granolaApiKey, setGranolaApiKeyState] = useState('');
  const [granolaUseApiKey, setGranolaUseApiKey] = useState(false);
  const [keyTesting, setKeyTesting] = useState(false);
  const [keyOutcome, setKeyOutcome] = useState<KeyOutcome>('');
  const [keyMessage, setKeyMessage] = useState('');
  // The flow whose result this page waits for; "" when it waits for none.
  const [listenNonce, setListenNonce] = useState('');
  const popupRef = useRef<Window | null>(null);
  const mountedRef = useRef(true);
  // A ref changes at once, while the submitting state only changes with the next render, so a
  // second finish in between is still stopped.
  const submittingRef = useRef(false);
  // The credential the page last finished by itself with.
  const autoFinishedForRef = useRef<string | null>(null);
  // Set in a window that only passes its result on, and makes finish do nothing there, so that the
  // connector is not created twice.
  const handingBackRef = useRef(false);
  // Set just before the page navigates away, so that the status effect does not pull the user back
  // to the setup route.
  const leavingRef = useRef(false);

  useEffect(() => {
    // Set again on each run because React's Strict Mode runs the cleanup and then the effect once
    // more on the same component.
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  // The provider has to match as well, so a credential obtained for another source does not count
  // as authorised here.
  const sourceAuthorized = form.credential_id !== '' && form.credential_provider === provider;
  const meetingRule = findGmailRule(form.gmailRules, MEETING_RULE_NAME);
  const senderPatterns = meetingRule?.senderPatterns ?? '';
  const subjectKeywords = meetingRule?.subjectKeywords ?? '';
  const isGranola = provider === 'granola';
  const keyMode = isGranola && granolaUseApiKey;

  // The name follows the provider's default until the user types one or a credential names it.
  const keepsDefaultName =
    !reconnectMode &&
    !form.connector_name_edited &&
    !(form.credential_id && form.connector_name.trim());
  // Worked out during render and not stored, so the default adapts when the list of existing names
  // arrives after the page has opened.
  const connectorName = keepsDefaultName
    ? defaultConnectorName(providerLabel, '', existingNames)
    : form.connector_name;

  // An edited name, or the name of a connector being reconnected, is left alone. Otherwise the
  // default is built again, now with the account that was just authorised.
  const nameAfterAuth = useCallback(
    (current: SetupFormData, account: string) =>
      current.connector_name_edited || reconnectMode
        ? current.connector_name
        : defaultConnectorName(providerLabel, account, existingNames),
    [existingNames, providerLabel, reconnectMode],
  );

  // The draft follows every change of the form.
  useEffect(() => {
    writeWizardDraft(form);
  }, [form]);

  useEffect(() => {
    markExtensionOpened();
  }, [search]);

  useEffect(() => {
    // The ids are stored because the page later replaces its address with the bare route, and from
    // then on only the saved context can supply them.
    if (reconnectMode) {
      saveReconnectContext({ workflowId, credentialId: oldCredentialId, provider });
    }
  }, [reconnectMode, workflowId, oldCredentialId, provider]);

  const takeCredential = useCallback(
    (credentialId: string, account: string) => {
      // Builds on the current form, so edits made while the authorisation was out are kept. The
      // draft is written here too, without waiting for the effect that follows the form.
      setForm((current) => {
        const next: SetupFormData = {
          ...current,
          credential_id: credentialId,
          credential_provider: provider,
          connector_name: nameAfterAuth(current, account),
        };
        writeWizardDraft(next);
        return next;
      });
    },
    [nameAfterAuth, provider],
  );

  // The one place where a flow ends, whichever way its result arrived. Clearing the nonce ends the
  // subscription, and clearing waiting cancels the timeout. A missing or cancelled result stops
  // there without a message, a failure shows its text, and a success stores the credential.
  const handleResult = useCallback(
    (result: OAuthPopupResult | null) => {
      setWaiting(false);
      setListenNonce('');
      popupRef.current = null;
      if (!result || isOAuthCancelled(result)) return;
      if (isOAuthFailure(result)) {
        setError(result.error);
        return;
      }
      takeCredential(result.credentialId ?? '', result.accountEmail ?? '');
    },
    [takeCredential],
  );

  // Lookback presets, and for Gmail the frequencies: each reports its own failure.
  useEffect(() => {
    // Turned off by the cleanup, so an answer that arrives after the provider has changed or the
    // page has closed is dropped.
    let live = true;
    const lookback = BusinessApi.getLookbackOptions()
      .then((answer) => {
        if (!live) return;
        const config = parseLookbackOptions(answer ?? {});
        setLookbackConfig(config);
        // The days may come from an old draft, so they are passed through the clamp with the
        // minimum just loaded.
        setForm((current) => ({
          ...current,
          frequency: 'daily',
          lookback_days: clampLookbackDays(current.lookback_days, config.minDays),
        }));
      })
      .catch((failure: unknown) => {
        if (live) setError(messageOf(failure) || T.loadFailed);
      });
    const frequencies =
      provider === GMAIL_PROVIDER
        ? BusinessApi.getFrequencyOptions()
            .then((answer) => {
              if (!live) return;
              // An entry that is null or has no value turns into "" and is filtered out. If the
              // form's frequency is not among what remains, it falls back to daily.
              const allowed = answer.frequency_options.filter((option) =>
                ALLOWED_FREQUENCIES.has(String(option?.value ?? '').toLowerCase()),
              );
              setForm((current) =>
                allowed.some((option) => option.value === current.frequency)
                  ? current
                  : { ...current, frequency: 'daily' },
              );
            })
            .catch((failure: unknown) => {
              if (live) setError(messageOf(failure) || T.loadFailed);
            })
        : Promise.resolve();
    // Both promises handle their own failures, so loading ends once both have finished, even if
    // one or both failed.
    void Promise.allSettled([lookback, frequencies]).then(() => {
      if (live) setLookbackLoading(false);
    });
    return () => {
      live = false;
    };
  }, [provider]);

  // The page's status: for Gmail its status call; a same-tab return drops its marker.
  useEffect(() => {
    let live = true;
    const run = async () => {
      try {
        // Other sources have no status call here, so for them loading ends almost at once.
        if (provider === GMAIL_PROVIDER) await BusinessApi.getGmailStatus();
        // Once the page has left, no change of its own address may bring it back.
        if (live && !leavingRef.current && params.get('oauth') === 'success') {
          // Replacing the entry keeps the Back button from returning to the marked address. The
          // new params run this effect again, and without the marker it does not navigate a second
          // time.
          navigate(routePath, { replace: true, state: onboardingStateRef.current });
        }
      } catch (failure) {
        if (live) setError(messageOf(failure) || T.loadFailed);
      } finally {
        if (live) setPageLoading(false);
      }
    };
    void run();
    return () => {
      live = false;
    };
  }, [navigate, params, provider, routePath, location.pathname]);

  // Once, on opening: a stored result of a flow of ours that finished while no page waited
  // for it. A page handling a code of its own is that flow's window, not its waiter.
  const takeLeftResult = useEffectEvent(() => {
    if (params.get('code')) return;
    const stored = takeOwnOAuthPopupResult(provider, oauthState);
    if (stored) handleResult(stored);
  });
  useEffect(() => {
    // Deferred to a microtask, so state is not set from inside the effect body. The empty
    // dependency list makes it an opening step only.
    void Promise.resolve().then(takeLeftResult);
  }, []);

  // An authorisation code that came back to this page.

  const handleReturn = useEffectEvent(async () => {
    // Comes first because a return that belongs to the desktop app is sent on, and the code must
    // not be exchanged here as well.
    if (bounceDesktopOAuthReturn()) return;
    const code = params.get('code')?.trim() ?? '';
    const state = params.get('state')?.trim() ?? '';
    // A code whose state has another base belongs to a different source's flow and is left
    // untouched.
    if (!code || baseOAuthState(state) !== oauthState) return;
    const windowReturn = isPopupOAuthReturn(state, oauthState);
    // A state without a nonce gives "", which is turned into undefined so the result carries no
    // flow id.
    const flowNonce = oauthFlowNonce(state) || undefined;
    // This window only hands the answer back; the page that opened it finishes.
    if (windowReturn) handingBackRef.current = true;
    setProcessing(true);
    try {
      const answer = await exchangeConnectorCode(provider, code, {
        purpose: provider === GMAIL_PROVIDER ? GMAIL_WORKFLOW_PURPOSE : undefined,
        state,
        existingCredentialId: oldCredentialId,
      });
      if (!answer) return;
      const result = oauthResultFromExchange(provider, answer, flowNonce);
      if (windowReturn) {
        setClosingText(handBackToOpener(result));
        return;
      }
      if (isOAuthFailure(result)) {
        setError(result.error);
        return;
      }
      // The credential is stored before the address changes. The new address has no code in it, so
      // when the changed params run this handler again it stops at the check above and the code is
      // not exchanged twice.
      takeCredential(answer.credentialId, answer.accountEmail);
      const query = new URLSearchParams({ oauth: 'success' });
      // Carries the reconnect over, giving for example
      // ?oauth=success&reconnect=wf-1&credential_id=c-1, so the page stays in reconnect mode.
      if (reconnectMode) {
        query.set('reconnect', workflowId);
        if (oldCredentialId) query.set('credential_id', oldCredentialId);
      }
      navigate(`${routePath}?${query.toString()}`, {
        replace: true,
        state: onboardingStateRef.current,
      });
    } catch (failure) {
      // A failure is handed back as well; otherwise the page that opened this window would wait
      // until its timeout.
      if (windowReturn) {
        const result = oauthFailureFromError(provider, failure, T.popupFailed, flowNonce);
        setClosingText(handBackToOpener(result));
        return;
      }
      setError(messageOf(failure) || T.popupFailed);
    } finally {
      // The page may be gone by now, since both the exchange and the navigation can outlast it.
      if (mountedRef.current) setProcessing(false);
    }
  });

  useEffect(() => {
    // After this render: the return's first changes are the exchange's own, not the effect's.
    void Promise.resolve().then(handleReturn);
  }, [params]);

  // While a flow of ours is out: its result, from another window or the desktop hand-off.
  useEffect(() => {
    // The value returned by the subscription serves as the effect's cleanup, so a new nonce or
    // handler replaces the old listener and does not add a second one.
    if (!listenNonce) return undefined;
    return subscribeOAuthPopupResult(provider, handleResult, { flowNonce: listenNonce });
  }, [handleResult, listenNonce, provider]);

  const onWaitTimeout = useEffectEvent(() => {
    // Looks once more for a stored result before giving up, in case the answer was saved but its
    // message never reached this page.
    const stored = takeOAuthPopupResult(provider, { flowNonce: listenNonce || '' });
    if (stored) {
      handleResult(stored);
      return;
    }
    setWaiting(false);
    popupRef.current = null;
    // The subscription stays: a late answer still completes the connection.
    setError((current) => current || T.noAnswer);
  });

  useEffect(() => {
    // The timer lives exactly as long as waiting does, so a result that arrives in time also
    // cancels the message about no answer.
    if (!waiting) return undefined;
    const timer = window.setTimeout(() => onWaitTimeout(), AUTHORIZATION_WAIT_MS);
    return () => window.clearTimeout(timer);
  }, [waiting]);

  const connect = useCallback(async () => {
    // Checked before any window opens, so a bad name costs the user no authorisation. A reconnect
    // keeps the existing name and skips the check.
    if (!reconnectMode) {
      const problem = validateConnectorName(connectorName, existingNames);
      if (problem) {
        setNameError(problem);
        return;
      }
    }
    setError('');
    setWaiting(true);
    try {
      const state = popupOAuthState(oauthState);
      // Set before the address is requested, so the page can start listening while that request
      // runs and a quick answer is not missed.
      setListenNonce(oauthFlowNonce(state));
      const { authUrl } = await fetchConnectorAuthUrl(provider, state);
      const opened = window.open(authUrl, '_blank');
      // A null window means a blocked pop-up only in a browser. In the desktop app the page goes
      // on waiting for the result instead.
      if (!opened && !isDesktopApp()) {
        setWaiting(false);
        setListenNonce('');
        setError(T.popupBlocked);
        return;
      }
      popupRef.current = opened;
    } catch (failure) {
      setWaiting(false);
      setListenNonce('');
      setError(messageOf(failure) || T.startFailed(providerLabel));
    }
  }, [connectorName, existingNames, oauthState, provider, providerLabel, reconnectMode]);

  const leaveAfterFinish = useCallback(
    (id: string) => {
      // Set before either way of leaving. If the extension tab closes, nothing more happens. The
      // destination comes from fromOnboarding, which was fixed on opening, so clearing the stored
      // mark first does not change it.
      leavingRef.current = true;
      if (closeExtensionTab(id)) return;
      clearOnboardingConnectSetup();
      navigate(fromOnboarding ? ONBOARDING_PATH : connectorSettingsUrl(id, workflowType));
    },
    [fromOnboarding, navigate, workflowType],
  );

  const finishSetup = useCallback(async () => {
    if (!form.credential_id) {
      const problem = validateConnectorName(connectorName, existingNames);
      if (problem) {
        setNameError(problem);
        return;
      }
    }
    submittingRef.current = true;
    setSubmitting(true);
    setError('');
    try {
      const body = buildSetupPayload({
        sourceConfig: source,
        formData: { ...form, frequency: 'daily' },
        scheduleTimezone: browserTimeZone(),
        granolaApiKey,
        granolaUseApiKey: keyMode,
        connectorName,
      });
      const call = setupCallFor(source);
      // The body is built once, outside the retry, so every attempt sends the same request.
      const answer = await runSetupWithRetry(() => call(body));
      // Reached only on success: after a failure the draft and the form stay as they were, and the
      // user can finish again with the button.
      clearWizardDraft(workflowType);
      sidebar?.invalidateConnectors();
      leaveAfterFinish(setupResponseWorkflowId(answer));
    } catch (failure) {
      if (mountedRef.current) setError(setupFailureText(failure));
    } finally {
      submittingRef.current = false;
      if (mountedRef.current) setSubmitting(false);
    }
  }, [
    connectorName,
    existingNames,
    form,
    granolaApiKey,
    keyMode,
    leaveAfterFinish,
    sidebar,
    source,
    workflowType,
  ]);

  // Swaps the credential of an existing connector, so there is no payload to build and no name to
  // check. Unlike a new setup it makes a single attempt.
  const finishReconnect = useCallback(async () => {
    submittingRef.current = true;
    setSubmitting(true);
    setError('');
    try {
      // Thrown inside the try, so it is shown and cleaned up after in the same way as a backend
      // failure.
      if (!form.credential_id) throw new Error(T.reconnectIncomplete);
      await BusinessApi.reconnectWorkflow(workflowId, form.credential_id);
      clearReconnectContext();
      clearWizardDraft(workflowType);
      sidebar?.invalidateConnectors();
      leavingRef.current = true;
      if (closeExtensionTab(workflowId)) return;
      navigate(connectorSettingsUrl(workflowId, workflowType));
    } catch (failure) {
      if (mountedRef.current) setError(messageOf(failure) || T.reconnectFailed);
    } finally {
      submittingRef.current = false;
      if (mountedRef.current) setSubmitting(false);
    }
  }, [form.credential_id, navigate, sidebar, workflowId, workflowType]);

  const finish = useCallback(() => {
    // Guards both the button and the automatic finish, which share this function.
    if (submittingRef.current || handingBackRef.current) return;
    void (reconnectMode ? finishReconnect() : finishSetup());
  }, [finishReconnect, finishSetup, reconnectMode]);

  // Finishing by itself: once a credential is there and nothing blocks it.
  const canFinish =
    provider === GMAIL_PROVIDER
      ? hasSendersAndKeywords(senderPatterns, subjectKeywords)
      : keyMode
        ? keyOutcome === 'success'
        : sourceAuthorized;
  // Any error on show counts as a failed setup, even one from loading the options, and holds the
  // automatic finish back until it is cleared.
  const autoFinishPossible = shouldAutoFinish({
    sourceAuthorized,
    isGranolaWorkflow: isGranola,
    granolaUseApiKey,
    canFinish,
    setupFailed: error !== '',
  });
  // Reads the latest finish when it runs. Depending on finish directly would run the effect again
  // with each edit of the form.
  const runAutoFinish = useEffectEvent(() => finish());
  useEffect(() => {
    if (!autoFinishPossible || submitting) return;
    // Once per credential: after a failure the user finishes with the button.
    if (autoFinishedForRef.current === form.credential_id) return;
    // Recorded before the deferred call, so a render in between cannot schedule a second one. A
    // different credential gets its own automatic try.
    autoFinishedForRef.current = form.credential_id;
    void Promise.resolve().then(runAutoFinish);
  }, [autoFinishPossible, submitting, form.credential_id]);

  const testGranolaApiKey = useCallback(async () => {
    // A blank key is refused here, without a request to the backend.
    if (!granolaApiKey.trim()) {
      setKeyOutcome('failed');
      setKeyMessage(T.keyMissing);
      return;
    }
    setKeyTesting(true);
    // The old outcome is dropped before the request, so an earlier success does not count while a
    // new test runs.
    setKeyOutcome('');
    setKeyMessage('');
    try {
      const answer = await BusinessApi.testGranolaApiKey(granolaApiKey);
      if (!mountedRef.current) return;
      setKeyOutcome('success');
      setKeyMessage(answer.message || T.keyValid);
    } catch (failure) {
      if (!mountedRef.current) return;
      setKeyOutcome('failed');
      setKeyMessage(messageOf(failure) || T.keyInvalid);
    } finally {
      if (mountedRef.current) setKeyTesting(false);
    }
  }, [granolaApiKey]);

  const setGranolaApiKey = (key: string) => {
    // A test result holds only for the key that was tested. Changing the key clears it, so in key
    // mode canFinish turns false until the new key passes.
    setGranolaApiKeyState(key);
    setKeyOutcome('');
    setKeyMessage('');
  };

  const setName = (name: string) => {
    setNameError('');
    // The edited flag stops the default name from replacing what was typed, even when the typed
    // name is empty.
    setForm((current) => ({ ...current, connector_name: name, connector_name_edited: true }));
  };

  // Editing the lists leaves the operator and the rule's switch as they are.
  const setMeetingRule = (patch: { senderPatterns?: string; subjectKeywords?: string }) =>
    setForm((current) => ({
      ...current,
      gmailRules: upsertGmailRule(current.gmailRules, MEETING_RULE_NAME, patch),
    }));

  const setLookbackDays = (days: number) =>
    setForm((current) => ({ ...current, lookback_days: days }));

  const back = () => {
    clearWizardDraft(workflowType);
    // If the extension tab closes, the onboarding mark is left as it is; backHome clears the mark
    // in either case.
    if (closeExtensionTab()) return;
    clearOnboardingConnectSetup();
    navigate(fromOnboarding ? ONBOARDING_PATH : CONNECT_APPS_PATH);
  };

  const backHome = () => {
    clearWizardDraft(workflowType);
    clearOnboardingConnectSetup();
    if (closeExtensionTab()) return;
    navigate(buildActionItemsPath());
  };

  // Drops the draft and the mark like the other exits, but stays in this tab and does not try to
  // close it.
  const changeTab = (tab: SettingsTab) => {
    clearWizardDraft(workflowType);
    clearOnboardingConnectSetup();
    navigate(buildSettingsPath({ tab }));
  };

  return {
    source,
    reconnectMode,
    fromOnboarding,
    form,
    connectorName,
    nameError,
    pageLoading,
    lookbackLoading,
    lookbackConfig,
    showAdvancedOptions,
    setShowAdvancedOptions,
    submitting,
    connectLoading: waiting || processing,
    waitingOrBusy: waiting || processing || submitting,
    error,
    closingText,
    sourceAuthorized,
    senderPatterns,
    subjectKeywords,
    granola: {
      isGranolaWorkflow: isGranola,
      granolaUseApiKey,
      granolaApiKey,
      granolaApiKeyTesting: keyTesting,
      granolaApiKeyVerified: keyOutcome === 'success',
      granolaApiKeyTestMessage: keyOutcome === 'failed' ? keyMessage : '',
      onGranolaUseApiKeyChange: setGranolaUseApiKey,
      onGranolaApiKeyChange: setGranolaApiKey,
      onTestGranolaApiKey: () => void testGranolaApiKey(),
    },
    // Discards the promise, so this can serve as a click handler. connect reports its own failures
    // through the error state.
    connect: () => void connect(),
    finish,
    setName,
    setSenderPatterns: (value: string) => setMeetingRule({ senderPatterns: value }),
    setSubjectKeywords: (value: string) => setMeetingRule({ subjectKeywords: value }),
    setLookbackDays,
    back,
    backHome,
    changeTab,
  };
}

/**
 * Derived from the hook's return value, so panels typed with it follow any change made there.
 */
export type ConnectorSetupState = ReturnType<typeof useConnectorSetup>;
