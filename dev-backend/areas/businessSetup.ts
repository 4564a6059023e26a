// Setting up a connector (one setup endpoint per source), and what belongs with it: the Gmail
// settings, a Notion connector's meetings and the requests for connectors not offered yet.
import type { BusinessRouteName } from '../../src/pellomar/api/contract.ts';
import { isValidEmail, type Answer } from '../http.ts';
import type { WorkflowRecord, WorkflowType } from '../records.ts';
import type { Router } from '../router.ts';
import type { DevStore } from '../store.ts';
import { notionMeetingsFixture } from './businessFixtures.ts';
import {
  NOT_A_RECORD_ERROR,
  answer,
  bodyRecord,
  businessRoute,
  fail,
  has,
  isPlainRecord,
  isoTime,
  text,
  type BusinessContext,
} from './businessShared.ts';
import {
  MAX_CONNECTOR_NAME_LENGTH,
  WORKFLOW_NOT_FOUND,
  findWorkflow,
} from './businessWorkflows.ts';

/**
 * Creates connectors from setup requests and serves the settings, meetings and requests around
 * them. One table describes each source, and registerSetupRoutes turns every entry into a route
 * that runs the same setup function with that entry. A setup adds a workflow to the user's list in
 * the DevStore; Gmail and Notion setups also write to the user's business records, which the
 * settings and meetings routes read later. Handlers validate before they change anything, and they
 * answer copies so that the stored records stay separate from the answers.
 */
const MAX_LOOKBACK_DAYS = 365;

/**
 * What the shared setup function needs to know about a source. The source goes into generated ids
 * and the record, the type must match the request's workflow_type if one is sent, and the label
 * serves as default connector name and in messages.
 */
interface SetupTarget {
  source: string;
  type: WorkflowType;
  label: string;
  /** The /externalauth/ provider whose credential it reads with. */
  credentialProvider: string;
  /** Takes an API key instead of a consent. */
  acceptsApiKey?: boolean;
}

/**
 * Takes each contract route whose name starts with "setup". A new one makes SETUP_TARGETS fail to
 * type-check until it has an entry there.
 */
type SetupRoute = Extract<BusinessRouteName, `setup${string}`>;

export const SETUP_TARGETS: Readonly<Record<SetupRoute, SetupTarget>> = {
  setupGmail: {
    source: 'gmail',
    type: 'email_daily_digest',
    label: 'Gmail',
    credentialProvider: 'gmail',
  },
  setupCalendar: {
    source: 'google_calendar',
    type: 'google_calendar_daily_digest',
    label: 'Google Calendar',
    credentialProvider: 'google_calendar',
  },
  setupZoom: {
    source: 'zoom',
    type: 'zoom_daily_digest',
    label: 'Zoom',
    credentialProvider: 'zoom',
  },
  setupGoogleMeet: {
    source: 'google_meet',
    type: 'google_meet_daily_digest',
    label: 'Google Meet',
    credentialProvider: 'google_meet',
  },
  setupGong: {
    source: 'gong',
    type: 'gong_daily_digest',
    label: 'Gong',
    credentialProvider: 'gong',
  },
  setupGranola: {
    source: 'granola',
    type: 'granola_daily_digest',
    label: 'Granola',
    credentialProvider: 'granola',
    acceptsApiKey: true,
  },
  setupNotion: {
    source: 'notion',
    type: 'notion_daily_digest',
    label: 'Notion',
    credentialProvider: 'notion',
  },
  setupSlack: {
    source: 'slack',
    type: 'slack_daily_digest',
    label: 'Slack',
    credentialProvider: 'slack',
  },
};

/**
 * Keeps "not sent" (null) apart from "sent but unusable" ('invalid'), so the caller can skip the
 * first and refuse the second. 14 is returned as it is; 0, 1.5, 366, "14" and an explicit null are
 * all invalid.
 */
function readLookback(body: Record<string, unknown>): number | null | 'invalid' {
  if (!has(body, 'lookback_days')) return null;
  const days = body.lookback_days;
  return typeof days === 'number' &&
    Number.isInteger(days) &&
    days >= 1 &&
    days <= MAX_LOOKBACK_DAYS
    ? days
    : 'invalid';
}

/**
 * A credential in the authorisation store is settled by its provider alone; the workflows are
 * consulted only if the store has none with this id.
 */
function knownCredential(
  store: DevStore,
  userId: string,
  id: string,
  target: SetupTarget,
): boolean {
  const stored = store.externalAuth.findCredential(userId, id);
  if (stored) return stored.provider === target.credentialProvider;
  // The seed's own credentials are not in the authorisation store.
  return store.workflowsOf(userId).some((workflow) => workflow.credential_id === id);
}

/**
 * Every check comes before the first id is drawn or record is touched, so a refused setup leaves
 * nothing behind. Keep new checks above the creation of the workflow.
 */
function setUpConnector(store: DevStore, route: SetupRoute, ctx: BusinessContext): Answer {
  const target = SETUP_TARGETS[route];
  const body = bodyRecord(ctx.body);
  if (!body) return fail(400, NOT_A_RECORD_ERROR);
  // A missing, blank or non-text type reads as '' and is let through; the route already fixes the
  // type.
  const type = text(body, 'workflow_type');
  if (type && type !== target.type) return fail(400, 'workflow_type does not match this connector');
  const credentialId = text(body, 'credential_id');
  // For other targets a sent key reads as '', so a request with only a key ends in the
  // "credential_id is required" answer.
  const apiKey = target.acceptsApiKey ? text(body, 'api_key') : '';
  if (!credentialId && !apiKey) return fail(400, 'credential_id is required');
  if (credentialId && !knownCredential(store, ctx.userId, credentialId, target)) {
    return fail(400, `Unknown ${target.label} credential`);
  }
  const lookback = readLookback(body);
  if (lookback === 'invalid') {
    return fail(400, `lookback_days must be a whole number from 1 to ${MAX_LOOKBACK_DAYS}`);
  }
  const name = text(body, 'connector_name') || target.label;
  if (name.length > MAX_CONNECTOR_NAME_LENGTH) {
    return fail(400, `connector_name must be at most ${MAX_CONNECTOR_NAME_LENGTH} characters`);
  }
  // Both shapes are kept on the workflow, but only a list reaches the Gmail settings further down.
  if (has(body, 'filters') && !Array.isArray(body.filters) && !isPlainRecord(body.filters)) {
    return fail(400, 'filters must be a list or a record');
  }

  const at = isoTime(store);
  // Underscores become hyphens: with the counter at 1 after this call, google_calendar gives
  // wf-google-calendar-0001. The counter is shared by all prefixes and users.
  const id = store.business.nextId(`wf-${target.source.replace(/_/g, '-')}`);
  // Starts queued with no completion or sync time. With an API key alone, credential_id is a
  // generated id and the key itself is not kept in the record.
  const workflow: WorkflowRecord = {
    workflow_id: id,
    name,
    workflow_type: target.type,
    active: true,
    frequency: text(body, 'frequency') || 'daily',
    job_status: 'RUNNING',
    first_run_state: 'QUEUED',
    first_run_in_progress: true,
    first_run_started_at: at,
    first_run_completed_at: null,
    created_at: at,
    last_synced_at: null,
    next_run_time: null,
    latest_sync_error: null,
    first_run_error: null,
    needs_reauth: false,
    credential_id: credentialId || store.business.nextId(`cred-${target.source}-key`),
    use_gemini_notes: target.source === 'google_meet',
    source: target.source,
    connector_id: id,
    can_offer_notes_access: target.source === 'google_meet',
  };
  // Left out when not sent, so a reader can apply its own default, as the meetings route does with
  // 7 days.
  if (lookback !== null) workflow.lookback_days = lookback;
  const zone = text(body, 'schedule_timezone');
  if (zone) workflow.schedule_timezone = zone;
  // A copy, so the workflow shares no filter objects with the request body or the Gmail settings.
  if (has(body, 'filters')) workflow.filters = structuredClone(body.filters);
  store.workflowsOf(ctx.userId).push(workflow);

  const business = store.business.of(ctx.userId);
  // The time zone reaches the settings only together with a filter list.
  if (target.type === 'email_daily_digest' && Array.isArray(body.filters)) {
    business.gmailSettings.filters = structuredClone(
      body.filters,
    ) as typeof business.gmailSettings.filters;
    if (zone) business.gmailSettings.schedule_timezone = zone;
  }
  if (target.type === 'notion_daily_digest') {
    // Stored under the workflow's id, which the meetings route looks up; without an entry that
    // route answers an empty list.
    business.notionMeetings.set(id, notionMeetingsFixture(store.now()));
  }
  return answer(
    route,
    {
      message: `${target.label} connector created`,
      workflow_id: id,
      connector_id: id,
      workflow: structuredClone(workflow),
    },
    201,
  );
}

export function registerSetupRoutes(router: Router, store: DevStore): void {
  for (const route of Object.keys(SETUP_TARGETS) as SetupRoute[]) {
    businessRoute(router, route, (ctx) => setUpConnector(store, route, ctx));
  }

  businessRoute(router, 'updateGmailSettings', (ctx) => {
    const body = bodyRecord(ctx.body);
    if (!body) return fail(400, NOT_A_RECORD_ERROR);
    if (has(body, 'filters') && !Array.isArray(body.filters))
      return fail(400, 'filters must be a list');
    // An explicit null counts as sent and is refused; an empty text is the way to clear the zone,
    // and is stored as null.
    if (has(body, 'schedule_timezone') && typeof body.schedule_timezone !== 'string') {
      return fail(400, 'schedule_timezone must be a time-zone name');
    }
    const settings = store.business.of(ctx.userId).gmailSettings;
    // Fields that were not sent keep their stored value.
    if (Array.isArray(body.filters))
      settings.filters = structuredClone(body.filters) as typeof settings.filters;
    if (has(body, 'schedule_timezone'))
      settings.schedule_timezone = text(body, 'schedule_timezone') || null;
    // The settings apply to the whole user, so every e-mail digest workflow gets its own copy of
    // the filters, replacing those it had.
    for (const workflow of store.workflowsOf(ctx.userId)) {
      if (workflow.workflow_type === 'email_daily_digest')
        workflow.filters = structuredClone(settings.filters);
    }
    return answer('updateGmailSettings', structuredClone(settings));
  });

  businessRoute(router, 'notionMeetings', (ctx) => {
    const id = ctx.query.get('connector_id')?.trim() ?? '';
    const workflow = findWorkflow(store, ctx.userId, id);
    if (!workflow) return fail(404, WORKFLOW_NOT_FOUND);
    if (workflow.workflow_type !== 'notion_daily_digest')
      return fail(400, 'Not a Notion connector');
    const business = store.business.of(ctx.userId);
    const meetings = business.notionMeetings.get(id) ?? [];
    // A status set for this connector wins over the derived one. If it has no window_days the
    // window is 0, not the lookback; the lookback, or else 7, counts only when no status is set.
    const chosen = business.notionStatus.get(id);
    const state = chosen?.state ?? (workflow.first_run_in_progress ? 'pending' : 'ready');
    return answer('notionMeetings', {
      window_days: chosen ? (chosen.window_days ?? 0) : (workflow.lookback_days ?? 7),
      status: {
        state,
        message: chosen?.message ?? (state === 'pending' ? 'Looking for meeting notes…' : ''),
      },
      meetings: structuredClone(meetings),
    });
  });

  businessRoute(router, 'connectorRequests', (ctx) => {
    const body = bodyRecord(ctx.body);
    if (!body) return fail(400, NOT_A_RECORD_ERROR);
    // The e-mail is checked before the connector id, so a request lacking both is told about the
    // e-mail first.
    const email = text(body, 'email');
    if (!email) return fail(400, 'email is required');
    if (!isValidEmail(email)) return fail(400, 'email must be an email address');
    const connectorId = text(body, 'connector_id');
    if (!connectorId) return fail(400, 'connector_id is required');
    // Optional texts that are missing are stored as '', except source, which becomes 'app'.
    store.business.of(ctx.userId).connectorRequests.push({
      connector_id: connectorId,
      connector_name: text(body, 'connector_name'),
      email,
      notes: text(body, 'notes'),
      source: text(body, 'source') || 'app',
    });
    return answer('connectorRequests', { message: 'Request received' }, 201);
  });
}
