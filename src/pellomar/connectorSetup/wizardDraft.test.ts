/*
 * Checks how a setup draft is read back from session storage: what is put under the draft key,
 * then which form comes out. The table runs one stored text per case through the same assertions,
 * and two single tests cover broken JSON and the Gmail fields. Storage is the only state the tests
 * share, so it is emptied after each one.
 */
import { wizardDraftKey } from '../connections';
import { restoreWizardDraft } from './wizardDraft';

const ZOOM = 'zoom_daily_digest';
const key = wizardDraftKey(ZOOM);

afterEach(() => sessionStorage.clear());

describe('restoreWizardDraft', () => {
  // The third column lists just the fields that matter to the case; toMatchObject ignores the
  // rest. With provider 'zoom', a credential stored for 'gong' loses its id c4, while its 14 days
  // and the name 'Kept' survive.
  it.each<[string, string | null, Record<string, unknown>]>([
    ['no draft', null, { credential_id: '', lookback_days: 7, connector_name: '' }],
    [
      'the current layout',
      JSON.stringify({
        formData: {
          workflow_type: ZOOM,
          credential_id: 'c1',
          credential_provider: 'zoom',
          lookback_days: 3,
        },
        step: 'sync',
      }),
      { credential_id: 'c1', credential_provider: 'zoom', lookback_days: 3 },
    ],
    [
      'the older layout (the form itself)',
      JSON.stringify({
        credential_id: 'c2',
        credential_provider: ' zoom ',
        connector_name: 'Mine',
      }),
      { credential_id: 'c2', credential_provider: 'zoom', connector_name: 'Mine' },
    ],
    [
      'another workflow type',
      JSON.stringify({
        formData: {
          workflow_type: 'gong_daily_digest',
          credential_id: 'c3',
          credential_provider: 'zoom',
        },
      }),
      { credential_id: '', lookback_days: 7 },
    ],
    [
      "another provider's credential",
      JSON.stringify({
        formData: {
          credential_id: 'c4',
          credential_provider: 'gong',
          lookback_days: 14,
          connector_name: 'Kept',
        },
      }),
      { credential_id: '', credential_provider: '', lookback_days: 14, connector_name: 'Kept' },
    ],
    ['a list', JSON.stringify([1, 2]), { credential_id: '', lookback_days: 7 }],
  ])('%s', (_case, stored, expected) => {
    // Null stands for an empty storage, which differs from storing a text that cannot be used.
    if (stored !== null) sessionStorage.setItem(key, stored);
    const draft = restoreWizardDraft(ZOOM, 'zoom');
    expect(draft.step).toBe('sync');
    expect(draft.formData).toMatchObject({ workflow_type: ZOOM, frequency: 'daily', ...expected });
    expect(draft.formData.gmailRules.length).toBeGreaterThan(0);
  });

  it('drops a draft that is not JSON', () => {
    sessionStorage.setItem(key, '{not json');
    expect(restoreWizardDraft(ZOOM, 'zoom').formData.credential_id).toBe('');
    // The unreadable entry must also be gone, not merely skipped.
    expect(sessionStorage.getItem(key)).toBeNull();
  });

  it('keeps stored Gmail rules and operator, or falls back to the defaults', () => {
    const gmailKey = wizardDraftKey('email_daily_digest');
    // An empty rule list counts as no rules: the two defaults come back, while the valid 'AND' is
    // kept.
    sessionStorage.setItem(
      gmailKey,
      JSON.stringify({ formData: { filterOperator: 'AND', gmailRules: [] } }),
    );
    const draft = restoreWizardDraft('email_daily_digest', 'gmail').formData;
    expect(draft.filterOperator).toBe('AND');
    expect(draft.gmailRules.map((rule) => rule.name)).toEqual([
      'invite_with_ics',
      'trusted_sender_meeting_keywords',
    ]);
  });
});
