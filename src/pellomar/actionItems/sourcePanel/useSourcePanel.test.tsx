/*
 * Runs the useSourcePanel hook inside a small page hook and checks what it asks of the backend and
 * what it hands to the pane. Tests about timing use an api whose promises they settle by hand,
 * while the others use one that answers at once. A typical test shows an item, opens its source,
 * lets the answers land and then reads the panel or the pane's props. State changes go through
 * act, and result.current has to be read again after each one because a render replaces it.
 */
import { act, render, renderHook } from '@testing-library/react';
import { useState } from 'react';
import type { ActionItem } from '../../model';
import { SourceContentAccordion } from './SourceContentViewer';
import { SNIPPET_HIGHLIGHT_ATTRIBUTE } from './sourceContent/textMatches';
import { paneSourceMessage, type SourceMessage } from './sourcePanelModel';
import { useSourcePanel, type SourcePanelApi } from './useSourcePanel';

/**
 * Without source_gcs_url, opening this item asks for the run's message list first and for a text
 * only afterwards.
 */
const zoomItem = (overrides: Partial<ActionItem> = {}): ActionItem => ({
  item_id: 'A',
  workflow_id: 'wf-zoom',
  file_id: 'file-a',
  action_item: 'Send the pricing deck',
  source_snippet: 'pricing deck',
  ...overrides,
});
const ITEM_A = zoomItem();
/**
 * The storage address makes opening B ask for its text directly, with no message list in between.
 */
const ITEM_B = zoomItem({
  item_id: 'B',
  file_id: 'file-b',
  action_item: 'Book the room',
  source_gcs_url: 'gs://b/file-b',
});

/**
 * The address is derived from the id, so the arguments of a content request tell which message it
 * was made for.
 */
const sourceMessage = (id: string): SourceMessage => ({
  message_id: id,
  participants: [],
  sender: '',
  subject: `Subject ${id}`,
  sent_time: '',
  source_snippet: '',
  gcs_url: `gs://b/${id}`,
});

/**
 * One pending request: the arguments it was made with and the two functions that settle its
 * promise.
 */
interface Call<T> {
  args: T;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/** Backend reads that answer only when a test says so. */
function controlledApi() {
  // Requests are recorded in the order they are made, so index 0 is the first one whatever order
  // the answers come in.
  const messageCalls: Call<[string, readonly string[]]>[] = [];
  const contentCalls: Call<[string, string]>[] = [];
  const api: SourcePanelApi = {
    getRunInputMessages: vi.fn(
      (workflowId: string, { sourceMessageIds }: { sourceMessageIds: readonly string[] }) =>
        new Promise((resolve, reject) =>
          messageCalls.push({ args: [workflowId, sourceMessageIds], resolve, reject }),
        ),
    ),
    getInputMessageContent: vi.fn(
      (workflowId: string, gcsUrl: string) =>
        new Promise((resolve, reject) =>
          contentCalls.push({ args: [workflowId, gcsUrl], resolve, reject }),
        ),
    ),
  };
  // The arrays are handed out while still empty and fill up as the hook makes requests, so a test
  // can hold on to them from the start.
  return { api, messageCalls, contentCalls };
}

/**
 * The two forms are told apart by a top-level error key. An answer such as { value: { error: 'odd'
 * } } is therefore a successful one with an odd body.
 */
type Answer = { value: unknown } | { error: unknown };

/** Backend reads that answer at once, the same way every time. */
function answeringApi(messages: Answer, content: Answer): SourcePanelApi {
  // The promise is made per call. A rejected promise made in advance would be reported as
  // unhandled in a case where nothing asks for it.
  const answer = (given: Answer) =>
    'error' in given ? Promise.reject(given.error) : Promise.resolve(given.value);
  return {
    getRunInputMessages: vi.fn(() => answer(messages)),
    getInputMessageContent: vi.fn(() => answer(content)),
  };
}

interface HarnessProps {
  items: readonly ActionItem[];
  search: string;
  api: SourcePanelApi;
}

/** The page's part: a pane that opens on an item, and the source panel beside it. */
function usePage({ items, search, api }: HarnessProps) {
  // The page owns the pane's item and passes the setter as openPane, so when the hook opens an
  // item it gets that item back as paneItem on the next render.
  const [paneItem, setPaneItem] = useState<ActionItem | null>(null);
  const source = useSourcePanel({ paneItem, openPane: setPaneItem, search, items, api });
  return { ...source, paneItem, showItem: setPaneItem };
}

function renderPage(api: SourcePanelApi, items: readonly ActionItem[] = [], search = '') {
  // Strict mode renders twice and runs effects, their cleanup and the effects again on mount. The
  // request counts checked below therefore also show that this repetition sends nothing twice. A
  // rerender replaces the props as a whole, so it has to pass items, search and api together.
  return renderHook((props: HarnessProps) => usePage(props), {
    initialProps: { items, search, api },
    reactStrictMode: true,
  });
}

/**
 * An empty async act lets promises that are already settled run their callbacks and applies the
 * state updates that follow.
 */
const settle = () => act(async () => {});

describe('opening the source panel', () => {
  const capture = {
    workflow_id: '__capture__',
    file_id: 'manual::c-1',
    source_gcs_url: 'gs://b/c-1',
  };
  // messagesAsked and contentAsked are the full argument lists of the expected requests, and an
  // empty list means that none may be made. In the first case the answer comes as m-b, m-a and is
  // sorted to m-a, m-b, so the text asked for is that of m-a.
  it.each([
    {
      name: 'a workflow item loads the run’s messages in order, then the first one’s text',
      item: zoomItem(),
      api: answeringApi(
        { value: [sourceMessage('m-b'), sourceMessage('m-a')] },
        { value: { content: 'Full transcript' } },
      ),
      messagesAsked: [['wf-zoom', { sourceMessageIds: ['file-a'] }]],
      contentAsked: [['wf-zoom', 'gs://b/m-a']],
      listed: ['m-a', 'm-b'],
      active: 'm-a',
      entry: { loading: false, error: '', content: 'Full transcript' },
    },
    {
      name: 'a failed message list leaves the panel empty',
      item: zoomItem(),
      api: answeringApi({ error: new Error('Failed to fetch run input messages') }, { value: {} }),
      messagesAsked: [['wf-zoom', { sourceMessageIds: ['file-a'] }]],
      contentAsked: [],
      listed: [],
      active: '',
      entry: undefined,
    },
    {
      name: 'a message list that is no list reads as empty',
      item: zoomItem(),
      api: answeringApi({ value: { error: 'odd' } }, { value: {} }),
      messagesAsked: [['wf-zoom', { sourceMessageIds: ['file-a'] }]],
      contentAsked: [],
      listed: [],
      active: '',
      entry: undefined,
    },
    {
      name: 'a workflow item with a storage address reads that text alone',
      item: zoomItem({ source_gcs_url: 'gs://b/file-a' }),
      api: answeringApi({ value: [] }, { value: { content: 'Notes' } }),
      messagesAsked: [],
      contentAsked: [['wf-zoom', 'gs://b/file-a']],
      listed: ['file-a'],
      active: 'file-a',
      entry: { loading: false, error: '', content: 'Notes' },
    },
    {
      name: 'a failed text shows its message',
      item: zoomItem({ source_gcs_url: 'gs://b/file-a' }),
      api: answeringApi({ value: [] }, { error: new Error('Source gone') }),
      messagesAsked: [],
      contentAsked: [['wf-zoom', 'gs://b/file-a']],
      listed: ['file-a'],
      active: 'file-a',
      entry: { loading: false, error: 'Source gone', content: '' },
    },
    {
      name: 'a failed text without message shows "Failed"',
      item: zoomItem({ source_gcs_url: 'gs://b/file-a' }),
      api: answeringApi({ value: [] }, { error: new Error('') }),
      messagesAsked: [],
      contentAsked: [['wf-zoom', 'gs://b/file-a']],
      listed: ['file-a'],
      active: 'file-a',
      entry: { loading: false, error: 'Failed', content: '' },
    },
    {
      name: 'a text answer without content reads as empty',
      item: zoomItem({ source_gcs_url: 'gs://b/file-a' }),
      api: answeringApi({ value: [] }, { value: null }),
      messagesAsked: [],
      contentAsked: [['wf-zoom', 'gs://b/file-a']],
      listed: ['file-a'],
      active: 'file-a',
      entry: { loading: false, error: '', content: '' },
    },
    {
      name: 'a captured item with stored text reads it from the capture endpoints',
      item: zoomItem(capture),
      api: answeringApi({ value: [] }, { value: { content: 'Selected text' } }),
      messagesAsked: [],
      contentAsked: [['__capture__', 'gs://b/c-1']],
      listed: ['manual::c-1'],
      active: 'manual::c-1',
      entry: { loading: false, error: '', content: 'Selected text' },
    },
    {
      name: 'a captured selection without stored text asks nothing',
      item: zoomItem({ ...capture, source_gcs_url: '' }),
      api: answeringApi({ value: [] }, { value: {} }),
      messagesAsked: [],
      contentAsked: [],
      listed: ['manual::c-1'],
      active: 'manual::c-1',
      entry: { loading: false, error: '', content: 'pricing deck' },
    },
  ])('$name', async ({ item, api, messagesAsked, contentAsked, listed, active, entry }) => {
    const { result } = renderPage(api);
    // Showing and opening are separate acts, so the pane's item is rendered before the panel opens
    // and the second line uses the functions of that later render.
    act(() => result.current.showItem(item));
    act(() => result.current.openSourcePanel(item));
    // Two rounds, because the text request starts only after the list has been answered; the
    // second round lets the text land.
    await settle();
    await settle();
    const { panel } = result.current;
    // Comparing the whole call list checks the number of requests as well as their arguments.
    expect(vi.mocked(api.getRunInputMessages).mock.calls).toEqual(messagesAsked);
    expect(vi.mocked(api.getInputMessageContent).mock.calls).toEqual(contentAsked);
    expect(panel.inputMessages.map((message) => message.message_id)).toEqual(listed);
    expect(panel.activeMessageId).toBe(active);
    // Where no message is expanded, active is empty and the lookup finds no entry, which matches
    // the expected undefined.
    expect(panel.contentCache[active]).toEqual(entry);
    // This holds for the failed list too: an error has to end the loading state just as an answer
    // does.
    expect(panel.messagesLoading).toBe(false);
    expect(result.current.paneProps.showSourceMessages).toBe(true);
    // Opened without options, the panel marks the item's own snippet, and the mark stays even when
    // no message could be listed.
    expect(panel.activeSourceSnippet).toBe('pricing deck');
  });

  it('shows the list as loading until it arrives', async () => {
    const { api, messageCalls } = controlledApi();
    const { result } = renderPage(api);
    act(() => result.current.showItem(ITEM_A));
    act(() => result.current.paneProps.onViewSource());
    expect(result.current.paneProps.sourceMessagesLoading).toBe(true);
    // ITEM_A has a snippet, yet viewing the source from the pane marks no passage, unlike
    // openSourcePanel called without options.
    expect(result.current.paneProps.activeSourceSnippet).toBe('');
    await act(async () => messageCalls[0].resolve([sourceMessage('m-1')]));
    expect(result.current.paneProps.sourceMessagesLoading).toBe(false);
    // The arrival of the list has already started the read of the first text. That read is never
    // answered here, so its entry stays in the loading state.
    expect(result.current.paneProps.contentCache['m-1']).toEqual({
      loading: true,
      error: '',
      content: '',
    });
  });
});

describe('one panel per item', () => {
  it('brings back A’s panel after B without asking again', async () => {
    const { api, messageCalls, contentCalls } = controlledApi();
    const { result } = renderPage(api);
    act(() => result.current.showItem(ITEM_A));
    act(() => result.current.paneProps.onViewSource());
    // The content request exists only once the list has been handled, so the two answers need an
    // act each; contentCalls[0] would be undefined any earlier.
    await act(async () => messageCalls[0].resolve([sourceMessage('m-1')]));
    await act(async () => contentCalls[0].resolve({ content: 'A text' }));

    act(() => result.current.showItem(ITEM_B));
    expect(result.current.paneProps.showSourceMessages).toBe(false);
    expect(result.current.paneProps.sourceMessages).toEqual([]);

    // A new object with the same ids: the record has to be found by the item's id, not by object
    // identity.
    act(() => result.current.showItem({ ...ITEM_A }));
    expect(result.current.paneProps.showSourceMessages).toBe(true);
    expect(result.current.paneProps.activeMessageId).toBe('m-1');
    expect(result.current.paneProps.contentCache['m-1'].content).toBe('A text');
    expect(api.getRunInputMessages).toHaveBeenCalledTimes(1);
    expect(api.getInputMessageContent).toHaveBeenCalledTimes(1);
  });

  it('stores a late answer only under the item it was asked for', async () => {
    const { api, contentCalls } = controlledApi();
    const { result } = renderPage(api);
    act(() => result.current.showItem(ITEM_B));
    act(() => result.current.paneProps.onViewSource());
    // B's address is known from the item, so the request goes out with the opening itself and is
    // pending when the pane moves on.
    expect(contentCalls).toHaveLength(1);

    act(() => result.current.showItem(ITEM_A));
    // The answer lands while A is shown. It belongs in B's kept record, and A's live panel must
    // not change.
    await act(async () => contentCalls[0].resolve({ content: 'B text' }));
    expect(result.current.paneProps.contentCache).toEqual({});
    expect(result.current.paneProps.showSourceMessages).toBe(false);

    act(() => result.current.showItem(ITEM_B));
    expect(result.current.paneProps.contentCache['file-b']).toEqual({
      loading: false,
      error: '',
      content: 'B text',
    });
    // Returning to B shows the text from its kept record, so the count stays at one request.
    expect(contentCalls).toHaveLength(1);
  });

  it('keeps a message list that lands after the pane moved under its own item', async () => {
    const { api, messageCalls, contentCalls } = controlledApi();
    const { result } = renderPage(api);
    act(() => result.current.showItem(ITEM_A));
    act(() => result.current.paneProps.onViewSource());
    // A is left while its list is still pending, so its record is kept with the loading flag set.
    act(() => result.current.showItem(ITEM_B));
    await act(async () => messageCalls[0].resolve([sourceMessage('m-1')]));
    expect(result.current.paneProps.sourceMessages).toEqual([]);
    expect(result.current.paneProps.activeMessageId).toBe('');

    act(() => result.current.showItem(ITEM_A));
    expect(result.current.paneProps.sourceMessages.map((m) => m.message_id)).toEqual(['m-1']);
    // The late answer must clear the flag in the kept record as well, or A would come back showing
    // a list that loads forever.
    expect(result.current.paneProps.sourceMessagesLoading).toBe(false);
    // Its first message's text was asked for A, with A's workflow.
    expect(contentCalls.map((call) => call.args)).toEqual([['wf-zoom', 'gs://b/m-1']]);
  });

  it('lets the newest opening win over an answer still on its way', async () => {
    const { api, messageCalls } = controlledApi();
    const { result } = renderPage(api);
    act(() => result.current.showItem(ITEM_A));
    act(() => result.current.paneProps.onViewSource());
    // Opening the same item twice leaves two list requests pending. The item id cannot tell their
    // answers apart, so the older answer has to be recognised by its opening.
    act(() => result.current.paneProps.onViewSource());
    // The newer request is answered first; if the last answer to arrive won, the list would end up
    // as 'old'.
    await act(async () => messageCalls[1].resolve([sourceMessage('new')]));
    await act(async () => messageCalls[0].resolve([sourceMessage('old')]));
    expect(result.current.paneProps.sourceMessages.map((m) => m.message_id)).toEqual(['new']);
  });

  it('changes nothing and asks nothing more after the page has gone', async () => {
    const { api, messageCalls } = controlledApi();
    const { result, unmount } = renderPage(api);
    act(() => result.current.showItem(ITEM_A));
    act(() => result.current.paneProps.onViewSource());
    // result.current keeps the value of the last render after unmounting, so the identity check at
    // the end shows that no later render replaced the panel.
    const before = result.current.panel;
    unmount();
    await act(async () => messageCalls[0].resolve([sourceMessage('m-1')]));
    // While the page is mounted, a list that arrives leads on to a request for its first text.
    // After unmounting that chain must stop at the list.
    expect(api.getInputMessageContent).not.toHaveBeenCalled();
    expect(result.current.panel).toBe(before);
  });
});

describe('pane actions', () => {
  // Leaves the pane on A with two messages listed, m-1 expanded and its text loaded, and m-2 not
  // yet asked for. The calls are returned so that a test can look for further requests.
  async function openWithTwoMessages() {
    const { api, messageCalls, contentCalls } = controlledApi();
    const page = renderPage(api);
    act(() => page.result.current.showItem(ITEM_A));
    act(() => page.result.current.openSourcePanel(ITEM_A));
    await act(async () => messageCalls[0].resolve([sourceMessage('m-1'), sourceMessage('m-2')]));
    await act(async () => contentCalls[0].resolve({ content: 'one' }));
    return { ...page, contentCalls };
  }

  it('collapses the expanded message and clears its passage', async () => {
    const { result } = await openWithTwoMessages();
    expect(result.current.paneProps.activeSourceSnippet).toBe('pricing deck');
    // The message passed in is a new object, so the toggle has to recognise the expanded message
    // by its message_id.
    act(() => result.current.paneProps.onToggleMessage(sourceMessage('m-1')));
    expect(result.current.paneProps.activeMessageId).toBe('');
    expect(result.current.paneProps.activeSourceSnippet).toBe('');
  });

  it('expands another message and loads its text once', async () => {
    const { result, contentCalls } = await openWithTwoMessages();
    act(() => result.current.paneProps.onToggleMessage(sourceMessage('m-2')));
    expect(result.current.paneProps.activeMessageId).toBe('m-2');
    // Index 0 is the request for m-1 made by the helper, so index 1 is the one this toggle caused.
    expect(contentCalls[1].args).toEqual(['wf-zoom', 'gs://b/m-2']);
    // The text of m-1 is still cached, so going back to it must not add a third request.
    act(() => result.current.paneProps.onToggleMessage(sourceMessage('m-1')));
    expect(contentCalls).toHaveLength(2);
  });

  it('hides the panel but keeps its messages and texts', async () => {
    const { result } = await openWithTwoMessages();
    act(() => result.current.paneProps.onHideSource());
    const { paneProps } = result.current;
    expect(paneProps.showSourceMessages).toBe(false);
    expect(paneProps.activeMessageId).toBe('');
    // The messages outlast hiding only while the pane stays on this item: switchPanelOwner drops a
    // hidden record once the pane moves to another one.
    expect(paneProps.sourceMessages).toHaveLength(2);
    expect(paneProps.contentCache['m-1'].content).toBe('one');
  });
});

describe('a row’s source quote', () => {
  it('opens the pane on the item, then its panel with the quote marked', async () => {
    const api = answeringApi({ value: [sourceMessage('m-1')] }, { value: { content: 'x' } });
    const { result } = renderPage(api);
    act(() => result.current.showItem(ITEM_B));
    // The pane is on B, so the quote has to move it to A first. 'the deck' differs from A's own
    // 'pricing deck', which shows that the quote and not the item's snippet is marked.
    act(() => result.current.onOpenSourceQuote(ITEM_A, 'the deck'));
    expect(result.current.paneItem?.item_id).toBe('A');
    expect(result.current.paneProps.showSourceMessages).toBe(true);
    expect(result.current.paneProps.activeSourceSnippet).toBe('the deck');
    await settle();
    expect(api.getRunInputMessages).toHaveBeenCalledWith('wf-zoom', {
      sourceMessageIds: ['file-a'],
    });
  });

  it('opens the panel at once when the pane already shows the item', async () => {
    const api = answeringApi({ value: [] }, { value: {} });
    const { result } = renderPage(api);
    act(() => result.current.showItem(ITEM_A));
    // The pane already holds this very object, so setting it again changes no state. An opening
    // that waited for the pane's item to change would never happen.
    act(() => result.current.onOpenSourceQuote(ITEM_A, 'by Friday'));
    expect(result.current.paneProps.activeSourceSnippet).toBe('by Friday');
    // Lets the pending answers land inside act, so that no state update arrives after the test has
    // ended.
    await settle();
  });
});

describe('deep links', () => {
  // No item has the file id 'nope', so the match has to come from the action text, which differs
  // from ITEM_A's in letter case.
  const DEEP_LINK =
    '?file_id=nope&action_item=SEND%20THE%20PRICING%20DECK&source_snippet=pricing%20deck';

  it('waits for the list, then opens the item with the passage marked', async () => {
    const api = answeringApi({ value: [sourceMessage('m-1')] }, { value: { content: 'x' } });
    const { result, rerender } = renderPage(api, [], DEEP_LINK);
    expect(result.current.paneItem).toBeNull();
    // B comes first in the list, so opening A shows that the item was matched and not simply taken
    // from the front.
    rerender({ items: [ITEM_B, ITEM_A], search: DEEP_LINK, api });
    expect(result.current.paneItem?.item_id).toBe('A');
    expect(result.current.paneProps.activeSourceSnippet).toBe('pricing deck');
    await settle();
    expect(result.current.paneProps.sourceMessages.map((m) => m.message_id)).toEqual(['m-1']);
  });

  it('tries a query once, and again only after the query changed', async () => {
    const api = answeringApi({ value: [] }, { value: {} });
    // The list is not empty but holds no match, which uses up the one attempt for this query.
    const { result, rerender } = renderPage(api, [ITEM_B], DEEP_LINK);
    expect(result.current.paneItem).toBeNull();
    // The matching item is now in the list, but the query is unchanged and so is not tried again.
    rerender({ items: [ITEM_B, ITEM_A], search: DEEP_LINK, api });
    expect(result.current.paneItem).toBeNull();
    // The empty query in between makes the same link count as changed when it returns in the next
    // line.
    rerender({ items: [ITEM_B, ITEM_A], search: '', api });
    rerender({ items: [ITEM_B, ITEM_A], search: DEEP_LINK, api });
    expect(result.current.paneItem?.item_id).toBe('A');
    await settle();
  });

  it('marks the linked passage in the message it opens', async () => {
    const content = 'Dana: I will send the pricing deck to Acme by Friday.';
    const api = answeringApi({ value: [sourceMessage('m-1')] }, { value: { content } });
    // The linked passage carries an ellipsis and an exclamation mark that the text does not have
    // around these words, so an exact search for it would find nothing.
    const { result } = renderPage(api, [ITEM_A], '?file_id=file-a&source_snippet=…pricing deck!');
    await settle();
    await settle();
    const { panel } = result.current;
    expect(panel.activeMessageId).toBe('m-1');
    const shown = panel.inputMessages[0];
    // The message goes through paneSourceMessage, which gives it the panel's passage because m-1
    // is expanded; its own source_snippet is empty.
    const { container } = render(
      <SourceContentAccordion
        sourceMessage={paneSourceMessage(panel, shown)}
        cacheEntry={panel.contentCache[shown.message_id]}
        isExpanded
      />,
    );
    const marks = container.querySelectorAll(`[${SNIPPET_HIGHLIGHT_ATTRIBUTE}]`);
    // A single entry means that the passage is marked once, in one piece and without the added
    // punctuation.
    expect(Array.from(marks, (mark) => mark.textContent)).toEqual(['pricing deck']);
  });
});
