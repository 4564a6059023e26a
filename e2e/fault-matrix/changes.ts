// Every change the list and the details pane make, each with the item it works on, the
// requests it sends, how it is made through the screen, and how its value reads back from the
// backend's store and from the screen.
import type { Locator, Page } from '@playwright/test';
import type {
  ActionItemsPageModel,
  DetailsPaneModel,
  TabName,
} from '../page-models/action-items-page';
import type { ComposerModel } from '../page-models/composer';
import {
  BUSINESS_ROUTES,
  BUSINESS_SEGMENT,
  CAPTURE_WORKFLOW_ID,
} from '../../src/pellomar/api/contract';
import type { RequestTarget } from './faults';
import type { Standing } from './reconcile';

/** An item as the backend stores it (the fields the changes read). */
export interface StoredItem {
  /**
   * The id finds the same item again in a later reading of the store, while the workflow id and
   * the key only serve to build the path of its request.
   */
  item_id: string;
  workflow_id: string;
  key: string;
  status: string;
  action_title: string;
  action_item: string;
  action_category: string;
  /**
   * Null and an empty string both count as no date: the due date change picks its item by a falsy
   * value and reads null back as an empty string.
   */
  due_date: string | null;
  pinned: boolean;
}

export type Surface = 'list' | 'pane';

export interface CellScreen {
  page: Page;
  list: ActionItemsPageModel;
  pane: DetailsPaneModel;
  composer: ComposerModel;
  /** A number of this cell, for texts no other cell uses. */
  index: number;
}

/** One change, ready to be made on the item it chose. */
export interface PreparedChange {
  /**
   * The requests the fault is armed for. Most changes send one; deleting all archived items lists
   * one for each item.
   */
  targets: RequestTarget[];
  /**
   * Called once, after the fault is armed. Anything that must work undisturbed, such as opening
   * the pane, belongs in prepare.
   */
  perform: () => Promise<void>;
  /**
   * Judges a fresh reading of the whole store, so it can be called repeatedly while the change
   * settles.
   */
  stored: (items: readonly StoredItem[]) => Standing;
  shown: () => Promise<Standing>;
  /** The change's failure message is in view. */
  errorShown: () => Promise<boolean>;
}

export interface Change {
  name: string;
  surface: Surface;
  /**
   * The tab is opened before prepare runs, so it has to be the one that lists the items prepare
   * will choose from.
   */
  tab: TabName;
  /** Chooses the item and opens what the change is made from. */
  prepare: (screen: CellScreen, items: readonly StoredItem[]) => Promise<PreparedChange>;
}

/** A route of the contract as the backend receives it, with its parameters encoded. */
function routeTarget(
  route: { method: string; path: string },
  params: Record<string, string> = {},
): RequestTarget {
  // Fills each :name in the path with its encoded value, so a key like a/b becomes a%2Fb and stays
  // one segment. A parameter that is not given becomes an empty segment.
  const path = route.path.replace(/:(\w+)/g, (_match, name: string) =>
    encodeURIComponent(params[name] ?? ''),
  );
  return { method: route.method, path: `/${BUSINESS_SEGMENT}/${path}` };
}

/** The request that saves a change of the item. */
export function patchTarget(item: StoredItem): RequestTarget {
  // Captured items have their own route, which takes only the item key; other items also need
  // their workflow id. The choice has to match the app's, or the fault would wait for a request
  // that is not sent.
  return item.workflow_id === CAPTURE_WORKFLOW_ID
    ? routeTarget(BUSINESS_ROUTES.updateCapturedActionItem, { itemKey: item.key })
    : routeTarget(BUSINESS_ROUTES.updateWorkflowActionItem, {
        workflowId: item.workflow_id,
        itemKey: item.key,
      });
}

/** An item of that status whose title no other title contains, so a row is found by it. */
function pick(
  items: readonly StoredItem[],
  wanted: (item: StoredItem) => boolean,
  why: string,
): StoredItem {
  // Titles of every status are compared, not just the wanted ones, and blank titles are dropped.
  // An item counts itself, so exactly one match means its title is unique. With "Call Ann" and
  // "Call Ann again", the first is skipped because two titles contain it, and the second can be
  // chosen. Two equal titles rule each other out.
  const titles = items.map((item) => item.action_title.trim()).filter(Boolean);
  const found = items.find((item) => {
    const title = item.action_title.trim();
    return (
      title !== '' && wanted(item) && titles.filter((other) => other.includes(title)).length === 1
    );
  });
  if (!found) throw new Error(`the seed has no item for ${why}`);
  return found;
}

/**
 * Gives undefined when the item is no longer stored. Callers either read it with ?. or treat its
 * absence as a result of its own.
 */
const byId = (items: readonly StoredItem[], id: string) =>
  items.find((item) => item.item_id === id);

/**
 * Answers at once instead of waiting for the element, since it is called in a polling loop. A read
 * that throws, for example during a navigation, counts as not visible.
 */
async function visible(locator: Locator): Promise<boolean> {
  try {
    return (await locator.count()) > 0 && (await locator.first().isVisible());
  } catch {
    return false;
  }
}

/**
 * Null means the element is missing or could not be read, which differs from an empty text. The
 * one-second limit keeps an element that vanishes between the two calls from holding up the
 * polling for the whole default time-out.
 */
async function readText(locator: Locator): Promise<string | null> {
  try {
    if ((await locator.count()) === 0) return null;
    return (await locator.first().innerText({ timeout: 1000 })).trim();
  } catch {
    return null;
  }
}

async function readAttribute(locator: Locator, name: string): Promise<string | null> {
  try {
    if ((await locator.count()) === 0) return null;
    return await locator.first().getAttribute(name, { timeout: 1000 });
  } catch {
    return null;
  }
}

/**
 * Compares strictly and tests the new value first, so a change whose old and new values are equal
 * would read as made. Each change therefore has to pick a value that differs. Null from a failed
 * read matches neither text and gives "other".
 */
const standingOf = (value: unknown, before: unknown, after: unknown): Standing =>
  value === after ? 'new' : value === before ? 'old' : 'other';

/** Both places that show the value must agree. */
const agree = (standings: readonly Standing[]): Standing =>
  standings.every((standing) => standing === standings[0]) ? standings[0] : 'other';

/**
 * Returns a function, so the error line is looked up each time it is asked for and not once during
 * prepare.
 */
const pageError = (screen: CellScreen) => () => visible(screen.list.errorLine());

/**
 * Does nothing for the list, where the change is made directly on the row.
 */
async function openSurface(screen: CellScreen, surface: Surface, title: string) {
  if (surface === 'pane') await screen.list.openDetailsAtMetaEnd(title);
}

// ---- status changes: the item leaves the tab it was in

interface StatusChangeDef {
  name: string;
  tab: TabName;
  from: string;
  to: string;
  /** The undo toast's message, for changes that offer one. */
  undoMessage?: string;
  /**
   * The list finds its row by title, whereas the pane acts on the item it already has open and
   * needs no title.
   */
  list: (list: ActionItemsPageModel, title: string) => Promise<void>;
  pane: (pane: DetailsPaneModel) => Promise<void>;
}

function statusChange(def: StatusChangeDef, surface: Surface): Change {
  return {
    name: def.name,
    surface,
    tab: def.tab,
    async prepare(screen, items) {
      const item = pick(items, (candidate) => candidate.status === def.from, def.name);
      const title = item.action_title.trim();
      await openSurface(screen, surface, title);
      // The row is found by id, and the locator is evaluated anew on each use, so it keeps
      // pointing at this item while the list re-renders.
      const row = screen.list.rowById(item.item_id);
      // Only changes that declare a message have a toast to look for; reopen and restore get null
      // here.
      const undo = def.undoMessage
        ? screen.list.undoToast.filter({ hasText: def.undoMessage })
        : null;
      return {
        targets: [patchTarget(item)],
        perform: () => (surface === 'list' ? def.list(screen.list, title) : def.pane(screen.pane)),
        stored: (now) => standingOf(byId(now, item.item_id)?.status, def.from, def.to),
        // A row gone from the tab reads as made, whatever the toast says. A row still there reads
        // as unchanged, unless its undo toast is also in view: then the screen contradicts itself
        // and the result is "other".
        async shown() {
          const inTab = await visible(row);
          // An undo offered for a change that did not happen shows it as made.
          const offered = undo ? await visible(undo) : false;
          if (!inTab) return 'new';
          return offered ? 'other' : 'old';
        },
        errorShown: pageError(screen),
      };
    },
  };
}

/**
 * Each entry is used twice, once from the list and once from the pane. Its tab has to be the one
 * that shows items with the "from" status, because the row's absence from that tab is what counts
 * as success.
 */
const STATUS_CHANGES: StatusChangeDef[] = [
  {
    name: 'complete',
    tab: 'To do',
    from: 'pending',
    to: 'done',
    undoMessage: 'Marked done',
    list: (list, title) => list.complete(title),
    pane: (pane) => pane.complete(),
  },
  {
    name: 'reopen',
    tab: 'Done',
    from: 'done',
    to: 'pending',
    list: (list, title) => list.reopen(title),
    pane: (pane) => pane.reopen(),
  },
  {
    name: 'archive',
    tab: 'To do',
    from: 'pending',
    to: 'ignore',
    undoMessage: 'Archived',
    list: (list, title) => list.archive(title),
    pane: (pane) => pane.archive(),
  },
  {
    name: 'restore',
    tab: 'Archived',
    from: 'ignore',
    to: 'pending',
    list: (list, title) => list.restore(title),
    pane: (pane) => pane.restore(),
  },
];

// ---- field changes: the item stays where it is and shows the new value

const star: Change = {
  name: 'star',
  surface: 'list',
  tab: 'To do',
  async prepare(screen, items) {
    // An unpinned item is needed because the button toggles: on a pinned one the same click would
    // take the star away.
    const item = pick(items, (c) => c.status === 'pending' && !c.pinned, 'starring');
    const title = item.action_title.trim();
    const button = screen.list.starButton(screen.list.rowById(item.item_id));
    return {
      targets: [patchTarget(item)],
      perform: () => screen.list.toggleStar(title),
      stored: (now) => standingOf(byId(now, item.item_id)?.pinned, false, true),
      // The attribute holds text, so it is compared with the strings, while the store's value
      // above is a real boolean.
      shown: async () => standingOf(await readAttribute(button, 'aria-pressed'), 'false', 'true'),
      errorShown: pageError(screen),
    };
  },
};

function rename(surface: Surface): Change {
  return {
    name: 'rename',
    surface,
    tab: 'To do',
    async prepare(screen, items) {
      const item = pick(items, (c) => c.status === 'pending', 'renaming');
      const title = item.action_title.trim();
      // The new title contains the old one, as in "Send quote (case 7)". That does no harm to the
      // reading, since standings compare whole texts and not parts.
      const renamed = `${title} (case ${screen.index})`;
      await openSurface(screen, surface, title);
      const rowTitle = screen.list.rowTitle(screen.list.rowById(item.item_id));
      return {
        targets: [patchTarget(item)],
        perform: () =>
          surface === 'list'
            ? screen.list.renameInRow(title, renamed)
            : screen.pane.rename(renamed),
        stored: (now) => standingOf(byId(now, item.item_id)?.action_title, title, renamed),
        async shown() {
          // From the pane the title is on screen twice, in the row and in the pane's header
          // button. If one shows the new title and the other still the old one, the result is
          // "other".
          const places = [rowTitle, ...(surface === 'pane' ? [screen.pane.titleButton()] : [])];
          const texts = await Promise.all(places.map(readText));
          return agree(texts.map((text) => standingOf(text, title, renamed)));
        },
        errorShown: pageError(screen),
      };
    },
  };
}

const note: Change = {
  name: 'note',
  surface: 'pane',
  tab: 'To do',
  async prepare(screen, items) {
    const item = pick(items, (c) => c.status === 'pending', 'a note');
    await openSurface(screen, 'pane', item.action_title.trim());
    // The old text is taken from the screen and not from the store, so whatever the pane displays
    // for this item counts as unchanged.
    const before = await readText(screen.pane.noteTrigger);
    const written = `Bring the signed order form, case ${screen.index}.`;
    return {
      targets: [patchTarget(item)],
      perform: () => screen.pane.editNote(written),
      // Both sides are trimmed, so blanks around the seeded note do not make an untouched item
      // look changed.
      stored: (now) =>
        standingOf(byId(now, item.item_id)?.action_item.trim(), item.action_item.trim(), written),
      shown: async () => standingOf(await readText(screen.pane.noteTrigger), before, written),
      errorShown: pageError(screen),
    };
  },
};

const category: Change = {
  name: 'category',
  surface: 'pane',
  tab: 'To do',
  async prepare(screen, items) {
    // An item without a category is passed over, because the label on screen is compared with the
    // stored category as its old value.
    const item = pick(
      items,
      (c) => c.status === 'pending' && c.action_category !== '',
      'a category',
    );
    await openSurface(screen, 'pane', item.action_title.trim());
    const label = screen.pane.category.locator('.action-item-category-trigger__label');
    const before = item.action_category;
    // The choice always differs from the current category: Personal becomes Work, and anything
    // else becomes Personal.
    const chosen = before === 'Personal' ? 'Work' : 'Personal';
    return {
      targets: [patchTarget(item)],
      perform: () => screen.pane.pickCategory(chosen),
      stored: (now) => standingOf(byId(now, item.item_id)?.action_category, before, chosen),
      shown: async () => standingOf(await readText(label), before, chosen),
      errorShown: pageError(screen),
    };
  },
};

function dueDate(surface: Surface): Change {
  return {
    name: 'due date',
    surface,
    tab: 'To do',
    async prepare(screen, items) {
      const item = pick(items, (c) => c.status === 'pending' && !c.due_date, 'a due date');
      const title = item.action_title.trim();
      await openSurface(screen, surface, title);
      const rowButton = screen.list.rowDueDate(screen.list.rowById(item.item_id));
      // Filled in by perform and read by stored, because the date is known only once the picker
      // has been used. So stored must not be asked before perform has finished: with this still
      // empty, an item without a date would match the new value.
      let picked = '';
      return {
        targets: [patchTarget(item)],
        async perform() {
          picked =
            surface === 'list'
              ? await screen.list.pickRowDueDate(title, '')
              : await screen.pane.pickDueDate('');
        },
        stored: (now) => {
          const stored = byId(now, item.item_id);
          // A missing date becomes an empty string to match the old value. An item that has
          // vanished is neither old nor new.
          return stored ? standingOf(stored.due_date || '', '', picked) : 'other';
        },
        async shown() {
          const places = [rowButton, ...(surface === 'pane' ? [screen.pane.dueDate()] : [])];
          const labels = await Promise.all(
            places.map((place) => readAttribute(place, 'aria-label')),
          );
          // The labels only tell whether a date is set. Which date it is gets checked against the
          // store above.
          return agree(labels.map((label) => standingOf(label, 'Set due date', 'Edit due date')));
        },
        errorShown: pageError(screen),
      };
    },
  };
}

function deleteOne(surface: Surface): Change {
  return {
    name: 'delete',
    surface,
    tab: 'Archived',
    async prepare(screen, items) {
      const item = pick(items, (c) => c.status === 'ignore', 'deleting');
      const title = item.action_title.trim();
      await openSurface(screen, surface, title);
      const row = screen.list.rowById(item.item_id);
      return {
        targets: [patchTarget(item)],
        perform: () =>
          surface === 'list' ? screen.list.deleteItem(title) : screen.pane.deleteItem(),
        // A deletion may leave the item in the store with the status "deleted" or remove it
        // altogether, and both count as made. Any status besides that and "ignore" is "other".
        stored: (now) => {
          const stored = byId(now, item.item_id);
          if (!stored || stored.status === 'deleted') return 'new';
          return stored.status === 'ignore' ? 'old' : 'other';
        },
        shown: async () => ((await visible(row)) ? 'old' : 'new'),
        errorShown: pageError(screen),
      };
    },
  };
}

const deleteAllArchived: Change = {
  name: 'delete all archived',
  surface: 'list',
  tab: 'Archived',
  async prepare(screen, items) {
    const archived = items.filter((item) => item.status === 'ignore');
    // At least two items are needed for a partly finished deletion to be possible and noticed.
    if (archived.length < 2) throw new Error('the seed has too few archived items');
    return {
      targets: archived.map(patchTarget),
      perform: () => screen.list.deleteAllArchived(),
      stored(now) {
        // Counts the items still archived. With three at the start, three left is "old" and one
        // left is "other", since the deletion stopped halfway.
        const kept = archived.filter((item) => byId(now, item.item_id)?.status === 'ignore');
        if (kept.length === 0) {
          // None being archived is not enough: an item that moved to another status instead of
          // being deleted makes the result "other".
          const gone = archived.every((item) => {
            const stored = byId(now, item.item_id);
            return !stored || stored.status === 'deleted';
          });
          return gone ? 'new' : 'other';
        }
        return kept.length === archived.length ? 'old' : 'other';
      },
      async shown() {
        const rows = await Promise.all(
          archived.map((item) => visible(screen.list.rowById(item.item_id))),
        );
        // The same rule for the screen: all rows in view is "old", none is "new", and a mix is
        // "other".
        if (rows.every(Boolean)) return 'old';
        return rows.some(Boolean) ? 'other' : 'new';
      },
      errorShown: pageError(screen),
    };
  },
};

const add: Change = {
  name: 'add',
  surface: 'list',
  tab: 'To do',
  async prepare(screen) {
    // The cell's number makes the text unique, so the filter below and the count in the store find
    // only this add.
    const text = `Call the venue about the offsite, case ${screen.index}`;
    const rows = screen.list.rows.filter({ hasText: text });
    return {
      targets: [routeTarget(BUSINESS_ROUTES.createActionItem)],
      async perform() {
        await screen.composer.box.fill(text);
        await screen.composer.box.press('Enter');
      },
      stored(now) {
        // Counted rather than looked up, so an add that was stored twice shows as "other" and not
        // as made.
        const made = now.filter((item) => item.action_item.trim() === text).length;
        return made === 0 ? 'old' : made === 1 ? 'new' : 'other';
      },
      async shown() {
        const listed = await rows.count();
        // Null stands for a box that could not be read. It matches none of the cases below, so it
        // ends in "other".
        const draft = (await screen.composer.box.inputValue().catch(() => null))?.trim() ?? null;
        if (listed === 1 && draft === '') return 'new';
        // A failed add gives the text back, so it can be sent again.
        if (listed === 0 && draft === text) return 'old';
        // Neither a row nor a draft is left, so the text is nowhere on screen. This gets its own
        // standing, apart from "old", where the user still has the text.
        if (listed === 0 && draft === '') return 'none';
        return 'other';
      },
      // A failed add is reported in its own place, not in the error line that the other changes
      // use.
      errorShown: () => visible(screen.list.createFailure()),
    };
  },
};

/**
 * Status changes, renaming, the due date and single deletion appear once for each surface, since
 * the list and the pane make them through different controls.
 */
export const CHANGES: readonly Change[] = [
  ...STATUS_CHANGES.flatMap((def) => [statusChange(def, 'list'), statusChange(def, 'pane')]),
  star,
  rename('list'),
  rename('pane'),
  note,
  category,
  dueDate('list'),
  dueDate('pane'),
  deleteOne('list'),
  deleteOne('pane'),
  deleteAllArchived,
  add,
];

/**
 * The surface is part of the label because names repeat: "complete (list)" and "complete (pane)"
 * are separate changes.
 */
export const changeLabel = (change: Change): string => `${change.name} (${change.surface})`;
