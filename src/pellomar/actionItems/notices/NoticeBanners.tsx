// The banners under the toolbar. At most one shows; the page picks it by `NOTICE_BANNER_ORDER`.
import { memo, type ReactNode } from 'react';
import './Notices.css';

const BLOCK = 'action-items-catch-up-banner';
const DISMISS_TIP = 'Dismiss';

export const NOTICE_BANNER_KINDS = {
  usageLimit: 'usage_limit',
  catchUp: 'catch_up',
  aging: 'aging',
  creditsRestored: 'credits_restored',
} as const;

export type NoticeBannerKind = (typeof NOTICE_BANNER_KINDS)[keyof typeof NOTICE_BANNER_KINDS];

/** Highest priority first. */
export const NOTICE_BANNER_ORDER: readonly NoticeBannerKind[] = [
  NOTICE_BANNER_KINDS.usageLimit,
  NOTICE_BANNER_KINDS.catchUp,
  NOTICE_BANNER_KINDS.aging,
  NOTICE_BANNER_KINDS.creditsRestored,
];

/** The first kind in priority order that applies, or null. */
export function chooseNoticeBanner(
  applies: Partial<Record<NoticeBannerKind, boolean>>,
): NoticeBannerKind | null {
  return NOTICE_BANNER_ORDER.find((kind) => applies[kind]) ?? null;
}

/** The part of the catch-up summary the banner reads; unreadable counts are 0. */
export interface CatchUpSummaryCounts {
  new_count?: unknown;
  automatable_count?: unknown;
  open_count?: unknown;
}

export function readCount(value: unknown): number {
  const count = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(count) ? count : 0;
}

interface BannerFrameProps {
  modifier?: string;
  dismissLabel: string;
  dismissTip: string;
  onDismiss?: () => void;
  children: ReactNode;
}

function BannerFrame({
  modifier,
  dismissLabel,
  dismissTip,
  onDismiss,
  children,
}: BannerFrameProps) {
  return (
    <div
      role="status"
      aria-live="polite"
      className={modifier ? `${BLOCK} ${BLOCK}--${modifier}` : BLOCK}
    >
      <p className={`${BLOCK}__text`}>{children}</p>
      <button
        type="button"
        className={`${BLOCK}__close`}
        aria-label={dismissLabel}
        title={dismissTip}
        onClick={onDismiss}
      >
        <span aria-hidden="true">{'\u00d7'}</span>
      </button>
    </div>
  );
}

function Separator() {
  return (
    <span className={`${BLOCK}__separator`} aria-hidden="true">
      {'\u00b7'}
    </span>
  );
}

/** Props of the catch-up banner. */
export interface CatchUpBannerProps {
  /** The catch-up summary; nothing shows while `new_count` is 0 or less. */
  summary: CatchUpSummaryCounts | null | undefined;
  /** The "×" button. */
  onDismiss?: () => void;
  /** The "… AI Assist only" link, shown while `automatable_count` is above 0. */
  onReviewAutomatable?: () => void;
}

export const CatchUpBanner = memo(function CatchUpBanner({
  summary,
  onDismiss,
  onReviewAutomatable,
}: CatchUpBannerProps) {
  const newCount = readCount(summary?.new_count);
  const automatable = readCount(summary?.automatable_count);
  const open = readCount(summary?.open_count);
  if (newCount <= 0) return null;
  return (
    <BannerFrame
      dismissLabel="Dismiss catch-up summary"
      dismissTip={DISMISS_TIP}
      onDismiss={onDismiss}
    >
      <strong>{`${newCount} new action item${newCount === 1 ? '' : 's'}`}</strong>{' '}
      <span>since your last visit</span>
      {automatable > 0 ? (
        <>
          <Separator />
          <button type="button" className={`${BLOCK}__link`} onClick={onReviewAutomatable}>
            {`${automatable} AI Assist only`}
          </button>
        </>
      ) : null}
      {open > newCount ? (
        <>
          <Separator />
          <span className={`${BLOCK}__muted`}>{`${open} still open`}</span>
        </>
      ) : null}
    </BannerFrame>
  );
});

/** Props of the aging banner. */
export interface AgingBannerProps {
  /** The number of quiet tasks; nothing shows while it is 0 or less. */
  count: number;
  /** The "×" button. */
  onDismiss?: () => void;
  /** The "Review aging" link. */
  onReview?: () => void;
}

export const AgingBanner = memo(function AgingBanner({
  count,
  onDismiss,
  onReview,
}: AgingBannerProps) {
  const quiet = readCount(count);
  if (quiet <= 0) return null;
  return (
    <BannerFrame
      dismissLabel="Dismiss aging summary"
      dismissTip={DISMISS_TIP}
      onDismiss={onDismiss}
    >
      <strong>{quiet === 1 ? '1 task has gone quiet' : `${quiet} tasks have gone quiet`}</strong>{' '}
      <span>{"\u2014 we'll archive them after 30 days"}</span>
      <Separator />
      <button type="button" className={`${BLOCK}__link`} onClick={onReview}>
        Review aging
      </button>
    </BannerFrame>
  );
});

/** Props of the credits-restored banner. */
export interface CreditsRestoredBannerProps {
  /** Default false: nothing shows. */
  visible?: boolean;
  /** The "×" button. */
  onDismiss?: () => void;
}

export const CreditsRestoredBanner = memo(function CreditsRestoredBanner({
  visible = false,
  onDismiss,
}: CreditsRestoredBannerProps) {
  if (!visible) return null;
  return (
    <BannerFrame
      modifier="credits-restored"
      dismissLabel={DISMISS_TIP}
      dismissTip={DISMISS_TIP}
      onDismiss={onDismiss}
    >
      <strong>Your AI credits have been topped up</strong>{' '}
      <span>{'\u2014 you can use AI features again'}</span>
    </BannerFrame>
  );
});
