// The frame around the list, copied from the elements our list sits in, so that the app's CSS
// lays the baseline rows out the way it lays out ours.
import type { ListTab } from '../../../src/pellomar/actionItems/state/filterChain';

export interface FrameElement {
  tag: 'div' | 'main' | 'section';
  className: string;
}

/** Outermost first; the list goes into the last one. */
export const LIST_FRAME: readonly FrameElement[] = [
  { tag: 'div', className: 'App' },
  { tag: 'div', className: 'main main--business main--business-sidebar-hidden' },
  { tag: 'main', className: 'content content--with-sidebar-toggle' },
  {
    tag: 'div',
    className:
      'business-page-container business-page-container--with-panel-toggle business-page-container--sidebar-collapsed',
  },
  { tag: 'div', className: 'action-items-layout action-items-layout--global' },
  {
    tag: 'section',
    className: 'action-items-wrap action-items-wrap--clean-rows action-items-wrap--no-workflow-col',
  },
  { tag: 'div', className: 'action-items-scroll-body' },
];

export const LIST_CLASS = 'action-items-list';

/** The list's accessible names, as our list gives them. */
export const LIST_LABELS: Readonly<Record<ListTab, string>> = {
  pending: 'Open tasks',
  done: 'Completed tasks',
  ignored: 'Archived tasks',
};

/** Marks the baseline's own view controls, which stand in for our tabs and menus. */
export const ACTION_ATTRIBUTE = 'data-bench-action';

/** The control page's button reads this and the number of presses so far. */
export const PRESSED_PREFIX = 'Pressed ';

/** The baseline pages read the development backend's address from this query parameter. */
export const BACKEND_PARAM = 'backend';
