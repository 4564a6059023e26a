/*
 * Checks onboardingGate as a table of small changes to one settled, empty account. That base gives
 * 'redirect', so each row shows which single fact turns the answer into 'loading' or 'open'. The
 * manual-mode case stands apart because it depends on localStorage and not on the input.
 */
import { MANUAL_MODE_PREFERRED_KEY } from './model';
import { onboardingGate, type OnboardingGateInput } from './onboardingGate';

/**
 * The gate only compares lastFetchedAt with null, so 1 simply means that a load has finished.
 */
const emptyLoaded: OnboardingGateInput = {
  onActionItemsPage: true,
  search: '',
  itemsCount: 0,
  workflowsCount: 0,
  itemsLoading: false,
  lastFetchedAt: 1,
  itemsError: '',
};

describe('onboardingGate', () => {
  // Several 'open' rows also set lastFetchedAt to null, which proves that the page, the query and
  // the counts are judged before the load state.
  it.each<[string, Partial<OnboardingGateInput>, ReturnType<typeof onboardingGate>]>([
    ['an empty account after its first load', {}, 'redirect'],
    ['before the first load has finished', { lastFetchedAt: null }, 'loading'],
    ['while a visible load runs', { lastFetchedAt: null, itemsLoading: true }, 'loading'],
    ['while the list reloads, still empty', { itemsLoading: true }, 'loading'],
    ['after a failed first load', { lastFetchedAt: null, itemsError: 'Down' }, 'open'],
    ['with one item', { itemsCount: 1, lastFetchedAt: null }, 'open'],
    ['with one workflow', { workflowsCount: 1 }, 'open'],
    ['with firstPull=1', { search: '?firstPull=1' }, 'open'],
    ['with source=setup', { search: '?source=setup', lastFetchedAt: null }, 'open'],
    ['with pasteTranscript=1', { search: '?pasteTranscript=1' }, 'open'],
    ['on another page', { onActionItemsPage: false, lastFetchedAt: null }, 'open'],
  ])('%s', (_, overrides, expected) => {
    expect(onboardingGate({ ...emptyLoaded, ...overrides })).toBe(expected);
  });

  it('lets an account that keeps its list by hand stay on the empty page', () => {
    // The input is the same as in the first row above, so the stored flag alone turns 'redirect'
    // into 'open'.
    localStorage.setItem(MANUAL_MODE_PREFERRED_KEY, '1');
    expect(onboardingGate(emptyLoaded)).toBe('open');
  });
});
