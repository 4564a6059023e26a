// What the settings screens know of a CRM write-back destination, read from any status answer.
import { isRecord } from '../../model';

export interface CrmStatus {
  connected: boolean;
  credential_id: string | null;
  writes_count: number;
  last_written_at: string | null;
}

export const CRM_IDS = ['attio', 'salesforce'] as const;
export type CrmId = (typeof CRM_IDS)[number];
export type CrmStatusById = Record<CrmId, CrmStatus>;

function textOrNone(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = typeof value === 'string' ? value : String(value);
  return text ? text : null;
}

export function normalizeCrmStatus(answer?: unknown): CrmStatus {
  const record = isRecord(answer) ? answer : {};
  const count = Number(record.writes_count);
  return {
    connected: Boolean(record.connected),
    credential_id: textOrNone(record.credential_id),
    writes_count: record.writes_count !== undefined && Number.isFinite(count) ? count : 0,
    last_written_at: textOrNone(record.last_written_at),
  };
}

/** Exactly the two known ids, each normalised; anything else in `raw` is dropped. */
export function crmStatusMapOf(raw: unknown): CrmStatusById {
  const source = isRecord(raw) ? raw : {};
  return {
    attio: normalizeCrmStatus(source.attio),
    salesforce: normalizeCrmStatus(source.salesforce),
  };
}

export function connectedCrmIdsOf(statusById: Record<string, CrmStatus>): string[] {
  return Object.keys(statusById).filter((id) => statusById[id]?.connected === true);
}
