// The minimal React page: one memoised row component with our rows' markup at rest, a list, and
// plain buttons that change the tab, the sort and the starred filter the way ours do.
import { CalendarIcon, Check } from 'lucide-react';
import { createElement as h, memo, useId, useMemo, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import {
  clientKey,
  QUERY_FLAG_ON,
  type ActionItem,
  type WorkflowTypeById,
} from '../../../src/pellomar/model/actionItemHelpers';
import { STAR_ICON_PATH, starIconSvgProps } from '../../../src/pellomar/apps/starIcon';
import { BENCH_PAGE_GLOBAL } from '../page/protocol';
import { ACTION_ATTRIBUTE, LIST_CLASS, LIST_FRAME, LIST_LABELS } from './layout';
import {
  createListView,
  DEFAULT_VIEW,
  loadListData,
  type ListData,
  type ListViewState,
} from './listData';
import { ROW_ID_ATTRIBUTE, rowViewOf, SHOW_SOURCE_LABEL } from './rowView';

/** The baseline's view changes, by the value of their buttons' action attribute. */
export const VIEW_ACTIONS: Readonly<Record<string, (view: ListViewState) => ListViewState>> = {
  'tab-done': (view) => ({ ...view, tab: 'done' }),
  'tab-pending': (view) => ({ ...view, tab: 'pending' }),
  'sort-title': (view) => ({ ...view, sortValue: 'action_asc' }),
  'sort-default': (view) => ({ ...view, sortValue: 'default' }),
  'starred-on': (view) => ({ ...view, filterQuery: `?starred=${QUERY_FLAG_ON}` }),
  'starred-off': (view) => ({ ...view, filterQuery: '' }),
};

function FilledStar() {
  return h(
    'svg',
    { ...starIconSvgProps(14), focusable: 'false' },
    h('path', {
      d: STAR_ICON_PATH,
      fill: 'currentColor',
      stroke: 'currentColor',
      strokeWidth: 2,
      strokeLinejoin: 'round',
      strokeLinecap: 'round',
    }),
  );
}

/**
 * memo compares these props by identity: a row is skipped on a view change as long as its item and
 * the map are the same objects as before. A fresh copy of the map per render would re-render all
 * rows shown.
 */
interface RowProps {
  item: ActionItem;
  workflowTypeById: WorkflowTypeById;
}

const Row = memo(function Row({ item, workflowTypeById }: RowProps) {
  // The markup below is drawn from this view alone, worked out again on each render of the row.
  const view = rowViewOf(item, workflowTypeById);
  // Both buttons are described by the title, as ours are.
  const titleId = useId();
  // Spacer and button are different element types, so a row that turns archived gets a new node
  // here, whereas a change of done keeps the button and alters its class and mark.
  const check = view.archived
    ? h('span', { className: 'action-item-row__check-spacer', 'aria-hidden': 'true' })
    : h(
        'button',
        {
          type: 'button',
          className: `action-item-check-btn${view.done ? ' active' : ''}`,
          title: view.checkLabel,
          'aria-label': view.checkLabel,
          'aria-describedby': titleId,
        },
        view.done
          ? h(Check, {
              className: 'action-item-check-btn__mark',
              size: 12,
              strokeWidth: 3,
              'aria-hidden': true,
            })
          : null,
      );
  // The keys let the star and later buttons keep their DOM nodes when the source button comes or
  // goes. An action's label is its key, so labels must differ within a row and can't be "source"
  // or "star". React writes a false aria attribute out as "false" instead of dropping it.
  const actions: ReactNode[] = [
    view.hasSource
      ? h('button', {
          key: 'source',
          type: 'button',
          className: 'action-item-source-link-btn action-item-row-action-btn--icon',
          'aria-label': SHOW_SOURCE_LABEL,
          'aria-haspopup': 'dialog',
          'aria-expanded': false,
        })
      : null,
    h(
      'button',
      {
        key: 'star',
        type: 'button',
        className: view.star.className,
        title: view.star.tooltip,
        'aria-label': view.star.label,
        'aria-pressed': view.starred,
      },
      view.starred ? h(FilledStar) : null,
    ),
    ...view.actions.map((action) =>
      h(
        'button',
        {
          key: action.label,
          type: 'button',
          className: action.className,
          title: action.title,
          'aria-label': action.label,
        },
        action.text || null,
      ),
    ),
  ];
  // Both branches give a button in the same place, so React reuses the node and swaps attributes
  // and content. The compact one carries its title in data-tip and draws an icon; the other uses
  // the title attribute and shows the label.
  const due = view.due.compact
    ? h(
        'button',
        {
          type: 'button',
          className: view.due.className,
          'data-tip': view.due.title,
          'aria-label': view.due.ariaLabel,
          'aria-haspopup': 'dialog',
          'aria-expanded': false,
        },
        h(CalendarIcon, { size: 14, 'aria-hidden': true, focusable: 'false' }),
      )
    : h(
        'button',
        {
          type: 'button',
          className: view.due.className,
          title: view.due.title,
          'aria-label': view.due.ariaLabel,
          'aria-haspopup': 'dialog',
          'aria-expanded': false,
        },
        view.due.label,
      );
  // An absent optional part is null, which still holds its place among its siblings. If the event
  // date goes away, the due wrapper is still the second child for React and keeps its node.
  return h(
    'li',
    { className: view.className, [ROW_ID_ATTRIBUTE]: view.id },
    check,
    h(
      'div',
      { className: 'action-item-row__body' },
      h(
        'div',
        { className: 'action-item-row__title-row' },
        h(
          'p',
          { className: 'action-item-row__title', title: view.fullText },
          h(
            'button',
            {
              type: 'button',
              className: 'action-item-row__title-btn',
              title: view.editTitleTooltip,
              'aria-label': view.editTitleLabel,
              'aria-describedby': titleId,
            },
            h('span', { id: titleId }, view.title),
          ),
        ),
        h(
          'div',
          { className: 'action-item-row__ai-col' },
          h(
            'span',
            { className: 'ai-row-col' },
            view.aiRun
              ? h(
                  'button',
                  {
                    type: 'button',
                    className: 'ai-action-btn ai-run-btn',
                    title: view.aiRun.title,
                    'aria-label': view.aiRun.label,
                  },
                  h('span', { className: 'ai-action-btn__icon' }, view.aiRun.icon),
                  h('span', { className: 'ai-action-btn__label' }, view.aiRun.label),
                )
              : null,
          ),
        ),
        h('div', { className: 'action-item-row__inline-actions' }, ...actions),
      ),
      view.suggestedDone
        ? h(
            'span',
            { className: 'action-item-row__suggested-done', title: view.suggestedDone.title },
            view.suggestedDone.text,
          )
        : null,
      h(
        'div',
        { className: 'action-item-row__meta' },
        view.eventDate
          ? h(
              'span',
              { className: 'action-item-row__event-date', title: view.eventDate.tooltip },
              view.eventDate.label,
            )
          : null,
        h('span', { className: 'action-item-due-btn-wrap action-item-row__due' }, due),
        view.quiet
          ? h('span', { className: 'action-item-row__quiet', title: view.quiet }, view.quiet)
          : null,
        view.category
          ? h(
              'span',
              { className: 'action-item-row__category', title: view.category.title },
              view.category.text,
            )
          : null,
        view.assignee
          ? h(
              'span',
              { className: 'action-item-row__assignee', title: view.assignee.title },
              view.assignee.text,
            )
          : null,
      ),
    ),
  );
});

/**
 * Draws a button per key of VIEW_ACTIONS, so a new entry there shows up here by itself. The name
 * serves as key, attribute and text, and the click hands it to App, which looks up the change.
 */
function Toolbar({ onAction }: { onAction: (name: string) => void }) {
  return h(
    'div',
    { className: 'bench-toolbar' },
    Object.keys(VIEW_ACTIONS).map((name) =>
      h(
        'button',
        { key: name, type: 'button', [ACTION_ATTRIBUTE]: name, onClick: () => onAction(name) },
        name,
      ),
    ),
  );
}

function App({ data }: { data: ListData }) {
  const [view, setView] = useState<ListViewState>(DEFAULT_VIEW);
  // The initialiser runs at mount and the setter is not kept, so a later change of the data prop
  // would not reach the list. As the function stays the same between renders, the memo below
  // recomputes when the view changes.
  const [listView] = useState(() => createListView(data.items));
  const visible = useMemo(() => listView(view), [listView, view]);
  // The key ties a row to its item across sorts and filters: a row in both the old and new list
  // keeps its node and title id, and one that drops out is unmounted. Two items with the same key
  // would break this.
  const list = h(
    'ul',
    { className: LIST_CLASS, 'aria-label': LIST_LABELS[view.tab] },
    visible.map((item) =>
      h(Row, { key: clientKey(item), item, workflowTypeById: data.workflowTypeById }),
    ),
  );
  // The updater works on the latest view, so "starred-on" followed at once by "sort-title" keeps
  // both changes. An unknown name gives back the current object, which leaves the state as it was.
  const toolbar = h(Toolbar, {
    onAction: (name: string) => setView((current) => VIEW_ACTIONS[name]?.(current) ?? current),
  });
  // The frame, innermost last: the toolbar sits beside the scroll body, as our header does.
  let content: ReactNode = list;
  // Wraps from the inside out: for entries a, b, c the list goes into c first and a ends up
  // outermost. An empty frame would leave the bare list, without a toolbar.
  for (let index = LIST_FRAME.length - 1; index >= 0; index -= 1) {
    const { tag, className } = LIST_FRAME[index];
    // A section entry gets the toolbar as its first child, ahead of the nested content.
    const isSection = tag === 'section';
    content = h(tag, { className }, isSection ? toolbar : null, content);
  }
  return content;
}

/**
 * The load is awaited before the React root is made, so App starts with its data at hand. Without
 * a root element, or when the load fails, nothing is rendered and the page global stays unset.
 */
async function main() {
  const root = document.getElementById('root');
  if (!root) return;
  const data = await loadListData();
  const reactRoot = createRoot(root);
  reactRoot.render(h(App, { data }));
  // Rendered by the time the next frame starts; the benchmark times the rows, not this flag.
  requestAnimationFrame(() => {
    // Counts the list's children in the document, not the items of the view, so it tells what
    // React has put there; 0 if no list is found.
    window[BENCH_PAGE_GLOBAL] = {
      rows: document.querySelector(`.${LIST_CLASS}`)?.childElementCount ?? 0,
    };
  });
}

void main();
