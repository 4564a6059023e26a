/*
 * Runs the choice of a Meet connector as a table, then drives the offer hook from loading the list
 * through the consent to its outcome. The workflow list, the flag update, the address request and
 * the result subscription are mocks, while the OAuth state and reconnect context helpers stay
 * real. A test calls setUp before it renders the hook, since the list is requested on mount.
 * Subscriptions are recorded, so a test plays Google's answer by calling the recorded callback.
 */
import type * as Connections from '../connections';
import type * as Api from '../api';
import { act, renderHook, waitFor } from '@testing-library/react';
import {
  createFakeDesktopBridge,
  installFakeDesktopBridge,
  removeFakeDesktopBridge,
} from '../../core/desktop/testing/fakeDesktopBridge';
import { pageNavigation } from '../../core/services/sessionExpiryGuard';
import { listWorkflows, updateWorkflow } from '../api';
import {
  baseOAuthState,
  fetchConnectorAuthUrl,
  oauthFlowNonce,
  readReconnectContext,
  subscribeOAuthPopupResult,
  type OAuthPopupResult,
} from '../connections';
import type { Workflow } from '../model';
import { deferred } from '../../test/deferred';
import {
  MEET_NOTES_HANDLED_KEY_PREFIX,
  isMeetNotesHandled,
  markMeetNotesHandled,
  selectMeetOffer,
} from './meetNotesOffer';
import { MEET_OPEN_FAILED_TEXT, useMeetNotesOffer } from './useMeetNotesOffer';

// Vitest hoists this call above the imports, so the hook under test receives the same mocks as
// this file. Spreading the original keeps the module's other exports working.
vi.mock('../api', async (importOriginal) => ({
  ...(await importOriginal<typeof Api>()),
  listWorkflows: vi.fn(),
  updateWorkflow: vi.fn(),
}));

vi.mock('../connections', async (importOriginal) => ({
  ...(await importOriginal<typeof Connections>()),
  fetchConnectorAuthUrl: vi.fn(),
  subscribeOAuthPopupResult: vi.fn(),
}));

/**
 * Offerable by default, so a row overrides just the field it is about. The credential id is
 * derived from the id, which lets a test tell whose credential was saved.
 */
const meet = (id: string, fields: Partial<Workflow> = {}): Workflow => ({
  workflow_id: id,
  source: 'google_meet',
  connector_id: 'google_meet',
  credential_id: `cred-${id}`,
  active: true,
  can_offer_notes_access: true,
  ...fields,
});
/**
 * Carries the offer flag on purpose: its source is then the one reason it is passed over.
 */
const zoom: Workflow = { workflow_id: 'wf-zoom', source: 'zoom', can_offer_notes_access: true };

describe('selectMeetOffer', () => {
  // The columns are the row's name, the workflow list, whether the offer was handled, the offered
  // workflow's id or null, the connector flag and the id to open in settings.
  it.each<[string, unknown, boolean, string | null, boolean, string]>([
    ['no workflows', [], false, null, false, ''],
    ['an answer that is no list', { workflows: [meet('m1')] }, false, null, false, ''],
    ['only other sources', [zoom], false, null, false, ''],
    ['a Meet connector that can be offered', [zoom, meet('m1')], false, 'm1', true, 'm1'],
    ['the offer handled already', [meet('m1')], true, null, true, 'm1'],
    ['an inactive Meet connector', [meet('m1', { active: false })], false, null, false, ''],
    [
      'a Meet connector without the notes offer',
      [meet('m1', { can_offer_notes_access: null })],
      false,
      null,
      true,
      'm1',
    ],
    [
      'a flag that is only truthy',
      [meet('m1', { can_offer_notes_access: 'yes' as unknown as boolean })],
      false,
      null,
      true,
      'm1',
    ],
    [
      'a source in capitals: a connector, but no offer',
      [meet('m1', { source: 'Google_Meet' })],
      false,
      null,
      true,
      'm1',
    ],
    [
      'the first offerable one after a plain one',
      [meet('m1', { can_offer_notes_access: false }), meet('m2'), meet('m3')],
      false,
      'm2',
      true,
      'm2',
    ],
    [
      'no workflow id: the connector id',
      [meet('', { connector_id: 'conn-7' })],
      false,
      '',
      true,
      'conn-7',
    ],
    ['entries that are no records', [null, 'm1', 7, meet('m1')], false, 'm1', true, 'm1'],
  ])('%s', (_, workflows, handled, offerId, hasMeetConnector, meetWorkflowId) => {
    const selection = selectMeetOffer(workflows, handled);
    // Keeps two cases apart: null means no offer at all, while an empty id means a workflow is
    // offered that has no workflow id, as in the row that falls back to conn-7.
    expect(selection.workflow === null ? null : (selection.workflow.workflow_id ?? '')).toBe(
      offerId,
    );
    expect(selection.hasMeetConnector).toBe(hasMeetConnector);
    expect(selection.meetWorkflowId).toBe(meetWorkflowId);
  });
});

const USER = 'user-1';
/**
 * The two addresses differ so that a test can tell which of the two requests led to the page that
 * was opened.
 */
const POPUP_URL = 'https://accounts.example.com/consent?popup=1';
const SAME_TAB_URL = 'https://accounts.example.com/consent?tab=1';

interface Subscription {
  provider: string;
  callback: (result: OAuthPopupResult) => void;
  flowNonce: string;
  unsubscribe: ReturnType<typeof vi.fn>;
}

/**
 * The defaults give one offerable connector and a browser that opens windows; opens: false makes
 * window.open return null, as a blocked pop-up does.
 */
function setUp({ workflows = [meet('wf-meet')], opens = true } = {}) {
  vi.mocked(listWorkflows).mockResolvedValue(workflows);
  vi.mocked(updateWorkflow).mockResolvedValue({});
  const states: string[] = [];
  vi.mocked(fetchConnectorAuthUrl).mockImplementation(async (_provider, state) => {
    states.push(state);
    // The first request that reaches this implementation gets the pop-up address and later ones
    // the same-tab address. A one-time rejection set by a test bypasses it, so that request is not
    // counted in states.
    return { authUrl: states.length === 1 ? POPUP_URL : SAME_TAB_URL };
  });
  const subscriptions: Subscription[] = [];
  vi.mocked(subscribeOAuthPopupResult).mockImplementation((provider, callback, filter) => {
    const unsubscribe = vi.fn();
    subscriptions.push({ provider, callback, flowNonce: filter.flowNonce, unsubscribe });
    return unsubscribe;
  });
  // The hook only looks at whether a window came back, so an empty object is enough.
  const open = vi
    .spyOn(window, 'open')
    .mockImplementation(() => (opens ? ({} as WindowProxy) : null));
  const assign = vi.spyOn(pageNavigation, 'assign').mockImplementation(() => {});
  return { states, subscriptions, open, assign };
}

async function renderOffer(userKey = USER) {
  const view = renderHook(({ key }) => useMeetNotesOffer(key), {
    initialProps: { key: userKey },
  });
  // allow returns at once while there is no workflow, so the list has to be in before a test acts.
  // This helper therefore suits only tests that expect an offer.
  await waitFor(() => expect(view.result.current.workflow).not.toBeNull());
  return view;
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(listWorkflows).mockReset();
  vi.mocked(updateWorkflow).mockReset();
  vi.mocked(fetchConnectorAuthUrl).mockReset();
  vi.mocked(subscribeOAuthPopupResult).mockReset();
  removeFakeDesktopBridge();
});

describe('useMeetNotesOffer: loading', () => {
  it('loads nothing without a user key', async () => {
    setUp();
    const { result } = renderHook(() => useMeetNotesOffer(''));
    // Lets pending promises settle, so that the missing call is not just one that has yet to
    // happen.
    await act(async () => {});
    expect(listWorkflows).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({
      workflow: null,
      hasMeetConnector: false,
      phase: 'offer',
    });
  });

  it('keeps the offer away once handled, and the connector still counts', async () => {
    setUp();
    markMeetNotesHandled(USER);
    const { result } = renderHook(() => useMeetNotesOffer(USER));
    // The workflow is null before the list arrives too, so waiting for the connector flag proves
    // that the answer was processed.
    await waitFor(() => expect(result.current.hasMeetConnector).toBe(true));
    expect(result.current.workflow).toBeNull();
    // With no offer to take the id from, the first active Meet connector supplies it.
    expect(result.current.meetWorkflowId).toBe('wf-meet');
  });

  it('shows nothing when the first list fails', async () => {
    setUp();
    // Has to follow setUp, which would otherwise put the working list back.
    vi.mocked(listWorkflows).mockRejectedValue(new Error('down'));
    const { result } = renderHook(() => useMeetNotesOffer(USER));
    await act(async () => {});
    expect(result.current).toMatchObject({ workflow: null, hasMeetConnector: false });
  });

  it('drops an answer that arrives after the user changed, and one after unmount', async () => {
    setUp();
    const first = deferred<Workflow[]>();
    const second = deferred<Workflow[]>();
    vi.mocked(listWorkflows).mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { result, rerender, unmount } = renderHook(({ key }) => useMeetNotesOffer(key), {
      initialProps: { key: 'user-a' },
    });
    // The new key runs the effect's cleanup, which marks the first request as dead, and then sends
    // the second one.
    rerender({ key: 'user-b' });
    await act(async () => first.resolve([meet('wf-of-a')]));
    expect(result.current.workflow).toBeNull();
    unmount();
    await act(async () => second.resolve([meet('wf-of-b')]));
    expect(result.current.workflow).toBeNull();
  });

  it('dismiss stores the marker and removes the offer for good', async () => {
    setUp();
    const { result } = await renderOffer();
    act(() => result.current.dismiss());
    expect(result.current.workflow).toBeNull();
    expect(localStorage.getItem(`${MEET_NOTES_HANDLED_KEY_PREFIX}${USER}`)).toBe('1');
    // A fresh hook has none of the first one's state, so only the stored marker can keep the offer
    // away here.
    const again = renderHook(() => useMeetNotesOffer(USER));
    await waitFor(() => expect(again.result.current.hasMeetConnector).toBe(true));
    expect(again.result.current.workflow).toBeNull();
  });
});

describe('useMeetNotesOffer: allow', () => {
  it('opens the consent in a window and waits for its own flow only', async () => {
    const { states, subscriptions, open } = setUp();
    const { result } = await renderOffer();
    // allow resolves once the subscription is in place, not when the consent ends, so awaiting it
    // leaves the flow in its waiting phase.
    await act(() => result.current.allow());

    expect(result.current.phase).toBe('waiting');
    expect(open).toHaveBeenCalledWith(POPUP_URL, '_blank');
    expect(baseOAuthState(states[0])).toBe('business_google_meet');
    expect(states[0]).toMatch(/^business_google_meet_popup\./);
    expect(subscriptions).toHaveLength(1);
    expect(subscriptions[0].provider).toBe('google_meet');
    expect(subscriptions[0].flowNonce).toBe(oauthFlowNonce(states[0]));
    // Two empty nonces would also pass the comparison above, so this makes sure there is one to
    // filter by.
    expect(subscriptions[0].flowNonce).not.toBe('');
    // The context is saved before the address is requested, so it is already there while the
    // consent is open.
    expect(readReconnectContext('google_meet')).toEqual({
      workflowId: 'wf-meet',
      credentialId: 'cred-wf-meet',
      provider: 'google_meet',
    });
    // Nothing is switched before Google answered.
    expect(updateWorkflow).not.toHaveBeenCalled();
    expect(isMeetNotesHandled(USER)).toBe(false);
  });

  it.each<[string, OAuthPopupResult, string, string, boolean]>([
    [
      'a failure',
      { provider: 'google_meet', error: "Google Meet API isn't available for this account." },
      'error',
      "Google Meet API isn't available for this account.",
      false,
    ],
    ['a cancellation', { provider: 'google_meet', cancelled: true }, 'offer', '', false],
    ['a success', { provider: 'google_meet', credentialId: 'cred-new' }, 'done', '', true],
  ])('%s ends in phase %s', async (_, outcome, phase, errorText, succeeded) => {
    const { subscriptions } = setUp();
    const { result } = await renderOffer();
    await act(() => result.current.allow());
    // A synchronous act is enough even for the success row: switchNotesOn calls updateWorkflow
    // before its first await, so the call is recorded when the callback returns.
    act(() => subscriptions[0].callback(outcome));

    expect(result.current).toMatchObject({ phase, errorText });
    // Only a success stores the marker. After a failure or a cancellation the offer stays
    // available, on this visit and the next.
    expect(isMeetNotesHandled(USER)).toBe(succeeded);
    if (succeeded) {
      expect(updateWorkflow).toHaveBeenCalledExactlyOnceWith('wf-meet', { use_gemini_notes: true });
    } else {
      expect(updateWorkflow).not.toHaveBeenCalled();
    }
    // Unsubscribing and clearing the context come before the outcome is examined, so they hold for
    // all three rows.
    expect(subscriptions[0].unsubscribe).toHaveBeenCalled();
    expect(readReconnectContext('google_meet')).toBeNull();
  });

  it('a failing flag save still ends in done', async () => {
    const { subscriptions } = setUp();
    vi.mocked(updateWorkflow).mockRejectedValue(new Error('Failed to update workflow'));
    const { result } = await renderOffer();
    await act(() => result.current.allow());
    // The async act also gives the rejected update time to settle. switchNotesOn swallows the
    // rejection, and the done phase was set before the update was sent.
    await act(async () => subscriptions[0].callback({ provider: 'google_meet', credentialId: '' }));
    expect(result.current.phase).toBe('done');
  });

  it('with the pop-up blocked, marks the offer handled, sends the flag and leaves for the consent', async () => {
    const { states, subscriptions, assign } = setUp({ opens: false });
    const { result } = await renderOffer();
    // Here allow runs through two address requests: the pop-up attempt, then, after the marker and
    // the flag, one for this tab.
    await act(() => result.current.allow());

    expect(isMeetNotesHandled(USER)).toBe(true);
    expect(updateWorkflow).toHaveBeenCalledExactlyOnceWith('wf-meet', { use_gemini_notes: true });
    expect(states).toHaveLength(2);
    // The plain state: the return comes back to this tab, not to a window.
    expect(states[1]).toMatch(/^business_google_meet\.[A-Za-z0-9_-]+$/);
    expect(assign).toHaveBeenCalledExactlyOnceWith(SAME_TAB_URL);
    // This path returns before subscribing, because the page is about to be replaced and no
    // callback could reach it.
    expect(subscriptions).toHaveLength(0);
    // The call order counter is shared by all mocks, so numbers from different mocks can be
    // compared. Index 1 is the same-tab request; the flag must go out before it, since nothing can
    // be sent once the page is left.
    const flagSent = vi.mocked(updateWorkflow).mock.invocationCallOrder[0];
    expect(flagSent).toBeLessThan(vi.mocked(fetchConnectorAuthUrl).mock.invocationCallOrder[1]);
  });

  it('inside the desktop shell goes straight to waiting when no window opens', async () => {
    // With the bridge in place a null from window.open no longer counts as a blocked pop-up, so
    // the same opens: false leads to waiting instead of the same-tab path.
    installFakeDesktopBridge(createFakeDesktopBridge());
    const { states, subscriptions, assign } = setUp({ opens: false });
    const { result } = await renderOffer();
    await act(() => result.current.allow());

    expect(result.current.phase).toBe('waiting');
    expect(states).toHaveLength(1);
    expect(states[0]).toContain('_popup_desktop2.');
    expect(subscriptions).toHaveLength(1);
    expect(assign).not.toHaveBeenCalled();
    expect(isMeetNotesHandled(USER)).toBe(false);
    expect(updateWorkflow).not.toHaveBeenCalled();
  });

  it.each([
    [
      'its message',
      new Error('Failed to initialize google_meet authorization'),
      'Failed to initialize google_meet authorization',
    ],
    ['the fallback', new Error(''), MEET_OPEN_FAILED_TEXT],
  ])('a failure to open shows %s, and Try again starts over', async (_, failure, shown) => {
    const { subscriptions } = setUp();
    // Rejects one request only; the second allow gets the address from setUp again. An error with
    // an empty message leaves messageOf nothing to show, which brings in the fallback text.
    vi.mocked(fetchConnectorAuthUrl).mockRejectedValueOnce(failure);
    const { result } = await renderOffer();
    await act(() => result.current.allow());
    expect(result.current).toMatchObject({ phase: 'error', errorText: shown });
    expect(subscriptions).toHaveLength(0);

    await act(() => result.current.allow());
    expect(result.current).toMatchObject({ phase: 'waiting', errorText: '' });
  });

  it('shows opening while the address is fetched', async () => {
    setUp();
    const address = deferred<{ authUrl: string }>();
    vi.mocked(fetchConnectorAuthUrl).mockReturnValueOnce(address.promise);
    const { result } = await renderOffer();
    let pending: Promise<void> = Promise.resolve();
    // The promise is kept rather than returned to act, because it cannot settle until the address
    // is resolved further down.
    act(() => {
      pending = result.current.allow();
    });
    expect(result.current.phase).toBe('opening');
    await act(async () => {
      address.resolve({ authUrl: POPUP_URL });
      // Waiting inside act makes sure the phase change after the address has been applied before
      // it is checked.
      await pending;
    });
    expect(result.current.phase).toBe('waiting');
  });

  it('a second allow ends the first subscription; unmount ends the second', async () => {
    const { subscriptions } = setUp();
    const { result, unmount } = await renderOffer();
    await act(() => result.current.allow());
    await act(() => result.current.allow());
    expect(subscriptions).toHaveLength(2);
    // The mocked unsubscribe does not disable the recorded callback, so the late call below tests
    // the run number: the first allow took run 1, the second moved the counter to 2, and the
    // callback of run 1 returns early.
    expect(subscriptions[0].unsubscribe).toHaveBeenCalled();
    // A late answer of the first flow changes nothing.
    act(() => subscriptions[0].callback({ provider: 'google_meet', credentialId: 'x' }));
    expect(result.current.phase).toBe('waiting');
    unmount();
    // The cleanup on unmount ends whatever subscription is still held, so no listener outlives the
    // hook.
    expect(subscriptions[1].unsubscribe).toHaveBeenCalled();
  });

  it('does nothing without an offer', async () => {
    setUp({ workflows: [zoom] });
    const { result } = renderHook(() => useMeetNotesOffer(USER));
    // Lets the list arrive first, so that allow is refused for want of a Meet offer and not
    // because loading was unfinished.
    await act(async () => {});
    await act(() => result.current.allow());
    expect(result.current.phase).toBe('offer');
    expect(fetchConnectorAuthUrl).not.toHaveBeenCalled();
  });
});
