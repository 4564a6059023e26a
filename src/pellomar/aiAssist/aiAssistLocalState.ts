import { removeStored, writeStored } from '../../core/services/webStorage';

export const AI_ASSIST_SETTINGS_SHOWN_KEY = 'lumarith_ai_assist_settings_shown';
export const RECIPIENT_PROFILE_CACHE_KEY = 'business_recipient_profile_cache';

export function clearAiAssistLocalState(): void {
  removeStored('local', AI_ASSIST_SETTINGS_SHOWN_KEY, RECIPIENT_PROFILE_CACHE_KEY);
}

/** The settings page was opened once: the list stops pointing the user there. */
export function markAiAssistSettingsShown(): void {
  writeStored('local', AI_ASSIST_SETTINGS_SHOWN_KEY, '1');
}

/** The tools whose connect gate remembers the user's choice. */
const GATE_CHOICE_KINDS: ReadonlySet<string> = new Set(['gmail', 'calendar', 'attio']);

export const performerGateChoiceKey = (kind: string): string =>
  `lumarith_performer_gate_${kind}_choice_made`;

/** Forgets the connect gate's remembered choice for a tool (after it is disconnected). */
export function clearPerformerGateChoice(kind: unknown): void {
  if (typeof kind !== 'string' || !GATE_CHOICE_KINDS.has(kind)) return;
  removeStored('local', performerGateChoiceKey(kind));
}
