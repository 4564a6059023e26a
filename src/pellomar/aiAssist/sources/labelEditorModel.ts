// The task-label editor's rules: adding, removing and describing labels. Each answers the
// change to report, or null when nothing changes.
import { DEFAULT_CATEGORIES, catalogOrDefaults } from '../../model';

/** The selection that stands for the label being added. */
export const NEW_LABEL_SELECTION = '__new__';
export const LABEL_MAX_LENGTH = 40;
export const LABEL_DESCRIPTION_MAX_LENGTH = 200;
/** From this many characters on the description shows its counter. */
export const LABEL_DESCRIPTION_COUNTER_FROM = 160;

export type Descriptions = Record<string, string>;

export interface CatalogChange {
  catalog: string[];
  descriptions?: Descriptions;
}

export const labelsOf = (catalog: unknown): string[] => [...catalogOrDefaults(catalog)];

export const descriptionsOf = (value: unknown): Descriptions =>
  value !== null && typeof value === 'object' && !Array.isArray(value)
    ? Object.fromEntries(
        Object.entries(value).filter(
          (entry): entry is [string, string] => typeof entry[1] === 'string',
        ),
      )
    : {};

/** Runs of white space made one blank, trimmed. */
export const cleanDescription = (text: string): string => text.replace(/\s+/g, ' ').trim();

/** Null when the text is blank or the label is already there in any letter case. */
export function addLabel(
  catalog: unknown,
  descriptions: unknown,
  text: string,
  draft: string,
): CatalogChange | null {
  const label = text.trim();
  if (!label) return null;
  const labels = labelsOf(catalog);
  if (labels.some((entry) => entry.toLowerCase() === label.toLowerCase())) return null;
  const description = cleanDescription(draft);
  const next = [...labels, label];
  return description
    ? { catalog: next, descriptions: { ...descriptionsOf(descriptions), [label]: description } }
    : { catalog: next };
}

/** The last label cannot go: removing it gives the default labels. */
export function removeLabel(catalog: unknown, index: number): string[] {
  const next = labelsOf(catalog).filter((_, at) => at !== index);
  return next.length > 0 ? next : [...DEFAULT_CATEGORIES];
}

/** Null when the cleaned text equals the stored one; an empty text removes the entry. */
export function commitDescription(
  descriptions: unknown,
  label: string,
  draft: string,
): Descriptions | null {
  const map = descriptionsOf(descriptions);
  const text = cleanDescription(draft);
  if (text === (map[label] ?? '').trim()) return null;
  const next = { ...map };
  if (text) next[label] = text;
  else delete next[label];
  return next;
}
