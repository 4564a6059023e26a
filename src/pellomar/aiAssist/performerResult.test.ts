/*
 * Pins down how AI results are read, formatted, linked and merged, mostly as tables whose rows
 * hold a case name, an input and the expected answer. Where a function may hand back its own
 * input, toBe checks that it is the very same object, while toEqual and toMatchObject compare
 * content only. The CRM case writes through the real rememberWrittenProposal before reading back,
 * so the order of its steps matters. The other cases build their inputs in place and do not depend
 * on each other.
 */
import { rememberWrittenProposal } from './crmWrittenProposals';
import {
  applyAiResultPatch,
  crmProposalKey,
  crmProviderFor,
  draftAttemptCount,
  formatWhen,
  gmailInboxUrl,
  gmailMailboxBase,
  gmailMessageUrl,
  gmailSentInfo,
  hasDisplayableResult,
  hasDraftResult,
  internalRetryCount,
  mergeAiResultWithSaved,
  mergeRecipients,
  outcomeDetailOrHint,
  resultOutcomeDetail,
  revisionSummary,
  shouldShowRunDetails,
  slackReplySentState,
  slackSentAt,
  withCachedCrmWrite,
} from './performerResult';
import { resultLink } from './resultLinks';

// The last two columns are the answers of hasDisplayableResult and hasDraftResult. They part on
// error and parked outcomes, which show without a draft, and agree on crm results, which count for
// both even with an empty draft.
describe('which results show', () => {
  it.each([
    ['an error outcome without a draft', { outcome: 'error' }, true, false],
    ['a crm result with an empty draft', { type: 'crm', draft: '' }, true, true],
    ['a parked result', { outcome: 'parked' }, true, false],
    ['a draft of blanks', { outcome: 'success', draft: '   ' }, false, false],
    ['a draft', { outcome: 'success', draft: 'Hi' }, true, true],
    ['no result', null, false, false],
    ['a list', [], false, false],
  ])('%s', (_case, result, displayable, draft) => {
    expect(hasDisplayableResult(result)).toBe(displayable);
    expect(hasDraftResult(result)).toBe(draft);
  });
});

describe('run measures', () => {
  // draftAttemptCount takes real numbers only, so the text '2' is passed over: with attempts at 3
  // the answer is 3, and with no attempts it is 0.
  it.each([
    ['a draft count given as text falls back to attempts', { draft_attempts: '2', attempts: 3 }, 3],
    ['neither is a number', { draft_attempts: '2' }, 0],
    ['draft attempts win', { draft_attempts: 2, attempts: 5 }, 2],
  ])('draftAttemptCount: %s', (_case, result, count) => {
    expect(draftAttemptCount(result)).toBe(count);
  });

  // Unlike draft counts, retries are converted from text; 'many' becomes NaN and so counts as 0.
  it('reads retries given as text', () => {
    expect(internalRetryCount({ internal_retry_attempts: '2' })).toBe(2);
    expect(internalRetryCount({ internal_retry_attempts: 'many' })).toBe(0);
  });

  // The null and empty scores matter because Number turns both into 0, which is below 8 and would
  // offer run details for a result that was never scored. The last three rows have no score, so
  // each shows that its own signal is enough.
  it.each([
    ['success with a score of 9', { outcome: 'success', score: 9 }, false],
    ['success with a score of 7.5', { outcome: 'success', score: 7.5 }, true],
    ['a null score is no score', { outcome: 'success', score: null }, false],
    ['an empty score is no score', { outcome: 'success', score: '' }, false],
    ['low quality', { outcome: 'low_quality' }, true],
    ['missing context', { outcome: 'success', missing_context: ['pricing'] }, true],
    ['two revisions', { outcome: 'success', draft_attempts: 2 }, true],
    ['one drive retry', { outcome: 'success', internal_retry_attempts: 1 }, true],
  ])('run details: %s', (_case, result, shown) => {
    expect(shouldShowRunDetails(result)).toBe(shown);
  });

  // A count of 0 or none still reads as one revision, and the retry part appears only above 0. The
  // first two rows also cover the singular and plural of both words.
  it.each([
    [{ draft_attempts: 0, internal_retry_attempts: 1 }, '1 revision, 1 drive retry'],
    [{ draft_attempts: 3, internal_retry_attempts: 2 }, '3 revisions, 2 drive retries'],
    [{}, '1 revision'],
  ])('revision summary of %j', (result, text) => {
    expect(revisionSummary(result)).toBe(text);
  });
});

describe('outcome details', () => {
  // Cutting at the mark leaves 'Best-effort draft produced.', which contains a standard note once
  // lowercased, so outcomeDetailOrHint gives the fallback.
  const detail = 'Best-effort draft produced. Attempt visibility: attempt 1 failed';
  it('never shows the attempt section, and a standard note gives the fallback', () => {
    expect(resultOutcomeDetail(detail)).toBe('Best-effort draft produced.');
    expect(outcomeDetailOrHint({ outcome_detail: detail }, 'fallback')).toBe('fallback');
    // Lowercasing is for the comparison only: a detail that matches no note comes back with its
    // capitals.
    expect(outcomeDetailOrHint({ outcome_detail: 'Two Bills found.' }, 'fallback')).toBe(
      'Two Bills found.',
    );
    expect(outcomeDetailOrHint({}, 'fallback')).toBe('fallback');
  });
});

describe('times and sent state', () => {
  // formatWhen reads local hours while these inputs are in UTC, so the expected texts hold when
  // the tests run in the UTC time zone. Hour 0 must read as 12 AM.
  it.each([
    ['2025-03-04T15:07:00Z', 'Mar 4, 2025 3:07 PM'],
    ['2025-03-04T00:05:00Z', 'Mar 4, 2025 12:05 AM'],
    ['not a time', ''],
    [null, ''],
    ['', ''],
  ])('formatWhen(%j)', (value, text) => {
    expect(formatWhen(value)).toBe(text);
  });

  // The stamp counts seconds: 1715690000.5 times 1000 is 1715690000500 ms, which keeps the half
  // second as .500Z. In the last row slack_sent_at is trimmed and returned as written, and the
  // stamp of 5 is never converted.
  it.each([
    ['a time stamp in seconds', { slack_message_ts: '1715690000.5' }, '2024-05-14T12:33:20.500Z'],
    ['a patch with messageTs', { messageTs: '1715690000' }, '2024-05-14T12:33:20.000Z'],
    ['a time stamp of 0', { slack_message_ts: '0' }, ''],
    ['not a number', { slack_message_ts: 'abc' }, ''],
    ['its own time first', { slack_sent_at: ' 2024-01-01 ', slack_message_ts: '5' }, '2024-01-01'],
  ])('slackSentAt: %s', (_case, result, sentAt) => {
    expect(slackSentAt(result)).toBe(sentAt);
  });

  it('a Slack reply with only its time stamp is sent, keyed by that stamp', () => {
    expect(slackReplySentState({ slack_message_ts: '1715690000' })).toEqual({
      sentAt: '2024-05-14T12:33:20.000Z',
      permalink: '',
      messageTs: '1715690000',
    });
    // A permalink alone also proves the reply was sent; with no stamp to key it by, messageTs
    // becomes 'sent'.
    expect(slackReplySentState({ slack_permalink: 'https://x.slack.com/p1' })?.messageTs).toBe(
      'sent',
    );
    expect(slackReplySentState({})).toBeNull();
    expect(gmailSentInfo({ gmail_sent_message_id: ' m1 ' })).toEqual({
      sentAt: '',
      messageId: 'm1',
    });
    expect(gmailSentInfo({})).toBeNull();
  });
});

describe('links', () => {
  // Only the #drafts? part of the hash changes; the account number and the compose id stay. Text
  // that does not parse as a URL comes back as it is, and blanks give an empty text.
  it('a Gmail drafts link becomes the inbox view; other hosts stay', () => {
    expect(gmailInboxUrl('https://mail.google.com/mail/u/1/#drafts?compose=abc')).toBe(
      'https://mail.google.com/mail/u/1/#inbox?compose=abc',
    );
    expect(gmailInboxUrl('https://example.com/#drafts?compose=abc')).toBe(
      'https://example.com/#drafts?compose=abc',
    );
    expect(gmailInboxUrl('not a link')).toBe('not a link');
    expect(gmailInboxUrl('  ')).toBe('');
  });

  it('builds message links on the draft’s mailbox', () => {
    expect(gmailMailboxBase('https://mail.google.com/mail/u/2/#inbox')).toBe(
      'https://mail.google.com/mail/u/2',
    );
    // A path without /mail/u/ and a number falls back to account 0, as does text that is no URL.
    expect(gmailMailboxBase('https://mail.google.com/other')).toBe(
      'https://mail.google.com/mail/u/0',
    );
    expect(gmailMailboxBase('nope')).toBe('https://mail.google.com/mail/u/0');
    // An undefined link takes the default first mailbox. A blank message id gives no link at all,
    // not a link to the mailbox.
    expect(gmailMessageUrl(undefined, ' m7 ')).toBe('https://mail.google.com/mail/u/0#all/m7');
    expect(gmailMessageUrl(undefined, ' ')).toBe('');
  });

  // The last column says whether the link is offered, as resultLink answers an empty text for a
  // refused one. The rows pair each accepted address with near misses: http for https, a known
  // host name used as a prefix or suffix of another, and a user name in the address.
  it.each([
    ['a Gmail draft', 'https://mail.google.com/mail/u/0/#drafts', 'gmail', true],
    ['Gmail over http', 'http://mail.google.com/mail/u/0/', 'gmail', false],
    ['another host as Gmail', 'https://mail.google.com.evil.example/', 'gmail', false],
    ['a script', 'javascript:alert(1)', 'gmail', false],
    ['a calendar invite', 'https://calendar.google.com/calendar/r/eventedit', 'calendar', true],
    ['a Slack permalink', 'https://acme.slack.com/archives/C1/p1', 'slack', true],
    ['a look-alike Slack host', 'https://evilslack.com/archives', 'slack', false],
    ['a CRM record', 'https://app.attio.com/r/1', 'crm', true],
    ['a CRM record over http', 'http://app.attio.com/r/1', 'crm', false],
    ['credentials in the address', 'https://user@mail.google.com/', 'gmail', false],
  ] as const)('%s', (_case, href, kind, offered) => {
    expect(resultLink(href, kind) !== '').toBe(offered);
  });
});

describe('recipients', () => {
  // Ann is already listed in another case, so the typed copy is neither added nor reported. The
  // second call shows that a repeat within the typed text is dropped too.
  it('adds only new valid addresses, as typed, and reports the rest', () => {
    expect(mergeRecipients(['Ann@Example.com'], 'ann@example.com; new@example.com, word')).toEqual({
      emails: ['Ann@Example.com', 'new@example.com'],
      invalid: ['word'],
    });
    expect(mergeRecipients(null, ' a@b.co a@b.co ')).toEqual({ emails: ['a@b.co'], invalid: [] });
  });
});

describe('CRM', () => {
  it('an unlisted provider gets the Attio row', () => {
    expect(crmProviderFor('hubspot').label).toBe('Attio');
    expect(crmProviderFor(undefined).label).toBe('Attio');
  });

  it('a remembered write fills in a copy once, then hands back that copy', () => {
    const proposal = { object_type: 'deals', fields: { name: 'Acme' } };
    const result = { type: 'crm', client_item_id: 'item-1', crm_proposed_payload: proposal };
    // Nothing has been remembered for item-1 yet, so the same object comes back. This must run
    // before the write below.
    expect(withCachedCrmWrite(result)).toBe(result);
    rememberWrittenProposal(
      'item-1',
      {
        proposalKey: crmProposalKey(proposal),
        recordId: 'rec-9',
        webUrl: 'https://app.attio.com/rec-9',
        writtenAt: '2025-01-01T10:00:00Z',
        wasCreated: false,
      },
      null,
    );
    const filled = withCachedCrmWrite(result);
    expect(filled).not.toBe(result);
    expect(filled).toMatchObject({
      crm_written_record_id: 'rec-9',
      crm_written_web_url: 'https://app.attio.com/rec-9',
      crm_was_created: false,
    });
    // The filled copy already agrees with the remembered write, so no further copy is made; a new
    // object on each call would look like a change to anything comparing by identity.
    expect(withCachedCrmWrite(filled)).toBe(filled);
    // This result has the same item id as the remembered write, so only its type keeps the write
    // from being laid over it.
    const other = { type: 'email', client_item_id: 'item-1' };
    expect(withCachedCrmWrite(other)).toBe(other);
  });
});

describe('live and saved results', () => {
  it.each([
    ['a live crm and a saved message conflict', { type: 'crm' }, { type: 'message' }, 'live'],
    [
      'a live success over a saved parked conflicts',
      { type: 'email', outcome: 'success' },
      { type: 'email', outcome: 'parked' },
      'live',
    ],
    [
      'a live success over a saved success takes the saved fields',
      { type: 'email', outcome: 'success', draft: 'old' },
      { type: 'email', outcome: 'success', draft: 'edited' },
      'merged',
    ],
  ])('%s', (_case, live, saved, winner) => {
    // When the live side wins it is returned itself, not a copy. Otherwise saved fields lie on
    // top, so the draft ends as 'edited'.
    const merged = mergeAiResultWithSaved(live, saved);
    if (winner === 'live') expect(merged).toBe(live);
    else expect(merged).toEqual({ ...live, ...saved });
  });

  it('without one side, the other; a patch lays over a copy', () => {
    const saved = { draft: 'x' };
    expect(mergeAiResultWithSaved(null, saved)).toBe(saved);
    expect(mergeAiResultWithSaved(saved, undefined)).toBe(saved);
    // A patch cannot create a result where there is none, and a patch that is no record leaves the
    // result untouched.
    expect(applyAiResultPatch(null, { draft: 'y' })).toBeNull();
    expect(applyAiResultPatch(saved, 'nope')).toBe(saved);
    expect(applyAiResultPatch(saved, { draft: 'y' })).toEqual({ draft: 'y' });
  });
});
