/*
 * Moves between the settings tabs through the rail and finds the General tab's controls. Opening a
 * tab clicks its rail button and then runs the same check a test can make alone: the heading is
 * shown and the rail marks the tab as current. That does not cover the General tab's saved values,
 * so wait with expectLoaded before reading or changing its controls.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The settings page: its chrome, its rail and the General tab's controls. */
export class SettingsPageModel {
  readonly rail: Locator;
  readonly backToTasks: Locator;
  readonly profile: Locator;
  readonly footer: Locator;
  readonly showArchived: Locator;
  readonly draftStyle: Locator;
  readonly meetingHours: Locator;
  readonly from: Locator;
  readonly to: Locator;
  readonly taskLabels: Locator;

  constructor(readonly page: Page) {
    this.rail = page.getByRole('navigation', { name: 'Settings sections' });
    this.backToTasks = page.getByRole('button', { name: 'Back to tasks' });
    this.profile = page.getByRole('textbox', { name: 'Role & priorities' });
    this.footer = page.locator('.settings-autosave-footer');
    this.showArchived = page.getByRole('switch', { name: 'Show archived' });
    this.draftStyle = page.getByRole('group', { name: 'Draft writing style' });
    this.meetingHours = page.getByRole('group', { name: 'When should AI suggest meetings' });
    this.from = page.getByRole('combobox', { name: 'From' });
    this.to = page.getByRole('combobox', { name: 'To' });
    this.taskLabels = page.getByRole('group', { name: 'Task labels' });
  }

  heading(title: 'General' | 'Connectors' | 'Keyboard shortcuts'): Locator {
    return this.page.getByRole('heading', { level: 1, name: title });
  }

  async expectTab(title: 'General' | 'Connectors' | 'Keyboard shortcuts') {
    await expect(this.heading(title)).toBeVisible();
    // The heading alone shows which content is drawn; this also proves that the rail has followed
    // it.
    await expect(this.rail.getByRole('button', { name: title })).toHaveAttribute(
      'aria-current',
      'page',
    );
  }

  async openTab(title: 'General' | 'Connectors' | 'Keyboard shortcuts') {
    await this.rail.getByRole('button', { name: title }).click();
    await this.expectTab(title);
  }

  section(title: string): Locator {
    // Level 2 keeps section headings apart from the tab's own title, which is matched at level 1.
    return this.page.getByRole('heading', { level: 2, name: title, exact: true });
  }

  style(name: 'Concise' | 'Detailed'): Locator {
    return this.draftStyle.getByRole('button', { name });
  }

  preset(name: RegExp | string): Locator {
    // A string matches any part of the button's name, ignoring case; pass a regular expression
    // with anchors where one preset's name contains another's.
    return this.meetingHours.getByRole('button', { name });
  }

  /** One of the assistant's stacked tool blocks ("Gmail drafts", "Slack", …). */
  toolBlock(title: string): Locator {
    return this.page.getByRole('region', { name: title, exact: true });
  }

  /** Waits until the General tab has its saved values. */
  async expectLoaded() {
    // This must come before the count below: while the panel is not drawn at all, there are zero
    // dimmed panels too, and that check would pass too early.
    await expect(this.page.locator('.general-settings')).toBeVisible();
    await expect(this.page.locator('.general-settings--dimmed')).toHaveCount(0);
  }
}
