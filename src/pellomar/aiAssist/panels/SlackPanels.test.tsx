/*
 * Renders the two Slack forms against a mocked API and drives them through clicks, typing and fake
 * time. The first group follows the compose form from its connection check through the delayed
 * search to a confirmed post, the second the reply panel from editing to the sent state. Both run
 * on the spies that `beforeEach` resets, and a test that posts must give `sendSlackReply` its
 * answer first. Promises settle inside `tick`, so assertions about an answer have to come after
 * one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import * as Api from '../../api';
import { BusinessApiError } from '../../api';
import { SLACK_SEARCH_DELAY_MS } from './slackModel';
import { SlackReplyPanel } from './SlackReplyPanel';
import { SlackTargetCompose } from './SlackTargetCompose';

// Vitest hoists this call above the imports, so the components get the spies too. Spreading the
// original module keeps the rest real, including `BusinessApiError` and the error helpers the
// panels call.
vi.mock('../../api', async (importOriginal) => ({
  ...(await importOriginal<typeof Api>()),
  getSlackStatus: vi.fn(),
  searchSlack: vi.fn(),
  sendSlackReply: vi.fn(),
  getSlackPerformerAuthUrl: vi.fn(),
}));
/**
 * Changes the type only: the same module object, with its functions seen as mocks.
 */
const api = vi.mocked(Api);
/**
 * Advances the fake clock and lets pending promise callbacks run, inside `act` so React applies
 * their state updates. With 0 it settles answers without reaching the search delay.
 */
const tick = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

const DIRECTORY = {
  channels: [{ id: 'C1', name: 'deal-desk' }],
  people: [
    { user_id: 'U1', name: 'Jordan Lee', email: 'jordan@x.io' },
    { user_id: 'U2', name: 'Sam', email: '' },
  ],
};
/**
 * A function, so each caller gets a fresh error. The `missingScope` flag is what the compose form
 * tests; the status alone would not turn it to "Reconnect Slack".
 */
const missingScope = () =>
  Object.assign(new BusinessApiError('Slack needs permission to post messages'), {
    status: 403,
    missingScope: true,
  });

// Fake timers must be in place before a render, since the form schedules its search with
// `window.setTimeout`.
beforeEach(() => {
  vi.useFakeTimers();
  // `mockReset` drops the answers of the previous test before the usual ones are set: connected,
  // allowed to send, and a directory with matches.
  api.getSlackStatus
    .mockReset()
    .mockResolvedValue({ connected: true, has_send_scope: true } as never);
  api.searchSlack.mockReset().mockResolvedValue(DIRECTORY as never);
  // Given no default answer, so each posting test states its own.
  api.sendSlackReply.mockReset();
  api.getSlackPerformerAuthUrl.mockReset().mockResolvedValue('');
});
// Restores the real clock, so fake time does not leak into other tests.
afterEach(() => vi.useRealTimers());

/**
 * Returns the three callbacks as spies, for tests that check what reaches the parent.
 */
function compose() {
  const props = { onCancel: vi.fn(), onSent: vi.fn(), onError: vi.fn() };
  render(<SlackTargetCompose itemKey="item-1" message="Hello team" {...props} />);
  return props;
}
/** The connection check, then the first search and its answer. */
const searched = async () => {
  // The order matters: the search timer starts only once the check has settled, so advancing by
  // the delay first would leave the search unsent.
  await tick();
  await tick(SLACK_SEARCH_DELAY_MS);
  await tick();
};
/**
 * Looked up afresh at each use, as the box does not exist until the check has finished.
 */
const searchBox = () => screen.getByRole('textbox', { name: 'Search Slack channels or people' });

describe('SlackTargetCompose', () => {
  // Each row gives a name, the answer to the check, then the expected warning and button; null for
  // both means the search form should appear.
  it.each<[string, () => Promise<unknown>, string | null, string | null]>([
    [
      'connected with permission',
      async () => ({ connected: true, has_send_scope: true }),
      null,
      null,
    ],
    [
      'connected without permission',
      async () => ({ connected: true, has_send_scope: false }),
      'Reconnect Slack to send.',
      'Reconnect Slack',
    ],
    [
      'not connected',
      async () => ({ connected: false }),
      'Slack is not connected.',
      'Connect Slack',
    ],
    [
      'a failed check (taken as connected)',
      async () => Promise.reject(new Error('offline')),
      null,
      null,
    ],
  ])('the connection check: %s', async (_, answer, warning, button) => {
    // Replaces the default before rendering, because the check starts as soon as the form mounts.
    api.getSlackStatus.mockImplementation(answer as never);
    compose();
    // No promise has settled yet, so this is the state before the answer.
    expect(screen.getByText('Checking Slack…')).toBeInTheDocument();
    await tick();
    if (warning) {
      expect(screen.getByText(warning)).toBeInTheDocument();
      expect(screen.getByRole('button', { name: button as string })).toBeEnabled();
      // Twice the delay is enough for a wrongly scheduled search to have fired, which gives the
      // next assertion its meaning.
      await tick(SLACK_SEARCH_DELAY_MS * 2);
      expect(api.searchSlack).not.toHaveBeenCalled();
    } else {
      expect(searchBox()).toBeInTheDocument();
    }
  });

  it('searches once for the empty text after the check, then once per burst of typing', async () => {
    compose();
    await tick();
    // One millisecond short of the delay nothing may have gone out; the single millisecond after
    // it completes the wait.
    await tick(SLACK_SEARCH_DELAY_MS - 1);
    expect(api.searchSlack).not.toHaveBeenCalled();
    await tick(1);
    expect(api.searchSlack).toHaveBeenCalledWith('');
    // The changes come 100 ms apart, less than the delay, so each clears the timer of the one
    // before. Only "dea" lasts long enough to be searched.
    for (const text of ['d', 'de', 'dea']) {
      fireEvent.change(searchBox(), { target: { value: text } });
      await tick(100);
    }
    await tick(SLACK_SEARCH_DELAY_MS);
    // Comparing the whole call list also proves that "d" and "de" were never sent.
    expect(api.searchSlack.mock.calls).toEqual([[''], ['dea']]);
  });

  it('lists channels and people, and a chosen target arms the hint; typing clears it', async () => {
    compose();
    await searched();
    // The options are rendered only while the field has focus.
    act(() => searchBox().focus());
    expect(screen.getByRole('button', { name: 'Jordan Lee (jordan@x.io)' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Sam' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '#deal-desk' }));
    // The field now shows the target's text in place of the search text.
    expect(searchBox()).toHaveValue('#deal-desk');
    // The first press opens the confirmation, whose accessible name is the hint; nothing is posted
    // yet.
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(screen.getByRole('dialog', { name: 'Post to #deal-desk?' })).toBeInTheDocument();
    // Editing the shown name drops the target, so an altered "#deal-des" cannot still post to the
    // channel picked before.
    fireEvent.change(searchBox(), { target: { value: '#deal-des' } });
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
  });

  // A channel is addressed by `channel_id` and a person by `user_id`; the exact body shows that
  // the other key is absent.
  it.each([
    ['a channel', '#deal-desk', { channel_id: 'C1', message: 'Hello team' }],
    ['a person', 'Jordan Lee (jordan@x.io)', { user_id: 'U1', message: 'Hello team' }],
  ])('posts to %s with its own body', async (_, option, body) => {
    api.sendSlackReply.mockResolvedValue({ slack_permalink: 'https://t.slack.com/p' } as never);
    const { onSent } = compose();
    await searched();
    act(() => searchBox().focus());
    fireEvent.click(screen.getByRole('button', { name: option }));
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await tick();
    expect(api.sendSlackReply).toHaveBeenCalledWith('item-1', body);
    // The answer is handed to the parent unchanged.
    expect(onSent).toHaveBeenCalledWith({ slack_permalink: 'https://t.slack.com/p' });
  });

  // The status check had reported permission, so this covers a refusal that shows up only at the
  // post.
  it('a post refused for a missing permission turns the form to "Reconnect Slack" and tells the panel', async () => {
    api.sendSlackReply.mockRejectedValue(missingScope());
    const { onError } = compose();
    await searched();
    act(() => searchBox().focus());
    fireEvent.click(screen.getByRole('button', { name: '#deal-desk' }));
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await tick();
    expect(screen.getByRole('button', { name: 'Reconnect Slack' })).toBeInTheDocument();
    // The parent gets the error's own message, not the fallback text.
    expect(onError).toHaveBeenCalledWith('Slack needs permission to post messages');
  });
});

/**
 * `extra` is spread last, so a test can add sent fields or replace the whole proposed payload. The
 * payload's message takes precedence over `draft`, which serves only when that message is empty.
 */
const reply = (extra: Record<string, unknown> = {}) => ({
  client_item_id: 'item-s',
  type: 'slack',
  draft: 'Fallback',
  slack_proposed_payload: { channel_id: 'C1', thread_ts: '1715690000.000100', message: 'On it!' },
  ...extra,
});

describe('SlackReplyPanel', () => {
  it('posts the edited reply into its thread and hands the sent fields up', async () => {
    api.sendSlackReply.mockResolvedValue({
      slack_message_ts: '1715690100.000200',
      slack_permalink: 'https://t.slack.com/archives/C1/p1',
      slack_sent_at: '2025-05-14T15:30:00Z',
      slack_channel_id: 'C1',
    } as never);
    // Collects the patches in order, so the number of them is checked along with their content.
    const patches: Record<string, unknown>[] = [];
    render(
      <SlackReplyPanel
        result={reply()}
        retryLoading={false}
        onResultPatch={(p) => patches.push(p)}
      />,
    );
    // The text is shown as a button until pressed, then as a textbox of the same name, hence the
    // two roles.
    fireEvent.click(screen.getByRole('button', { name: 'Slack reply message' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Slack reply message' }), {
      target: { value: ' On it today! ' },
    });
    // Ctrl+Enter commits the multiline edit; until then the panel still holds the old text.
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'Slack reply message' }), {
      key: 'Enter',
      ctrlKey: true,
    });
    // The commit handler is async, so its result has to settle before the send is pressed.
    await tick();
    fireEvent.click(screen.getByRole('button', { name: 'Send to Slack' }));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await tick();
    // The blanks around " On it today! " are gone in the posted body, and the thread comes from
    // the proposal.
    expect(api.sendSlackReply).toHaveBeenCalledWith('item-s', {
      channel_id: 'C1',
      thread_ts: '1715690000.000100',
      message: 'On it today!',
    });
    expect(screen.getByRole('status')).toHaveTextContent('Sent to Slack');
    expect(screen.getByRole('link', { name: /View in Slack ↗/ })).toHaveAttribute(
      'href',
      'https://t.slack.com/archives/C1/p1',
    );
    // One patch and no more; `objectContaining` leaves room for further fields in it.
    expect(patches).toEqual([
      expect.objectContaining({
        slack_sent_at: '2025-05-14T15:30:00Z',
        slack_message_ts: '1715690100.000200',
        slack_permalink: 'https://t.slack.com/archives/C1/p1',
        slack_channel_id: 'C1',
      }),
    ]);
  });

  // Either a message ts or a permalink with a time is enough to count as posted. The link decides
  // between a real link and a disabled button.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'without a permalink: a disabled "Sent"',
      { slack_message_ts: '1715690100.5' },
      'button',
      'Sent',
    ],
    [
      'with a permalink: "View in Slack ↗"',
      { slack_permalink: 'https://t.slack.com/p1', slack_sent_at: '2025-05-14T15:30:00Z' },
      'link',
      'View in Slack ↗',
    ],
  ])('a reply already posted, %s', (_, sent, role, name) => {
    render(<SlackReplyPanel result={reply(sent)} retryLoading={false} />);
    expect(screen.getByRole(role, { name })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Send to Slack' })).toBeNull();
    // The first row has no `slack_sent_at`, so a date must be found from its message ts. The
    // pattern checks the shape of the date and not the day, which may differ by time zone.
    expect(screen.getByRole('status')).toHaveTextContent(/Sent to Slack · \w{3} \d+, \d{4}/);
  });

  // The result keeps its `missing_scope` outcome after the click, so the panel must go on offering
  // the reconnect.
  it('missing permission offers "Reconnect Slack" instead of sending, also after reconnecting', async () => {
    api.getSlackPerformerAuthUrl.mockResolvedValue('');
    render(<SlackReplyPanel result={reply({ outcome: 'missing_scope' })} retryLoading={false} />);
    expect(screen.getByRole('status')).toHaveTextContent('Reconnect Slack to send');
    fireEvent.click(screen.getByRole('button', { name: 'Reconnect Slack' }));
    await tick();
    // Enabled again, so an empty consent address does not leave the button stuck in its loading
    // state.
    expect(screen.getByRole('button', { name: 'Reconnect Slack' })).toBeEnabled();
    expect(screen.queryByRole('button', { name: 'Send to Slack' })).toBeNull();
  });

  // The first row has text but no thread to post into. The second has a thread but only blanks,
  // with `draft` emptied so that it cannot supply the text instead.
  it.each([
    ['without its thread', reply({ slack_proposed_payload: { channel_id: 'C1', message: 'Hi' } })],
    [
      'edited to blanks',
      reply({
        slack_proposed_payload: { channel_id: 'C1', thread_ts: '1', message: '  ' },
        draft: '',
      }),
    ],
  ])('a reply %s cannot be posted', (_, result) => {
    render(<SlackReplyPanel result={result} retryLoading={false} />);
    // Queried without throwing, since the assertion that follows depends on whether a button is
    // there.
    const send = screen.queryByRole('button', { name: 'Send to Slack' });
    if (send) {
      expect(send).toBeDisabled();
      expect(send).toHaveAttribute('title', 'Nothing to send yet');
    } else {
      expect(screen.getByRole('status')).toHaveTextContent('Could not draft a reply');
    }
  });

  // After the failure the confirmation is still open, so the user can press Confirm again.
  it('a failed post shows the reason and keeps the tip', async () => {
    api.sendSlackReply.mockRejectedValue(new BusinessApiError('channel_not_found'));
    render(<SlackReplyPanel result={reply()} retryLoading={false} />);
    fireEvent.click(screen.getByRole('button', { name: 'Send to Slack' }));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await tick();
    expect(screen.getByText('channel_not_found')).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Post this reply in Slack?' })).toBeInTheDocument();
  });
});
