/*
 * Calls the source panel's pure functions with plain records and compares the records they return,
 * so nothing is rendered, requested or mocked. Three small factories build an item, a message and
 * a loaded panel from defaults that a case overrides field by field. The plans come first, for
 * opening the panel and for expanding a message, then the store that keeps one record per item,
 * then the readers that accept damaged input. The fixtures are shared between cases, which works
 * because the functions under test return new records and leave their arguments unchanged.
 */
import type { ActionItem } from '../../model';
import {
  EMPTY_SOURCE_PANEL_STORE,
  LOADING_CONTENT_ENTRY,
  SOURCE_PANEL_DEFAULTS,
  contentEntryFromError,
  normalizeSourcePanelState,
  paneSourceMessage,
  planMessageContent,
  planSourcePanelOpen,
  sortSourceMessages,
  switchPanelOwner,
  updatePanelOf,
  type SourceMessage,
  type SourcePanelState,
  type SourcePanelStore,
} from './sourcePanelModel';

/**
 * The defaults name a workflow and a file but no storage address, so opening this item as it
 * stands takes the branch that fetches the run's messages. Overrides are spread last, so a case
 * can also blank a field, as with file_id: '', to reach another branch.
 */
const meetingItem = (overrides: Partial<ActionItem> = {}): ActionItem => ({
  item_id: 'it-1',
  workflow_id: 'wf-zoom',
  file_id: 'file-9',
  source_snippet: 'send the deck',
  ...overrides,
});

const message = (overrides: Partial<SourceMessage> = {}): SourceMessage => ({
  message_id: 'm-1',
  participants: [],
  sender: '',
  subject: 'Weekly sync',
  sent_time: '',
  source_snippet: '',
  gcs_url: 'gs://bucket/m-1',
  ...overrides,
});

/**
 * Normalising the defaults first gives a fresh list and cache in place of the frozen shared ones.
 * The loaded flag is set because switchPanelOwner keeps, and panelOf finds, a stored record only
 * while it is loaded.
 */
const loadedPanel = (overrides: Partial<SourcePanelState> = {}): SourcePanelState => ({
  ...normalizeSourcePanelState(SOURCE_PANEL_DEFAULTS),
  sidebarSourceLoaded: true,
  ...overrides,
});

describe('planSourcePanelOpen: the passage', () => {
  // An override of two spaces is a truthy string, so the choice has to rest on its trimmed text.
  // In the last case skipSnippet wins although an override is given as well.
  it.each([
    ['the item’s snippet', {}, 'send the deck'],
    ['a non-blank override', { sourceSnippetOverride: 'by Friday' }, 'by Friday'],
    ['the snippet in place of a blank override', { sourceSnippetOverride: '  ' }, 'send the deck'],
    ['nothing with skipSnippet', { skipSnippet: true, sourceSnippetOverride: 'x' }, ''],
  ])('marks %s', (_case, options, expected) => {
    const { panel } = planSourcePanelOpen(SOURCE_PANEL_DEFAULTS, meetingItem(), options);
    expect(panel.activeSourceSnippet).toBe(expected);
    expect(panel.sidebarWorkflowId).toBe('wf-zoom');
    expect(panel.sidebarSourceLoaded).toBe(true);
  });
});

describe('planSourcePanelOpen: the messages of each kind of item', () => {
  // Another item's message, text and pending list are already in place, so each case shows what an
  // opening clears and what it carries over.
  const previous = loadedPanel({
    inputMessages: [message({ message_id: 'old' })],
    activeMessageId: 'old',
    contentCache: { old: { loading: false, error: '', content: 'old text' } },
    messagesLoading: true,
  });

  it.each([
    {
      name: 'a workflow item with a storage address reads that one message',
      item: meetingItem({ source_gcs_url: ' gs://b/9 ', meeting_subject: 'Acme sync' }),
      messages: [{ message_id: 'file-9', gcs_url: 'gs://b/9', subject: 'Acme sync' }],
      load: 'file-9',
      fetch: null,
      cacheKeys: [],
    },
    {
      name: 'a workflow item falls back to its title for the subject',
      item: meetingItem({ source_gcs_url: 'gs://b/9', title: 'Pricing call' }),
      messages: [{ subject: 'Pricing call' }],
      load: 'file-9',
      fetch: null,
      cacheKeys: [],
    },
    {
      name: 'a workflow item without subject or title is a meeting source',
      item: meetingItem({ source_gcs_url: 'gs://b/9' }),
      messages: [{ subject: 'Meeting source' }],
      load: 'file-9',
      fetch: null,
      cacheKeys: [],
    },
    {
      name: 'a workflow item without a storage address fetches the run’s messages',
      item: meetingItem(),
      messages: [],
      load: null,
      fetch: { workflowId: 'wf-zoom', fileId: 'file-9' },
      cacheKeys: [],
    },
    {
      name: 'an item without workflow or file loads nothing',
      item: meetingItem({ file_id: '' }),
      messages: [],
      load: null,
      fetch: null,
      cacheKeys: [],
    },
    {
      name: 'a captured item with a storage address reads its text, verbatim',
      item: meetingItem({
        workflow_id: '__capture__',
        file_id: 'manual::c-1',
        source_gcs_url: 'gs://b/c-1',
        page_url: 'https://example.com/post',
      }),
      messages: [{ message_id: 'manual::c-1', subject: 'Captured from page', verbatim: true }],
      load: 'manual::c-1',
      fetch: null,
      // The cache of a captured item is kept.
      cacheKeys: ['old'],
    },
  ])('$name', ({ item, messages, load, fetch, cacheKeys }) => {
    const plan = planSourcePanelOpen(previous, item);
    // The loop below walks the expected list, so without this check an extra message in the plan
    // would go unnoticed.
    expect(plan.panel.inputMessages).toHaveLength(messages.length);
    messages.forEach((expected, index) =>
      expect(plan.panel.inputMessages[index]).toMatchObject(expected),
    );
    expect(plan.loadMessage?.message_id ?? null).toBe(load);
    expect(plan.fetchMessages).toEqual(fetch);
    // The previous panel was loading, so the cases without a fetch also prove that the old flag is
    // reset.
    expect(plan.panel.messagesLoading).toBe(fetch !== null);
    expect(Object.keys(plan.panel.contentCache)).toEqual(cacheKeys);
  });

  // With no storage address the text is built from the item. Passage and link are joined by a
  // blank line and an empty part is dropped first, so the third case has no leading newlines.
  it.each([
    {
      name: 'a captured selection shows its saved passage',
      item: { source_snippet: 'Call Ravi back' },
      subject: 'Captured selection',
      content: 'Call Ravi back',
    },
    {
      name: 'a captured page shows the passage and a link to the page',
      item: { source_snippet: 'Call Ravi back', page_url: 'https://example.com/a' },
      subject: 'Captured from page',
      content: 'Call Ravi back\n\n[Open source page](https://example.com/a)',
    },
    {
      name: 'a captured page without passage shows only the link',
      item: { source_snippet: '', page_url: 'https://example.com/a' },
      subject: 'Captured from page',
      content: '[Open source page](https://example.com/a)',
    },
    {
      name: 'a captured item with neither says so',
      item: { source_snippet: '' },
      subject: 'Captured selection',
      content: 'No selection text saved for this item.',
    },
  ])('$name', ({ item, subject, content }) => {
    // Both times are set and differ by a day, so the sent_time expected below can only come from
    // message_sent_at.
    const captured = meetingItem({
      workflow_id: '__capture__',
      file_id: 'manual::c-2',
      message_sent_at: '2024-05-01T10:00:00Z',
      created_at: '2024-05-02T10:00:00Z',
      ...item,
    });
    // skipSnippet removes the mark, not the text: the saved passage must still appear as the
    // message's content.
    const plan = planSourcePanelOpen(previous, captured, { skipSnippet: true });
    // As no load follows, the plan itself has to expand the message and fill its cache entry. When
    // a text is to be loaded, planMessageContent does both.
    expect(plan.loadMessage).toBeNull();
    expect(plan.fetchMessages).toBeNull();
    expect(plan.panel.activeMessageId).toBe('manual::c-2');
    expect(plan.panel.inputMessages).toEqual([
      expect.objectContaining({
        message_id: 'manual::c-2',
        subject,
        verbatim: true,
        sent_time: '2024-05-01T10:00:00Z',
      }),
    ]);
    expect(plan.panel.contentCache['manual::c-2']).toEqual({ loading: false, error: '', content });
  });

  it.each([
    ['the message time', { message_sent_at: 'T1', created_at: 'T2' }, 'T1'],
    ['the creation time without one', { created_at: 'T2' }, 'T2'],
    ['empty with neither', {}, ''],
  ])('gives a made-up message %s', (_case, times, expected) => {
    // The storage address is what makes the plan build a message; without it the list would be
    // empty and have no first entry to read.
    const plan = planSourcePanelOpen(
      SOURCE_PANEL_DEFAULTS,
      meetingItem({ source_gcs_url: 'gs://b/9', ...times }),
    );
    expect(plan.panel.inputMessages[0].sent_time).toBe(expected);
  });
});

describe('planMessageContent', () => {
  // A loading entry counts as cached because the key's presence decides, not a finished text.
  // Expanding a message twice during one read therefore asks once.
  it.each([
    ['a message with an address and no text yet', {}, message(), 'gs://bucket/m-1'],
    ['a cached message', { contentCache: { 'm-1': LOADING_CONTENT_ENTRY } }, message(), ''],
    ['a message without address', {}, message({ gcs_url: '  ' }), ''],
  ])('expands %s and loads only when needed', (_case, panel, target, storageUrl) => {
    const plan = planMessageContent(loadedPanel(panel), target);
    expect(plan.panel.activeMessageId).toBe('m-1');
    expect(plan.storageUrl).toBe(storageUrl);
    if (storageUrl) expect(plan.panel.contentCache['m-1']).toEqual(LOADING_CONTENT_ENTRY);
  });
});

describe('the per-item store', () => {
  const panelA = loadedPanel({ activeMessageId: 'm-a', inputMessages: [message()] });

  it('keeps a loaded panel for its item and brings it back as a copy', () => {
    const onA: SourcePanelStore = { ...EMPTY_SOURCE_PANEL_STORE, owner: 'A', live: panelA };
    // Leaving A stores a copy of its loaded panel; B has no record yet and so starts from the
    // defaults.
    const onB = switchPanelOwner(onA, 'B');
    expect(onB.live).toEqual(normalizeSourcePanelState(SOURCE_PANEL_DEFAULTS));
    const backOnA = switchPanelOwner(onB, 'A');
    expect(backOnA.live).toEqual(panelA);
    // Equal content in a different array: records are copied on the way in and on the way out, so
    // the live panel and the kept one never share a list.
    expect(backOnA.live.inputMessages).not.toBe(panelA.inputMessages);
  });

  it('forgets a panel that was hidden before leaving its item', () => {
    // An earlier loaded copy of A is already stored, so leaving A must delete it. Merely not
    // storing the hidden panel would bring the old one back on return.
    const stored = { A: panelA };
    const hidden: SourcePanelStore = {
      owner: 'A',
      live: { ...panelA, sidebarSourceLoaded: false },
      stored,
    };
    const onB = switchPanelOwner(hidden, 'B');
    expect(onB.stored).not.toHaveProperty('A');
    expect(switchPanelOwner(onB, 'A').live.sidebarSourceLoaded).toBe(false);
  });

  it.each([
    ['the owner’s live record', 'A', 'live'],
    ['a kept loaded record', 'K', 'stored'],
    ['no record for an item never loaded', 'Z', 'none'],
  ])('changes %s', (_case, itemId, where) => {
    // Live and kept records start out the same, so an update that reaches the wrong one shows up
    // in the two checks below.
    const store: SourcePanelStore = { owner: 'A', live: panelA, stored: { K: panelA } };
    const next = updatePanelOf(store, itemId, (panel) => ({ ...panel, activeMessageId: 'new' }));
    expect(next.live.activeMessageId).toBe(where === 'live' ? 'new' : 'm-a');
    expect(next.stored.K.activeMessageId).toBe(where === 'stored' ? 'new' : 'm-a');
    // Identity, not equality: an update without a target returns the very same store.
    if (where === 'none') expect(next).toBe(store);
  });
});

describe('tolerant reads', () => {
  // The list [1] given as a cache must become an empty record, since a list is not a valid map
  // from message ids to texts.
  it.each([
    ['null', null],
    ['a list', []],
    ['damaged fields', { sidebarSourceLoaded: 'yes', inputMessages: 'x', contentCache: [1] }],
  ])('normalises %s to a whole record', (_case, value) => {
    const panel = normalizeSourcePanelState(value);
    expect(Array.isArray(panel.inputMessages)).toBe(true);
    expect(panel.contentCache).toEqual({});
    expect(typeof panel.activeMessageId).toBe('string');
  });

  it('sorts records by message id and drops anything else', () => {
    // The ids arrive as b, a, so the expected order comes from the sort and not from the input.
    const answer = [message({ message_id: 'b' }), 'junk', null, message({ message_id: 'a' })];
    expect(sortSourceMessages(answer).map((entry) => entry.message_id)).toEqual(['a', 'b']);
    expect(sortSourceMessages({ messages: [] })).toEqual([]);
  });

  // Only an Error with a non-empty message supplies the text; a thrown string is replaced by
  // 'Failed' rather than shown.
  it.each([
    [new Error('Gone'), 'Gone'],
    [new Error(''), 'Failed'],
    ['not an error', 'Failed'],
  ])('turns a failed read into an error entry', (error, text) => {
    expect(contentEntryFromError(error)).toEqual({ loading: false, error: text, content: '' });
  });
});

it('hands the passage only to the expanded message', () => {
  // With m-1 expanded, the first message takes the panel's passage in place of its own empty
  // snippet, while m-2 has another id and gets an empty one.
  const panel = loadedPanel({ activeMessageId: 'm-1', activeSourceSnippet: 'the deck' });
  expect(paneSourceMessage(panel, message()).source_snippet).toBe('the deck');
  expect(paneSourceMessage(panel, message({ message_id: 'm-2' })).source_snippet).toBe('');
});
