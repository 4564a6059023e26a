/*
 * Drives the mockup page through its sidebar, counters, task list, details and settings. Opening
 * waits for a first task row, because the methods that return arrays of text read the page at once
 * and give an empty array when nothing is drawn yet. Methods that return a locator can be called
 * at any time, since it is resolved only when used.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { SMART_VIEWS, SOURCE_VIEWS } from '../../src/mockup/catalog';

export const MOCKUP_PATH = '/pellomar-mockup.html';

/** The sidebar's views, in its order. */
export const SIDEBAR_VIEWS = [...SMART_VIEWS, ...SOURCE_VIEWS].map((entry) => entry.view);

export type CounterLabel = 'To do' | 'Done' | 'Archived';

export class MockupPageModel {
  readonly sidebar: Locator;
  readonly search: Locator;
  readonly listTitle: Locator;
  readonly list: Locator;
  readonly rows: Locator;
  readonly sectionHeadings: Locator;
  readonly emptyState: Locator;
  readonly completedToggle: Locator;
  readonly sourceTabs: Locator;
  readonly detailPanel: Locator;
  readonly inlineDetail: Locator;
  readonly profileRow: Locator;
  readonly settingsView: Locator;
  readonly sweepLabel: Locator;

  constructor(readonly page: Page) {
    this.sidebar = page.getByRole('complementary', { name: 'Views and sources' });
    this.search = page.getByRole('searchbox', { name: 'Search your tasks' });
    this.listTitle = page.locator('#listTitle');
    this.list = page.locator('#taskList');
    this.rows = this.list.locator('.task-row');
    this.sectionHeadings = this.list.locator('.list-section');
    this.emptyState = this.list.locator('.empty-state');
    this.completedToggle = this.list.locator('.completed-toggle');
    this.sourceTabs = page.getByRole('group', { name: 'Sources' });
    this.detailPanel = page.getByRole('complementary', { name: 'Task details' });
    this.inlineDetail = this.list.locator('.inline-detail');
    this.profileRow = page.getByTitle('Profile & settings');
    this.settingsView = page.locator('#settingsView');
    this.sweepLabel = this.list.getByRole('status').filter({ hasText: 'Task done' });
  }

  async open() {
    await this.page.goto(MOCKUP_PATH);
    await expect(this.rows.first()).toBeVisible();
  }

  navItem(view: string): Locator {
    return this.page.locator(`.nav-item[data-view="${view}"]`);
  }

  async navCounts(): Promise<string[]> {
    return this.page.locator('.nav-count').allTextContents();
  }

  counter(label: CounterLabel): Locator {
    // Matches the label within the button's whole text, which also holds the number that
    // counterValue reads.
    return this.page.locator('#statsRow .stat-btn').filter({ hasText: label });
  }

  counterValue(label: CounterLabel): Locator {
    return this.counter(label).locator('.stat-value');
  }

  async counterValues(): Promise<string[]> {
    return this.page.locator('#statsRow .stat-value').allTextContents();
  }

  row(title: string): Locator {
    // Matches any part of the row's text, ignoring case, so "Call Ann" also finds "Call Anna". A
    // title must be distinctive enough to leave one row before a click or check.
    return this.rows.filter({ hasText: title });
  }

  rowTitles(): Promise<string[]> {
    // Rows that are in the page but hidden are left out, unlike in the rows locator, so the two
    // can differ in number.
    return this.list.locator('.task-row:visible .task-title').allTextContents();
  }

  checkOf(title: string): Locator {
    return this.row(title).getByRole('checkbox');
  }

  async openRow(title: string) {
    // Clicks the body rather than the row as a whole, whose centre could fall on another control.
    await this.row(title).locator('.task-body').click();
  }

  // Settings
  field(label: string): Locator {
    return this.settingsView.getByLabel(label, { exact: true });
  }

  categoryNames(): Locator {
    return this.settingsView.getByRole('textbox', { name: 'Category name', exact: true });
  }

  categoryLabels(): Promise<string[]> {
    // What an input holds is its value, not its text content, so allTextContents would give empty
    // strings here.
    return this.categoryNames().evaluateAll((inputs) =>
      inputs.map((input) => (input as HTMLInputElement).value),
    );
  }

  removeCategoryButtons(): Locator {
    return this.settingsView.getByRole('button', { name: 'Remove' });
  }

  button(name: string): Locator {
    // Searches the whole page, settings included; exact keeps "Add" from matching "Add category".
    return this.page.getByRole('button', { name, exact: true });
  }
}
