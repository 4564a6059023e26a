// The tools the assistant and the write-back use: their status, their disconnects and the CRM
// write-back activity. A tool counts as connected when the seed says so or when a consent
// through /externalauth/ stored a credential for it that has not been disconnected since.
import type { CrmActivity, CrmStatusAnswer, GmailStatus } from '../../src/pellomar/api/contract.ts';
import type { CrmProvider, UserBusinessRecords } from '../records.ts';
import type { DevStore } from '../store.ts';
import type { Router } from '../router.ts';
import { answer, businessRoute } from './businessShared.ts';
import { SLACK_DIRECTORY } from './businessFixtures.ts';

/**
 * What a consent was given for. Leaving the purpose out in the helpers below means all credentials
 * of the provider, whatever their purpose.
 */
type Purpose = 'workflow' | 'performer' | 'drive';

/**
 * The part of a stored credential that is read here. updatedAt serves as its version: it tells a
 * consent that was disconnected from a later one under the same id.
 */
interface Credential {
  id: string;
  provider: string;
  purpose: string;
  accountEmail: string;
  updatedAt: string;
}

/**
 * A disconnect is remembered as credential id and the updatedAt it had then. A credential revoked
 * at version 10:00 is hidden while it still says 10:00; once a new consent gives it 11:00 the
 * values differ and it is live again, with no need to clear the old mark.
 */
function liveCredentials(store: DevStore, userId: string, provider: string, purpose?: Purpose) {
  const { revokedCredentials } = store.business.of(userId);
  return store.externalAuth
    .listCredentials(userId)
    .filter(
      (credential: Credential) =>
        credential.provider === provider &&
        (purpose === undefined || credential.purpose === purpose) &&
        revokedCredentials.get(credential.id) !== credential.updatedAt,
    );
}

/**
 * Marks credentials instead of deleting them, so the external-auth store stays as it is. Only live
 * ones are visited, and a newer version overwrites the older mark under the same id.
 */
function revoke(store: DevStore, userId: string, provider: string, purpose?: Purpose): void {
  const { revokedCredentials } = store.business.of(userId);
  for (const credential of liveCredentials(store, userId, provider, purpose)) {
    revokedCredentials.set(credential.id, credential.updatedAt);
  }
}

/**
 * Seeded values come first and credentials fill the gaps. Any Gmail credential makes connected
 * true, while the performer and drive flags need one of their own purpose: a drive credential
 * alone gives connected and drive_authorized but not gmail_performer_ready. The filters are cloned
 * so that changing the answer leaves the stored settings alone.
 */
export function gmailStatusOf(store: DevStore, userId: string): GmailStatus {
  const business = store.business.of(userId);
  const { gmail } = business.tools;
  const any = liveCredentials(store, userId, 'gmail');
  const performer = liveCredentials(store, userId, 'gmail', 'performer');
  const drive = liveCredentials(store, userId, 'gmail', 'drive');
  // One value answers both the performer and the draft-scope field, so the two cannot disagree.
  const ready = gmail.performer_ready || performer.length > 0;
  return {
    connected: gmail.connected || any.length > 0,
    email: gmail.email ?? any[0]?.accountEmail ?? null,
    credential_id: gmail.credential_id ?? any[0]?.id ?? null,
    gmail_performer_ready: ready,
    gmail_has_draft_scope: ready,
    drive_authorized: gmail.drive_authorized || drive.length > 0,
    gmail_api_error: null,
    filters: structuredClone(business.gmailSettings.filters),
    schedule_timezone: business.gmailSettings.schedule_timezone,
  };
}

export function calendarConnected(store: DevStore, userId: string): boolean {
  return (
    store.business.of(userId).tools.calendar.connected ||
    liveCredentials(store, userId, 'google_calendar').length > 0
  );
}

/**
 * A seeded connection needs the send scope as well, but a live credential is enough by itself.
 * Seeded as connected without the scope and with no credential, Slack is connected for
 * slackConnected and still cannot send.
 */
export function slackCanSend(store: DevStore, userId: string): boolean {
  const { slack } = store.business.of(userId).tools;
  return (
    (slack.connected && slack.has_send_scope) || liveCredentials(store, userId, 'slack').length > 0
  );
}

export function slackConnected(store: DevStore, userId: string): boolean {
  return (
    store.business.of(userId).tools.slack.connected ||
    liveCredentials(store, userId, 'slack').length > 0
  );
}

/**
 * The provider name is both the key into the tools and the name credentials are stored under, so
 * the two spellings have to stay equal.
 */
export function crmConnected(store: DevStore, userId: string, provider: CrmProvider): boolean {
  return (
    store.business.of(userId).tools[provider].connected ||
    liveCredentials(store, userId, provider).length > 0
  );
}

/**
 * filter keeps the stored order, which both callers take to be oldest first, and it gives a new
 * array.
 */
function crmWrites(business: UserBusinessRecords, provider: CrmProvider) {
  return business.crmWrites.filter((write) => write.provider === provider);
}

function crmStatusOf(store: DevStore, userId: string, provider: CrmProvider): CrmStatusAnswer {
  const business = store.business.of(userId);
  const writes = crmWrites(business, provider);
  // The last entry counts as the latest; timestamps are not compared. Without writes it is
  // undefined and last_written_at becomes null.
  const latest = writes.at(-1);
  return {
    connected: crmConnected(store, userId, provider),
    credential_id:
      business.tools[provider].credential_id ??
      liveCredentials(store, userId, provider)[0]?.id ??
      null,
    writes_count: writes.length,
    last_written_at: latest ? new Date(latest.updated_at_ms).toISOString() : null,
  };
}

/**
 * The totals come from crmStatusOf, so the status and activity endpoints report the same numbers.
 * reverse works in place, but on the array map has just made, so the store's own order is kept.
 */
function crmActivityOf(store: DevStore, userId: string, provider: CrmProvider): CrmActivity {
  const status = crmStatusOf(store, userId, provider);
  return {
    cumulative: {
      writes_count: status.writes_count ?? 0,
      last_written_at: status.last_written_at ?? null,
    },
    // Newest first, without the provider the store files them under.
    history: crmWrites(store.business.of(userId), provider)
      .map(({ provider: _provider, ...entry }) => entry)
      .reverse(),
  };
}

/**
 * Handlers read the store on each request and keep nothing between them, so a disconnect shows in
 * the next status call.
 */
export function registerConnectionRoutes(router: Router, store: DevStore): void {
  businessRoute(router, 'gmailStatus', ({ userId }) =>
    answer('gmailStatus', gmailStatusOf(store, userId)),
  );
  businessRoute(router, 'calendarStatus', ({ userId }) => {
    const connected = calendarConnected(store, userId);
    const email = store.business.of(userId).tools.calendar.email;
    return answer('calendarStatus', { connected, calendar_authorized: connected, email });
  });
  businessRoute(router, 'slackStatus', ({ userId }) => {
    // Also decides whether a team name is shown, so a disconnected Slack reports null for it.
    const connected = slackConnected(store, userId);
    return answer('slackStatus', {
      connected,
      has_send_scope: slackCanSend(store, userId),
      team_name: connected ? SLACK_DIRECTORY.team_name : null,
    });
  });
  businessRoute(router, 'attioStatus', ({ userId }) =>
    answer('attioStatus', crmStatusOf(store, userId, 'attio')),
  );
  businessRoute(router, 'salesforceStatus', ({ userId }) =>
    answer('salesforceStatus', crmStatusOf(store, userId, 'salesforce')),
  );
  businessRoute(router, 'attioActivity', ({ userId }) =>
    answer('attioActivity', crmActivityOf(store, userId, 'attio')),
  );
  businessRoute(router, 'salesforceActivity', ({ userId }) =>
    answer('salesforceActivity', crmActivityOf(store, userId, 'salesforce')),
  );

  // gmailStatusOf joins the seeded flag and the credentials with "or", so both have to go:
  // clearing only one could leave the performer ready. Credentials for other purposes stay live.
  businessRoute(router, 'gmailPerformerDisconnect', ({ userId }) => {
    store.business.of(userId).tools.gmail.performer_ready = false;
    revoke(store, userId, 'gmail', 'performer');
    return answer('gmailPerformerDisconnect', { message: 'Gmail disconnected from AI Assist' });
  });
  // Only the drive purpose is withdrawn; the seeded connected flag and the performer flag are not
  // touched.
  businessRoute(router, 'driveDisconnect', ({ userId }) => {
    store.business.of(userId).tools.gmail.drive_authorized = false;
    revoke(store, userId, 'gmail', 'drive');
    return answer('driveDisconnect', { message: 'Google Drive disconnected' });
  });
  businessRoute(router, 'calendarPerformerDisconnect', ({ userId }) => {
    store.business.of(userId).tools.calendar.connected = false;
    // No purpose is given, because calendarConnected accepts a credential of any purpose and would
    // stay true if one were left.
    revoke(store, userId, 'google_calendar');
    return answer('calendarPerformerDisconnect', { message: 'Google Calendar disconnected' });
  });
  businessRoute(router, 'slackDisconnect', ({ userId }) => {
    const { slack } = store.business.of(userId).tools;
    slack.connected = false;
    slack.has_send_scope = false;
    revoke(store, userId, 'slack');
    return answer('slackDisconnect', { message: 'Slack disconnected' });
  });
  // "as const" keeps the two names as literal types, so the built name `${provider}Disconnect`
  // type-checks as a route of the contract.
  for (const provider of ['attio', 'salesforce'] as const) {
    businessRoute(router, `${provider}Disconnect`, ({ userId }) => {
      const tool = store.business.of(userId).tools[provider];
      tool.connected = false;
      // crmStatusOf prefers this id to a stored credential's, so leaving it would report an id for
      // a tool that is disconnected.
      tool.credential_id = null;
      revoke(store, userId, provider);
      return answer(`${provider}Disconnect`, { message: `${provider} disconnected` });
    });
  }
}
