/*
 * Tests the two pure helpers of the menu model: the label lookup, which takes the first option
 * with the value, and the submenu placement. Placement inputs are viewport coordinates, while the
 * expected top and left are relative to the panel's corner.
 */
import { optionLabelFor, placeSubmenu } from './menuModel';

describe('optionLabelFor', () => {
  const options = [
    { value: '', label: 'All tasks' },
    { value: 'a', label: 'Alpha' },
    { value: 'a', label: 'Second alpha' },
  ];
  it.each([
    ['', 'All tasks'],
    ['a', 'Alpha'],
    ['missing', ''],
  ])('%j gives %j', (value, label) => {
    expect(optionLabelFor(options, value)).toBe(label);
  });
  it('gives the empty text without options', () => {
    expect(optionLabelFor(undefined, 'a')).toBe('');
  });
});

describe('placeSubmenu', () => {
  const viewport = { width: 1440, height: 800 };
  const size = { width: 220, height: 200 };
  const panel = (left: number, top = 50) => ({ left, right: left + 240, top, bottom: top + 300 });
  const rowAt = (top: number) => ({ left: 0, right: 0, top, bottom: top + 32 });

  // First case: the panel spans 100 to 340, and 340 + 4 + 220 = 564 fits, so left is 344 - 100 =
  // 244 and top is 86 - 50 = 36. In the last case 696 is capped at 800 - 200 - 8 = 592, giving 92.
  it.each([
    [
      'right of the panel when it fits',
      panel(100),
      rowAt(90),
      { side: 'right', left: 244, top: 36 },
    ],
    [
      'left of the panel near the right edge',
      panel(1150),
      rowAt(90),
      { side: 'left', left: -224, top: 36 },
    ],
    [
      'moved up to end inside the viewport',
      panel(100, 500),
      rowAt(700),
      { side: 'right', left: 244, top: 92 },
    ],
  ] as const)('%s', (_case, panelBox, row, expected) => {
    expect(placeSubmenu(row, panelBox, size, viewport)).toEqual(expected);
  });

  it('stays on the right when there is no room on either side', () => {
    const narrow = { width: 400, height: 800 };
    expect(placeSubmenu(rowAt(60), panel(80), size, narrow).side).toBe('right');
  });
});
