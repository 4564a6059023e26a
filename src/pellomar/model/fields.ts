// Tolerant field readers: a backend record may hold anything in any field.
import { isRecord } from '../../core/records';

export { isRecord };

/** A text as itself, a finite number as its decimal text, anything else as the empty text. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'bigint') return String(value);
  return '';
}

export function fieldOf(item: unknown, name: string): unknown {
  if (!isRecord(item) || !Object.hasOwn(item, name)) return undefined;
  return item[name];
}

/** The field's raw text (untrimmed). */
export function rawText(item: unknown, name: string): string {
  return textOf(fieldOf(item, name));
}

export function trimmedText(item: unknown, name: string): string {
  return rawText(item, name).trim();
}
