// The meeting-mail rules of a Gmail source as the setup form holds them, and the display names
// of the meeting services behind a sender list.
import { splitCommaList } from '../model';
import { GMAIL_WORKFLOW_TYPE } from '../apps';
import {
  DEFAULT_MEETING_SENDER_PATTERNS,
  INVITE_RULE_KEYWORDS,
  INVITE_RULE_NAME,
  MEETING_RULE_NAME,
} from './gmailFetchFilters';

export type GmailFilterOperator = 'OR' | 'AND';

export interface GmailRule {
  /** Form identity only; never sent. */
  id: string;
  name: string;
  /** False switches the rule off; absent counts as on. */
  enabled?: boolean;
  /** Comma list of sender addresses or domains. */
  senderPatterns: string;
  /** Comma list of subject keywords. */
  subjectKeywords: string;
  requireIcsAttachment: boolean;
}

export interface GmailRuleSet {
  filterOperator: GmailFilterOperator | string;
  gmailRules: GmailRule[];
}

export const INVITE_RULE_KEYWORD_TEXT = INVITE_RULE_KEYWORDS.join(',');
export const DEFAULT_MEETING_RULE_KEYWORD_TEXT =
  'meeting,zoom,google meet,teams,webex,agenda,standup,action items';
const RULE_ID_RANDOM_CHARS = 6;

function newRuleId(): string {
  const random = Math.random()
    .toString(36)
    .slice(2, 2 + RULE_ID_RANDOM_CHARS);
  return `${Date.now()}_${random}`;
}

export function newGmailRule(fields: Partial<GmailRule> = {}): GmailRule {
  return {
    id: newRuleId(),
    name: '',
    enabled: true,
    senderPatterns: '',
    subjectKeywords: '',
    requireIcsAttachment: false,
    ...fields,
  };
}

export function defaultGmailRules(workflowType: unknown): GmailRuleSet {
  if (workflowType !== GMAIL_WORKFLOW_TYPE) {
    return { filterOperator: 'OR', gmailRules: [newGmailRule()] };
  }
  return {
    filterOperator: 'OR',
    gmailRules: [
      newGmailRule({
        name: INVITE_RULE_NAME,
        subjectKeywords: INVITE_RULE_KEYWORD_TEXT,
        requireIcsAttachment: true,
      }),
      newGmailRule({
        name: MEETING_RULE_NAME,
        senderPatterns: DEFAULT_MEETING_SENDER_PATTERNS,
        subjectKeywords: DEFAULT_MEETING_RULE_KEYWORD_TEXT,
      }),
    ],
  };
}

export function findGmailRule(rules: readonly GmailRule[], name: string): GmailRule | undefined {
  return rules.find((rule) => rule.name === name);
}

/** A new list: the named rule patched in place (same id), or appended when there is none. */
export function upsertGmailRule(
  rules: readonly GmailRule[],
  name: string,
  patch: Partial<GmailRule>,
): GmailRule[] {
  const at = rules.findIndex((rule) => rule.name === name);
  if (at < 0) return [...rules, newGmailRule({ ...patch, name })];
  return rules.map((rule, index) => (index === at ? { ...rule, ...patch, id: rule.id } : rule));
}

export function hasSendersAndKeywords(senders: unknown, keywords: unknown): boolean {
  return splitCommaList(senders).length > 0 && splitCommaList(keywords).length > 0;
}

// Fragments that tell a Google Meet sender from a Google Calendar one.
const GOOGLE_MEET_SENDER_FRAGMENTS = ['gemini-notes', 'meet.google'];

const PROVIDER_COLORS: Readonly<Record<string, string>> = Object.freeze({
  'google calendar': '#4285F4',
  'google meet': '#00897B',
  zoom: '#2d8cff',
  'microsoft teams': '#5b6cf0',
  webex: '#12b5a5',
});
const OTHER_PROVIDER_COLOR = '#8b93a7';

export function meetingProviderColor(label: unknown): string {
  const key = typeof label === 'string' ? label.trim().toLowerCase() : '';
  return Object.hasOwn(PROVIDER_COLORS, key) ? PROVIDER_COLORS[key] : OTHER_PROVIDER_COLOR;
}

const capitalised = (part: string): string => part.charAt(0).toUpperCase() + part.slice(1);

function labelFromDomain(pattern: string): string {
  const at = pattern.lastIndexOf('@');
  let domain = at >= 0 ? pattern.slice(at + 1) : pattern;
  domain = domain.replace(/^www\./, '');
  domain = domain.split(/[/:]/)[0];
  const parts = domain.split('.').filter((part) => part !== '');
  if (parts.length >= 3) return `${capitalised(parts[1])} ${capitalised(parts[0])}`;
  const first = parts[0] ?? pattern;
  return first.charAt(0).toUpperCase() + first.slice(1).toLowerCase();
}

function senderLabel(raw: string): string {
  const pattern = raw.trim().toLowerCase();
  if (!pattern) return '';
  if (pattern.includes('zoom')) return 'Zoom';
  if (pattern.includes('microsoft')) return 'Microsoft Teams';
  if (pattern.includes('webex')) return 'Webex';
  if (GOOGLE_MEET_SENDER_FRAGMENTS.some((fragment) => pattern.includes(fragment))) {
    return 'Google Meet';
  }
  if (pattern.includes('google')) return 'Google Calendar';
  return labelFromDomain(pattern);
}

/** The meeting services behind a sender list (the default list when it is empty), each once. */
export function meetingSenderLabels(record: { senderPatterns?: unknown } | null | undefined) {
  let patterns = splitCommaList(record?.senderPatterns);
  if (patterns.length === 0) patterns = splitCommaList(DEFAULT_MEETING_SENDER_PATTERNS);
  const seen = new Set<string>();
  const labels: string[] = [];
  for (const pattern of patterns) {
    const label = senderLabel(pattern);
    if (!label || seen.has(label.toLowerCase())) continue;
    seen.add(label.toLowerCase());
    labels.push(label);
  }
  return labels;
}
