/*
 * Drives the refresh hook with fake timers and a faked visibility state, to check its two periods,
 * the restart between them, and its silence while hidden or unmounted.
 */
import { renderHook } from '@testing-library/react';
import {
  SETTINGS_REFRESH_IDLE_MS,
  SETTINGS_REFRESH_SYNCING_MS,
  useSettingsRefresh,
} from './useSettingsRefresh';

function setVisibility(state: DocumentVisibilityState) {
  // The browser property has no setter, so a getter is defined on the document itself;
  // configurable lets later calls replace it.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
}

beforeEach(() => {
  vi.useFakeTimers();
  setVisibility('visible');
});
afterEach(() => {
  vi.useRealTimers();
  setVisibility('visible');
});

describe('the settings refresh', () => {
  it.each([
    ['while a workflow syncs', true, SETTINGS_REFRESH_SYNCING_MS],
    ['otherwise', false, SETTINGS_REFRESH_IDLE_MS],
  ])('refreshes quietly %s every %o ms', (_case, syncing, period) => {
    // A rejecting refresh shows that failures are swallowed and the timer keeps going to a second
    // call.
    const refresh = vi.fn(() => Promise.reject(new Error('ignored')));
    renderHook(() => useSettingsRefresh(refresh, syncing));
    vi.advanceTimersByTime(period - 1);
    expect(refresh).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(period);
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('restarts when the syncing state changes', () => {
    const refresh = vi.fn(() => Promise.resolve());
    const { rerender } = renderHook(({ syncing }) => useSettingsRefresh(refresh, syncing), {
      initialProps: { syncing: false },
    });
    rerender({ syncing: true });
    vi.advanceTimersByTime(SETTINGS_REFRESH_SYNCING_MS);
    expect(refresh).toHaveBeenCalledTimes(1);
    rerender({ syncing: false });
    // Three syncing periods are 30 seconds, well short of the 300-second idle one, so a syncing
    // timer left running would show up as extra calls.
    vi.advanceTimersByTime(SETTINGS_REFRESH_SYNCING_MS * 3);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('does nothing while hidden, refreshes on becoming visible, and stops on unmount', () => {
    const refresh = vi.fn(() => Promise.resolve());
    const { unmount } = renderHook(() => useSettingsRefresh(refresh, true));
    // No event is sent here, so the running timer itself has to notice the hidden state at each
    // tick.
    setVisibility('hidden');
    vi.advanceTimersByTime(SETTINGS_REFRESH_SYNCING_MS * 3);
    expect(refresh).not.toHaveBeenCalled();
    setVisibility('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(refresh).toHaveBeenCalledTimes(1);
    unmount();
    // This wait spans 30 syncing periods, and the event follows, so both the timer and the
    // listener must be gone.
    vi.advanceTimersByTime(SETTINGS_REFRESH_IDLE_MS);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
