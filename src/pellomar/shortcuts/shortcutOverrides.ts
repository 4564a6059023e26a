// The user's remappings, kept per user in local storage, and the bindings they give. Only
// editable shortcuts whose binding differs from the default are ever stored.

import { readStored, removeStored, writeStored } from '../../core/services/webStorage';
import { textOf, SHORTCUT_STORAGE_PREFIX } from '../model';
import { bindingSignature, isUnusableKey, normalizeBinding } from './shortcutBindings';
import {
  findShortcutDefinition,
  shortcutDefinitions,
  type ShortcutBinding,
  type ShortcutId,
} from './shortcutCatalogue';

export { SHORTCUT_STORAGE_PREFIX };
export const ANONYMOUS_SHORTCUT_USER_KEY = 'anonymous';
export const KEYBOARD_SHORTCUTS_CHANGED_EVENT = 'lumarith-keyboard-shortcuts-changed';

export interface KeyboardShortcutsChangedDetail {
  /** The user key whose remappings were written. */
  userKey: string;
}

export type ShortcutOverrides = Partial<Record<ShortcutId, ShortcutBinding>>;
export type ShortcutBindingMap = Record<ShortcutId, ShortcutBinding>;

export const SHORTCUT_FIXED_ERROR = 'This shortcut cannot be changed.';
export const SHORTCUT_UNUSABLE_KEY_ERROR = 'That key cannot be used.';
export const shortcutConflictError = (label: string): string => `Already used by “${label}”.`;

export function normalizeShortcutUserKey(userKey: unknown): string {
  return textOf(userKey).trim() || ANONYMOUS_SHORTCUT_USER_KEY;
}

export function shortcutStorageKey(userKey: unknown): string {
  return `${SHORTCUT_STORAGE_PREFIX}${normalizeShortcutUserKey(userKey)}`;
}

export interface ShortcutUser {
  id?: unknown;
  user_id?: unknown;
  email?: unknown;
}

/** The user's id, else `user_id`, else the e-mail in lower case, else "anonymous". */
export function shortcutUserKey(user: ShortcutUser | null | undefined): string {
  if (typeof user !== 'object' || user === null) return ANONYMOUS_SHORTCUT_USER_KEY;
  return (
    textOf(user.id).trim() ||
    textOf(user.user_id).trim() ||
    textOf(user.email).trim().toLowerCase() ||
    ANONYMOUS_SHORTCUT_USER_KEY
  );
}

/** What may be stored: editable ids in catalogue order, each binding normalised and not the default. */
export function cleanShortcutOverrides(value: unknown): ShortcutOverrides {
  const result: ShortcutOverrides = {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return result;
  const source = value as Record<string, unknown>;
  for (const definition of shortcutDefinitions) {
    if (!definition.editable || !Object.hasOwn(source, definition.id)) continue;
    const binding = normalizeBinding(source[definition.id]);
    if (!binding || bindingSignature(binding) === bindingSignature(definition.defaultBinding)) {
      continue;
    }
    result[definition.id] = binding;
  }
  return result;
}

/** Always a record: empty when nothing is stored or the stored text is damaged. */
export function readShortcutOverrides(userKey: unknown): ShortcutOverrides {
  const stored = readStored('local', shortcutStorageKey(userKey));
  if (stored === null) return {};
  try {
    return cleanShortcutOverrides(JSON.parse(stored));
  } catch {
    return {};
  }
}

/** Stores the remappings (removes the key when none is left) and tells every open view. */
export function saveShortcutOverrides(userKey: unknown, remappings: unknown): ShortcutOverrides {
  const cleaned = cleanShortcutOverrides(remappings);
  if (typeof window === 'undefined') return cleaned;
  const key = shortcutStorageKey(userKey);
  if (Object.keys(cleaned).length === 0) removeStored('local', key);
  else writeStored('local', key, JSON.stringify(cleaned));
  const detail: KeyboardShortcutsChangedDetail = { userKey: normalizeShortcutUserKey(userKey) };
  window.dispatchEvent(new CustomEvent(KEYBOARD_SHORTCUTS_CHANGED_EVENT, { detail }));
  return cleaned;
}

/** Every catalogue id with its binding: fixed shortcuts always take their default. */
export function effectiveBindingsFrom(overrides: ShortcutOverrides): ShortcutBindingMap {
  const result = {} as ShortcutBindingMap;
  for (const definition of shortcutDefinitions) {
    const override = definition.editable ? overrides[definition.id] : undefined;
    result[definition.id] = { ...(override ?? definition.defaultBinding) };
  }
  return result;
}

export function effectiveShortcutBindings(userKey: unknown): ShortcutBindingMap {
  return effectiveBindingsFrom(readShortcutOverrides(userKey));
}

export type ShortcutChange =
  { ok: true; overrides: ShortcutOverrides } | { ok: false; error: string };

/** The remappings after binding `id` to `value`, or why that cannot be. */
export function applyShortcutBinding(
  overrides: ShortcutOverrides,
  id: unknown,
  value: unknown,
): ShortcutChange {
  const definition = findShortcutDefinition(id);
  if (!definition || !definition.editable) return { ok: false, error: SHORTCUT_FIXED_ERROR };
  const binding = normalizeBinding(value);
  if (!binding || isUnusableKey(binding.key)) {
    return { ok: false, error: SHORTCUT_UNUSABLE_KEY_ERROR };
  }
  const signature = bindingSignature(binding);
  const effective = effectiveBindingsFrom(overrides);
  const conflict = shortcutDefinitions.find(
    (other) =>
      other.id !== definition.id &&
      other.scope === definition.scope &&
      bindingSignature(effective[other.id]) === signature,
  );
  if (conflict) return { ok: false, error: shortcutConflictError(conflict.label) };
  const next: ShortcutOverrides = { ...overrides };
  if (signature === bindingSignature(definition.defaultBinding)) delete next[definition.id];
  else next[definition.id] = binding;
  return { ok: true, overrides: next };
}

/** The remappings without `id`'s; fixed and unknown ids change nothing. */
export function withoutShortcutBinding(
  overrides: ShortcutOverrides,
  id: unknown,
): ShortcutOverrides {
  const definition = findShortcutDefinition(id);
  if (!definition || !definition.editable || !(definition.id in overrides)) return overrides;
  const next: ShortcutOverrides = { ...overrides };
  delete next[definition.id];
  return next;
}
