// One-time states of the business area kept in web storage. A stored flag is the text "1".

import { readStored, removeStored, writeStored } from '../../core/services/webStorage';
import { textOf } from './fields';

/**
 * These keys name data already held in users' browsers. Renaming one makes the old entry
 * unreadable, so a dismissed hint or a chosen mode would read as unset.
 */
export const MANUAL_MODE_PREFERRED_KEY = 'action_items_manual_mode_preferred';
export const ONBOARDING_CONNECT_SETUP_KEY = 'business_onboarding_connect_setup';
export const PASTE_TRANSCRIPT_HINT_DISMISSED_KEY = 'action_items_paste_transcript_hint_dismissed';
export const FIRST_PULL_SEEN_KEY = 'action_items_first_pull_seen';
export const CATCH_UP_DISMISSED_KEY = 'action_items_catch_up_dismissed';
export const AGING_BANNER_DISMISSED_COUNT_KEY = 'action_items_aging_banner_dismissed_count';
export const POST_SETUP_WORKFLOW_FOCUS_KEY = 'lumarithPostSetupWorkflowFocus';

export const STORED_FLAG = '1';
/**
 * 300,000 ms is five minutes; consumePostSetupWorkflowFocus accepts an age of exactly this much.
 */
export const POST_SETUP_WORKFLOW_FOCUS_MAX_AGE_MS = 300_000;

/**
 * Compares with the exact flag text, so a missing key and other texts such as 'true' both read as
 * not preferred.
 */
export function isManualModePreferred(): boolean {
  return readStored('local', MANUAL_MODE_PREFERRED_KEY) === STORED_FLAG;
}

export function setManualModePreferred(): void {
  writeStored('local', MANUAL_MODE_PREFERRED_KEY, STORED_FLAG);
}

export function clearManualModePreferred(): void {
  removeStored('local', MANUAL_MODE_PREFERRED_KEY);
}

/**
 * Session storage belongs to one tab, so the mark is not seen in other tabs, unlike the flags kept
 * in local storage.
 */
export function markOnboardingConnectSetup(): void {
  writeStored('session', ONBOARDING_CONNECT_SETUP_KEY, STORED_FLAG);
}

export function isOnboardingConnectSetup(): boolean {
  return readStored('session', ONBOARDING_CONNECT_SETUP_KEY) === STORED_FLAG;
}

export function clearOnboardingConnectSetup(): void {
  removeStored('session', ONBOARDING_CONNECT_SETUP_KEY);
}

export function dismissPasteTranscriptHint(): void {
  writeStored('local', PASTE_TRANSCRIPT_HINT_DISMISSED_KEY, STORED_FLAG);
}

export function clearPasteTranscriptHintDismissed(): void {
  removeStored('local', PASTE_TRANSCRIPT_HINT_DISMISSED_KEY);
}

/**
 * Only the latest id is kept. A blank id is ignored, so after ' s-1 ' and then '  ' the stored
 * value is still 's-1'.
 */
export function setCatchUpDismissed(summaryId: unknown): void {
  const id = textOf(summaryId).trim();
  if (id) writeStored('local', CATCH_UP_DISMISSED_KEY, id);
}

/** A number, or a text holding one; anything else is no number. */
function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  // Number('') and Number('  ') are 0, so blank text is turned into NaN first; otherwise it would
  // pass for a real zero.
  return typeof value === 'string' && value.trim() ? Number(value) : Number.NaN;
}

/**
 * Gives 0 for whatever is not a finite number above zero, so callers need no check of their own.
 * '5' gives 5, 5.8 gives 5, and 0.5 is rounded down to 0.
 */
export function toPositiveInt(value: unknown): number {
  const number = toNumber(value);
  return Number.isFinite(number) && number > 0 ? Math.floor(number) : 0;
}

/**
 * Writes a whole count of at least '0': 7.9 becomes '7', while -3 and 'many' become '0'. Dropping
 * the per-tab copy leaves local storage as the one source for agingBannerDismissedCount.
 */
export function setAgingBannerDismissedCount(count: unknown): void {
  const number = toNumber(count);
  const whole = Number.isFinite(number) && number > 0 ? Math.trunc(number) : 0;
  writeStored('local', AGING_BANNER_DISMISSED_COUNT_KEY, String(whole));
  removeStored('session', AGING_BANNER_DISMISSED_COUNT_KEY);
}

/** Reads and removes the focus left by a setup flow; only a recent one counts. */
export function consumePostSetupWorkflowFocus(): string {
  const stored = readStored('local', POST_SETUP_WORKFLOW_FOCUS_KEY);
  // Removed before any check, so the focus is used at most once and a damaged or outdated entry
  // does not stay behind.
  removeStored('local', POST_SETUP_WORKFLOW_FOCUS_KEY);
  if (!stored) return '';
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return '';
  }
  // Arrays pass this test too, but they have no time, so the check on it below rejects them.
  if (typeof parsed !== 'object' || parsed === null) return '';
  const record = parsed as Record<string, unknown>;
  const at = toNumber(record.at);
  // A missing or unreadable time is NaN and fails the finite test. Zero is refused as "no time".
  // With the limit of 300,000 ms, an age of 300,000 passes and 301,000 does not.
  if (!Number.isFinite(at) || at === 0 || Date.now() - at > POST_SETUP_WORKFLOW_FOCUS_MAX_AGE_MS)
    return '';
  return textOf(record.workflowId).trim();
}

/** Followed by the user's id: the user asked for more credits and waits for them. */
export const AI_CREDITS_AWAITING_TOPUP_KEY_PREFIX = 'lumarith_ai_credits_awaiting_topup:';

export function isFirstPullSeen(): boolean {
  return readStored('local', FIRST_PULL_SEEN_KEY) === STORED_FLAG;
}

export function markFirstPullSeen(): void {
  writeStored('local', FIRST_PULL_SEEN_KEY, STORED_FLAG);
}

export function catchUpDismissedId(): string {
  return (readStored('local', CATCH_UP_DISMISSED_KEY) ?? '').trim();
}

/** The aging count stored at the last dismissal; a per-tab copy moves to local storage. */
export function agingBannerDismissedCount(): number {
  let raw = readStored('local', AGING_BANNER_DISMISSED_COUNT_KEY);
  // Only a missing key leads to the per-tab copy; an empty text in local storage counts as present
  // and ends up as 0.
  if (raw === null) {
    raw = readStored('session', AGING_BANNER_DISMISSED_COUNT_KEY);
    if (raw !== null) {
      // The raw text is moved as it is, since toPositiveInt cleans it on each read. After the move
      // later calls find it in local storage.
      writeStored('local', AGING_BANNER_DISMISSED_COUNT_KEY, raw);
      removeStored('session', AGING_BANNER_DISMISSED_COUNT_KEY);
    }
  }
  return toPositiveInt(raw);
}

/** The user asked for more credits and now has some. */
export function isCreditsTopUpAnswered(userId: string, creditsRemaining: unknown): boolean {
  const id = userId.trim();
  // Only a real number counts as credits. A text such as '5' becomes NaN and gives false, stricter
  // than toNumber.
  const credits = typeof creditsRemaining === 'number' ? creditsRemaining : Number.NaN;
  return (
    id !== '' &&
    readStored('local', AI_CREDITS_AWAITING_TOPUP_KEY_PREFIX + id) === STORED_FLAG &&
    Number.isFinite(credits) &&
    credits > 0
  );
}

/** After a request for more credits; nothing is written without a user id. */
export function markCreditsTopUpAwaited(userId: string): void {
  // Trimmed as in the reader and the clearing method, so ' u1 ' and 'u1' lead to the same key.
  const id = userId.trim();
  if (id) writeStored('local', AI_CREDITS_AWAITING_TOPUP_KEY_PREFIX + id, STORED_FLAG);
}

/**
 * isCreditsTopUpAnswered only reads, so it keeps answering true while credits remain until this
 * removes the marker.
 */
export function clearCreditsTopUpMarker(userId: string): void {
  const id = userId.trim();
  if (id) removeStored('local', AI_CREDITS_AWAITING_TOPUP_KEY_PREFIX + id);
}
