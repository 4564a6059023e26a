/*
 * Draws the small icons that stand before the labels of the sidebar's task views. A pinned filter
 * gets either its source's app icon or a funnel, and the two stars differ in fill and one class
 * while sharing path, size and stroke, so swapping them shifts nothing.
 */
import { Funnel } from 'lucide-react';
import { AppSourceIcon, SIDEBAR_NAV_ICON_CLASS, STAR_ICON_PATH, starIconSvgProps } from '../apps';
import type { PinnedFilter } from './pinnedFilters';

export const TASK_VIEW_ICON_SIZE_PX = 15;

/** A source's app icon when its type names one; a funnel for every other filter. */
export function PinnedFilterIcon({
  filter,
}: {
  filter: Pick<PinnedFilter, 'kind' | 'workflowType'>;
}) {
  // Stored types keep their surrounding spaces, so a type of spaces only is reduced to an empty
  // one here and the source falls through to the funnel.
  const type = filter.workflowType.trim();
  if (filter.kind === 'source' && type) return <AppSourceIcon source={type} />;
  return (
    <Funnel
      className={`${SIDEBAR_NAV_ICON_CLASS} ${SIDEBAR_NAV_ICON_CLASS}--filter`}
      size={TASK_VIEW_ICON_SIZE_PX}
      strokeWidth={2}
      aria-hidden
    />
  );
}

export function StarOutlineIcon() {
  return (
    <svg
      {...starIconSvgProps(TASK_VIEW_ICON_SIZE_PX)}
      className="business-sidebar-nav__star"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinejoin="round"
    >
      <path d={STAR_ICON_PATH} />
    </svg>
  );
}

export function StarFilledIcon() {
  return (
    <svg
      {...starIconSvgProps(TASK_VIEW_ICON_SIZE_PX)}
      className="business-sidebar-nav__star business-sidebar-nav__star--filled"
      fill="currentColor"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinejoin="round"
    >
      <path d={STAR_ICON_PATH} />
    </svg>
  );
}
