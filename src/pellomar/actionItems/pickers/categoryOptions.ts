// The category menu's list and what a typed name files the item under.

export const CATEGORY_NAME_MAX_LENGTH = 40;

const clean = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
const sameName = (a: string, b: string): boolean => a.toLowerCase() === b.toLowerCase();

/**
 * The trimmed, non-empty options, each name once (letter case aside, first spelling kept);
 * a current name that matches none of them comes first.
 */
export function categoryMenuOptions(current: unknown, options: unknown): string[] {
  const list: string[] = [];
  for (const option of Array.isArray(options) ? options : []) {
    const name = clean(option);
    if (name && !list.some((seen) => sameName(seen, name))) list.push(name);
  }
  const name = clean(current);
  if (name && !list.some((option) => sameName(option, name))) list.unshift(name);
  return list;
}

export type TypedCategory =
  { kind: 'none' } | { kind: 'current' } | { kind: 'choose'; name: string };

/**
 * A typed name, trimmed and cut to the longest name allowed: nothing when empty, the current
 * category when it matches it apart from letter case, else the existing option it matches
 * that way, else the new name itself.
 */
export function resolveTypedCategory(
  typed: unknown,
  current: unknown,
  options: readonly string[],
): TypedCategory {
  const name = clean(typed).slice(0, CATEGORY_NAME_MAX_LENGTH).trim();
  if (!name) return { kind: 'none' };
  if (sameName(name, clean(current))) return { kind: 'current' };
  const existing = options.find((option) => sameName(option, name));
  return { kind: 'choose', name: existing ?? name };
}

export function isCurrentCategory(option: string, current: unknown): boolean {
  return sameName(option, clean(current));
}
