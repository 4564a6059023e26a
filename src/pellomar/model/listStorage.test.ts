/*
 * Exercises the stored states through real web storage: most cases call a setter, then look at the
 * raw key or ask the matching reader. Flags are checked for their exact text and for the storage
 * they live in, counts for their rounding, and the set-up focus for its age limit and for being
 * removed on reading. The cases share the window's two storages, so each relies on starting
 * without keys left by another.
 */
import {
  AGING_BANNER_DISMISSED_COUNT_KEY,
  CATCH_UP_DISMISSED_KEY,
  clearManualModePreferred,
  clearOnboardingConnectSetup,
  clearPasteTranscriptHintDismissed,
  consumePostSetupWorkflowFocus,
  dismissPasteTranscriptHint,
  isManualModePreferred,
  isOnboardingConnectSetup,
  markOnboardingConnectSetup,
  PASTE_TRANSCRIPT_HINT_DISMISSED_KEY,
  POST_SETUP_WORKFLOW_FOCUS_KEY,
  setAgingBannerDismissedCount,
  setCatchUpDismissed,
  setManualModePreferred,
  toPositiveInt,
} from './listStorage';

describe('stored flags', () => {
  it('keeps the manual-mode preference in local storage', () => {
    expect(isManualModePreferred()).toBe(false);
    setManualModePreferred();
    expect(isManualModePreferred()).toBe(true);
    clearManualModePreferred();
    expect(isManualModePreferred()).toBe(false);
  });

  it('reads only the exact flag text', () => {
    // The text 'true' is truthy, yet it is not the stored flag '1', so a reader testing mere
    // presence would fail here.
    window.localStorage.setItem('action_items_manual_mode_preferred', 'true');
    expect(isManualModePreferred()).toBe(false);
  });

  it('keeps the onboarding connect set-up per tab', () => {
    markOnboardingConnectSetup();
    expect(isOnboardingConnectSetup()).toBe(true);
    // The mark must not reach local storage. A length of zero proves that only if local storage
    // was empty when the test began.
    expect(window.localStorage.length).toBe(0);
    clearOnboardingConnectSetup();
    expect(isOnboardingConnectSetup()).toBe(false);
  });

  it('dismisses and restores the paste-transcript hint', () => {
    dismissPasteTranscriptHint();
    expect(window.localStorage.getItem(PASTE_TRANSCRIPT_HINT_DISMISSED_KEY)).toBe('1');
    clearPasteTranscriptHintDismissed();
    expect(window.localStorage.getItem(PASTE_TRANSCRIPT_HINT_DISMISSED_KEY)).toBeNull();
  });

  it('never throws when storage refuses to work', () => {
    // The spies sit on Storage.prototype, which both storages share, so local and session access
    // fail alike. They must be restored before other tests use storage.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(() => setManualModePreferred()).not.toThrow();
    expect(isManualModePreferred()).toBe(false);
    expect(consumePostSetupWorkflowFocus()).toBe('');
  });
});

describe('catch-up and aging', () => {
  it('stores a trimmed summary id and ignores an empty one', () => {
    setCatchUpDismissed(' s-1 ');
    // The blank id must leave the earlier 's-1' in place rather than overwrite it.
    setCatchUpDismissed('  ');
    expect(window.localStorage.getItem(CATCH_UP_DISMISSED_KEY)).toBe('s-1');
  });

  it.each([
    [7.9, '7'],
    [-3, '0'],
    ['12', '12'],
    ['many', '0'],
    [null, '0'],
  ])('setAgingBannerDismissedCount(%j) stores %j and drops the per-tab copy', (count, stored) => {
    // A per-tab copy is planted first; otherwise the null check at the end would pass even if
    // nothing were removed.
    window.sessionStorage.setItem(AGING_BANNER_DISMISSED_COUNT_KEY, '4');
    setAgingBannerDismissedCount(count);
    expect(window.localStorage.getItem(AGING_BANNER_DISMISSED_COUNT_KEY)).toBe(stored);
    expect(window.sessionStorage.getItem(AGING_BANNER_DISMISSED_COUNT_KEY)).toBeNull();
  });

  it.each([
    ['5', 5],
    [5.8, 5],
    ['0', 0],
    [-1, 0],
    ['', 0],
    ['abc', 0],
    [Number.POSITIVE_INFINITY, 0],
    [undefined, 0],
  ])('toPositiveInt(%j) is %d', (value, expected) => {
    expect(toPositiveInt(value)).toBe(expected);
  });
});

describe('consumePostSetupWorkflowFocus', () => {
  // Months count from zero in Date.UTC, so 5 is June: noon UTC on 15 June 2024.
  const NOW = Date.UTC(2024, 5, 15, 12);
  beforeEach(() => {
    // Only Date is faked, which is all the age check uses; timers keep running normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The limit is inclusive: an age of 300,000 ms still counts, 301,000 ms does not. The array text
  // is valid JSON and passes as an object, but it has no time and so gives the empty text.
  it.each([
    ['a recent focus', JSON.stringify({ workflowId: ' w1 ', at: NOW - 1000 }), 'w1'],
    ['exactly five minutes old', JSON.stringify({ workflowId: 'w1', at: NOW - 300_000 }), 'w1'],
    ['301 seconds old', JSON.stringify({ workflowId: 'w1', at: NOW - 301_000 }), ''],
    ['without a time', JSON.stringify({ workflowId: 'w1', at: 0 }), ''],
    ['not JSON', 'w1', ''],
    ['JSON of another shape', '["w1"]', ''],
  ])('%s gives %j and the key is gone', (_name, stored, expected) => {
    window.localStorage.setItem(POST_SETUP_WORKFLOW_FOCUS_KEY, stored);
    expect(consumePostSetupWorkflowFocus()).toBe(expected);
    expect(window.localStorage.getItem(POST_SETUP_WORKFLOW_FOCUS_KEY)).toBeNull();
  });

  it('gives the empty text when nothing is stored', () => {
    expect(consumePostSetupWorkflowFocus()).toBe('');
  });
});
