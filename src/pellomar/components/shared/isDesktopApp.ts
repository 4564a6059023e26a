import { isDesktopShell } from '../../../core/desktop/desktopBridge';

/** True when the page runs inside the desktop shell: the product's name for core's check. */
export function isDesktopApp(): boolean {
  return isDesktopShell();
}
