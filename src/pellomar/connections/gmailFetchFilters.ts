// The meeting-mail settings of a Gmail source and the filter list the backend keeps for it.
// Saving rebuilds the list from the settings; given the list it was read from, it changes only
// what the settings edit and keeps the rest (a disabled meeting rule, an "AND" operator, other
// rules and fields) as it was.

import type { GmailFetchFilter, GmailFetchFilterRule } from '../api';
import { isRecord, joinCommaList, splitCommaList } from '../model';

export type { GmailFetchFilter, GmailFetchFilterRule } from '../api';

export interface GmailFilterSettings {
  includeInviteEmails: boolean;
  /** Comma-separated addresses or domains. */
  meetingSenderPatterns: string;
  /** Comma-separated subject keywords. */
  meetingSubjectKeywords: string;
}

export const GMAIL_FETCH_FILTER_TYPE = 'gmail_fetch_filter';
export const GMAIL_RULE_BASED_MODE = 'rule_based';
export const MEETING_RULE_NAME = 'trusted_sender_meeting_keywords';
export const INVITE_RULE_NAME = 'invite_with_ics';
export const INVITE_RULE_KEYWORDS: readonly string[] = ['invite', 'invitation', 'reschedule'];

export const DEFAULT_MEETING_SENDER_PATTERNS = joinCommaList([
  'calendar-notification@google.com',
  'calendar-noreply@google.com',
  'gemini-notes@google.com',
  'no-reply@zoom.us',
  'notifications@zoom.us',
  'noreply@email.teams.microsoft.com',
  'no-reply@webex.com',
  'calendar-server.bounces.google.com',
  'calendar.google.com',
]);
export const DEFAULT_MEETING_SUBJECT_KEYWORDS =
  'meeting, zoom, google meet, teams, webex, agenda, standup, action items';

export const DEFAULT_GMAIL_FILTER_SETTINGS: Readonly<GmailFilterSettings> = Object.freeze({
  includeInviteEmails: true,
  meetingSenderPatterns: DEFAULT_MEETING_SENDER_PATTERNS,
  meetingSubjectKeywords: DEFAULT_MEETING_SUBJECT_KEYWORDS,
});

type RawRecord = Readonly<Record<string, unknown>>;

interface StoredGmailFilter {
  filter: RawRecord;
  config: RawRecord;
  rules: readonly unknown[];
}

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry) => typeof entry === 'string') : [];
}

function isNamed(rule: unknown, name: string): boolean {
  return isRecord(rule) && rule.name === name;
}

function findStoredGmailFilter(filters: unknown): StoredGmailFilter | null {
  if (!Array.isArray(filters)) return null;
  for (const filter of filters) {
    if (!isRecord(filter) || filter.type !== GMAIL_FETCH_FILTER_TYPE) continue;
    const config = filter.config;
    if (isRecord(config) && Array.isArray(config.rules)) {
      return { filter, config, rules: config.rules };
    }
  }
  return null;
}

function inviteRuleIndex(rules: readonly unknown[]): number {
  return rules.findIndex(
    (rule) =>
      isRecord(rule) && (rule.name === INVITE_RULE_NAME || rule.require_ics_attachment === true),
  );
}

function meetingRuleIndex(rules: readonly unknown[]): number {
  const named = rules.findIndex((rule) => isNamed(rule, MEETING_RULE_NAME));
  if (named >= 0) return named;
  return rules.findIndex(
    (rule) =>
      isRecord(rule) &&
      rule.name !== INVITE_RULE_NAME &&
      (textList(rule.sender_patterns).length > 0 || textList(rule.subject_keywords).length > 0),
  );
}

export function readGmailFilterSettings(filters: unknown): GmailFilterSettings {
  const stored = findStoredGmailFilter(filters);
  if (!stored) return { ...DEFAULT_GMAIL_FILTER_SETTINGS };
  const { rules } = stored;
  const invite = rules[inviteRuleIndex(rules)];
  const meeting = rules[meetingRuleIndex(rules)];
  return {
    includeInviteEmails: isRecord(invite) && invite.enabled !== false,
    meetingSenderPatterns: isRecord(meeting)
      ? joinCommaList(textList(meeting.sender_patterns))
      : '',
    meetingSubjectKeywords: isRecord(meeting)
      ? joinCommaList(textList(meeting.subject_keywords))
      : '',
  };
}

function lowerCasedList(text: string): string[] {
  return splitCommaList(text).map((entry) => entry.toLowerCase());
}

function ruleFrom(raw: unknown): GmailFetchFilterRule {
  const rule = isRecord(raw) ? raw : {};
  return {
    ...rule,
    name: typeof rule.name === 'string' ? rule.name : '',
    enabled: rule.enabled !== false,
    sender_patterns: textList(rule.sender_patterns),
    subject_keywords: textList(rule.subject_keywords),
    require_ics_attachment: rule.require_ics_attachment === true,
  };
}

function newMeetingRule(senders: string[], keywords: string[]): GmailFetchFilterRule {
  return {
    name: MEETING_RULE_NAME,
    enabled: true,
    sender_patterns: senders,
    subject_keywords: keywords,
    require_ics_attachment: false,
  };
}

function newInviteRule(): GmailFetchFilterRule {
  return {
    name: INVITE_RULE_NAME,
    enabled: true,
    sender_patterns: [],
    subject_keywords: [...INVITE_RULE_KEYWORDS],
    require_ics_attachment: true,
  };
}

function filterOf(
  rules: GmailFetchFilterRule[],
  stored: StoredGmailFilter | null,
): GmailFetchFilter[] {
  if (rules.length === 0) return [];
  const operator = stored?.config.operator === 'AND' ? 'AND' : 'OR';
  const storedModes = stored ? textList(stored.filter.modes) : [];
  return [
    {
      ...stored?.filter,
      type: GMAIL_FETCH_FILTER_TYPE,
      modes: storedModes.length > 0 ? storedModes : [GMAIL_RULE_BASED_MODE],
      config: { ...stored?.config, operator, rules },
    },
  ];
}

/**
 * The filter list to save for the settings: zero or one filter. With `previousFilters` (the list
 * the settings were read from) the rules the settings do not describe, the meeting rule's own
 * switch and name, the operator and any further fields stay as they were.
 */
export function buildGmailFetchFilters(
  settings: GmailFilterSettings,
  previousFilters?: unknown,
): GmailFetchFilter[] {
  const senders = lowerCasedList(settings.meetingSenderPatterns);
  const keywords = lowerCasedList(settings.meetingSubjectKeywords);
  const hasMeetingRule = senders.length > 0 || keywords.length > 0;
  const stored = findStoredGmailFilter(previousFilters);

  if (!stored) {
    const rules: GmailFetchFilterRule[] = [];
    if (hasMeetingRule) rules.push(newMeetingRule(senders, keywords));
    if (settings.includeInviteEmails) rules.push(newInviteRule());
    return filterOf(rules, null);
  }

  const meetingAt = meetingRuleIndex(stored.rules);
  const inviteAt = inviteRuleIndex(stored.rules);
  // One rule can hold both (named as the meeting rule, requiring an invitation file); emptying
  // the lists removes it, and with it the invitation rule.
  const inviteKept = inviteAt >= 0 && (inviteAt !== meetingAt || hasMeetingRule);
  const rules: GmailFetchFilterRule[] = [];
  stored.rules.forEach((raw, index) => {
    if (index === meetingAt) {
      // Emptied lists remove the rule, as they would without a stored list.
      if (!hasMeetingRule) return;
      const rule = { ...ruleFrom(raw), sender_patterns: senders, subject_keywords: keywords };
      rules.push(index === inviteAt ? { ...rule, enabled: settings.includeInviteEmails } : rule);
      return;
    }
    if (index === inviteAt) {
      rules.push({ ...ruleFrom(raw), enabled: settings.includeInviteEmails });
      return;
    }
    if (isRecord(raw)) rules.push(ruleFrom(raw));
  });
  if (meetingAt < 0 && hasMeetingRule) rules.unshift(newMeetingRule(senders, keywords));
  if (!inviteKept && settings.includeInviteEmails) rules.push(newInviteRule());
  return filterOf(rules, stored);
}
