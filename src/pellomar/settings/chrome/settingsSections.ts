import { Keyboard, Plug, Settings2, type LucideIcon } from 'lucide-react';
import type { SettingsTab } from '../../model';

export interface SettingsSection {
  id: SettingsTab;
  label: string;
  Icon: LucideIcon;
}

/** The rail's entries; their labels are also the tab titles. */
export const settingsSections: readonly SettingsSection[] = [
  { id: 'general', label: 'General', Icon: Settings2 },
  { id: 'connect-apps', label: 'Connectors', Icon: Plug },
  { id: 'keyboard-shortcuts', label: 'Keyboard shortcuts', Icon: Keyboard },
];

export const SETTINGS_NARROW_QUERY = '(max-width: 900px)';
export const DIALOG_OPEN_SELECTOR = '[role="dialog"][aria-modal="true"]';
export const INFO_TIP_OPEN_SELECTOR = '.settings-info-tip__popover';

/** Escape leaves a settings screen unless something on top of it should take the key. */
export function escapeLeavesScreen(event: KeyboardEvent, root: ParentNode = document): boolean {
  if (event.key !== 'Escape' || event.defaultPrevented) return false;
  return !root.querySelector(DIALOG_OPEN_SELECTOR) && !root.querySelector(INFO_TIP_OPEN_SELECTOR);
}
