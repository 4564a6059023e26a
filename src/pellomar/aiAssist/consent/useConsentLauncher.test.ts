/*
 * Drives the consent hook with a fake opener, so a case decides by hand when the watcher reports.
 * A launch first awaits its address, then calls the opener, which records the address and both
 * callbacks. That is why a case flushes promises before it reads `opened[0]`: the entry does not
 * exist until the address has arrived.
 */
import { act, renderHook } from '@testing-library/react';
import { useConsentLauncher, type ConsentOpener } from './useConsentLauncher';

interface Opened {
  address: string;
  connected: () => void;
  ended: () => void;
  cancel: ReturnType<typeof vi.fn>;
}

function fakeOpener() {
  const opened: Opened[] = [];
  const open: ConsentOpener = (address, connected, ended) => {
    // Cancelling calls `ended` synchronously. The hook raises its token before it runs the cancel
    // function, so this `ended` already counts as stale and is dropped.
    const cancel = vi.fn(() => ended());
    opened.push({ address, connected, ended, cancel });
    return cancel;
  };
  return { opened, open };
}
/**
 * The empty async act lets the address promise settle and its handler run, with the state updates
 * applied before the next assertion.
 */
const flush = () => act(async () => {});

describe('useConsentLauncher', () => {
  it('connects once: connecting until the watch reports, then the callback', async () => {
    const { opened, open } = fakeOpener();
    const onConnected = vi.fn();
    const { result } = renderHook(() => useConsentLauncher());
    act(() => result.current.launch(async () => 'https://consent.example/a', open, onConnected));
    expect(result.current.connecting).toBe(true);
    await flush();
    act(() => opened[0].connected());
    expect(result.current.connecting).toBe(false);
    expect(onConnected).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no address', async () => ''],
    ['a failed request', async () => Promise.reject(new Error('offline'))],
  ])('%s ends the connecting state without opening', async (_, getAddress) => {
    const { opened, open } = fakeOpener();
    const { result } = renderHook(() => useConsentLauncher());
    act(() => result.current.launch(getAddress, open, vi.fn()));
    await flush();
    expect(result.current.connecting).toBe(false);
    expect(opened).toEqual([]);
  });

  it('ignores a second launch while connecting, unless asked to start over', async () => {
    const { opened, open } = fakeOpener();
    const { result } = renderHook(() => useConsentLauncher());
    act(() => result.current.launch(async () => 'https://consent.example/a', open, vi.fn()));
    await flush();
    // Returns before `getAddress` is called, so address b never reaches the opener.
    act(() => result.current.launch(async () => 'https://consent.example/b', open, vi.fn()));
    await flush();
    expect(opened.map((entry) => entry.address)).toEqual(['https://consent.example/a']);
    const second = vi.fn();
    act(() =>
      result.current.launch(async () => 'https://consent.example/c', open, second, {
        whileConnecting: 'restart',
      }),
    );
    await flush();
    expect(opened[0].cancel).toHaveBeenCalled();
    // The first launch ran with token 2 and the restart moved it to 4, so this report is stale and
    // must not end the new launch's connecting state.
    act(() => opened[0].connected());
    expect(second).not.toHaveBeenCalled();
    expect(result.current.connecting).toBe(true);
  });

  it('leaving cancels the watcher; nothing is called back afterwards', async () => {
    const { opened, open } = fakeOpener();
    const onConnected = vi.fn();
    const { result, unmount } = renderHook(() => useConsentLauncher());
    act(() => result.current.launch(async () => 'https://consent.example/a', open, onConnected));
    await flush();
    unmount();
    expect(opened[0].cancel).toHaveBeenCalledTimes(1);
    // The token has moved on and the hook is unmounted, so the call returns before setting state
    // and needs no `act`.
    opened[0].connected();
    expect(onConnected).not.toHaveBeenCalled();
  });
});
