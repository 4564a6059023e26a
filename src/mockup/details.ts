// A task's details: in the side panel, or inside its row in the narrow layout.
import { NO_VALUE, details, type TaskDetail } from './catalog';
import { fixedMarkup, h } from './dom';
import type { MockupPage } from './page';

/**
 * The value is passed to h as a child, so a string stays literal text, while a Node, such as the
 * fragment fixedMarkup builds for the source, goes in as real elements.
 */
function detailRow(label: string, value: Node | string): HTMLElement {
  return h(
    'div',
    { className: 'detail-row' },
    h('span', { className: 'detail-label', text: label }),
    h('span', { className: 'detail-value' }, value),
  );
}

/**
 * A meeting equal to NO_VALUE drops the whole suffix. With created "3 May" and meeting "Weekly
 * sync" the line reads "Created 3 May · Imported from Weekly sync"; without a meeting it is just
 * "Created 3 May".
 */
function createdLine(record: TaskDetail): string {
  const imported = record.meeting === NO_VALUE ? '' : ` · Imported from ${record.meeting}`;
  return `Created ${record.created}${imported}`;
}

/** Rows, notes, the assistant block and the created line: shared by both layouts. */
function detailBody(record: TaskDetail): Node[] {
  const notes = h('textarea', {
    className: 'detail-notes',
    attrs: { placeholder: 'Add a note…', rows: '3', 'aria-label': 'Notes' },
  });
  // Set as a property after building, because a textarea takes its text from its value or content
  // and not from an attribute, which is all that attrs can set.
  notes.value = record.notes;
  return [
    h(
      'div',
      { className: 'detail-rows' },
      detailRow('Source', fixedMarkup(record.source)),
      detailRow('Meeting', record.meeting),
      detailRow('Contact', record.contact),
      detailRow('Due date', record.due),
    ),
    notes,
    h(
      'div',
      { className: 'ai-block' },
      h('div', { className: 'ai-block-title', text: '✨ Automate with AI' }),
      h('p', { className: 'ai-block-text', text: record.ai }),
      h('button', {
        className: 'btn btn-ai',
        text: '✨ Let AI handle this',
        attrs: { type: 'button' },
      }),
    ),
    h('p', { className: 'detail-created', text: createdLine(record) }),
  ];
}

/**
 * Rebuilds the panel from nothing for each opening, so no element or listener of an earlier task
 * survives. A record with no matching task still gets a panel, drawn as unstarred.
 */
function renderPanel(page: MockupPage, taskId: string, record: TaskDetail) {
  const task = page.tasks.find((candidate) => candidate.id === taskId);
  const starred = task?.starred ?? false;
  page.el.detailPanel.replaceChildren(
    h(
      'div',
      { className: 'detail-header' },
      h('span', {
        className: 'check-circle detail-check',
        attrs: { role: 'checkbox', 'aria-checked': 'false', 'aria-label': record.title },
      }),
      h('h2', { className: 'detail-title', text: record.title }),
      h('button', {
        className: `star-btn detail-star${starred ? ' starred' : ''}`,
        text: starred ? '★' : '☆',
        attrs: { type: 'button', 'aria-label': starred ? 'Unstar' : 'Star' },
      }),
      h('button', {
        className: 'icon-btn detail-close',
        text: '✕',
        attrs: { type: 'button', 'aria-label': 'Close details', title: 'Close details' },
        onClick: () => page.closeDetail(),
      }),
    ),
    h('div', { className: 'detail-scroll' }, ...detailBody(record)),
    h(
      'button',
      {
        className: 'detail-hide-bar',
        attrs: { type: 'button' },
        onClick: () => page.closeDetail(),
      },
      h('span', { text: 'Hide details' }),
      h('span', { text: '›', attrs: { 'aria-hidden': 'true' } }),
    ),
  );
  // Shown only once it is filled. The hidden flag and the detail-open class change together here,
  // and closeDetail undoes both.
  page.el.detailPanel.hidden = false;
  page.el.app.classList.add('detail-open');
}

/**
 * The block becomes a child of the row itself, so it disappears with the row if that is removed;
 * otherwise closeDetail finds it by its inline-detail class.
 */
function renderInline(page: MockupPage, row: HTMLElement, record: TaskDetail) {
  row.append(
    h(
      'div',
      { className: 'inline-detail' },
      ...detailBody(record),
      h(
        'button',
        {
          className: 'inline-collapse',
          attrs: { type: 'button' },
          onClick: () => page.closeDetail(),
        },
        h('span', { text: 'Collapse' }),
        h('span', { text: '▲', attrs: { 'aria-hidden': 'true' } }),
      ),
    ),
  );
}

/**
 * Searched afresh at each call instead of being kept, since a redraw of the list can replace the
 * row. Null means the list currently shows no row for this task, and callers must allow for that.
 */
function rowOf(page: MockupPage, taskId: string): HTMLElement | null {
  return page.el.taskList.querySelector<HTMLElement>(`.task-row[data-task-id="${taskId}"]`);
}

function markRow(row: HTMLElement | null, open: boolean) {
  if (!row) return;
  row.classList.toggle('row-open', open);
  row.querySelector('.task-body')?.setAttribute('aria-expanded', String(open));
}

/**
 * Acts as a toggle: a second call for the open task closes it. Object.hasOwn keeps an id such as
 * "constructor" from matching something inherited, and nothing opens while the settings are
 * showing.
 */
export function openDetail(page: MockupPage, taskId: string) {
  const record = Object.hasOwn(details, taskId) ? details[taskId] : undefined;
  if (!record || page.settingsOpen) return;
  if (page.openTaskId === taskId) {
    closeDetail(page);
    return;
  }
  // Must run before openTaskId is set: closeDetail reads that field to find the earlier row, then
  // clears it.
  closeDetail(page);
  const row = rowOf(page, taskId);
  page.openTaskId = taskId;
  if (page.isNarrow()) {
    if (row) renderInline(page, row, record);
  } else {
    renderPanel(page, taskId, record);
  }
  markRow(row, true);
}

/**
 * Clears both layouts without asking which one was used, because the window may have changed width
 * since the opening. Calling it with nothing open is harmless.
 */
export function closeDetail(page: MockupPage) {
  const taskId = page.openTaskId;
  page.openTaskId = null;
  page.el.detailPanel.hidden = true;
  page.el.detailPanel.replaceChildren();
  page.el.app.classList.remove('detail-open');
  // The panel has been reset by now; without an open task there is no row to clean up.
  if (taskId === null) return;
  const row = rowOf(page, taskId);
  row?.querySelector('.inline-detail')?.remove();
  markRow(row, false);
}
