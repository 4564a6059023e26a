/*
 * Checks how stored settings are read back and how initials are made from a name. Small fake
 * storages hand raw text to loadSettings, and the result is compared with DEFAULT_SETTINGS or with
 * the fields that should survive. Together the cases fix one rule: bad input never throws, and a
 * field that cannot be used falls back by itself without spoiling its neighbours. The test
 * functions are not imported, so the runner has to provide them as globals.
 */
import {
  DEFAULT_SETTINGS,
  SETTINGS_KEY,
  initialsFromName,
  loadSettings,
  type MockupSettings,
} from './settings';

/**
 * Answers only to SETTINGS_KEY. If loadSettings asked for another key it would get null, and the
 * tests that expect stored fields to survive would fail.
 */
function stored(raw: string | null): Pick<Storage, 'getItem'> {
  return { getItem: (key) => (key === SETTINGS_KEY ? raw : null) };
}

const storedRecord = (record: unknown) => stored(JSON.stringify(record));

describe('loadSettings', () => {
  it.each([
    ['nothing stored', stored(null)],
    ['unreadable JSON', stored('{"displayName": "Sam"')],
    ['JSON that is no record', stored('[1, 2]')],
    ['null', stored('null')],
    ['a bare number', stored('5')],
    ['no storage at all', null],
    [
      'a storage that throws',
      {
        // Throws on the read itself, not on parsing, so loadSettings has to guard the getItem call
        // too.
        getItem: () => {
          throw new Error('denied');
        },
      },
    ],
  ])('%s gives the defaults', (_, storage) => {
    expect(loadSettings(storage)).toEqual(DEFAULT_SETTINGS);
  });

  it('gives a fresh copy each time', () => {
    const first = loadSettings(stored(null));
    first.categories[0].label = 'Changed';
    first.categories.pop();
    expect(loadSettings(stored(null))).toEqual(DEFAULT_SETTINGS);
    // Needed beside the comparison above: if the list were shared, pop would shorten both sides
    // alike and they would still be equal, but the length would be 5.
    expect(DEFAULT_SETTINGS.categories).toHaveLength(6);
  });

  it('a record without categories keeps its own fields and gets the six defaults', () => {
    const settings = loadSettings(storedRecord({ displayName: 'Sam Lee', defaultDueDays: 7 }));
    expect(settings.displayName).toBe('Sam Lee');
    expect(settings.defaultDueDays).toBe(7);
    expect(settings.categories.map((category) => category.id)).toEqual([
      'automatable',
      'sales',
      'partnerships',
      'legal',
      'product',
      'ops',
    ]);
  });

  // One stored category gives a list of one; the six defaults are not merged in.
  it('a stored category list replaces the defaults whole', () => {
    const categories = [{ id: 'cat-1', label: 'Renewals', color: '#123abc' }];
    expect(loadSettings(storedRecord({ categories })).categories).toEqual(categories);
  });

  // The missing id is made from the position, so the first entry becomes "cat-0". A missing colour
  // and the name "red" both end up as #7c6af7, while the given id and labels stay.
  it('category entries missing an id or a usable colour are filled in', () => {
    const settings = loadSettings(
      storedRecord({ categories: [{ label: 'One' }, { id: 'two', label: 'Two', color: 'red' }] }),
    );
    expect(settings.categories).toEqual([
      { id: 'cat-0', label: 'One', color: '#7c6af7' },
      { id: 'two', label: 'Two', color: '#7c6af7' },
    ]);
  });

  // Each wrong field keeps its default; the good field beside it is still taken.
  const wrongKinds: Array<[string, Record<string, unknown>, Partial<MockupSettings>]> = [
    ['categories that are text', { categories: 'Sales' }, {}],
    ['categories without text labels', { categories: [{ id: 'a', label: 3 }] }, {}],
    ['a category that is no record', { categories: [{ id: 'a', label: 'A' }, 'B'] }, {}],
    ['an empty category list', { categories: [] }, {}],
    ['due days as text', { defaultDueDays: '7' }, {}],
    ['due days as null', { defaultDueDays: null }, {}],
    ['a switch as text', { showAiBanner: 'no' }, {}],
    ['a name as a number', { displayName: 42 }, {}],
    ['a time zone not offered', { timezone: 'Mars/Olympus' }, {}],
    ['a week start as a number', { weekStart: 0 }, {}],
  ];
  // The valid email shows that the rest of the record is still read. Lists are judged whole: the
  // good entry "A" next to the bare text "B" is dropped with it.
  it.each(wrongKinds)('%s keeps the default', (_, wrong, expected) => {
    const settings = loadSettings(storedRecord({ ...wrong, email: 'sam@example.com' }));
    expect(settings).toEqual({ ...DEFAULT_SETTINGS, email: 'sam@example.com', ...expected });
  });

  // A fraction such as 2.5 is accepted for the due days, and the week start counts as valid as the
  // text "0", whereas the number 0 is refused in the table above.
  it('takes every field of the right kind', () => {
    const record: MockupSettings = {
      displayName: 'Sam Lee',
      email: 'sam@example.com',
      profileDescription: 'Runs partnerships.',
      defaultDueDays: 2.5,
      defaultCategoryId: 'cat-9',
      autoDueOnImport: false,
      categories: [{ id: 'cat-9', label: 'Nine', color: '#010203' }],
      timezone: 'UTC',
      weekStart: '0',
      showAiBanner: false,
      autoImportMeetings: false,
      suggestAutomation: false,
    };
    // The extra field is added to the input only, so equality with the plain record proves that
    // unknown fields are not carried over.
    expect(loadSettings(storedRecord({ ...record, unknownField: true }))).toEqual(record);
  });
});

// At most two words count, so "jean luc picard" gives "JL". Surrounding spaces are ignored,
// accented letters are raised too, and a blank name gives "?".
describe('initialsFromName', () => {
  it.each([
    ['Maya Okafor', 'MO'],
    ['jean luc picard', 'JL'],
    ['  ada   ', 'A'],
    ['élodie durand', 'ÉD'],
    ['', '?'],
    ['   ', '?'],
  ])('%j gives %j', (name, initials) => {
    expect(initialsFromName(name)).toBe(initials);
  });
});
