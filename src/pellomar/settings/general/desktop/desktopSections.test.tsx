/*
 * Tests the three desktop settings sections against a fake bridge in place of the desktop shell.
 * Each test installs the bridge before it renders, because the sections ask the shell for their
 * state on mount, and then waits for the answer to reach the screen. Calls recorded by the fake
 * show what was sent to the shell.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import {
  createFakeDesktopBridge,
  installFakeDesktopBridge,
  removeFakeDesktopBridge,
  type FakeDesktopBridgeOverrides,
} from '../../../../core/desktop/testing/fakeDesktopBridge';
import { CaptureNotificationSettings } from './CaptureNotificationSettings';
import { DesktopVersionRow } from './DesktopVersionRow';
import { QuickCaptureSettings } from './QuickCaptureSettings';

// Keeps one test's bridge from answering the next test's sections.
afterEach(() => removeFakeDesktopBridge());

/**
 * Hands the installed fake back so that a test can read its recorded calls.
 */
const install = (overrides: FakeDesktopBridgeOverrides = {}) =>
  installFakeDesktopBridge(createFakeDesktopBridge(overrides));

/**
 * Both patterns match a fixed part of the sentence, leaving out the hotkey's name, which varies.
 */
const ACCESSIBILITY_WARNING = /Accessibility permission yet/;
const HOTKEY_TAKEN = /is already used by another app/;

describe('QuickCaptureSettings', () => {
  // The last two columns are the opposites of accessibilityTrusted and hotkeyRegistered: each
  // warning shows when its flag is false.
  it.each([
    ['both warnings', { accessibilityTrusted: false, hotkeyRegistered: false }, true, true],
    ['the permission only', { accessibilityTrusted: false, hotkeyRegistered: true }, true, false],
    ['the hotkey only', { accessibilityTrusted: true, hotkeyRegistered: false }, false, true],
    ['none', { accessibilityTrusted: true, hotkeyRegistered: true }, false, false],
  ])('an enabled hotkey shows %s', async (_case, state, permission, taken) => {
    install({ captureHotkeyState: { enabled: true, hotkey: 'Ctrl+Alt+J', ...state } });
    render(<QuickCaptureSettings />);
    // This hotkey differs from the default, so finding its label proves that the answer has
    // arrived. Checked earlier, the warnings would be absent in every case.
    expect(await screen.findByRole('switch', { name: 'Capture with Ctrl+Alt+J' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    expect(screen.queryByText(ACCESSIBILITY_WARNING) !== null).toBe(permission);
    expect(screen.queryByText(HOTKEY_TAKEN) !== null).toBe(taken);
  });

  it('turns capture on through the bridge and opens the system settings', async () => {
    const bridge = install({ captureHotkeyState: { enabled: false, accessibilityTrusted: false } });
    render(<QuickCaptureSettings />);
    const toggle = screen.getByRole('switch', { name: 'Capture with Ctrl+Option+K' });
    // The permission is missing, but capture is off, so there is nothing to warn about yet.
    expect(screen.queryByText(ACCESSIBILITY_WARNING)).toBeNull();
    await userEvent.click(toggle);
    // Calls are compared as lists of arguments: one call, with true as its only argument.
    await waitFor(() => expect(bridge.callsOf('setCaptureHotkeyEnabled')).toEqual([[true]]));
    // The button is part of the permission warning, so it has to be awaited until capture shows as
    // on.
    await userEvent.click(await screen.findByRole('button', { name: 'Open System Settings' }));
    expect(bridge.callsOf('openAccessibilitySettings')).toHaveLength(1);
  });
});

describe('CaptureNotificationSettings', () => {
  it('takes the shell answer and sends only the switched field', async () => {
    const bridge = install({ notificationPreferences: { capturing: true, captured: false } });
    render(<CaptureNotificationSettings />);
    const captured = screen.getByRole('switch', { name: 'Task captured' });
    // The switch starts as on by default, so false here means the answer is in. A click before
    // that would send captured as false instead of true.
    await waitFor(() => expect(captured).toHaveAttribute('aria-checked', 'false'));
    await userEvent.click(captured);
    await userEvent.click(screen.getByRole('switch', { name: 'Capturing selection' }));
    expect(bridge.callsOf('setNotificationPreferences')).toEqual([
      [{ captured: true }],
      [{ capturing: false }],
    ]);
  });

  // The new value is shown before the shell replies, and a rejected call leaves it in place.
  it('keeps the chosen value when the shell refuses', async () => {
    install({
      notificationPreferences: { capturing: true, captured: true },
      setNotificationPreferences: () => Promise.reject(new Error('no')),
    });
    render(<CaptureNotificationSettings />);
    const capturing = screen.getByRole('switch', { name: 'Capturing selection' });
    await userEvent.click(capturing);
    await waitFor(() => expect(capturing).toHaveAttribute('aria-checked', 'false'));
  });
});

describe('DesktopVersionRow', () => {
  it('shows the version and checks for updates', async () => {
    // Filled in when the check starts, so the test decides when it ends. Until then the promise
    // stays pending and the button reads Checking….
    let finish: () => void = () => {};
    const bridge = install({
      appVersion: ' 2.3.4 ',
      checkForUpdates: () =>
        new Promise((resolve) => {
          finish = () => resolve({ status: 'current' });
        }),
    });
    render(<DesktopVersionRow />);
    expect(await screen.findByText('2.3.4')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Check for updates' }));
    expect(screen.getByRole('button', { name: 'Checking…' })).toBeDisabled();
    finish();
    expect(await screen.findByRole('button', { name: 'Check for updates' })).toBeEnabled();
    expect(bridge.callsOf('checkForUpdates')).toHaveLength(1);
  });

  it('keeps the fallback when the version request fails', async () => {
    install({ getVersion: () => Promise.reject(new Error('no')) });
    render(<DesktopVersionRow />);
    // A rejected request leaves the version empty, which is what brings up the fallback text.
    expect(await screen.findByText('Installed desktop build')).toBeInTheDocument();
  });
});
