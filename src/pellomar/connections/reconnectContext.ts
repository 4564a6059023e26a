// While an existing connector is authorised again, the tab remembers which one, so that a
// return handled elsewhere (the desktop hand-back) can hand the old credential to the backend.
import { readStored, removeStored, writeStored } from '../../core/services/webStorage';

export const RECONNECT_CONTEXT_KEY = 'business_reconnect_context_v1';

export interface ReconnectContext {
  workflowId: string;
  credentialId: string;
  provider: string;
}

const trimmedText = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** Stores the context; an empty workflow id removes it instead. */
export function saveReconnectContext(context: {
  workflowId?: string | null;
  credentialId?: string | null;
  provider?: string | null;
}): void {
  const workflowId = trimmedText(context.workflowId);
  if (!workflowId) {
    removeStored('session', RECONNECT_CONTEXT_KEY);
    return;
  }
  const value: ReconnectContext = {
    workflowId,
    credentialId: trimmedText(context.credentialId),
    provider: trimmedText(context.provider),
  };
  writeStored('session', RECONNECT_CONTEXT_KEY, JSON.stringify(value));
}

/** The stored context, or null when there is none usable or it belongs to another provider. */
export function readReconnectContext(provider?: string | null): ReconnectContext | null {
  const raw = readStored('session', RECONNECT_CONTEXT_KEY);
  if (!raw) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const record = parsed as Record<string, unknown>;
  const context: ReconnectContext = {
    workflowId: trimmedText(record.workflowId),
    credentialId: trimmedText(record.credentialId),
    provider: trimmedText(record.provider),
  };
  if (!context.workflowId) return null;
  const wanted = trimmedText(provider);
  return wanted && context.provider !== wanted ? null : context;
}

export function clearReconnectContext(): void {
  removeStored('session', RECONNECT_CONTEXT_KEY);
}
