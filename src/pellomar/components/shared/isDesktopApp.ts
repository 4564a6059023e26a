import { getDesktopBridge } from '../../../core/desktop/desktopBridge';

/** True when the page runs inside the desktop shell (its bridge says so). */
export function isDesktopApp(): boolean {
  return getDesktopBridge() !== null;
}
