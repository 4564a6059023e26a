// @vitest-environment node
import fc from 'fast-check';
import { DEMO_EMAIL, NEW_EMAIL, startTestBackend, type TestBackend } from '../testing.ts';
import type { ActionItemRecord, WorkflowRecord } from '../records.ts';
import {
  HOSTILE_ITEMS_PATH,
  HOSTILE_PLACES,
  MAX_HOSTILE_CONTENT_CHARS,
  MAX_HOSTILE_ENTRIES,
  MAX_HOSTILE_TEXT_LENGTH,
  hostileContentOf,
  type HostileEntry,
} from './hostileContent.ts';
import { BUSINESS_PREFIX } from './businessShared.ts';

/**
 * Fields that receive an entry's link instead of its text. The expected() helper below looks them
 * up here, so an address field added to HOSTILE_PLACES must be added here as well, or it gets
 * compared with the text.
 */
const LINK_FIELDS: ReadonlySet<string> = new Set([
  'page_url',
  'event_url',
  'gmail_draft_url',
  'calendar_prefill_url',
  'slack_permalink',
  'crm_written_web_url',
]);

describe('without test mode', () => {
  it('does not exist', async () => {
    const backend = await startTestBackend({ testMode: false });
    try {
      const response = await backend.postJson(HOSTILE_ITEMS_PATH, { entries: [{ text: 'x' }] });
      expect(response.status).toBe(404);
      // A 404 alone would not show that the data stayed as it was, so the store is asked directly
      // whether the demo user still has items.
      expect(
        backend.store.listActionItems(backend.store.findUserByEmail(DEMO_EMAIL)?.id ?? ''),
      ).not.toHaveLength(0);
    } finally {
      await backend.close();
    }
  });
});

describe('with test mode', () => {
  let backend: TestBackend;
  let cookie: string;
  // The tests replace a user's records, so each one starts its own backend and signs in again
  // instead of inheriting what an earlier test placed.
  beforeEach(async () => {
    backend = await startTestBackend();
    cookie = await backend.signIn(DEMO_EMAIL);
  });
  afterEach(() => backend.close());

  // Hands back the status with the parsed body, so the same helper serves tests of accepted and of
  // refused requests.
  const place = async (body: unknown) => {
    const response = await backend.postJson(HOSTILE_ITEMS_PATH, body);
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };
  // The default for asCookie is evaluated at each call, so it picks up the cookie that beforeEach
  // has just stored. Passing another cookie reads as another user.
  const read = async <T>(path: string, asCookie = cookie): Promise<{ status: number; body: T }> => {
    const response = await backend.call(`${BUSINESS_PREFIX}/${path}`, {
      headers: { Cookie: asCookie },
    });
    return { status: response.status, body: (await response.json()) as T };
  };
  const listed = async () => (await read<ActionItemRecord[]>('action-items')).body;

  // The first string of each pair fills %s in the test name. A lone surrogate has no UTF-8 form:
  // it survives the trip only as a JSON escape, and written raw it would come back as U+FFFD. The
  // empty text would expose a fallback that treats '' as missing.
  const HOSTILE_TEXTS: [string, string][] = [
    ['markup', '<img src=x onerror="window.__pwned=1">'],
    ['a leading-space script address', '  javascript:alert(1)'],
    ['a NUL inside a scheme', 'java\u0000script:alert(1)'],
    ['a lone high surrogate', '\uD800'],
    ['a lone low surrogate between letters', 'a\uDC00b'],
    ['line breaks and tabs', '\n\tline\r\nbreaks\t'],
    ['an empty text', ''],
  ];

  it.each(HOSTILE_TEXTS)('puts %s, exactly, into every place', async (_, text) => {
    // The suffix keeps link and text different even for the empty text, where the link is '#link',
    // so a field filled from the wrong one of the two is caught.
    const link = `${text}#link`;
    // One entry yields two items, one from a source and one captured by hand, but a single
    // workflow and a single source message.
    expect((await place({ entries: [{ text, link }] })).body).toEqual({
      items: 2,
      workflows: 1,
      messages: 1,
    });
    const expected = (field: string) => (LINK_FIELDS.has(field) ? link : text);

    // Both items carry the same created_at, so this destructuring relies on the list keeping the
    // order in which they were stored: the sourced one, then the captured one.
    const [item, captured] = await listed();
    for (const field of HOSTILE_PLACES.item) expect(item[field]).toBe(expected(field));
    for (const field of HOSTILE_PLACES.capturedItem) expect(captured[field]).toBe(expected(field));

    const workflows = (await read<WorkflowRecord[]>('workflows')).body;
    expect(workflows.map((workflow) => workflow.name)).toEqual([text]);

    // The item's file_id doubles as the id of its source message, which is what links the two
    // records.
    const ids = encodeURIComponent(item.file_id);
    const messages = await read<Record<string, unknown>[]>(
      `workflows/${item.workflow_id}/runs/input-messages?source_message_ids=${ids}`,
    );
    expect(messages.body).toHaveLength(1);
    const [message] = messages.body;
    expect(message).toMatchObject({ subject: text, source_snippet: text });
    // The sender is the text followed by a fixed address in angle brackets, so only its start can
    // equal the text. The second participant is that same string.
    expect(String(message.sender).startsWith(text)).toBe(true);
    expect(message.participants).toEqual([text, message.sender]);

    // The address comes from the message just read instead of being rebuilt, which also proves
    // that the message points at content that exists.
    const gcsUrl = encodeURIComponent(String(message.gcs_url));
    const content = await read<{ content: string }>(
      `workflows/${item.workflow_id}/runs/input-message-content?gcs_url=${gcsUrl}`,
    );
    expect(content.body.content).toBe(text);
    // The captured item has no source message, so its content is reached through its own
    // source_gcs_url and under the capture workflow.
    const capturedContent = await read<{ content: string }>(
      `action-items/capture/runs/input-message-content?gcs_url=${encodeURIComponent(captured.source_gcs_url ?? '')}`,
    );
    expect(capturedContent.body.content).toBe(text);

    // Calendar events are looked up by the item's key, while saved results are stored by item_id.
    const event = await read<Record<string, unknown>>(`tasks/${item.key}/calendar-event`);
    for (const field of HOSTILE_PLACES.calendarEvent)
      expect(event.body[field]).toBe(expected(field));

    const state = await read<{ items: { result: Record<string, unknown> }[] }>(
      'action-items/performer-state',
    );
    // Only the sourced item gets a saved result, so with one entry the first element is the one to
    // check.
    const [saved] = state.body.items;
    for (const field of HOSTILE_PLACES.savedResult)
      expect(saved.result[field]).toBe(expected(field));
  });

  it('gives each entry its own workflow of every kind in turn, newest first', async () => {
    // Ten entries exceed the eight kinds, so entries 8 and 9 wrap round to the first two kinds and
    // the set below still has size 8.
    const texts = Array.from({ length: 10 }, (_, index) => `entry ${index}`);
    await place({ entries: texts.map((text) => ({ text })) });
    const items = await listed();
    const workflows = (await read<WorkflowRecord[]>('workflows')).body;
    expect(workflows.map((workflow) => workflow.name)).toEqual(texts);
    expect(new Set(workflows.map((workflow) => workflow.workflow_type)).size).toBe(8);
    // Captured items have file ids starting with 'manual::'. Dropping them leaves one item per
    // entry, in the order of the entries.
    const sourced = items.filter((item) => !item.file_id.startsWith('manual::'));
    expect(sourced.map((item) => item.action_title)).toEqual(texts);
    const times = sourced.map((item) => Date.parse(item.created_at));
    // The array is copied before sorting because sort works in place and would otherwise reorder
    // the very list being checked.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // The link defaults to the text.
    expect(sourced.map((item) => item.page_url)).toEqual(texts);
  });

  it('gives an entry the workflow kind it names', async () => {
    // Taken in turn, the first two entries would get the Notion and the Granola kind, so two
    // Granola workflows can only come from the named kind.
    await place({
      entries: [
        { text: 'a', workflowType: 'granola_daily_digest' },
        { text: 'b', workflowType: 'granola_daily_digest' },
      ],
    });
    const workflows = (await read<WorkflowRecord[]>('workflows')).body;
    expect(workflows.map((workflow) => workflow.workflow_type)).toEqual([
      'granola_daily_digest',
      'granola_daily_digest',
    ]);
    const sourced = (await listed()).filter((item) => !item.file_id.startsWith('manual::'));
    expect(sourced.map((item) => item.workflow_type)).toEqual([
      'granola_daily_digest',
      'granola_daily_digest',
    ]);
  });

  it('replaces the seed: its items, workflows and source texts are gone', async () => {
    // Finding a seeded item first gives the later absence a meaning: without it the test would
    // also pass on a backend that never had the seed.
    const before = await listed();
    const seedItem = before.find((item) => item.workflow_id === 'wf-gmail-dana');
    expect(seedItem).toBeDefined();
    await place({ entries: [{ text: 'only this' }] });
    const after = await listed();
    // The title appears twice because the entry produces a sourced and a captured item.
    expect(after.map((item) => item.action_title)).toEqual(['only this', 'only this']);
    expect(
      (await read('workflows/wf-gmail-dana/runs/input-messages?source_message_ids=x')).status,
    ).toBe(404);
  });

  it('fills only the named user', async () => {
    await place({ entries: [{ text: 'for Nico' }], email: NEW_EMAIL });
    expect((await listed()).some((item) => item.action_title === 'for Nico')).toBe(false);
    // Nico signs in only after the items were placed, so they must belong to the user record and
    // not to a session.
    const nico = await backend.signIn(NEW_EMAIL);
    const nicos = (await read<ActionItemRecord[]>('action-items', nico)).body;
    expect(nicos.map((item) => item.action_title)).toEqual(['for Nico', 'for Nico']);
  });

  it('stores a multi-megabyte transcript no request body could carry', async () => {
    // That is 5,242,880 characters, within the limit of 8,000,000. The line with its break has 31
    // characters, so it is repeated 169,126 times and then cut.
    const chars = 5 * 1024 * 1024;
    await place({ entries: [{ text: 'Dana: a line of the long call.', contentChars: chars }] });
    const [item] = await listed();
    // The address is spelled out here instead of calling the seed's helper, so a change to its
    // format makes this test fail.
    const gcsUrl = `gs://pellomar-dev-sources/${item.workflow_id}/${item.file_id}.txt`;
    const content = await read<{ content: string }>(
      `workflows/${item.workflow_id}/runs/input-message-content?gcs_url=${encodeURIComponent(gcsUrl)}`,
    );
    expect(content.body.content).toHaveLength(chars);
    expect(content.body.content.startsWith('Dana: a line of the long call.\nDana:')).toBe(true);
  });

  it.each<[string, unknown]>([
    ['no body', undefined],
    ['a list', [{ text: 'x' }]],
    ['no entries', {}],
    ['an empty list', { entries: [] }],
    [
      'too many entries',
      { entries: Array.from({ length: MAX_HOSTILE_ENTRIES + 1 }, () => ({ text: 'x' })) },
    ],
    ['an entry that is a text', { entries: ['x'] }],
    ['an entry without text', { entries: [{ link: 'x' }] }],
    ['a text too long', { entries: [{ text: 'x'.repeat(MAX_HOSTILE_TEXT_LENGTH + 1) }] }],
    ['a link that is a number', { entries: [{ text: 'x', link: 7 }] }],
    ['a length of 0', { entries: [{ text: 'x', contentChars: 0 }] }],
    ['a fractional length', { entries: [{ text: 'x', contentChars: 2.5 }] }],
    [
      'a length too large',
      { entries: [{ text: 'x', contentChars: MAX_HOSTILE_CONTENT_CHARS + 1 }] },
    ],
    ['a length with nothing to repeat', { entries: [{ text: '', contentChars: 10 }] }],
    ['an email that is no address', { entries: [{ text: 'x' }], email: 'dana' }],
    ['an unknown workflow kind', { entries: [{ text: 'x', workflowType: 'fax_daily_digest' }] }],
  ])('refuses %s and changes nothing', async (_, body) => {
    // The whole list is compared before and after, since a refusal must come before the first
    // record is touched.
    const before = await listed();
    const response =
      body === undefined
        ? await backend.call(HOSTILE_ITEMS_PATH, { method: 'POST' })
        : await backend.postJson(HOSTILE_ITEMS_PATH, body);
    expect(response.status).toBe(400);
    expect(await listed()).toEqual(before);
  });

  it('answers 404 for an unknown user', async () => {
    // This address is well formed and passes validation, so the 404 comes from the user lookup and
    // not from the 400 checks.
    expect((await place({ entries: [{ text: 'x' }], email: 'nobody@example.com' })).status).toBe(
      404,
    );
  });
});

describe('hostileContentOf', () => {
  it('repeats the text line by line to exactly the length asked for', () => {
    fc.assert(
      fc.property(fc.string({ minLength: 1 }), fc.integer({ min: 1, max: 5000 }), (text, n) => {
        const entry: HostileEntry = { text, contentChars: n };
        const content = hostileContentOf(entry);
        expect(content).toHaveLength(n);
        const line = `${text}\n`;
        // Rounding up makes the repeated line at least n long, so the content must be a prefix of
        // it, including when the cut falls inside a line.
        expect(line.repeat(Math.ceil(n / line.length)).startsWith(content)).toBe(true);
      }),
    );
  });

  it('is the text itself without a length', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        expect(hostileContentOf({ text })).toBe(text);
      }),
    );
  });
});
