// The macOS desktop window has no title bar; this strip across its top lets the user move it.
import { useEffect, useState } from 'react';
import { getDesktopBridge } from '../../core/desktop/desktopBridge';
import './DesktopDragStrip.css';

export const DESKTOP_SHELL_ROOT_CLASS = 'lumarith-desktop-shell';
const MAC_PLATFORM = 'darwin';

function isMacDesktopWindow(): boolean {
  return getDesktopBridge()?.platform === MAC_PLATFORM;
}

export function DesktopDragStrip() {
  // Decided once: the shell's bridge is there before the page runs, or never.
  const [macWindow] = useState(isMacDesktopWindow);

  useEffect(() => {
    if (!macWindow) return undefined;
    const root = document.documentElement;
    root.classList.add(DESKTOP_SHELL_ROOT_CLASS);
    return () => root.classList.remove(DESKTOP_SHELL_ROOT_CLASS);
  }, [macWindow]);

  if (!macWindow) return null;
  return <div className="desktop-window-drag-strip" aria-hidden="true" />;
}
