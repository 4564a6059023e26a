// The header strip of every settings screen: the rail's toggle and the way back to the tasks.
import { PanelLeftClose, PanelLeftOpen } from 'lucide-react';
import type { ReactNode } from 'react';
import { getDesktopBridge } from '../../../core/desktop/desktopBridge';
import { BackHomeButton } from './BackHomeButton';
import { useNarrowSettingsWindow } from './useNarrowSettingsWindow';
import './SettingsChrome.css';

/** Inside the macOS shell the back button sits beside the window's own buttons. */
const MAC_BACK_BUTTON_STYLE = { position: 'fixed', top: 14, left: 114 } as const;

export interface SettingsChromeProps {
  isNavCollapsed: boolean;
  onToggleNav: () => void;
  onBackHome: () => void;
  /** Extra controls at the strip's end (a pane's own back button). */
  children?: ReactNode;
}

function isMacShell(): boolean {
  return getDesktopBridge()?.platform === 'darwin';
}

export function SettingsChrome({
  isNavCollapsed,
  onToggleNav,
  onBackHome,
  children,
}: SettingsChromeProps) {
  const narrow = useNarrowSettingsWindow();
  const mac = isMacShell();
  const Icon = isNavCollapsed ? PanelLeftOpen : PanelLeftClose;
  return (
    <header className={mac ? 'settings-chrome settings-chrome--mac' : 'settings-chrome'}>
      {mac ? <div className="settings-chrome__drag" aria-hidden="true" /> : null}
      {narrow ? null : (
        <button
          type="button"
          className="settings-chrome__toggle"
          aria-label={isNavCollapsed ? 'Expand settings sidebar' : 'Collapse settings sidebar'}
          title={isNavCollapsed ? 'Show sidebar' : 'Hide sidebar'}
          aria-expanded={!isNavCollapsed}
          onClick={onToggleNav}
        >
          <Icon size={18} aria-hidden="true" />
        </button>
      )}
      <BackHomeButton onClick={onBackHome} style={mac ? MAC_BACK_BUTTON_STYLE : undefined} />
      {children ? <div className="settings-chrome__extra">{children}</div> : null}
    </header>
  );
}
