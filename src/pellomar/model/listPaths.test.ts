/*
 * Checks both directions of the list and settings addresses: the builders that turn options into a
 * path, and the readers that turn a path or query back into answers. The tables compare whole
 * strings, so they fix the order of the query keys and their encoding as well as their values. Two
 * fast-check properties follow, one feeding arbitrary queries to the readers and one building a
 * path and reading its filters back.
 */
import fc from 'fast-check';
import appConfig from '../../core/config';
import {
  buildAbsoluteSettingsUrl,
  buildActionItemsPath,
  buildExtensionSettingsUrl,
  buildSettingsPath,
  getSettingsApp,
  getSettingsTab,
  isActionItemsPath,
  isAiReadyFilter,
  isAiSettingsQuery,
  isPasteTranscriptQuery,
  isSettingsOrWorkflowsPath,
  isSetupQuery,
  isStarredFilter,
  isWorkflowSetupPath,
  LIST_FILTER_KEYS,
  pickListFilterQuery,
  SETTINGS_TABS,
} from './listPaths';

describe('buildActionItemsPath', () => {
  // The second row lists its options in reverse to show that the builder, not the caller, sets the
  // order of the keys. Encoding is that of URLSearchParams: a space becomes '+', a colon '%3A' and
  // a comma '%2C'. meetingExclude is written only beside a meeting, and blank entries inside it
  // vanish.
  it.each<[string, Parameters<typeof buildActionItemsPath>[0], string]>([
    ['nothing set', {}, '/business/action-items'],
    [
      'every key, in order',
      {
        firstPull: true,
        pasteTranscript: true,
        sinceAt: ' 2024-01-01T00:00:00Z ',
        starred: true,
        aging: true,
        assist: 'ai-ready',
        meetingExclude: [' w2 ', '', 'w3'],
        meeting: '05-03-2024 10:00 AM',
        category: ' Client follow-ups ',
        workflow: ' w1 ',
      },
      '/business/action-items?workflow=w1&category=Client+follow-ups&meeting=05-03-2024+10%3A00+AM&meetingExclude=w2%2Cw3&assist=ai-ready&aging=1&starred=1&sinceAt=2024-01-01T00%3A00%3A00Z&pasteTranscript=1&firstPull=1',
    ],
    ['meetingExclude without meeting', { meetingExclude: ['w2'] }, '/business/action-items'],
    [
      'a single excluded source as text',
      { meeting: 'm', meetingExclude: 'w2' },
      '/business/action-items?meeting=m&meetingExclude=w2',
    ],
    [
      'only blank excluded sources',
      { meeting: 'm', meetingExclude: [' '] },
      '/business/action-items?meeting=m',
    ],
    ['an assist value other than ai-ready', { assist: 'email' }, '/business/action-items'],
    ['blank texts', { workflow: '  ', category: '' }, '/business/action-items'],
  ])('%s', (_name, options, expected) => {
    expect(buildActionItemsPath(options)).toBe(expected);
  });
});

describe('pickListFilterQuery', () => {
  // Keys come out in the order of LIST_FILTER_KEYS whatever order they came in, so assist and
  // aging move ahead of meeting in the third row. firstPull and file_id are not list filters and
  // are dropped. The result carries its own '?' unless it is empty.
  it.each([
    ['?firstPull=1&file_id=abc', ''],
    ['workflow=w1&file_id=x&category=%20Work%20&starred=1', '?workflow=w1&category=Work&starred=1'],
    [
      '?sinceAt=2024&meeting=m&meetingExclude=a,b&aging=1&assist=ai-ready',
      '?assist=ai-ready&aging=1&meeting=m&meetingExclude=a%2Cb&sinceAt=2024',
    ],
    ['', ''],
  ])('pickListFilterQuery(%j) is %j', (search, expected) => {
    expect(pickListFilterQuery(search)).toBe(expected);
  });
});

describe('settings paths', () => {
  // The last two rows rest on URLSearchParams.set, which replaces the value of an existing key
  // where it stands but appends a new key at the end. That is why settingsTab comes first in one
  // address and after settingsApp in the other.
  it.each<[string, Parameters<typeof buildSettingsPath>[0], string]>([
    ['nothing', {}, '/business/settings'],
    ['a tab that is not offered', { tab: 'billing' }, '/business/settings'],
    [
      'tab, app and workflow',
      { tab: 'connect-apps', app: ' zoom ', workflow: ' w1 ' },
      '/business/settings?settingsTab=connect-apps&settingsApp=zoom&settingsWorkflow=w1',
    ],
    [
      'the profile set-up replaces the tab in place',
      { tab: 'connect-apps', app: 'zoom', setupProfile: true },
      '/business/settings?settingsTab=general&settingsApp=zoom&setupProfile=1',
    ],
    [
      'the profile set-up adds the tab after the others',
      { app: 'zoom', setupProfile: true },
      '/business/settings?settingsApp=zoom&settingsTab=general&setupProfile=1',
    ],
  ])('buildSettingsPath %s', (_name, options, expected) => {
    expect(buildSettingsPath(options)).toBe(expected);
  });

  // The settings path starts with '/', so the base gives only its origin and '/some/path/' is
  // lost. An empty or unreadable base yields the relative path, and then ext=1 is missing even
  // though includeExt was not turned off.
  it.each([
    ['', { tab: 'general' }, '/business/settings?settingsTab=general'],
    [
      'https://app.test/some/path/',
      { tab: 'general' },
      'https://app.test/business/settings?settingsTab=general&ext=1',
    ],
    [
      'https://app.test',
      { app: 'gmail', includeExt: false },
      'https://app.test/business/settings?settingsApp=gmail',
    ],
    ['not a base', { tab: 'general' }, '/business/settings?settingsTab=general'],
  ])('buildAbsoluteSettingsUrl(%j, %j)', (base, options, expected) => {
    expect(buildAbsoluteSettingsUrl(base, options)).toBe(expected);
  });

  // The expected origin is worked out from the configuration, so the test does not depend on one
  // particular redirect address. With no options the tab falls back to general.
  it('builds the extension address on the configured redirect address', () => {
    const origin = new URL(appConfig.REDIRECT_URI).origin;
    expect(buildExtensionSettingsUrl()).toBe(
      `${origin}/business/settings?settingsTab=general&ext=1`,
    );
    expect(buildExtensionSettingsUrl({ tab: 'connect-apps', app: 'slack' })).toBe(
      `${origin}/business/settings?settingsTab=connect-apps&settingsApp=slack&ext=1`,
    );
  });

  // The value is decoded and trimmed before it is looked up, so '%20general%20' counts as general.
  // A tab that is not offered reads as ''.
  it.each([
    ['?settingsTab=%20general%20', 'general'],
    ['settingsTab=billing', ''],
    ['', ''],
  ])('getSettingsTab(%j) is %j', (search, expected) => {
    expect(getSettingsTab(search)).toBe(expected);
  });

  // aiSettings accepts both '1' and 'true', which is looser than the starred flag tested further
  // down.
  it('reads the app and the AI-settings instruction', () => {
    expect(getSettingsApp('?settingsApp=%20zoom%20')).toBe('zoom');
    expect(isAiSettingsQuery('?aiSettings=true')).toBe(true);
    expect(isAiSettingsQuery('aiSettings=1')).toBe(true);
    expect(isAiSettingsQuery('aiSettings=yes')).toBe(false);
  });
});

describe('path tests', () => {
  // The list and setup tests strip trailing slashes, but the third test does not, so
  // '/business/settings/' fails it. '/business/workflows/new/' loses its last slash and then no
  // longer starts with the setup prefix; a name has to follow.
  it.each([
    ['/business/action-items', true, false, false],
    ['/business/action-items///', true, false, false],
    ['/business/action-items/x', false, false, false],
    ['/business/workflows/new/zoom-digest', false, true, true],
    ['/business/workflows/new/', false, false, true],
    ['/business/workflows/w1', false, false, true],
    ['/business/settings', false, false, true],
    ['/business/settings/', false, false, false],
    ['', false, false, false],
  ])('%j: list %s, setup %s, settings or workflows %s', (path, list, setup, settings) => {
    expect(isActionItemsPath(path)).toBe(list);
    expect(isWorkflowSetupPath(path)).toBe(setup);
    expect(isSettingsOrWorkflowsPath(path)).toBe(settings);
  });
});

describe('query tests', () => {
  // Only '1' turns a flag on, so 'starred=true' is false. catchUp=automatable is a second way to
  // ask for the AI-ready filter, and pasteTranscript=1 answers true to both the paste and the
  // setup question.
  it.each([
    ['?starred=1', { starred: true, aiReady: false, paste: false, setup: false }],
    ['starred=true', { starred: false, aiReady: false, paste: false, setup: false }],
    ['?assist=ai-ready', { starred: false, aiReady: true, paste: false, setup: false }],
    ['?catchUp=automatable', { starred: false, aiReady: true, paste: false, setup: false }],
    ['?pasteTranscript=1', { starred: false, aiReady: false, paste: true, setup: true }],
    ['?source=setup', { starred: false, aiReady: false, paste: false, setup: true }],
    ['?firstPull=1', { starred: false, aiReady: false, paste: false, setup: true }],
  ])('%j', (search, expected) => {
    // Putting the four answers in one object makes a row fail if a query also sets off a test it
    // should not.
    expect({
      starred: isStarredFilter(search),
      aiReady: isAiReadyFilter(search),
      paste: isPasteTranscriptQuery(search),
      setup: isSetupQuery(search),
    }).toEqual(expected);
  });
});

describe('list queries from outside', () => {
  // Plain random text would seldom contain a real key, so the second generator builds well-formed
  // queries from known filter keys, other keys and random names.
  const search = fc.oneof(
    fc.string(),
    fc
      .array(
        fc.tuple(
          fc.oneof(
            fc.constantFrom(...LIST_FILTER_KEYS, 'settingsTab', 'file_id', 'x'),
            fc.string(),
          ),
          fc.string(),
        ),
      )
      .map((pairs) => `?${new URLSearchParams(pairs).toString()}`),
  );

  it('never throw; the picked query holds only non-empty list filters', () => {
    fc.assert(
      fc.property(search, (text) => {
        const picked = pickListFilterQuery(text);
        expect(picked === '' || picked.startsWith('?')).toBe(true);
        // Parsing the picked query again checks the decoded values, so a value that is blank or
        // padded once decoded is caught.
        for (const [key, value] of new URLSearchParams(picked)) {
          expect(LIST_FILTER_KEYS).toContain(key);
          expect(value).toBe(value.trim());
          expect(value).not.toBe('');
        }
        const tab = getSettingsTab(text);
        // The cast is needed because includes on the literal tuple accepts only tab names as its
        // argument.
        expect(tab === '' || (SETTINGS_TABS as readonly string[]).includes(tab)).toBe(true);
        for (const test of [isStarredFilter, isAiReadyFilter, isSetupQuery, isAiSettingsQuery]) {
          expect(typeof test(text)).toBe('boolean');
        }
      }),
    );
  });

  // A blank workflow or category is never written, so the missing key is read as '' to match the
  // trimmed input.
  it('a built path reads back its filters', () => {
    fc.assert(
      fc.property(fc.string(), fc.string(), fc.boolean(), (workflow, category, starred) => {
        const path = buildActionItemsPath({ workflow, category, starred });
        // Splitting on '?' is enough because URLSearchParams writes a '?' inside a value as '%3F'.
        // A path without filters has no second part, hence the fallback.
        const query = new URLSearchParams(path.split('?')[1] ?? '');
        expect(query.get('workflow') ?? '').toBe(workflow.trim());
        expect(query.get('category') ?? '').toBe(category.trim());
        expect(isStarredFilter(path.split('?')[1] ?? '')).toBe(starred);
      }),
    );
  });
});
