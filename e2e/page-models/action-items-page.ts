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

  /**
   * Opens the details pane by a click on the far end of the row's meta line, which is free
   * even on rows whose meta line begins with a control (the due-date button).
   */
  async openDetailsAtMetaEnd(title: string) {
    const meta = this.row(title).locator('.action-item-row__meta');
    const box = await meta.boundingBox();
    if (!box) throw new Error(`the row "${title}" has no meta line on screen`);
    await meta.click({ position: { x: box.width - 4, y: box.height / 2 } });
    await expect(this.detailsPane).toBeVisible();
  }

  /** The page's error line (a failed change or a failed load). */
  errorLine(): Locator {
    return this.page.locator('.action-items-error[role="alert"]');
  }

  /** The feedback strip's failure (a failed add). */
  createFailure(): Locator {
    return this.page.locator('.action-item-create-feedback--error');
  }

  /** A row given by its title, or the row itself. */
  private rowOf(row: string | Locator): Locator {
    return typeof row === 'string' ? this.row(row) : row;
  }

  /** The row's title button (its text is the title shown). */
  rowTitle(row: string | Locator): Locator {
    return this.rowOf(row).getByRole('button', { name: 'Edit task title' });
  }

  starButton(row: string | Locator): Locator {
    return this.rowOf(row).getByRole('button', {
      name: /^(Star task|Remove star from task|Star and restore task)$/,
    });
  }

  /** The row of the item with that stable id, in the list shown. */
  rowById(itemId: string): Locator {
    return this.list.locator(`.action-item-row[data-action-item-id="${itemId}"]`);
  }

  /** The row's due-date button: "Set due date" or "Edit due date" with the date shown. */
  rowDueDate(row: string | Locator): Locator {
    return this.rowOf(row).locator('.action-item-row__due > button');
  }

  async reopen(title: string) {
    await this.row(title).getByRole('button', { name: 'Reopen' }).click();
  }

  async restore(title: string) {
    const row = this.row(title);
    await row.hover();
    await row.getByRole('button', { name: 'Restore', exact: true }).click();
  }

  async toggleStar(title: string) {
    await this.row(title).hover();
    await this.starButton(title).click();
  }

  /** Edits the title in place and saves it with Enter. */
  async renameInRow(title: string, newTitle: string) {
    await this.row(title).getByRole('button', { name: 'Edit task title' }).click();
    // The row's text no longer holds the title while it is edited; one editor is open at most.
    const field = this.list.getByRole('textbox', { name: 'Task title' });
    await field.fill(newTitle);
    await field.press('Enter');
  }

  /** Picks a day in the row's due-date picker; answers the day picked (YYYY-MM-DD). */
  async pickRowDueDate(title: string, avoid: string): Promise<string> {
    await this.rowDueDate(title).click();
    return pickDueDay(this.page, avoid);
  }

  /** Deletes an archived item for good, accepting the confirmation. */
  async deleteItem(title: string) {
    const row = this.row(title);
    await row.hover();
    this.page.once('dialog', (dialog) => void dialog.accept());
    await row.getByRole('button', { name: 'Delete permanently' }).click();
  }

  /** Deletes every archived item of the view, accepting the confirmation. */
  async deleteAllArchived() {
    this.page.once('dialog', (dialog) => void dialog.accept());
    await this.page.getByRole('button', { name: 'Delete all archived tasks' }).click();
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

  /** The header's check button: "Mark complete" or "Mark incomplete". */
  checkButton(): Locator {
    return this.root.getByRole('button', { name: /^Mark (complete|incomplete)$/ });
  }

  titleButton(): Locator {
    return this.root.getByRole('button', { name: 'Edit task title' });
  }

  async complete() {
    await this.root.getByRole('button', { name: 'Mark complete' }).click();
  }

  async reopen() {
    await this.root.getByRole('button', { name: 'Mark incomplete' }).click();
  }

  async archive() {
    await this.root.getByRole('button', { name: 'Archive' }).click();
  }

  async restore() {
    await this.root.getByRole('button', { name: 'Restore', exact: true }).click();
  }

  async deleteItem() {
    this.page.once('dialog', (dialog) => void dialog.accept());
    await this.root.getByRole('button', { name: 'Delete permanently' }).click();
  }

  /** Edits the title and saves it with Enter. */
  async rename(newTitle: string) {
    await this.titleButton().click();
    const field = this.root.getByRole('textbox', { name: 'Task title' });
    await field.fill(newTitle);
    await field.press('Enter');
  }

  /** Picks a category from the menu, without waiting for it to stick. */
  async pickCategory(name: string) {
    await this.category.click();
    await this.page.getByRole('option', { name, exact: true }).click();
  }

  /** Picks a day in the pane's due-date picker; answers the day picked (YYYY-MM-DD). */
  async pickDueDate(avoid: string): Promise<string> {
    await this.dueDate().click();
    return pickDueDay(this.page, avoid);
  }
}

/** Picks a day of the open due-date picker other than `avoid`; answers it (YYYY-MM-DD). */
async function pickDueDay(page: Page, avoid: string): Promise<string> {
  const picker = page.getByRole('dialog', { name: 'Choose due date' });
  await expect(picker).toBeVisible();
  const wanted = avoid.endsWith('-15') ? 16 : 15;
  const day = picker.getByRole('button', { name: new RegExp(`^\\d{4}-\\d{2}-${wanted}$`) }).first();
  const date = (await day.getAttribute('aria-label')) ?? '';
  await day.click();
  await expect(picker).toBeHidden();
  return date;
}
