// The plain-DOM page: the same rows as ours at rest, each cloned from a <template> and filled in,
// then put into the document in one go.
import { BENCH_PAGE_GLOBAL } from '../page/protocol';
import { CALENDAR_SVG, CHECK_MARK_SVG, FILLED_STAR_SVG } from './icons';
import { LIST_CLASS, LIST_FRAME, LIST_LABELS } from './layout';
import type { ActionItem } from '../../../src/pellomar/model/actionItemHelpers';
import { createListView, DEFAULT_VIEW, loadListData, type ListData } from './listData';
import { ROW_ID_ATTRIBUTE, rowViewOf, SHOW_SOURCE_LABEL, type RowView } from './rowView';

/**
 * The parts a row starts with; buildRow adds the optional ones. It finds parts by position (first
 * or last child, next sibling), not by class, so reordering or wrapping elements here means
 * changing those lookups too.
 */
const ROW_HTML =
  '<li><button type="button" class="action-item-check-btn"></button>' +
  '<div class="action-item-row__body"><div class="action-item-row__title-row">' +
  '<p class="action-item-row__title"><button type="button" class="action-item-row__title-btn"><span></span></button></p>' +
  '<div class="action-item-row__ai-col"><span class="ai-row-col"></span></div>' +
  '<div class="action-item-row__inline-actions"><button type="button"></button></div></div>' +
  '<div class="action-item-row__meta"><span class="action-item-due-btn-wrap action-item-row__due"></span></div>' +
  '</div></li>';

/**
 * The result still belongs to the template's content, so callers clone it instead of inserting it.
 * A second top-level element in the string would be dropped silently; a string with no element
 * throws while the module loads, since the calls sit at top level.
 */
function fromTemplate(html: string): Element {
  const template = document.createElement('template');
  template.innerHTML = html;
  const element = template.content.firstElementChild;
  if (!element) throw new Error(`Empty template: ${html}`);
  return element;
}

const ROW = fromTemplate(ROW_HTML);
const CHECK_SPACER = fromTemplate(
  '<span class="action-item-row__check-spacer" aria-hidden="true"></span>',
);
const CHECK_MARK = fromTemplate(CHECK_MARK_SVG);
const STAR = fromTemplate(FILLED_STAR_SVG);
const CALENDAR = fromTemplate(CALENDAR_SVG);
const SOURCE_BUTTON = fromTemplate(
  `<button type="button" class="action-item-source-link-btn action-item-row-action-btn--icon" aria-label="${SHOW_SOURCE_LABEL}" aria-haspopup="dialog" aria-expanded="false"></button>`,
);
const BUTTON = fromTemplate('<button type="button"></button>');
const RUN_BUTTON = fromTemplate(
  '<button type="button" class="ai-action-btn ai-run-btn"><span class="ai-action-btn__icon"></span><span class="ai-action-btn__label"></span></button>',
);
const SPAN = fromTemplate('<span></span>');

/**
 * A deep copy, so nested spans come along. Appending the prototype itself would move it from row
 * to row and leave it in the last one.
 */
const clone = <T extends Element>(element: T): T => element.cloneNode(true) as T;

function span(className: string, title: string, text: string): Element {
  const element = clone(SPAN);
  element.className = className;
  element.setAttribute('title', title);
  element.textContent = text;
  return element;
}

function labelled(element: Element, title: string, label: string): void {
  element.setAttribute('title', title);
  element.setAttribute('aria-label', label);
}

/**
 * Counts over the whole page and is not reset, so ids don't repeat: the first row built gets
 * b1-title-1, the second b1-title-2.
 */
let titleIds = 0;

function buildRow(view: RowView): Element {
  const row = clone(ROW);
  // Both buttons are described by the title, as ours are.
  titleIds += 1;
  const titleId = `b1-title-${titleIds}`;
  row.className = view.className;
  row.setAttribute(ROW_ID_ATTRIBUTE, view.id);

  const check = row.firstElementChild as Element;
  // The spacer takes the button's place as first child, so the body is still the row's last child
  // for the lookup below.
  if (view.archived) check.replaceWith(clone(CHECK_SPACER));
  else {
    if (view.done) {
      check.classList.add('active');
      check.append(clone(CHECK_MARK));
    }
    labelled(check, view.checkLabel, view.checkLabel);
    check.setAttribute('aria-describedby', titleId);
  }

  const body = row.lastElementChild as Element;
  const titleRow = body.firstElementChild as Element;
  const title = titleRow.firstElementChild as Element;
  title.setAttribute('title', view.fullText);
  const titleButton = title.firstElementChild as Element;
  labelled(titleButton, view.editTitleTooltip, view.editTitleLabel);
  titleButton.setAttribute('aria-describedby', titleId);
  const titleText = titleButton.firstElementChild as Element;
  titleText.setAttribute('id', titleId);
  titleText.textContent = view.title;

  if (view.aiRun) {
    const run = clone(RUN_BUTTON);
    labelled(run, view.aiRun.title, view.aiRun.label);
    (run.firstElementChild as Element).textContent = view.aiRun.icon;
    (run.lastElementChild as Element).textContent = view.aiRun.label;
    // The title's next sibling is the AI column, whose first child takes the button. The cast
    // hides a failed lookup from the type checker; with a changed skeleton this append would
    // throw.
    (title.nextElementSibling?.firstElementChild as Element).append(run);
  }

  const actions = titleRow.lastElementChild as Element;
  // Looked up before the source button is prepended, after which the first child is no longer the
  // star. With a source and two further actions the order ends as source, star, action, action.
  const star = actions.firstElementChild as Element;
  star.className = view.star.className;
  labelled(star, view.star.tooltip, view.star.label);
  star.setAttribute('aria-pressed', String(view.starred));
  if (view.starred) star.append(clone(STAR));
  if (view.hasSource) actions.prepend(clone(SOURCE_BUTTON));
  for (const action of view.actions) {
    const button = clone(BUTTON);
    button.className = action.className;
    labelled(button, action.title, action.label);
    if (action.text) button.textContent = action.text;
    actions.append(button);
  }

  const meta = body.lastElementChild as Element;
  if (view.suggestedDone) {
    meta.before(
      span('action-item-row__suggested-done', view.suggestedDone.title, view.suggestedDone.text),
    );
  }
  if (view.eventDate) {
    meta.prepend(span('action-item-row__event-date', view.eventDate.tooltip, view.eventDate.label));
  }
  const due = clone(BUTTON);
  due.className = view.due.className;
  if (view.due.compact) {
    due.setAttribute('data-tip', view.due.title);
    due.append(clone(CALENDAR));
  } else {
    due.setAttribute('title', view.due.title);
    due.textContent = view.due.label;
  }
  due.setAttribute('aria-label', view.due.ariaLabel);
  due.setAttribute('aria-haspopup', 'dialog');
  due.setAttribute('aria-expanded', 'false');
  // The due wrapper is still the last child here: the event date was prepended, and the quiet,
  // category and assignee spans come later. Appending one of those first would put the due button
  // inside it.
  (meta.lastElementChild as Element).append(due);
  if (view.quiet) meta.append(span('action-item-row__quiet', view.quiet, view.quiet));
  if (view.category) {
    meta.append(span('action-item-row__category', view.category.title, view.category.text));
  }
  if (view.assignee) {
    meta.append(span('action-item-row__assignee', view.assignee.title, view.assignee.text));
  }
  return row;
}

/** The frame's elements under `root`; gives back the innermost. */
function buildFrame(root: ParentNode): ParentNode {
  let parent = root;
  // Each new element becomes the parent of the next, so for entries a, b, c the element c lies in
  // b and b in a, and c is returned. An empty frame gives back the root itself.
  for (const { tag, className } of LIST_FRAME) {
    const element = document.createElement(tag);
    element.className = className;
    parent.append(element);
    parent = element;
  }
  return parent;
}

/** What the page keeps, as any page that acts on its rows would: the items and the rows shown. */
let shown: { data: ListData; visible: readonly ActionItem[] } | null = null;

/**
 * Without a root element nothing is drawn. A failed load ends as an unhandled rejection, as
 * nothing waits for this promise. In both cases the page global stays unset.
 */
async function main() {
  const root = document.getElementById('root');
  if (!root) return;
  const data = await loadListData();
  const visible = createListView(data.items)(DEFAULT_VIEW);
  shown = { data, visible };
  const list = document.createElement('ul');
  list.className = LIST_CLASS;
  list.setAttribute('aria-label', LIST_LABELS[DEFAULT_VIEW.tab]);
  const rows = document.createDocumentFragment();
  for (const item of visible) rows.append(buildRow(rowViewOf(item, data.workflowTypeById)));
  list.append(rows);
  const page = document.createDocumentFragment();
  // The list goes into the innermost frame element while the fragment holds the outermost, so the
  // next append moves the whole tree into the document in one step.
  buildFrame(page).append(list);
  root.append(page);
  // Set after the insertion, so whoever finds this value also finds the rows in the document.
  window[BENCH_PAGE_GLOBAL] = { rows: shown.visible.length };
}

void main();
