// What the list page shows around its items after a connection and while the user was away:
// the first-pull screen, the generating notice and the one banner under the toolbar.
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import type { SessionUser } from '../../../core/services/session';
import {
  BUSINESS_ROUTES,
  readParsed,
  sendBusiness,
  BusinessApi,
  type CatchUpSummary,
} from '../../api';
import { isFirstRunDone, loadStableWorkflowIds } from '../../actionItemsData';
import {
  agingBannerDismissedCount,
  buildActionItemsPath,
  catchUpDismissedId,
  isFirstPullSeen,
  isManualModePreferred,
  markFirstPullSeen,
  setAgingBannerDismissedCount,
  setCatchUpDismissed,
  clearCreditsTopUpMarker,
  isCreditsTopUpAnswered,
  STABLE_WORKFLOW_IDS_KEY,
  type ActionItem,
  type Workflow,
} from '../../model';
import { useOptionalUsageLimit } from '../../usageLimit';
import { readStored, writeStored } from '../../../core/services/webStorage';
import { filterActionPath } from '../state/filterAddress';
import type { ListFilters, ListTab } from '../state/filterChain';
import {
  advanceStall,
  currentTimeMs,
  firstPullTarget,
  generatingNotice,
  INITIAL_STALL,
  isFirstRunIndicatorOn,
  isStalledTransform,
  listScope,
  newlyStableIds,
  readSetupAddress,
  stallInput,
  type GeneratingNoticeText,
} from './firstRunRules';
import { chooseNoticeBanner, NOTICE_BANNER_KINDS } from './NoticeBanners';
import { AgingBanner, CatchUpBanner, CreditsRestoredBanner } from './NoticeBanners';
import { FirstPullProgress } from './FirstPullProgress';
import { OutOfCreditsBanner } from '../../aiAssist';

export const CATCH_UP_FETCH_FAILED = 'Failed to fetch action-item catch-up summary';

/** Null when the summary is not to be shown. */
export function keptCatchUp(answer: unknown, dismissedId: string): CatchUpSummary | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const summary = answer as CatchUpSummary;
  // A missing, non-string or blank id becomes empty and skips the comparison below, so such a
  // summary is judged by its other fields alone.
  const id = typeof summary.summary_id === 'string' ? summary.summary_id.trim() : '';
  if (id && id === dismissedId) return null;
  // Hides on an explicit false; a summary without the flag goes on to the count check.
  if (summary.should_show === false) return null;
  // Numeric text such as '3' passes as 3, while a missing count becomes NaN and is refused
  // together with zero and negative counts.
  const count = Number(summary.new_count);
  if (!Number.isFinite(count) || count <= 0) return null;
  return summary;
}

export async function fetchCatchUp(): Promise<unknown> {
  const { method, path } = BUSINESS_ROUTES.catchUp;
  return readParsed(await sendBusiness(method, path), CATCH_UP_FETCH_FAILED);
}

/**
 * Storage may hold anything, so broken JSON or a value that is not an array reads as an empty
 * list, and entries that are not strings are dropped.
 */
function storedStableIds(): string[] {
  try {
    const stored: unknown = JSON.parse(readStored('local', STABLE_WORKFLOW_IDS_KEY) ?? '[]');
    return Array.isArray(stored) ? stored.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

/** Read again before writing: another tab may have added its own. */
function addStableIds(ids: Iterable<string>): void {
  const list = storedStableIds();
  let changed = false;
  for (const id of ids) {
    if (list.includes(id)) continue;
    list.push(id);
    changed = true;
  }
  // Skips the write when each id was stored already, as when the set was just loaded from there.
  if (changed) writeStored('local', STABLE_WORKFLOW_IDS_KEY, JSON.stringify(list));
}

export interface PageNoticesInput {
  items: readonly ActionItem[];
  sourceList: readonly ActionItem[];
  /** The filtered list before the tab: the aging count's basis. */
  filteredList: readonly ActionItem[];
  workflows: readonly Workflow[];
  filters: ListFilters;
  /**
   * Must be the search part of the current address: the hook navigates by itself but reads the
   * address from here.
   */
  search: string;
  tab: ListTab;
  itemsLoading: boolean;
  /**
   * Null until the list has been fetched; the catch-up request waits for it.
   */
  lastFetchedAt: number | null;
  initialLoading: boolean;
  user: SessionUser | null;
}

export interface PageNotices {
  /** The whole page while the first pull runs, or null. */
  firstPullScreen: ReactNode;
  banner: ReactNode;
  generating: GeneratingNoticeText | null;
  /** The first-pull screen and the first-run indicator, each polls on its own. */
  pollReasons: readonly boolean[];
}

/**
 * Works out the notices during render from the input plus a little state of its own, and leaves
 * fetching and storage writes to effects and callbacks. Several states are adjusted while
 * rendering; React then renders again at once, so each such update needs a condition that stops
 * holding after it.
 */
export function usePageNotices(input: PageNoticesInput): PageNotices {
  const { items, sourceList, filteredList, workflows, filters, search, tab, user } = input;
  const { itemsLoading, lastFetchedAt, initialLoading } = input;
  const navigate = useNavigate();
  const usageLimitReached = useOptionalUsageLimit()?.usageLimitReached === true;
  const manualPreferred = isManualModePreferred();

  const filteredId = filters.workflow.trim();
  const scope = useMemo(
    () => listScope(items, sourceList, workflows, filteredId),
    [items, sourceList, workflows, filteredId],
  );

  // ---- stall count and the stable set
  const [stallState, setStallState] = useState(INITIAL_STALL);
  const nextStall = advanceStall(stallState, stallInput(scope, lastFetchedAt));
  // Compared by identity: advanceStall has to return the same object when nothing moved, or this
  // would render without end. The rest of this render uses nextStall directly and so does not lag
  // behind.
  if (nextStall !== stallState) setStallState(nextStall);
  const stalled = isStalledTransform(nextStall.stall, scope, workflows);

  const [stable, setStable] = useState<ReadonlySet<string>>(loadStableWorkflowIds);
  // Depends on stalled, so the stall count has to be advanced first.
  const toAdd = newlyStableIds(workflows, stable, stalled);
  // Ids are added to this set and not taken out. The update ends once newlyStableIds finds nothing
  // beyond the set it is given.
  if (toAdd.length > 0) setStable(new Set([...stable, ...toAdd]));
  useEffect(() => addStableIds(stable), [stable]);

  const now = currentTimeMs();
  const setup = readSetupAddress(search);
  const indicatorInput = { scope, workflows, stable, stalled, setup, now };
  const indicator = isFirstRunIndicatorOn(indicatorInput);
  const generating = generatingNotice({ ...indicatorInput, indicator, tab });

  // ---- first pull
  const requested = new URLSearchParams(search).get('firstPull') === '1' && !isFirstPullSeen();
  // Starts as finished when the page was opened without the request, so adding firstPull=1 to the
  // address later does not bring the screen up in a mounted page.
  const [finished, setFinished] = useState(!requested);
  const firstPullShown = requested && !finished && !manualPreferred;
  const finishFirstPull = useCallback(() => {
    markFirstPullSeen();
    setFinished(true);
    // Replaces the history entry, so that Back does not lead to the address that asked for the
    // first pull.
    navigate('/business/action-items', { replace: true });
  }, [navigate]);
  const target = firstPullTarget(workflows);
  const readyToFinish = scope.nonManual.length > 0 || workflows.some(isFirstRunDone);

  // ---- catch-up
  const catchUpAllowed =
    !firstPullShown && !manualPreferred && !itemsLoading && lastFetchedAt !== null;
  // Set on success and on failure, which limits a mounted page to one settled request. An
  // abandoned request leaves it false, so a later allowed render can ask again.
  const [catchUpFetched, setCatchUpFetched] = useState(false);
  const [summary, setSummary] = useState<CatchUpSummary | null>(null);
  useEffect(() => {
    if (!catchUpAllowed || catchUpFetched) return undefined;
    // Belongs to this run of the effect. The cleanup clears it when the permission lapses or the
    // page goes away, and a late answer then changes nothing.
    let current = true;
    fetchCatchUp().then(
      (answer) => {
        if (!current) return;
        setCatchUpFetched(true);
        setSummary(keptCatchUp(answer, catchUpDismissedId()));
      },
      () => {
        // A failure counts as fetched: no banner appears and there is no retry.
        if (!current) return;
        setCatchUpFetched(true);
        setSummary(null);
      },
    );
    return () => {
      current = false;
    };
  }, [catchUpAllowed, catchUpFetched]);
  const dismissCatchUp = useCallback(() => {
    if (summary) setCatchUpDismissed(summary.summary_id);
    setSummary(null);
    // A failed acknowledgement is ignored, since the dismissal is already stored locally and the
    // banner is gone.
    BusinessApi.ackCatchUp().catch(() => {});
  }, [summary]);
  const reviewCatchUp = useCallback(() => {
    const sinceAt = typeof summary?.since_at === 'string' ? summary.since_at.trim() : '';
    dismissCatchUp();
    // Starts from a new address with the workflow and category kept; other filters of the current
    // view are not carried over.
    navigate(
      buildActionItemsPath({
        workflow: filters.workflow,
        category: filters.category,
        assist: 'ai-ready',
        sinceAt,
      }),
    );
  }, [summary, dismissCatchUp, navigate, filters.workflow, filters.category]);

  // ---- aging
  const agingCount = useMemo(
    () => filteredList.filter((item) => item.status === 'pending' && item.is_aging === true).length,
    [filteredList],
  );
  const [agingDismissedAt, setAgingDismissedAt] = useState<number | null>(null);
  // -1 cannot equal a real count, so the first render picks up the stored dismissal.
  const [agingSeenCount, setAgingSeenCount] = useState(-1);
  // Each change of the count reads the stored dismissal again, except that a count of 0 simply
  // holds null.
  if (agingSeenCount !== agingCount) {
    setAgingSeenCount(agingCount);
    setAgingDismissedAt(agingCount === 0 ? null : agingBannerDismissedCount());
  }
  // Hidden up to the dismissed count: after a dismissal at 5, counts of 4 and 5 stay hidden and 6
  // shows the banner.
  const agingDismissed = agingDismissedAt !== null && agingCount <= agingDismissedAt;
  const dismissAging = useCallback(() => {
    setAgingBannerDismissedCount(agingCount);
    setAgingDismissedAt(agingCount);
  }, [agingCount]);
  const reviewAging = useCallback(() => {
    dismissAging();
    const path = filterActionPath(filters, { kind: 'toggleAging' });
    // The action is a toggle, so following it with the aging filter already on would switch the
    // filter off.
    if (path && !filters.aging) navigate(path);
  }, [dismissAging, filters, navigate]);

  // ---- credits restored
  const [creditsRestored, setCreditsRestored] = useState(false);
  const userId = typeof user?.id === 'string' ? user.id : '';
  const credits = user?.ai_credits_remaining;
  // One string for the three values that matter, so a new user object with the same values
  // triggers nothing. A missing user gets its own mark, apart from a user whose id is not text.
  const creditsInput = `${user ? userId : '\u0000'}|${String(credits)}|${usageLimitReached}`;
  const [creditsSeen, setCreditsSeen] = useState('');
  if (creditsSeen !== creditsInput) {
    setCreditsSeen(creditsInput);
    // When neither branch applies the flag keeps its value. That lets the banner outlast the
    // marker, which the effect below removes, and further changes in the credits.
    if (!user || usageLimitReached) setCreditsRestored(false);
    else if (isCreditsTopUpAnswered(userId, credits)) setCreditsRestored(true);
  }
  // The marker goes once the banner has taken it: it shows once.
  useEffect(() => {
    if (creditsRestored) clearCreditsTopUpMarker(userId);
  }, [creditsRestored, userId]);
  const dismissCredits = useCallback(() => setCreditsRestored(false), []);

  // Each flag says whether its banner may show, and chooseNoticeBanner settles on at most one of
  // them. A banner that loses keeps its state and can appear once the others give way.
  const kind = chooseNoticeBanner({
    [NOTICE_BANNER_KINDS.usageLimit]: usageLimitReached,
    [NOTICE_BANNER_KINDS.catchUp]: summary !== null && !firstPullShown,
    [NOTICE_BANNER_KINDS.aging]:
      agingCount > 0 &&
      !agingDismissed &&
      !filters.aging &&
      tab === 'pending' &&
      !firstPullShown &&
      !initialLoading,
    [NOTICE_BANNER_KINDS.creditsRestored]: creditsRestored,
  });
  let banner: ReactNode = null;
  // Has no dismiss callback here: it goes when the usage limit is no longer flagged.
  if (kind === NOTICE_BANNER_KINDS.usageLimit) banner = <OutOfCreditsBanner />;
  else if (kind === NOTICE_BANNER_KINDS.catchUp)
    banner = (
      <CatchUpBanner
        summary={summary}
        onDismiss={dismissCatchUp}
        onReviewAutomatable={reviewCatchUp}
      />
    );
  else if (kind === NOTICE_BANNER_KINDS.aging)
    banner = <AgingBanner count={agingCount} onDismiss={dismissAging} onReview={reviewAging} />;
  else if (kind === NOTICE_BANNER_KINDS.creditsRestored)
    banner = <CreditsRestoredBanner visible onDismiss={dismissCredits} />;

  const firstPullScreen = firstPullShown ? (
    <FirstPullProgress
      lookbackDays={target.lookbackDays}
      workflowId={target.workflowId}
      readyToFinish={readyToFinish}
      onFinished={finishFirstPull}
    />
  ) : null;

  // The order of pollReasons matters to readers that go by index: first pull, then indicator.
  return { firstPullScreen, banner, generating, pollReasons: [firstPullShown, indicator] };
}
