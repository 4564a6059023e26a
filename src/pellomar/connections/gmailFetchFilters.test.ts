// @vitest-environment node
import fc from 'fast-check';
import { joinCommaList, splitCommaList } from '../model';
import {
  DEFAULT_GMAIL_FILTER_SETTINGS,
  DEFAULT_MEETING_SENDER_PATTERNS,
  DEFAULT_MEETING_SUBJECT_KEYWORDS,
  INVITE_RULE_NAME,
  MEETING_RULE_NAME,
  buildGmailFetchFilters,
  readGmailFilterSettings,
  type GmailFetchFilter,
  type GmailFetchFilterRule,
  type GmailFilterSettings,
} from './gmailFetchFilters';

/**
 * The base has empty lists, unlike the module's defaults, so an expected value built from it
 * cannot be mistaken for a fallback to those defaults.
 */
const settings = (overrides: Partial<GmailFilterSettings> = {}): GmailFilterSettings => ({
  includeInviteEmails: true,
  meetingSenderPatterns: '',
  meetingSubjectKeywords: '',
  ...overrides,
});

/**
 * The keywords are written out instead of taken from INVITE_RULE_KEYWORDS, so a change to that
 * constant makes these tests fail.
 */
const inviteRule: GmailFetchFilterRule = {
  name: INVITE_RULE_NAME,
  enabled: true,
  sender_patterns: [],
  subject_keywords: ['invite', 'invitation', 'reschedule'],
  require_ics_attachment: true,
};

const meetingRule = (overrides: Partial<GmailFetchFilterRule> = {}): GmailFetchFilterRule => ({
  name: MEETING_RULE_NAME,
  enabled: true,
  sender_patterns: ['notes@zoom.us'],
  subject_keywords: ['standup'],
  require_ics_attachment: false,
  ...overrides,
});

/**
 * 'OR' is the default here because the builder also writes 'OR' unless the stored operator is
 * exactly 'AND'.
 */
const filterWith = (
  rules: GmailFetchFilterRule[],
  operator: 'AND' | 'OR' = 'OR',
): GmailFetchFilter => ({
  type: 'gmail_fetch_filter',
  modes: ['rule_based'],
  config: { operator, rules },
});

describe('comma lists', () => {
  // In the first row the parts are ' b', ' ', 'a ', 'b' and an empty end. Trimming leaves two of
  // them empty, and those are dropped.
  it.each([
    ['trims, drops empty parts, keeps order and duplicates', ' b, ,a ,b,', ['b', 'a', 'b']],
    ['nothing in an empty text', '', []],
    ['nothing in a non-text', null, []],
  ])('split: %s', (_case, text, expected) => {
    expect(splitCommaList(text)).toEqual(expected);
  });

  it('joins with a comma and a blank', () => {
    expect(joinCommaList(['a', 'b'])).toBe('a, b');
  });
});

describe('buildGmailFetchFilters', () => {
  it('builds two rules from trimmed, lower-cased senders and the invitation rule', () => {
    // The empty part between the two commas disappears and the rest is lower-cased. Senders alone
    // are enough for a meeting rule, which is placed before the invitation rule.
    const filters = buildGmailFetchFilters(
      settings({ meetingSenderPatterns: '  Notes@Zoom.US , , ACME.io  ' }),
    );
    expect(filters).toEqual([
      filterWith([
        meetingRule({ sender_patterns: ['notes@zoom.us', 'acme.io'], subject_keywords: [] }),
        inviteRule,
      ]),
    ]);
  });

  it('builds nothing from empty lists without invitations; that reads back as the defaults', () => {
    // With no rule to write, the builder returns an empty list instead of a filter without rules.
    // An empty list looks the same as one never saved, so includeInviteEmails comes back as true.
    const filters = buildGmailFetchFilters(settings({ includeInviteEmails: false }));
    expect(filters).toEqual([]);
    expect(readGmailFilterSettings(filters)).toEqual({
      includeInviteEmails: true,
      meetingSenderPatterns: DEFAULT_MEETING_SENDER_PATTERNS,
      meetingSubjectKeywords: DEFAULT_MEETING_SUBJECT_KEYWORDS,
    });
  });

  it('builds only the invitation rule from empty lists; that reads back empty, not as defaults', () => {
    const filters = buildGmailFetchFilters(settings());
    expect(filters).toEqual([filterWith([inviteRule])]);
    // The invitation rule has keywords of its own, but its name bars it from being taken as the
    // meeting rule. No meeting rule is found, and both texts read as empty.
    expect(readGmailFilterSettings(filters)).toEqual(settings());
  });

  it('has nine default senders', () => {
    expect(splitCommaList(DEFAULT_MEETING_SENDER_PATTERNS)).toHaveLength(9);
    expect(DEFAULT_MEETING_SENDER_PATTERNS).toContain(', ');
  });
});

describe('readGmailFilterSettings', () => {
  // The defaults apply only when no Gmail filter with a rule list is found. Once one is found,
  // whatever it lacks reads as empty or off: a filter without an invitation rule gives false, not
  // the default true.
  it.each<[string, unknown, GmailFilterSettings]>([
    ['not a list', { filters: [] }, { ...DEFAULT_GMAIL_FILTER_SETTINGS }],
    ['an empty list', [], { ...DEFAULT_GMAIL_FILTER_SETTINGS }],
    [
      'a list whose only entry has another type',
      [{ type: 'slack_filter', config: { rules: [meetingRule()] } }],
      { ...DEFAULT_GMAIL_FILTER_SETTINGS },
    ],
    [
      'a Gmail filter without a rule list',
      [{ type: 'gmail_fetch_filter', config: { rules: 'x' } }],
      { ...DEFAULT_GMAIL_FILTER_SETTINGS },
    ],
    [
      'a disabled invitation rule',
      [filterWith([meetingRule(), { ...inviteRule, enabled: false }])],
      settings({
        includeInviteEmails: false,
        meetingSenderPatterns: 'notes@zoom.us',
        meetingSubjectKeywords: 'standup',
      }),
    ],
    [
      'no invitation rule',
      [filterWith([meetingRule()])],
      settings({
        includeInviteEmails: false,
        meetingSenderPatterns: 'notes@zoom.us',
        meetingSubjectKeywords: 'standup',
      }),
    ],
    [
      'an otherwise named rule with senders as the meeting rule',
      [
        filterWith([
          meetingRule({ name: 'custom', sender_patterns: ['a.io', 'b.io'], subject_keywords: [] }),
        ]),
      ],
      settings({ includeInviteEmails: false, meetingSenderPatterns: 'a.io, b.io' }),
    ],
    [
      // Not named as the invitation rule, it is also the first other rule with keywords.
      'an invitation rule known by its attachment flag',
      [filterWith([{ ...inviteRule, name: 'ics' }])],
      settings({ meetingSubjectKeywords: 'invite, invitation, reschedule' }),
    ],
    [
      'a disabled meeting rule, whose switch is not read',
      [filterWith([meetingRule({ enabled: false }), inviteRule])],
      settings({ meetingSenderPatterns: 'notes@zoom.us', meetingSubjectKeywords: 'standup' }),
    ],
    [
      'the first Gmail filter with rules, past other entries',
      [{ type: 'other' }, filterWith([inviteRule]), filterWith([meetingRule()])],
      settings(),
    ],
  ])('reads %s', (_case, filters, expected) => {
    expect(readGmailFilterSettings(filters)).toEqual(expected);
  });
});

describe('saving over the stored filters', () => {
  // The edit leaves includeInviteEmails out, so that switch keeps the value read from the stored
  // filter.
  const edit = { meetingSenderPatterns: 'team@acme.io', meetingSubjectKeywords: 'sync' };

  // The columns are the stored filter, the changes made to the settings read from it, and the
  // filter expected after saving. In the row with 'custom' and 'extra' neither rule has the
  // meeting rule's name, so the first one with senders or keywords takes the edit and the second
  // is left alone. Lists such as ' , ' split into nothing and count as emptied.
  it.each<[string, GmailFetchFilter, Partial<GmailFilterSettings>, GmailFetchFilter]>([
    [
      'a disabled meeting rule stays disabled',
      filterWith([meetingRule({ enabled: false }), inviteRule]),
      edit,
      filterWith([
        meetingRule({
          enabled: false,
          sender_patterns: ['team@acme.io'],
          subject_keywords: ['sync'],
        }),
        inviteRule,
      ]),
    ],
    [
      'an AND operator stays AND',
      filterWith([meetingRule(), inviteRule], 'AND'),
      edit,
      filterWith(
        [
          meetingRule({ sender_patterns: ['team@acme.io'], subject_keywords: ['sync'] }),
          inviteRule,
        ],
        'AND',
      ),
    ],
    [
      'other rules, names and order stay',
      filterWith([
        inviteRule,
        meetingRule({ name: 'custom' }),
        meetingRule({ name: 'extra', sender_patterns: ['x.io'] }),
      ]),
      edit,
      filterWith([
        inviteRule,
        meetingRule({
          name: 'custom',
          sender_patterns: ['team@acme.io'],
          subject_keywords: ['sync'],
        }),
        meetingRule({ name: 'extra', sender_patterns: ['x.io'] }),
      ]),
    ],
    [
      'excluding invitations switches the stored rule off',
      filterWith([meetingRule(), inviteRule]),
      {
        includeInviteEmails: false,
        meetingSenderPatterns: 'notes@zoom.us',
        meetingSubjectKeywords: 'standup',
      },
      filterWith([meetingRule(), { ...inviteRule, enabled: false }]),
    ],
    [
      'a missing meeting rule is added first',
      filterWith([inviteRule], 'AND'),
      edit,
      filterWith(
        [
          meetingRule({ sender_patterns: ['team@acme.io'], subject_keywords: ['sync'] }),
          inviteRule,
        ],
        'AND',
      ),
    ],
    [
      'emptied lists remove the meeting rule',
      filterWith([meetingRule({ enabled: false }), inviteRule], 'AND'),
      { meetingSenderPatterns: ' , ', meetingSubjectKeywords: '' },
      filterWith([inviteRule], 'AND'),
    ],
  ])('%s', (_case, stored, changes, expected) => {
    const read = readGmailFilterSettings([stored]);
    // The same stored filter is read and then passed again as the previous list. Without that
    // second argument the builder would write fresh rules and lose the operator, the switches and
    // the other rules.
    expect(buildGmailFetchFilters({ ...read, ...changes }, [stored])).toEqual([expected]);
  });

  it('keeps fields it does not know on the filter, its settings and its rules', () => {
    // One unknown field is placed at each level: priority on a rule, version on the filter and
    // max_results in its config. They survive because each level is copied before the known fields
    // are written over it. The two modes also stay, since the default mode is used only when the
    // stored list has none.
    const rankedRule = { ...meetingRule(), priority: 2 };
    const stored = {
      ...filterWith([rankedRule, inviteRule]),
      version: 3,
      modes: ['rule_based', 'ai'],
    };
    stored.config = { ...stored.config, max_results: 50 } as GmailFetchFilter['config'];
    const [saved] = buildGmailFetchFilters(readGmailFilterSettings([stored]), [stored]);
    expect(saved).toEqual(stored);
  });

  it('builds as without a stored list when the stored list holds no Gmail filter', () => {
    const fresh = settings(edit);
    // An entry of another type and a value that is not a list both count as no stored filter, so
    // the previous list has no influence on the result.
    expect(buildGmailFetchFilters(fresh, [{ type: 'other' }])).toEqual(
      buildGmailFetchFilters(fresh),
    );
    expect(buildGmailFetchFilters(fresh, 'broken')).toEqual(buildGmailFetchFilters(fresh));
  });
});

describe('round trip', () => {
  // Entries are generated in the form the builder writes, so its trimming and lower-casing change
  // nothing. Commas go first because removing one can expose a blank: ', A' becomes ' A' and then
  // 'a'. Text made up of commas and blanks ends up empty and is dropped.
  const entry = fc
    .string({ minLength: 1, maxLength: 12 })
    .map((text) => text.replace(/,/g, '').trim().toLowerCase())
    .filter(Boolean);
  const commaText = fc.array(entry, { maxLength: 5 }).map(joinCommaList);
  const anySettings = fc.record({
    includeInviteEmails: fc.boolean(),
    meetingSenderPatterns: commaText,
    meetingSubjectKeywords: commaText,
  });
  // These are the settings for which the builder writes no filter, so there is nothing to read
  // them back from.
  const emptyAndExcluded = (value: GmailFilterSettings) =>
    !value.includeInviteEmails && !value.meetingSenderPatterns && !value.meetingSubjectKeywords;

  it('reads back the settings it built (but for the all-empty case, which reads as defaults)', () => {
    fc.assert(
      fc.property(anySettings, (value) => {
        // A failed precondition discards the generated value without counting it as a failure.
        fc.pre(!emptyAndExcluded(value));
        expect(readGmailFilterSettings(buildGmailFetchFilters(value))).toEqual(value);
      }),
    );
  });

  it('saving unchanged settings over a stored list of the usual shape gives it back whole', () => {
    // At least one entry is needed in these lists: a rule with the meeting rule's name and two
    // empty lists would be removed on saving, and the filter would not come back whole.
    const lists = fc.array(entry, { minLength: 1, maxLength: 3 });
    // The 'custom' rule may have empty lists. With both empty it is not taken as the meeting rule
    // and is copied through; with entries, and no rule of the meeting rule's name beside it, its
    // lists are read and written back unchanged.
    const rule = fc.oneof(
      fc
        .record({ sender_patterns: lists, subject_keywords: lists, enabled: fc.boolean() })
        .map((fields) => meetingRule(fields)),
      fc.boolean().map((enabled) => ({ ...inviteRule, enabled })),
      fc
        .record({
          sender_patterns: fc.array(entry, { maxLength: 2 }),
          subject_keywords: fc.array(entry, { maxLength: 2 }),
          enabled: fc.boolean(),
        })
        .map((fields) => meetingRule({ ...fields, name: 'custom' })),
    );
    // Rules are drawn with distinct names, in varying order. At least one is required because a
    // filter with an empty rule list would be saved as no filter at all.
    const stored = fc
      .record({
        rules: fc.uniqueArray(rule, { minLength: 1, maxLength: 3, selector: (r) => r.name }),
        operator: fc.constantFrom<'AND' | 'OR'>('AND', 'OR'),
      })
      .map(({ rules, operator }) => filterWith(rules, operator));
    fc.assert(
      fc.property(stored, (filter) => {
        expect(buildGmailFetchFilters(readGmailFilterSettings([filter]), [filter])).toEqual([
          filter,
        ]);
      }),
    );
  });
});
