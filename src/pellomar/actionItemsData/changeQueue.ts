// Optimistic changes, one line per item. A change shows at once; its request waits for the
// item's earlier requests, so the backend receives them in the user's order and every body
// carries the values the backend holds at that moment for the other fields. A change of a
// control that is still waiting replaces the waiting one, so rapid toggles send only the
// last choice. A failure puts back the fields it set, on the item as it is then, unless a
// later change has set them again.
import { failureText } from '../api';
import type { ActionItem } from '../model';

/** Some fields of an item. */
export type ItemPatch = Partial<ActionItem>;

export interface PatchRequest {
  kind: 'patch';
  /** The control that made it (status, star, title…): its rapid changes settle to the last. */
  control: string;
  target: ItemPatch;
  previous: ItemPatch;
  send: (item: ActionItem) => Promise<unknown>;
  fallback: string;
  marksUpdating: boolean;
  refreshAfter: boolean;
}

export interface RemoveRequest {
  kind: 'remove';
  send: (item: ActionItem) => Promise<unknown>;
  fallback: string;
  marksUpdating: boolean;
  /** Puts a removed item back into a list that lacks it. */
  reinsert: (items: ActionItem[], item: ActionItem) => ActionItem[];
  /** The caller reports the failure itself (one message for many). */
  quiet?: boolean;
}

export type QueuedRequest = PatchRequest | RemoveRequest;

export interface ChangeQueueDeps {
  /** The item as the list holds it now, by stable id. */
  currentItem: (id: string) => ActionItem | undefined;
  /** Applies an updater to the shown list. */
  updateItems: (update: (items: ActionItem[]) => ActionItem[]) => void;
  /** The stable id of an item of the list. */
  idOf: (item: ActionItem) => string;
  register: (id: string) => void;
  unregister: (id: string) => void;
  refresh: () => Promise<unknown>;
  /** Whether the page is still shown; only messages depend on it. */
  isActive: () => boolean;
  onFailure: (message: string, error: unknown) => void;
  setUpdating: (id: string, delta: 1 | -1) => void;
}

interface Entry {
  request: QueuedRequest;
  /** Item passed with the change, for when the list no longer has it. */
  fallbackItem: ActionItem;
  /** Which earlier entry each previous value was taken from. */
  previousFrom: Map<string, Entry>;
  settle: Array<(ok: boolean) => void>;
  marking: boolean;
}

interface Line {
  running: Entry | null;
  waiting: Entry[];
  /**
   * The fields this line's answers settled, as the backend holds them. The list may not show
   * them yet (a put-back is shown at the next render), and the next request goes out at once.
   */
  settled: Record<string, unknown>;
}

const keysOf = (patch: ItemPatch): string[] => Object.keys(patch);
const valueOf = (patch: ItemPatch, key: string): unknown => (patch as Record<string, unknown>)[key];
function setsAny({ request }: Entry, keys: readonly string[]): boolean {
  return request.kind === 'patch' && keys.some((key) => key in request.target);
}

function samePatch(a: ItemPatch, b: ItemPatch): boolean {
  return keysOf(a).every((key) => Object.is(valueOf(a, key), valueOf(b, key)));
}

function findIndexById(items: ActionItem[], id: string, idOf: (item: ActionItem) => string) {
  return items.findIndex((item) => idOf(item) === id);
}

/** The list with the item's fields set; the same list when nothing changes. */
export function patchItem(
  items: ActionItem[],
  id: string,
  patch: ItemPatch,
  idOf: (item: ActionItem) => string,
): ActionItem[] {
  const index = findIndexById(items, id, idOf);
  if (index < 0) return items;
  const item = items[index];
  if (samePatch(patch, item)) return items;
  const next = items.slice();
  next[index] = { ...item, ...patch };
  return next;
}

/** Puts back each field that still shows the value the change set. */
export function restoreItem(
  items: ActionItem[],
  id: string,
  expected: ItemPatch,
  previous: ItemPatch,
  idOf: (item: ActionItem) => string,
): ActionItem[] {
  const index = findIndexById(items, id, idOf);
  if (index < 0) return items;
  const item = items[index];
  const restored: Record<string, unknown> = {};
  for (const key of keysOf(previous)) {
    if (Object.is(valueOf(item, key), valueOf(expected, key))) {
      restored[key] = valueOf(previous, key);
    }
  }
  if (samePatch(restored, item)) return items;
  const next = items.slice();
  next[index] = { ...item, ...restored };
  return next;
}

export function removeItem(
  items: ActionItem[],
  id: string,
  idOf: (item: ActionItem) => string,
): ActionItem[] {
  const index = findIndexById(items, id, idOf);
  if (index < 0) return items;
  return [...items.slice(0, index), ...items.slice(index + 1)];
}

// The one sentence for a failure: a lost connection reads as such, not as the browser's text.
const messageOf = failureText;

export class ChangeQueue {
  private readonly lines = new Map<string, Line>();

  constructor(private readonly deps: ChangeQueueDeps) {}

  /** Whether any change of the item is waiting or in flight. */
  isBusy(id: string): boolean {
    return this.lines.has(id);
  }

  /** Resolves true once the change is saved, false when it failed or was not needed. */
  enqueue(id: string, item: ActionItem, request: QueuedRequest): Promise<boolean> {
    if (!id) return Promise.resolve(false);
    let line = this.lines.get(id);
    const fresh = !line;
    if (!line) {
      line = { running: null, waiting: [], settled: {} };
      this.lines.set(id, line);
      this.deps.register(id);
    }
    const promise = new Promise<boolean>((resolve) => {
      this.place(id, line, item, request, resolve);
    });
    if (fresh && line.waiting.length === 0 && !line.running) this.close(id);
    else if (!line.running) void this.drain(id, line);
    return promise;
  }

  private place(
    id: string,
    line: Line,
    item: ActionItem,
    request: QueuedRequest,
    resolve: (ok: boolean) => void,
  ): void {
    if (request.kind === 'remove') {
      const shown = this.deps.currentItem(id) ?? item;
      const entry = this.newEntry({ ...request }, shown, resolve);
      line.waiting.push(entry);
      this.deps.updateItems((items) => removeItem(items, id, this.deps.idOf));
      if (entry.marking) this.deps.setUpdating(id, 1);
      return;
    }

    const twin = line.waiting.find(
      (entry) => entry.request.kind === 'patch' && entry.request.control === request.control,
    );
    // Merging into the twin moves this change ahead of the waiting ones after it; not past
    // one that sets the same fields (a star that reopens sets the status too).
    const overtakes =
      twin !== undefined &&
      line.waiting
        .slice(line.waiting.indexOf(twin) + 1)
        .some((later) => setsAny(later, keysOf(request.target)));
    if (twin && !overtakes && twin.request.kind === 'patch') {
      const merged: PatchRequest = {
        ...request,
        target: { ...twin.request.target, ...request.target },
        previous: { ...this.previousFor(line, request, twin), ...twin.request.previous },
      };
      for (const key of keysOf(request.target)) {
        if (!(key in twin.request.previous)) {
          const from = this.sourceOf(line, key, twin);
          if (from) twin.previousFrom.set(key, from);
        }
      }
      twin.request = merged;
      twin.settle.push(resolve);
      // Toggled back: nothing to send, unless that relies on another control's save (a star
      // that reopens), which may fail.
      const dropped =
        samePatch(merged.target, merged.previous) &&
        keysOf(merged.target).every((key) => {
          const from = twin.previousFrom.get(key);
          return from?.request.kind !== 'patch' || from.request.control === request.control;
        });
      // Later changes counted on the twin's values; they now count on the merged ones.
      for (const later of line.waiting) {
        for (const [key, from] of later.previousFrom) {
          if (from !== twin || later.request.kind !== 'patch') continue;
          (later.request.previous as Record<string, unknown>)[key] = valueOf(merged.target, key);
          const source = twin.previousFrom.get(key);
          if (!dropped) continue;
          if (source) later.previousFrom.set(key, source);
          else later.previousFrom.delete(key);
        }
      }
      this.deps.updateItems((items) => patchItem(items, id, request.target, this.deps.idOf));
      if (request.marksUpdating && !twin.marking) {
        twin.marking = true;
        this.deps.setUpdating(id, 1);
      }
      if (dropped) {
        // Toggled back to what the backend will hold: nothing to send.
        line.waiting.splice(line.waiting.indexOf(twin), 1);
        this.finish(id, twin, true);
      }
      return;
    }

    const placed: PatchRequest = { ...request, previous: this.previousFor(line, request) };
    if (samePatch(placed.target, placed.previous)) {
      resolve(false);
      return;
    }
    const entry = this.newEntry(placed, item, resolve);
    for (const key of keysOf(request.target)) {
      const from = this.sourceOf(line, key);
      if (from) entry.previousFrom.set(key, from);
    }
    line.waiting.push(entry);
    this.deps.updateItems((items) => patchItem(items, id, request.target, this.deps.idOf));
    if (request.marksUpdating) {
      entry.marking = true;
      this.deps.setUpdating(id, 1);
    }
  }

  private newEntry(
    request: QueuedRequest,
    fallbackItem: ActionItem,
    resolve: (ok: boolean) => void,
  ): Entry {
    const entry: Entry = {
      request,
      fallbackItem,
      previousFrom: new Map(),
      settle: [resolve],
      marking: false,
    };
    if (request.kind === 'remove' && request.marksUpdating) entry.marking = true;
    return entry;
  }

  /** The latest earlier entry of the line that sets the field. */
  private sourceOf(line: Line, key: string, before?: Entry): Entry | undefined {
    const entries = [...(line.running ? [line.running] : []), ...line.waiting];
    const limit = before ? entries.indexOf(before) : entries.length;
    for (let index = limit - 1; index >= 0; index -= 1) {
      const request = entries[index].request;
      if (request.kind === 'patch' && key in request.target) return entries[index];
    }
    return undefined;
  }

  /** What the backend will hold for each field once the earlier entries are saved. */
  private previousFor(line: Line, request: PatchRequest, before?: Entry): ItemPatch {
    const previous: Record<string, unknown> = {};
    for (const key of keysOf(request.target)) {
      const from = this.sourceOf(line, key, before);
      previous[key] =
        from && from.request.kind === 'patch'
          ? valueOf(from.request.target, key)
          : valueOf(request.previous, key);
    }
    return previous as ItemPatch;
  }

  /** The record a request is built from: the list's item with the waiting fields held back. */
  private itemToSend(id: string, line: Line, entry: Entry): ActionItem {
    const base: Record<string, unknown> = {
      ...(this.deps.currentItem(id) ?? entry.fallbackItem),
      ...line.settled,
    };
    // The earliest waiting change of a field knows what the backend holds for it.
    for (const waiting of [...line.waiting].reverse()) {
      if (waiting.request.kind !== 'patch') continue;
      for (const key of keysOf(waiting.request.previous)) {
        base[key] = valueOf(waiting.request.previous, key);
      }
    }
    if (entry.request.kind === 'patch') Object.assign(base, entry.request.target);
    return base as ActionItem;
  }

  private async drain(id: string, line: Line): Promise<void> {
    while (line.waiting.length > 0) {
      const entry = line.waiting.shift() as Entry;
      line.running = entry;
      const { request } = entry;
      const sent =
        request.kind === 'remove' ? entry.fallbackItem : this.itemToSend(id, line, entry);
      let ok = true;
      let failure: unknown;
      try {
        await request.send(sent);
      } catch (error) {
        ok = false;
        failure = error;
      }
      if (ok) {
        if (request.kind === 'remove') {
          // A refresh that raced the delete may have brought it back.
          this.deps.updateItems((items) => removeItem(items, id, this.deps.idOf));
        } else {
          Object.assign(line.settled, request.target);
          if (request.refreshAfter) await this.deps.refresh().catch(() => {});
        }
        line.running = null;
        this.finish(id, entry, true);
      } else {
        line.running = null;
        this.fail(id, line, entry, failure);
      }
    }
    this.close(id);
  }

  private fail(id: string, line: Line, entry: Entry, error: unknown): void {
    const { request } = entry;
    if (request.kind === 'remove') {
      // Taken before earlier changes failed: those fields are back to the backend's values.
      const removed = { ...entry.fallbackItem, ...line.settled } as ActionItem;
      this.deps.updateItems((items) =>
        findIndexById(items, id, this.deps.idOf) >= 0 ? items : request.reinsert(items, removed),
      );
      this.finish(id, entry, false);
      if (!request.quiet && this.deps.isActive()) {
        this.deps.onFailure(messageOf(error, request.fallback), error);
      }
      return;
    }

    // Waiting changes of the same control go with it: the backend refused this control. One
    // behind another change of the same fields stays: it is that change's successor.
    const group = [entry];
    const keptKeys = new Set<string>();
    line.waiting = line.waiting.filter((waiting) => {
      if (waiting.request.kind !== 'patch') return true;
      const keys = keysOf(waiting.request.target);
      if (waiting.request.control === request.control && !keys.some((key) => keptKeys.has(key))) {
        group.push(waiting);
        return false;
      }
      for (const key of keys) keptKeys.add(key);
      return true;
    });
    const expected: Record<string, unknown> = {};
    const restore: Record<string, unknown> = {};
    for (const member of group) {
      if (member.request.kind !== 'patch') continue;
      Object.assign(expected, member.request.target);
      for (const key of keysOf(member.request.previous)) {
        if (!(key in restore)) restore[key] = valueOf(member.request.previous, key);
      }
    }
    // Later changes that counted on these values count on the restored ones instead.
    for (const waiting of line.waiting) {
      if (waiting.request.kind !== 'patch') continue;
      for (const [key, from] of waiting.previousFrom) {
        if (group.includes(from) && key in restore) {
          (waiting.request.previous as Record<string, unknown>)[key] = restore[key];
          waiting.previousFrom.delete(key);
        }
      }
    }
    Object.assign(line.settled, restore);
    // A field a waiting change sets shows that change, even when it set the same value.
    const shownBack = Object.fromEntries(
      Object.entries(restore).filter(([key]) => !keptKeys.has(key)),
    );
    this.deps.updateItems((items) =>
      restoreItem(items, id, expected as ItemPatch, shownBack as ItemPatch, this.deps.idOf),
    );
    for (const member of group) this.finish(id, member, false);
    if (this.deps.isActive()) this.deps.onFailure(messageOf(error, request.fallback), error);
  }

  private finish(id: string, entry: Entry, ok: boolean): void {
    if (entry.marking) {
      entry.marking = false;
      this.deps.setUpdating(id, -1);
    }
    for (const settle of entry.settle.splice(0)) settle(ok);
  }

  private close(id: string): void {
    const line = this.lines.get(id);
    if (!line || line.running || line.waiting.length > 0) return;
    this.lines.delete(id);
    this.deps.unregister(id);
  }
}
