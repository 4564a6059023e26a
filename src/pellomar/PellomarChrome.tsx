// The frame around every screen of the product: desktop OAuth results, the service worker,
// the macOS window strip, the install offer and the desktop update notice.
import { useEffect, type ReactNode } from 'react';
import { getDesktopBridge } from '../core/desktop/desktopBridge';
import { bounceDesktopOAuthReturn } from '../core/oauth/desktopOAuthLinks';
import { DesktopDragStrip } from './chrome/DesktopDragStrip';
import { followDesktopOAuthResults } from './chrome/desktopOAuthResults';
import { InstallBanner } from './chrome/InstallBanner';
import { InstallPromptProvider } from './chrome/InstallPromptProvider';
import { OAuthHostBounce } from './chrome/OAuthHostBounce';
import { registerServiceWorkerAfterLoad } from './chrome/serviceWorkerRegistration';
import { DesktopUpdateToast } from './desktopUpdate/LazyDesktopUpdateToast';

/** Runs on every render: a desktop flow's return that landed in a browser goes to the app. */
export function DesktopOAuthReturnBounce() {
  useEffect(() => {
    bounceDesktopOAuthReturn();
  });
  return null;
}

interface PellomarChromeProps {
  children?: ReactNode;
}

export function PellomarChrome({ children }: PellomarChromeProps) {
  useEffect(() => followDesktopOAuthResults(getDesktopBridge()), []);
  useEffect(() => registerServiceWorkerAfterLoad(), []);

  return (
    <>
      <DesktopOAuthReturnBounce />
      <InstallPromptProvider>
        <DesktopDragStrip />
        <OAuthHostBounce />
        {children}
        <InstallBanner />
        <DesktopUpdateToast />
      </InstallPromptProvider>
    </>
  );
}
