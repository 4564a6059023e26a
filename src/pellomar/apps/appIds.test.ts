// @vitest-environment node
import {
  APP_IDS,
  appIconClassById,
  appIdForWorkflowType,
  appIdNameFragments,
  iconClassForApp,
  knownAppIds,
} from './appIds';

describe('appIdForWorkflowType', () => {
  // Numbers become text, but objects give "" without their toString being called; converting the
  // object without a prototype would throw. "constructor" and "__proto__" come back unchanged
  // because the table holds no such keys of its own.
  it.each([
    ['email_daily_digest', 'gmail'],
    ['zoom_daily_digest', 'zoom'],
    ['gong_daily_digest', 'gong'],
    ['granola_daily_digest', 'granola'],
    ['notion_daily_digest', 'notion'],
    ['google_calendar_daily_digest', 'google_calendar'],
    ['google_meet_daily_digest', 'google_meet'],
    ['slack_daily_digest', 'slack'],
    [' zoom_daily_digest ', 'zoom'],
    ['hubspot', 'hubspot'],
    ['  Some Other Type ', 'Some Other Type'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [42, '42'],
    ['constructor', 'constructor'],
    ['__proto__', '__proto__'],
    [{ toString: () => 'zoom_daily_digest' }, ''],
    [Object.create(null), ''],
  ])('%o gives %o', (value, expected) => {
    expect(appIdForWorkflowType(value)).toBe(expected);
  });
});

describe('iconClassForApp', () => {
  // An app outside the known list gives "" instead of a made-up class, so callers can join the
  // result without checking it.
  it.each([
    ['google_meet_daily_digest', 'business-catalog-app-icon--google-meet'],
    ['google_calendar', 'business-catalog-app-icon--google-calendar'],
    [' email_daily_digest', 'business-catalog-app-icon--gmail'],
    ['whatsapp', 'business-catalog-app-icon--whatsapp'],
    ['microsoft_outlook', ''],
    ['constructor', ''],
    ['', ''],
    [undefined, ''],
  ])('%o gives %o', (value, expected) => {
    expect(iconClassForApp(value)).toBe(expected);
  });

  it('has one class per known app, in the catalogue order', () => {
    // Object.keys keeps insertion order for these keys, so this also fails if the table is built
    // in another order than APP_IDS.
    expect(Object.keys(appIconClassById)).toEqual([...APP_IDS]);
    expect(appIconClassById.tldv).toBe('business-catalog-app-icon--tldv');
    expect(appIconClassById.readai).toBe('business-catalog-app-icon--readai');
  });
});

describe('known app ids', () => {
  it('holds the 22 apps with a brand icon', () => {
    expect(knownAppIds.size).toBe(22);
    expect(knownAppIds.has('attio')).toBe(true);
    // "manual" is a source kind, not an app, so it must stay out of this set.
    expect(knownAppIds.has('manual')).toBe(false);
  });
});

describe('appIdNameFragments', () => {
  it('tries the more specific Google names before the generic ones, in a fixed order', () => {
    // Order decides the result when a name holds several fragments: "google meet via gmail" gives
    // google_meet because that entry comes before gmail.
    expect(appIdNameFragments.map(([fragment]) => fragment)).toEqual([
      'granola',
      'google meet',
      'google calendar',
      'gmail',
      'zoom',
      'gong',
      'slack',
      'fireflies',
      'otter',
      'fathom',
      'teams',
      'attio',
      'salesforce',
      'hubspot',
      'notion',
      'whatsapp',
    ]);
  });

  it('maps every fragment to a known app', () => {
    // sourceKindOfItem returns these ids without checking them against the known set, so every one
    // must belong to it.
    for (const [, appId] of appIdNameFragments) expect(knownAppIds.has(appId)).toBe(true);
  });
});
