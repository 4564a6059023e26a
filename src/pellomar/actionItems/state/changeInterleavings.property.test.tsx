// Out-of-order answers and refreshes racing the user's changes. The data provider and the
// page's change handlers run for real; only the backend's request functions are faked, by a
// server whose every request reaches it, and answers, when fast-check's scheduler says so.
//
// What the screen must end with, once every answer is in:
// - it shows exactly what the server holds, both before a last refresh (every changed item is
//   still protected from refreshes then, so this is the screen's own bookkeeping) and after
//   one taken once the protection has run out;
// - each field the user changed holds the user's last intended value, unless a request of the
//   same control (the change that set it: status, star, title, note, category or due date; a
//   star that reopens an archived item sets the status as a star) failed, and its answer came
//   back after that last intent was expressed. A failed save refuses the changes of its
//   control still waiting behind it, so the field then keeps the value the server held, which
//   the screen shows. A failure whose answer came back before the last intent excuses
//   nothing: the later change is sent on its own and, when it succeeds, wins;
// - a field the user never changed keeps its first value; choosing the value a field already
//   shows changes nothing the user sees and is no new intent;
// - an item the user deleted is gone, unless a delete of it failed after the user asked.
import { act } from '@testing-library/react';
import fc from 'fast-check';
import { MUTATION_GRACE_MS } from '../../actionItemsData';
import { stableItemId, type ActionItem } from '../../model';
import { makeItem } from '../../model/testing/itemFixtures';
import {
  createItemServer,
  differencesFromServer,
  installItemServer,
  shownValue,
  USER_FIELDS,
  type HandledRequest,
  type ItemServer,
  type UserField,
} from './testing/fakeItemServer';
import type { ChangeControl } from './itemChanges';
import { renderPageChanges, type PageChanges } from './testing/itemChangesHarness';

vi.mock('../../api/businessApi', async (importOriginal) =>
  (await import('./testing/fakeItemServer')).withItemServer(await importOriginal()),
);

/** For each scenario. */
const RUNS = Number(process.env.PROPERTY_RUNS) || 200;

type Status = 'pending' | 'done' | 'ignore';
type TextField = Exclude<UserField, 'status' | 'pinned'>;

type UserAction =
  | { kind: 'status'; item: number; status: Status }
  | { kind: 'star'; item: number; pinned: boolean }
  | { kind: 'edit'; item: number; field: TextField; value: string }
  | { kind: 'delete'; item: number }
  | { kind: 'refresh' };

const STATUSES: Status[] = ['pending', 'done', 'ignore'];
const VALUES: Record<TextField, string[]> = {
  action_title: ['Task 1', 'Call Sam', 'Send the notes'],
  action_item: ['Task 1', 'Ask about the pilot', 'Share the deck'],
  action_category: ['Work', 'Personal', 'Travel'],
  due_date: ['', '2025-05-01', '2025-06-02'],
};
const TEXT_FIELDS = Object.keys(VALUES) as TextField[];
const ids = ['1', '2'];

interface Scenario {
  name: string;
  itemCount: number;
  /** How often each kind of action comes. */
  mix: Record<UserAction['kind'], number>;
  /** The statuses the items start with. */
  statuses: Status[];
}

// Each scenario makes one kind of race common: a uniform mix of everything rarely lines up
// the three or four steps a race needs.
const SCENARIOS: Scenario[] = [
  {
    name: 'the changes of one item, racing each other',
    itemCount: 1,
    mix: { status: 3, star: 3, edit: 2, delete: 0, refresh: 1 },
    statuses: STATUSES,
  },
  {
    name: 'archived items deleted while refreshes run',
    itemCount: 2,
    mix: { status: 2, star: 1, edit: 1, delete: 3, refresh: 3 },
    statuses: ['ignore'],
  },
  {
    name: 'every change on two items',
    itemCount: 2,
    mix: { status: 3, star: 2, edit: 2, delete: 2, refresh: 2 },
    statuses: STATUSES,
  },
];

function actionsOf({ itemCount, mix }: Scenario): fc.Arbitrary<UserAction[]> {
  const item = fc.nat({ max: itemCount - 1 });
  const kinds: Record<UserAction['kind'], fc.Arbitrary<UserAction>> = {
    status: fc.record({
      kind: fc.constant('status' as const),
      item,
      status: fc.constantFrom(...STATUSES),
    }),
    star: fc.record({ kind: fc.constant('star' as const), item, pinned: fc.boolean() }),
    edit: fc
      .record({ item, field: fc.constantFrom(...TEXT_FIELDS), pick: fc.nat({ max: 2 }) })
      .map(({ item: index, field, pick }) => ({
        kind: 'edit' as const,
        item: index,
        field,
        value: VALUES[field][pick],
      })),
    delete: fc.record({ kind: fc.constant('delete' as const), item }),
    refresh: fc.constant({ kind: 'refresh' as const }),
  };
  const weighted = (Object.keys(kinds) as UserAction['kind'][])
    .filter((kind) => mix[kind] > 0)
    .map((kind) => ({ weight: mix[kind], arbitrary: kinds[kind] }));
  return fc.array(fc.oneof(...weighted), { minLength: 1, maxLength: 14 });
}

function initialOf({ itemCount, statuses }: Scenario): fc.Arbitrary<ActionItem[]> {
  const fields = fc.record({
    status: fc.constantFrom(...statuses),
    pinned: fc.boolean(),
    is_aging: fc.boolean(),
    action_category: fc.constantFrom(...VALUES.action_category),
    due_date: fc.constantFrom(...VALUES.due_date),
  });
  return fc
    .array(fields, { minLength: itemCount, maxLength: itemCount })
    .map((list) => list.map((chosen, index) => makeItem(ids[index], chosen)));
}

/** Mostly successes: a failure now and then is what races with the rest. */
const fatesArb = fc.array(
  fc.oneof({ weight: 3, arbitrary: fc.constant(true) }, fc.constant(false)),
  {
    maxLength: 40,
  },
);

interface Intent {
  itemId: string;
  field: UserField | 'deleted';
  value: string | boolean;
  /** The change that expresses it; null for a delete. */
  control: ChangeControl | null;
  at: number;
}

/** Lets every promise chain already started run to its end. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

const withAct = async (run: () => Promise<void>) => {
  await act(async () => {
    await run();
    await settle();
  });
};

function perform(
  current: PageChanges,
  action: UserAction,
  record: (intent: Omit<Intent, 'at'>) => void,
) {
  const { sidebar, changes } = current;
  if (action.kind === 'refresh') {
    void sidebar.refreshActionItemsData({ silent: true }).catch(() => {});
    return;
  }
  const itemId = ids[action.item];
  const item = sidebar.items.find((candidate) => stableItemId(candidate) === itemId);
  // Only what the screen shows can be changed.
  if (!item) return;
  const { handlers } = changes;
  const intend = (intent: Omit<Intent, 'at'>) => {
    if (intent.field === 'deleted' || intent.value !== shownValue(item, intent.field)) {
      record(intent);
    }
  };
  switch (action.kind) {
    case 'status':
      intend({ itemId, field: 'status', value: action.status, control: 'status' });
      handlers.onStatusChange(item, action.status);
      return;
    case 'star':
      intend({ itemId, field: 'pinned', value: action.pinned, control: 'pinned' });
      // Starring an archived item reopens it.
      if (action.pinned && shownValue(item, 'status') === 'ignore') {
        intend({ itemId, field: 'status', value: 'pending', control: 'pinned' });
      }
      handlers.onPinnedChange(item, action.pinned);
      return;
    case 'edit': {
      const edits: Record<TextField, [ChangeControl, (item: ActionItem, value: string) => void]> = {
        action_title: ['title', handlers.onTitleChange],
        action_item: ['note', handlers.onNoteChange],
        action_category: ['category', handlers.onCategoryChange],
        due_date: ['dueDate', handlers.onDueDateChange],
      };
      const [control, edit] = edits[action.field];
      intend({ itemId, field: action.field, value: action.value, control });
      edit(item, action.value);
      return;
    }
    case 'delete':
      // Only archived items offer deleting.
      if (shownValue(item, 'status') !== 'ignore') return;
      intend({ itemId, field: 'deleted', value: true, control: null });
      void handlers.onDeleteItem(item);
      return;
  }
}

/** Where the server's end state breaks the rule of the last intent (see the top). */
function serverVersusIntents(
  server: ItemServer,
  initial: readonly ActionItem[],
  intents: readonly Intent[],
): string[] {
  const found: string[] = [];
  const lastOf = (itemId: string, field: Intent['field']) =>
    intents.findLast((intent) => intent.itemId === itemId && intent.field === field);
  const failedAfter = (intent: Intent, kind: HandledRequest['kind']) =>
    server.handled.some(
      (request) =>
        request.kind === kind &&
        request.itemId === intent.itemId &&
        request.control === intent.control &&
        !request.ok &&
        request.answeredAt > intent.at,
    );

  for (const first of initial) {
    const itemId = stableItemId(first);
    const record = server.record(itemId);
    const deleted = lastOf(itemId, 'deleted');
    if (!record) {
      if (!deleted) found.push(`${itemId} is gone, never deleted`);
      continue;
    }
    if (deleted && !failedAfter(deleted, 'delete')) {
      found.push(`${itemId} was deleted and no delete failed, yet it is stored`);
    }
    for (const field of USER_FIELDS) {
      const stored = shownValue(record, field);
      const last = lastOf(itemId, field);
      if (!last) {
        const before = shownValue(first, field);
        if (stored !== before) found.push(`${itemId}.${field} was never changed: ${stored}`);
        continue;
      }
      if (stored === last.value) continue;
      if (!failedAfter(last, 'patch')) {
        found.push(`${itemId}.${field} is ${String(stored)}, last intent ${String(last.value)}`);
      }
    }
  }
  return found;
}

describe('changes racing answers and refreshes', () => {
  let tried = 0;
  let divergent = 0;
  afterAll(() => {
    console.log(`${tried} interleavings tried, ${divergent} divergent`);
  });

  it.each(SCENARIOS.map((scenario) => [scenario.name, scenario] as const))(
    '%s: ends where the last intent and the server agree',
    async (_name, scenario) => {
      let nowMs = 1_750_000_000_000;
      vi.spyOn(Date, 'now').mockImplementation(() => nowMs);
      await fc.assert(
        fc.asyncProperty(
          fc.scheduler({ act: withAct }),
          initialOf(scenario),
          actionsOf(scenario),
          fatesArb,
          async (s, initial, actions, fates) => {
            tried += 1;
            let clock = 0;
            let armed = false;
            let fateIndex = 0;
            const server = createItemServer(initial, {
              gate: (label) => s.schedule(Promise.resolve(), label),
              succeeds: () => !armed || (fates[fateIndex++] ?? true),
              now: () => ++clock,
            });
            installItemServer(server);
            let rendered: ReturnType<typeof renderPageChanges> | null = null;
            await withAct(async () => {
              rendered = renderPageChanges();
            });
            const hook = rendered as unknown as ReturnType<typeof renderPageChanges>;
            try {
              await s.waitIdle();
              expect(hook.result.current.sidebar.items).toHaveLength(initial.length);

              armed = true;
              const intents: Intent[] = [];
              const intend = (intent: Omit<Intent, 'at'>) =>
                intents.push({ ...intent, at: ++clock });
              s.scheduleSequence(
                actions.map((action) => ({
                  label: `user: ${JSON.stringify(action)}`,
                  builder: async () => perform(hook.result.current, action, intend),
                })),
              );
              await s.waitIdle();
              expect(server.open).toBe(0);
              const settled = differencesFromServer(hook.result.current.sidebar.items, server);

              // A last refresh once no item is protected any more.
              armed = false;
              nowMs += MUTATION_GRACE_MS + 1;
              await withAct(async () => {
                void hook.result.current.sidebar.refreshActionItemsData({ silent: true });
              });
              await s.waitIdle();
              const refreshed = differencesFromServer(hook.result.current.sidebar.items, server);
              expect(hook.result.current.sidebar.items).toHaveLength(server.list().length);

              expect({
                settled,
                refreshed,
                intents: serverVersusIntents(server, initial, intents),
              }).toEqual({ settled: [], refreshed: [], intents: [] });
            } catch (error) {
              divergent += 1;
              throw error;
            } finally {
              hook.unmount();
              installItemServer(null);
            }
          },
        ),
        { numRuns: RUNS, seed: Number(process.env.PROPERTY_SEED) || undefined },
      );
    },
    Math.max(30_000, RUNS * 400),
  );
});
