/*
 * Checks the pure rules behind the e-mail draft and calendar invite views by feeding them small
 * result objects. The cases follow a draft through its life: whether a recipient must be picked,
 * whether it can be sent, what is copied, and what is laid over it after a save, a send or a
 * retry. Most groups are tables in which a row changes little from a valid case, so a failing row
 * points at one condition. The nudge rule is the exception to pure input, since it also reads
 * localStorage, which is cleared before each of its tests.
 */
import { deriveMeetingTitle } from '../../model';
import { CALENDAR_CONNECT_NUDGE_DISMISSED_KEY } from '../aiAssistLocalState';
import {
  attachmentNames,
  bodySavePatch,
  copyTextOf,
  emailRetryOptions,
  emailSendPatch,
  emailViewFacts,
  isCalendarNudgeDue,
  isPickNeeded,
  recipientSavePatch,
  subjectSavePatch,
  type RetryEdits,
} from './emailDraftModel';

/**
 * The state in which connecting can be offered: a consent address exists and Gmail is not ready.
 * The rows below that expect no offer change either this state or the result.
 */
const GMAIL = { gmailAuthUrl: 'https://accounts.example.com/consent', gmailPerformerReady: false };

describe('the e-mail view rules', () => {
  // An explicit true asks for a pick even when an address is present. An explicit false asks for
  // one only with no address and a list, which may be empty. An absent flag never asks, and
  // neither does a calendar invite.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['ambiguous', { recipient_ambiguous: true, resolved_recipient_email: 'a@x.io' }, true],
    [
      'settled, no address, an empty list',
      { recipient_ambiguous: false, recipient_candidates: [] },
      true,
    ],
    ['settled, no address, no list', { recipient_ambiguous: false }, false],
    [
      'settled with an address',
      {
        recipient_ambiguous: false,
        resolved_recipient_email: ' a@x.io ',
        recipient_candidates: [],
      },
      false,
    ],
    ['not said, no address', { recipient_candidates: [] }, false],
    ['a calendar invite', { type: 'calendar', recipient_ambiguous: true }, false],
  ])('a pick is needed when %s: %s', (_, result, needed) => {
    expect(isPickNeeded(result)).toBe(needed);
  });

  // Sending needs a draft link, an item key, an address and no open pick. Each false row breaks
  // one of these, and the 'key' row shows that taskKeyOf falls back to that field when
  // client_item_id is absent.
  it.each<[string, Record<string, unknown>, boolean]>([
    [
      'a draft link, a key and a recipient',
      {
        client_item_id: 'i1',
        gmail_draft_url: 'https://mail.google.com/mail/u/0/#drafts?compose=d',
        resolved_recipient_email: 'a@x.io',
      },
      true,
    ],
    ['no draft link', { client_item_id: 'i1', resolved_recipient_email: 'a@x.io' }, false],
    [
      'only the key field',
      {
        key: 'k1',
        gmail_draft_url: 'https://mail.google.com/x',
        resolved_recipient_email: 'a@x.io',
      },
      true,
    ],
    [
      'no item key',
      { gmail_draft_url: 'https://mail.google.com/x', resolved_recipient_email: 'a@x.io' },
      false,
    ],
    [
      'a pick still needed',
      {
        client_item_id: 'i1',
        gmail_draft_url: 'https://mail.google.com/x',
        resolved_recipient_email: 'a@x.io',
        recipient_ambiguous: true,
      },
      false,
    ],
  ])('can send with %s', (_, result, canSend) => {
    expect(emailViewFacts(result, GMAIL).canSend).toBe(canSend);
  });

  // An error withdraws the offer unless it reads as an auth error: 'invalid_grant: token expired'
  // keeps it, 'Quota exceeded' does not. A saved draft, a ready Gmail or an empty consent address
  // withdraws it as well.
  it.each<[string, Record<string, unknown>, typeof GMAIL, boolean]>([
    ['no draft saved and Gmail not ready', {}, GMAIL, true],
    ['an auth error', { gmail_draft_error: 'invalid_grant: token expired' }, GMAIL, true],
    ['another error', { gmail_draft_error: 'Quota exceeded' }, GMAIL, false],
    ['Gmail ready', {}, { ...GMAIL, gmailPerformerReady: true }, false],
    ['no consent address', {}, { ...GMAIL, gmailAuthUrl: '' }, false],
    ['a saved draft', { gmail_draft_url: 'https://mail.google.com/x' }, GMAIL, false],
  ])('offers to connect Gmail with %s', (_, result, gmail, offered) => {
    expect(emailViewFacts(result, gmail).offerGmailConnect).toBe(offered);
  });

  // Only the '#drafts' part of the address turns into '#inbox'; the compose id must survive,
  // because it names the draft to open.
  it('opens a Gmail draft in the inbox view', () => {
    const facts = emailViewFacts(
      { gmail_draft_url: 'https://mail.google.com/mail/u/0/#drafts?compose=abc' },
      GMAIL,
    );
    expect(facts.inboxLink).toBe('https://mail.google.com/mail/u/0/#inbox?compose=abc');
  });
});

describe('attachmentNames', () => {
  // In the ids case, 'f1' becomes 'Quote.pdf' and its repeat is dropped. ' f2 ' is trimmed and
  // keeps its id because its file name is blank, and the empty id disappears. A context_files
  // value that is not a list leaves the ids as they are.
  it.each<[string, unknown, string[]]>([
    ['not a record', 'x', []],
    [
      'its own list, repeats dropped',
      {
        attachments: [
          { filename: ' a.pdf ' },
          { filename: 'a.pdf' },
          { filename: '' },
          { filename: 'b.pdf' },
        ],
      },
      ['a.pdf', 'b.pdf'],
    ],
    [
      'ids named from the context files',
      {
        attachments: [],
        attachment_ids: ['f1', ' f2 ', 'f1', ''],
        context_files: [
          { id: 'f1', filename: 'Quote.pdf' },
          { id: 'f2', filename: ' ' },
        ],
      },
      ['Quote.pdf', 'f2'],
    ],
    ['ids without files', { attachment_ids: ['x'], context_files: 'nope' }, ['x']],
  ])('%s', (_, result, names) => {
    expect(attachmentNames(result)).toEqual(names);
  });
});

describe('the copy text', () => {
  // A subject of blanks counts as none, so the copied text has no 'Subject:' line.
  it.each<[string, Record<string, unknown>, string]>([
    ['a draft with a subject', { subject: 'Hello', draft: 'Body' }, 'Subject: Hello\n\nBody'],
    ['a draft without one', { subject: '  ', draft: 'Body' }, 'Body'],
  ])('%s', (_, result, text) => {
    expect(copyTextOf(result)).toEqual(text);
  });
  it('an invite copies its meeting title, not the draft', () => {
    const invite = {
      type: 'calendar',
      subject: 'S',
      draft: 'Quarterly review with Acme (30 minutes).',
    };
    // The expected title is computed with deriveMeetingTitle, so this test ties the two functions
    // together without fixing the wording of the title.
    expect(copyTextOf(invite)).toBe(deriveMeetingTitle(invite.draft));
    expect(copyTextOf(invite)).not.toContain('Subject:');
  });
});

describe('the calendar nudge rule', () => {
  // The dismissal is kept in localStorage, so one left behind by another test would turn the first
  // row's expected true into false.
  beforeEach(() => localStorage.clear());
  // The one combination that makes the nudge due. The blanks and the capital in ' Defaults ' also
  // prove that the source is trimmed and lower-cased before it is compared.
  const invite = {
    type: 'calendar',
    draft: 'Review',
    slot_source: ' Defaults ',
    calendar_connected: false,
  };
  // Every row after the first changes a single field of the invite, and that alone must be enough
  // to silence the nudge.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['from default hours', invite, true],
    ['from the calendar', { ...invite, slot_source: 'freebusy' }, false],
    ['calendar connected', { ...invite, calendar_connected: true }, false],
    ['an empty draft', { ...invite, draft: ' ' }, false],
    ['an e-mail', { ...invite, type: 'email' }, false],
  ])('an invite %s', (_, result, due) => {
    expect(isCalendarNudgeDue(result)).toBe(due);
  });
  it('stays away once dismissed on this device', () => {
    localStorage.setItem(CALENDAR_CONNECT_NUDGE_DISMISSED_KEY, '1');
    expect(isCalendarNudgeDue(invite)).toBe(false);
  });
});

describe('the patches of saves and sends', () => {
  // The old values differ from those in the answers and edits, so an expectation shows which
  // source a field was taken from.
  const shown = {
    subject: 'Old',
    draft: 'Old body',
    gmail_draft_id: 'd1',
    gmail_draft_url: 'https://mail.google.com/d1',
    gmail_sent_message_id: 'm0',
  };
  it('a subject save takes the answer’s fields, else the edited and shown ones', () => {
    // A null subject is not a string, so the edited 'New' is used. An empty draft id counts as no
    // answer and keeps 'd1'. The error must come out as null, since the patch is what clears an
    // earlier failure.
    expect(subjectSavePatch({ subject: null, gmail_draft_id: '' }, 'New', shown)).toEqual({
      subject: 'New',
      draft: 'Old body',
      gmail_draft_id: 'd1',
      gmail_draft_url: 'https://mail.google.com/d1',
      gmail_draft_error: null,
    });
    expect(
      subjectSavePatch(
        { subject: 'Server', draft: 'Server body', gmail_draft_id: 'd2' },
        'New',
        shown,
      ),
    ).toMatchObject({ subject: 'Server', draft: 'Server body', gmail_draft_id: 'd2' });
  });
  it('a body save keeps the shown subject', () => {
    expect(bodySavePatch({}, 'New body', shown)).toMatchObject({
      subject: 'Old',
      draft: 'New body',
    });
  });
  it('a recipient update settles the pick, with the chosen address when the answer has none', () => {
    // An empty address in the answer must not wipe the choice. The address and the false flag
    // together are what make isPickNeeded return false afterwards.
    expect(recipientSavePatch({ resolved_recipient_email: '' }, 'b@x.io', shown)).toMatchObject({
      resolved_recipient_email: 'b@x.io',
      recipient_ambiguous: false,
    });
  });
  // The time is passed in and not read from the clock, so the fallback can be compared exactly.
  // Without an answer, the message id stays at the shown 'm0'.
  it.each([
    [
      'the answer’s time and id',
      { gmail_sent_at: ' 2025-05-14T15:30:00Z ', gmail_message_id: 'm1' },
      { gmail_sent_at: '2025-05-14T15:30:00Z', gmail_sent_message_id: 'm1' },
    ],
    [
      'now and the shown id without them',
      {},
      { gmail_sent_at: '2026-01-01T00:00:00.000Z', gmail_sent_message_id: 'm0' },
    ],
  ])('a send records %s', (_, answer, patch) => {
    expect(emailSendPatch(answer, shown, '2026-01-01T00:00:00.000Z')).toEqual(patch);
  });
});

describe('Try again', () => {
  const shown = { subject: 'S', draft: 'D' };
  // Null stands for a closed editor. An empty string would mean an open editor whose text was
  // deleted, which counts as an edit.
  const none: RetryEdits = {
    subjectEditing: null,
    bodyEditing: null,
    subjectSaved: false,
    bodySaved: false,
  };
  // One edit is enough to pass both texts: with 'Typed' in the body editor, the untouched subject
  // 'S' goes along. A saved flag without an open editor passes the shown texts, and an invite
  // passes none even when its body was saved.
  it.each<
    [
      string,
      Record<string, unknown>,
      typeof none,
      { previousDraft: string; previousSubject: string },
    ]
  >([
    ['without edits', shown, none, { previousDraft: '', previousSubject: '' }],
    [
      'with an open, unsaved body editor',
      shown,
      { ...none, bodyEditing: 'Typed' },
      { previousDraft: 'Typed', previousSubject: 'S' },
    ],
    [
      'after a saved subject',
      shown,
      { ...none, subjectSaved: true },
      { previousDraft: 'D', previousSubject: 'S' },
    ],
    [
      'on an invite',
      { ...shown, type: 'calendar' },
      { ...none, bodySaved: true },
      { previousDraft: '', previousSubject: '' },
    ],
  ])('passes the previous texts %s', (_, result, edits, expected) => {
    // The note is handed on in every case, whether or not there are edits.
    expect(emailRetryOptions(result, edits, 'note')).toEqual({
      revisionNotes: 'note',
      ...expected,
    });
  });
});
