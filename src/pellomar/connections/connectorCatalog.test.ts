/*
 * Pins the connector tables to literal values and checks that they agree with each other. The
 * lists are compared by id and order, then the lookups are tried with valid, padded, unknown and
 * inherited keys. Later groups follow a provider from its source row to its OAuth state and on to
 * its setup page, so a row added to one table but not its partners makes a test fail. The last
 * group covers the consent wording and its fallback.
 */
import fc from 'fast-check';
import { BUSINESS_OAUTH_STATES } from './oauthStates';
import {
  COMMON_NEVER_LINE,
  appIconById,
  businessOAuthStates,
  catalogConnectorById,
  comingSoonConnectors,
  connectCopyByProvider,
  connectorByWorkflowType,
  connectorCatalog,
  crmConnectorCatalog,
  crmOAuthStates,
  oauthReturnRouteByState,
  onboardingConnectors,
  setupRouteForOAuthState,
  sourceConfigByProvider,
  sourceConfigs,
  wizardSlugFor,
  workflowTypeByConnectorId,
  type Connector,
} from './connectorCatalog';

/**
 * Comparing bare ids checks both membership and order in one assertion.
 */
const ids = (rows: readonly Connector[]) => rows.map((row) => row.id);

describe('catalogue lists', () => {
  it('lists the six live sources in order, each with its type, route and icon', () => {
    expect(ids(connectorCatalog)).toEqual([
      'granola-digest',
      'notion-digest',
      'zoom-digest',
      'gong-digest',
      'google-meet-digest',
      'email-digest',
    ]);
    // One row is checked in depth, and Google Meet shows the three spellings apart:
    // "google-meet-digest" as id, "google_meet_daily_digest" as type and "google_meet" as the icon
    // key.
    expect(connectorCatalog.find((row) => row.id === 'google-meet-digest')).toMatchObject({
      appName: 'Google Meet',
      workflowType: 'google_meet_daily_digest',
      setupPath: '/business/workflows/new/google-meet-digest',
      Icon: appIconById.google_meet,
      iconProps: {},
      iconClass: 'business-catalog-app-icon--google-meet',
      description: 'Action items from your Meet transcripts.',
    });
  });

  // This order comes from the onboarding id list, not from the catalogue, so reordering the
  // catalogue alone leaves it unchanged.
  it('offers five live sources during onboarding, without Notion', () => {
    expect(ids(onboardingConnectors)).toEqual([
      'granola-digest',
      'zoom-digest',
      'gong-digest',
      'google-meet-digest',
      'email-digest',
    ]);
  });

  it('keeps request-only apps free of a type, route or description', () => {
    expect(comingSoonConnectors.map((row) => [row.id, row.appName])).toEqual([
      ['otter', 'Otter'],
      ['fireflies', 'Fireflies'],
      ['fathom', 'Fathom'],
      ['tldv', 'tl;dv'],
      ['avoma', 'Avoma'],
      ['readai', 'Read.ai'],
      ['grain', 'Grain'],
      ['circleback', 'Circleback'],
      ['fellow', 'Fellow'],
      ['teams', 'Microsoft Teams'],
    ]);
    // The keys must be absent, not merely undefined. These rows use the app id itself as their id,
    // which is why it can index the icon table directly; a live row's id is a setup slug.
    for (const row of comingSoonConnectors) {
      expect(row).not.toHaveProperty('workflowType');
      expect(row).not.toHaveProperty('setupPath');
      expect(row).not.toHaveProperty('description');
      expect(row.Icon).toBe(appIconById[row.id as keyof typeof appIconById]);
      expect(row.iconClass).toBe(`business-catalog-app-icon--${row.id}`);
    }
  });

  it('has Attio as the only write-back row', () => {
    // The whole list is compared, so a second destination with a row would fail here. Salesforce
    // has an OAuth state and a setup route but no row.
    expect(crmConnectorCatalog).toEqual([
      {
        id: 'attio',
        appName: 'Attio',
        setupPath: '/business/workflows/new/attio',
        Icon: appIconById.attio,
        iconProps: {},
        iconClass: 'business-catalog-app-icon--attio',
        description: 'Write meeting outcomes back to Attio, only when you confirm.',
      },
    ]);
  });
});

describe('catalogue lookups', () => {
  // The padded id shows that blanks are trimmed, and "attio" and "tldv" show that the search goes
  // past the live sources.
  it.each([
    ['zoom-digest', 'Zoom'],
    [' email-digest ', 'Gmail'],
    ['attio', 'Attio'],
    ['tldv', 'tl;dv'],
  ])('finds %o by id', (id, appName) => {
    expect(catalogConnectorById(id)?.appName).toBe(appName);
  });

  // The first three have setup routes but no catalogue row. Null and 7 are turned into an empty
  // key, which returns before the search.
  it.each(['salesforce', 'slack-digest', 'calendar-digest', '', 'constructor', null, 7])(
    'finds nothing for %o',
    (id) => {
      expect(catalogConnectorById(id)).toBeUndefined();
    },
  );

  // Slack has a slug without being a live source, while Google Calendar has a source row but no
  // slug. The full type is needed, so "zoom" alone finds nothing.
  it.each([
    ['email_daily_digest', 'email-digest'],
    ['zoom_daily_digest', 'zoom-digest'],
    ['google_meet_daily_digest', 'google-meet-digest'],
    ['gong_daily_digest', 'gong-digest'],
    ['granola_daily_digest', 'granola-digest'],
    ['notion_daily_digest', 'notion-digest'],
    ['slack_daily_digest', 'slack-digest'],
    [' zoom_daily_digest ', 'zoom-digest'],
    ['google_calendar_daily_digest', ''],
    ['zoom', ''],
    ['toString', ''],
    [undefined, ''],
  ])('gives the setup slug of %o as %o', (type, slug) => {
    expect(wizardSlugFor(type)).toBe(slug);
  });

  it('finds each live source by its type and each type by its id', () => {
    for (const row of connectorCatalog) {
      expect(row.workflowType).toBeTruthy();
      // Identity is checked, not equality: the table must hold the same row object as the list.
      // The empty-string fallback only satisfies the type, as the line above has already required
      // a type.
      expect(connectorByWorkflowType[row.workflowType ?? '']).toBe(row);
      expect(workflowTypeByConnectorId[row.id]).toBe(row.workflowType);
      // The slug of a type is the id of its source and the end of its setup route.
      expect(wizardSlugFor(row.workflowType)).toBe(row.id);
      expect(row.setupPath?.split('/').at(-1)).toBe(row.id);
    }
    // Two rows sharing a workflow type would collapse into one key and lower this count.
    expect(Object.keys(connectorByWorkflowType)).toHaveLength(6);
    expect(connectorByWorkflowType.slack_daily_digest).toBeUndefined();
    // On an ordinary object these two names would answer with inherited members, so the tables
    // must not expose any.
    expect(connectorByWorkflowType.constructor).toBeUndefined();
    expect(workflowTypeByConnectorId.__proto__).toBeUndefined();
  });
});

describe('source rows', () => {
  it('holds the eight digest sources in the search order of their states', () => {
    expect(sourceConfigs.map((row) => row.provider)).toEqual([
      'gmail',
      'zoom',
      'google_meet',
      'gong',
      'granola',
      'notion',
      'google_calendar',
      'slack',
    ]);
    for (const row of sourceConfigs) {
      // State and title are derived from the provider and its label, for example "business_zoom"
      // and "Connect Zoom".
      expect(row.oauthState).toBe(`business_${row.provider}`);
      expect(row.title).toBe(`Connect ${row.providerLabel}`);
      expect(sourceConfigByProvider[row.provider]).toBe(row);
    }
  });

  // Subtitles are written out in full, although the Meet and Notion ones share a constant ending,
  // so an edit to that ending shows up here.
  it.each([
    [
      'gmail',
      'email_daily_digest',
      'Pull meeting action items from your inbox and receive a scheduled digest by email.',
    ],
    [
      'google_meet',
      'google_meet_daily_digest',
      'Only Meet transcripts are read to find action items — nothing is edited, shared, or stored.',
    ],
    [
      'notion',
      'notion_daily_digest',
      'Only your Notion AI meeting notes are read to find action items — nothing is edited, shared, or stored.',
    ],
    [
      'slack',
      'slack_daily_digest',
      'Pulls action items from your DMs and group DMs — never a whole channel unless you allow it.',
    ],
  ] as const)('describes %s', (provider, workflowType, subtitle) => {
    expect(sourceConfigByProvider[provider]).toMatchObject({ workflowType, subtitle });
  });
});

describe('OAuth states and return routes', () => {
  it('derives the ten connector states from the source rows and the destinations', () => {
    // Spreading the sets into arrays makes order count, which comparing the sets themselves would
    // not.
    expect([...businessOAuthStates]).toEqual([...BUSINESS_OAUTH_STATES]);
    expect([...crmOAuthStates]).toEqual(['business_attio', 'business_salesforce']);
  });

  it('routes every connector state, and only those, to a setup page', () => {
    // The route table is written by hand, so this ties its keys, in order, to the derived states;
    // a new provider needs a route as well.
    expect(Object.keys(oauthReturnRouteByState)).toEqual([...businessOAuthStates]);
    expect(oauthReturnRouteByState.business_google_calendar).toBe(
      '/business/workflows/new/calendar-digest',
    );
    expect(oauthReturnRouteByState.business_salesforce).toBe('/business/workflows/new/salesforce');
  });

  it('sends each live source and the Attio destination back to their own setup page', () => {
    for (const row of [...connectorCatalog, ...crmConnectorCatalog]) {
      // The id of a live row is not its provider, so the provider is found through the workflow
      // type: "email-digest" has "email_daily_digest", which belongs to "gmail" and gives
      // "business_gmail". Attio has no type, and its id is already the provider.
      const provider = row.workflowType
        ? sourceConfigs.find((source) => source.workflowType === row.workflowType)?.provider
        : row.id;
      expect(setupRouteForOAuthState(`business_${provider}`)).toBe(row.setupPath);
    }
  });

  // Pop-up and desktop suffixes and everything from the first dot are dropped before the lookup,
  // so "business_zoom_popup_desktop2" is looked up as "business_zoom". Unknown providers and other
  // prefixes give an empty route.
  it.each([
    ['business_zoom', '/business/workflows/new/zoom-digest'],
    ['business_zoom_popup', '/business/workflows/new/zoom-digest'],
    ['business_zoom_popup_desktop2', '/business/workflows/new/zoom-digest'],
    ['business_slack_desktop.nonce', '/business/workflows/new/slack-digest'],
    ['business_attio.x.y', '/business/workflows/new/attio'],
    ['business_hubspot', ''],
    ['performer_gmail', ''],
    ['login', ''],
    ['constructor', ''],
    ['', ''],
    [null, ''],
  ])('finds the setup route of %o', (state, route) => {
    expect(setupRouteForOAuthState(state)).toBe(route);
  });

  it('never answers an inherited member for outside text', () => {
    // Random text rarely hits a real key, so the property is about the shape of the answer: an
    // empty string or a setup path, not a function picked up from a prototype.
    fc.assert(
      fc.property(fc.string(), (text) => {
        const route = setupRouteForOAuthState(text);
        expect(typeof route).toBe('string');
        expect(route === '' || route.startsWith('/business/workflows/new/')).toBe(true);
        expect(typeof wizardSlugFor(text)).toBe('string');
        const copy = connectCopyByProvider(text);
        expect(typeof copy.connectCta).toBe('string');
      }),
    );
  });
});

describe('connectCopyByProvider', () => {
  // The last three providers have no row and get Zoom's copy. Slack differs from the other meeting
  // sources only in replacing the shared never line.
  it.each([
    [
      'gmail',
      'Allow access to my inbox',
      'Reads meeting emails to find action items',
      COMMON_NEVER_LINE,
    ],
    [
      'notion',
      'Allow access to my Notion meetings',
      'Reads your Notion AI meeting notes',
      COMMON_NEVER_LINE,
    ],
    [
      'slack',
      'Allow access to my DMs and group DMs',
      'Reads DMs and group DMs to find action items',
      'Never reads a channel unless you allow it, never posts on your behalf',
    ],
    [
      'salesforce',
      'Allow access to Salesforce',
      'Writes contacts, notes, and follow-ups you confirm',
      'Never writes to Salesforce without your confirmation',
    ],
    [
      'hubspot',
      'Allow access to my recordings',
      'Reads Zoom recordings to find action items',
      COMMON_NEVER_LINE,
    ],
    [
      '__proto__',
      'Allow access to my recordings',
      'Reads Zoom recordings to find action items',
      COMMON_NEVER_LINE,
    ],
    [
      undefined,
      'Allow access to my recordings',
      'Reads Zoom recordings to find action items',
      COMMON_NEVER_LINE,
    ],
  ])('gives %o its copy', (provider, connectCta, accessLine, neverLine) => {
    expect(connectCopyByProvider(provider)).toEqual({ connectCta, accessLine, neverLine });
  });

  // The cases above compare against the constant and would follow a change to it, so its wording
  // is pinned once here.
  it('uses the common never line for the meeting sources', () => {
    expect(COMMON_NEVER_LINE).toBe('Never edits, shares, or stores anything else');
  });
});
