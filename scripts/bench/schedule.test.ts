// @vitest-environment node
import { interleave, splitEvenly } from './schedule';

// Slots are flattened to short strings so that order, round number and warm-up flag are all
// compared at once; warm-ups number their rounds from 0 separately, hence both wA0 and A0.
describe('interleave', () => {
  it('puts warm-ups first, then alternates the variants round by round', () => {
    const slots = interleave(['A', 'B'], 3, 1);
    expect(slots.map((slot) => `${slot.warmup ? 'w' : ''}${slot.variant}${slot.round}`)).toEqual([
      'wA0',
      'wB0',
      'A0',
      'B0',
      'A1',
      'B1',
      'A2',
      'B2',
    ]);
  });

  it('never lets one variant run twice in a row among the measured slots', () => {
    const slots = interleave(['ours', 'B1', 'B2'], 5, 2).filter((slot) => !slot.warmup);
    for (let index = 1; index < slots.length; index += 1) {
      expect(slots[index].variant).not.toBe(slots[index - 1].variant);
    }
    // The neighbour loop would also pass on an empty list, so this count proves that all five
    // rounds were really produced.
    expect(slots.filter((slot) => slot.variant === 'B2')).toHaveLength(5);
  });

  // Fractions are floored and negatives become 0: 2.7 rounds and 1.2 warm-ups give (2 + 1) × 2
  // variants = 6 slots.
  it.each([
    [['A'], 0, 0, 0],
    [['A', 'B'], 2, 0, 4],
    [[], 4, 1, 0],
    [['A', 'B'], 2.7, 1.2, 6],
    [['A', 'B'], -1, -1, 0],
  ])('%j over %d rounds and %d warm-ups gives %d slots', (variants, rounds, warmups, length) => {
    expect(interleave(variants, rounds, warmups)).toHaveLength(length);
  });
});

describe('splitEvenly', () => {
  // 10 over 3 has base 3 and remainder 1, so only the first share grows to 4. Zero parts count as
  // one, and a negative total as 0.
  it.each([
    [100, 4, [25, 25, 25, 25]],
    [10, 3, [4, 3, 3]],
    [2, 4, [1, 1, 0, 0]],
    [7, 0, [7]],
    [-3, 2, [0, 0]],
  ])('%d over %d parts is %j', (total, parts, expected) => {
    const shares = splitEvenly(total, parts);
    expect(shares).toEqual(expected);
    expect(shares.reduce((sum, share) => sum + share, 0)).toBe(Math.max(0, total));
  });
});
