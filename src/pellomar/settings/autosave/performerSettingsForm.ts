// The form view of the assistant's settings record, and what a save sends of it.
import type { ContextFile, PerformerConfigChanges } from '../../api';
import { isRecord } from '../../model';
import {
  DEFAULT_DRAFT_STYLE,
  composeRecipientProfile,
  hasStyleSentence,
  parseRecipientProfile,
  roleForComposing,
  shownProfileText,
  type DraftStyle,
} from '../general/recipientProfile';

export interface PerformerSettingsForm {
  urls: string[];
  files: ContextFile[];
  /** null: the user has no labels of their own, the defaults apply. */
  catalog: string[] | null;
  descriptions: Record<string, string> | null;
  /** As the box shows it: a stored style sentence is left out. */
  profile: string;
  style: DraftStyle;
  hoursStart: number | null;
  hoursEnd: number | null;
  /** The stored text carried a style sentence, so typed text keeps it. */
  styleSentence: boolean;
}

const hourOf = (value: unknown): number | null => {
  if (value === undefined || value === null) return null;
  const hour = Number(value);
  return Number.isFinite(hour) ? hour : null;
};

const textList = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];

export function performerConfigToForm(record: unknown): PerformerSettingsForm {
  const source = isRecord(record) ? record : {};
  const stored =
    typeof source.recipient_profile === 'string' ? source.recipient_profile.trim() : '';
  const descriptions = source.category_descriptions;
  return {
    urls: textList(source.drive_urls),
    files: Array.isArray(source.context_files)
      ? source.context_files.filter((file): file is ContextFile => isRecord(file))
      : [],
    catalog: Array.isArray(source.category_catalog) ? textList(source.category_catalog) : null,
    descriptions: isRecord(descriptions)
      ? Object.fromEntries(
          Object.entries(descriptions).filter(
            (entry): entry is [string, string] => typeof entry[1] === 'string',
          ),
        )
      : null,
    profile: shownProfileText(stored),
    style: stored ? parseRecipientProfile(stored).style : DEFAULT_DRAFT_STYLE,
    hoursStart: hourOf(source.working_hours_start),
    hoursEnd: hourOf(source.working_hours_end),
    styleSentence: hasStyleSentence(stored),
  };
}

/** Lines of the Drive links box that are addresses. */
export function parseDriveUrlsFromText(text: string): string[] {
  return text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line.startsWith('http'));
}

/** What a save reads: the form, with the Drive links as the box's text. */
export type SaveValues = Omit<PerformerSettingsForm, 'urls' | 'files'> & { driveText: string };

export interface SaveMarks {
  profile: boolean;
  style: boolean;
  hours: boolean;
}

export type SaveTrigger = 'typing' | 'labels' | 'style' | 'hours' | 'flush';

/** The recipient profile a save sends, or undefined when it sends none. */
export function profileToSend(
  values: SaveValues,
  marks: SaveMarks,
  trigger: SaveTrigger,
): string | undefined {
  const composed = () =>
    composeRecipientProfile({ role: roleForComposing(values.profile), style: values.style });
  if (trigger === 'style' || (marks.style && !marks.profile)) return composed();
  if (!marks.profile) return undefined;
  return values.styleSentence ? composed() : values.profile.trim();
}

export function settingsSaveChanges(
  values: SaveValues,
  marks: SaveMarks,
  trigger: SaveTrigger,
): PerformerConfigChanges {
  const changes: PerformerConfigChanges = {
    driveUrls: parseDriveUrlsFromText(values.driveText),
    categoryCatalog: values.catalog,
    categoryDescriptions: values.descriptions,
  };
  const profile = profileToSend(values, marks, trigger);
  if (profile !== undefined) changes.recipientProfile = profile;
  if (trigger === 'hours' || marks.hours) {
    changes.workingHoursStart = values.hoursStart;
    changes.workingHoursEnd = values.hoursEnd;
  }
  return changes;
}
