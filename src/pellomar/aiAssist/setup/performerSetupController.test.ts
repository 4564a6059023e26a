/*
 * Checks the tool setup in two layers: the pure readiness and text rules by tables of input and
 * expected output, then the controller against fake dependencies. The fakes answer status and
 * address requests at once and hand the test the callbacks of each opened consent watcher, so a
 * test decides when a consent succeeds or ends. Controller calls that aren't awaited need a flush
 * before their outcome can be read. The tests read results through the controller's state, its
 * listeners and the calls recorded on the fakes.
 */
import { deferred } from '../../../test/deferred';
import {
  PerformerSetupController,
  type PerformerSetupDeps,
  type SetupTool,
} from './performerSetupController';
import {
  calendarReadyOf,
  gmailDraftErrorHint,
  gmailReadyOf,
  initialSetupStep,
  isGoogleDocsUrl,
  parseDriveUrls,
  readPerformerStatus,
  slackReadyOf,
  slackSendScopeOf,
  type PerformerStatus,
} from './performerSetupRules';

/**
 * The default Gmail answer: ready, with Drive not authorized, so a plain check leads to the
 * drive_input step.
 */
const READY_GMAIL = { gmail_performer_ready: true, drive_authorized: false };
/**
 * Lets promise callbacks already under way run through five microtask turns. The Gmail check needs
 * several, since it waits for two requests together and only then starts the Calendar check.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

/**
 * Builds a full set of dependencies with no cache and successful calls; overrides are spread last
 * and so replace the defaults. The three records stay empty until a watcher is opened, so a test
 * must connect a tool before using its entry.
 */
function fakeDeps(overrides: Partial<PerformerSetupDeps> = {}) {
  const cancels: Record<string, ReturnType<typeof vi.fn<() => void>>> = {};
  const connected: Record<string, () => void> = {};
  const ended: Record<string, () => void> = {};
  // Each opening overwrites the tool's entries with new callbacks and a new cancel mock. A test
  // that needs the earlier cancel has to keep its own reference before connecting again.
  const watcher = (tool: string) =>
    vi.fn((_address: string, onConnected: () => void, onEnd?: () => void) => {
      connected[tool] = onConnected;
      // The controller gives Drive no end callback, so an empty function stands in.
      ended[tool] = onEnd ?? (() => {});
      const cancel = vi.fn<() => void>();
      cancels[tool] = cancel;
      return cancel;
    });
  const deps: PerformerSetupDeps = {
    readCache: () => null,
    writeCache: vi.fn(),
    getGmailStatus: vi.fn(async () => READY_GMAIL),
    getGmailAuthUrl: vi.fn(async () => 'https://accounts.example/gmail'),
    getDriveAuthUrl: vi.fn(async () => 'https://accounts.example/drive'),
    getCalendarAuthUrl: vi.fn(async () => 'https://accounts.example/calendar'),
    getSlackAuthUrl: vi.fn(async () => 'https://slack.example/oauth'),
    getCalendarStatus: vi.fn(async () => ({ connected: false })),
    getSlackStatus: vi.fn(async () => ({ connected: false })),
    disconnect: {
      gmail: vi.fn(async () => ({})),
      drive: vi.fn(async () => ({})),
      calendar: vi.fn(async () => ({})),
      slack: vi.fn(async () => ({})),
    },
    openGmail: watcher('gmail'),
    openDrive: watcher('drive'),
    openCalendar: watcher('calendar'),
    openSlack: watcher('slack'),
    clearGateChoice: vi.fn(),
    ...overrides,
  };
  return { deps, cancels, connected, ended };
}

/**
 * Starts with all five flags off, so a test names only those it turns on.
 */
const cachedStatus = (fields: Partial<PerformerStatus>): PerformerStatus => ({
  gmailReady: false,
  driveReady: false,
  calendarReady: false,
  slackReady: false,
  slackHasSendScope: false,
  ...fields,
});

describe('readiness rules', () => {
  // An explicit false in gmail_performer_ready outweighs a granted draft scope; the scope decides
  // only when that field is absent. The text "yes" doesn't count as true.
  it.each([
    [{ gmail_performer_ready: true }, true],
    [{ gmail_performer_ready: false, gmail_has_draft_scope: true }, false],
    [{ gmail_has_draft_scope: true }, true],
    [{ gmail_performer_ready: 'yes' }, false],
    [null, false],
  ])('Gmail %j is ready: %s', (status, ready) => expect(gmailReadyOf(status)).toBe(ready));

  it.each([
    [{ connected: true }, true],
    [{ calendar_authorized: true }, true],
    [{ connected: 'true' }, false],
  ])('Calendar %j is ready: %s', (status, ready) => expect(calendarReadyOf(status)).toBe(ready));

  // Slack readiness needs both the connection and the send scope, while the scope flag is read on
  // its own. The last row shows the difference: not connected, yet the scope is true.
  it.each([
    [{ connected: true, has_send_scope: true }, true, true],
    [{ connected: true, has_send_scope: false }, false, false],
    [{ connected: false, has_send_scope: true }, false, true],
  ])('Slack %j: ready %s, send scope %s', (status, ready, scope) => {
    expect(slackReadyOf(status)).toBe(ready);
    expect(slackSendScopeOf(status)).toBe(scope);
  });

  // Only a stored literal true survives reading: driveReady "x" becomes false, and gmailReady
  // "true" leads to need_gmail. No record at all gives idle, which differs from a record with its
  // flags off.
  it.each([
    [null, null, 'idle'],
    [{ gmailReady: true, driveReady: 'x' }, cachedStatus({ gmailReady: true }), 'drive_input'],
    [{ gmailReady: 'true' }, cachedStatus({}), 'need_gmail'],
  ])('a cached %j reads %j and starts at %s', (value, status, step) => {
    expect(readPerformerStatus(value)).toEqual(status);
    expect(initialSetupStep(readPerformerStatus(value))).toBe(step);
  });

  // The two known error texts are matched after trimming and replaced by advice; other text is
  // passed on trimmed.
  it.each([
    ['', 'Connect Gmail to save AI drafts in your mailbox.'],
    [' No Gmail credential linked ', 'Connect Gmail to save AI drafts in your mailbox.'],
    [
      'Gmail compose scope is not granted',
      'Reconnect Gmail to allow saving drafts in your mailbox.',
    ],
    ['  Token revoked ', 'Token revoked'],
  ])('Gmail hint of %j', (error, hint) => expect(gmailDraftErrorHint(error)).toBe(hint));

  // The input mixes both kinds of line ending, a blank line and a plain word, so the split, the
  // trim and the "http" filter are all put to use.
  it('reads Drive links by line, trimmed, keeping repeats', () => {
    expect(
      parseDriveUrls(' https://a.example/1 \n\nnotes\n  http://b.example\r\nhttps://a.example/1'),
    ).toEqual(['https://a.example/1', 'http://b.example', 'https://a.example/1']);
  });

  it.each([
    ['https://docs.google.com/document/d/1', true],
    ['HTTPS://DRIVE.GOOGLE.COM/file/d/2', true],
    ['https://sheets.google.com/x', true],
    ['https://slides.google.com/x', true],
    ['https://dropbox.com/s/1', false],
  ])('%s is a Google file address: %s', (text, expected) =>
    expect(isGoogleDocsUrl(text)).toBe(expected),
  );
});

describe('PerformerSetupController', () => {
  it('without a cache checks Gmail first, then writes the five flags', async () => {
    const { deps } = fakeDeps({
      getCalendarStatus: vi.fn(async () => ({ calendar_authorized: true })),
      getSlackStatus: vi.fn(async () => ({ connected: true, has_send_scope: true })),
    });
    const engine = new PerformerSetupController(deps);
    expect(engine.getState().step).toBe('idle');
    engine.open();
    expect(engine.getState().step).toBe('checking_gmail');
    // At this point no answer has arrived, so the flags in the state are only defaults and must
    // not reach the cache.
    expect(deps.writeCache).not.toHaveBeenCalled();
    await flush();
    expect(engine.getState()).toMatchObject({
      step: 'drive_input',
      gmailReady: true,
      calendarReady: true,
      slackReady: true,
      gmailAuthUrl: 'https://accounts.example/gmail',
    });
    // The last write is the one to compare, because the cache is written when the Gmail check
    // lands and again when Calendar turns ready. The exact match also proves that no other state
    // fields are stored.
    expect(vi.mocked(deps.writeCache).mock.lastCall?.[0]).toEqual({
      gmailReady: true,
      driveReady: false,
      calendarReady: true,
      slackReady: true,
      slackHasSendScope: true,
    });
  });

  it('writes nothing to the cache before a Gmail check has succeeded', async () => {
    const { deps } = fakeDeps({
      getGmailStatus: vi.fn(async () => {
        // An error with an empty message makes the controller use its own fallback text, which is
        // what the test expects below.
        throw new Error('');
      }),
      getSlackStatus: vi.fn(async () => ({ connected: true, has_send_scope: true })),
    });
    const engine = new PerformerSetupController(deps);
    engine.open();
    await flush();
    expect(engine.getState()).toMatchObject({
      step: 'error',
      error: 'Failed to check Gmail status',
      slackReady: true,
    });
    // Slack did turn ready here, so a flag moved; the write is still held back because
    // statusLoaded never became true.
    expect(deps.writeCache).not.toHaveBeenCalled();
  });

  it('with a cached ready Gmail never shows the check, and a fresh check can turn it off', async () => {
    const { deps } = fakeDeps({
      readCache: () => cachedStatus({ gmailReady: true }),
      getGmailStatus: vi.fn(async () => ({
        gmail_performer_ready: false,
        gmail_api_error: 'Gmail compose scope is not granted',
      })),
    });
    const engine = new PerformerSetupController(deps);
    const steps: string[] = [];
    // Records the step at every change, so a check step shown only for a moment would be caught
    // too.
    engine.subscribe(() => steps.push(engine.getState().step));
    // This holds before open runs: the constructor alone takes the step and the flag from the
    // cache.
    expect(engine.getState()).toMatchObject({ step: 'drive_input', gmailReady: true });
    engine.open();
    await flush();
    expect(steps).not.toContain('checking_gmail');
    expect(engine.getState()).toMatchObject({
      step: 'need_gmail',
      gmailReady: false,
      error: 'Gmail compose scope is not granted',
    });
  });

  // The third column is the gate choice to be cleared; null means that clearGateChoice must not be
  // called for that tool.
  it.each<[SetupTool, string, 'gmail' | 'calendar' | null]>([
    ['gmail', 'Failed to disconnect Gmail', 'gmail'],
    ['drive', 'Failed to disconnect Drive', null],
    ['calendar', 'Failed to disconnect Calendar', 'calendar'],
    ['slack', 'Failed to disconnect Slack', null],
  ])(
    'disconnecting %s clears its gate choice %s; a failure shows its text and keeps the flag',
    async (tool, fallback, gate) => {
      const handler = {
        gmail: 'handleGmailDisconnect',
        drive: 'handleDriveDisconnect',
        calendar: 'handleCalendarDisconnect',
        slack: 'handleSlackDisconnect',
      } as const;
      const flag = {
        gmail: 'gmailReady',
        drive: 'driveReady',
        calendar: 'calendarReady',
        slack: 'slackReady',
      } as const;
      const all = cachedStatus({
        gmailReady: true,
        driveReady: true,
        calendarReady: true,
        slackReady: true,
      });
      const failing = fakeDeps({ readCache: () => all });
      // Rejects only the first call; the second falls back to the default fake and succeeds, so
      // one controller goes through both outcomes.
      vi.mocked(failing.deps.disconnect[tool]).mockRejectedValueOnce(new Error(''));
      const engine = new PerformerSetupController(failing.deps);
      await engine[handler[tool]]();
      // A failed disconnect must leave the flag on and the gate choice alone, since the tool may
      // still be connected.
      expect(engine.getState().toolErrors[tool]).toBe(fallback);
      expect(engine.getState()[flag[tool]]).toBe(true);
      expect(failing.deps.clearGateChoice).not.toHaveBeenCalled();

      await engine[handler[tool]]();
      expect(engine.getState().toolErrors[tool]).toBe('');
      // The Gmail disconnect starts a new check without waiting for it. This line runs before that
      // check answers, so the flag is still off although the default answer would turn it on
      // again.
      expect(engine.getState()[flag[tool]]).toBe(false);
      if (gate) expect(failing.deps.clearGateChoice).toHaveBeenCalledWith(gate);
      else expect(failing.deps.clearGateChoice).not.toHaveBeenCalled();
    },
  );

  it('a Gmail disconnect asks again, and Slack loses its send scope', async () => {
    const { deps } = fakeDeps({
      readCache: () =>
        cachedStatus({ gmailReady: true, slackReady: true, slackHasSendScope: true }),
      getGmailStatus: vi.fn(async () => ({ gmail_performer_ready: false })),
    });
    const engine = new PerformerSetupController(deps);
    await engine.handleGmailDisconnect();
    // The disconnect itself sets this step. The check that follows doesn't replace it with
    // checking_gmail, because the controller began with a cached record.
    expect(engine.getState().step).toBe('need_gmail');
    await flush();
    expect(deps.getGmailStatus).toHaveBeenCalledTimes(1);
    await engine.handleSlackDisconnect();
    expect(engine.getState()).toMatchObject({ slackReady: false, slackHasSendScope: false });
  });

  it.each([
    ['calendar', 'handleCalendarConnect', 'getCalendarAuthUrl', 'Failed to start Calendar connect'],
    ['slack', 'handleSlackConnect', 'getSlackAuthUrl', 'Failed to start Slack connect'],
  ] as const)(
    '%s connect: one at a time, a failed address shows its text in its block',
    async (tool, handler, addressOf, text) => {
      const { deps, connected } = fakeDeps();
      const engine = new PerformerSetupController(deps);
      // Only the first address request fails, with no message, so the tool's fallback text appears
      // in its own block and the general error stays empty.
      vi.mocked(deps[addressOf]).mockRejectedValueOnce(new Error(''));
      await engine[handler]();
      expect(engine.getState().toolErrors[tool]).toBe(text);
      expect(engine.getState().error).toBe('');
      // Two calls in a row without waiting: the first sets the busy flag before it yields, so the
      // second returns at once. The count of two below is the failed request plus one.
      void engine[handler]();
      void engine[handler]();
      await flush();
      expect(deps[addressOf]).toHaveBeenCalledTimes(2);
      expect(engine.getState().toolErrors[tool]).toBe('');
      // Plays a finished consent. Slack gains its send scope along with readiness, without another
      // status request.
      connected[tool]();
      expect(engine.getState()).toMatchObject(
        tool === 'calendar'
          ? { calendarReady: true }
          : { slackReady: true, slackHasSendScope: true },
      );
    },
  );

  it('a Gmail connect needs the address from a check and ends its busy state on time-out', async () => {
    const { deps, ended, connected } = fakeDeps({
      getGmailStatus: vi.fn(async () => ({ gmail_performer_ready: false })),
    });
    const engine = new PerformerSetupController(deps);
    // The Gmail address is loaded by a check, so before open there is none and the click does
    // nothing.
    engine.handleGmailConnect();
    expect(deps.openGmail).not.toHaveBeenCalled();
    engine.open();
    await flush();
    engine.handleGmailConnect();
    // The busy flag from the click before makes this one a no-op.
    engine.handleGmailConnect();
    expect(deps.openGmail).toHaveBeenCalledTimes(1);
    expect(engine.getState().gmailConnectLoading).toBe(true);
    // The watcher ends without a consent: the busy state must go, or the next click would be
    // ignored for good.
    ended.gmail();
    expect(engine.getState().gmailConnectLoading).toBe(false);
    engine.handleGmailConnect();
    connected.gmail();
    expect(engine.getState()).toMatchObject({ gmailReady: true, step: 'drive_input' });
  });

  it('a new Drive connect and the owner going away cancel the Drive watcher', async () => {
    const { deps, cancels } = fakeDeps();
    const engine = new PerformerSetupController(deps);
    await engine.handleDriveConnect();
    // Keeps the first cancel, because the second connect puts a new mock under the same key.
    const first = cancels.drive;
    await engine.handleDriveConnect();
    expect(first).toHaveBeenCalledTimes(1);
    // The second connect reuses the address kept in the state, so it was requested only once.
    expect(deps.getDriveAuthUrl).toHaveBeenCalledTimes(1);
    const second = cancels.drive;
    engine.close();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('changes nothing after the owner is gone', async () => {
    // Holds the Gmail answer back until after close, to play a reply that comes too late.
    const status = deferred<unknown>();
    const { deps, cancels } = fakeDeps({ getGmailStatus: vi.fn(() => status.promise) });
    const engine = new PerformerSetupController(deps);
    engine.open();
    // Slack's address arrives during the flush, so its watcher is open and there is something for
    // close to cancel.
    void engine.handleSlackConnect();
    await flush();
    const listener = vi.fn();
    // Subscribed only now, so the changes made by open and by the Slack connect aren't counted.
    engine.subscribe(listener);
    engine.close();
    expect(cancels.slack).toHaveBeenCalled();
    status.resolve(READY_GMAIL);
    await flush();
    expect(listener).not.toHaveBeenCalled();
    expect(engine.getState().gmailReady).toBe(false);
  });

  it('the connected events re-check Gmail, read Drive and clear the Calendar wait', async () => {
    const { deps } = fakeDeps({
      getGmailStatus: vi.fn(async () => ({ gmail_performer_ready: false, drive_authorized: true })),
      getCalendarStatus: vi.fn(async () => ({ connected: true })),
    });
    const engine = new PerformerSetupController(deps);
    // The answer isn't ready and names no error, so the general "incomplete" text is used; Drive
    // readiness is read from the same answer.
    await engine.onGmailConnected();
    expect(engine.getState()).toMatchObject({
      step: 'need_gmail',
      error: 'Gmail permissions are still incomplete.',
      driveReady: true,
    });
    // This path reads only the status, unlike a full check, which also asks for the address.
    expect(deps.getGmailAuthUrl).not.toHaveBeenCalled();
    void engine.handleCalendarConnect();
    await flush();
    // The watcher has neither connected nor ended, so the wait is still on; the event below has to
    // clear it.
    expect(engine.getState().calendarConnectLoading).toBe(true);
    engine.onCalendarConnected();
    await flush();
    expect(engine.getState()).toMatchObject({ calendarConnectLoading: false, calendarReady: true });
  });
});
