/*
 * Walks the guard through register, unregister and the passing of time, up to and beyond the end
 * of the grace period. A hand-moved clock stands in for the real one, so the edges can be tested
 * to the millisecond. Each case builds its own guard and clock, and moves the clock before it
 * reads, because ended protection is swept out when a set is asked for.
 */
import { MUTATION_GRACE_MS, createMutationGuard } from './mutationGuard';

function guardWithClock() {
  // The guard's clock function closes over this variable, so `advance` moves the guard's time
  // without fake timers.
  let now = 1_000_000;
  const guard = createMutationGuard(() => now);
  return { guard, advance: (ms: number) => (now += ms) };
}

describe('createMutationGuard', () => {
  it('protects an item while its change is in flight, however long it takes', () => {
    const { guard, advance } = guardWithClock();
    guard.register('a');
    advance(60_000);
    expect(guard.protectedIds()).toEqual(new Set(['a']));
  });

  it.each([
    [0, true],
    [MUTATION_GRACE_MS - 1, true],
    [MUTATION_GRACE_MS, false],
    [MUTATION_GRACE_MS + 500, false],
  ])('%i ms after the change settled, protected: %s', (elapsed, protectedNow) => {
    const { guard, advance } = guardWithClock();
    guard.register('a');
    guard.unregister('a');
    advance(elapsed);
    expect(guard.protectedIds().has('a')).toBe(protectedNow);
  });

  it('a new change of the item ends its grace and protects it until that one settles', () => {
    const { guard, advance } = guardWithClock();
    guard.register('a');
    guard.unregister('a');
    guard.register('a');
    // Twice the grace: if the first unregister's end time still counted, the item would have lost
    // its protection by now.
    advance(MUTATION_GRACE_MS * 2);
    expect(guard.protectedIds().has('a')).toBe(true);
    guard.unregister('a');
    advance(MUTATION_GRACE_MS - 1);
    expect(guard.protectedIds().has('a')).toBe(true);
  });

  it('tells which protected items were shown when their change began, until protection ends', () => {
    const { guard, advance } = guardWithClock();
    guard.register('deleted', true);
    guard.register('added');
    expect(guard.shownWhenRegistered()).toEqual(new Set(['deleted']));
    guard.unregister('deleted');
    advance(MUTATION_GRACE_MS - 1);
    expect(guard.shownWhenRegistered()).toEqual(new Set(['deleted']));
    // 2999 + 1 = 3000 ms. An end time equal to the current time counts as ended, so the mark goes
    // exactly here.
    advance(1);
    expect(guard.shownWhenRegistered()).toEqual(new Set());
    // A later change of an item not shown then starts afresh.
    guard.register('deleted', true);
    // Registering with false clears the mark set just before, though the item is still in flight.
    guard.register('deleted', false);
    expect(guard.shownWhenRegistered()).toEqual(new Set());
  });

  it('ignores empty ids', () => {
    const { guard } = guardWithClock();
    guard.register('');
    guard.unregister('');
    expect(guard.protectedIds().size).toBe(0);
  });
});
