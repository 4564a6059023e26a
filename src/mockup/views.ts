// What each view, counter and search shows: pure functions over the tasks.
import { SOURCE_VIEW_PREFIX, type MockTask } from './catalog';

export type StatFilter = 'pending' | 'done' | 'ignored';

const FLAG_VIEWS = {
  'my-day': 'myDay',
  starred: 'starred',
  planned: 'planned',
  inbox: 'inbox',
} as const satisfies Record<string, keyof MockTask>;

export function taskMatchesView(task: MockTask, view: string): boolean {
  if (Object.hasOwn(FLAG_VIEWS, view)) {
    return task[FLAG_VIEWS[view as keyof typeof FLAG_VIEWS]] === true;
  }
  if (view.startsWith(SOURCE_VIEW_PREFIX)) {
    return task.source === view.slice(SOURCE_VIEW_PREFIX.length);
  }
  return true;
}

/** The sidebar's count: every task of the view, completed ones included. */
export function countForView(tasks: readonly MockTask[], view: string): number {
  return tasks.filter((task) => taskMatchesView(task, view)).length;
}

export interface StatCounts {
  pending: number;
  done: number;
  ignored: number;
}

/** The counter row: the search does not change these. */
export function statCounts(tasks: readonly MockTask[], view: string): StatCounts {
  const inView = tasks.filter((task) => taskMatchesView(task, view));
  const done = inView.filter((task) => task.section === 'completed').length;
  return { pending: inView.length - done, done, ignored: 0 };
}

/** The meta line's text, without its markup (the catalogue's own, so a tag strip is enough). */
export function metaText(meta: string | null): string {
  return meta === null ? '' : meta.replace(/<[^>]*>/g, '');
}

export function matchesSearch(task: MockTask, query: string): boolean {
  const needle = query.trim().toLowerCase();
  if (needle === '') return true;
  return (
    task.title.toLowerCase().includes(needle) || metaText(task.meta).toLowerCase().includes(needle)
  );
}

/** The list's tasks in catalogue order, for a view, a search and a counter filter. */
export function visibleTasks(
  tasks: readonly MockTask[],
  view: string,
  query: string,
  filter: StatFilter,
): MockTask[] {
  return tasks.filter((task) => {
    if (!taskMatchesView(task, view) || !matchesSearch(task, query)) return false;
    const completed = task.section === 'completed';
    if (filter === 'pending') return !completed;
    if (filter === 'done') return completed;
    return false;
  });
}
