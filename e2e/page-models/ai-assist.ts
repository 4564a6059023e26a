/*
 * Finds the AI Assist controls in two places: a list row's AI column, reached by task title
 * through the list model passed in, and the details pane, reached through a pane model built on
 * the same page. Nothing here clicks or asserts; a test acts on the locators it gets back.
 */
import type { Locator, Page } from '@playwright/test';
import { DetailsPaneModel, type ActionItemsPageModel } from './action-items-page';

/** The AI Assist parts of a row and of the details pane. */
export class AiAssistModel {
  readonly pane: DetailsPaneModel;
  readonly section: Locator;
  readonly statusStrip: Locator;
  readonly paneBanner: Locator;

  constructor(
    readonly page: Page,
    readonly list: ActionItemsPageModel,
  ) {
    this.pane = new DetailsPaneModel(page);
    this.section = this.pane.root.locator('.action-item-details-sidebar__ai');
    this.statusStrip = this.section.locator('.ai-draft-status').first();
    this.paneBanner = this.pane.root.locator('.run-error-notice--banner');
  }

  aiColumn(title: string): Locator {
    return this.list.row(title).locator('.action-item-row__ai-col');
  }

  runButton(title: string): Locator {
    return this.aiColumn(title).getByRole('button', { name: 'AI Actions' });
  }

  badge(title: string, label: string): Locator {
    // Exact, since a string name otherwise matches any part of a button's name, ignoring case:
    // "Ready" would also find "Not ready".
    return this.aiColumn(title).getByRole('button', { name: label, exact: true });
  }

  rowError(title: string): Locator {
    return this.aiColumn(title).locator('.run-error-notice--inline');
  }

  paneRunButton(): Locator {
    return this.pane.root
      .locator('.action-item-details-sidebar__header')
      .getByRole('button', { name: 'AI Actions' });
  }

  workingBadges(): Locator {
    return this.page.locator('.action-item-row__ai-col').getByRole('button', { name: 'Working…' });
  }
}
