/*
 * Runs the generated bridge script inside the test's own window and checks it from both sides: the
 * page's side through `getDesktopBridge`, the test's side through `window.__fakeDesktop`. Each
 * test injects a fresh script with its own options, so calls, subscriptions and queues start anew.
 * The teardown removes both globals again, and network access is replaced by a mocked `fetch`
 * where a test needs it.
 */
import { getDesktopBridge, type DesktopBridge } from '../desktopBridge';
import {
  fakeDesktopBridgeInitScript,
  type FakeDesktopScriptOptions,
} from './fakeDesktopBridgeScript';

/** Runs the script as the browser would before the page's own code. */
function injectFake(options?: FakeDesktopScriptOptions) {
  const script = fakeDesktopBridgeInitScript(options);
  // A function built this way sees globals but none of this module's imports, so a script that
  // leaned on one would throw here.
  new Function(script)();
  const bridge = getDesktopBridge();
  const handle = window.__fakeDesktop;
  if (!bridge || !handle) throw new Error('fake bridge not installed');
  return { bridge: bridge as Required<DesktopBridge>, handle };
}

// Deleting works because the script defines both properties as configurable.
afterEach(() => {
  delete window.lumarithDesktop;
  delete window.__fakeDesktop;
});

describe('fakeDesktopBridgeInitScript', () => {
  it('is a self-contained script', () => {
    expect(fakeDesktopBridgeInitScript()).not.toMatch(/\bimport\b|\brequire\(/);
  });

  it('installs a desktop bridge that records its calls', async () => {
    const { bridge, handle } = injectFake({ platform: 'win32', appVersion: '3.1.0' });
    expect(bridge.isDesktopShell).toBe(true);
    expect(bridge.platform).toBe('win32');

    await expect(bridge.getVersion()).resolves.toBe('3.1.0');
    await bridge.openExternal('https://accounts.example.com/o');
    bridge.onOAuthCallback(() => {});

    expect(handle.calls).toEqual([
      { method: 'getVersion', args: [] },
      { method: 'openExternal', args: ['https://accounts.example.com/o'] },
      { method: 'onOAuthCallback', args: ['[function]'] },
    ]);
  });

  it('delivers pushes to subscribers until they unsubscribe', () => {
    const { bridge, handle } = injectFake();
    const received: unknown[] = [];
    const stop = bridge.onOAuthCallback((result) => received.push(result));
    bridge.onUpdateStatus(() => received.push('update'));

    // `push` gives the number of subscribers reached: one before `stop`, none after it.
    expect(handle.push('oauth-callback', { state: 's_desktop2', code: 'c' })).toBe(1);
    stop();
    // The second call no longer finds its entry and has to leave the list as it is.
    stop();
    expect(handle.push('oauth-callback', { state: 's_desktop2', code: 'd' })).toBe(0);
    handle.push('update-status', { status: 'available' });

    expect(received).toEqual([{ state: 's_desktop2', code: 'c' }, 'update']);
    expect(handle.listenerCount('oauth-callback')).toBe(0);
  });

  it('hands out the pending OAuth queue once', async () => {
    const { bridge, handle } = injectFake({ pendingOAuthCallbacks: [{ state: 'a', code: '1' }] });
    // Joins the queue behind the result given in the options, so the order below is the order of
    // arrival.
    handle.queueOAuthCallback({ state: 'b', error: 'denied' });
    await expect(bridge.consumePendingOAuthCallbacks()).resolves.toEqual([
      { state: 'a', code: '1' },
      { state: 'b', error: 'denied' },
    ]);
    await expect(bridge.consumePendingOAuthCallbacks()).resolves.toEqual([]);
  });

  it('answers desktop fetches from its table, else through the network like the shell', async () => {
    const fetchMock = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValueOnce(new Response(JSON.stringify({ ok: 1 }), { status: 200 }))
      .mockResolvedValueOnce(new Response(JSON.stringify({ error: ' Nope ' }), { status: 400 }))
      .mockResolvedValueOnce(new Response('<html>', { status: 502 }));
    const { bridge } = injectFake({
      backendOrigin: 'https://api.example.com',
      desktopFetchResponses: { 'https://api.example.com/fixed': { fixed: true } },
    });

    await expect(bridge.desktopFetchJson('https://api.example.com/fixed')).resolves.toEqual({
      fixed: true,
    });
    await expect(
      bridge.desktopFetchJson('https://api.example.com/a', { method: 'post', body: { x: 1 } }),
    ).resolves.toEqual({ ok: 1 });
    // The anchored pattern shows that the spaces around the server's text are trimmed.
    await expect(bridge.desktopFetchJson('https://api.example.com/b')).rejects.toThrow(/^Nope$/);
    // The body is not JSON and is read as an empty object, so the message falls back to the status
    // code.
    await expect(bridge.desktopFetchJson('https://api.example.com/c')).rejects.toThrow(
      'Request failed (502)',
    );
    await expect(bridge.desktopFetchJson('https://evil.example.com/a')).rejects.toThrow(
      'Desktop fetch blocked: unsupported origin',
    );

    // Five addresses were asked for, but the one in the table and the one on a foreign origin
    // never reach `fetch`.
    expect(fetchMock).toHaveBeenCalledTimes(3);
    expect(fetchMock.mock.calls[0][1]).toMatchObject({
      method: 'POST',
      credentials: 'include',
      body: JSON.stringify({ x: 1 }),
    });
  });

  it('keeps option texts inert', () => {
    // The text would close a quoted string if it were pasted into the script raw. It has to come
    // back unchanged as data.
    const { bridge } = injectFake({ platform: "'); window.pwned = true; ('" });
    expect(bridge.platform).toBe("'); window.pwned = true; ('");
    expect('pwned' in window).toBe(false);
  });
});
