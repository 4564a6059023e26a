// Which badge a result gets in its row, and the texts of the working badge and the run button.
import { aiOutcomeErrorText } from '../api';
import { isRecord } from '../model';
import {
  crmProviderFor,
  formatWhen,
  resultOutcomeDetail,
  resultText,
  slackSentAt,
} from './performerResult';
import type { PerformerResult } from './performerTypes';

/**
 * Freezing is shallow, which is enough because every value is a plain string.
 */
export const AI_GLYPHS = Object.freeze({
  run: '✦',
  retry: '↻',
  copied: '✓',
  sent: '✓',
  copyFailed: '!',
  gmail: '✉',
  external: '↗',
  reconnect: '↗',
});

export type BadgeIcon = 'calendar' | 'crm' | 'slack' | 'run';
/**
 * The string member widens this to any string. The draft badges need that, since they pass the
 * outcome itself on as the tone, for example 'low_quality'.
 */
export type BadgeTone = 'success' | 'parked' | 'error' | string;

export interface ResultBadge {
  icon: BadgeIcon;
  label: string;
  title: string;
  tone: BadgeTone;
}

/**
 * Adds the time only when formatWhen yields a text, so an absent or unreadable time leaves the
 * base without a dangling separator.
 */
const withTime = (base: string, time: unknown): string => {
  const when = formatWhen(time);
  return when ? `${base} · ${when}` : base;
};

/** The result's badge, or null for a result that shows none. */
export function aiResultBadgeFor(result: PerformerResult | null | undefined): ResultBadge | null {
  if (!isRecord(result)) return null;
  const type = result.type;
  const outcome = resultText(result, 'outcome');
  // Worked out before the type is known; a payload that is no object is looked up as an empty
  // provider. An unlisted name still gets a label: 'zoho' comes out as Attio.
  const provider = crmProviderFor(
    isRecord(result.crm_proposed_payload) ? result.crm_proposed_payload.provider : '',
  ).label;
  // The order of the checks decides the badge. Calendar, CRM and Slack results return here
  // whatever their outcome says, so a failed outcome on one of them is not shown as an error.
  if (type === 'calendar') {
    return {
      icon: 'calendar',
      label: 'Invite',
      title: 'Click to review the pre-filled calendar invite',
      tone: 'success',
    };
  }
  if (type === 'crm') {
    // The record id alone decides whether the update counts as written; the time only adds to the
    // title.
    return resultText(result, 'crm_written_record_id')
      ? {
          icon: 'crm',
          label: `In ${provider}`,
          title: withTime(`Written to ${provider}`, result.crm_written_at),
          tone: 'success',
        }
      : {
          icon: 'crm',
          label: 'Review CRM',
          title: `Click to review the proposed ${provider} CRM update`,
          tone: 'success',
        };
  }
  if (type === 'slack') {
    const sentAt = slackSentAt(result);
    // A permalink without a time is enough to count as sent, and the title is then just 'Sent to
    // Slack'.
    return sentAt || resultText(result, 'slack_permalink')
      ? { icon: 'slack', label: 'Sent', title: withTime('Sent to Slack', sentAt), tone: 'success' }
      : {
          icon: 'slack',
          label: 'Review Slack',
          title: 'Click to review the proposed Slack reply',
          tone: 'success',
        };
  }
  const gmailAt = resultText(result, 'gmail_sent_at');
  if (type === 'message') {
    const slackAt = slackSentAt(result);
    // A message with neither time falls through to the outcome checks below, so an unsent one can
    // still show as ready, parked or failed.
    if (gmailAt || slackAt) {
      const channel = gmailAt && slackAt ? 'Gmail and Slack' : gmailAt ? 'Gmail' : 'Slack';
      const when = formatWhen(gmailAt || slackAt);
      return {
        icon: 'run',
        label: 'Sent',
        title: when ? `Sent via ${channel} · ${when}` : `Sent via ${channel} — click to see it`,
        tone: 'success',
      };
    }
  }
  // Covers results of the remaining types, including those with no type at all. It stands before
  // the outcome checks, so a sent e-mail reads as sent even if its outcome is 'error'.
  if (gmailAt) {
    const when = formatWhen(gmailAt);
    return {
      icon: 'run',
      label: 'Sent',
      title: when ? `Sent · ${when}` : 'This email has been sent — click to see it',
      tone: 'success',
    };
  }
  if (outcome === 'parked' || outcome === 'pass_through') {
    return {
      icon: 'run',
      label: 'Review',
      title: "Couldn't handle automatically — click to see why and try again",
      tone: 'parked',
    };
  }
  // The recorded reason wins over the general text once it has been shortened: 'No draft. Attempt
  // visibility: x' is shown as 'No draft.'.
  if (outcome === 'error') {
    return {
      icon: 'run',
      label: 'AI failed',
      title:
        aiOutcomeErrorText(resultOutcomeDetail(result.outcome_detail)) ||
        'AI run failed — click for details',
      tone: 'error',
    };
  }
  // A draft badge promises something to open, so a 'success' with an empty draft gets no badge and
  // ends at the null below.
  const hasDraft = resultText(result, 'draft') !== '';
  if (hasDraft && (outcome === 'success' || outcome === 'insufficient_context')) {
    return { icon: 'run', label: 'Ready', title: 'Click to see the AI suggestion', tone: outcome };
  }
  if (hasDraft && outcome === 'low_quality') {
    return {
      icon: 'run',
      label: 'Review',
      title: 'AI draft needs review — quality score was low. Click to see it.',
      tone: outcome,
    };
  }
  return null;
}

export const WORKING_LABEL = 'Working…';

/**
 * A count of zero or less gives the general phrase instead of '0 steps'.
 */
export function workingBadgeTitle(stepCount: number, expanded: boolean): string {
  const head =
    stepCount > 0 ? `${stepCount} ${stepCount === 1 ? 'step' : 'steps'} so far` : 'AI is working';
  return `${head} — click to ${expanded ? 'hide' : 'view'} progress`;
}

export interface RunButtonTexts {
  label: string;
  icon: string;
  title: string;
}

export function runButtonTexts(hasResult: boolean): RunButtonTexts {
  return hasResult
    ? { label: 'Try again', icon: AI_GLYPHS.retry, title: 'Run AI again on this task' }
    : { label: 'AI Actions', icon: AI_GLYPHS.run, title: 'Run AI Actions on this task' };
}
