// The section rail; in a narrow window a row of tabs above the content, whatever the flag.
import type { SettingsTab } from '../../model';
import { settingsSections } from './settingsSections';
import { useNarrowSettingsWindow } from './useNarrowSettingsWindow';

export interface SettingsNavProps {
  /**
   * An empty string stands for no explicit choice and highlights General.
   */
  activeTab: SettingsTab | '';
  onTabChange: (tab: SettingsTab) => void;
  /**
   * Has an effect only in a wide window; the row of tabs ignores it.
   */
  isCollapsed: boolean;
}

export function SettingsNav({ activeTab, onTabChange, isCollapsed }: SettingsNavProps) {
  const narrow = useNarrowSettingsWindow();
  // With isCollapsed true, a wide window gives true and a narrow one false. The narrow layout has
  // no toggle in the header, so a rail hidden there could not be brought back. The same value
  // drives the class, aria-hidden and tabIndex, which must agree: a button that can take focus
  // inside an aria-hidden rail would confuse keyboard and screen reader users.
  const hidden = isCollapsed && !narrow;
  const current = activeTab || 'general';
  const classes = ['settings-nav'];
  if (narrow) classes.push('settings-nav--tabs');
  if (hidden) classes.push('settings-nav--collapsed');
  return (
    <nav
      className={classes.join(' ')}
      aria-label="Settings sections"
      aria-hidden={hidden || undefined}
    >
      <h2 className="settings-nav__title">Settings</h2>
      <ul className="settings-nav__list">
        {settingsSections.map(({ id, label, Icon }) => (
          <li key={id}>
            <button
              type="button"
              className={
                id === current
                  ? 'settings-nav__item settings-nav__item--active'
                  : 'settings-nav__item'
              }
              aria-label={label}
              title={label}
              aria-current={id === current ? 'page' : undefined}
              tabIndex={hidden ? -1 : undefined}
              onClick={() => onTabChange(id)}
            >
              <Icon size={16} aria-hidden="true" />
              <span>{label}</span>
            </button>
          </li>
        ))}
      </ul>
    </nav>
  );
}
