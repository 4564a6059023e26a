/*
 * Checks how a raw shell answer becomes a complete hotkey state, then drives the hook through
 * mounting, switching on and a refused switch. The hook tests that need a shell install a fake
 * bridge before rendering, because the hook asks for the state in its mount effect and not again.
 * Removing the bridge after each test keeps one test's shell out of the next, which the test
 * outside the shell depends on.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  createFakeDesktopBridge,
  installFakeDesktopBridge,
  removeFakeDesktopBridge,
} from '../../core/desktop/testing/fakeDesktopBridge';
import {
  CAPTURE_HOTKEY_LABEL,
  captureHotkeyStateOf,
  DEFAULT_CAPTURE_HOTKEY_STATE,
  useCaptureHotkey,
} from './useCaptureHotkey';

afterEach(() => removeFakeDesktopBridge());

describe('captureHotkeyStateOf', () => {
  // With no answer, decided is false although the default state has it true, so the conversion
  // does not simply fall back to the default. Only a real true counts: 'yes' and 1 both read as
  // false, and a hotkey of two spaces gives way to the label.
  it.each([
    {
      answer: undefined,
      state: { ...DEFAULT_CAPTURE_HOTKEY_STATE, decided: false },
    },
    {
      answer: { enabled: 'yes', decided: 1, hotkey: '  ', accessibilityTrusted: true },
      state: {
        enabled: false,
        decided: false,
        hotkey: CAPTURE_HOTKEY_LABEL,
        accessibilityTrusted: true,
        hotkeyRegistered: false,
      },
    },
    {
      answer: { enabled: true, decided: true, hotkey: 'Cmd+K', hotkeyRegistered: true },
      state: {
        enabled: true,
        decided: true,
        hotkey: 'Cmd+K',
        accessibilityTrusted: false,
        hotkeyRegistered: true,
      },
    },
  ])('normalises $answer', ({ answer, state }) => {
    expect(captureHotkeyStateOf(answer)).toEqual(state);
  });
});

describe('useCaptureHotkey', () => {
  it('outside the shell asks nothing and keeps the default', () => {
    // No bridge is installed, so the effect sends no request and nothing ever clears loading.
    const { result } = renderHook(() => useCaptureHotkey());
    expect(result.current.state).toEqual(DEFAULT_CAPTURE_HOTKEY_STATE);
    expect(result.current.loading).toBe(true);
  });

  it('reads the shell once, then switches on', async () => {
    installFakeDesktopBridge(
      createFakeDesktopBridge({ captureHotkeyState: { enabled: false, decided: true } }),
    );
    const { result } = renderHook(() => useCaptureHotkey());
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.state.enabled).toBe(false);
    let answer;
    await act(async () => {
      answer = await result.current.setEnabled(true);
    });
    expect(answer).toMatchObject({ enabled: true });
    expect(result.current.state.enabled).toBe(true);
    expect(result.current.busy).toBe(false);
  });

  it('keeps the state when the shell refuses', async () => {
    installFakeDesktopBridge(
      createFakeDesktopBridge({
        captureHotkeyState: { enabled: false },
        setCaptureHotkeyEnabled: () => Promise.reject(new Error('denied')),
      }),
    );
    const { result } = renderHook(() => useCaptureHotkey());
    await waitFor(() => expect(result.current.loading).toBe(false));
    const before = result.current.state;
    // setEnabled has no catch, so the rejection skips setState and reaches the caller, while its
    // finally block still clears busy.
    await act(async () => {
      await expect(result.current.setEnabled(true)).rejects.toThrow('denied');
    });
    expect(result.current.state).toEqual(before);
    expect(result.current.busy).toBe(false);
  });
});
