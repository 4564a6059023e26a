/*
 * Exercises the page-notices hook inside a memory router, with a faked network and real web
 * storage. Each test renders the hook with a complete input, then rerenders it with changed input
 * to play the page's life: loading, a new item count, credits coming back. The hook returns
 * banners as elements, so a test that has to press a button renders the banner separately and then
 * looks at the hook's next result, at storage, or at the address recorded by a small probe
 * component. Storage and the usage-limit flag are reset before each test because the dismissals
 * under test outlive a render.
 */
import { act, render, renderHook, screen, waitFor } from '@testing-library/react';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { MemoryRouter, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OutOfCreditsBanner } from '../../aiAssist';
import { jsonResponse, stubNetwork } from '../../api/testing/fakeNetwork';
import {
  AGING_BANNER_DISMISSED_COUNT_KEY,
  AI_CREDITS_AWAITING_TOPUP_KEY_PREFIX,
  CATCH_UP_DISMISSED_KEY,
  FIRST_PULL_SEEN_KEY,
  type ActionItem,
} from '../../model';
import { makeItem } from '../../model/testing/itemFixtures';
import { readListFilters } from '../state/filterChain';
import { keptCatchUp, usePageNotices, type PageNoticesInput } from './usePageNotices';

/**
 * A shared mutable object, so a test can flip the flag before rendering. Vitest hoists the mock
 * above this line, which works because the mocked function reads the object when it is called, not
 * when the mock is set up.
 */
const usageLimit = { usageLimitReached: false };
vi.mock('../../usageLimit', () => ({ useOptionalUsageLimit: () => usageLimit }));

const USER = { id: 'u1', email: 'dana@example.com', name: 'Dana', ai_credits_remaining: 0 };
const SUMMARY = {
  summary_id: 's1',
  should_show: true,
  new_count: 3,
  since_at: '2026-03-01T08:00:00Z',
  automatable_count: 2,
  open_count: 3,
};

/**
 * The address after the latest navigation. The probe's effect has no dependency list, so it writes
 * here after each of its renders.
 */
const seen = { address: '' };
function Address() {
  const location = useLocation();
  useEffect(() => {
    seen.address = location.pathname + location.search;
  });
  return null;
}

function setup(overrides: Partial<PageNoticesInput> = {}, path = '/business/action-items') {
  // The hook takes its search from the input and not from the router, so both are derived from the
  // same path here. A navigation later changes the recorded address but not the input.
  const search = path.includes('?') ? path.slice(path.indexOf('?')) : '';
  const input = baseInput(search, overrides);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <MemoryRouter initialEntries={[path]}>
      <Address />
      {children}
    </MemoryRouter>
  );
  return renderHook((props: PageNoticesInput) => usePageNotices(props), {
    initialProps: input,
    wrapper,
  });
}

/**
 * The banner's callbacks belong to the hook rendered by setup, so clicking in this second tree
 * changes that hook's state.
 */
const showBanner = (banner: ReactNode) => render(<MemoryRouter>{banner}</MemoryRouter>);

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  usageLimit.usageLimitReached = false;
});
afterEach(() => vi.unstubAllGlobals());

describe('catch-up', () => {
  it.each([
    { name: 'a fresh summary', answer: SUMMARY, dismissed: '', kept: true },
    { name: 'the dismissed summary', answer: SUMMARY, dismissed: 's1', kept: false },
    {
      name: 'should_show false',
      answer: { ...SUMMARY, should_show: false },
      dismissed: '',
      kept: false,
    },
    { name: 'new_count 0', answer: { ...SUMMARY, new_count: 0 }, dismissed: '', kept: false },
    { name: 'no summary id', answer: { ...SUMMARY, summary_id: '' }, dismissed: '', kept: true },
    { name: 'not a record', answer: 'nope', dismissed: '', kept: false },
  ])('$name', ({ answer, dismissed, kept }) => {
    // An empty summary id is still kept: without an id there is nothing to compare with the
    // dismissed one, and the count of 3 is enough to show it.
    expect(keptCatchUp(answer, dismissed) !== null).toBe(kept);
  });

  it('fetches once per page life, and Review stores the dismissal and rewrites the address', async () => {
    const net = stubNetwork(() => jsonResponse(200, { acknowledged: true }));
    // The queued summary answers the first request, and the general handler answers the
    // acknowledgement sent by Review.
    net.reply(jsonResponse(200, SUMMARY));
    const { result, rerender } = setup({}, '/business/action-items?workflow=wf&starred=1');
    await waitFor(() => expect(result.current.banner).not.toBeNull());
    rerender(baseInput('?workflow=wf&starred=1', { lastFetchedAt: 2 }));
    // Matching the end of the URL leaves the '/catch-up/ack' request out of the count.
    const catchUpCalls = () => net.requests.filter((r) => r.url.endsWith('/catch-up')).length;
    expect(catchUpCalls()).toBe(1);

    showBanner(result.current.banner);
    act(() => screen.getByRole('button', { name: '2 AI Assist only' }).click());
    expect(localStorage.getItem(CATCH_UP_DISMISSED_KEY)).toBe('s1');
    await waitFor(() =>
      expect(net.requests.some((r) => r.url.endsWith('/catch-up/ack'))).toBe(true),
    );
    const query = new URLSearchParams(seen.address.split('?')[1]);
    expect(query.get('assist')).toBe('ai-ready');
    expect(query.get('sinceAt')).toBe(SUMMARY.since_at);
    expect(query.get('workflow')).toBe('wf');
    // Review builds a fresh address that carries over just the workflow and category, so the
    // starred filter is gone.
    expect(query.get('starred')).toBeNull();
  });

  it('drops an answer that arrives once no longer allowed, and asks again later', async () => {
    const net = stubNetwork();
    let release: (response: Response) => void = () => {};
    // Holds the response open, so that the test decides when the first request is answered.
    net.reply(() => new Promise<Response>((resolve) => (release = resolve)));
    net.reply(jsonResponse(200, { ...SUMMARY, summary_id: 's2' }));
    const { result, rerender } = setup();
    await waitFor(() => expect(net.requests).toHaveLength(1));
    // Loading withdraws the permission to fetch, which marks the pending request as stale. Its
    // answer is then ignored without counting as the one fetch, so the next allowed render asks
    // again and receives 's2'.
    rerender(baseInput('', { itemsLoading: true }));
    await act(async () => release(jsonResponse(200, SUMMARY)));
    expect(result.current.banner).toBeNull();
    rerender(baseInput(''));
    await waitFor(() => expect(result.current.banner).not.toBeNull());
    expect(net.requests).toHaveLength(2);
  });

  it('shows nothing after a failed fetch', async () => {
    const net = stubNetwork();
    net.reply(jsonResponse(500, { error: 'down' }));
    const { result } = setup();
    await waitFor(() => expect(net.requests).toHaveLength(1));
    expect(result.current.banner).toBeNull();
  });
});

/**
 * The defaults already permit the catch-up fetch (not loading, fetched once). Tests about other
 * notices therefore stub an answer with should_show false to keep that banner away.
 */
function baseInput(search: string, overrides: Partial<PageNoticesInput> = {}): PageNoticesInput {
  return {
    items: [],
    sourceList: [],
    filteredList: [],
    workflows: [],
    filters: readListFilters(search),
    search,
    tab: 'pending',
    itemsLoading: false,
    lastFetchedAt: 1,
    initialLoading: false,
    user: USER,
    ...overrides,
  };
}

const aging = (count: number): ActionItem[] =>
  Array.from({ length: count }, (_, index) => makeItem(`a${index}`, { is_aging: true }));

describe('aging', () => {
  it('dismissed at 5 stays hidden at 5 and shows again at 6', async () => {
    stubNetwork(() => jsonResponse(200, { should_show: false }));
    const { result, rerender } = setup({ filteredList: aging(5) });
    expect(result.current.banner).not.toBeNull();
    showBanner(result.current.banner);
    act(() => screen.getByRole('button', { name: /dismiss/i }).click());
    expect(localStorage.getItem(AGING_BANNER_DISMISSED_COUNT_KEY)).toBe('5');
    expect(result.current.banner).toBeNull();
    // Dismissed at 5: 4 is not above it and stays hidden, while 6 is and shows again.
    rerender(baseInput('', { filteredList: aging(4) }));
    expect(result.current.banner).toBeNull();
    rerender(baseInput('', { filteredList: aging(6) }));
    expect(result.current.banner).not.toBeNull();
  });

  it('moves a per-tab dismissal to local storage', () => {
    stubNetwork(() => jsonResponse(200, { should_show: false }));
    // The count sits in session storage at first. Reading it must honour it, copy it to local
    // storage and remove the session copy.
    sessionStorage.setItem(AGING_BANNER_DISMISSED_COUNT_KEY, '5');
    const { result } = setup({ filteredList: aging(5) });
    expect(result.current.banner).toBeNull();
    expect(localStorage.getItem(AGING_BANNER_DISMISSED_COUNT_KEY)).toBe('5');
    expect(sessionStorage.getItem(AGING_BANNER_DISMISSED_COUNT_KEY)).toBeNull();
  });

  it.each([
    { name: 'another tab', overrides: { tab: 'done' as const } },
    { name: 'initial loading', overrides: { initialLoading: true } },
  ])('hidden in $name', ({ overrides }) => {
    stubNetwork(() => jsonResponse(200, { should_show: false }));
    expect(setup({ filteredList: aging(2), ...overrides }).result.current.banner).toBeNull();
  });
});

describe('credits restored', () => {
  const topUpKey = AI_CREDITS_AWAITING_TOPUP_KEY_PREFIX + USER.id;

  it('shows once when credits come back after a top-up request', async () => {
    stubNetwork(() => jsonResponse(200, { should_show: false }));
    localStorage.setItem(topUpKey, '1');
    const { result, rerender } = setup();
    expect(result.current.banner).toBeNull();
    // Credits going from 0 to 10 change the value the hook watches, which makes it look at the
    // top-up marker again.
    rerender(baseInput('', { user: { ...USER, ai_credits_remaining: 10 } }));
    expect(result.current.banner).not.toBeNull();
    // The marker is cleared in an effect, while the banner lives on in the hook's own state.
    await waitFor(() => expect(localStorage.getItem(topUpKey)).toBeNull());
  });

  it('gives way to the out-of-credits banner while the usage limit is flagged', () => {
    stubNetwork(() => jsonResponse(200, { should_show: false }));
    localStorage.setItem(topUpKey, '1');
    usageLimit.usageLimitReached = true;
    const { result } = setup({ user: { ...USER, ai_credits_remaining: 10 } });
    expect((result.current.banner as ReactElement | null)?.type).toBe(OutOfCreditsBanner);
    // The marker must survive while the limit is flagged, or the credits banner would be lost
    // without having been shown.
    expect(localStorage.getItem(topUpKey)).toBe('1');
  });
});

describe('first pull', () => {
  it('shows the screen until finished, then leaves for the bare list for good', () => {
    stubNetwork(() => jsonResponse(200, { should_show: false }));
    const { result } = setup({}, '/business/action-items?firstPull=1');
    expect(result.current.firstPullScreen).not.toBeNull();
    expect(result.current.pollReasons[0]).toBe(true);
    // Calls the element's callback directly, so the progress screen itself is not rendered.
    const screenElement = result.current.firstPullScreen as { props: { onFinished: () => void } };
    act(() => screenElement.props.onFinished());
    expect(result.current.firstPullScreen).toBeNull();
    expect(seen.address).toBe('/business/action-items');
    expect(localStorage.getItem(FIRST_PULL_SEEN_KEY)).toBe('1');
    // A new hook on the same address, with nothing but the stored flag to keep the screen away.
    expect(
      setup({}, '/business/action-items?firstPull=1').result.current.firstPullScreen,
    ).toBeNull();
  });
});
