// The assistant's tool setup without React: each tool's readiness, its consent and its
// disconnect, the Drive links text and the context files. Nothing changes after `close`.
import type { ContextFile } from '../../api';
import { isRecord, textOf } from '../../model';
import {
  PERFORMER_SETUP_STEPS as STEPS,
  PERFORMER_STATUS_FLAGS,
  calendarReadyOf,
  driveReadyOf,
  gmailReadyOf,
  initialSetupStep,
  slackReadyOf,
  slackSendScopeOf,
  type PerformerSetupStep,
  type PerformerStatus,
} from './performerSetupRules';

export type SetupTool = 'gmail' | 'drive' | 'calendar' | 'slack';

export interface PerformerSetupState extends PerformerStatus {
  step: PerformerSetupStep;
  /** The last failure of a Gmail check. */
  error: string;
  /** The last failed connect or disconnect of each tool, shown in that tool's block. */
  toolErrors: Readonly<Record<SetupTool, string>>;
  driveInput: string;
  contextFiles: ContextFile[];
  /**
   * Empty until a Gmail check has succeeded; until then a Gmail connect does nothing.
   */
  gmailAuthUrl: string;
  driveAuthUrl: string;
  gmailConnectLoading: boolean;
  calendarConnectLoading: boolean;
  slackConnectLoading: boolean;
  /**
   * Turns true with the first successful Gmail check and opens the way for cache writes.
   */
  statusLoaded: boolean;
}

type Cancel = () => void;
/**
 * Opens a consent address and watches it. The returned function stops the watching; onEnd lets the
 * controller clear a busy flag when no consent came.
 */
type Watcher = (address: string, onConnected: () => void, onEnd?: () => void) => Cancel;

export interface PerformerSetupDeps {
  readCache: () => PerformerStatus | null;
  writeCache: (status: PerformerStatus) => void;
  getGmailStatus: () => Promise<unknown>;
  getGmailAuthUrl: () => Promise<string>;
  getDriveAuthUrl: () => Promise<string>;
  getCalendarAuthUrl: () => Promise<string>;
  getSlackAuthUrl: () => Promise<string>;
  getCalendarStatus: () => Promise<unknown>;
  getSlackStatus: () => Promise<unknown>;
  disconnect: Readonly<Record<SetupTool, () => Promise<unknown>>>;
  openGmail: Watcher;
  openDrive: Watcher;
  openCalendar: Watcher;
  openSlack: Watcher;
  clearGateChoice: (kind: 'gmail' | 'calendar') => void;
}

export const SETUP_FAILURE_TEXTS = Object.freeze({
  gmailCheck: 'Failed to check Gmail status',
  gmailVerify: 'Failed to verify Gmail connection',
  gmailIncomplete: 'Gmail permissions are still incomplete.',
  calendarConnect: 'Failed to start Calendar connect',
  slackConnect: 'Failed to start Slack connect',
  driveConnect: 'Failed to start Drive connect',
  gmail: 'Failed to disconnect Gmail',
  drive: 'Failed to disconnect Drive',
  calendar: 'Failed to disconnect Calendar',
  slack: 'Failed to disconnect Slack',
});

/**
 * Shared by new controllers and frozen; toolError copies it, never writes to it.
 */
const NO_TOOL_ERRORS = Object.freeze({ gmail: '', drive: '', calendar: '', slack: '' });

/**
 * A blank message, or a thrown value that isn't an Error, gives the fallback, so a failure always
 * has a text to show.
 */
const messageOf = (error: unknown, fallback: string): string =>
  (error instanceof Error && error.message.trim()) || fallback;

/**
 * Holds one state object that is replaced, not altered, at each change. Every change goes through
 * set, which also guards against late answers, writes the cache and calls the listeners.
 */
export class PerformerSetupController {
  private state: PerformerSetupState;
  private readonly listeners = new Set<() => void>();
  /**
   * Fixed at construction: it decides whether a Gmail check may show the checking step, even after
   * later cache writes.
   */
  private readonly hadCache: boolean;
  private closed = false;
  /**
   * At most one watcher per tool; opening another first cancels the one kept here.
   */
  private readonly cancels: Partial<Record<SetupTool, Cancel>> = {};

  constructor(private readonly deps: PerformerSetupDeps) {
    const cached = deps.readCache();
    this.hadCache = cached !== null;
    this.state = {
      step: initialSetupStep(cached),
      error: '',
      toolErrors: NO_TOOL_ERRORS,
      driveInput: '',
      contextFiles: [],
      gmailAuthUrl: '',
      driveAuthUrl: '',
      gmailReady: cached?.gmailReady === true,
      driveReady: cached?.driveReady === true,
      calendarReady: cached?.calendarReady === true,
      slackReady: cached?.slackReady === true,
      slackHasSendScope: cached?.slackHasSendScope === true,
      gmailConnectLoading: false,
      calendarConnectLoading: false,
      slackConnectLoading: false,
      statusLoaded: false,
    };
  }

  getState = (): PerformerSetupState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * The single way to change the state. After close it does nothing, so async methods may call it
   * when an answer comes late.
   */
  private set(patch: Partial<PerformerSetupState>) {
    if (this.closed) return;
    const before = this.state;
    this.state = { ...before, ...patch };
    const flagsMoved = PERFORMER_STATUS_FLAGS.some((flag) => before[flag] !== this.state[flag]);
    // Writes only once the status is loaded, and then when a flag moved or the load has just
    // happened. A first check that finds all flags unchanged still writes once; typing in the
    // Drive box doesn't.
    if (this.state.statusLoaded && (flagsMoved || (patch.statusLoaded && !before.statusLoaded))) {
      this.deps.writeCache(this.status());
    }
    this.listeners.forEach((listener) => listener());
  }

  /**
   * Copies just the readiness flags, so addresses, errors and files stay out of the cache.
   */
  private status(): PerformerStatus {
    const status = {} as PerformerStatus;
    for (const flag of PERFORMER_STATUS_FLAGS) status[flag] = this.state[flag];
    return status;
  }

  /**
   * Replaces one tool's text and keeps the others; an empty string clears it.
   */
  private toolError(tool: SetupTool, text: string) {
    this.set({ toolErrors: { ...this.state.toolErrors, [tool]: text } });
  }

  /** The owner is there: the first checks run. */
  open() {
    // Lets a controller that was closed be opened again; without this, set would go on ignoring
    // changes.
    this.closed = false;
    void this.refreshGmailStatus();
    void this.refreshSlackStatus();
  }

  /** The owner is gone: every watcher ends and no answer changes anything. */
  close() {
    for (const tool of Object.keys(this.cancels) as SetupTool[]) this.cancelWatcher(tool);
    this.closed = true;
  }

  /**
   * The entry is removed before the call, so one cancel function isn't run twice; a tool without a
   * watcher is fine.
   */
  private cancelWatcher(tool: SetupTool) {
    const cancel = this.cancels[tool];
    delete this.cancels[tool];
    cancel?.();
  }

  setDriveInput = (driveInput: string) => this.set({ driveInput });
  setContextFiles = (contextFiles: ContextFile[]) => this.set({ contextFiles });

  // ---- checks -------------------------------------------------------------------------------

  refreshGmailStatus = async (): Promise<void> => {
    // With a cached record the current step stays in view during the check; only the old error is
    // cleared.
    this.set(this.hadCache ? { error: '' } : { step: STEPS.checkingGmail, error: '' });
    let status: unknown;
    let authUrl: string;
    try {
      // Both requests run side by side and both must succeed. A failed address request therefore
      // counts as a failed check, even if the status came back ready.
      [status, authUrl] = await Promise.all([
        this.deps.getGmailStatus(),
        this.deps.getGmailAuthUrl(),
      ]);
    } catch (error) {
      // statusLoaded isn't set here, so a first check that fails can't open the cache for writing.
      this.set({
        error: messageOf(error, SETUP_FAILURE_TEXTS.gmailCheck),
        step: STEPS.error,
        gmailReady: false,
      });
      return;
    }
    const gmailReady = gmailReadyOf(status);
    const apiError = isRecord(status) ? textOf(status.gmail_api_error).trim() : '';
    // One patch, so listeners never see the new readiness with the old step, and the flags reach
    // the cache in a single write.
    this.set({
      gmailAuthUrl: authUrl,
      statusLoaded: true,
      gmailReady,
      driveReady: driveReadyOf(status),
      step: gmailReady ? STEPS.driveInput : STEPS.needGmail,
      ...(!gmailReady && apiError ? { error: apiError } : {}),
    });
    // Calendar is asked only after a Gmail check that succeeded, whether or not Gmail turned out
    // ready; Slack is started by open instead.
    void this.refreshCalendarStatus();
  };

  refreshCalendarStatus = async (): Promise<void> => {
    try {
      this.set({ calendarReady: calendarReadyOf(await this.deps.getCalendarStatus()) });
    } catch {
      // A failed request counts as not connected and shows no error.
      this.set({ calendarReady: false });
    }
  };

  refreshSlackStatus = async (): Promise<void> => {
    try {
      const status = await this.deps.getSlackStatus();
      this.set({ slackReady: slackReadyOf(status), slackHasSendScope: slackSendScopeOf(status) });
    } catch {
      this.set({ slackReady: false, slackHasSendScope: false });
    }
  };

  /** A Gmail consent finished in another window. */
  onGmailConnected = async (): Promise<void> => {
    this.set({ gmailConnectLoading: false, error: '' });
    try {
      const status = await this.deps.getGmailStatus();
      const gmailReady = gmailReadyOf(status);
      const apiError = isRecord(status) ? textOf(status.gmail_api_error).trim() : '';
      // Unlike the full check this sets neither the address nor statusLoaded, and when Gmail isn't
      // ready it always gives an error text.
      this.set({
        gmailReady,
        driveReady: driveReadyOf(status),
        step: gmailReady ? STEPS.driveInput : STEPS.needGmail,
        ...(gmailReady ? {} : { error: apiError || SETUP_FAILURE_TEXTS.gmailIncomplete }),
      });
    } catch (error) {
      this.set({
        error: messageOf(error, SETUP_FAILURE_TEXTS.gmailVerify),
        step: STEPS.needGmail,
        gmailReady: false,
      });
    }
  };

  onDriveConnected = async (): Promise<void> => {
    try {
      // Drive has no status request of its own; its readiness is a field of the Gmail status.
      this.set({ driveReady: driveReadyOf(await this.deps.getGmailStatus()) });
    } catch {
      // the next check tells
    }
  };

  onCalendarConnected = (): void => {
    this.set({ calendarConnectLoading: false });
    void this.refreshCalendarStatus();
  };

  // ---- connects -----------------------------------------------------------------------------

  handleGmailConnect = (): void => {
    const address = this.state.gmailAuthUrl;
    // The busy flag allows one Gmail consent at a time; without an address there is nothing to
    // open.
    if (!address || this.state.gmailConnectLoading) return;
    this.cancelWatcher('gmail');
    this.set({ gmailConnectLoading: true });
    this.toolError('gmail', '');
    // A finished consent is taken as ready at once, with no new status request, and moves on to
    // the Drive step.
    this.cancels.gmail = this.deps.openGmail(
      address,
      () =>
        this.set({
          gmailConnectLoading: false,
          error: '',
          gmailReady: true,
          step: STEPS.driveInput,
        }),
      () => this.set({ gmailConnectLoading: false }),
    );
  };

  handleDriveConnect = async (): Promise<void> => {
    // No busy flag here: a second click is allowed and takes the place of the first watcher.
    this.toolError('drive', '');
    let address = this.state.driveAuthUrl;
    if (!address) {
      try {
        address = await this.deps.getDriveAuthUrl();
      } catch (error) {
        this.toolError('drive', messageOf(error, SETUP_FAILURE_TEXTS.driveConnect));
        return;
      }
      // The owner may have gone during the wait; set would ignore that by itself, but a consent
      // window would still open.
      if (this.closed) return;
      this.set({ driveAuthUrl: address });
    }
    if (!address) return;
    // A new Drive connect replaces the watcher of the last one.
    this.cancelWatcher('drive');
    this.cancels.drive = this.deps.openDrive(address, () => this.set({ driveReady: true }));
  };

  /**
   * Shared by Calendar and Slack: busy flag on, address fetched, watcher opened. The flag goes off
   * on a failed request, an empty address, a consent or the watcher's end.
   */
  private async connectWithAddress(
    tool: 'calendar' | 'slack',
    loading: 'calendarConnectLoading' | 'slackConnectLoading',
    onConnected: () => void,
  ): Promise<void> {
    // Tested and set before the first await, so two quick clicks can't both request an address.
    if (this.state[loading]) return;
    this.cancelWatcher(tool);
    this.set({ [loading]: true });
    this.toolError(tool, '');
    let address: string;
    try {
      address = await (tool === 'calendar'
        ? this.deps.getCalendarAuthUrl()
        : this.deps.getSlackAuthUrl());
    } catch (error) {
      const fallback =
        tool === 'calendar'
          ? SETUP_FAILURE_TEXTS.calendarConnect
          : SETUP_FAILURE_TEXTS.slackConnect;
      this.set({ [loading]: false });
      this.toolError(tool, messageOf(error, fallback));
      return;
    }
    // Stops before the watcher is opened: close has already run its cancels and wouldn't reach
    // this one.
    if (this.closed) return;
    if (!address) {
      this.set({ [loading]: false });
      return;
    }
    const open = tool === 'calendar' ? this.deps.openCalendar : this.deps.openSlack;
    this.cancels[tool] = open(address, onConnected, () => this.set({ [loading]: false }));
  }

  handleCalendarConnect = (): Promise<void> =>
    this.connectWithAddress('calendar', 'calendarConnectLoading', () =>
      this.set({ calendarConnectLoading: false, calendarReady: true }),
    );

  handleSlackConnect = (): Promise<void> =>
    this.connectWithAddress('slack', 'slackConnectLoading', () =>
      this.set({ slackConnectLoading: false, slackReady: true, slackHasSendScope: true }),
    );

  // ---- disconnects --------------------------------------------------------------------------

  private async disconnect(tool: SetupTool, onSuccess: () => void): Promise<void> {
    // Clears the tool's old failure, then runs onSuccess only if the request succeeded; on failure
    // the flags stay as they were and the text is shown.
    this.toolError(tool, '');
    try {
      await this.deps.disconnect[tool]();
    } catch (error) {
      this.toolError(tool, messageOf(error, SETUP_FAILURE_TEXTS[tool]));
      return;
    }
    onSuccess();
  }

  handleGmailDisconnect = (): Promise<void> =>
    this.disconnect('gmail', () => {
      // The flag and step change before the new check starts, so the panel shows Gmail as off
      // without waiting for the answer.
      this.set({ gmailReady: false, step: STEPS.needGmail });
      this.deps.clearGateChoice('gmail');
      void this.refreshGmailStatus();
    });

  handleDriveDisconnect = (): Promise<void> =>
    this.disconnect('drive', () => this.set({ driveReady: false }));

  handleCalendarDisconnect = (): Promise<void> =>
    this.disconnect('calendar', () => {
      // Drops the stored gate choice too, as for Gmail; Drive and Slack have none to clear.
      this.set({ calendarReady: false });
      this.deps.clearGateChoice('calendar');
    });

  /**
   * Both flags go together, or the send scope would outlive the connection in the state and the
   * cache.
   */
  handleSlackDisconnect = (): Promise<void> =>
    this.disconnect('slack', () => this.set({ slackReady: false, slackHasSendScope: false }));
}
