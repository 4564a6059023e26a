// The mockup page: its state, the sidebar, the counters and the two views, wired to the DOM.
import {
  SMART_VIEWS,
  SOURCE_VIEWS,
  TASK_CATALOG,
  dotClass,
  viewTitle,
  type MockTask,
  type SidebarEntry,
} from './catalog';
import { toggleCheck } from './completion';
import { closeDetail, openDetail } from './details';
import { byId, h } from './dom';
import {
  SETTINGS_KEY,
  defaultSettings,
  initialsFromName,
  loadSettings,
  type MockupSettings,
} from './settings';
import { SettingsForm } from './settingsForm';
import { renderSourceTabs, renderTaskList } from './taskList';
import { countForView, statCounts, type StatFilter } from './views';

/** The narrow layout's bound, the same as the style sheet's width rules. */
export const NARROW_MAX_WIDTH_PX = 680;
/**
 * Built from the constant so that script and number cannot drift apart: a 680px wide window
 * matches, 681px does not.
 */
const NARROW_QUERY = `(max-width: ${NARROW_MAX_WIDTH_PX}px)`;
const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';
export const RESET_CONFIRM = 'Reset all settings to defaults?';

/**
 * The array order is the order of the buttons on screen, and each first element also serves as the
 * key into the result of statCounts.
 */
const STAT_BUTTONS: ReadonlyArray<readonly [StatFilter, string]> = [
  ['pending', 'To do'],
  ['done', 'Done'],
  ['ignored', 'Archived'],
];

const INITIAL_VIEW = 'all';

/**
 * The two data attributes tie the button to the page: data-view names the view a click opens, and
 * data-count-for marks the span that updateNavCounts fills. An entry without an icon gets a
 * coloured dot instead.
 */
function navItem({ view, label, icon }: SidebarEntry): HTMLElement {
  return h(
    'button',
    { className: 'nav-item', attrs: { type: 'button', 'data-view': view } },
    icon
      ? h('span', { className: 'nav-icon', text: icon, attrs: { 'aria-hidden': 'true' } })
      : h('span', { className: `source-dot ${dotClass(view)}`, attrs: { 'aria-hidden': 'true' } }),
    h('span', { className: 'nav-label', text: label }),
    h('span', { className: 'nav-count', attrs: { 'data-count-for': view } }),
  );
}

/** The sidebar's views: the smart views, a divider, then the sources. */
function renderSidebarNav(nav: HTMLElement) {
  nav.replaceChildren(
    ...SMART_VIEWS.map(navItem),
    h('div', { className: 'nav-divider', attrs: { role: 'separator' } }),
    h('div', { className: 'nav-section-label', text: 'Sources' }),
    ...SOURCE_VIEWS.map(navItem),
  );
}

export interface PageElements {
  app: HTMLElement;
  profileRow: HTMLElement;
  profileAvatar: HTMLElement;
  profileName: HTMLElement;
  profileEmail: HTMLElement;
  searchInput: HTMLInputElement;
  navItems: HTMLElement[];
  navCounts: HTMLElement[];
  listTitle: HTMLElement;
  headerSettings: HTMLElement;
  statsRow: HTMLElement;
  sourceTabs: HTMLElement;
  taskList: HTMLElement;
  taskView: HTMLElement;
  settingsView: HTMLElement;
  backToTasks: HTMLElement;
  settingsHost: HTMLElement;
  detailPanel: HTMLElement;
}

/**
 * Collects the elements once, up front, so that a missing one throws here with its name and not
 * later in the middle of a redraw.
 */
export function findPageElements(root: Document): PageElements {
  const app = root.querySelector<HTMLElement>('.mockup-app');
  if (!app) throw new Error('The page has no .mockup-app');
  // Has to come before the queries below: navItems and navCounts pick up the buttons created here,
  // and would miss them if collected earlier.
  renderSidebarNav(byId('sidebarNav', root));
  return {
    app,
    profileRow: byId('profileRow', root),
    profileAvatar: byId('profileAvatar', root),
    profileName: byId('profileName', root),
    profileEmail: byId('profileEmail', root),
    searchInput: byId<HTMLInputElement>('searchInput', root),
    navItems: [...root.querySelectorAll<HTMLElement>('.nav-item[data-view]')],
    navCounts: [...root.querySelectorAll<HTMLElement>('[data-count-for]')],
    listTitle: byId('listTitle', root),
    headerSettings: byId('headerSettings', root),
    statsRow: byId('statsRow', root),
    sourceTabs: byId('sourceTabs', root),
    taskList: byId('taskList', root),
    taskView: byId('taskView', root),
    settingsView: byId('settingsView', root),
    backToTasks: byId('backToTasks', root),
    settingsHost: byId('settingsHost', root),
    detailPanel: byId('detailPanel', root),
  };
}

/**
 * Merely reading localStorage can throw when the browser denies access. Null then stands for "no
 * storage": loading gives the defaults, and saving skips the write.
 */
function safeStorage(win: Window): Storage | null {
  try {
    return win.localStorage;
  } catch {
    return null;
  }
}

/**
 * Holds the state that the drawing functions read. Handlers change a field and then call the
 * redraws that depend on it; nothing redraws by itself. The constructor only loads settings and
 * builds the form, while start attaches the listeners and draws for the first time.
 */
export class MockupPage {
  /** The page's working copy: stars and completions live here until the page reloads. */
  readonly tasks: MockTask[] = TASK_CATALOG.map((task) => ({ ...task }));
  currentView = INITIAL_VIEW;
  activeStatFilter: StatFilter = 'pending';
  completedCollapsed = false;
  searchQuery = '';
  micRecording = false;
  /**
   * At most one task is open at a time. openDetail sets this and closeDetail resets it to null.
   */
  openTaskId: string | null = null;
  settingsOpen = false;
  userSettings: MockupSettings;
  private readonly storage: Storage | null;
  private readonly form: SettingsForm;

  constructor(
    readonly el: PageElements,
    readonly win: Window,
  ) {
    this.storage = safeStorage(win);
    this.userSettings = loadSettings(this.storage);
    // The form gets functions, not values, because saving and resetting replace the userSettings
    // object; a reference taken here would go stale.
    this.form = new SettingsForm({
      settings: () => this.userSettings,
      alert: (message) => win.alert(message),
      save: () => this.saveSettings(),
      reset: () => this.resetSettings(),
    });
    el.settingsHost.append(this.form.root);
  }

  /**
   * Asked anew at each call, so the answer follows the window as it is resized.
   */
  isNarrow(): boolean {
    return this.win.matchMedia(NARROW_QUERY).matches;
  }

  prefersReducedMotion(): boolean {
    return this.win.matchMedia(REDUCED_MOTION_QUERY).matches;
  }

  /**
   * Call it once per page: a second call would attach a second set of listeners, and each click or
   * keystroke would then be handled twice.
   */
  start() {
    const { el } = this;
    el.profileRow.addEventListener('click', () => this.openSettings());
    el.headerSettings.addEventListener('click', () => this.openSettings());
    el.backToTasks.addEventListener('click', () => this.closeSettings());
    for (const item of el.navItems) {
      item.addEventListener('click', () => this.setNav(item.dataset.view ?? INITIAL_VIEW));
    }
    // Only the list is redrawn while typing. The counters are computed from the tasks and the
    // view, without the query, so they would not change.
    el.searchInput.addEventListener('input', () => {
      this.searchQuery = el.searchInput.value;
      renderTaskList(this);
    });
    // Panel or inline is decided only at the moment of opening, so details left open across the
    // width bound would sit in the wrong layout. Closing them avoids that.
    this.win.addEventListener('resize', () => {
      this.closeDetail();
      renderSourceTabs(this);
    });
    this.applySettingsToUI();
    this.updateNavCounts();
    this.markNav(INITIAL_VIEW);
    this.switchView(INITIAL_VIEW);
  }

  updateNavCounts() {
    for (const count of this.el.navCounts) {
      count.textContent = String(countForView(this.tasks, count.dataset.countFor ?? INITIAL_VIEW));
    }
  }

  /**
   * Counts cover the current view only, so currentView must be up to date before this runs. The
   * buttons are rebuilt each time, which is how the active mark moves to the chosen filter.
   */
  renderStats() {
    const counts = statCounts(this.tasks, this.currentView);
    this.el.statsRow.replaceChildren(
      ...STAT_BUTTONS.map(([filter, label]) => {
        const active = filter === this.activeStatFilter;
        return h(
          'button',
          {
            className: `stat-btn${active ? ' active' : ''}`,
            attrs: { type: 'button', 'aria-pressed': String(active), 'data-filter': filter },
            onClick: () => this.setStatFilter(filter),
          },
          h('span', { className: 'stat-value', text: String(counts[filter]) }),
          h('span', { className: 'stat-label', text: label }),
        );
      }),
    );
  }

  setStatFilter(filter: StatFilter) {
    this.activeStatFilter = filter;
    this.completedCollapsed = filter === 'done';
    this.renderStats();
    renderTaskList(this);
  }

  toggleCompleted() {
    this.completedCollapsed = !this.completedCollapsed;
    renderTaskList(this);
  }

  /**
   * The view is stored first because the redraws below take the page and read the view from it.
   * The sidebar mark is left alone; callers set it through markNav.
   */
  switchView(view: string) {
    this.currentView = view;
    renderSourceTabs(this);
    this.renderStats();
    renderTaskList(this);
    this.el.listTitle.textContent = viewTitle(view);
  }

  /**
   * Goes through every item, so the previous mark is cleared in the same pass. The attribute is
   * removed, not set to "false", on inactive items.
   */
  private markNav(view: string) {
    for (const item of this.el.navItems) {
      const active = item.dataset.view === view;
      item.classList.toggle('active', active);
      if (active) item.setAttribute('aria-current', 'true');
      else item.removeAttribute('aria-current');
    }
  }

  /**
   * A sidebar click may come while the settings are open, so the task view is brought back before
   * the new view is drawn.
   */
  setNav(view: string) {
    if (this.settingsOpen) this.showTaskView();
    this.markNav(view);
    this.switchView(view);
  }

  /**
   * Marks the matching sidebar item as well, so that tabs and sidebar agree on the view. Unlike
   * setNav it does not leave the settings.
   */
  switchViewFromTab(view: string) {
    this.markNav(view);
    this.switchView(view);
  }

  /**
   * The bare name in the body is the function imported from details, not this method, so there is
   * no recursion. closeDetail and toggleCheck below work the same way.
   */
  openDetail(taskId: string) {
    openDetail(this, taskId);
  }

  closeDetail() {
    closeDetail(this);
  }

  toggleCheck(taskId: string, row: HTMLElement) {
    toggleCheck(this, taskId, row);
  }

  toggleStar(taskId: string) {
    const task = this.tasks.find((candidate) => candidate.id === taskId);
    if (!task) return;
    task.starred = !task.starred;
    this.updateNavCounts();
    renderTaskList(this);
  }

  /** After a completion: the sidebar, the counters and the list. */
  refreshAfterChange() {
    this.updateNavCounts();
    this.renderStats();
    renderTaskList(this);
  }

  /**
   * Details are closed first, and once settingsOpen is true openDetail refuses to open others
   * until the task view returns.
   */
  openSettings() {
    this.closeDetail();
    this.settingsOpen = true;
    this.el.taskView.hidden = true;
    this.el.settingsView.hidden = false;
    this.form.populateSettingsForm();
  }

  /**
   * Only swaps the visible view and clears the flag. Redrawing is left to the callers, which both
   * go on to switchView.
   */
  private showTaskView() {
    this.settingsOpen = false;
    this.el.settingsView.hidden = true;
    this.el.taskView.hidden = false;
  }

  closeSettings() {
    this.showTaskView();
    this.switchView(this.currentView);
  }

  applySettingsToUI() {
    const { displayName, email } = this.userSettings;
    this.el.profileAvatar.textContent = initialsFromName(displayName);
    this.el.profileName.textContent = displayName;
    this.el.profileEmail.textContent = email;
    this.el.listTitle.textContent = viewTitle(this.currentView);
  }

  /**
   * The form is read first, then stored, then filled again from the result, so it ends up showing
   * the values now in force. The page takes the new settings even when the write fails or there is
   * no storage.
   */
  saveSettings() {
    this.userSettings = this.form.collectSettingsFromForm();
    try {
      this.storage?.setItem(SETTINGS_KEY, JSON.stringify(this.userSettings));
    } catch {
      // Storage full or refused: the settings still hold for this visit.
    }
    this.applySettingsToUI();
    this.form.populateSettingsForm();
    this.form.showSaved();
  }

  /**
   * Cancelling the question leaves everything untouched. Otherwise the stored record is removed
   * and a new defaults object is assigned before the form is filled, so the form's settings
   * callback already returns the defaults.
   */
  resetSettings() {
    if (!this.win.confirm(RESET_CONFIRM)) return;
    try {
      this.storage?.removeItem(SETTINGS_KEY);
    } catch {
      // Nothing stored to remove.
    }
    this.userSettings = defaultSettings();
    this.form.populateSettingsForm();
    this.applySettingsToUI();
  }
}
