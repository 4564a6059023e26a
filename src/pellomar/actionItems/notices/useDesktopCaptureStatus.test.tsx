/*
 * Runs the capture-status hook against a fake desktop bridge that each test installs and the
 * shared cleanup removes. The bridge's listener count tells whether a subscription is open, and a
 * phase pushed through the bridge shows which setter receives the feedback.
 */
import { renderHook } from '@testing-library/react';
import {
  createFakeDesktopBridge,
  installFakeDesktopBridge,
  removeFakeDesktopBridge,
} from '../../../core/desktop/testing/fakeDesktopBridge';
import { useDesktopCaptureStatus } from './useDesktopCaptureStatus';

afterEach(() => {
  removeFakeDesktopBridge();
});

describe('useDesktopCaptureStatus', () => {
  it('subscribes while enabled and stops when disabled or unmounted', () => {
    const bridge = installFakeDesktopBridge(createFakeDesktopBridge());
    const setFeedback = vi.fn();
    const { rerender, unmount } = renderHook(
      ({ enabled }) => useDesktopCaptureStatus(setFeedback, { enabled }),
      { initialProps: { enabled: true } },
    );
    expect(bridge.listenerCount('capture-status')).toBe(1);
    bridge.pushCaptureStatus({ phase: 'creating' });
    expect(setFeedback).toHaveBeenCalledWith({ phase: 'creating', message: 'Creating task…' });

    rerender({ enabled: false });
    expect(bridge.listenerCount('capture-status')).toBe(0);
    rerender({ enabled: true });
    expect(bridge.listenerCount('capture-status')).toBe(1);

    unmount();
    expect(bridge.listenerCount('capture-status')).toBe(0);
    // Pushed after the unmount, so the count below must still be the single call made by the
    // 'creating' phase.
    bridge.pushCaptureStatus({ phase: 'error' });
    expect(setFeedback).toHaveBeenCalledTimes(1);
  });

  it('subscribes again with a new setter', () => {
    const bridge = installFakeDesktopBridge(createFakeDesktopBridge());
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = renderHook(({ setter }) => useDesktopCaptureStatus(setter), {
      initialProps: { setter: first },
    });
    // The setter is a dependency of the hook's effect, so a new one closes the old subscription
    // before opening the next. The final count of 1 proves that no listener is left over.
    rerender({ setter: second });
    bridge.pushCaptureStatus({ phase: 'error' });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(bridge.listenerCount('capture-status')).toBe(1);
  });
});
