// Where the provider loads the item list from: a worker that fetches, parses and compares off
// the page's thread and hands back the same array for an unchanged answer, or, where workers
// are missing or fail, the backend client on the page's thread.
import { listActionItems, listActionItemsRequest, listFailureError } from '../api';
import type { ActionItem } from '../model';
import { applyAnswerChange } from './itemsAnswer';
import type { WorkerReply, WorkerRequest } from './itemsRefreshProtocol';

export interface ItemsLoader {
  /** The list; the very same array as the last load's when nothing changed. */
  load: () => Promise<readonly ActionItem[]>;
  /** Stops the worker: nothing is loaded after it (sign-out, leaving the area). */
  dispose: () => void;
}

const LOADER_STOPPED = 'The list is no longer loaded';

async function loadOnPage(): Promise<readonly ActionItem[]> {
  const answer = await listActionItems();
  return Array.isArray(answer) ? answer : [];
}

/** The page's own loader. */
export const pageItemsLoader: ItemsLoader = { load: loadOnPage, dispose: () => {} };

type Settle = { resolve: (items: readonly ActionItem[]) => void; reject: (error: unknown) => void };

export function createItemsLoader(
  makeWorker: (() => Worker) | null = defaultWorker(),
): ItemsLoader {
  if (!makeWorker) return pageItemsLoader;
  let worker: Worker | null = null;
  let broken = false;
  let disposed = false;
  let base: readonly ActionItem[] | null = null;
  let nextId = 1;
  const pending = new Map<number, Settle>();

  const giveUp = () => {
    broken = true;
    worker?.terminate();
    worker = null;
    // What was asked of the worker is asked on the page instead.
    for (const [id, settle] of pending) {
      pending.delete(id);
      loadOnPage().then(settle.resolve, settle.reject);
    }
  };

  const onReply = (event: MessageEvent<WorkerReply>) => {
    const reply = event.data;
    const settle = pending.get(reply?.id);
    if (!settle) return;
    pending.delete(reply.id);
    if (!reply.outcome.ok) {
      settle.reject(listFailureError(reply.outcome.failure));
      return;
    }
    const next = applyAnswerChange(base, reply.outcome.change);
    if (!next) {
      // Out of step with the worker: start afresh on the page.
      giveUp();
      loadOnPage().then(settle.resolve, settle.reject);
      return;
    }
    base = next;
    settle.resolve(next);
  };

  const start = (): Worker | null => {
    if (worker || broken) return worker;
    try {
      worker = makeWorker();
    } catch {
      broken = true;
      return null;
    }
    worker.onmessage = onReply;
    worker.onerror = (event) => {
      event.preventDefault?.();
      giveUp();
    };
    return worker;
  };

  return {
    load: () => {
      if (disposed) return Promise.reject(new Error(LOADER_STOPPED));
      const running = start();
      if (!running) return loadOnPage();
      const id = nextId++;
      return new Promise<readonly ActionItem[]>((resolve, reject) => {
        pending.set(id, { resolve, reject });
        const message: WorkerRequest = { type: 'load', id, request: listActionItemsRequest() };
        running.postMessage(message);
      });
    },
    dispose: () => {
      disposed = true;
      worker?.terminate();
      worker = null;
      for (const settle of pending.values()) settle.reject(new Error(LOADER_STOPPED));
      pending.clear();
    },
  };
}

function defaultWorker(): (() => Worker) | null {
  if (typeof Worker !== 'function') return null;
  return () =>
    new Worker(new URL('./itemsRefresh.worker.ts', import.meta.url), {
      type: 'module',
      name: 'items-refresh',
    });
}
