/*
 * Checks when a calendar event reader answers from its cache and when it asks again. Each test
 * builds a new reader around a fake request function, so the cache starts empty and the call count
 * reveals whether it was used. The cached lookup has three outcomes: undefined when nothing is
 * known, null when there is known to be no event, and otherwise the event. A 404 or a successful
 * answer without a usable record is remembered; a 500, a rejected request or unreadable text is
 * not.
 */
import { createTaskCalendarEventReader, type CalendarEventResponse } from './calendarEvent';

describe('task calendar event reader', () => {
  // Takes the body as raw text so that cases can supply an empty body or invalid JSON; `ok`
  // follows fetch's rule of 200 to 299.
  const answer = (status: number, body: string): CalendarEventResponse => ({
    ok: status >= 200 && status < 300,
    status,
    text: () => Promise.resolve(body),
  });

  it('asks once for calls at the same moment and caches the event', async () => {
    const request = vi.fn(() => Promise.resolve(answer(200, '{"event_url":"https://cal/e1"}')));
    const reader = createTaskCalendarEventReader(request);
    expect(reader.getCachedTaskCalendarEvent('t 1')).toBeUndefined();
    // The ids differ only in outer spaces, so one shared request shows that trimming happens
    // before the lookup. The inner space survives and is encoded as %20 in the path.
    const [first, second] = await Promise.all([
      reader.getTaskCalendarEvent(' t 1 '),
      reader.getTaskCalendarEvent('t 1'),
    ]);
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith('tasks/t%201/calendar-event');
    expect(first).toEqual({ event_url: 'https://cal/e1' });
    expect(second).toBe(first);
    expect(reader.getCachedTaskCalendarEvent('t 1')).toBe(first);
    await reader.getTaskCalendarEvent('t 1');
    expect(request).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a 404', () => Promise.resolve(answer(404, '{"error":"none"}'))],
    ['an empty body', () => Promise.resolve(answer(200, ''))],
    ['an empty record', () => Promise.resolve(answer(200, '{}'))],
    ['a list', () => Promise.resolve(answer(200, '[1]'))],
  ])('remembers %s as no event', async (_name, respond) => {
    const request = vi.fn(respond);
    const reader = createTaskCalendarEventReader(request);
    await expect(reader.getTaskCalendarEvent('t')).resolves.toBeNull();
    expect(reader.getCachedTaskCalendarEvent('t')).toBeNull();
    await reader.getTaskCalendarEvent('t');
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('answers null for another failed status without caching it', async () => {
    // The answers are used in order, so getting the event on the second call proves that the first
    // null was not stored.
    const request = vi
      .fn<(path: string) => Promise<CalendarEventResponse>>()
      .mockResolvedValueOnce(answer(500, 'oops'))
      .mockResolvedValueOnce(answer(200, '{"event_url":"u"}'));
    const reader = createTaskCalendarEventReader(request);
    await expect(reader.getTaskCalendarEvent('t')).resolves.toBeNull();
    expect(reader.getCachedTaskCalendarEvent('t')).toBeUndefined();
    await expect(reader.getTaskCalendarEvent('t')).resolves.toEqual({ event_url: 'u' });
    expect(request).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an answer that is not JSON', () => Promise.resolve(answer(200, '<html>'))],
  ])('rejects on %s and asks again later', async (_name, respond) => {
    const request = vi.fn(respond);
    const reader = createTaskCalendarEventReader(request);
    // Only the base class is checked, because a network failure and a parse failure raise
    // different error types.
    await expect(reader.getTaskCalendarEvent('t')).rejects.toBeInstanceOf(Error);
    expect(reader.getCachedTaskCalendarEvent('t')).toBeUndefined();
    await expect(reader.getTaskCalendarEvent('t')).rejects.toBeInstanceOf(Error);
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('resolves null for an empty id without a request', async () => {
    const request = vi.fn(() => Promise.resolve(answer(200, '{}')));
    const reader = createTaskCalendarEventReader(request);
    await expect(reader.getTaskCalendarEvent('  ')).resolves.toBeNull();
    // Undefined, not null: the null given for a blank id is not recorded as a known absence.
    expect(reader.getCachedTaskCalendarEvent('')).toBeUndefined();
    expect(request).not.toHaveBeenCalled();
  });
});
