import type { Locator, Page } from '@playwright/test';

/** The page global that builds made with BUILD_RENDER_PROBE=1 expose (the browser-test build). */
const PROBE_GLOBAL = '__pellomarRenderProbe';
/** Where the list's mutation watch is kept between two calls into the page. */
const WATCH_GLOBAL = '__pellomarListWatch';
export const LIST_SELECTOR = 'ul.action-items-list';

/** The list's rows by class: role queries over thousands of rows are slow. */
export function listRows(page: Page): Locator {
  return page.locator(`${LIST_SELECTOR} > li.action-item-row`);
}

export interface RenderCounts {
  rowMounts: number;
  rowUpdates: number;
  rowUpdatesByKey: Record<string, number>;
  listMounts: number;
  listCommits: number;
  /** Rows told that their record changed. */
  rowNotifications: number;
}

export interface MeasuredWindow extends RenderCounts {
  /** Mutation records seen inside the list (subtree, attributes, children, text). */
  mutations: number;
  /** The list element is still the one watched (it was not replaced). */
  sameList: boolean;
}

interface ProbeNames {
  probe: string;
  watch: string;
  selector: string;
}

const NAMES: ProbeNames = { probe: PROBE_GLOBAL, watch: WATCH_GLOBAL, selector: LIST_SELECTOR };

/** Row and list render counts, and the DOM mutations inside the list, over a window. */
export class RenderProbeModel {
  constructor(readonly page: Page) {}

  /** Two animation frames, so that a commit scheduled before now has been painted. */
  async settle() {
    await this.page.evaluate(
      () =>
        new Promise<void>((done) =>
          requestAnimationFrame(() => requestAnimationFrame(() => done())),
        ),
    );
  }

  /** Opens a window: the counts start from zero and the list is watched for mutations. */
  async start() {
    await this.page.evaluate(({ probe, watch, selector }) => {
      const scope = window as unknown as Record<string, unknown>;
      const counter = scope[probe] as { reset(): void } | undefined;
      if (!counter) throw new Error('This build has no render probe');
      const list = document.querySelector(selector);
      if (!list) throw new Error('The list is not shown');
      (scope[watch] as { observer: MutationObserver } | undefined)?.observer.disconnect();
      const state = { list, records: 0, observer: null as MutationObserver | null };
      const observer = new MutationObserver((records) => {
        state.records += records.length;
      });
      observer.observe(list, {
        subtree: true,
        attributes: true,
        childList: true,
        characterData: true,
      });
      state.observer = observer;
      scope[watch] = state;
      counter.reset();
    }, NAMES);
  }

  /** Closes the window after the screen has settled, and gives back what it saw. */
  async stop(): Promise<MeasuredWindow> {
    await this.settle();
    return this.page.evaluate(({ probe, watch, selector }) => {
      const scope = window as unknown as Record<string, unknown>;
      const counter = scope[probe] as { read(): RenderCounts };
      const state = scope[watch] as { list: Element; records: number; observer: MutationObserver };
      const mutations = state.records + state.observer.takeRecords().length;
      state.observer.disconnect();
      delete scope[watch];
      const sameList = document.querySelector(selector) === state.list;
      return { ...counter.read(), mutations, sameList };
    }, NAMES);
  }
}

/** Keys named in a report line; a refresh that renders every row would name thousands. */
const REPORTED_KEYS = 6;

/** "3 row renders (a: 2, b: 1)" for the test's report. */
export function describeRowRenders(counts: RenderCounts): string {
  const entries = Object.entries(counts.rowUpdatesByKey);
  const named = entries.slice(0, REPORTED_KEYS).map(([key, count]) => `${key}: ${count}`);
  if (entries.length > REPORTED_KEYS) named.push(`${entries.length - REPORTED_KEYS} more rows`);
  return `${counts.rowUpdates} row renders${named.length ? ` (${named.join(', ')})` : ''}`;
}
