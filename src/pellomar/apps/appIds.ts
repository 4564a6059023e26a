// The outside apps the product knows, the backend's digest workflow types and how one maps to
// the other. Pure tables: the icons and the connector rows are built on top of them.

/** Every app with a brand icon, in the order the catalogue draws them. */
export const APP_IDS = [
  'gmail',
  'zoom',
  'gong',
  'granola',
  'google_calendar',
  'slack',
  'otter',
  'fireflies',
  'fathom',
  'tldv',
  'avoma',
  'readai',
  'grain',
  'circleback',
  'fellow',
  'google_meet',
  'teams',
  'salesforce',
  'hubspot',
  'notion',
  'attio',
  'whatsapp',
] as const;
export type AppId = (typeof APP_IDS)[number];

export const knownAppIds: ReadonlySet<string> = new Set<string>(APP_IDS);

export function isKnownAppId(value: unknown): value is AppId {
  return typeof value === 'string' && knownAppIds.has(value);
}

export const GMAIL_WORKFLOW_TYPE = 'email_daily_digest';
export const ZOOM_WORKFLOW_TYPE = 'zoom_daily_digest';
export const GONG_WORKFLOW_TYPE = 'gong_daily_digest';
export const GRANOLA_WORKFLOW_TYPE = 'granola_daily_digest';
export const NOTION_WORKFLOW_TYPE = 'notion_daily_digest';
export const GOOGLE_CALENDAR_WORKFLOW_TYPE = 'google_calendar_daily_digest';
export const GOOGLE_MEET_WORKFLOW_TYPE = 'google_meet_daily_digest';
export const SLACK_WORKFLOW_TYPE = 'slack_daily_digest';

export type DigestWorkflowType =
  | typeof GMAIL_WORKFLOW_TYPE
  | typeof ZOOM_WORKFLOW_TYPE
  | typeof GONG_WORKFLOW_TYPE
  | typeof GRANOLA_WORKFLOW_TYPE
  | typeof NOTION_WORKFLOW_TYPE
  | typeof GOOGLE_CALENDAR_WORKFLOW_TYPE
  | typeof GOOGLE_MEET_WORKFLOW_TYPE
  | typeof SLACK_WORKFLOW_TYPE;

/**
 * A frozen table without a prototype, so that a key read from outside ("constructor",
 * "__proto__") finds nothing instead of an inherited member.
 */
export function lookupTable<K extends string, V>(
  entries: readonly (readonly [K, V])[],
): Readonly<Record<K, V>> {
  const table = Object.create(null) as Record<K, V>;
  for (const [key, value] of entries) table[key] = value;
  return Object.freeze(table);
}

/** The value of `key` in `table`, or undefined for any key the table does not hold. */
export function lookup<V>(table: Readonly<Record<string, V>>, key: string): V | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

const appIdByWorkflowType = lookupTable<DigestWorkflowType, AppId>([
  [GMAIL_WORKFLOW_TYPE, 'gmail'],
  [ZOOM_WORKFLOW_TYPE, 'zoom'],
  [GONG_WORKFLOW_TYPE, 'gong'],
  [GRANOLA_WORKFLOW_TYPE, 'granola'],
  [NOTION_WORKFLOW_TYPE, 'notion'],
  [GOOGLE_CALENDAR_WORKFLOW_TYPE, 'google_calendar'],
  [GOOGLE_MEET_WORKFLOW_TYPE, 'google_meet'],
  [SLACK_WORKFLOW_TYPE, 'slack'],
]);

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') {
    return String(value);
  }
  return '';
}

/** A digest type becomes its app; anything else comes back trimmed, so an app id passes. */
export function appIdForWorkflowType(value: unknown): string {
  const text = asText(value).trim();
  return lookup(appIdByWorkflowType, text) ?? text;
}

/** Tried in order on a lower-cased workflow name; the first fragment it contains wins. */
export const appIdNameFragments: readonly (readonly [fragment: string, appId: AppId])[] =
  Object.freeze([
    ['granola', 'granola'],
    ['google meet', 'google_meet'],
    ['google calendar', 'google_calendar'],
    ['gmail', 'gmail'],
    ['zoom', 'zoom'],
    ['gong', 'gong'],
    ['slack', 'slack'],
    ['fireflies', 'fireflies'],
    ['otter', 'otter'],
    ['fathom', 'fathom'],
    ['teams', 'teams'],
    ['attio', 'attio'],
    ['salesforce', 'salesforce'],
    ['hubspot', 'hubspot'],
    ['notion', 'notion'],
    ['whatsapp', 'whatsapp'],
  ] as const);

export const CATALOG_APP_ICON_CLASS = 'business-catalog-app-icon';

/** The style modifier of an app: its id with "_" turned into "-". */
export function appStyleSlug(appId: string): string {
  return appId.replaceAll('_', '-');
}

export const appIconClassById = lookupTable<AppId, string>(
  APP_IDS.map((id) => [id, `${CATALOG_APP_ICON_CLASS}--${appStyleSlug(id)}`] as const),
);

/** The catalogue icon class of an app id or workflow type; "" for an app without one. */
export function iconClassForApp(value: unknown): string {
  return lookup(appIconClassById, appIdForWorkflowType(value)) ?? '';
}
