/*
 * Fixes the tone and label that draftStatusFor gives for CRM, calendar and mail drafts, then its
 * hints, then the error texts that isAuthErrorText takes as sign-in failures. The options say
 * which kind of task a result belongs to; with neither task flag set, the cases expect wording
 * about recipients and Gmail.
 */
import { draftStatusFor, isAuthErrorText } from './draftStatus';

const crm = { isCrmTask: true };
/**
 * The expected labels use just the number of candidates, so the entries carry a bare id.
 */
const candidates = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ record_id: `r${i}` }));

describe('draftStatusFor', () => {
  // A row holds its title, the result, the options, the tone and the label. A CRM entry that is
  // ready is "success" when connected and "warning" when not, and crm_match_found decides between
  // updating existing deals and creating a new record. For Gmail, the same gmailAuthUrl gives
  // "neutral" alone and "warning" once gmailPerformerReady is set.
  it.each([
    ['crm written', { crm_written_record_id: 'r1' }, crm, 'success', 'Written to Attio'],
    [
      'crm ambiguous both',
      {
        outcome: 'ambiguous_match',
        crm_ambiguous: true,
        crm_company_ambiguous: true,
        crm_candidates: candidates(2),
        crm_company_candidates: candidates(1),
      },
      crm,
      'warning',
      '2 possible matches, 1 possible companies — pick below',
    ],
    [
      'crm ambiguous records',
      { outcome: 'ambiguous_match', crm_ambiguous: true, crm_candidates: candidates(3) },
      crm,
      'warning',
      '3 possible matches found — pick one below',
    ],
    [
      'crm ambiguous companies',
      { outcome: 'ambiguous_match', crm_company_candidates: candidates(2) },
      crm,
      'warning',
      '2 possible companies found — pick one below',
    ],
    [
      'crm cannot write',
      { crm_can_write: false },
      crm,
      'warning',
      'CRM entry needs more info before it can be written',
    ],
    [
      'crm ready, connected',
      { crm_connected: true, crm_match_found: true, crm_object_type: 'deals' },
      crm,
      'success',
      'CRM update ready — will update existing deals',
    ],
    ['crm ready, not connected', {}, crm, 'warning', 'CRM entry ready — will create a new record'],
    [
      'calendar with a link',
      { calendar_prefill_url: 'https://x' },
      { isCalendarTask: true },
      'success',
      'Invite ready to review',
    ],
    ['calendar without', {}, { isCalendarTask: true }, 'success', 'Calendar invite ready'],
    [
      'ambiguous recipient',
      { recipient_ambiguous: true },
      {},
      'warning',
      'Multiple possible recipients — pick the right one',
    ],
    [
      'no recipient',
      { recipient_ambiguous: false, resolved_recipient_email: '', recipient_candidates: [] },
      {},
      'neutral',
      'No recipient found — add one before sending',
    ],
    [
      'saved to Gmail',
      { gmail_draft_url: 'https://mail.google.com/x' },
      {},
      'success',
      'Saved to Gmail drafts',
    ],
    [
      'Gmail error',
      {},
      { gmailDraftError: 'quota exceeded' },
      'error',
      'Draft ready — could not save to Gmail',
    ],
    [
      'reconnect hint',
      {},
      { showReconnectForDraft: true },
      'warning',
      'Draft ready — not saved to Gmail',
    ],
    [
      'Gmail ready, not saved',
      {},
      { gmailAuthUrl: 'https://a', gmailPerformerReady: true },
      'warning',
      'Draft ready — not saved to Gmail',
    ],
    ['Gmail connectable', {}, { gmailAuthUrl: 'https://a' }, 'neutral', 'Draft ready'],
    ['Gmail not linked', {}, {}, 'neutral', 'Draft ready'],
  ])('%s', (_case, result, options, tone, label) => {
    // Compares tone and label and lets other properties of the status pass; the hints have their
    // own test below.
    expect(draftStatusFor(result, options)).toMatchObject({ tone, label });
  });

  // The first hint counts the two candidates. An "invalid_grant" error is turned into advice to
  // reconnect, while a quota error is quoted as it came. " Defaults " shows that spaces and
  // capitals in slot_source do not matter.
  it('says why in its hints', () => {
    expect(draftStatusFor({ recipient_ambiguous: true, recipient_candidates: [{}, {}] }).hint).toBe(
      '2 matching addresses found in recent mail. Pick one, or type a different address.',
    );
    expect(draftStatusFor({}, { gmailDraftError: 'invalid_grant: bad' }).hint).toBe(
      'Reconnect Gmail, then try again.',
    );
    expect(draftStatusFor({}, { gmailDraftError: 'Quota exceeded' }).hint).toBe(
      'Gmail error: Quota exceeded',
    );
    expect(draftStatusFor({ slot_source: ' Defaults ' }, { isCalendarTask: true }).hint).toBe(
      'Suggested using your defaults. Connect Calendar for personal availability.',
    );
  });

  // Expired or revoked tokens and a 403 count as sign-in failures. A quota error does not, and
  // null gives false instead of throwing.
  it.each([
    ['Token has been expired or revoked.', true],
    ['HTTP 403 from Gmail', true],
    ['Quota exceeded', false],
    [null, false],
  ])('isAuthErrorText(%j)', (text, auth) => {
    expect(isAuthErrorText(text)).toBe(auth);
  });
});
