// @vitest-environment node
import type { ActionItem } from '../../src/pellomar/model/types.ts';
import type {
  CatchUpSummary,
  ExtractTasksAnswer,
  SourceMessage,
  TaskDraftAnswer,
} from '../../src/pellomar/api/contract.ts';
import type { ActionItemRecord } from '../records.ts';
import { NEW_EMAIL } from '../testing.ts';
import { FIXTURE_TRANSCRIPT } from './businessFixtures.ts';
import { chooseTranscript } from './businessItems.ts';
import { startBusinessBackend, type BusinessHarness } from './businessTesting.ts';

/**
 * Tests count on starting from the same items: one renames "Send Globex the implementation
 * timeline", and others look that item up by its old title. Sharing one harness across tests would
 * make them depend on their order.
 */
let harness: BusinessHarness;
beforeEach(async () => {
  harness = await startBusinessBackend();
});
// The arrow returns what close gives back, so Vitest waits for a promise to settle before it goes
// on to the next test.
afterEach(() => harness.close());

/**
 * Reads the list over a request on every call, so a check made after a change sees what was stored
 * and not merely what the change answered.
 */
const items = async () => (await harness.request('GET', 'action-items')).body as ActionItemRecord[];
/**
 * Throws on a missing title, so a test stops with that title in the message and not with a
 * property read on undefined. With duplicate titles the first item in the list wins.
 */
const itemTitled = async (title: string) => {
  const found = (await items()).find((item) => item.action_title === title);
  if (!found) throw new Error(`no item ${title}`);
  return found;
};
/**
 * Captured items have a route of their own that carries no workflow id; other items are addressed
 * by workflow and key together. Both parts are encoded because each must stay one path segment: a
 * slash in a key would otherwise split it.
 */
const itemPath = (item: ActionItemRecord) =>
  item.workflow_id === '__capture__'
    ? `action-items/capture/${encodeURIComponent(item.key)}`
    : `workflows/${encodeURIComponent(item.workflow_id)}/action-items/${encodeURIComponent(item.key)}`;
/**
 * The handler refuses a change without a known status, so the item's current status and text go
 * along by default. The given fields are spread last and therefore win: change(item, { status:
 * 'done' }) sends 'done', while change(item, {}) repeats the values the item already has.
 */
const change = (item: ActionItemRecord, fields: Record<string, unknown>) =>
  harness.request('PATCH', itemPath(item), {
    status: item.status,
    action_item_text: item.action_item,
    file_id: item.file_id,
    item_id: item.item_id,
    ...fields,
  });

describe('adding an item', () => {
  it('files an item without a source under the capture workflow, and lists it', async () => {
    const created = await harness.request('POST', 'action-items', {
      action_item_text: 'Call Sam about the pilot',
      action_title: 'Call Sam',
      due_date: '2025-05-20',
      source_app: 'Slack',
    });
    expect(created.status).toBe(201);
    // The creation time is expected to the exact millisecond, which holds only because the
    // backend's clock does not follow real time.
    expect(created.body).toMatchObject({
      workflow_id: '__capture__',
      workflow_name: 'Captured',
      status: 'pending',
      action_item: 'Call Sam about the pilot',
      action_title: 'Call Sam',
      due_date: '2025-05-20',
      source_app: 'Slack',
      created_at: '2025-05-14T15:30:00.000Z',
    });
    const record = created.body as ActionItemRecord;
    // The file id is the prefix plus the item's own key. That prefix is what later marks an item
    // as added by hand, both in the catch-up counts and in the source messages.
    expect(record.file_id).toBe(`manual::${record.key}`);
    expect((await items()).some((item) => item.item_id === record.item_id)).toBe(true);
  });

  // Follows the whole chain a reader would take: the file id finds the message, the message gives
  // the address, and the address gives the text.
  it('keeps the full source text, readable by the captured item’s address', async () => {
    const created = (
      await harness.request('POST', 'action-items', {
        action_item_text: 'Follow up',
        full_source_text: 'The whole transcript.',
      })
    ).body as ActionItemRecord;
    // The file id doubles as the message id. It is encoded because it contains colons, and because
    // the parameter is split at commas on the other side.
    const messages = await harness.request(
      'GET',
      `action-items/capture/runs/input-messages?source_message_ids=${encodeURIComponent(created.file_id)}`,
    );
    const [message] = messages.body as SourceMessage[];
    expect(message.gcs_url).toBe(created.source_gcs_url);
    const content = await harness.request(
      'GET',
      `action-items/capture/runs/input-message-content?gcs_url=${encodeURIComponent(message.gcs_url)}`,
    );
    expect(content).toEqual({ status: 200, body: { content: 'The whole transcript.' } });
  });

  // Only the workflow id is sent; the name and the type must come from the workflow that was
  // found.
  it('links an item to one of the user’s workflows', async () => {
    const created = await harness.request('POST', 'action-items', {
      action_item_text: 'Send notes',
      workflow_id: 'wf-zoom-dana',
    });
    expect(created.body).toMatchObject({
      workflow_id: 'wf-zoom-dana',
      workflow_name: 'Zoom recordings',
      workflow_type: 'zoom_daily_digest',
    });
  });

  // Each row gives the case, the body sent, the status and the error. The first shows that blanks
  // do not count as text. The second has the right shape but names a day February does not have,
  // so a check of the pattern alone would let it through.
  it.each<[string, unknown, number, string]>([
    ['no text and no title', { action_item_text: '  ' }, 400, 'action_item_text is required'],
    [
      'a due date that is no date',
      { action_item_text: 'x', due_date: '2025-02-30' },
      400,
      'due_date must be a date (YYYY-MM-DD)',
    ],
    [
      'a workflow of someone else',
      { action_item_text: 'x', workflow_id: 'wf-nobody' },
      404,
      'Workflow not found',
    ],
    ['a body that is no record', ['x'], 400, 'Send a JSON object'],
  ])('refuses %s', async (_case, body, status, error) => {
    // The whole reply is compared, so an extra field next to the error would fail the test too.
    expect(await harness.request('POST', 'action-items', body)).toEqual({
      status,
      body: { error },
    });
  });
});

describe('changing an item', () => {
  it('stores the status, star, due date, title, category and account, and a later read returns them', async () => {
    const item = await itemTitled('Send Globex the implementation timeline');
    // The account is sent as empty text and expected back as null below: emptying it means the
    // item has no account.
    const changed = await change(item, {
      status: 'done',
      pinned: false,
      due_date: '2025-06-01',
      action_title: 'Timeline to Globex',
      action_category: 'Work',
      account: '',
    });
    expect(changed.status).toBe(200);
    // The lookup uses the new title, so it already proves that the title was stored.
    const after = await itemTitled('Timeline to Globex');
    expect(after).toMatchObject({
      status: 'done',
      pinned: false,
      due_date: '2025-06-01',
      action_category: 'Work',
      account: null,
      updated_at: '2025-05-14T15:30:00.000Z',
    });
  });

  // Leaving the due date out keeps it, while sending empty text removes it. The same does not hold
  // for the item's text, where an empty value keeps the old one.
  it('clears the due date with the empty text, and a note replaces the text', async () => {
    const item = await itemTitled('Send Acme the revised renewal quote');
    await change(item, { due_date: '', action_item_text: 'New note' });
    expect(await itemTitled('Send Acme the revised renewal quote')).toMatchObject({
      due_date: null,
      action_item: 'New note',
    });
  });

  // The helper picks the capture route from the item's workflow id, so this goes through a
  // different registration than the changes above, though both end in changeItem.
  it('changes a captured item under its own address', async () => {
    const item = await itemTitled('Reply to Lena about the offsite agenda');
    expect((await change(item, { status: 'ignore' })).status).toBe(200);
    expect((await itemTitled('Reply to Lena about the offsite agenda')).status).toBe('ignore');
  });

  // The answer still carries the item with the status 'deleted', but nothing with that status
  // stays in the list: the record itself is gone.
  it('deletes an item for good', async () => {
    const item = await itemTitled('File a bug for the export timeout');
    const deleted = await change(item, { status: 'deleted' });
    expect(deleted.body).toMatchObject({ status: 'deleted', key: item.key });
    expect((await items()).some((entry) => entry.key === item.key)).toBe(false);
  });

  // Leaving 'ignore' for another status is what clears the flag. Setting the status alone would
  // leave an open item still marked as archived by the system.
  it('restores an auto-archived item as no longer auto-archived', async () => {
    const item = await itemTitled('Block focus time for QBR prep');
    await change(item, { status: 'pending' });
    expect(await itemTitled('Block focus time for QBR prep')).toMatchObject({
      status: 'pending',
      auto_archived: false,
    });
  });

  // The due date here is a real day written in the wrong order, and the star is a string, which
  // must not be taken as true merely because it is truthy.
  it.each<[string, Record<string, unknown>, number, string]>([
    [
      'an unknown status',
      { status: 'archived' },
      400,
      'status must be pending, done, ignore or deleted',
    ],
    ['a bad due date', { due_date: '01-06-2025' }, 400, 'due_date must be a date (YYYY-MM-DD)'],
    ['a star that is no flag', { pinned: 'yes' }, 400, 'pinned must be true or false'],
  ])('refuses %s', async (_case, fields, status, error) => {
    const item = await itemTitled('Send Globex the implementation timeline');
    // The helper supplies a valid status unless the row overrides it, so the date and star rows
    // get past the status check and reach the check they are about.
    expect(await change(item, fields)).toEqual({ status, body: { error } });
  });

  it('answers 404 for an unknown key, a key of another workflow and another user’s item', async () => {
    const item = await itemTitled('Send Globex the implementation timeline');
    // The copy differs only in the key, so only the address changes; the stored item is untouched.
    expect((await change({ ...item, key: 'nope' }, {})).status).toBe(404);
    // The key does exist, but under another workflow. Finding it by key alone would wrongly answer
    // 200 here.
    expect((await change({ ...item, workflow_id: 'wf-meet-dana' }, {})).status).toBe(404);
    // This backend is signed in as a different user, and the path comes from the first user's
    // item.
    const other = await startBusinessBackend(NEW_EMAIL);
    try {
      const reply = await other.request('PATCH', itemPath(item), { status: 'done' });
      expect(reply.status).toBe(404);
    } finally {
      // The hook after each test closes only the shared harness, so this second one is closed
      // here, even when an expectation fails.
      await other.close();
    }
  });
});

describe('the catch-up summary', () => {
  it('shows the new pending items since it was made, until acknowledged', async () => {
    const summary = (await harness.request('GET', 'action-items/catch-up')).body as CatchUpSummary;
    expect(summary).toMatchObject({ should_show: true, since_at: '2025-05-12T00:00:00.000Z' });
    // The counts are checked against each other and not as fixed numbers, so seeded items can be
    // added freely. Automatable items are a part of the new ones, and the new ones are a part of
    // the open ones.
    expect(summary.new_count).toBeGreaterThan(0);
    expect(summary.automatable_count).toBeLessThanOrEqual(summary.new_count);
    expect(summary.open_count).toBeGreaterThanOrEqual(summary.new_count);

    expect((await harness.request('POST', 'action-items/catch-up/ack')).body).toEqual({
      acknowledged: true,
      summary_id: summary.summary_id,
    });
    // Acknowledging only hides the summary. The items are still pending, so nothing is claimed
    // here about the counts.
    expect((await harness.request('GET', 'action-items/catch-up')).body).toMatchObject({
      should_show: false,
    });
  });

  // Here the summary stays hidden for lack of new items, not because it was acknowledged.
  it('has nothing to show a new user', async () => {
    const other = await startBusinessBackend(NEW_EMAIL);
    try {
      expect((await other.request('GET', 'action-items/catch-up')).body).toMatchObject({
        should_show: false,
        new_count: 0,
      });
    } finally {
      await other.close();
    }
  });
});

describe('source messages and their texts', () => {
  // An id that matches nothing is left out without an error: two ids are asked for and one message
  // comes back.
  it('answers the messages asked for by id, and their full texts by address', async () => {
    const reply = await harness.request(
      'GET',
      'workflows/wf-zoom-dana/runs/input-messages?source_message_ids=zoom-rec-84120931,unknown',
    );
    expect(reply.status).toBe(200);
    const messages = reply.body as SourceMessage[];
    expect(messages.map((message) => message.message_id)).toEqual(['zoom-rec-84120931']);
    expect(messages[0]).toMatchObject({
      subject: 'Globex implementation kickoff',
      sender: 'Zoom Cloud Recording',
    });
    // The address is taken from the message just answered, since a text can be read only at an
    // address that belongs to this workflow.
    const content = await harness.request(
      'GET',
      `workflows/wf-zoom-dana/runs/input-message-content?gcs_url=${encodeURIComponent(messages[0].gcs_url)}`,
    );
    expect((content.body as { content: string }).content).toContain(
      'Hiro: A written timeline would help me get budget sign-off this week.',
    );
  });

  it('answers the messages of a digest run by its payload address', async () => {
    const runs = (await harness.request('GET', 'workflows/wf-gmail-dana/runs?limit=1')).body as {
      digest_payload_gcs_url: string;
    }[];
    // No message ids are sent, because ids in the request would take precedence and the digest
    // address would not be looked at.
    const reply = await harness.request(
      'GET',
      `workflows/wf-gmail-dana/runs/input-messages?digest_payload_gcs_url=${encodeURIComponent(runs[0].digest_payload_gcs_url)}`,
    );
    expect((reply.body as SourceMessage[]).map((message) => message.message_id)).toEqual([
      '18f3a2c9d4e5b601',
    ]);
  });

  // The rows separate a malformed request (400) from a source that cannot be found (404). An empty
  // address counts as a missing one. The last row asks for a file path: addresses are only
  // compared with stored ones, so it is simply unknown.
  it.each<[string, string, number, Record<string, string>]>([
    [
      'neither ids nor digest',
      'workflows/wf-zoom-dana/runs/input-messages',
      400,
      { code: 'RUN_INPUT_FAILED' },
    ],
    [
      'an unknown digest',
      'workflows/wf-zoom-dana/runs/input-messages?digest_payload_gcs_url=gs%3A%2F%2Fx',
      404,
      { code: 'SOURCE_UNAVAILABLE' },
    ],
    [
      'an unknown workflow',
      'workflows/nope/runs/input-messages?source_message_ids=a',
      404,
      { code: 'SOURCE_MAPPING_MISSING' },
    ],
    [
      'content without an address',
      'workflows/wf-zoom-dana/runs/input-message-content?gcs_url=',
      400,
      { code: 'RUN_INPUT_FAILED' },
    ],
    [
      'content of another workflow’s message',
      `workflows/wf-gmail-dana/runs/input-message-content?gcs_url=${encodeURIComponent('gs://pellomar-dev-sources/wf-zoom-dana/zoom-rec-84120931.txt')}`,
      404,
      { code: 'SOURCE_UNAVAILABLE' },
    ],
    [
      'content at a file path',
      'workflows/wf-zoom-dana/runs/input-message-content?gcs_url=%2Fetc%2Fpasswd',
      404,
      { code: 'SOURCE_UNAVAILABLE' },
    ],
  ])('refuses %s', async (_case, path, status, fields) => {
    const reply = await harness.request('GET', path);
    expect(reply.status).toBe(status);
    // Only the code is matched, which leaves the wording of the error open.
    expect(reply.body).toMatchObject(fields);
  });
});

describe('drafting stand-ins', () => {
  // The part must be named 'audio' and carry a file name to be taken as a recording. An empty list
  // of bytes gives a file of length zero, which one of the refusals below needs.
  const recording = (bytes: BlobPart[], filename = 'recording.webm') => {
    const form = new FormData();
    form.append('audio', new Blob(bytes, { type: 'audio/webm' }), filename);
    return form;
  };
  // A plain string appended to a form is sent without a file name, and that is how the handler
  // tells a text field from a file.
  const textPart = () => {
    const form = new FormData();
    form.append('audio', 'x');
    return form;
  };

  it('transcribes a recording sent as a form: the chosen transcript, else the fixed one', async () => {
    // The byte 0xff cannot occur in UTF-8 text, so this recording would be damaged if the form
    // were decoded as text on the way.
    const audio = recording([new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 0xff, 0x00])]);
    expect(await harness.request('POST', 'action-items/transcribe-audio', audio)).toEqual({
      status: 200,
      body: { transcript: FIXTURE_TRANSCRIPT },
    });
    // The surrounding blanks are dropped when the transcript is chosen, so the answer below has
    // none.
    chooseTranscript(harness.backend.store, '  Call Hiro about the migration.  ');
    expect((await harness.request('POST', 'action-items/transcribe-audio', audio)).body).toEqual({
      transcript: 'Call Hiro about the migration.',
    });
    // Empty text removes the choice; it does not make the recording an empty transcript.
    chooseTranscript(harness.backend.store, '');
    expect((await harness.request('POST', 'action-items/transcribe-audio', audio)).body).toEqual({
      transcript: FIXTURE_TRANSCRIPT,
    });
  });

  it('takes a recording larger than a JSON body may be', async () => {
    // That is 3,145,728 bytes, before the form's own headers are added.
    const audio = recording([new Uint8Array(3 * 1024 * 1024).fill(7)]);
    expect((await harness.request('POST', 'action-items/transcribe-audio', audio)).status).toBe(
      200,
    );
  });

  // The bodies are given as functions, so each is built when its test runs. A JSON body has no
  // form parts at all and so ends in the same error as a form without the audio part.
  it.each([
    ['an empty recording', () => recording([]), 'audio is empty'],
    ['a text field in place of a file', textPart, 'audio must be a file'],
    ['no audio part', () => new FormData(), 'audio is required'],
    ['a JSON body', () => ({ audio: 'x' }), 'audio is required'],
  ])('refuses %s', async (_case, body, error) => {
    expect(await harness.request('POST', 'action-items/transcribe-audio', body())).toEqual({
      status: 400,
      body: { error },
    });
  });

  it('drafts one task, or extracts several, from a transcript', async () => {
    const draft = (
      await harness.request('POST', 'action-items/generate-from-transcript', {
        transcript_text: 'Please send Priya the signed order form. Thanks all.',
      })
    ).body as TaskDraftAnswer;
    // The polite opening and the closing thanks are dropped. The title loses its full stop and the
    // text keeps it.
    expect(draft.action_title).toBe('Send Priya the signed order form');
    expect(draft.action_item_text).toBe('Send Priya the signed order form.');

    const extracted = (
      await harness.request('POST', 'action-items/extract-from-transcript', {
        transcript_text: FIXTURE_TRANSCRIPT,
      })
    ).body as ExtractTasksAnswer;
    // Compares the kinds in order, so it also fixes that exactly two tasks come out of the
    // sentence.
    expect(extracted.action_items.map((task) => task.ai_assist_type)).toEqual([
      'email',
      'calendar',
    ]);
    for (const task of extracted.action_items) {
      expect(task.action_title.trim()).not.toBe('');
      expect(task.action_item_text.trim()).not.toBe('');
    }
    // Text without a task is a normal result, an empty list with no error.
    const nothing = await harness.request('POST', 'action-items/extract-from-transcript', {
      transcript_text: 'Nice weather today.',
    });
    expect(nothing.body).toEqual({ action_items: [] });
  });

  it('drafts a task from a selection', async () => {
    const draft = await harness.request('POST', 'action-items/generate-from-selection', {
      selection_text: 'Can you review the Q3 plan before Monday?',
      page_url: '',
    });
    // The question is turned into an instruction: "Can you" and the question mark are gone.
    expect(draft.body).toMatchObject({ action_title: 'Review the Q3 plan before Monday' });
  });

  // The blank, the missing and the empty text must all be treated alike.
  it.each([
    [
      'action-items/generate-from-transcript',
      { transcript_text: ' ' },
      'transcript_text is required',
    ],
    ['action-items/extract-from-transcript', {}, 'transcript_text is required'],
    ['action-items/generate-from-selection', { selection_text: '' }, 'selection_text is required'],
  ])('%s refuses an empty text', async (path, body, error) => {
    expect(await harness.request('POST', path, body)).toEqual({ status: 400, body: { error } });
  });

  it('refuses drafting once the AI credits are used up', async () => {
    // Each call takes one credit and the loop stops at the first call that finds none left, so the
    // test does not depend on how many a user starts with.
    while (harness.backend.store.spendAiCredit(harness.userId)) {
      // spend them all
    }
    // The text sent is valid on purpose: an empty one would be refused with 400 before the credits
    // are looked at.
    expect(
      await harness.request('POST', 'action-items/extract-from-transcript', {
        transcript_text: 'Send it.',
      }),
    ).toEqual({
      status: 402,
      body: { error: "You're out of AI credits for now", code: 'USAGE_LIMIT_REACHED' },
    });
  });
});

describe('a task’s calendar event', () => {
  it('answers the event created for a task, and 404 for a task without one', async () => {
    // The event is found by the item's key, which serves as the task id in this path.
    const item = await itemTitled("Schedule a follow-up with Umbrella's VP of Operations");
    const event = await harness.request(
      'GET',
      `tasks/${encodeURIComponent(item.key)}/calendar-event`,
    );
    expect(event.status).toBe(200);
    expect(event.body).toMatchObject({ event_id: 'evt-dev-umbrella-vp-ops' });
    expect((await harness.request('GET', 'tasks/other/calendar-event')).status).toBe(404);
  });
});

describe('lists', () => {
  it('answers copies: changing an answer changes nothing stored', async () => {
    const [first] = (await items()) as ActionItem[];
    // Changes the answer in place, then reads again. The check means something only as long as the
    // first item is not stored as 'done'.
    first.status = 'done';
    expect((await items())[0].status).not.toBe('done');
  });
});
