/*
 * Runs one set of tests over the Gmail, Slack, Drive and Calendar watchers, which differ in base
 * state, window features, status call and readiness rule. Timers are fake and the status calls
 * mocked, while address checking, flow state and storage are real. The shared tests follow a watch
 * from opening the consent through its polls to success, time-out or cancel, and check that it
 * calls back once and then falls silent. Separate tests cover addresses that must not be opened
 * and the saved path that brings the user back.
 */
import { act } from '@testing-library/react';
import * as Api from '../../api';
import {
  PERFORMER_RETURN_PATH_KEY,
  checkOAuthFlow,
  performerOAuthReturnPath,
} from '../../connections';
import { readOAuthReturn } from '../../../core/oauth/oauthReturn';
import {
  PERFORMER_CONNECT_POLL_MS,
  PERFORMER_CONNECT_TIMEOUT_MS,
  openCalendarPerformerConsent,
  openDrivePerformerConsent,
  openGmailPerformerConsent,
  openSlackPerformerConsent,
  savePerformerReturnPath,
} from './performerConsent';

// The spread keeps the real address check and the real Gmail readiness rule, so both are exercised
// here too.
vi.mock('../../api', async (importOriginal) => ({
  ...(await importOriginal<typeof Api>()),
  getGmailStatus: vi.fn(),
  getSlackStatus: vi.fn(),
  getCalendarStatus: vi.fn(),
}));
const api = vi.mocked(Api);

/**
 * Already carries a state, so the tests can show that it is replaced while client_id survives.
 */
const CONSENT = 'https://accounts.example.com/consent?client_id=x&state=old';
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

type Opener = typeof openGmailPerformerConsent;
/**
 * Most notReady values are near misses: Gmail has a draft scope but is not ready, Slack is
 * connected but cannot send, and Gmail is ready but Drive is not authorized. Each one fails if a
 * watcher tests the wrong field.
 */
const watchers: {
  name: string;
  open: Opener;
  base: string;
  features: string;
  status: () => ReturnType<typeof vi.fn>;
  ready: Record<string, unknown>;
  notReady: Record<string, unknown>;
}[] = [
  {
    name: 'Gmail',
    open: openGmailPerformerConsent,
    base: 'performer_gmail',
    features: 'noopener',
    status: () => api.getGmailStatus,
    ready: { gmail_performer_ready: true },
    notReady: { gmail_performer_ready: false, gmail_has_draft_scope: true },
  },
  {
    name: 'Slack',
    open: openSlackPerformerConsent as unknown as Opener,
    base: 'performer_slack',
    features: 'noopener,noreferrer',
    status: () => api.getSlackStatus,
    ready: { connected: true, has_send_scope: true },
    notReady: { connected: true, has_send_scope: false },
  },
  {
    name: 'Drive',
    open: openDrivePerformerConsent,
    base: 'performer_drive',
    features: 'noopener',
    // Drive has no status call of its own; it reads the Gmail status and looks at a different
    // field.
    status: () => api.getGmailStatus,
    ready: { drive_authorized: true },
    notReady: { gmail_performer_ready: true, drive_authorized: false },
  },
  {
    name: 'Calendar',
    open: openCalendarPerformerConsent as unknown as Opener,
    base: 'performer_calendar',
    features: 'noopener',
    status: () => api.getCalendarStatus,
    ready: { calendar_authorized: true },
    notReady: { connected: false },
  },
];

let openSpy: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.useFakeTimers();
  // The way back is written to both storages, so both are emptied to keep one test's path out of
  // the next.
  localStorage.clear();
  sessionStorage.clear();
  // A window opened with 'noopener' returns null as well, so the watcher has to work from the
  // status alone.
  openSpy = vi.spyOn(window, 'open').mockReturnValue(null);
  // No default answer is set after the reset. A test that opens a valid consent must supply one
  // first, since the watcher calls then on the result at once.
  for (const fn of [api.getGmailStatus, api.getSlackStatus, api.getCalendarStatus]) {
    fn.mockReset();
  }
});
afterEach(() => {
  openSpy.mockRestore();
  vi.useRealTimers();
});

describe.each(watchers)('the $name consent watcher', (watcher) => {
  const statusOf = () => watcher.status();

  it('opens the consent with this browser’s own pop-up state and saves the way back', () => {
    window.history.replaceState(null, '', '/business/action-items?view=starred');
    statusOf().mockResolvedValue(watcher.notReady);
    const cancel = watcher.open(CONSENT, vi.fn(), vi.fn());
    expect(openSpy).toHaveBeenCalledTimes(1);
    // The address is taken from the call itself, because the state in it is made anew for each
    // flow and cannot be written out beforehand.
    const [address, target, features] = openSpy.mock.calls[0] as [string, string, string];
    expect(target).toBe('_blank');
    expect(features).toBe(watcher.features);
    const state = new URL(address).searchParams.get('state') ?? '';
    // The base state is followed by the pop-up marker and the flow's own part, as in
    // 'performer_gmail_popup.' plus the rest.
    expect(state.startsWith(`${watcher.base}_popup.`)).toBe(true);
    expect(checkOAuthFlow(state)).toBe('ok');
    expect(new URL(address).searchParams.get('client_id')).toBe('x');
    // Path and query must both survive, so that a filtered list comes back as it was.
    expect(localStorage.getItem(PERFORMER_RETURN_PATH_KEY)).toBe(
      '/business/action-items?view=starred',
    );
    expect(sessionStorage.getItem(PERFORMER_RETURN_PATH_KEY)).toBe(
      '/business/action-items?view=starred',
    );
    cancel();
  });

  it('reports the ready status once, after failed and unready checks, then stops asking', async () => {
    // The three answers fall at 0, 2000 and 4000 ms: a failure, an unready status, then a ready
    // one. Neither of the first two may end the watch.
    statusOf()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(watcher.notReady)
      .mockResolvedValue(watcher.ready);
    const onConnected = vi.fn();
    const onEnd = vi.fn();
    watcher.open(CONSENT, onConnected, onEnd);
    await tick(0);
    expect(onConnected).not.toHaveBeenCalled();
    await tick(PERFORMER_CONNECT_POLL_MS);
    expect(onConnected).not.toHaveBeenCalled();
    await tick(PERFORMER_CONNECT_POLL_MS);
    expect(onConnected).toHaveBeenCalledTimes(1);
    // The callback receives the very status that was judged ready, so the caller need not ask
    // again.
    expect(onConnected).toHaveBeenCalledWith(watcher.ready);
    const asked = statusOf().mock.calls.length;
    await tick(PERFORMER_CONNECT_POLL_MS * 5);
    expect(statusOf().mock.calls.length).toBe(asked);
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('gives up after the time-out: ends once and asks no more', async () => {
    statusOf().mockResolvedValue(watcher.notReady);
    const onConnected = vi.fn();
    const onEnd = vi.fn();
    const cancel = watcher.open(CONSENT, onConnected, onEnd);
    // Stops one millisecond short of the limit; the next tick of 1 reaches it exactly.
    await tick(PERFORMER_CONNECT_TIMEOUT_MS - 1);
    expect(onEnd).not.toHaveBeenCalled();
    await tick(1);
    expect(onEnd).toHaveBeenCalledTimes(1);
    const asked = statusOf().mock.calls.length;
    // From here on a ready answer is waiting, and a poll, a return to the page and a late cancel
    // are each tried. None may ask again or call back.
    statusOf().mockResolvedValue(watcher.ready);
    await tick(PERFORMER_CONNECT_POLL_MS * 3);
    document.dispatchEvent(new Event('visibilitychange'));
    cancel();
    await tick(0);
    expect(statusOf().mock.calls.length).toBe(asked);
    expect(onConnected).not.toHaveBeenCalled();
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('a cancel ends the watch and drops an answer still on its way', async () => {
    let answer: (value: unknown) => void = () => {};
    // Keeps the first check pending until answer is called, so the reply can be made to arrive
    // after the cancel.
    statusOf().mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const onConnected = vi.fn();
    const onEnd = vi.fn();
    const cancel = watcher.open(CONSENT, onConnected, onEnd);
    cancel();
    // The second cancel must do nothing, which is why onEnd is expected once below.
    cancel();
    answer(watcher.ready);
    await tick(PERFORMER_CONNECT_POLL_MS * 2);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(onConnected).not.toHaveBeenCalled();
    // The one request is the check made on opening; the cancel cleared the interval before any
    // poll came due.
    expect(statusOf()).toHaveBeenCalledTimes(1);
  });

  it('checks again at once when the page is shown again', async () => {
    statusOf().mockResolvedValue(watcher.notReady);
    const cancel = watcher.open(CONSENT, vi.fn(), vi.fn());
    await tick(0);
    expect(statusOf()).toHaveBeenCalledTimes(1);
    // visibilityState is a read-only getter, so it is spied on rather than assigned.
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    visibility.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(statusOf()).toHaveBeenCalledTimes(1);
    visibility.mockReturnValue('visible');
    // The clock does not move between the two events, so the second request can only come from the
    // page being shown.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(statusOf()).toHaveBeenCalledTimes(2);
    visibility.mockRestore();
    cancel();
  });
});

describe('a consent address that cannot be opened', () => {
  // The rows fail at different points: blank text is empty after trimming, 'consent please' does
  // not parse as an address, and the last two parse but are refused by the authorization check.
  it.each([
    ['empty', ''],
    ['blank', '   '],
    ['not an address', 'consent please'],
    ['a script address', 'javascript:alert(1)'],
    ['plain http elsewhere', 'http://accounts.example.com/consent'],
  ])('%s: opens nothing, asks nothing and ends at once', async (_, address) => {
    const onEnd = vi.fn();
    const cancel = openGmailPerformerConsent(address, vi.fn(), onEnd);
    // For a refused address the returned cancel does nothing, so onEnd keeps its single call from
    // the opening.
    cancel();
    await tick(PERFORMER_CONNECT_POLL_MS);
    expect(openSpy).not.toHaveBeenCalled();
    expect(api.getGmailStatus).not.toHaveBeenCalled();
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});

describe('savePerformerReturnPath', () => {
  // The path is saved as it stands, even for '/login'. The choice falls on reading: a login page
  // is no place to return to, so that row goes to the settings page, while the others keep their
  // own query ahead of code and state.
  it.each([
    ['/business/action-items', '', '/business/action-items?code=c&state=performer_gmail_popup'],
    [
      '/business/settings',
      '?settingsTab=ai-assist',
      '/business/settings?settingsTab=ai-assist&code=c&state=performer_gmail_popup',
    ],
    ['/login', '?next=x', '/business/settings?code=c&state=performer_gmail_popup'],
  ])('saves %s%s, and the return goes to %s', (path, query, expected) => {
    // Changes the location without loading a page, which is all that saving the path reads.
    window.history.replaceState(null, '', `${path}${query}`);
    savePerformerReturnPath();
    expect(sessionStorage.getItem(PERFORMER_RETURN_PATH_KEY)).toBe(`${path}${query}`);
    expect(performerOAuthReturnPath(readOAuthReturn('?code=c&state=performer_gmail_popup'))).toBe(
      expected,
    );
  });
});
