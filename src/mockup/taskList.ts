// The list: composer, sections, rows, and the narrow layout's source tabs.
import { SOURCE_TABS, details, dotClass, type MockTask } from './catalog';
import { fixedMarkup, h } from './dom';
import type { MockupPage } from './page';
import { visibleTasks, type StatFilter } from './views';

/**
 * Typed over StatFilter, so a new filter does not compile until it has a text here.
 */
const EMPTY_TEXTS: Readonly<Record<StatFilter, string>> = {
  pending: 'No tasks match this view.',
  done: 'No completed tasks yet.',
  ignored: 'No archived tasks in this view.',
};

const MIC_ICON_SVG =
  '<svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true" fill="none" ' +
  'stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">' +
  '<rect x="9" y="3" width="6" height="11" rx="3"></rect><path d="M5 11a7 7 0 0 0 14 0"></path>' +
  '<path d="M12 18v3"></path></svg>';

function renderMicButton(page: MockupPage): HTMLButtonElement {
  const button = h('button', {
    className: 'mic-btn',
    attrs: { type: 'button' },
    // The button may be named in its own handler, because that runs on a click, after the constant
    // is assigned.
    onClick: () => toggleMicRecording(page, button),
  });
  // The flag lives on the page, not on the button, so a button made by a later render of the list
  // shows the same state.
  paintMicButton(button, page.micRecording);
  return button;
}

/**
 * Derives the class, title, label, pressed state and icon from the one flag, both on creation and
 * after each toggle. The icon is replaced rather than added, so icons do not pile up.
 */
function paintMicButton(button: HTMLButtonElement, recording: boolean) {
  const title = recording ? 'Stop recording' : 'Add task by voice';
  button.classList.toggle('recording', recording);
  button.title = title;
  button.setAttribute('aria-label', title);
  button.setAttribute('aria-pressed', String(recording));
  button.replaceChildren(
    recording
      ? h('span', { className: 'stop-square', attrs: { 'aria-hidden': 'true' } })
      : fixedMarkup(MIC_ICON_SVG),
  );
}

/** Only the look changes: nothing is recorded. */
export function toggleMicRecording(page: MockupPage, button: HTMLButtonElement) {
  page.micRecording = !page.micRecording;
  paintMicButton(button, page.micRecording);
}

/** Typing adds nothing: the composer is for the look. */
export function renderAddTaskComposeHtml(page: MockupPage): HTMLElement {
  return h(
    'div',
    { className: 'add-task-compose' },
    h('span', { className: 'compose-plus', text: '+', attrs: { 'aria-hidden': 'true' } }),
    h('input', {
      className: 'compose-input',
      attrs: { type: 'text', placeholder: 'Add a task', 'aria-label': 'Add a task' },
    }),
    renderMicButton(page),
  );
}

export function renderTaskRow(page: MockupPage, task: MockTask): HTMLElement {
  const completed = task.section === 'completed';
  const classes = ['task-row'];
  if (task.section === 'overdue') classes.push('row-overdue');
  // The planned look applies in the 'tasks' section only; a planned task that is overdue gets just
  // the overdue class.
  if (task.section === 'tasks' && task.planned) classes.push('row-planned');
  if (completed) classes.push('row-completed');
  if (page.openTaskId === task.id) classes.push('row-open');

  const row = h('div', { className: classes.join(' '), attrs: { 'data-task-id': task.id } });
  const check = h('button', {
    className: `check-circle${completed ? ' checked' : ''}`,
    text: completed ? '✓' : '',
    attrs: {
      type: 'button',
      role: 'checkbox',
      'aria-checked': String(completed),
      'aria-label': task.title,
    },
    onClick: (event) => {
      // The circle sits inside the clickable line, so without this a click on it would also open
      // the details.
      event.stopPropagation();
      // A completed task's circle stays checked and does nothing when clicked.
      if (!completed) page.toggleCheck(task.id, row);
    },
  });
  // The title is set as text, while meta is inserted as markup through fixedMarkup; a null meta
  // leaves the line out altogether.
  const body = h(
    'div',
    { className: 'task-body' },
    h('div', { className: 'task-title', text: task.title }),
    task.meta === null ? null : h('div', { className: 'task-meta' }, fixedMarkup(task.meta)),
  );
  // Object.hasOwn keeps an id that matches an inherited name, such as 'toString', from counting as
  // having details.
  const canOpen = !completed && Object.hasOwn(details, task.id);
  if (canOpen) {
    body.setAttribute('role', 'button');
    body.tabIndex = 0;
    body.setAttribute('aria-expanded', String(page.openTaskId === task.id));
    // A div with the button role gets no keyboard behaviour from the browser, so Enter and Space
    // are handled here. Listening on the body, not on the whole line, keeps those keys on the
    // circle and the star for their own actions.
    body.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      // Stops Space from scrolling the page.
      event.preventDefault();
      page.openDetail(task.id);
    });
  }
  const star = h('button', {
    className: `star-btn${task.starred ? ' starred' : ''}`,
    text: task.starred ? '★' : '☆',
    attrs: {
      type: 'button',
      'aria-label': task.starred ? 'Unstar' : 'Star',
      'aria-pressed': String(task.starred),
    },
    onClick: (event) => {
      // As with the circle, starring must not open the details as well.
      event.stopPropagation();
      page.toggleStar(task.id);
    },
  });
  const main = h('div', { className: 'task-row-main' }, check, body, star);
  // On the row's line only: clicks inside details opened in the row must not close them.
  if (canOpen) main.addEventListener('click', () => page.openDetail(task.id));
  row.append(main);
  return row;
}

function sectionHeading(text: string, extraSpace = false): HTMLElement {
  return h('h2', {
    className: `list-section${extraSpace ? ' list-section-spaced' : ''}`,
    text,
  });
}

export function renderTaskList(page: MockupPage) {
  // Comes before the rows are built, since they read page.openTaskId for their open state and the
  // old rows are about to be replaced.
  page.closeDetail();
  const list = page.el.taskList;
  const filter = page.activeStatFilter;
  const tasks = visibleTasks(page.tasks, page.currentView, page.searchQuery, filter);
  const children: Node[] = [];
  // Added before the check for an empty list, so the pending view offers the composer even when no
  // task matches.
  if (filter === 'pending') children.push(renderAddTaskComposeHtml(page));

  if (tasks.length === 0) {
    children.push(
      h(
        'div',
        { className: 'empty-state' },
        h('div', { className: 'empty-icon', text: '📭', attrs: { 'aria-hidden': 'true' } }),
        h('p', { className: 'empty-title', text: EMPTY_TEXTS[filter] }),
        h(
          'p',
          { className: 'empty-hint' },
          'Select ',
          h('b', { text: 'All tasks' }),
          ' under Sources to see everything.',
        ),
      ),
    );
    list.replaceChildren(...children);
    return;
  }

  // The three filters keep the order visibleTasks returned within each section; the order of the
  // sections themselves is fixed by the blocks below, and an empty section gets no heading.
  const overdue = tasks.filter((task) => task.section === 'overdue');
  const open = tasks.filter((task) => task.section === 'tasks');
  const completed = tasks.filter((task) => task.section === 'completed');
  if (overdue.length > 0) {
    children.push(sectionHeading('Overdue'), ...overdue.map((task) => renderTaskRow(page, task)));
  }
  // The heading takes the extra space only when it comes first: with two overdue tasks above it is
  // plain, with none it is spaced.
  if (open.length > 0) {
    children.push(
      sectionHeading('Tasks', overdue.length === 0),
      ...open.map((task) => renderTaskRow(page, task)),
    );
  }
  if (completed.length > 0) {
    const collapsed = page.completedCollapsed;
    const rows = h(
      'div',
      { className: 'completed-rows', attrs: { id: 'completedRows' } },
      ...completed.map((task) => renderTaskRow(page, task)),
    );
    // Collapsed rows are still built and merely hidden, so the id named by the toggle's
    // aria-controls exists in both states.
    rows.hidden = collapsed;
    children.push(
      h(
        'h2',
        { className: 'list-section list-section-toggle' },
        h(
          'button',
          {
            className: 'completed-toggle',
            attrs: {
              type: 'button',
              'aria-expanded': String(!collapsed),
              'aria-controls': 'completedRows',
            },
            // The arrow and aria-expanded were fixed from the page's flag during this render, so a
            // change of the flag shows only after the list is rendered again.
            onClick: () => page.toggleCompleted(),
          },
          h('span', {
            className: 'toggle-arrow',
            text: collapsed ? '▶' : '▼',
            attrs: { 'aria-hidden': 'true' },
          }),
          h('span', { text: 'Completed' }),
        ),
      ),
      rows,
    );
  }
  // Everything is built first and swapped in with one call, which also removes the previous
  // content.
  list.replaceChildren(...children);
}

export function renderSourceTabs(page: MockupPage) {
  const host = page.el.sourceTabs;
  // The wide layout empties the host, so this must be called again when the width crosses the
  // limit, in either direction.
  if (!page.isNarrow()) {
    host.replaceChildren();
    return;
  }
  host.replaceChildren(
    ...SOURCE_TABS.map(([view, label]) => {
      // Worked out at render time, so the tabs need another render after the view changes or the
      // old one stays marked.
      const active = view === page.currentView;
      return h(
        'button',
        {
          className: `source-tab${active ? ' active' : ''}`,
          attrs: { type: 'button', 'aria-pressed': String(active), 'data-view': view },
          onClick: () => page.switchViewFromTab(view),
        },
        h('span', {
          className: `source-dot ${dotClass(view)}`,
          attrs: { 'aria-hidden': 'true' },
        }),
        h('span', { text: label }),
      );
    }),
  );
}
