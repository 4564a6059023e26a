// The update notice exists only in the desktop app, so a browser never loads its code.
import { useState } from 'react';
import { LazyScreen, lazyNamed } from '../../core/components/LazyScreen';
import { getDesktopBridge } from '../../core/desktop/desktopBridge';

const DesktopUpdateToastChunk = lazyNamed(
  () => import('./DesktopUpdateToast'),
  'DesktopUpdateToast',
);

const hasUpdateFeed = (): boolean => typeof getDesktopBridge()?.onUpdateStatus === 'function';

export function DesktopUpdateToast() {
  // Decided once: the shell's bridge is there before the page runs, or never.
  const [shown] = useState(hasUpdateFeed);
  if (!shown) return null;
  // A notice that cannot load is left out: the app works without it.
  return (
    <LazyScreen fallback={null} failure={null}>
      <DesktopUpdateToastChunk />
    </LazyScreen>
  );
}
