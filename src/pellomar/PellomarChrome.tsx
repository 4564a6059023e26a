import { useEffect, type ReactNode } from 'react';
import { bounceDesktopOAuthReturn } from '../core/services/desktopOAuthLinks';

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
  return (
    <>
      <DesktopOAuthReturnBounce />
      {children}
    </>
  );
}
