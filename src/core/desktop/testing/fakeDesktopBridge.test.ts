/*
 * Exercises the fake desktop bridge that other tests can install in place of the shell. The fake
 * has two sides: the bridge methods the app calls, which it records, and the push, queue and set
 * methods a test uses to play the shell. The tests pin both, including the state that one call
 * leaves for the next, such as queued OAuth results, the last available update and the running
 * capture.
 */
import { getDesktopBridge, isDesktopShell, type DesktopUpdateStatus } from '../desktopBridge';
import {
  createFakeDesktopBridge,
  installFakeDesktopBridge,
  removeFakeDesktopBridge,
} from './fakeDesktopBridge';

// The installed bridge sits on the global `window`, so one left behind would make later tests look
// like the desktop shell.
afterEach(() => {
  removeFakeDesktopBridge();
});

describe('createFakeDesktopBridge', () => {
  it('installs as the shell bridge and removes cleanly', () => {
    const fake = installFakeDesktopBridge(createFakeDesktopBridge());
    expect(getDesktopBridge()).toBe(fake);
    expect(fake.platform).toBe('darwin');
    removeFakeDesktopBridge();
    // Goes through the real lookup, so it proves the property is gone as far as the app can tell.
    expect(isDesktopShell()).toBe(false);
  });

  it('delivers pushes to each subscription until it unsubscribes', () => {
    const fake = createFakeDesktopBridge();
    const first = vi.fn();
    const second = vi.fn();
    const stopFirst = fake.onOAuthCallback(first);
    fake.onOAuthCallback(second);
    // The same function is subscribed twice on purpose: each subscription counts on its own.
    fake.onOAuthCallback(second);

    fake.pushOAuthCallback({ state: 'business_zoom_popup_desktop2', code: 'c1' });
    stopFirst();
    // A second unsubscribe has no effect; the two subscriptions of `second` remain.
    stopFirst();
    fake.pushOAuthCallback({ state: 's', error: 'denied' });

    expect(first.mock.calls).toEqual([[{ state: 'business_zoom_popup_desktop2', code: 'c1' }]]);
    // Two subscriptions times two pushes gives 4 calls, while `first` saw just the push before it
    // unsubscribed.
    expect(second).toHaveBeenCalledTimes(4);
    expect(fake.listenerCount('oauth-callback')).toBe(2);
    // Three subscribe calls were recorded, although two listeners remain.
    expect(fake.callsOf('onOAuthCallback')).toHaveLength(3);
  });

  it('keeps channels apart and lets a listener unsubscribe during delivery', () => {
    const fake = createFakeDesktopBridge();
    const captured = vi.fn();
    const later = vi.fn();
    const stop: Array<() => void> = [];
    // The callback removes itself during the first push. The array gives it a way to reach its own
    // unsubscribe function, which exists only once the subscription has returned.
    stop.push(fake.onCaptureStatus(() => stop[0]()));
    fake.onCaptureStatus(later);
    fake.onActionItemCaptured(captured);

    fake.pushCaptureStatus({ phase: 'creating', message: 'Creating task…' });
    fake.pushCaptureStatus();
    fake.pushActionItemCaptured({ deepLinkPath: '/business/action-items?item=1' });

    // `later` gets both pushes, so removing the listener before it did not make delivery skip it.
    // A push without an argument arrives as an empty object.
    expect(later.mock.calls).toEqual([[{ phase: 'creating', message: 'Creating task…' }], [{}]]);
    expect(captured).toHaveBeenCalledWith({ deepLinkPath: '/business/action-items?item=1' });
    expect(fake.listenerCount('capture-status')).toBe(1);
  });

  it('hands out queued OAuth results once, in order', async () => {
    // Results given at creation come before those queued later, and the second read is empty
    // because the first one drained the queue.
    const fake = createFakeDesktopBridge({ pendingOAuthCallbacks: [{ state: 'a', code: '1' }] });
    fake.queuePendingOAuthCallback({ state: 'b', code: '2' });
    await expect(fake.consumePendingOAuthCallbacks()).resolves.toEqual([
      { state: 'a', code: '1' },
      { state: 'b', code: '2' },
    ]);
    await expect(fake.consumePendingOAuthCallbacks()).resolves.toEqual([]);
  });

  it('records calls and answers openExternal and desktopFetchJson as the test says', async () => {
    const fake = createFakeDesktopBridge();
    // Without a handler the fake answers with an empty object.
    await expect(fake.desktopFetchJson('https://api.example.com/x')).resolves.toEqual({});

    fake.setDesktopFetchHandler((address, options) => ({ address, method: options?.method }));
    fake.setOpenExternalHandler(() => Promise.reject(new Error('refused')));

    await expect(
      fake.desktopFetchJson('https://api.example.com/y', { method: 'POST', body: { a: 1 } }),
    ).resolves.toEqual({ address: 'https://api.example.com/y', method: 'POST' });
    // The rejected call is still recorded, as the list of methods below shows.
    await expect(fake.openExternal('https://accounts.example.com')).rejects.toThrow('refused');
    expect(fake.calls.map((call) => call.method)).toEqual([
      'desktopFetchJson',
      'desktopFetchJson',
      'openExternal',
    ]);
    expect(fake.callsOf('openExternal')).toEqual([['https://accounts.example.com']]);
    fake.clearCalls();
    expect(fake.calls).toEqual([]);
  });

  it('records an overridden operation too', async () => {
    // An override replaces the answer but not the recording: the one call appears with an empty
    // argument list.
    const fake = createFakeDesktopBridge({ getVersion: async () => '9.9.9' });
    await expect(fake.getVersion()).resolves.toBe('9.9.9');
    expect(fake.callsOf('getVersion')).toEqual([[]]);
  });

  it('plays update checks, the last available update and installs', async () => {
    const available: DesktopUpdateStatus = { status: 'available', latestVersion: '2.0.0' };
    const fake = createFakeDesktopBridge();
    const statuses = vi.fn();
    fake.onUpdateStatus(statuses);

    // Null until an available update has been pushed; after that the same status is handed back.
    await expect(fake.getUpdateStatus()).resolves.toBeNull();
    await fake.checkForUpdates();
    fake.pushUpdateStatus(available);
    await expect(fake.getUpdateStatus()).resolves.toEqual(available);
    // An empty download address rejects the install instead of answering with a failed result.
    await expect(fake.installUpdate({ version: '2.0.0', downloadUrl: '' })).rejects.toThrow(
      'Missing desktop installer URL',
    );
    await expect(
      fake.installUpdate({ version: '2.0.0', downloadUrl: 'https://x/a.dmg' }),
    ).resolves.toMatchObject({ ok: true, willQuit: true });

    // The check gives `checking` and `current`, the push gives `available`, and the two install
    // attempts together add two `installing` and one `install-ready`.
    expect(statuses.mock.calls.map(([status]) => status.status)).toEqual([
      'checking',
      'current',
      'available',
      'installing',
      'installing',
      'install-ready',
    ]);
  });

  it('keeps the capture preferences and the running capture', async () => {
    // A partial state is enough; without accessibility trust, enabling records the decision but
    // the hotkey is not registered.
    const fake = createFakeDesktopBridge({ captureHotkeyState: { accessibilityTrusted: false } });
    await expect(fake.setCaptureHotkeyEnabled(true)).resolves.toMatchObject({
      enabled: true,
      decided: true,
      hotkeyRegistered: false,
    });
    fake.setCaptureHotkeyState({ accessibilityTrusted: true });
    // Same request as before, but now that trust has been granted the hotkey registers.
    await expect(fake.setCaptureHotkeyEnabled(true)).resolves.toMatchObject({
      hotkeyRegistered: true,
    });

    fake.pushCaptureStatus({ phase: 'creating', captureId: 'capture_1' });
    await expect(fake.getCaptureStatus()).resolves.toMatchObject({ captureId: 'capture_1' });
    fake.pushCaptureStatus({ phase: 'success', captureId: 'capture_1' });
    // Only a capture still in progress is reported, so the `success` push for `capture_1` clears
    // it.
    await expect(fake.getCaptureStatus()).resolves.toBeNull();
  });
});
