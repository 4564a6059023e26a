// The settings page's one record of the assistant's tools: the engine, wired to the session's
// user cache, the backend, the consent watchers and the connected events of consent returns.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useSession } from '../../../core/services/session';
import { patchUserCache, readUserCache, userCacheKey } from '../../../core/services/userCache';
import {
  disconnectCalendarPerformer,
  disconnectDrivePerformer,
  disconnectGmailPerformer,
  disconnectSlackPerformer,
  getCalendarPerformerAuthUrl,
  getCalendarStatus,
  getDrivePerformerAuthUrl,
  getGmailPerformerAuthUrl,
  getGmailStatus,
  getSlackPerformerAuthUrl,
  getSlackStatus,
} from '../../api';
import {
  PERFORMER_CALENDAR_CONNECTED_EVENT,
  PERFORMER_DRIVE_CONNECTED_EVENT,
  PERFORMER_GMAIL_CONNECTED_EVENT,
} from '../../connections';
import { clearPerformerGateChoice } from '../aiAssistLocalState';
import {
  openCalendarPerformerConsent,
  openDrivePerformerConsent,
  openGmailPerformerConsent,
  openSlackPerformerConsent,
} from '../consent/performerConsent';
import {
  PerformerSetupController,
  type PerformerSetupDeps,
  type PerformerSetupState,
} from './performerSetupController';
import { parseDriveUrls, readPerformerStatus } from './performerSetupRules';

/**
 * The picked names are the whole surface a caller gets: `open`, `close`, `subscribe` and
 * `getState` stay out of the type, so the engine's lifecycle belongs to the hook alone. A name
 * added here must also be added to the object the hook returns, or the hook no longer compiles.
 */
export type PerformerSetup = PerformerSetupState &
  Pick<
    PerformerSetupController,
    | 'setDriveInput'
    | 'setContextFiles'
    | 'handleGmailConnect'
    | 'handleGmailDisconnect'
    | 'handleDriveConnect'
    | 'handleDriveDisconnect'
    | 'handleCalendarConnect'
    | 'handleCalendarDisconnect'
    | 'handleSlackConnect'
    | 'handleSlackDisconnect'
    | 'refreshGmailStatus'
    | 'refreshCalendarStatus'
    | 'refreshSlackStatus'
  > & { parseDriveUrlsFromText: (text: string) => string[] };

/** Accepted where a caller passes them; the settings page needs none of them. */
export interface PerformerSetupOptions {
  pendingItems?: unknown;
  aiResultsByItem?: unknown;
  onResultsReady?: unknown;
  onProgressReady?: unknown;
  onBulkRunStart?: unknown;
  onBulkRunFinished?: unknown;
  onGmailAuthUrl?: unknown;
  workflowId?: unknown;
  autoCheckGmail?: unknown;
  enabled?: unknown;
}

/**
 * Builds the engine's access to cache, backend and consent windows for one user key. The key is
 * captured by the two cache functions, so they keep using it for as long as the returned object
 * lives.
 */
export function performerSetupDeps(userKey: string): PerformerSetupDeps {
  return {
    // With an empty key nothing is looked up and the answer is null. Otherwise the stored value
    // passes through `readPerformerStatus` before the engine sees it.
    readCache: () =>
      userKey ? readPerformerStatus(readUserCache(userKey)?.performerStatus) : null,
    // An empty key drops the write, matching the read above, so no status is stored without a
    // user.
    writeCache: (status) => {
      if (userKey) patchUserCache(userKey, { performerStatus: status });
    },
    // Wrapped, unlike its neighbours, because the call must carry the `verify` option; passing
    // `getGmailStatus` directly would lose it.
    getGmailStatus: () => getGmailStatus({ verify: 'performer' }),
    getGmailAuthUrl: getGmailPerformerAuthUrl,
    getDriveAuthUrl: getDrivePerformerAuthUrl,
    getCalendarAuthUrl: getCalendarPerformerAuthUrl,
    getSlackAuthUrl: getSlackPerformerAuthUrl,
    getCalendarStatus,
    getSlackStatus,
    disconnect: {
      gmail: disconnectGmailPerformer,
      drive: disconnectDrivePerformer,
      calendar: disconnectCalendarPerformer,
      slack: disconnectSlackPerformer,
    },
    openGmail: openGmailPerformerConsent,
    openDrive: openDrivePerformerConsent,
    openCalendar: openCalendarPerformerConsent,
    openSlack: openSlackPerformerConsent,
    clearGateChoice: clearPerformerGateChoice,
  };
}

// The options are the bulk-run inputs of other callers; the settings page passes none it needs.
export function usePerformerSetup(_options: PerformerSetupOptions = {}): PerformerSetup {
  const { user } = useSession();
  // The function form runs once per mount. Building the engine in the render body instead would
  // give each render a new one, losing its state and running the effect below again.
  const [engine] = useState(
    () => new PerformerSetupController(performerSetupDeps(userCacheKey(user))),
  );
  // React calls both functions without the engine as receiver, so they must work detached.
  // `getState` must also return the same reference until something changes, otherwise React sees a
  // new snapshot at each check and keeps rendering.
  const state = useSyncExternalStore(engine.subscribe, engine.getState, engine.getState);

  // Ties the engine to the mounted component. React's Strict Mode runs setup, cleanup and setup
  // again in development, so the same engine has to bear `open` after `close`.
  useEffect(() => {
    engine.open();
    // Kept in constants because `removeEventListener` needs the very function that was added.
    // Slack has no such event here.
    const onGmail = () => void engine.onGmailConnected();
    const onDrive = () => void engine.onDriveConnected();
    const onCalendar = () => engine.onCalendarConnected();
    window.addEventListener(PERFORMER_GMAIL_CONNECTED_EVENT, onGmail);
    window.addEventListener(PERFORMER_DRIVE_CONNECTED_EVENT, onDrive);
    window.addEventListener(PERFORMER_CALENDAR_CONNECTED_EVENT, onCalendar);
    return () => {
      window.removeEventListener(PERFORMER_GMAIL_CONNECTED_EVENT, onGmail);
      window.removeEventListener(PERFORMER_DRIVE_CONNECTED_EVENT, onDrive);
      window.removeEventListener(PERFORMER_CALENDAR_CONNECTED_EVENT, onCalendar);
      engine.close();
    };
  }, [engine]);

  // This object is new on each render, so an effect in a caller should depend on single fields,
  // not on the whole.
  return {
    ...state,
    setDriveInput: engine.setDriveInput,
    setContextFiles: engine.setContextFiles,
    handleGmailConnect: engine.handleGmailConnect,
    handleGmailDisconnect: engine.handleGmailDisconnect,
    handleDriveConnect: engine.handleDriveConnect,
    handleDriveDisconnect: engine.handleDriveDisconnect,
    handleCalendarConnect: engine.handleCalendarConnect,
    handleCalendarDisconnect: engine.handleCalendarDisconnect,
    handleSlackConnect: engine.handleSlackConnect,
    handleSlackDisconnect: engine.handleSlackDisconnect,
    refreshGmailStatus: engine.refreshGmailStatus,
    refreshCalendarStatus: engine.refreshCalendarStatus,
    refreshSlackStatus: engine.refreshSlackStatus,
    parseDriveUrlsFromText: parseDriveUrls,
  };
}
