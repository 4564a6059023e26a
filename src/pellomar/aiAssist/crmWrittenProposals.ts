// Remembers, per signed-in user and per item, which AI Assist proposal was written to the
// CRM and where the record lives, so a written proposal stays shown as written across
// reloads even when the item's result no longer carries the outcome.

import {
  readStored,
  removeStored,
  removeStoredWithPrefix,
  writeStored,
} from '../../core/services/webStorage';
import { isRecord, textOf, userStorageKey, type StorageUser } from '../model';

/** The values a write sent, so a written proposal shows what is in the CRM. */
export interface CrmWrittenValues {
  fields: Record<string, string | string[]>;
  note_title: string;
  note_content: string;
  task_content: string;
  task_due: string;
}

export interface CrmWrittenProposal {
  proposalKey: string;
  recordId: string;
  webUrl: string;
  writtenAt: string;
  wasCreated: boolean | null;
  /** Absent in entries written before the values were kept. */
  writtenValues?: CrmWrittenValues | null;
}

export interface CrmWriteState {
  recordId: string | null;
  webUrl: string | null;
  writtenAt: string | null;
  wasCreated: boolean | null;
}

/** The record id of a proposal known to be written whose record id is unknown. */
export const WRITTEN_WITHOUT_RECORD_ID = 'written';
export const WRITTEN_PROPOSAL_STORAGE_PREFIX = 'lumarith:attio-written-proposal:';
/** The storage keys written so far, so that the end of a session can remove them all. */
export const WRITTEN_PROPOSAL_INDEX_KEY = 'lumarith:attio-written-proposals-index';

const writtenProposalMemo = new Map<string, CrmWrittenProposal>();

export function writtenProposalStorageKey(
  itemKey: unknown,
  user: StorageUser | null | undefined,
): string {
  const userPart = encodeURIComponent(userStorageKey(user));
  return `${WRITTEN_PROPOSAL_STORAGE_PREFIX}${userPart}:${textOf(itemKey).trim()}`;
}

const trimmedField = (record: Readonly<Record<string, unknown>>, name: string): string =>
  textOf(record[name]).trim();

function fieldValue(value: unknown): string | string[] | null {
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return value.map(textOf);
  return null;
}

export function normalizeWrittenValues(value: unknown): CrmWrittenValues | null {
  if (!isRecord(value)) return null;
  const fields: Record<string, string | string[]> = {};
  if (isRecord(value.fields)) {
    for (const [name, entry] of Object.entries(value.fields)) {
      const read = fieldValue(entry);
      if (read !== null) fields[name] = read;
    }
  }
  return {
    fields,
    note_title: textOf(value.note_title),
    note_content: textOf(value.note_content),
    task_content: textOf(value.task_content),
    task_due: textOf(value.task_due),
  };
}

export function normalizeWrittenProposal(value: unknown): CrmWrittenProposal | null {
  if (!isRecord(value)) return null;
  const proposalKey = trimmedField(value, 'proposalKey');
  if (!proposalKey) return null;
  const entry: CrmWrittenProposal = {
    proposalKey,
    recordId: trimmedField(value, 'recordId'),
    webUrl: trimmedField(value, 'webUrl'),
    writtenAt: trimmedField(value, 'writtenAt'),
    wasCreated: typeof value.wasCreated === 'boolean' ? value.wasCreated : null,
  };
  const written = normalizeWrittenValues(value.writtenValues);
  if (written) entry.writtenValues = written;
  return entry;
}

function olderForm(proposalKey: string): CrmWrittenProposal {
  return { proposalKey, recordId: '', webUrl: '', writtenAt: '', wasCreated: null };
}

export function readWrittenProposal(
  itemKey: unknown,
  user: StorageUser | null | undefined,
): CrmWrittenProposal | null {
  if (!textOf(itemKey).trim()) return null;
  const stored = (readStored('local', writtenProposalStorageKey(itemKey, user)) ?? '').trim();
  if (!stored) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return olderForm(stored);
  }
  return normalizeWrittenProposal(parsed) ?? olderForm(stored);
}

export function getWrittenProposal(
  itemKey: unknown,
  user: StorageUser | null | undefined,
): CrmWrittenProposal | null {
  if (!textOf(itemKey).trim()) return null;
  const storageKey = writtenProposalStorageKey(itemKey, user);
  const memo = writtenProposalMemo.get(storageKey);
  if (memo) return memo;
  const entry = readWrittenProposal(itemKey, user);
  // A miss is not remembered: another page may write the entry later.
  if (entry) writtenProposalMemo.set(storageKey, entry);
  return entry;
}

function readIndex(): string[] {
  try {
    const parsed: unknown = JSON.parse(readStored('local', WRITTEN_PROPOSAL_INDEX_KEY) ?? '[]');
    return Array.isArray(parsed)
      ? parsed.filter(
          (key): key is string =>
            typeof key === 'string' && key.startsWith(WRITTEN_PROPOSAL_STORAGE_PREFIX),
        )
      : [];
  } catch {
    return [];
  }
}

function addToIndex(storageKey: string): void {
  const keys = readIndex();
  if (keys.includes(storageKey)) return;
  writeStored('local', WRITTEN_PROPOSAL_INDEX_KEY, JSON.stringify([...keys, storageKey]));
}

export type CrmWrittenProposalChanges = Partial<Record<keyof CrmWrittenProposal, unknown>>;

export function rememberWrittenProposal(
  itemKey: unknown,
  changes: CrmWrittenProposalChanges | null | undefined,
  user: StorageUser | null | undefined,
): void {
  const key = textOf(itemKey).trim();
  const current: Partial<CrmWrittenProposal> = getWrittenProposal(key, user) ?? {};
  const change: CrmWrittenProposalChanges = isRecord(changes) ? changes : {};
  // An empty change never clears a field.
  const pick = (name: 'proposalKey' | 'recordId' | 'webUrl' | 'writtenAt'): string =>
    textOf(change[name]).trim() || (current[name] ?? '');
  const entry = normalizeWrittenProposal({
    proposalKey: pick('proposalKey'),
    recordId: pick('recordId'),
    webUrl: pick('webUrl'),
    writtenAt: pick('writtenAt'),
    wasCreated:
      typeof change.wasCreated === 'boolean' ? change.wasCreated : (current.wasCreated ?? null),
    writtenValues: isRecord(change.writtenValues) ? change.writtenValues : current.writtenValues,
  });
  if (!key || !entry) return;
  const storageKey = writtenProposalStorageKey(key, user);
  writtenProposalMemo.set(storageKey, entry);
  writeStored('local', storageKey, JSON.stringify(entry));
  addToIndex(storageKey);
}

export interface CrmWriteStateInput {
  /** An AI Assist result; its `crm_written_*` fields are read when present. */
  result?: unknown;
  itemKey?: unknown;
  proposalKey?: unknown;
  user?: StorageUser | null;
}

const textOrNull = (value: unknown): string | null => textOf(value).trim() || null;
const boolOrNull = (value: unknown): boolean | null => (typeof value === 'boolean' ? value : null);

export function resolveCrmWriteState(input: CrmWriteStateInput = {}): CrmWriteState {
  const result = isRecord(input.result) ? input.result : {};
  const entry = getWrittenProposal(input.itemKey, input.user);

  const recordId = textOrNull(result.crm_written_record_id);
  if (recordId) {
    return {
      recordId,
      webUrl: textOrNull(result.crm_written_web_url) ?? textOrNull(entry?.webUrl),
      writtenAt: textOrNull(result.crm_written_at) ?? textOrNull(entry?.writtenAt),
      wasCreated: boolOrNull(result.crm_was_created) ?? entry?.wasCreated ?? null,
    };
  }

  const proposalKey = textOf(input.proposalKey).trim();
  if (entry && proposalKey && entry.proposalKey === proposalKey) {
    return {
      recordId: entry.recordId || WRITTEN_WITHOUT_RECORD_ID,
      webUrl: entry.webUrl || null,
      writtenAt: entry.writtenAt || null,
      wasCreated: entry.wasCreated,
    };
  }
  return { recordId: null, webUrl: null, writtenAt: null, wasCreated: null };
}

/**
 * Forgets every user's entries, in memory and in storage (the end of a session). The keys are
 * swept by their prefix as well as read from the index: an entry an older version wrote, or
 * one whose index update was lost, is gone too.
 */
export function clearCrmWrittenProposals(): void {
  writtenProposalMemo.clear();
  removeStored('local', ...readIndex(), WRITTEN_PROPOSAL_INDEX_KEY);
  removeStoredWithPrefix('local', WRITTEN_PROPOSAL_STORAGE_PREFIX);
}
