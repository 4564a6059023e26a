/*
 * Checks both directions of the settings form: a stored record read into form values, and form
 * values turned into what a save sends. The second group passes the result of
 * `settingsSaveChanges` through `performerConfigBody`, so its expected objects are request bodies
 * with snake_case keys. Each of those cases lays a few changes over shared base values and marks,
 * which leaves only the difference to read.
 */
import { performerConfigBody } from '../../api';
import { DETAILED_STYLE_SENTENCE } from '../general/recipientProfile';
import {
  performerConfigToForm,
  settingsSaveChanges,
  type SaveMarks,
  type SaveTrigger,
  type SaveValues,
} from './performerSettingsForm';

/**
 * The form when nothing usable is stored. A null catalog means the user has no labels of their
 * own, which differs from an empty list.
 */
const EMPTY_FORM = {
  urls: [],
  files: [],
  catalog: null,
  descriptions: null,
  profile: '',
  style: 'concise',
  hoursStart: null,
  hoursEnd: null,
  styleSentence: false,
};

describe('performerConfigToForm', () => {
  // Bad entries are dropped one by one while their neighbours stay: 7, 'junk' and `Bad: 3` go. A
  // field of the wrong type falls back as a whole. Hours pass through `Number`, so '12' becomes
  // 12, while 'late' becomes NaN and then null.
  it.each([
    ['nothing', undefined, EMPTY_FORM],
    [
      'a full record',
      {
        drive_urls: ['https://docs.google.com/d/1', 7],
        context_files: [{ id: 'f1', filename: 'a.pdf', size_bytes: 10 }, 'junk'],
        category_catalog: ['Work', 'Deals'],
        category_descriptions: { Deals: 'money', Bad: 3 },
        recipient_profile: `  Sales lead. ${DETAILED_STYLE_SENTENCE} `,
        working_hours_start: 9,
        working_hours_end: '12',
      },
      {
        urls: ['https://docs.google.com/d/1'],
        files: [{ id: 'f1', filename: 'a.pdf', size_bytes: 10 }],
        catalog: ['Work', 'Deals'],
        descriptions: { Deals: 'money' },
        profile: 'Sales lead',
        style: 'detailed',
        hoursStart: 9,
        hoursEnd: 12,
        styleSentence: true,
      },
    ],
    [
      'damaged fields',
      {
        drive_urls: 'x',
        category_catalog: 'Work',
        category_descriptions: null,
        recipient_profile: 5,
        working_hours_start: null,
        working_hours_end: 'late',
      },
      EMPTY_FORM,
    ],
  ])('%s', (_case, record, form) => {
    expect(performerConfigToForm(record)).toEqual(form);
  });
});

/**
 * Of the three Drive lines the middle one doesn't start with "http" and is dropped, and the last
 * is trimmed, which leaves the two in `driveUrls`. The spaces around the profile show that it is
 * trimmed as well.
 */
const values: SaveValues = {
  driveText: 'https://docs.google.com/d/1\n  not a link\n https://drive.google.com/x ',
  catalog: ['Work', 'Deals'],
  descriptions: { Deals: 'money' },
  profile: '  Sales lead  ',
  style: 'detailed',
  hoursStart: 13,
  hoursEnd: 17,
  styleSentence: false,
};
const noMarks: SaveMarks = { profile: false, style: false, hours: false };
const driveUrls = ['https://docs.google.com/d/1', 'https://drive.google.com/x'];
/** What every save of these values sends. */
const always = {
  drive_urls: driveUrls,
  category_catalog: ['Work', 'Deals'],
  category_descriptions: { Deals: 'money' },
};

describe('what a save sends', () => {
  // The profile goes out only when the trigger or a mark asks for it. A style trigger, or a style
  // mark without a profile mark, sends role and style sentence together; the retry case gets there
  // through its mark, as its trigger is 'flush'. Typed text goes out plain, even with style
  // 'detailed', unless `styleSentence` is set. Hours that are marked are sent even when null, so
  // they can be cleared.
  it.each<[string, Partial<SaveValues>, Partial<SaveMarks>, SaveTrigger, Record<string, unknown>]>([
    ['labels only', {}, {}, 'labels', always],
    [
      'a style',
      {},
      { style: true },
      'style',
      {
        ...always,
        recipient_profile: `Sales lead. ${DETAILED_STYLE_SENTENCE}`,
      },
    ],
    [
      'a style with an empty role',
      { profile: '  ' },
      { style: true },
      'style',
      {
        ...always,
        recipient_profile: DETAILED_STYLE_SENTENCE,
      },
    ],
    [
      'hours',
      {},
      { hours: true },
      'hours',
      {
        ...always,
        working_hours_start: 13,
        working_hours_end: 17,
      },
    ],
    [
      'a typed profile',
      {},
      { profile: true },
      'typing',
      {
        ...always,
        recipient_profile: 'Sales lead',
      },
    ],
    [
      'a typed profile keeps a style sentence in play',
      { styleSentence: true },
      { profile: true },
      'typing',
      {
        ...always,
        recipient_profile: `Sales lead. ${DETAILED_STYLE_SENTENCE}`,
      },
    ],
    [
      'a retry after a failed style save sends the style again',
      {},
      { style: true, hours: true },
      'flush',
      {
        ...always,
        recipient_profile: `Sales lead. ${DETAILED_STYLE_SENTENCE}`,
        working_hours_start: 13,
        working_hours_end: 17,
      },
    ],
    [
      'no own labels: category_catalog null, descriptions left out',
      { catalog: null, descriptions: null, hoursStart: null, hoursEnd: null },
      { hours: true },
      'hours',
      {
        drive_urls: driveUrls,
        category_catalog: null,
        working_hours_start: null,
        working_hours_end: null,
      },
    ],
  ])('%s', (_case, valueChanges, marks, trigger, body) => {
    const changes = settingsSaveChanges(
      { ...values, ...valueChanges },
      { ...noMarks, ...marks },
      trigger,
    );
    // Strict equality also fails on a key that is present but undefined, so a field that isn't
    // sent has to be absent from the body.
    expect(performerConfigBody(changes)).toStrictEqual(body);
  });
});
