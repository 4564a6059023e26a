// The setup form of a digest connector, the body of its setup request, the naming of a new
// connector and the setup errors that only mean "try again in a moment".
import type { ConnectorSetupRequest, GmailFetchFilter, GmailFetchFilterRule } from '../api';
import { GMAIL_WORKFLOW_TYPE, GRANOLA_WORKFLOW_TYPE, SLACK_WORKFLOW_TYPE } from '../apps';
import type { SourceConfig } from './connectorCatalog';
import {
  GMAIL_FETCH_FILTER_TYPE,
  GMAIL_RULE_BASED_MODE,
  INVITE_RULE_NAME,
} from './gmailFetchFilters';
import { INVITE_RULE_KEYWORD_TEXT, upsertGmailRule, type GmailRule } from './gmailRules';

export const WIZARD_DRAFT_KEY_PREFIX = 'business_digest_wizard_draft_v1';
/**
 * The workflow type is part of the key, so the drafts of two different sources do not overwrite
 * each other.
 */
export const wizardDraftKey = (workflowType: string): string =>
  `${WIZARD_DRAFT_KEY_PREFIX}_${workflowType}`;
export const SETUP_FREQUENCY = 'daily';
export const DEFAULT_SETUP_LOOKBACK_DAYS = 7;

/**
 * The Slack fields are optional, and a missing switch is sent as on. The allowlist is typed
 * unknown, so it must be checked to be a list before use. buildSetupPayload does not read
 * connector_name or connector_name_edited: the name to send is handed over separately.
 */
export interface SetupFormData {
  workflow_type: string;
  frequency: string;
  lookback_days: number;
  credential_id: string;
  credential_provider: string;
  filterOperator: string;
  gmailRules: GmailRule[];
  connector_name: string;
  connector_name_edited: boolean;
  slackIncludeDms?: boolean;
  slackIncludeGroupDms?: boolean;
  slackChannelAllowlist?: unknown;
}

/**
 * Entries must be lower case, because isTransientSetupError lower-cases the text but not the
 * markers; one with a capital letter would never match.
 */
export const TRANSIENT_SETUP_ERROR_MARKERS: readonly string[] = Object.freeze([
  'invalid jwt signature',
  'invalid_grant',
  'internal error occurred during connector creation',
  'could not create destination schemas',
  'setup is still finishing in the background',
]);

export function isTransientSetupError(text: unknown): boolean {
  const lower = typeof text === 'string' ? text.toLowerCase() : '';
  return TRANSIENT_SETUP_ERROR_MARKERS.some((marker) => lower.includes(marker));
}

/**
 * Turns the form's comma-separated text into a list: " StandUp ,  Agenda," gives "standup" and
 * "agenda". Text that is empty or just commas and blanks gives an empty list, which is how a rule
 * with nothing to match is recognised later.
 */
const loweredList = (text: unknown): string[] =>
  (typeof text === 'string' ? text : '')
    .split(',')
    .map((part) => part.trim().toLowerCase())
    .filter((part) => part !== '');

/**
 * The Gmail fetch filter list: the invite rule always on with its keywords, every other rule
 * as the form holds it (one switched off is sent switched off), rules with nothing to match
 * left out.
 */
export function gmailSetupFilters(
  formData: Pick<SetupFormData, 'workflow_type' | 'filterOperator' | 'gmailRules'>,
): GmailFetchFilter[] {
  if (formData.workflow_type !== GMAIL_WORKFLOW_TYPE) return [];
  // This runs before the conversion below, so the form's own settings for the invite rule cannot
  // switch it off. If the form has no such rule, one is added.
  const rules = upsertGmailRule(formData.gmailRules ?? [], INVITE_RULE_NAME, {
    enabled: true,
    requireIcsAttachment: true,
    subjectKeywords: INVITE_RULE_KEYWORD_TEXT,
  });
  // The defaults differ on purpose of the comparison used: a missing enabled counts as on, a
  // missing requireIcsAttachment as off. The filter looks at the two lists alone, so a rule that
  // just asks for an ICS attachment is left out.
  const records: GmailFetchFilterRule[] = rules
    .map((rule) => ({
      name: (rule.name ?? '').trim(),
      enabled: rule.enabled !== false,
      sender_patterns: loweredList(rule.senderPatterns),
      subject_keywords: loweredList(rule.subjectKeywords),
      require_ics_attachment: rule.requireIcsAttachment === true,
    }))
    .filter((rule) => rule.sender_patterns.length > 0 || rule.subject_keywords.length > 0);
  if (records.length === 0) return [];
  return [
    {
      type: GMAIL_FETCH_FILTER_TYPE,
      modes: [GMAIL_RULE_BASED_MODE],
      config: { operator: formData.filterOperator === 'AND' ? 'AND' : 'OR', rules: records },
    },
  ];
}

/**
 * The workflow type that steers the request comes from sourceConfig, whereas gmailSetupFilters
 * looks at the one in formData. For Gmail the two must agree, or the filters come out empty.
 */
export interface SetupPayloadInput {
  sourceConfig: Pick<SourceConfig, 'workflowType'>;
  formData: SetupFormData;
  scheduleTimezone: string;
  granolaApiKey?: string;
  granolaUseApiKey?: boolean;
  connectorName?: string;
}

/** The body of every digest setup request. */
export function buildSetupPayload({
  sourceConfig,
  formData,
  scheduleTimezone,
  granolaApiKey = '',
  granolaUseApiKey = false,
  connectorName = '',
}: SetupPayloadInput): ConnectorSetupRequest {
  const { workflowType } = sourceConfig;
  // Optional fields are added one by one below, so that an absent value leaves its key out of the
  // body altogether. The order of these statements is also the order of the keys, which the tests
  // check.
  const body: ConnectorSetupRequest = {
    workflow_type: workflowType,
    frequency: formData.frequency,
    lookback_days: formData.lookback_days,
  };
  // An empty id means no credential, as can be the case when Granola is set up with an API key.
  if (formData.credential_id) body.credential_id = formData.credential_id;
  body.schedule_timezone = scheduleTimezone;
  if (workflowType === GRANOLA_WORKFLOW_TYPE && granolaUseApiKey) {
    body.api_key = granolaApiKey.trim();
  }
  if (workflowType === GMAIL_WORKFLOW_TYPE) body.filters = gmailSetupFilters(formData);
  // Slack takes one settings object where Gmail takes a list of filters. An allowlist that is not
  // an array is sent as an empty one; the entries of a real array are passed on unchecked.
  if (workflowType === SLACK_WORKFLOW_TYPE) {
    body.filters = {
      include_dms: formData.slackIncludeDms !== false,
      include_group_dms: formData.slackIncludeGroupDms !== false,
      channel_allowlist: Array.isArray(formData.slackChannelAllowlist)
        ? (formData.slackChannelAllowlist as string[])
        : [],
    };
  }
  const name = connectorName.trim();
  if (name) body.connector_name = name;
  return body;
}

const FALLBACK_CONNECTOR_LABEL = 'Connector';
const MAX_NAME_NUMBER = 999;

/**
 * Names are compared through this key, so "Zoom" and " zoom " count as the same name. The name
 * that is shown or sent keeps its own spelling.
 */
const nameKey = (name: unknown): string =>
  typeof name === 'string' ? name.trim().toLowerCase() : '';

/** "Zoom", "Gmail - sam@x", numbered " (2)", " (3)"… when the name is taken. */
export function defaultConnectorName(
  providerLabel: string,
  account: string = '',
  existingNames: readonly string[] = [],
): string {
  const label = providerLabel.trim() || FALLBACK_CONNECTOR_LABEL;
  const trimmedAccount = account.trim();
  const name = trimmedAccount ? `${label} - ${trimmedAccount}` : label;
  const taken = new Set(existingNames.map(nameKey));
  if (!taken.has(nameKey(name))) return name;
  // Numbering starts at 2 because the plain name counts as the first. With "Zoom" and "Zoom (2)"
  // taken, the result is "Zoom (3)". The upper limit bounds the search; past it the plain name
  // comes back although it is taken, and validateConnectorName reports it when given the same
  // list.
  for (let number = 2; number <= MAX_NAME_NUMBER; number += 1) {
    const numbered = `${name} (${number})`;
    if (!taken.has(nameKey(numbered))) return numbered;
  }
  return name;
}

export const CONNECTOR_NAME_REQUIRED = 'Give this connector a name.';

/** The problem with a name ("" when it is fine). */
export function validateConnectorName(name: unknown, existingNames: readonly string[]): string {
  const trimmed = typeof name === 'string' ? name.trim() : '';
  if (!trimmed) return CONNECTOR_NAME_REQUIRED;
  // Both sides are trimmed and lower-cased. The blank check has to come first, or an existing
  // blank name would turn an empty input into a duplicate message.
  if (existingNames.some((existing) => nameKey(existing) === trimmed.toLowerCase())) {
    return `You already have a connector named \u201c${trimmed}\u201d.`;
  }
  return '';
}
