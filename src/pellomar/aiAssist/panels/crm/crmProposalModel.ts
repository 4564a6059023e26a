// What the CRM proposal panel derives from a result: its key, labels, the texts the user edits,
// whether it may write, the write body and the values a written proposal shows and copies.
import type { CrmWriteRequest } from '../../../api';
import { formatDateTime, isRecord, textOf } from '../../../model';
import type { CrmWrittenValues } from '../../crmWrittenProposals';
import { crmFieldTexts, crmProviderFor, resultText } from '../../performerResult';
import type { PerformerResult } from '../../performerTypes';

/** The record pick that asks for a new record. */
export const CRM_CREATE_NEW = '__create_new__';
/** The company pick that links none. */
export const CRM_NO_LINK = '__no_link__';

export interface CrmCandidate {
  record_id: string;
  label: string;
}

export interface CrmEdits {
  fieldTexts: Record<string, string>;
  noteTitle: string;
  noteContent: string;
  taskContent: string;
  taskDue: string;
  existingRecordId: string | null;
}

export interface CrmPicks {
  record: string | null;
  company: string | null;
}

export const NO_PICKS: CrmPicks = Object.freeze({ record: null, company: null });

type Proposal = Readonly<Record<string, unknown>>;

export function proposalOf(result: PerformerResult | null | undefined): Proposal {
  const payload = isRecord(result) ? result.crm_proposed_payload : null;
  return isRecord(payload) ? payload : {};
}

/** The task id of the panel's requests. */
export function crmItemKey(result: PerformerResult | null | undefined): string {
  return resultText(result, 'client_item_id') || resultText(result, 'action_item');
}

export const crmProviderOf = (proposal: Proposal) => crmProviderFor(proposal.provider);

const trimmed = (value: unknown): string => textOf(value).trim();

export function crmObjectType(proposal: Proposal): string {
  return trimmed(proposal.object_type) || 'people';
}

export function crmObjectLabel(proposal: Proposal): string {
  return `${crmObjectType(proposal)} · ${trimmed(proposal.write_kind) || 'note'}`;
}

export function candidatesOf(value: unknown): CrmCandidate[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(isRecord)
    .map((entry) => ({ record_id: trimmed(entry.record_id), label: textOf(entry.label) }))
    .filter((entry) => entry.record_id !== '');
}

export function initialCrmEdits(proposal: Proposal): CrmEdits {
  return {
    fieldTexts: Object.fromEntries(crmFieldTexts(proposal.fields)),
    noteTitle: textOf(proposal.note_title),
    noteContent: textOf(proposal.note_content),
    taskContent: textOf(proposal.task_content),
    taskDue: textOf(proposal.task_due),
    existingRecordId: trimmed(proposal.existing_record_id) || null,
  };
}

export function needsCrmPick(result: PerformerResult): boolean {
  return result.crm_ambiguous === true || result.crm_company_ambiguous === true;
}

export function canWriteCrm(result: PerformerResult, picks: CrmPicks): boolean {
  if (!needsCrmPick(result)) return result.crm_can_write !== false;
  return (
    (result.crm_ambiguous !== true || picks.record !== null) &&
    (result.crm_company_ambiguous !== true || picks.company !== null)
  );
}

const textOrNull = (value: string): string | null => value.trim() || null;

/** The body of the write: the proposal, with the user's edits and picks laid over it. */
export function crmWriteBody(
  result: PerformerResult,
  edits: CrmEdits,
  picks: CrmPicks,
): CrmWriteRequest {
  const proposal = proposalOf(result);
  const proposedFields = isRecord(proposal.fields) ? proposal.fields : {};
  const fields: Record<string, string | string[]> = {};
  for (const name of Object.keys(proposedFields)) {
    if (!Object.hasOwn(edits.fieldTexts, name)) continue;
    const text = edits.fieldTexts[name].trim();
    if (!text) continue;
    fields[name] = Array.isArray(proposedFields[name])
      ? text
          .split(',')
          .map((part) => part.trim())
          .filter(Boolean)
      : text;
  }
  let existing = edits.existingRecordId;
  if (result.crm_ambiguous === true) {
    existing = picks.record === CRM_CREATE_NEW ? null : picks.record;
  }
  if (
    result.crm_company_ambiguous === true &&
    picks.company !== null &&
    picks.company !== CRM_NO_LINK
  ) {
    fields.associated_company = picks.company;
  }
  return {
    ...proposal,
    fields,
    note_title: textOrNull(edits.noteTitle),
    note_content: textOrNull(edits.noteContent),
    task_content: textOrNull(edits.taskContent),
    task_due: textOrNull(edits.taskDue),
    workflow_id: resultText(result, 'workflow_id'),
    existing_record_id: existing,
  };
}

/** What a written proposal shows: the values sent, kept with the cache entry. */
export function writtenValuesOfBody(body: CrmWriteRequest): CrmWrittenValues {
  const fields: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(body.fields ?? {})) {
    if (name === 'associated_company') continue;
    fields[name] = value;
  }
  return {
    fields,
    note_title: body.note_title ?? '',
    note_content: body.note_content ?? '',
    task_content: body.task_content ?? '',
    task_due: body.task_due ?? '',
  };
}

/** The proposal's own values, for an entry written before the values were kept. */
export function proposalValues(proposal: Proposal): CrmWrittenValues {
  const fields: Record<string, string | string[]> = {};
  for (const [name, text] of crmFieldTexts(proposal.fields)) fields[name] = text;
  return {
    fields,
    note_title: trimmed(proposal.note_title),
    note_content: trimmed(proposal.note_content),
    task_content: trimmed(proposal.task_content),
    task_due: trimmed(proposal.task_due),
  };
}

export const fieldValueText = (value: string | string[]): string =>
  Array.isArray(value) ? value.join(', ') : value;

/** The title is worth a row of its own only when it says something the content does not. */
export function noteTitleShown(title: unknown, content: unknown): boolean {
  const head = trimmed(title);
  return head !== '' && head !== trimmed(content);
}

export function crmCopyText(values: {
  noteContent: string;
  taskContent: string;
  noteTitle: string;
}): string {
  return values.noteContent.trim() || values.taskContent.trim() || values.noteTitle.trim();
}

export function writtenTimeLabel(time: unknown): string {
  const text = trimmed(time);
  if (!text || Number.isNaN(new Date(text).getTime())) return '';
  return formatDateTime(text, { includeSeconds: false });
}

/** Only a secure address is offered as a link to a CRM record. */
export function httpsLink(value: unknown): string {
  const text = trimmed(value);
  try {
    return new URL(text).protocol === 'https:' ? text : '';
  } catch {
    return '';
  }
}
