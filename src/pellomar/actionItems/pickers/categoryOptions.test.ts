/*
 * Table-driven checks of the two functions behind the category menu: one builds the list of names
 * to offer, the other decides what a typed name means. Typed names are resolved against one fixed
 * catalogue, so those cases differ only in what was typed.
 */
import { categoryMenuOptions, resolveTypedCategory } from './categoryOptions';

const CATALOG = ['Work', 'Personal', 'Client follow-ups'];

describe('categoryMenuOptions', () => {
  // `toEqual` compares the order as well, so the `Hiring` case fails if the missing current name
  // is appended instead of put first.
  it.each([
    ['keeps the catalogue order when the current name is in it', 'Personal', CATALOG, CATALOG],
    [
      'puts a current name missing from the catalogue first',
      'Hiring',
      CATALOG,
      ['Hiring', ...CATALOG],
    ],
    ['matches the current name ignoring case', 'personal', CATALOG, CATALOG],
    ['adds nothing for an empty current name', '  ', CATALOG, CATALOG],
    [
      'trims, drops blanks and repeats (letter case aside)',
      '',
      [' Work ', '', 'work', 'Personal', '   '],
      ['Work', 'Personal'],
    ],
    ['reads a missing catalogue as empty', 'Work', null, ['Work']],
    ['ignores entries that are not texts', '', ['Work', 7, null], ['Work']],
  ])('%s', (_case, current, options, expected) => {
    expect(categoryMenuOptions(current, options)).toEqual(expected);
  });
});

describe('resolveTypedCategory', () => {
  // The last case needs a second trim after the cut: 39 letters, a space and `tail` make 44
  // characters, the first 40 end in the space, and 39 remain.
  it.each([
    ['nothing for blanks', '   ', 'Work', { kind: 'none' }],
    ['the current name apart from case', 'work', 'Work', { kind: 'current' }],
    [
      'the existing option apart from case',
      'PERSONAL',
      'Work',
      { kind: 'choose', name: 'Personal' },
    ],
    ['a new name as typed, trimmed', '  Hiring ', 'Work', { kind: 'choose', name: 'Hiring' }],
    [
      'a long name cut to 40 characters',
      'x'.repeat(45),
      'Work',
      { kind: 'choose', name: 'x'.repeat(40) },
    ],
    [
      'a cut that ends in a blank trimmed again',
      `${'y'.repeat(39)} tail`,
      'Work',
      { kind: 'choose', name: 'y'.repeat(39) },
    ],
  ])('%s', (_case, typed, current, expected) => {
    expect(resolveTypedCategory(typed, current, CATALOG)).toEqual(expected);
  });
});
