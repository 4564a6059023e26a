// The task's calendar event, read from the backend.
import { isRecord, textOf } from '../model';

/** The backend's record of a calendar block created for a task. */
export interface TaskCalendarEvent {
  event_url?: string | null;
  [field: string]: unknown;
}

/** What the backend client answers for one GET (a fetch Response satisfies it). */
export interface CalendarEventResponse {
  readonly ok: boolean;
  readonly status: number;
  text(): Promise<string>;
}

/**
 * Sends a credentialed GET, without headers, to the backend's business path given (for
 * example "tasks/abc/calendar-event"); rejects when no answer arrives.
 */
export type CalendarEventRequest = (businessPath: string) => Promise<CalendarEventResponse>;

export interface TaskCalendarEventReader {
  getTaskCalendarEvent(taskId: unknown): Promise<TaskCalendarEvent | null>;
  getCachedTaskCalendarEvent(taskId: unknown): TaskCalendarEvent | null | undefined;
}

const HTTP_NOT_FOUND = 404;

export function taskCalendarEventPath(taskId: string): string {
  return `tasks/${encodeURIComponent(taskId)}/calendar-event`;
}

function eventFromBody(body: string): TaskCalendarEvent | null {
  if (!body.trim()) return null;
  // A body that is not JSON rejects: nothing is cached and a later call asks again.
  const parsed: unknown = JSON.parse(body);
  return isRecord(parsed) && Object.keys(parsed).length > 0 ? (parsed as TaskCalendarEvent) : null;
}

/**
 * One reader per page: its cache lives as long as the page. Only a found event and a 404
 * are remembered; other failed statuses answer null without being cached, and a request
 * that fails outright rejects, so a later call asks again.
 */
export function createTaskCalendarEventReader(
  request: CalendarEventRequest,
): TaskCalendarEventReader {
  const taskCalendarEventCache = new Map<string, TaskCalendarEvent | null>();
  const taskCalendarEventInflight = new Map<string, Promise<TaskCalendarEvent | null>>();

  async function read(id: string): Promise<TaskCalendarEvent | null> {
    const response = await request(taskCalendarEventPath(id));
    if (response.status === HTTP_NOT_FOUND) {
      taskCalendarEventCache.set(id, null);
      return null;
    }
    if (!response.ok) return null;
    const event = eventFromBody(await response.text());
    taskCalendarEventCache.set(id, event);
    return event;
  }

  return {
    getTaskCalendarEvent(taskId) {
      const id = textOf(taskId).trim();
      if (!id) return Promise.resolve(null);
      if (taskCalendarEventCache.has(id)) {
        return Promise.resolve(taskCalendarEventCache.get(id) ?? null);
      }
      const pending = taskCalendarEventInflight.get(id);
      if (pending) return pending;
      const started = read(id).finally(() => taskCalendarEventInflight.delete(id));
      taskCalendarEventInflight.set(id, started);
      return started;
    },
    getCachedTaskCalendarEvent(taskId) {
      const id = textOf(taskId).trim();
      if (!id || !taskCalendarEventCache.has(id)) return undefined;
      return taskCalendarEventCache.get(id) ?? null;
    },
  };
}
