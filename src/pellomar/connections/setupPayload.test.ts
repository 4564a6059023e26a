// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sourceConfigByProvider, type DigestProvider } from './connectorCatalog';
import { INVITE_RULE_NAME, MEETING_RULE_NAME } from './gmailFetchFilters';
import { defaultGmailRules, newGmailRule, upsertGmailRule } from './gmailRules';
import {
  buildSetupPayload,
  defaultConnectorName,
  isTransientSetupError,
  validateConnectorName,
  type SetupFormData,
} from './setupPayload';

const ZONE = 'Europe/Berlin';

/**
 * The workflow type is taken from the catalogue, so the form agrees with the source config it is
 * sent with. The Gmail rules and operator are filled in for the other providers as well, which
 * lets the tests show that they stay out of those requests. The overrides are spread last and so
 * win over the defaults.
 */
function form(provider: DigestProvider, overrides: Partial<SetupFormData> = {}): SetupFormData {
  const { workflowType } = sourceConfigByProvider[provider];
  return {
    workflow_type: workflowType,
    frequency: 'daily',
    lookback_days: 7,
    credential_id: 'cred-1',
    credential_provider: provider,
    ...defaultGmailRules(workflowType),
    connector_name: '',
    connector_name_edited: false,
    ...overrides,
  };
}

/**
 * The overrides change the form, while extra changes the arguments beside it. A connector name has
 * to go through extra, because buildSetupPayload reads connectorName and not the form's
 * connector_name.
 */
const payload = (provider: DigestProvider, overrides: Partial<SetupFormData> = {}, extra = {}) =>
  buildSetupPayload({
    sourceConfig: sourceConfigByProvider[provider],
    formData: form(provider, overrides),
    scheduleTimezone: ZONE,
    ...extra,
  });

/**
 * The filters are a list for Gmail but a plain object for Slack, so the list check comes before
 * the rules are reached. Without a list or a first filter this gives undefined.
 */
const rulesOf = (body: ReturnType<typeof buildSetupPayload>) =>
  Array.isArray(body.filters) ? body.filters[0]?.config.rules : undefined;

/**
 * The invite rule as it is sent: its keyword text has been split into a list and the field names
 * are those of the request.
 */
const inviteRecord = {
  name: INVITE_RULE_NAME,
  enabled: true,
  sender_patterns: [],
  subject_keywords: ['invite', 'invitation', 'reschedule'],
  require_ics_attachment: true,
};

describe('buildSetupPayload', () => {
  it('sends the common fields in order, and only what each source needs', () => {
    const cases: Array<[DigestProvider, string[]]> = [
      [
        'zoom',
        ['workflow_type', 'frequency', 'lookback_days', 'credential_id', 'schedule_timezone'],
      ],
      [
        'gmail',
        [
          'workflow_type',
          'frequency',
          'lookback_days',
          'credential_id',
          'schedule_timezone',
          'filters',
        ],
      ],
      [
        'slack',
        [
          'workflow_type',
          'frequency',
          'lookback_days',
          'credential_id',
          'schedule_timezone',
          'filters',
        ],
      ],
      [
        'google_calendar',
        ['workflow_type', 'frequency', 'lookback_days', 'credential_id', 'schedule_timezone'],
      ],
    ];
    for (const [provider, keys] of cases) {
      // Object.keys follows insertion order, so comparing lists checks the order of the fields as
      // well as their presence. No connector name is passed here, which is why none of the lists
      // ends with one.
      const body = payload(provider);
      expect(Object.keys(body), provider).toEqual(keys);
      expect(body.workflow_type).toBe(sourceConfigByProvider[provider].workflowType);
      expect(body.schedule_timezone).toBe(ZONE);
    }
  });

  it('leaves out a missing credential and a blank name; trims a given name', () => {
    expect(payload('zoom', { credential_id: '' })).not.toHaveProperty('credential_id');
    expect(payload('zoom', {}, { connectorName: '   ' })).not.toHaveProperty('connector_name');
    expect(payload('zoom', {}, { connectorName: '  Team Zoom ' }).connector_name).toBe('Team Zoom');
  });

  it('sends the Granola key only in key mode, trimmed', () => {
    expect(
      payload('granola', { credential_id: '' }, { granolaApiKey: ' k-1 ', granolaUseApiKey: true }),
    ).toMatchObject({ api_key: 'k-1' });
    // The key needs both conditions: here the key-mode flag is missing, and in the next check the
    // flag is set but the workflow is Zoom's.
    expect(payload('granola', {}, { granolaApiKey: 'k-1' })).not.toHaveProperty('api_key');
    expect(
      payload('zoom', {}, { granolaApiKey: 'k-1', granolaUseApiKey: true }),
    ).not.toHaveProperty('api_key');
  });

  it('gives Slack its defaults when the form says nothing', () => {
    // The two switches are undefined in this form and come out true, since just an explicit false
    // turns them off. The second check turns one off and leaves the other at its default.
    expect(payload('slack').filters).toEqual({
      include_dms: true,
      include_group_dms: true,
      channel_allowlist: [],
    });
    expect(
      payload('slack', { slackIncludeDms: false, slackChannelAllowlist: ['C1'] }).filters,
    ).toEqual({ include_dms: false, include_group_dms: true, channel_allowlist: ['C1'] });
  });

  it('always sends the invite rule on, whatever the form made of it', () => {
    // The form's invite rule is changed in exactly the three fields that gmailSetupFilters sets
    // again, so the expected record shows that the form's values lost.
    const off = upsertGmailRule(
      defaultGmailRules('email_daily_digest').gmailRules,
      INVITE_RULE_NAME,
      {
        enabled: false,
        subjectKeywords: 'other',
        requireIcsAttachment: false,
      },
    );
    expect(rulesOf(payload('gmail', { gmailRules: off }))?.[0]).toEqual(inviteRecord);
    // No invite rule in the form at all: it is added.
    const rules = rulesOf(payload('gmail', { gmailRules: [] }));
    expect(rules).toEqual([inviteRecord]);
  });

  it('sends a switched-off rule switched off and drops rules with nothing to match', () => {
    const gmailRules = upsertGmailRule(
      defaultGmailRules('email_daily_digest').gmailRules,
      MEETING_RULE_NAME,
      { enabled: false },
    );
    // The extra rule has a name but no patterns or keywords, so it is dropped. The meeting rule
    // keeps its keywords and therefore stays, with enabled false.
    const rules = rulesOf(
      payload('gmail', { gmailRules: [...gmailRules, newGmailRule({ name: 'empty' })] }),
    );
    expect(rules?.map((rule) => [rule.name, rule.enabled])).toEqual([
      [INVITE_RULE_NAME, true],
      [MEETING_RULE_NAME, false],
    ]);
  });

  it('trims and lower-cases the lists without empty entries', () => {
    const gmailRules = upsertGmailRule([], MEETING_RULE_NAME, {
      senderPatterns: ' Notes@Zoom.us , ',
      subjectKeywords: ' StandUp ,  Agenda,',
    });
    const meeting = rulesOf(payload('gmail', { gmailRules }))?.find(
      (r) => r.name === MEETING_RULE_NAME,
    );
    expect(meeting).toMatchObject({
      sender_patterns: ['notes@zoom.us'],
      subject_keywords: ['standup', 'agenda'],
      require_ics_attachment: false,
    });
    // The records are built field by field, so an id held by the form's rule does not reach the
    // request.
    expect(meeting).not.toHaveProperty('id');
  });

  // The comparison is exact and case-sensitive: "and" is not "AND" and is sent as "OR", as is the
  // empty text.
  it.each([
    ['AND', 'AND'],
    ['and', 'OR'],
    ['OR', 'OR'],
    ['', 'OR'],
  ])('operator %j is sent as %j', (filterOperator, sent) => {
    const filters = payload('gmail', { filterOperator }).filters;
    expect(Array.isArray(filters) && filters[0]).toMatchObject({
      type: 'gmail_fetch_filter',
      modes: ['rule_based'],
      config: { operator: sent },
    });
  });
});

describe('connector names', () => {
  // In the fourth case both stored names are trimmed and lower-cased before the comparison. That
  // makes the plain name and number 2 taken, so 3 is the first free number.
  it.each([
    ['Zoom', '', [], 'Zoom'],
    ['Zoom', '', ['zoom'], 'Zoom (2)'],
    ['Gmail', ' sam@x.io ', [], 'Gmail - sam@x.io'],
    ['Gmail', 'sam@x.io', ['GMAIL - sam@x.io', ' gmail - SAM@x.io (2) '], 'Gmail - sam@x.io (3)'],
    ['  ', '', [], 'Connector'],
  ])('defaultConnectorName(%j, %j, %j) is %j', (label, account, existing, expected) => {
    expect(defaultConnectorName(label, account, existing)).toBe(expected);
  });

  it('gives up numbering at 999 with the plain name', () => {
    // The plain name plus 998 numbered ones: i runs from 0 to 997, giving the numbers 2 to 999, so
    // each candidate the loop tries is taken.
    const taken = ['Zoom', ...Array.from({ length: 998 }, (_, i) => `Zoom (${i + 2})`)];
    expect(defaultConnectorName('Zoom', '', taken)).toBe('Zoom');
  });

  // The message repeats the name as typed, trimmed but not lower-cased, and not in the spelling of
  // the existing connector.
  it.each([
    ['', 'Give this connector a name.'],
    ['   ', 'Give this connector a name.'],
    [' my zoom ', 'You already have a connector named \u201cmy zoom\u201d.'],
    ['Other', ''],
  ])('validateConnectorName(%j)', (name, problem) => {
    expect(validateConnectorName(name, ['My Zoom'])).toBe(problem);
  });
});

describe('isTransientSetupError', () => {
  // A marker may stand anywhere in the text and in any letter case. Undefined is read as "", which
  // contains no marker.
  it.each([
    ['Setup is still finishing in the background. Please click Finish setup again.', true],
    ['Invalid JWT Signature', true],
    ['error: invalid_grant', true],
    ['Could not create destination schemas (retry)', true],
    ['Unknown Zoom credential', false],
    ['', false],
    [undefined, false],
  ])('%j is %s', (text, transient) => {
    expect(isTransientSetupError(text)).toBe(transient);
  });
});
