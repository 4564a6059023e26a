// A small backend for the property tests of the page's changes: it holds the items, applies a
// status change the way the development backend does, and lets the test decide when each
// request reaches it, when its answer comes back and whether it fails.
import { updateActionItemBody, type StatusChangeOptions } from '../../../api/actionItems';
import { normalizeActionItem, stableItemId } from '../../../model';
import type * as BusinessApi from '../../../api';
import type { ActionItem, ActionItemStatus, Workflow } from '../../../model';
import type { ChangeControl } from '../itemChanges';

/** The fields the user changes from the list and the pane. */
export const USER_FIELDS = [
  'status',
  'pinned',
  'action_title',
  'action_item',
  'action_category',
  'due_date',
] as const;
export type UserField = (typeof USER_FIELDS)[number];

/** A field as the user reads it: an empty status is open, an empty due date is none. */
export function shownValue(item: ActionItem, field: UserField): string | boolean {
  const value = item[field];
  if (field === 'pinned') return value === true;
  if (field === 'status') return typeof value === 'string' && value ? value : 'pending';
  return typeof value === 'string' ? value : '';
}

export function userFieldsOf(item: ActionItem): Record<UserField, string | boolean> {
  const fields = {} as Record<UserField, string | boolean>;
  for (const field of USER_FIELDS) fields[field] = shownValue(item, field);
  return fields;
}

export type RequestKind = 'list' | 'patch' | 'delete';

/** One request as the server handled it. */
export interface HandledRequest {
  kind: RequestKind;
  /** Empty for the list. */
  itemId: string;
  /** Which of the page's changes sent it, told by the options it came with; null otherwise. */
  control: ChangeControl | null;
  ok: boolean;
  /** The test's clock when the answer went back to the client. */
  answeredAt: number;
}

export interface ItemServerOptions {
  /** Resolves when the test lets the request go on (reach the server, or answer). */
  gate: (label: string) => Promise<void>;
  /** Whether the request succeeds; asked when it reaches the server. */
  succeeds: (request: Omit<HandledRequest, 'ok' | 'answeredAt'>) => boolean;
  /** The test's clock. */
  now: () => number;
}

const failure = (label: string) => new Error(`The backend refused ${label}`);

export function createItemServer(initial: readonly ActionItem[], options: ItemServerOptions) {
  const records = new Map<string, ActionItem>();
  for (const item of initial) records.set(stableItemId(item), structuredClone(item));
  const handled: HandledRequest[] = [];
  let open = 0;

  const recordOf = (item: ActionItem): [string, ActionItem] | undefined => {
    for (const entry of records) {
      const [, record] = entry;
      if (record.key === item.key && record.workflow_id === item.workflow_id) return entry;
    }
    return undefined;
  };

  interface Arrival<T> {
    kind: RequestKind;
    itemId: string;
    control: ChangeControl | null;
    /** Absent when the item is not stored: the request fails. */
    apply?: () => T;
  }

  async function handle<T>(label: string, arrive: () => Arrival<T>): Promise<T> {
    open += 1;
    try {
      await options.gate(`${label} reaches the server`);
      const { apply, ...request } = arrive();
      const ok = apply !== undefined && options.succeeds(request);
      const result = ok ? apply() : undefined;
      await options.gate(`${label} answers ${ok ? 'ok' : 'failed'}`);
      handled.push({ ...request, ok, answeredAt: options.now() });
      if (!ok) throw failure(label);
      return result as T;
    } finally {
      open -= 1;
    }
  }

  return {
    handled,
    /** Requests sent and not answered yet. */
    get open() {
      return open;
    },
    /** The stored items, as the list answers them. */
    list(): ActionItem[] {
      return [...records.values()].map((record) => normalizeActionItem(structuredClone(record)));
    },
    record(id: string): ActionItem | undefined {
      return records.get(id);
    },

    listActionItems(): Promise<ActionItem[]> {
      return handle<ActionItem[]>('the list', () => {
        // The answer is what the server holds when the request reaches it.
        const answer = [...records.values()].map((record) =>
          normalizeActionItem(structuredClone(record)),
        );
        return { kind: 'list', itemId: '', control: null, apply: () => answer };
      });
    },

    listWorkflows(): Promise<Workflow[]> {
      return Promise.resolve([]);
    },

    updateActionItemStatus(
      item: ActionItem,
      status: ActionItemStatus,
      statusOptions?: StatusChangeOptions | string | null,
    ): Promise<ActionItem> {
      const body = updateActionItemBody(item, status, statusOptions) as unknown as Record<
        string,
        unknown
      >;
      const label = `${status === 'deleted' ? 'delete' : 'change'} of ${stableItemId(item)}`;
      const kind = status === 'deleted' ? 'delete' : 'patch';
      const control = kind === 'patch' ? controlOf(statusOptions) : null;
      return handle<ActionItem>(label, () => {
        const found = recordOf(item);
        if (!found) return { kind, itemId: stableItemId(item), control };
        const [id, record] = found;
        if (kind === 'delete') {
          return {
            kind,
            itemId: id,
            control,
            apply: () => {
              records.delete(id);
              return { ...structuredClone(record), status: 'deleted' };
            },
          };
        }
        return {
          kind,
          itemId: id,
          control,
          apply: () => structuredClone(applyBody(record, body)),
        };
      });
    },
  };
}

export type ItemServer = ReturnType<typeof createItemServer>;

/** The page's changes each send their own set of options. */
function controlOf(options: StatusChangeOptions | string | null | undefined): ChangeControl {
  if (typeof options !== 'object' || options === null) return 'status';
  if (options.pinned !== undefined) return 'pinned';
  if (options.actionCategory !== undefined) return 'category';
  if (options.noteText !== undefined) return 'note';
  if (options.actionTitle !== undefined) return 'title';
  return options.dueDate !== undefined ? 'dueDate' : 'status';
}

const has = (body: Record<string, unknown>, name: string) => Object.hasOwn(body, name);
const text = (body: Record<string, unknown>, name: string) =>
  typeof body[name] === 'string' ? body[name].trim() : '';

/** A status change applied to a stored item, as the development backend applies it. */
function applyBody(record: ActionItem, body: Record<string, unknown>): ActionItem {
  const next = text(body, 'status') as ActionItemStatus;
  if (record.status === 'ignore' && next !== 'ignore') record.auto_archived = false;
  if (next === 'done') record.is_aging = false;
  record.status = next;
  const itemText = text(body, 'action_item_text');
  if (itemText) record.action_item = itemText;
  if (typeof body.due_date === 'string') record.due_date = body.due_date || null;
  if (has(body, 'action_title')) record.action_title = text(body, 'action_title');
  if (has(body, 'action_category')) record.action_category = text(body, 'action_category');
  if (typeof body.pinned === 'boolean') {
    record.pinned = body.pinned;
    if (body.pinned) record.is_aging = false;
  }
  return record;
}

/** Where the screen and the server disagree: missing or extra items, different fields. */
export function differencesFromServer(shown: readonly ActionItem[], server: ItemServer): string[] {
  const found: string[] = [];
  const stored = server.list();
  for (const record of stored) {
    const id = stableItemId(record);
    const onScreen = shown.find((item) => stableItemId(item) === id);
    if (!onScreen) {
      found.push(`${id} is stored but not shown`);
      continue;
    }
    for (const field of USER_FIELDS) {
      const [mine, theirs] = [shownValue(onScreen, field), shownValue(record, field)];
      if (mine !== theirs) found.push(`${id}.${field} shows ${String(mine)}, stored ${theirs}`);
    }
  }
  for (const item of shown) {
    const id = stableItemId(item);
    if (!server.record(id)) found.push(`${id} is shown but not stored`);
  }
  return found;
}

let installed: ItemServer | null = null;

/** The server the faked request functions use; null between runs. */
export function installItemServer(server: ItemServer | null): void {
  installed = server;
}

function installedServer(): ItemServer {
  if (!installed) throw new Error('No fake item server is installed');
  return installed;
}

/** The backend client with the item requests answered by the installed server. */
export function withItemServer(actual: typeof BusinessApi): typeof BusinessApi {
  return {
    ...actual,
    listActionItems: () => installedServer().listActionItems(),
    listWorkflows: () => installedServer().listWorkflows(),
    updateActionItemStatus: (item, status, options) =>
      installedServer().updateActionItemStatus(item, status, options),
  };
}
