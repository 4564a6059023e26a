// What quick capture tells the user: native notifications (two of them can be silenced), and
// the tray, whose menu offers the capture as a second way in, opens the window and quits.
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { ACCESSIBILITY_SETTINGS_URL } from './addressGuards.ts';
import { PUSH_CHANNELS } from './desktopBridge.ts';
import { createWindow, openExternalSafe } from './desktopWindow.ts';
import { CAPTURE_HOTKEY_LABEL, type CaptureNotifier } from './quickCapture.ts';
import type { MenuItem, RuntimeNotification, RuntimeTray, TimerHandle } from './runtime.ts';
import type { ShellContext } from './shellContext.ts';

export const CAPTURING_NOTIFICATION_MAX_MS = 20_000;
export const TRAY_TEMPLATE_FILE = 'trayTemplate.png';
export const TRAY_FALLBACK_FILE = 'icon16.png';
export const TRAY_TOOLTIP = 'Pellomar';
export const TRAY_CAPTURE_LABEL = 'Capture Selection (Ctrl+Option+K)';
export const TRAY_OPEN_LABEL = 'Open Pellomar';
export const TRAY_QUIT_LABEL = 'Quit';

export function createCaptureNotifier(ctx: ShellContext): CaptureNotifier {
  const { runtime } = ctx;
  let capturing: RuntimeNotification | null = null;
  let capturingCap: TimerHandle | null = null;
  const show = (title: string, body: string, onClick?: () => void) =>
    runtime.showNotification({ title, body, onClick });

  function dismissCapturing(): void {
    if (capturingCap) runtime.clock.clearTimeout(capturingCap);
    capturing?.close();
    capturing = null;
    capturingCap = null;
  }

  return {
    emptySelection(frontmostIsShell) {
      show(
        'Nothing to capture',
        frontmostIsShell
          ? `Pellomar was in front. Switch to the app holding your text, select it, then press ${CAPTURE_HOTKEY_LABEL}.`
          : `Select some text first, then press ${CAPTURE_HOTKEY_LABEL}.`,
      );
    },
    capturing() {
      dismissCapturing();
      capturing = show('Pellomar', 'Capturing selection…');
      capturingCap = runtime.clock.setTimeout(dismissCapturing, CAPTURING_NOTIFICATION_MAX_MS);
    },
    captured(title, deepLinkPath) {
      show('Action item captured', title, () => {
        const window = ctx.mainWindow;
        if (window && !window.isDestroyed()) {
          window.show();
          window.focus();
          window.send(PUSH_CHANNELS.actionItemCaptured, { deepLinkPath });
        } else {
          void createWindow(ctx).catch(() => undefined);
        }
      });
    },
    permission() {
      show(
        'Quick capture needs permission',
        'macOS is blocking Pellomar from reading your selection. Click to open Accessibility settings.',
        () => openExternalSafe(ctx, ACCESSIBILITY_SETTINGS_URL),
      );
    },
    failure(message) {
      show('Capture failed', message);
    },
    hotkeyUnavailable() {
      show(
        'Capture hotkey unavailable',
        "Ctrl+Option+K is already used by another app, so task capture won't work until it's freed up.",
      );
    },
    dismissCapturing,
  };
}

export function buildTrayMenu(
  ctx: ShellContext,
  captureOn: boolean,
  capture: () => void,
): MenuItem[] {
  const open = () => {
    const window = ctx.mainWindow;
    if (window && !window.isDestroyed()) {
      window.show();
      window.focus();
    } else {
      void createWindow(ctx).catch(() => undefined);
    }
  };
  return [
    ...(captureOn
      ? [
          {
            label: TRAY_CAPTURE_LABEL,
            click: () => {
              ctx.appendCaptureLog('capture: tray menu click');
              capture();
            },
          },
          { type: 'separator' } as const,
        ]
      : []),
    { label: TRAY_OPEN_LABEL, click: open },
    { type: 'separator' },
    { label: TRAY_QUIT_LABEL, click: () => ctx.runtime.quit() },
  ];
}

function hasImage(path: string): boolean {
  try {
    return existsSync(path) && statSync(path).size > 0;
  } catch {
    return false;
  }
}

export function createTrayController(
  ctx: ShellContext,
  captureOn: () => boolean,
  capture: () => void,
) {
  let tray: RuntimeTray | null = null;
  const menu = () => buildTrayMenu(ctx, captureOn(), capture);
  return {
    createTray(): void {
      if (tray) return;
      const template = join(ctx.runtime.scriptDir, TRAY_TEMPLATE_FILE);
      const found = hasImage(template);
      if (!found)
        ctx.appendCaptureLog(`startup: ${TRAY_TEMPLATE_FILE} missing, using ${TRAY_FALLBACK_FILE}`);
      tray = ctx.runtime.createTray({
        imagePath: found ? template : join(ctx.runtime.scriptDir, TRAY_FALLBACK_FILE),
        template: found,
        tooltip: TRAY_TOOLTIP,
      });
      tray.setMenu(menu());
    },
    refreshTrayMenu(): void {
      if (tray && !tray.isDestroyed()) tray.setMenu(menu());
    },
  };
}
