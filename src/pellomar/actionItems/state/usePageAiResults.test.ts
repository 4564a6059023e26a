/*
 * Checks two pure functions without rendering a component: how the live run is laid over the
 * page's run state, and which calendar link a result gives. The page's side starts from
 * `IDLE_RUN_STATE`, and `live` supplies the run laid over it.
 */
import { IDLE_RUN_STATE, EMPTY_PROGRESS } from '../../aiAssist';
import { calendarPrefillUrl, runStateOf } from './usePageAiResults';

/**
 * An idle live run with nothing to show, so a case names just the fields it is about.
 */
const live = (fields: Partial<Parameters<typeof runStateOf>[1]> = {}) => ({
  loading: false,
  progress: EMPTY_PROGRESS,
  result: null,
  crmSideEffect: null,
  error: '',
  ...fields,
});

describe('the shown item’s run state', () => {
  const pageResult = { draft: 'page' };
  // In the second case the run is loading and has no result yet, so null is expected although the
  // page holds a result.
  it.each([
    [
      'the page’s result while the live run is idle',
      { ...IDLE_RUN_STATE, result: pageResult },
      live(),
      pageResult,
    ],
    [
      'no old result while the live run works',
      { ...IDLE_RUN_STATE, result: pageResult },
      live({ loading: true }),
      null,
    ],
    [
      'the live result first',
      { ...IDLE_RUN_STATE, result: pageResult },
      live({ result: { draft: 'live' } }),
      { draft: 'live' },
    ],
  ])('%s', (_case, page, run, result) => {
    expect(runStateOf(page, run).result).toEqual(result);
  });

  it('is loading when either is, with the live error first', () => {
    expect(
      runStateOf({ ...IDLE_RUN_STATE, loading: true, error: 'page' }, live({ error: 'live' })),
    ).toMatchObject({
      loading: true,
      error: 'live',
    });
  });
});

describe('calendarPrefillUrl', () => {
  const item = { action_item: 'Meet Bo', due_date: '2025-05-01', key: 'k' };
  it('is the result’s own link, else built from its draft and date, and none for others', () => {
    expect(
      calendarPrefillUrl(item, { type: 'calendar', calendar_prefill_url: ' https://own ' }),
    ).toBe('https://own');
    // This result has no link of its own, so one is built; its date must be the result's
    // 2025-06-02, not the item's 2025-05-01.
    const built = new URL(
      calendarPrefillUrl(item, {
        type: 'calendar',
        draft: 'Sync with Bo',
        suggested_due_date: '2025-06-02',
      }),
    );
    expect(built.hostname).toBe('calendar.google.com');
    expect(built.searchParams.get('text')).toContain('Bo');
    expect(built.searchParams.get('dates')).toContain('20250602');
    expect(calendarPrefillUrl(item, { type: 'email' })).toBe('');
  });
});
