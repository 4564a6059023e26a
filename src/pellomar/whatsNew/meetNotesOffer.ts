// Which Google Meet connector the Gemini notes offer is about, from the user's workflow list,
// and the per-user marker that keeps the offer away once it was handled.
import { readStored, writeStored } from '../../core/services/webStorage';
import { MEET_NOTES_HANDLED_KEY_PREFIX, userStorageKey, type Workflow } from '../model';

export { MEET_NOTES_HANDLED_KEY_PREFIX };
export const GOOGLE_MEET_SOURCE = 'google_meet';
/** The base of the consent's state; the Google Meet setup page takes its return. */
export const MEET_NOTES_OAUTH_STATE = 'business_google_meet';
const HANDLED_VALUE = '1';

export interface MeetOfferSelection {
  /** The Meet workflow to offer the notes access for, or null. */
  workflow: Workflow | null;
  hasMeetConnector: boolean;
  meetWorkflowId: string;
}

export const NO_MEET_OFFER: Readonly<MeetOfferSelection> = Object.freeze({
  workflow: null,
  hasMeetConnector: false,
  meetWorkflowId: '',
});

const idText = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';

const isMeet = (workflow: Workflow): boolean =>
  typeof workflow.source === 'string' && workflow.source.toLowerCase() === GOOGLE_MEET_SOURCE;

/** The id the workflow is changed under: its workflow id, else its connector id. */
export function meetWorkflowIdOf(workflow: Workflow | null | undefined): string {
  if (!workflow) return '';
  return idText(workflow.workflow_id) || idText(workflow.connector_id);
}

/** The offer, the Meet connector flag and the id to open in settings; a non-list is empty. */
export function selectMeetOffer(workflows: unknown, handled: boolean): MeetOfferSelection {
  const list = Array.isArray(workflows)
    ? workflows.filter((entry): entry is Workflow => typeof entry === 'object' && entry !== null)
    : [];
  const meet = list.filter((workflow) => isMeet(workflow) && workflow.active !== false);
  // The offer's source must be exactly "google_meet", unlike the connector check above.
  const offer = handled
    ? null
    : (list.find(
        (workflow) =>
          workflow.source === GOOGLE_MEET_SOURCE &&
          workflow.can_offer_notes_access === true &&
          workflow.active !== false,
      ) ?? null);
  return {
    workflow: offer,
    hasMeetConnector: meet.length > 0,
    meetWorkflowId: meetWorkflowIdOf(offer ?? meet[0]),
  };
}

export function meetNotesHandledKey(userKey: string): string {
  return `${MEET_NOTES_HANDLED_KEY_PREFIX}${userStorageKey({ id: userKey })}`;
}

export function isMeetNotesHandled(userKey: string): boolean {
  return readStored('local', meetNotesHandledKey(userKey)) === HANDLED_VALUE;
}

/** A write that storage refuses only costs the offer showing again next visit. */
export function markMeetNotesHandled(userKey: string): void {
  writeStored('local', meetNotesHandledKey(userKey), HANDLED_VALUE);
}
