/*
 * Checks how capture statuses become feedback for the create strip and how a subscription delivers
 * them. A table covers the pure mapping, including blank messages, a padded phase and input that
 * yields null. The subscription tests install a fake desktop bridge, subscribe with a mock
 * callback, then push statuses or let the running-capture request settle. They fix the order of
 * those two sources: the answer about a running capture counts only while no push has come and the
 * subscription is still active.
 */
import type { CaptureStatus } from '../../../core/desktop/desktopBridge';
import {
  createFakeDesktopBridge,
  installFakeDesktopBridge,
  removeFakeDesktopBridge,
} from '../../../core/desktop/testing/fakeDesktopBridge';
import { captureStatusToFeedback, subscribeCaptureStatus } from './createFeedback';

afterEach(() => {
  // The bridge is installed globally, so without this removal the test that expects no desktop
  // shell could find one left by an earlier test.
  removeFakeDesktopBridge();
});

/**
 * A zero timeout runs as a later task, after the promise callbacks already queued, so awaiting it
 * lets the running-capture answer reach its handler.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('captureStatusToFeedback', () => {
  it.each<[string, CaptureStatus | null, ReturnType<typeof captureStatusToFeedback>]>([
    [
      'creating',
      { phase: 'creating', message: 'Creating task…' },
      { phase: 'creating', message: 'Creating task…' },
    ],
    [
      'creating without message',
      { phase: 'creating' },
      { phase: 'creating', message: 'Creating task…' },
    ],
    [
      'error',
      { phase: 'error', message: ' Network down ' },
      { phase: 'error', message: 'Network down' },
    ],
    [
      'error without message',
      { phase: 'error', message: '  ' },
      { phase: 'error', message: 'Could not create task' },
    ],
    [
      'success',
      { phase: 'success', message: 'Send the deck' },
      { phase: 'success', message: 'Task created: Send the deck' },
    ],
    [
      'success with a blank message',
      { phase: 'success', message: ' ' },
      { phase: 'success', message: 'Task created' },
    ],
    [
      'a padded phase',
      { phase: ' success ' as CaptureStatus['phase'] },
      { phase: 'success', message: 'Task created' },
    ],
    ['an unknown phase', { phase: 'queued' as CaptureStatus['phase'], message: 'x' }, null],
    ['an empty push', {}, null],
    ['nothing', null, null],
  ])('%s', (_case, status, expected) => {
    expect(captureStatusToFeedback(status)).toEqual(expected);
  });
});

describe('subscribeCaptureStatus', () => {
  it('does nothing outside the desktop shell', () => {
    const setFeedback = vi.fn();
    const unsubscribe = subscribeCaptureStatus(setFeedback);
    // Outside the shell the caller still gets a function back, so cleanup code can call it without
    // checking.
    expect(() => unsubscribe()).not.toThrow();
    expect(setFeedback).not.toHaveBeenCalled();
  });

  it('does nothing when the bridge cannot push capture statuses', () => {
    const bridge = installFakeDesktopBridge(createFakeDesktopBridge());
    // Replaces the full fake with a bridge that has the request but no onCaptureStatus.
    // Subscribing must return before it asks for the running capture, which the call count of zero
    // proves.
    installFakeDesktopBridge({ isDesktopShell: true, getCaptureStatus: bridge.getCaptureStatus });
    const setFeedback = vi.fn();
    subscribeCaptureStatus(setFeedback)();
    expect(bridge.callsOf('getCaptureStatus')).toHaveLength(0);
  });

  it('shows a capture already running, then every push', async () => {
    const bridge = installFakeDesktopBridge(
      createFakeDesktopBridge({ runningCapture: { captureId: 'capture_1', phase: 'creating' } }),
    );
    const setFeedback = vi.fn();
    subscribeCaptureStatus(setFeedback);
    await flush();
    expect(setFeedback).toHaveBeenLastCalledWith({ phase: 'creating', message: 'Creating task…' });

    bridge.pushCaptureStatus({ captureId: 'capture_1', phase: 'success', message: 'Call Ana' });
    expect(setFeedback).toHaveBeenLastCalledWith({
      phase: 'success',
      message: 'Task created: Call Ana',
    });
    // An empty push has no phase and maps to null, so the callback count stays at two: one for the
    // running capture and one for the success.
    bridge.pushCaptureStatus({});
    expect(setFeedback).toHaveBeenCalledTimes(2);
  });

  it('ignores the running capture when a push came first', async () => {
    // The promise executor swaps in the real resolver as soon as the request is made, which lets
    // the test decide when the answer arrives.
    let answer: (status: CaptureStatus | null) => void = () => {};
    const bridge = installFakeDesktopBridge(
      createFakeDesktopBridge({
        getCaptureStatus: () => new Promise((resolve) => (answer = resolve)),
      }),
    );
    const setFeedback = vi.fn();
    subscribeCaptureStatus(setFeedback);
    // The push goes out before the answer resolves. The late "creating" must be dropped, or the
    // strip would fall back from success to a capture that has already ended.
    bridge.pushCaptureStatus({ phase: 'success', message: 'Call Ana' });
    answer({ phase: 'creating' });
    await flush();
    expect(setFeedback).toHaveBeenCalledTimes(1);
    expect(setFeedback).toHaveBeenLastCalledWith({
      phase: 'success',
      message: 'Task created: Call Ana',
    });
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('no shell'))],
    [
      'throws',
      () => {
        // A synchronous throw takes a different path from a rejected promise: the first is caught
        // by try/catch, the second by the rejection handler. Both must still reach the listener
        // registration.
        throw new Error('no shell');
      },
    ],
  ])('still subscribes when the running-capture request %s', async (_case, getCaptureStatus) => {
    const bridge = installFakeDesktopBridge(createFakeDesktopBridge({ getCaptureStatus }));
    const setFeedback = vi.fn();
    subscribeCaptureStatus(setFeedback);
    await flush();
    expect(setFeedback).not.toHaveBeenCalled();
    bridge.pushCaptureStatus({ phase: 'error' });
    expect(setFeedback).toHaveBeenCalledWith({ phase: 'error', message: 'Could not create task' });
  });

  it('hears nothing after unsubscribing, not even a late answer', async () => {
    const bridge = installFakeDesktopBridge(
      createFakeDesktopBridge({ runningCapture: { phase: 'creating' } }),
    );
    const setFeedback = vi.fn();
    const unsubscribe = subscribeCaptureStatus(setFeedback);
    // Unsubscribing happens before the promise callbacks run, so the answer arrives late and must
    // be stopped by the active flag rather than by removing the listener.
    unsubscribe();
    await flush();
    bridge.pushCaptureStatus({ phase: 'error', message: 'late' });
    expect(setFeedback).not.toHaveBeenCalled();
    expect(bridge.listenerCount('capture-status')).toBe(0);
  });
});
