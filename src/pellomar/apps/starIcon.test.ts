// @vitest-environment node
import { STAR_ICON_PATH, starIconSvgProps } from './starIcon';

describe('star icon', () => {
  it('sizes a 24 by 24 box hidden from assistive technology', () => {
    expect(starIconSvgProps(15)).toEqual({
      width: 15,
      height: 15,
      viewBox: '0 0 24 24',
      'aria-hidden': true,
    });
  });

  it('draws a closed ten-corner outline inside the box', () => {
    const numbers = (STAR_ICON_PATH.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);
    // Ten corners with an x and a y each make 20 numbers. The path uses absolute commands, so each
    // number is a position and can be held against the box directly.
    expect(numbers).toHaveLength(20);
    for (const value of numbers) {
      expect(value).toBeGreaterThanOrEqual(0);
      expect(value).toBeLessThanOrEqual(24);
    }
    expect(STAR_ICON_PATH.endsWith('Z')).toBe(true);
  });
});
