// Sequences of the user's changes and undos, each change's request succeeding or failing,
// run against a small model of the list and its undo history. The data provider and the
// page's change handlers run for real; only the backend's request functions are faked. Each
// step settles before the next, so the model can say exactly where everything stands.
//
// The model of the undo history:
// - marking done or archiving pushes an entry (the item, its status before, the status set)
//   and the toast shows it; any other status change of the item, starring it out of the
//   archive and deleting it first drop the item's older entries (and their toast);
// - a change that fails takes its entry back, and its toast goes with it;
// - undo takes the newest entry off, shows the one below, and sets the item back to the
//   status before, with one request that may fail like any other (the item then keeps the
//   status the change set); the page error is cleared when a status change or an undo starts;
// - at most ten entries are kept, the oldest going first.
import { act } from '@testing-library/react';
import fc from 'fast-check';
import { MUTATION_GRACE_MS } from '../../actionItemsData';
import { stableItemId, type ActionItem } from '../../model';
import { makeItem } from '../../model/testing/itemFixtures';
import {
  createItemServer,
  differencesFromServer,
  installItemServer,
  userFieldsOf,
  type ItemServer,
  type UserField,
} from './testing/fakeItemServer';
import { renderPageChanges } from './testing/itemChangesHarness';

vi.mock('../../api/businessApi', async (importOriginal) =>
  (await import('./testing/fakeItemServer')).withItemServer(await importOriginal()),
);

const RUNS = Number(process.env.PROPERTY_RUNS) || 200;
const UNDO_DEPTH = 10;
const ITEM_COUNT = 2;

type Status = 'pending' | 'done' | 'ignore';
type Fields = Record<UserField, string | boolean>;
type EditField = 'action_title' | 'action_item' | 'action_category' | 'due_date';

interface ModelEntry {
  id: number;
  itemId: string;
  from: Status;
  to: Status;
}

interface Model {
  items: Map<string, Fields>;
  /** Oldest first. */
  undo: ModelEntry[];
  nextId: number;
  /** The entry the toast shows. */
  toast: number | null;
  error: boolean;
}

interface Real {
  hook: ReturnType<typeof renderPageChanges>;
  server: ItemServer;
  /** Whether each of the next requests that change an item fails, in turn. */
  failures: boolean[];
}

const ids = Array.from({ length: ITEM_COUNT }, (_, index) => String(index + 1));
const VALUES: Record<EditField, string[]> = {
  action_title: ['Task 1', 'Call Sam', 'Send the notes'],
  action_item: ['Task 2', 'Ask about the pilot', 'Share the deck'],
  action_category: ['Work', 'Personal', 'Travel'],
  due_date: ['', '2025-05-01', '2025-06-02'],
};

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

async function settleAll(server: ItemServer) {
  do {
    await act(settle);
  } while (server.open > 0);
}

// ---- the model's transitions

function forget(model: Model, itemId: string) {
  for (const entry of model.undo.filter((candidate) => candidate.itemId === itemId)) {
    withdraw(model, entry.id);
  }
}

function withdraw(model: Model, id: number) {
  model.undo = model.undo.filter((entry) => entry.id !== id);
  if (model.toast === id) model.toast = null;
}

function push(model: Model, entry: Omit<ModelEntry, 'id'>): number {
  const id = model.nextId;
  model.nextId += 1;
  model.undo = [...model.undo, { ...entry, id }].slice(-UNDO_DEPTH);
  model.toast = id;
  return id;
}

const statusIn = (fields: Fields) => fields.status as Status;

// ---- the checks after each step

function expectAgreement(model: Model, real: Real) {
  const { sidebar, changes } = real.hook.result.current;
  const byId = (list: readonly ActionItem[]) =>
    Object.fromEntries(list.map((item) => [stableItemId(item), userFieldsOf(item)] as const));
  const expected = Object.fromEntries(model.items);
  expect({
    shown: byId(sidebar.items),
    stored: byId(real.server.list()),
    undoDepth: changes.undoDepth,
    toast: changes.undoToast?.id ?? null,
    error: changes.pageError !== '',
  }).toEqual({
    shown: expected,
    stored: expected,
    undoDepth: model.undo.length,
    toast: model.toast,
    error: model.error,
  });
}

// ---- the steps

type Step = fc.AsyncCommand<Model, Real>;

/** A step on one item: `model` says what it does, `perform` does it through the page. */
function itemStep(
  label: string,
  index: number,
  fails: boolean,
  applies: (fields: Fields) => boolean,
  model: (m: Model, itemId: string, fields: Fields) => void,
  perform: (real: Real, itemId: string) => void | Promise<unknown>,
): Step {
  const itemId = ids[index];
  return {
    check: (m) => {
      const fields = m.items.get(itemId);
      return fields !== undefined && applies(fields);
    },
    run: async (m, real) => {
      model(m, itemId, m.items.get(itemId) as Fields);
      real.failures = [fails];
      await act(async () => {
        await perform(real, itemId);
      });
      await settleAll(real.server);
      expectAgreement(m, real);
    },
    toString: () => `${label} ${itemId}${fails ? ' (fails)' : ''}`,
  };
}

const shownItem = (real: Real, itemId: string) => {
  const found = real.hook.result.current.sidebar.items.find(
    (item) => stableItemId(item) === itemId,
  );
  if (!found) throw new Error(`${itemId} is not shown`);
  return found;
};
const handlersOf = (real: Real) => real.hook.result.current.changes.handlers;

function statusStep(
  label: string,
  to: Status,
  from: readonly Status[],
): (index: number, fails: boolean) => Step {
  return (index, fails) =>
    itemStep(
      label,
      index,
      fails,
      (fields) => from.includes(statusIn(fields)),
      (m, itemId, fields) => {
        m.error = false;
        forget(m, itemId);
        const pushed = to === 'pending' ? null : push(m, { itemId, from: statusIn(fields), to });
        if (fails) {
          if (pushed !== null) withdraw(m, pushed);
          m.error = true;
        } else {
          fields.status = to;
        }
      },
      (real, itemId) => handlersOf(real).onStatusChange(shownItem(real, itemId), to),
    );
}

const complete = statusStep('complete', 'done', ['pending']);
const reopen = statusStep('reopen', 'pending', ['done']);
const archive = statusStep('archive', 'ignore', ['pending', 'done']);
const restore = statusStep('restore', 'pending', ['ignore']);

/** The star toggles; starring an archived item reopens it. */
function toggleStar(index: number, fails: boolean): Step {
  return itemStep(
    'toggle the star of',
    index,
    fails,
    () => true,
    (m, itemId, fields) => {
      const pinned = !fields.pinned;
      const reopens = pinned && fields.status === 'ignore';
      if (reopens) forget(m, itemId);
      if (fails) {
        m.error = true;
        return;
      }
      fields.pinned = pinned;
      if (reopens) fields.status = 'pending';
    },
    (real, itemId) => {
      const item = shownItem(real, itemId);
      handlersOf(real).onPinnedChange(item, item.pinned !== true);
    },
  );
}

function edit(field: EditField): (index: number, value: string, fails: boolean) => Step {
  return (index, value, fails) =>
    itemStep(
      `${field} "${value}" on`,
      index,
      fails,
      () => true,
      (m, _itemId, fields) => {
        if (fields[field] === value) return;
        if (fails) m.error = true;
        else fields[field] = value;
      },
      (real, itemId) => {
        const handlers = handlersOf(real);
        const change = {
          action_title: handlers.onTitleChange,
          action_item: handlers.onNoteChange,
          action_category: handlers.onCategoryChange,
          due_date: handlers.onDueDateChange,
        }[field];
        change(shownItem(real, itemId), value);
      },
    );
}

function remove(index: number, fails: boolean): Step {
  return itemStep(
    'delete',
    index,
    fails,
    (fields) => fields.status === 'ignore',
    (m, itemId) => {
      forget(m, itemId);
      if (fails) m.error = true;
      else m.items.delete(itemId);
    },
    (real, itemId) => handlersOf(real).onDeleteItem(shownItem(real, itemId)),
  );
}

function undo(fails: boolean): Step {
  return {
    check: () => true,
    run: async (m, real) => {
      for (let entry = m.undo.pop(); entry; entry = m.undo.pop()) {
        m.toast = m.undo.at(-1)?.id ?? null;
        const fields = m.items.get(entry.itemId);
        // An entry whose item has gone or moved on is dropped on the way.
        if (!fields || fields.status !== entry.to) continue;
        m.error = fails;
        if (!fails) fields.status = entry.from;
        break;
      }
      real.failures = [fails];
      act(() => real.hook.result.current.changes.undoLatest());
      await settleAll(real.server);
      expectAgreement(m, real);
    },
    toString: () => `undo${fails ? ' (fails)' : ''}`,
  };
}

/**
 * Marking done or archiving, and undoing it at once, before the change is answered. The undo
 * waits for the change; when the change fails, the undo goes with it (both set the status),
 * and the item is back where it was either way.
 */
function changeThenUndo(
  to: 'done' | 'ignore',
): (index: number, changeFails: boolean, undoFails: boolean) => Step {
  return (index, changeFails, undoFails) => {
    const itemId = ids[index];
    return {
      check: (m) => {
        const fields = m.items.get(itemId);
        return fields !== undefined && fields.status !== to;
      },
      run: async (m, real) => {
        const fields = m.items.get(itemId) as Fields;
        const from = statusIn(fields);
        forget(m, itemId);
        push(m, { itemId, from, to });
        m.undo.pop();
        m.toast = m.undo.at(-1)?.id ?? null;
        m.error = changeFails || undoFails;
        if (!changeFails && undoFails) fields.status = to;
        real.failures = [changeFails, undoFails];
        act(() => handlersOf(real).onStatusChange(shownItem(real, itemId), to));
        act(() => real.hook.result.current.changes.undoLatest());
        await settleAll(real.server);
        expectAgreement(m, real);
      },
      toString: () =>
        `${to === 'done' ? 'complete' : 'archive'} ${itemId}${changeFails ? ' (fails)' : ''}` +
        ` and undo at once${undoFails ? ' (fails)' : ''}`,
    };
  };
}

function dismiss(): Step {
  return {
    check: () => true,
    run: async (m, real) => {
      m.toast = null;
      act(() => real.hook.result.current.changes.dismissUndo());
      expectAgreement(m, real);
    },
    toString: () => 'dismiss the toast',
  };
}

const itemArb = fc.nat({ max: ITEM_COUNT - 1 });
const failsArb = fc.oneof({ weight: 3, arbitrary: fc.constant(false) }, fc.constant(true));
const editArb = (field: EditField) =>
  fc
    .tuple(itemArb, fc.constantFrom(...VALUES[field]), failsArb)
    .map(([index, value, fails]) => edit(field)(index, value, fails));

const stepsArb = fc.commands(
  [
    ...[complete, reopen, archive, restore].map((step) =>
      fc.tuple(itemArb, failsArb).map(([index, fails]) => step(index, fails)),
    ),
    fc.tuple(itemArb, failsArb).map(([index, fails]) => toggleStar(index, fails)),
    ...(Object.keys(VALUES) as EditField[]).map(editArb),
    fc.tuple(itemArb, failsArb).map(([index, fails]) => remove(index, fails)),
    failsArb.map(undo),
    failsArb.map(undo),
    ...(['done', 'ignore'] as const).map((to) =>
      fc
        .tuple(itemArb, failsArb, failsArb)
        .map(([index, changeFails, undoFails]) =>
          changeThenUndo(to)(index, changeFails, undoFails),
        ),
    ),
    fc.constant(dismiss()),
  ],
  { maxCommands: 30, size: 'large' },
);

const initialArb = fc.array(
  fc.record({
    status: fc.constantFrom<Status>('pending', 'done', 'ignore'),
    pinned: fc.boolean(),
    action_category: fc.constantFrom(...VALUES.action_category),
    due_date: fc.constantFrom(...VALUES.due_date),
  }),
  { minLength: ITEM_COUNT, maxLength: ITEM_COUNT },
);

describe('undo in sequences of changes, some failing', () => {
  let tried = 0;
  let divergent = 0;
  afterAll(() => {
    console.log(`${tried} sequences tried, ${divergent} divergent`);
  });

  it(
    'matches the model after every step, and the server after a last refresh',
    async () => {
      let nowMs = 1_750_000_000_000;
      vi.spyOn(Date, 'now').mockImplementation(() => nowMs);
      await fc.assert(
        fc.asyncProperty(initialArb, stepsArb, async (initialFields, steps) => {
          tried += 1;
          const initial = initialFields.map((fields, index) => makeItem(ids[index], fields));
          const real = { failures: [] as boolean[] } as Real;
          real.server = createItemServer(initial, {
            gate: () => Promise.resolve(),
            succeeds: (request) => request.kind === 'list' || !real.failures.shift(),
            now: () => nowMs,
          });
          installItemServer(real.server);
          await act(async () => {
            real.hook = renderPageChanges();
            await settle();
          });
          try {
            await settleAll(real.server);
            const model: Model = {
              items: new Map(initial.map((item) => [stableItemId(item), userFieldsOf(item)])),
              undo: [],
              nextId: 1,
              toast: null,
              error: false,
            };
            expectAgreement(model, real);
            await fc.asyncModelRun(() => ({ model, real }), steps);

            // Once no item is protected any more, a refresh changes nothing.
            nowMs += MUTATION_GRACE_MS + 1;
            await act(async () => {
              await real.hook.result.current.sidebar.refreshActionItemsData({ silent: true });
            });
            expect(
              differencesFromServer(real.hook.result.current.sidebar.items, real.server),
            ).toEqual([]);
          } catch (error) {
            divergent += 1;
            throw error;
          } finally {
            real.hook.unmount();
            installItemServer(null);
          }
        }),
        { numRuns: RUNS, seed: Number(process.env.PROPERTY_SEED) || undefined },
      );
    },
    Math.max(30_000, RUNS * 600),
  );
});
