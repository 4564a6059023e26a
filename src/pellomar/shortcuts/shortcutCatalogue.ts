// The in-window keyboard shortcuts. The fixed one is acted on by the settings page; the
// customizable ones by the action-items page, which reads the effective bindings.

export interface ShortcutBinding {
  /** The key as key events name it ("Escape", "Enter", "/"); one-character keys in lower case. */
  key: string;
  /** Each flag is present only when true. */
  meta?: true;
  ctrl?: true;
  alt?: true;
  shift?: true;
}

export type ShortcutScope = 'settings' | 'action-items';

export const SHORTCUT_IDS = [
  'settings.close',
  'search.focus',
  'task.add',
  'task.voice',
  'settings.open',
  'settings.connectors.open',
  'sidebar.close',
  'task.next',
  'task.previous',
  'task.open',
  'task.complete',
  'task.archive',
] as const;

export type ShortcutId = (typeof SHORTCUT_IDS)[number];

export interface ShortcutDefinition {
  id: ShortcutId;
  label: string;
  description: string;
  scope: ShortcutScope;
  /** False for a system shortcut, which cannot be changed. */
  editable: boolean;
  defaultBinding: Readonly<ShortcutBinding>;
}

const row = (
  id: ShortcutId,
  label: string,
  description: string,
  key: string,
  scope: ShortcutScope = 'action-items',
  editable = true,
): Readonly<ShortcutDefinition> =>
  Object.freeze({
    id,
    label,
    description,
    scope,
    editable,
    defaultBinding: Object.freeze({ key }),
  });

export const shortcutDefinitions: readonly Readonly<ShortcutDefinition>[] = Object.freeze([
  row(
    'settings.close',
    'Close settings',
    'Leave settings and return to action items',
    'Escape',
    'settings',
    false,
  ),
  row('search.focus', 'Search tasks', 'Open or close the search field', '/'),
  row('task.add', 'Add task', 'Focus the new task field', 'n'),
  row('task.voice', 'Speak to add task', 'Start or stop voice capture for a new task', 'v'),
  row('settings.open', 'Open settings', 'Go to app settings', ','),
  row('settings.connectors.open', 'Open connectors', 'Go to connector settings', '.'),
  row('sidebar.close', 'Close task details', 'Close the details sidebar when it is open', 'Escape'),
  row('task.next', 'Next task', 'Move keyboard focus to the next task', 'j'),
  row('task.previous', 'Previous task', 'Move keyboard focus to the previous task', 'k'),
  row('task.open', 'Open task details', 'Open details for the focused task', 'Enter'),
  row('task.complete', 'Mark task done', 'Toggle done for the focused task', 'e'),
  row('task.archive', 'Archive task', 'Archive the focused task', 'h'),
]);

export function findShortcutDefinition(id: unknown): Readonly<ShortcutDefinition> | null {
  return shortcutDefinitions.find((definition) => definition.id === id) ?? null;
}
