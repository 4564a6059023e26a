// The desktop shell's quick-capture hotkey as the page sees it; the default outside the shell.
// The settings page and the quick-capture note both use it.
import { useCallback, useEffect, useRef, useState } from 'react';
import { getDesktopBridge, type CaptureHotkeyState } from '../../core/desktop/desktopBridge';
import { isDesktopApp } from '../components/shared/isDesktopApp';
import { isRecord } from '../model';

export const CAPTURE_HOTKEY_LABEL = 'Ctrl+Option+K';

export const DEFAULT_CAPTURE_HOTKEY_STATE: Readonly<CaptureHotkeyState> = Object.freeze({
  enabled: false,
  decided: true,
  hotkey: CAPTURE_HOTKEY_LABEL,
  accessibilityTrusted: false,
  hotkeyRegistered: false,
});

/** Each flag true only when the answer says true; the answer's hotkey text, else the default. */
export function captureHotkeyStateOf(answer: unknown): CaptureHotkeyState {
  const source = isRecord(answer) ? answer : {};
  const hotkey = typeof source.hotkey === 'string' && source.hotkey.trim() ? source.hotkey : '';
  return {
    enabled: source.enabled === true,
    decided: source.decided === true,
    hotkey: hotkey || CAPTURE_HOTKEY_LABEL,
    accessibilityTrusted: source.accessibilityTrusted === true,
    hotkeyRegistered: source.hotkeyRegistered === true,
  };
}

export interface CaptureHotkey {
  state: CaptureHotkeyState;
  loading: boolean;
  busy: boolean;
  setEnabled: (enabled: boolean) => Promise<CaptureHotkeyState>;
  openAccessibilitySettings: () => void;
}

export function useCaptureHotkey(): CaptureHotkey {
  const [state, setState] = useState<CaptureHotkeyState>(DEFAULT_CAPTURE_HOTKEY_STATE);
  // Outside the shell nothing answers, so it never stops loading.
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    const ask = isDesktopApp() ? getDesktopBridge()?.getCaptureHotkeyState : undefined;
    if (ask) {
      ask().then(
        (answer) => {
          if (!live.current) return;
          setState(captureHotkeyStateOf(answer));
          setLoading(false);
        },
        () => {
          if (live.current) setLoading(false);
        },
      );
    }
    return () => {
      live.current = false;
    };
  }, []);

  const setEnabled = useCallback(async (enabled: boolean) => {
    const bridge = getDesktopBridge();
    setBusy(true);
    try {
      // A missing operation or answer reads as all flags off.
      const next = captureHotkeyStateOf(await bridge?.setCaptureHotkeyEnabled?.(enabled));
      if (live.current) setState(next);
      return next;
    } finally {
      if (live.current) setBusy(false);
    }
  }, []);

  const openAccessibilitySettings = useCallback(() => {
    void getDesktopBridge()
      ?.openAccessibilitySettings?.()
      .catch(() => {});
  }, []);

  return { state, loading, busy, setEnabled, openAccessibilitySettings };
}
