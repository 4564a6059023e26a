import { readStored, removeStored, writeStored } from '../../core/services/webStorage';

export const AI_ASSIST_SETTINGS_SHOWN_KEY = 'lumarith_ai_assist_settings_shown';
export const RECIPIENT_PROFILE_CACHE_KEY = 'business_recipient_profile_cache';

export function clearAiAssistLocalState(): void {
  removeStored(
    'local',
    AI_ASSIST_SETTINGS_SHOWN_KEY,
    RECIPIENT_PROFILE_CACHE_KEY,
    ...Object.values(performerGateChoiceKeys),
  );
}

/** The settings page was opened once: the list stops pointing the user there. */
export function markAiAssistSettingsShown(): void {
  writeStored('local', AI_ASSIST_SETTINGS_SHOWN_KEY, '1');
}

export type PerformerGateKind = 'gmail' | 'calendar' | 'attio';

/** The tools the connect gate asks about when the item's assist type names none. */
export const performerGateKinds: readonly PerformerGateKind[] = Object.freeze([
  'gmail',
  'calendar',
  'attio',
]);

export const performerGateKindByAssistType: Readonly<Record<string, PerformerGateKind>> =
  Object.freeze({ email: 'gmail', calendar: 'calendar', crm: 'attio' });

/** "1" under a tool's key: the user connected or skipped it once; the gate asks no more. */
export const performerGateChoiceKeys: Readonly<Record<PerformerGateKind, string>> = Object.freeze({
  gmail: 'lumarith_performer_gate_gmail_choice_made',
  calendar: 'lumarith_performer_gate_calendar_choice_made',
  attio: 'lumarith_performer_gate_attio_choice_made',
});

const GATE_CHOICE_MADE = '1';

export function isPerformerGateKind(kind: unknown): kind is PerformerGateKind {
  return typeof kind === 'string' && Object.hasOwn(performerGateChoiceKeys, kind);
}

export function hasPerformerGateChoice(kind: PerformerGateKind): boolean {
  return readStored('local', performerGateChoiceKeys[kind]) === GATE_CHOICE_MADE;
}

export function markPerformerGateChoice(kind: unknown): void {
  if (!isPerformerGateKind(kind)) return;
  writeStored('local', performerGateChoiceKeys[kind], GATE_CHOICE_MADE);
}

/** Forgets the connect gate's remembered choice for a tool (after it is disconnected). */
export function clearPerformerGateChoice(kind: unknown): void {
  if (!isPerformerGateKind(kind)) return;
  removeStored('local', performerGateChoiceKeys[kind]);
}

/** The device's answer to the calendar nudge; it outlives a sign-out on purpose. */
export const CALENDAR_CONNECT_NUDGE_DISMISSED_KEY = 'lumarith.calendarConnectNudgeDismissed';

export function isCalendarConnectNudgeDismissed(): boolean {
  return readStored('local', CALENDAR_CONNECT_NUDGE_DISMISSED_KEY) === '1';
}

export function dismissCalendarConnectNudge(): void {
  writeStored('local', CALENDAR_CONNECT_NUDGE_DISMISSED_KEY, '1');
}
