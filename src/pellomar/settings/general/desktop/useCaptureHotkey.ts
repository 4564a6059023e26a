// The desktop shell's quick-capture hotkey as the page sees it; the default outside the shell.
import { useCallback, useEffect, useRef, useState } from 'react';
import { getDesktopBridge, type CaptureHotkeyState } from '../../../../core/desktop/desktopBridge';
import { isRecord } from '../../../model';

export const DEFAULT_CAPTURE_HOTKEY = 'Ctrl+Option+K';

export const DEFAULT_CAPTURE_HOTKEY_STATE: Readonly<CaptureHotkeyState> = Object.freeze({
  enabled: false,
  decided: false,
  hotkey: DEFAULT_CAPTURE_HOTKEY,
  accessibilityTrusted: false,
  hotkeyRegistered: false,
});

/** Each flag true only when the answer says true; the answer's hotkey text, else the default. */
export function captureHotkeyStateOf(answer: unknown): CaptureHotkeyState {
  // An answer that is not a record is read as an empty one, giving all flags false and the default
  // hotkey.
  const source = isRecord(answer) ? answer : {};
  // A blank text counts as none, while other text is kept as it came, with its outer blanks.
  const hotkey = typeof source.hotkey === 'string' && source.hotkey.trim() ? source.hotkey : '';
  return {
    enabled: source.enabled === true,
    decided: source.decided === true,
    hotkey: hotkey || DEFAULT_CAPTURE_HOTKEY,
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

/**
 * Reads the hotkey state once on mount and again from the answer to each change. The bridge is
 * looked up on every call, so the callbacks need no dependencies and stay the same between
 * renders.
 */
export function useCaptureHotkey(): CaptureHotkey {
  const [state, setState] = useState<CaptureHotkeyState>(DEFAULT_CAPTURE_HOTKEY_STATE);
  // True from the first render when there is a method to ask, and false from the start otherwise,
  // as no answer would ever end the loading.
  const [loading, setLoading] = useState(() => Boolean(getDesktopBridge()?.getCaptureHotkeyState));
  const [busy, setBusy] = useState(false);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    // Called on its own below, without the bridge as its this, so the method must not rely on it.
    const ask = getDesktopBridge()?.getCaptureHotkeyState;
    if (ask) {
      ask().then(
        (answer) => {
          if (!live.current) return;
          setState(captureHotkeyStateOf(answer));
          setLoading(false);
        },
        () => {
          // A failed request ends the loading too and leaves the default state.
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
    // Outside the shell the caller gets the default state, and neither state nor busy changes.
    if (!bridge?.setCaptureHotkeyEnabled) return DEFAULT_CAPTURE_HOTKEY_STATE;
    setBusy(true);
    try {
      // The state follows the shell's answer, not the requested value: asking for true may come
      // back as false. A rejection passes on to the caller, with the state unchanged.
      const next = captureHotkeyStateOf(await bridge.setCaptureHotkeyEnabled(enabled));
      if (live.current) setState(next);
      return next;
    } finally {
      // Cleared on failure as well, or the switch would stay blocked for callers that wait on
      // busy.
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
