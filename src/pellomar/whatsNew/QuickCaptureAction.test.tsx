/*
 * Checks which control and which note the quick-capture block shows for each hotkey state, and
 * which callback a click reaches. The states are built from partial objects through
 * `captureHotkeyStateOf`, and both callbacks are mocks made anew for each capture, so call counts
 * start at zero. The desktop cases run through a table; the busy state and the browser link have
 * their own tests.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { QuickCaptureAction } from './QuickCaptureAction';
import { captureHotkeyStateOf, type CaptureHotkey } from './useCaptureHotkey';

const TIP = 'Needs accessibility access.';
/**
 * An empty `state` object stands for a hotkey that is off, as the "Turn on" cases rely on.
 * `setEnabled` has to return a promise, since the component chains `.catch` on its result.
 */
const captureOf = (state: object, busy = false): CaptureHotkey => ({
  state: captureHotkeyStateOf(state),
  loading: false,
  busy,
  setEnabled: vi.fn(() => Promise.resolve(captureHotkeyStateOf({ enabled: true }))),
  openAccessibilitySettings: vi.fn(),
});

describe('QuickCaptureAction', () => {
  it.each([
    {
      name: 'on, not trusted',
      state: { enabled: true },
      button: 'Open System Settings',
      note: TIP,
      opens: true,
    },
    {
      name: 'on and trusted',
      state: { enabled: true, accessibilityTrusted: true },
      button: 'Open Settings',
      note: 'On.',
      opens: true,
    },
    { name: 'off', state: {}, button: 'Turn on', note: TIP, opens: false },
  ])('in the shell, $name', async ({ state, button, note, opens }) => {
    const capture = captureOf(state);
    render(<QuickCaptureAction capture={capture} isDesktopApp desktopAppUrl="" tip={TIP} />);
    await userEvent.click(screen.getByRole('button', { name: button }));
    expect(screen.getByText(note)).toBeInTheDocument();
    // The two callbacks exclude each other: an enabled hotkey leads to the settings only, a
    // disabled one to the switch only. Both counts are checked so that a click firing both would
    // fail.
    expect(capture.openAccessibilitySettings).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(capture.setEnabled).toHaveBeenCalledTimes(opens ? 0 : 1);
    if (!opens) expect(capture.setEnabled).toHaveBeenCalledWith(true);
  });

  it('reads "Turning on…" and waits while busy', () => {
    render(<QuickCaptureAction capture={captureOf({}, true)} isDesktopApp desktopAppUrl="" />);
    expect(screen.getByRole('button', { name: 'Turning on…' })).toBeDisabled();
  });

  it('in a browser, links to the desktop app in a new tab without referrer', () => {
    render(
      <QuickCaptureAction
        capture={captureOf({})}
        isDesktopApp={false}
        desktopAppUrl="https://example.com/download"
        tip={TIP}
      />,
    );
    const link = screen.getByRole('link', { name: 'Get the desktop app' });
    expect(link).toHaveAttribute('href', 'https://example.com/download');
    expect(link).toHaveAttribute('target', '_blank');
    expect(link.getAttribute('rel')).toContain('noreferrer');
    expect(screen.getByText('Desktop app only.')).toBeInTheDocument();
    // The tip is passed in, yet the desktop-only text must replace it and not stand beside it.
    expect(screen.queryByText(TIP)).toBeNull();
  });
});
