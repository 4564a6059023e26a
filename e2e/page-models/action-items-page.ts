import { expect, type Locator, type Page } from '@playwright/test';

export type TabName = 'To do' | 'Done' | 'Archived';

/** The action-items list inside the business frame. */
export class ActionItemsPageModel {
  readonly heading: Locator;
  /** The rows of the list shown (To do, Done or Archived). */
  readonly list: Locator;
  readonly rows: Locator;
  readonly loadError: Locator;
  readonly retry: Locator;
  readonly sidebar: Locator;
  readonly sidebarToggle: Locator;
  readonly undoToast: Locator;
  readonly undoButton: Locator;
  readonly emptyState: Locator;
  readonly detailsPane: Locator;
  readonly filterMenu: Locator;
  readonly search: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: 'Action items' });
    this.list = page.getByRole('list', { name: /^(Open|Completed|Archived) tasks$/ });
    this.rows = this.list.getByRole('listitem').and(page.locator('.action-item-row'));
    this.loadError = page.getByRole('alert');
    this.retry = this.loadError.getByRole('button', { name: 'Try again' });
    this.sidebar = page.getByRole('complementary', { name: 'Business navigation' });
    this.sidebarToggle = page.getByRole('button', { name: /(Expand|Collapse) business sidebar/ });
    this.undoToast = page
      .getByRole('status')
      .filter({ has: page.getByRole('button', { name: 'Undo' }) });
    this.undoButton = this.undoToast.getByRole('button', { name: 'Undo' });
    this.emptyState = page.locator('.action-items-empty-state');
    this.detailsPane = page.getByRole('complementary', { name: 'Task details' });
    this.filterMenu = page.getByRole('button', { name: /^Filter action items/ });
    this.search = page.getByRole('searchbox', { name: 'Search your tasks' });
  }

  async expectShown() {
    await expect(this.heading).toBeVisible();
  }

  row(title: string): Locator {
    return this.rows.filter({ hasText: title });
  }

  tab(name: TabName): Locator {
    return this.page.getByRole('group', { name: 'Task views' }).getByRole('button', {
      name: new RegExp(`^${name} \\d+$`),
    });
  }

  async openTab(name: TabName) {
    await this.tab(name).click();
    await expect(this.tab(name)).toHaveAttribute('aria-pressed', 'true');
  }

  async complete(title: string) {
    await this.row(title).getByRole('button', { name: 'Mark complete' }).click();
  }

  async archive(title: string) {
    const row = this.row(title);
    await row.hover();
    await row.getByRole('button', { name: 'Archive' }).click();
  }

  /** Opens the details pane by a click on the row's free area (its meta line). */
  async openDetails(title: string) {
    await this.row(title)
      .locator('.action-item-row__meta')
      .click({ position: { x: 4, y: 4 } });
    await expect(this.detailsPane).toBeVisible();
  }

  async openSidebar() {
    await expect(this.sidebarToggle).toHaveAttribute('aria-expanded', 'false');
    await this.sidebarToggle.click();
    await expect(this.sidebar).toBeVisible();
  }

  async closeSidebar() {
    await expect(this.sidebarToggle).toHaveAttribute('aria-expanded', 'true');
    await this.sidebarToggle.click();
    await expect(this.sidebar).toBeHidden();
  }
}

/** The details pane of one item, docked beside the list or under its row. */
export class DetailsPaneModel {
  readonly root: Locator;
  readonly category: Locator;
  readonly noteTrigger: Locator;
  readonly noteField: Locator;
  readonly readSource: Locator;
  readonly sourceList: Locator;
  readonly highlight: Locator;
  readonly copySource: Locator;
  readonly filterBySource: Locator;
  readonly filterByMeeting: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByRole('complementary', { name: 'Task details' });
    this.category = this.root.getByRole('button', { name: 'Category' });
    this.noteTrigger = this.root.locator('.action-item-details-sidebar__note-trigger');
    this.noteField = this.root.getByRole('textbox', { name: 'Edit note' });
    this.readSource = this.root.locator('.action-item-details-sidebar__read-btn');
    this.sourceList = this.root.locator('.action-item-details-sidebar__source-list');
    this.highlight = this.root.locator('mark[data-source-snippet-highlight]');
    this.copySource = this.root.getByRole('button', { name: 'Copy original source content' });
    this.filterBySource = this.root.getByRole('button', { name: 'Filter by this source' });
    this.filterByMeeting = this.root.getByRole('button', { name: 'Filter by this meeting' });
  }

  dueDate(): Locator {
    return this.root.getByRole('button', { name: /^(Set|Edit) due date$/ });
  }

  async editNote(text: string) {
    await this.noteTrigger.click();
    await this.noteField.fill(text);
    await this.noteField.press('Control+Enter');
    await expect(this.noteField).toBeHidden();
  }

  async chooseCategory(name: string) {
    await this.category.click();
    await this.page.getByRole('option', { name }).click();
    await expect(this.category).toHaveText(new RegExp(name));
  }

  async openSource() {
    await expect(this.readSource).toHaveAttribute('aria-expanded', 'false');
    await this.readSource.click();
    await expect(this.readSource).toHaveAttribute('aria-expanded', 'true');
  }
}
