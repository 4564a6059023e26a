// Which source a setup route is for, and the backend call that creates its connector.
import { BusinessApi, type ConnectorSetupAnswer, type ConnectorSetupRequest } from '../api';
import {
  GMAIL_PROVIDER,
  WORKFLOWS_NEW_PATH,
  sourceConfigByProvider,
  wizardSlugFor,
  type DigestProvider,
  type SourceConfig,
} from '../connections';

/**
 * A source's table row plus the path of its own setup page, which the page needs when it rewrites
 * its address.
 */
export interface ResolvedSource extends SourceConfig {
  routePath: string;
}

const EMAIL_DIGEST_ROUTE = `${WORKFLOWS_NEW_PATH}email-digest`;
const CALENDAR_DIGEST_ROUTE = `${WORKFLOWS_NEW_PATH}calendar-digest`;

/**
 * Calendar is settled before the slug lookup, so its route never depends on a slug. For the others
 * a workflow type without a slug lands on the email digest route.
 */
function routeOf(config: SourceConfig): string {
  if (config.provider === 'google_calendar') return CALENDAR_DIGEST_ROUTE;
  const slug = wizardSlugFor(config.workflowType);
  return slug ? `${WORKFLOWS_NEW_PATH}${slug}` : EMAIL_DIGEST_ROUTE;
}

/** The source's row with its own route; an unknown source is Gmail's. */
export function resolveSource(sourceType: string): ResolvedSource {
  // hasOwn keeps inherited names out: a route value such as "toString" would otherwise find a
  // function on the prototype instead of falling back to the Gmail row.
  const config = Object.hasOwn(sourceConfigByProvider, sourceType)
    ? sourceConfigByProvider[sourceType as DigestProvider]
    : sourceConfigByProvider[GMAIL_PROVIDER];
  // Spreads into a new object, so the shared table row is not given a routePath.
  return { ...config, routePath: routeOf(config) };
}

type SetupCall = (body: ConnectorSetupRequest) => Promise<ConnectorSetupAnswer>;

/**
 * The workflow type is checked before the provider, so an email digest gets the Gmail call
 * whatever its provider says. A provider without a case of its own gets the Zoom call.
 */
export function setupCallFor(source: SourceConfig): SetupCall {
  if (source.workflowType === 'email_daily_digest') return BusinessApi.setupGmailConnector;
  switch (source.provider) {
    case 'granola':
      return BusinessApi.setupGranolaConnector;
    case 'google_calendar':
      return BusinessApi.setupCalendarConnector;
    case 'gong':
      return BusinessApi.setupGongConnector;
    case 'google_meet':
      return BusinessApi.setupGoogleMeetConnector;
    case 'slack':
      return BusinessApi.setupSlackConnector;
    case 'notion':
      return BusinessApi.setupNotionConnector;
    default:
      return BusinessApi.setupZoomConnector;
  }
}

/**
 * Gives "" for anything unusable, which lets the || chain below move on to the next candidate: 42
 * becomes "42", while "  " and null both become "".
 */
const idText = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';

/** The new connector's id in a setup answer: its workflow id, else its connector id. */
export function setupResponseWorkflowId(answer: unknown): string {
  // The nested workflow.workflow_id is tried last, after both top-level ids. The result is "" when
  // no id is found, so callers must expect an empty id.
  if (typeof answer !== 'object' || answer === null) return '';
  const record = answer as Record<string, unknown>;
  const nested = record.workflow as Record<string, unknown> | null | undefined;
  return (
    idText(record.workflow_id) ||
    idText(record.connector_id) ||
    idText(typeof nested === 'object' && nested ? nested.workflow_id : '')
  );
}
