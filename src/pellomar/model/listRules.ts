// List rules shared by several screens: the empty-onboarding test, the source filter and
// the meeting window.

import { parseMeetingLabel } from './dateLabels';
import { isRecord, textOf, trimmedText } from './fields';
import { CAPTURE_WORKFLOW_ID, MANUAL_SOURCE_KEY, isCapturedItem, isManualItem } from './identity';
import { isSetupQuery } from './listPaths';
import { isManualModePreferred } from './listStorage';
import type { ActionItem, MaybeActionItem } from './types';

export const MEETING_WINDOW_MINUTES = 15;
const MS_PER_MINUTE = 60_000;

export interface EmptyOnboardingInput {
  hasFetchedActionItems?: boolean;
  itemsLoading?: boolean;
  itemsCount?: number;
  workflowsCount?: number;
  enableActionItemsAi?: boolean;
  search?: string;
}

/**
 * Without input the answer is false, because hasFetchedActionItems defaults to false: a count of
 * zero means "empty" only once a fetch is done. Defaults replace undefined but not null, so a null
 * count fails the === 0 test and hides the onboarding. The manual-mode test stands last, so
 * storage is read only when the other conditions hold.
 */
export function shouldShowEmptyOnboarding(input: EmptyOnboardingInput = {}): boolean {
  const {
    hasFetchedActionItems = false,
    itemsLoading = false,
    itemsCount = 0,
    workflowsCount = 0,
    enableActionItemsAi = true,
    search = '',
  } = input;
  return (
    enableActionItemsAi === true &&
    hasFetchedActionItems === true &&
    itemsLoading !== true &&
    itemsCount === 0 &&
    workflowsCount === 0 &&
    !isSetupQuery(search) &&
    !isManualModePreferred()
  );
}

/** Items the user added, manual or captured, share one source key. */
const isAddedByUser = (item: MaybeActionItem): boolean =>
  isManualItem(item) || isCapturedItem(item);

/**
 * Being added by the user wins over workflow_id, so such an item has the manual key even when it
 * names a workflow. A value that is no record gives the empty text.
 */
export function sourceKeyOf(item: MaybeActionItem): string {
  if (!isRecord(item)) return '';
  return isAddedByUser(item) ? MANUAL_SOURCE_KEY : trimmedText(item, 'workflow_id');
}

export function filterBySource<T extends ActionItem>(items: readonly T[], sourceKey: unknown): T[];
export function filterBySource(items: unknown, sourceKey: unknown): ActionItem[];
export function filterBySource(items: unknown, sourceKey: unknown): ActionItem[] {
  const list = (Array.isArray(items) ? items : []) as ActionItem[];
  const key = textOf(sourceKey).trim();
  // A blank key means no filter and hands back the caller's own array, not a copy, so sorting the
  // result in place would reorder the source.
  if (!key) return list;
  if (key === MANUAL_SOURCE_KEY || key === CAPTURE_WORKFLOW_ID) return list.filter(isAddedByUser);
  // Items the user added are left out here even if their workflow_id matches, which agrees with
  // sourceKeyOf: an item shows under one source.
  return list.filter((item) => !isAddedByUser(item) && trimmedText(item, 'workflow_id') === key);
}

export interface MeetingWindowOptions {
  windowMinutes?: number;
}

export function itemsNearMeeting<T extends ActionItem>(
  items: readonly T[],
  label: unknown,
  options?: MeetingWindowOptions,
): T[];
export function itemsNearMeeting(
  items: unknown,
  label: unknown,
  options?: MeetingWindowOptions,
): ActionItem[];
export function itemsNearMeeting(
  items: unknown,
  label: unknown,
  options: MeetingWindowOptions = {},
): ActionItem[] {
  const center = parseMeetingLabel(textOf(label).trim());
  if (!center || !Array.isArray(items)) return [];
  // A window of 0 is kept and matches only the same time; undefined, NaN and infinity fall back to
  // 15.
  const minutes = Number.isFinite(options.windowMinutes)
    ? (options.windowMinutes as number)
    : MEETING_WINDOW_MINUTES;
  const reach = minutes * MS_PER_MINUTE;
  return (items as ActionItem[]).filter((item) => {
    const time = parseMeetingLabel(trimmedText(item, 'meeting_from_label'));
    // Both ends count: around 10:00 the default takes 9:45 and 10:15 but not 10:16. Zero stands
    // for a label without a usable time and is left out however wide the window is.
    return time !== 0 && Math.abs(time - center) <= reach;
  });
}
