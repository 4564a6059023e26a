// Bindings as records, their text signatures (two bindings are the same when these are equal),
// key presses turned into bindings, and the labels shown for them.

import type { ShortcutBinding } from './shortcutCatalogue';

const MODIFIER_FLAGS = ['meta', 'ctrl', 'alt', 'shift'] as const;
type ModifierFlag = (typeof MODIFIER_FLAGS)[number];

/** Keys that only modify another: pressed alone they make no binding. */
export const LONE_MODIFIER_KEYS: readonly string[] = ['Shift', 'Control', 'Alt', 'Meta'];
const FUNCTION_KEY_PATTERN = /^f\d+$/i;
const TAB_KEY = 'Tab';

export function normalizeBinding(value: unknown): ShortcutBinding | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const source = value as Record<string, unknown>;
  if (typeof source.key !== 'string') return null;
  const trimmed = source.key.trim();
  if (!trimmed) return null;
  const binding: ShortcutBinding = { key: trimmed.length === 1 ? trimmed.toLowerCase() : trimmed };
  for (const flag of MODIFIER_FLAGS) {
    if (source[flag]) binding[flag] = true;
  }
  return binding;
}

/** "ctrl+shift+Enter", "n"; the empty text for anything that is no binding. */
export function bindingSignature(value: unknown): string {
  const binding = normalizeBinding(value);
  if (!binding) return '';
  return [...MODIFIER_FLAGS.filter((flag) => binding[flag]), binding.key].join('+');
}

export interface KeyPress {
  key?: string;
  metaKey?: boolean;
  ctrlKey?: boolean;
  altKey?: boolean;
  shiftKey?: boolean;
}

export function isLoneModifierKey(key: unknown): boolean {
  return typeof key === 'string' && LONE_MODIFIER_KEYS.includes(key);
}

/**
 * The binding of a key press. Shift counts only for named keys: for a letter or symbol the
 * character it produced already carries it.
 */
export function bindingFromKeyEvent(event: KeyPress): ShortcutBinding | null {
  const { key } = event;
  if (typeof key !== 'string' || !key || isLoneModifierKey(key)) return null;
  return normalizeBinding({
    key,
    meta: event.metaKey,
    ctrl: event.ctrlKey,
    alt: event.altKey,
    shift: event.shiftKey && key.length > 1,
  });
}

/** Tab moves the focus and the function keys belong to the browser and the system. */
export function isUnusableKey(key: string): boolean {
  return key === TAB_KEY || FUNCTION_KEY_PATTERN.test(key);
}

const APPLE_PLATFORM_PATTERN = /Mac|iPhone|iPad/;

function currentPlatform(): string {
  return typeof navigator === 'undefined' ? '' : navigator.platform || '';
}

export function isApplePlatform(platform: string = currentPlatform()): boolean {
  return APPLE_PLATFORM_PATTERN.test(platform);
}

// Apple writes its modifier symbols in the order Control, Option, Shift, Command.
const APPLE_MODIFIERS: readonly [ModifierFlag, string][] = [
  ['ctrl', '⌃'],
  ['alt', '⌥'],
  ['shift', '⇧'],
  ['meta', '⌘'],
];
// "Meta" stays apart from "Ctrl", so two different bindings never read the same.
const OTHER_MODIFIERS: readonly [ModifierFlag, string][] = [
  ['meta', 'Meta'],
  ['ctrl', 'Ctrl'],
  ['alt', 'Alt'],
  ['shift', 'Shift'],
];

export const UNBOUND_LABEL = '—';

function keyLabel(key: string): string {
  if (key === 'Escape') return 'Esc';
  return key.length === 1 ? key.toUpperCase() : key;
}

/** "⌃A" on Apple platforms, "Ctrl+A" elsewhere; "—" for anything that is no binding. */
export function formatShortcutLabel(value: unknown, platform: string = currentPlatform()): string {
  const binding = normalizeBinding(value);
  if (!binding) return UNBOUND_LABEL;
  const apple = isApplePlatform(platform);
  const modifiers = (apple ? APPLE_MODIFIERS : OTHER_MODIFIERS)
    .filter(([flag]) => binding[flag])
    .map(([, text]) => text);
  const parts = [...modifiers, keyLabel(binding.key)];
  return apple ? parts.join('') : parts.join('+');
}
