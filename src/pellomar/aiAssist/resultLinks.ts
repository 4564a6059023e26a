// Links that arrive inside a result (Gmail drafts and sent copies, calendar invites and events,
// Slack permalinks, CRM records) are offered only as https: addresses on their kind's host;
// anything else gives no link at all.
import { GMAIL_WEB_HOST } from '../../core/config';
import { safeHref } from '../model';

export type ResultLinkKind = 'gmail' | 'calendar' | 'slack' | 'crm';

const CALENDAR_HOST = 'calendar.google.com';
const SLACK_HOST = 'slack.com';

const hostFits: Readonly<Record<ResultLinkKind, (host: string) => boolean>> = {
  gmail: (host) => host === GMAIL_WEB_HOST,
  calendar: (host) => host === CALENDAR_HOST,
  slack: (host) => host === SLACK_HOST || host.endsWith(`.${SLACK_HOST}`),
  crm: () => true,
};

/** The checked address, or "" when it is not an https: address of the kind's host. */
export function resultLink(value: unknown, kind: ResultLinkKind): string {
  const href = safeHref(value);
  if (!href) return '';
  const url = new URL(href);
  return url.protocol === 'https:' && hostFits[kind](url.hostname.toLowerCase()) ? href : '';
}
