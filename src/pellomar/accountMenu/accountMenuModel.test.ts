/*
 * Checks the account row's texts and the menu's placement as pure functions, with plain numbers in
 * place of measured elements. The tables hold the ordinary cases beside the edges: blank names,
 * unmeasured menus and windows too small for the preferred spot.
 */
import { accountDisplayName, initialsOf, placeAccountMenu } from './accountMenuModel';

describe('initialsOf and accountDisplayName', () => {
  // Initials split on any whitespace, tabs included, while the shown name is trimmed only at its
  // ends and keeps its inner spacing.
  it.each([
    ['', '?', 'Account'],
    ['   ', '?', 'Account'],
    ['dana', 'D', 'dana'],
    ['  Dana   Whitfield ', 'DW', 'Dana   Whitfield'],
    ['Ana María de la Cruz', 'AC', 'Ana María de la Cruz'],
    ['élodie\tbrun', 'ÉB', 'élodie\tbrun'],
  ])('%j gives %s and %s', (name, initials, shown) => {
    expect(initialsOf(name)).toBe(initials);
    expect(accountDisplayName(name)).toBe(shown);
  });

  it('reads a missing name like an empty one', () => {
    expect(initialsOf(undefined)).toBe('?');
    expect(accountDisplayName(null)).toBe('Account');
  });
});

describe('placeAccountMenu', () => {
  const WINDOW_WIDTH = 1440;

  // Above the row the top is 700 - 200 - 6 = 494, or 526 with the assumed height of 168. From 120
  // it would be -86, so the menu goes below, at 168 + 6. A top of exactly 8 is still accepted.
  it.each([
    [
      'above the row, left-aligned',
      { top: 700, bottom: 748, left: 12 },
      200,
      WINDOW_WIDTH,
      { top: 494, left: 12 },
    ],
    [
      'with the assumed height before it is measured',
      { top: 700, bottom: 748, left: 12 },
      null,
      WINDOW_WIDTH,
      { top: 526, left: 12 },
    ],
    [
      'with the assumed height while it has none',
      { top: 700, bottom: 748, left: 12 },
      0,
      WINDOW_WIDTH,
      { top: 526, left: 12 },
    ],
    [
      'below the row near the top of a short window',
      { top: 120, bottom: 168, left: 12 },
      200,
      WINDOW_WIDTH,
      { top: 174, left: 12 },
    ],
    [
      'exactly at the edge above',
      { top: 214, bottom: 262, left: 12 },
      200,
      WINDOW_WIDTH,
      { top: 8, left: 12 },
    ],
    [
      'moved in from the right edge',
      { top: 700, bottom: 748, left: 300 },
      200,
      500,
      { top: 494, left: 272 },
    ],
    [
      'never past the left edge in a narrow window',
      { top: 700, bottom: 748, left: 100 },
      200,
      200,
      { top: 494, left: 8 },
    ],
  ])('opens %s', (_, row, height, width, expected) => {
    expect(placeAccountMenu(row, height, width)).toEqual(expected);
  });
});
