/*
 * Checks how an item becomes the entry of a start request: first its stable id, then the context
 * block made from its source text, then the whole entry. The two message lookups are mocked, so
 * each test decides what the stored address and the run's messages give. A lookup without a set
 * answer returns undefined, which yields an entry with no context block. Several cases blank the
 * stored address to reach that path.
 */
import * as Api from '../api';
import { buildPerformerRunItem, buildSourceContextBlocks, resolveRunItemIdentity } from './runItem';

// Vitest hoists this call above the imports, so `runItem` gets these mocks as well. A further
// function that `runItem` takes from the api module must be added here.
vi.mock('../api', () => ({
  getInputMessageContent: vi.fn(),
  getRunInputMessages: vi.fn(),
}));
const api = vi.mocked(Api);

// Clears recorded calls and set answers, so the check that a lookup was not called counts only its
// own test.
beforeEach(() => {
  api.getInputMessageContent.mockReset();
  api.getRunInputMessages.mockReset();
});

describe('the stable run identity', () => {
  // The item id wins over the joined parts, and the text is used only when both are empty. In the
  // second row the blank key trims to "" and is dropped, giving "w1::f1" and not "w1::::f1".
  it.each([
    ['its item id', { item_id: ' id-1 ', workflow_id: 'w', key: 'k' }, 'id-1'],
    ['workflow and file joined', { workflow_id: 'w1', key: ' ', file_id: 'f1' }, 'w1::f1'],
    ['the action text at last', { action_item: ' Call Bo ' }, 'Call Bo'],
  ])('is %s', (_case, item, stableId) => {
    expect(resolveRunItemIdentity(item).stableId).toBe(stableId);
  });

  it('takes a given workflow id over the item’s', () => {
    expect(resolveRunItemIdentity({ workflow_id: 'w1', key: 'k' }, ' w2 ').stableId).toBe('w2::k');
  });
});

describe('context blocks', () => {
  // The blank `body` is passed over for the next content field with text. The list parses as JSON
  // but has no such field, so its source text stays. The picked text fails to parse and is used as
  // it is.
  it.each([
    [
      'a JSON record with a blank body takes its text',
      JSON.stringify({ body: '   ', text: ' The sentence. ' }),
      'f1',
      { label: 'Meeting transcript', content: 'The sentence.', cache_scope: 'run' },
    ],
    [
      'a JSON list is sent whole',
      '[1, 2]',
      'f1',
      { label: 'Meeting transcript', content: '[1, 2]', cache_scope: 'run' },
    ],
    [
      'a page selection',
      ' Picked text ',
      'manual::abc',
      { label: 'Page selection', content: 'Picked text', cache_scope: 'run' },
    ],
  ])('%s', (_case, text, fileId, block) => {
    expect(buildSourceContextBlocks(text, { fileId })).toEqual([block]);
  });

  it('an empty text gives no block', () => {
    expect(buildSourceContextBlocks('  ', { fileId: 'f' })).toEqual([]);
  });
});

describe('the run entry', () => {
  // `duration_minutes` is a string and `scheduled_start_at` is null on purpose: the first must
  // arrive as the number 30, the second must be left out.
  const item = {
    item_id: 'id-1',
    action_item: 'Send the deck',
    workflow_id: 'w1',
    key: 'k1',
    file_id: 'f1',
    title: ' Deck review ',
    ai_assist_type: 'email',
    ai_assist_reason: 'Asked by mail',
    duration_minutes: '30',
    scheduled_start_at: null,
    source_gcs_url: 'gs://stored',
  };

  it('keeps its fields in order and sends only the optional fields that are set', async () => {
    api.getInputMessageContent.mockResolvedValue({ content: ' Transcript ' });
    const entry = await buildPerformerRunItem(item, '', ' d-1 ', { revisionNotes: ' shorter ' });
    // Comparing the key arrays also fixes their order. `reply_to_message_id` is there because the
    // file id isn't a manual one.
    expect(Object.keys(entry)).toEqual([
      'item',
      'client_item_id',
      'workflow_id',
      'key',
      'file_id',
      'context_blocks',
      'gmail_draft_id',
      'revision_notes',
      'reply_to_message_id',
      'thread_subject',
      'ai_assist_type',
      'ai_assist_reason',
      'duration_minutes',
    ]);
    expect(entry).toMatchObject({
      gmail_draft_id: 'd-1',
      revision_notes: 'shorter',
      thread_subject: 'Deck review',
      duration_minutes: 30,
      context_blocks: [{ content: 'Transcript' }],
    });
    // The stored address gave text, so the run's messages must not be asked for.
    expect(api.getRunInputMessages).not.toHaveBeenCalled();
  });

  // Only a finite number above zero is sent: "0" becomes 0, "soon" becomes NaN, and "" is skipped
  // before the conversion.
  it.each([
    ['0', undefined],
    [-5, undefined],
    ['', undefined],
    ['soon', undefined],
    [45, 45],
  ])('duration %j is sent as %j', async (minutes, sent) => {
    const entry = await buildPerformerRunItem({
      ...item,
      source_gcs_url: '',
      duration_minutes: minutes,
    });
    expect(entry.duration_minutes).toBe(sent);
  });

  // The type is compared in lower case, and the reason is sent only along with a type, so "Other"
  // removes both.
  it('leaves out the type "Other" and its reason, and a manual item’s reply id', async () => {
    const entry = await buildPerformerRunItem({
      ...item,
      file_id: 'manual::x',
      ai_assist_type: 'Other',
      source_gcs_url: '',
    });
    expect(entry).not.toHaveProperty('ai_assist_type');
    expect(entry).not.toHaveProperty('ai_assist_reason');
    expect(entry).not.toHaveProperty('reply_to_message_id');
  });

  it('asks for the run’s messages when the stored address gives nothing', async () => {
    api.getInputMessageContent
      .mockRejectedValueOnce(new Error('gone'))
      .mockResolvedValueOnce({ content: 'From the run' });
    api.getRunInputMessages.mockResolvedValue([{ gcs_url: 'gs://run' }] as never);
    const entry = await buildPerformerRunItem(item);
    expect(api.getRunInputMessages).toHaveBeenCalledWith('w1', { sourceMessageIds: ['f1'] });
    expect(entry.context_blocks).toEqual([
      { label: 'Meeting transcript', content: 'From the run', cache_scope: 'run' },
    ]);
  });

  it('still builds the entry, without context, when the lookup fails', async () => {
    // The loader lets this error through; the entry builder catches it and goes on with an empty
    // text.
    api.getRunInputMessages.mockRejectedValue(new Error('Failed to load run input messages'));
    const entry = await buildPerformerRunItem({ ...item, source_gcs_url: '' });
    expect(entry.context_blocks).toEqual([]);
    expect(entry.client_item_id).toBe('id-1');
  });
});
