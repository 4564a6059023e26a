// The mockup's settings record: its defaults, and reading it back from local storage.

export interface Category {
  id: string;
  label: string;
  color: string;
}

/**
 * loadSettings looks up each field by its name in the stored object, so renaming a field makes a
 * value stored under the old name give way to the default.
 */
export interface MockupSettings {
  displayName: string;
  email: string;
  profileDescription: string;
  defaultDueDays: number;
  defaultCategoryId: string;
  autoDueOnImport: boolean;
  categories: Category[];
  timezone: string;
  /**
   * Kept as the string '0' or '1' to match the option values of the form's select; a stored number
   * 1 fails the type check in loadSettings.
   */
  weekStart: string;
  showAiBanner: boolean;
  autoImportMeetings: boolean;
  suggestAutomation: boolean;
}

export const SETTINGS_KEY = 'pellomar-mockup-settings';

export const MIN_DUE_DAYS = 0;
export const MAX_DUE_DAYS = 90;
export const NEW_CATEGORY_COLOR = '#7c6af7';
export const CATEGORY_ID_PREFIX = 'cat-';
export const UNTITLED_CATEGORY = 'Untitled';

export const TIMEZONE_CHOICES: ReadonlyArray<readonly [value: string, label: string]> = [
  ['America/Los_Angeles', 'Pacific (Los Angeles)'],
  ['America/New_York', 'Eastern (New York)'],
  ['America/Chicago', 'Central (Chicago)'],
  ['Europe/London', 'London'],
  ['Asia/Kolkata', 'India (Kolkata)'],
  ['UTC', 'UTC'],
];

export const WEEK_START_CHOICES: ReadonlyArray<readonly [value: string, label: string]> = [
  ['0', 'Sunday'],
  ['1', 'Monday'],
];

/**
 * The freeze is shallow: the categories array and its entries can still be changed, so code that
 * edits settings must start from defaultSettings().
 */
export const DEFAULT_SETTINGS: Readonly<MockupSettings> = Object.freeze({
  displayName: 'Maya Okafor',
  email: 'maya.okafor@example.com',
  profileDescription: 'Account executive for mid-market SaaS, focused on renewals and expansion.',
  defaultDueDays: 3,
  defaultCategoryId: 'automatable',
  autoDueOnImport: true,
  categories: [
    { id: 'automatable', label: 'Automatable', color: '#f59e0b' },
    { id: 'sales', label: 'Sales', color: '#4da6ff' },
    { id: 'partnerships', label: 'Partnerships', color: '#a78bfa' },
    { id: 'legal', label: 'Legal', color: '#fb7185' },
    { id: 'product', label: 'Product', color: '#4ade80' },
    { id: 'ops', label: 'Ops', color: '#94a3b8' },
  ],
  timezone: 'America/Los_Angeles',
  weekStart: '1',
  showAiBanner: true,
  autoImportMeetings: true,
  suggestAutomation: true,
});

/**
 * Copies the array and each category too, because the form pushes, splices and relabels in place;
 * a plain spread would let those edits reach DEFAULT_SETTINGS.
 */
export function defaultSettings(): MockupSettings {
  return { ...DEFAULT_SETTINGS, categories: DEFAULT_SETTINGS.categories.map((c) => ({ ...c })) };
}

/** Due days as typed: a number (0 when not one), held to 0..90, not rounded. */
export function clampDueDays(raw: string): number {
  const value = raw.trim() === '' ? 0 : Number(raw);
  // Catches NaN from text such as 'abc', which Math.min and Math.max would pass on, and sends
  // 'Infinity' to 0 rather than to 90.
  if (!Number.isFinite(value)) return MIN_DUE_DAYS;
  return Math.min(MAX_DUE_DAYS, Math.max(MIN_DUE_DAYS, value));
}

export function initialsFromName(name: string): string {
  // Takes the first two words only, so 'Maya Okafor' gives 'MO'. A blank name splits into one
  // empty word, which must be filtered out before its first character is read. Array.from goes by
  // code point, so a surrogate pair is not cut in half.
  const initials = name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '')
    .slice(0, 2)
    .map((word) => Array.from(word)[0].toUpperCase())
    .join('');
  return initials === '' ? '?' : initials;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Six hex digits in either case; a short form such as '#fff' is replaced by NEW_CATEGORY_COLOR.
 */
const COLOR_PATTERN = /^#[0-9a-f]{6}$/i;

/** A stored list of categories, or null when it is not one the form can show. */
function readCategories(value: unknown): Category[] | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  const categories: Category[] = [];
  for (const [index, entry] of value.entries()) {
    // One entry without a text label rejects the whole list, while a bad id or colour is only
    // repaired: an entry at index 2 with no id becomes 'cat-2'.
    if (!isRecord(entry) || typeof entry.label !== 'string') return null;
    categories.push({
      id:
        typeof entry.id === 'string' && entry.id !== ''
          ? entry.id
          : `${CATEGORY_ID_PREFIX}${index}`,
      label: entry.label,
      color:
        typeof entry.color === 'string' && COLOR_PATTERN.test(entry.color)
          ? entry.color
          : NEW_CATEGORY_COLOR,
    });
  }
  return categories;
}

const CHOICES: Partial<Record<keyof MockupSettings, ReadonlyArray<readonly [string, string]>>> = {
  timezone: TIMEZONE_CHOICES,
  weekStart: WEEK_START_CHOICES,
};

/**
 * The stored record laid over the defaults field by field; a field of the wrong kind keeps its
 * default, and anything unreadable gives the defaults whole.
 */
export function loadSettings(storage: Pick<Storage, 'getItem'> | null): MockupSettings {
  const settings = defaultSettings();
  let stored: unknown;
  try {
    const raw = storage?.getItem(SETTINGS_KEY) ?? null;
    if (raw === null) return settings;
    stored = JSON.parse(raw);
  } catch {
    return settings;
  }
  if (!isRecord(stored)) return settings;

  const target = settings as unknown as Record<string, unknown>;
  // Walks the keys of the defaults, so extra keys in the stored object are dropped.
  for (const key of Object.keys(settings) as Array<keyof MockupSettings>) {
    const value = stored[key];
    if (value === undefined) continue;
    if (key === 'categories') {
      settings.categories = readCategories(value) ?? settings.categories;
      continue;
    }
    const fallback = target[key];
    // A stored null has type 'object' and so keeps the default as well.
    if (typeof value !== typeof fallback) continue;
    // JSON.parse turns a literal such as 1e999 into Infinity, which the type check alone would let
    // through.
    if (typeof value === 'number' && !Number.isFinite(value)) continue;
    const choices = CHOICES[key];
    if (choices && !choices.some(([choice]) => choice === value)) continue;
    target[key] = value;
  }
  return settings;
}
