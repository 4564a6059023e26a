// The fixed vocabulary of the outside apps: which feed action items, which can only be
// requested, which receive write-backs, what their connect copy says, and which OAuth state
// and setup page belong to each. Nothing here changes at run time.
import { baseOAuthState } from '../../core/oauth/oauthState';
import { BUSINESS_OAUTH_STATE_PREFIX, type BusinessOAuthState } from './oauthStates';
import {
  appIconById,
  type BrandIcon,
  type BrandIconProps,
  GMAIL_WORKFLOW_TYPE,
  GONG_WORKFLOW_TYPE,
  GOOGLE_CALENDAR_WORKFLOW_TYPE,
  GOOGLE_MEET_WORKFLOW_TYPE,
  GRANOLA_WORKFLOW_TYPE,
  NOTION_WORKFLOW_TYPE,
  SLACK_WORKFLOW_TYPE,
  ZOOM_WORKFLOW_TYPE,
  appIconClassById,
  lookup,
  lookupTable,
  type AppId,
  type DigestWorkflowType,
} from '../apps';

export {
  APP_IDS,
  appIconClassById,
  appIdForWorkflowType,
  appIdNameFragments,
  iconClassForApp,
  isKnownAppId,
  knownAppIds,
  type AppId,
  type DigestWorkflowType,
} from '../apps';
export {
  AppIconBadge,
  AppSourceIcon,
  CatalogAppIcon,
  ItemSourceIcon,
  appIconById,
  appIconFor,
  type AppIconBadgePlacement,
  type AppIconBadgeProps,
  type BrandIcon,
  type BrandIconProps,
  type IconSource,
} from '../apps';
export { AttioBrandIcon } from '../apps';

/** The digest sources, in the order their OAuth states are searched. */
export type DigestProvider =
  'gmail' | 'zoom' | 'google_meet' | 'gong' | 'granola' | 'notion' | 'google_calendar' | 'slack';
/** The write-back destinations. */
export type CrmProvider = 'attio' | 'salesforce';

export const WORKFLOWS_NEW_PATH = '/business/workflows/new/';

export interface Connector {
  /** The setup slug of a live source, else the app id. */
  id: string;
  appName: string;
  /** Live sources only. */
  workflowType?: DigestWorkflowType;
  /** Live sources and write-back destinations. */
  setupPath?: string;
  Icon: BrandIcon;
  iconProps: BrandIconProps;
  iconClass: string;
  /** Live sources and write-back destinations. */
  description?: string;
}

export interface SourceConfig {
  provider: DigestProvider;
  providerLabel: string;
  workflowType: DigestWorkflowType;
  /** Always "business_" followed by the provider. */
  oauthState: BusinessOAuthState;
  title: string;
  subtitle: string;
  /** Added by the setup page once it resolves the row. */
  routePath?: string;
}

export interface ConnectCopy {
  connectCta: string;
  accessLine: string;
  neverLine: string;
}

export const COMMON_NEVER_LINE = 'Never edits, shares, or stores anything else';

const sourceAccessCopy = (cta: string, accessLine: string): ConnectCopy => ({
  connectCta: `Allow access to my ${cta}`,
  accessLine,
  neverLine: COMMON_NEVER_LINE,
});

const connectCopyTable = lookupTable<DigestProvider | CrmProvider, ConnectCopy>([
  ['gmail', sourceAccessCopy('inbox', 'Reads meeting emails to find action items')],
  ['zoom', sourceAccessCopy('recordings', 'Reads Zoom recordings to find action items')],
  [
    'google_meet',
    sourceAccessCopy('transcripts', 'Reads Google Meet transcripts to find action items'),
  ],
  ['gong', sourceAccessCopy('calls', 'Reads Gong call recordings to find action items')],
  ['google_calendar', sourceAccessCopy('calendar', 'Reads calendar events to find action items')],
  ['granola', sourceAccessCopy('notes', 'Reads Granola notes to find action items')],
  ['notion', sourceAccessCopy('Notion meetings', 'Reads your Notion AI meeting notes')],
  [
    'slack',
    {
      ...sourceAccessCopy('DMs and group DMs', 'Reads DMs and group DMs to find action items'),
      neverLine: 'Never reads a channel unless you allow it, never posts on your behalf',
    },
  ],
  [
    'attio',
    {
      connectCta: 'Allow access to Attio',
      accessLine: 'Writes contacts, notes, and follow-ups you confirm',
      neverLine: 'Never writes to Attio without your confirmation',
    },
  ],
  [
    'salesforce',
    {
      connectCta: 'Allow access to Salesforce',
      accessLine: 'Writes contacts, notes, and follow-ups you confirm',
      neverLine: 'Never writes to Salesforce without your confirmation',
    },
  ],
]);

/** The connect copy of a provider; Zoom's for a provider without a row. */
export function connectCopyByProvider(provider: unknown): ConnectCopy {
  return (
    (typeof provider === 'string' ? lookup(connectCopyTable, provider) : undefined) ??
    connectCopyTable.zoom
  );
}

function sourceRow(
  provider: DigestProvider,
  providerLabel: string,
  workflowType: DigestWorkflowType,
  subtitle: string,
): readonly [DigestProvider, SourceConfig] {
  const oauthState = `${BUSINESS_OAUTH_STATE_PREFIX}${provider}` as BusinessOAuthState;
  const row: SourceConfig = {
    provider,
    providerLabel,
    workflowType,
    oauthState,
    title: `Connect ${providerLabel}`,
    subtitle,
  };
  return [provider, Object.freeze(row)];
}

const NOTHING_ELSE = 'nothing is edited, shared, or stored.';

/** One row per digest source; the key order is the search order of their OAuth states. */
export const sourceConfigByProvider = lookupTable<DigestProvider, SourceConfig>([
  sourceRow(
    'gmail',
    'Gmail',
    GMAIL_WORKFLOW_TYPE,
    'Pull meeting action items from your inbox and receive a scheduled digest by email.',
  ),
  sourceRow(
    'zoom',
    'Zoom',
    ZOOM_WORKFLOW_TYPE,
    `Only Zoom recordings are read to find action items — ${NOTHING_ELSE}`,
  ),
  sourceRow(
    'google_meet',
    'Google Meet',
    GOOGLE_MEET_WORKFLOW_TYPE,
    `Only Meet transcripts are read to find action items — ${NOTHING_ELSE}`,
  ),
  sourceRow(
    'gong',
    'Gong',
    GONG_WORKFLOW_TYPE,
    `Only Gong call recordings are read to find action items — ${NOTHING_ELSE}`,
  ),
  sourceRow(
    'granola',
    'Granola',
    GRANOLA_WORKFLOW_TYPE,
    `Only Granola notes are read to find action items — ${NOTHING_ELSE}`,
  ),
  sourceRow(
    'notion',
    'Notion',
    NOTION_WORKFLOW_TYPE,
    `Only your Notion AI meeting notes are read to find action items — ${NOTHING_ELSE}`,
  ),
  sourceRow(
    'google_calendar',
    'Google Calendar',
    GOOGLE_CALENDAR_WORKFLOW_TYPE,
    `Only calendar events are read to find action items — ${NOTHING_ELSE}`,
  ),
  sourceRow(
    'slack',
    'Slack',
    SLACK_WORKFLOW_TYPE,
    'Pulls action items from your DMs and group DMs — never a whole channel unless you allow it.',
  ),
]);

/** The rows of `sourceConfigByProvider` in their order. */
export const sourceConfigs: readonly SourceConfig[] = Object.freeze(
  Object.values(sourceConfigByProvider),
);

export const ATTIO_OAUTH_STATE = 'business_attio' satisfies BusinessOAuthState;
export const SALESFORCE_OAUTH_STATE = 'business_salesforce' satisfies BusinessOAuthState;

/** The base states of the write-back destinations. */
export const crmOAuthStates: ReadonlySet<string> = new Set([
  ATTIO_OAUTH_STATE,
  SALESFORCE_OAUTH_STATE,
]);

/** Every connector base state: the source rows' states, then the destinations'. */
export const businessOAuthStates: ReadonlySet<string> = new Set([
  ...sourceConfigs.map((row) => row.oauthState),
  ...crmOAuthStates,
]);

const wizardSlugByWorkflowType = lookupTable<string, string>([
  [GMAIL_WORKFLOW_TYPE, 'email-digest'],
  [ZOOM_WORKFLOW_TYPE, 'zoom-digest'],
  [GOOGLE_MEET_WORKFLOW_TYPE, 'google-meet-digest'],
  [GONG_WORKFLOW_TYPE, 'gong-digest'],
  [GRANOLA_WORKFLOW_TYPE, 'granola-digest'],
  [NOTION_WORKFLOW_TYPE, 'notion-digest'],
  [SLACK_WORKFLOW_TYPE, 'slack-digest'],
]);

/** The setup slug of a workflow type; "" for a type without one (Google Calendar). */
export function wizardSlugFor(workflowType: unknown): string {
  if (typeof workflowType !== 'string') return '';
  return lookup(wizardSlugByWorkflowType, workflowType.trim()) ?? '';
}

const setupRoute = (slug: string): string => `${WORKFLOWS_NEW_PATH}${slug}`;

/** Base OAuth state to the setup page that takes its return. */
export const oauthReturnRouteByState = lookupTable<BusinessOAuthState, string>([
  ['business_gmail', setupRoute('email-digest')],
  ['business_zoom', setupRoute('zoom-digest')],
  ['business_google_meet', setupRoute('google-meet-digest')],
  ['business_gong', setupRoute('gong-digest')],
  ['business_granola', setupRoute('granola-digest')],
  ['business_notion', setupRoute('notion-digest')],
  ['business_google_calendar', setupRoute('calendar-digest')],
  ['business_slack', setupRoute('slack-digest')],
  [ATTIO_OAUTH_STATE, setupRoute('attio')],
  [SALESFORCE_OAUTH_STATE, setupRoute('salesforce')],
]);

/** The setup route for a raw OAuth state (suffixes and tail ignored); "" when none. */
export function setupRouteForOAuthState(state: unknown): string {
  return lookup(oauthReturnRouteByState, baseOAuthState(state)) ?? '';
}

function appIcon(app: AppId): Pick<Connector, 'Icon' | 'iconProps' | 'iconClass'> {
  return { Icon: appIconById[app], iconProps: {}, iconClass: appIconClassById[app] };
}

function liveConnector(
  id: string,
  appName: string,
  workflowType: DigestWorkflowType,
  app: AppId,
  description: string,
): Connector {
  return Object.freeze({
    id,
    appName,
    workflowType,
    setupPath: setupRoute(id),
    ...appIcon(app),
    description,
  });
}

/** The sources that feed action items today. */
export const connectorCatalog: readonly Connector[] = Object.freeze([
  liveConnector(
    'granola-digest',
    'Granola',
    GRANOLA_WORKFLOW_TYPE,
    'granola',
    'Action items from your Granola notes.',
  ),
  liveConnector(
    'notion-digest',
    'Notion',
    NOTION_WORKFLOW_TYPE,
    'notion',
    'Action items from your Notion AI meeting notes.',
  ),
  liveConnector(
    'zoom-digest',
    'Zoom',
    ZOOM_WORKFLOW_TYPE,
    'zoom',
    'Action items from your Zoom recordings.',
  ),
  liveConnector(
    'gong-digest',
    'Gong',
    GONG_WORKFLOW_TYPE,
    'gong',
    'Action items from your Gong calls.',
  ),
  liveConnector(
    'google-meet-digest',
    'Google Meet',
    GOOGLE_MEET_WORKFLOW_TYPE,
    'google_meet',
    'Action items from your Meet transcripts.',
  ),
  liveConnector(
    'email-digest',
    'Gmail',
    GMAIL_WORKFLOW_TYPE,
    'gmail',
    'Action items from meeting emails only.',
  ),
]);

export const connectorByWorkflowType = lookupTable<string, Connector>(
  connectorCatalog.map((row) => [row.workflowType ?? '', row] as const),
);

export const workflowTypeByConnectorId = lookupTable<string, DigestWorkflowType>(
  connectorCatalog.flatMap((row) =>
    row.workflowType ? [[row.id, row.workflowType] as const] : [],
  ),
);

const ONBOARDING_CONNECTOR_IDS = [
  'granola-digest',
  'zoom-digest',
  'gong-digest',
  'google-meet-digest',
  'email-digest',
];

/** The live sources offered during onboarding (no Notion). */
export const onboardingConnectors: readonly Connector[] = Object.freeze(
  ONBOARDING_CONNECTOR_IDS.flatMap((id) => connectorCatalog.filter((row) => row.id === id)),
);

function requestOnlyConnector(app: AppId, appName: string): Connector {
  return Object.freeze({ id: app, appName, ...appIcon(app) });
}

/** Apps that can only be requested for now. */
export const comingSoonConnectors: readonly Connector[] = Object.freeze([
  requestOnlyConnector('otter', 'Otter'),
  requestOnlyConnector('fireflies', 'Fireflies'),
  requestOnlyConnector('fathom', 'Fathom'),
  requestOnlyConnector('tldv', 'tl;dv'),
  requestOnlyConnector('avoma', 'Avoma'),
  requestOnlyConnector('readai', 'Read.ai'),
  requestOnlyConnector('grain', 'Grain'),
  requestOnlyConnector('circleback', 'Circleback'),
  requestOnlyConnector('fellow', 'Fellow'),
  requestOnlyConnector('teams', 'Microsoft Teams'),
]);

/** Write-back destinations with a catalogue row (Salesforce has none). */
export const crmConnectorCatalog: readonly Connector[] = Object.freeze([
  Object.freeze({
    id: 'attio',
    appName: 'Attio',
    setupPath: setupRoute('attio'),
    ...appIcon('attio'),
    description: 'Write meeting outcomes back to Attio, only when you confirm.',
  }),
]);

/** A row of any catalogue list by its id (the `settingsApp` query value). */
export function catalogConnectorById(id: unknown): Connector | undefined {
  const key = typeof id === 'string' ? id.trim() : '';
  if (!key) return undefined;
  return [...connectorCatalog, ...crmConnectorCatalog, ...comingSoonConnectors].find(
    (row) => row.id === key,
  );
}
