/*
 * Runs the autosave engine on fake timers, with loads and saves that stay open until a test
 * answers them, so that typing, saving, loading and closing can overlap in a chosen order. A test
 * calls a setter, reads the recorded `saves`, answers one by its index and awaits `settle` before
 * it looks at the state again. Most cases turn on the engine's edit marks: which fields are still
 * unsaved decides what the next save sends and what a load may overwrite.
 */
import type { PerformerConfigChanges } from '../../api';
import { DETAILED_STYLE_SENTENCE } from '../general/recipientProfile';
import {
  SETTINGS_AUTOSAVE_DELAY_MS,
  SETTINGS_SAVED_NOTICE_MS,
  SettingsAutosave,
  type AutosaveDeps,
} from './settingsAutosave';

interface Deferred {
  resolve: (value?: unknown) => void;
  reject: (error: Error) => void;
}

/** An engine whose loads and saves wait until the test answers them. */
function setup(cached: Record<string, unknown> | null = { recipient_profile: 'Old role' }) {
  const saves: { changes: PerformerConfigChanges; answer: Deferred }[] = [];
  const loads: Deferred[] = [];
  const cache: Record<string, unknown>[] = [];
  const deps: AutosaveDeps = {
    cached,
    // A promise's executor runs at once, and the engine calls `load` and `save` before its first
    // await, so a test can read `loads` and `saves` right after the call, without settling.
    load: () => new Promise((resolve, reject) => loads.push({ resolve, reject })),
    save: (changes) =>
      new Promise((resolve, reject) => saves.push({ changes, answer: { resolve, reject } })),
    writeCache: (record) => cache.push(record),
    rememberProfile: () => {},
  };
  const engine = new SettingsAutosave(deps);
  // Advancing by 0 ms lets waiting promise callbacks run without moving the clock, so the 600 ms
  // and 3000 ms timers stay where they are.
  const settle = () => vi.advanceTimersByTimeAsync(0);
  return { engine, saves, loads, cache, settle };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the autosave', () => {
  it('waits 600 ms after the last keystroke, restarting on each', async () => {
    const { engine, saves } = setup();
    engine.setProfile('S');
    await vi.advanceTimersByTimeAsync(SETTINGS_AUTOSAVE_DELAY_MS - 100);
    engine.setProfile('Sa');
    await vi.advanceTimersByTimeAsync(SETTINGS_AUTOSAVE_DELAY_MS - 100);
    // 1000 ms have passed since 'S' but only 500 since 'Sa'; the next 100 ms complete the 600.
    expect(saves).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(saves.map((save) => save.changes.recipientProfile)).toEqual(['Sa']);
  });

  it('saves a change made during a running save right after it, with the latest values', async () => {
    const { engine, saves, settle } = setup();
    engine.setHours(9, 12);
    expect(saves).toHaveLength(1);
    engine.setProfile('Sales lead');
    engine.setHours(13, 17);
    // `setHours` normally saves at once, but with a save running it only asks for a follow-up.
    expect(saves).toHaveLength(1);
    saves[0].answer.resolve({});
    await settle();
    // The first save began at revision 1 and the two later edits moved it to 3, so changes are
    // still pending and no notice appears.
    expect(engine.getState().savedNotice).toBe(false);
    expect(saves).toHaveLength(2);
    expect(saves[1].changes).toMatchObject({
      recipientProfile: 'Sales lead',
      workingHoursStart: 13,
      workingHoursEnd: 17,
    });
    saves[1].answer.resolve({});
    await settle();
    // The typing timer finds nothing left to save.
    await vi.advanceTimersByTimeAsync(SETTINGS_AUTOSAVE_DELAY_MS);
    expect(saves).toHaveLength(2);
    // The notice lasts 3000 ms, so it is still up 600 ms after the second save.
    expect(engine.getState()).toMatchObject({ unsavedChanges: false, savedNotice: true });
  });

  it('retries a failed save on the next change and on the flush of a tab change', async () => {
    const { engine, saves, loads, settle } = setup();
    engine.setStyle('detailed');
    saves[0].answer.reject(new Error('Backend down'));
    await settle();
    expect(engine.getState()).toMatchObject({ error: 'Backend down', unsavedChanges: true });

    engine.setLabels(['Work', 'Deals']);
    // Only the labels changed here, yet the profile goes along because the failed save left the
    // style marked as edited.
    expect(saves[1].changes).toMatchObject({
      categoryCatalog: ['Work', 'Deals'],
      recipientProfile: `Old role. ${DETAILED_STYLE_SENTENCE}`,
    });
    saves[1].answer.reject(new Error('Still down'));
    await settle();

    // Leaving General flushes, then the next tab loads again: the marks survive both.
    const flushed = engine.flush();
    await settle();
    void engine.load();
    // This answer arrives while edits are unsaved and a record was already known, so it goes to
    // the cache and leaves the form alone. That is why the profile checked at the end is 'Old
    // role', not 'Server text'.
    loads[0].resolve({ recipient_profile: 'Server text' });
    await settle();
    expect(saves[2].changes.recipientProfile).toBe(`Old role. ${DETAILED_STYLE_SENTENCE}`);
    saves[2].answer.resolve({});
    await expect(flushed).resolves.toBe(true);
    expect(engine.getState()).toMatchObject({ error: '', unsavedChanges: false });
    expect(engine.getState().form.profile).toBe('Old role');
  });

  it('a flush during a save waits for it, then saves what is still pending', async () => {
    const { engine, saves, settle } = setup();
    engine.setHours(9, 12);
    engine.setProfile('Typed meanwhile');
    const flushed = engine.flush();
    await settle();
    // The flush has cancelled the typing timer and is waiting for the hours save, so a second
    // request can't overlap the first.
    expect(saves).toHaveLength(1);
    saves[0].answer.resolve({});
    await settle();
    expect(saves).toHaveLength(2);
    expect(saves[1].changes.recipientProfile).toBe('Typed meanwhile');
    saves[1].answer.resolve({});
    await expect(flushed).resolves.toBe(true);
    // With nothing pending a flush resolves true and sends nothing.
    await expect(engine.flush()).resolves.toBe(true);
    expect(saves).toHaveLength(2);
  });

  it('keeps edits made during the very first load; the answer fills the rest', async () => {
    // With no cached record this counts as the first load: `loading` shows, and the answer may
    // fill the fields that weren't edited.
    const { engine, loads, settle } = setup(null);
    void engine.load();
    expect(engine.getState().loading).toBe(true);
    engine.setProfile('Typed early');
    loads[0].resolve({
      recipient_profile: 'Saved role',
      category_catalog: ['Saved label'],
      working_hours_start: 9,
      working_hours_end: 12,
    });
    await settle();
    expect(engine.getState().form).toMatchObject({
      profile: 'Typed early',
      catalog: ['Saved label'],
      hoursStart: 9,
      hoursEnd: 12,
    });
    expect(engine.getState().loading).toBe(false);
  });

  it('with a cached record, a load answer during unsaved edits updates the cache, not the form', async () => {
    const { engine, loads, cache, settle } = setup({ category_catalog: ['Cached'] });
    void engine.load();
    expect(engine.getState().loading).toBe(false);
    engine.setProfile('Typing');
    loads[0].resolve({ category_catalog: ['From server'] });
    await settle();
    // Unlike on a first load, the answer isn't merged field by field: one pending edit keeps the
    // whole form as it was, even the untouched catalog.
    expect(engine.getState().form.catalog).toEqual(['Cached']);
    expect(cache.at(-1)).toEqual({ category_catalog: ['From server'] });
  });

  it('shows "Settings saved." for 3 s', async () => {
    const { engine, saves, settle } = setup();
    engine.setLabels(['A']);
    saves[0].answer.resolve({});
    await settle();
    expect(engine.getState().savedNotice).toBe(true);
    // 2999 ms, one short of the timer; settling added no time to it.
    await vi.advanceTimersByTimeAsync(SETTINGS_SAVED_NOTICE_MS - 1);
    expect(engine.getState().savedNotice).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(engine.getState().savedNotice).toBe(false);
  });

  it('adopts a label added from a task row without saving', () => {
    const { engine, saves, cache } = setup();
    engine.adoptCatalog(['Work', 'New']);
    // An empty list is ignored, so the labels adopted just before stay.
    engine.adoptCatalog([]);
    expect(engine.getState().form.catalog).toEqual(['Work', 'New']);
    expect(cache.at(-1)).toMatchObject({ category_catalog: ['Work', 'New'] });
    expect(saves).toHaveLength(0);
  });

  it('on close saves what is pending once and ignores later answers', async () => {
    const { engine, saves, loads, settle } = setup();
    void engine.load();
    engine.setProfile('Last words');
    engine.close();
    expect(saves).toHaveLength(1);
    // Taken after the close, once its last save has started. From here on the engine drops state
    // changes, so the final check can ask for the very same object and not just equal values.
    const before = engine.getState();
    loads[0].resolve({ recipient_profile: 'Late' });
    saves[0].answer.resolve({});
    await settle();
    // Twice the typing delay, to show that closing cancelled the timer `setProfile` had started.
    await vi.advanceTimersByTimeAsync(SETTINGS_AUTOSAVE_DELAY_MS * 2);
    expect(saves).toHaveLength(1);
    expect(engine.getState()).toBe(before);
  });
});
