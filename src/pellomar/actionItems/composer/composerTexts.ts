// The composer's limits, labels and messages, declared once.
import { CAPTURE_WORKFLOW_NAME } from '../../model';

/** A trimmed text of at most this many characters is added as it is, without a split. */
export const SHORT_TEXT_LIMIT = 250;
export const TEXT_BOX_MAX_LENGTH = 150_000;
export const TEXT_BOX_MAX_HEIGHT_PX = 280;
/** A dictation stops by itself after two minutes. */
export const DICTATION_CAP_MS = 120_000;
export const LEVEL_BAR_COUNT = 5;

/** The composer files everything under the captured source; the page may link a meeting. */
export const COMPOSER_WORKFLOW_ID = '';
export const COMPOSER_WORKFLOW_NAME = CAPTURE_WORKFLOW_NAME;

/**
 * Sent as the file name of the multipart audio field, whichever of the two webm types was
 * recorded.
 */
export const RECORDING_FILE_NAME = 'recording.webm';
/**
 * The recorder's fallback type, and the type given to the Blob joined from its chunks even when
 * opus was recorded.
 */
export const RECORDING_TYPE = 'audio/webm';
/**
 * Asked for first, through MediaRecorder.isTypeSupported; without support the plain type above is
 * used.
 */
export const RECORDING_TYPE_OPUS = 'audio/webm;codecs=opus';

// ---- messages

export const MICROPHONE_DENIED = 'Microphone permission denied';
/**
 * Ends a dictation whose chunks add up to zero bytes, before any request is made. AUDIO_EMPTY is
 * the matching check inside transcribeAudio, which also covers a null recording.
 */
export const RECORDING_EMPTY = 'Recording was empty';
export const VOICE_CAPTURE_FAILED = 'Voice capture failed';
export const AUDIO_EMPTY = 'Audio recording is empty';
export const TRANSCRIPT_EMPTY = 'Transcript is empty';
/**
 * The request itself succeeded, but its transcript field gave no text.
 */
export const NO_SPEECH = 'No speech detected';
export const TRANSCRIBE_FAILED = 'Failed to transcribe audio';
export const DRAFT_INCOMPLETE = 'Incomplete action item draft';
export const GENERATE_FAILED = 'Failed to generate action item from transcript';
/**
 * Thrown when no element has both a title and a text, which includes an answer without an
 * action_items array.
 */
export const NO_TASKS_FOUND = 'No action items found in that transcript';
/**
 * Used when a failed answer brings no error text of its own, and also when a successful one cannot
 * be read as JSON.
 */
export const EXTRACT_FAILED = 'Failed to extract action items from transcript';

// ---- labels

export const ADD_TASK_LABEL = 'Add a task';
export const CANCEL_LABEL = 'Cancel';
export const TEXT_BOX_LABEL = 'New task';
export const PLACEHOLDER_IDLE = 'Describe the task…';
export const PLACEHOLDER_TRANSCRIBING = 'Transcribing…';
export const PLACEHOLDER_GENERATING = 'Generating task…';
export const SPLITTING_TEXT = 'Checking for multiple tasks…';

export const DICTATE_LABEL = 'Dictate task';
export const STOP_RECORDING_LABEL = 'Stop recording';
export const PROCESSING_VOICE_LABEL = 'Processing voice recording';

export const REVIEW_REGION_LABEL = 'Review tasks before adding';
export const REVIEW_TITLE_LABEL = 'Task title';
export const REVIEW_BODY_LABEL = 'Task description';

export const MEETING_HINT_DISMISS_LABEL = 'Add by you instead (not linked to this meeting)';
export const MEETING_HINT_DISMISS_TIP = 'Add by you instead';
export const MEETING_HINT_ENABLE_LABEL = 'Add to meeting';

/**
 * With 2 of 3 entries checked, the line starts "2 of 3 tasks selected".
 */
export function reviewHeading(checked: number, total: number): string {
  return `${checked} of ${total} tasks selected — this text split into more than one, review before adding.`;
}

export function reviewConfirmLabel(checked: number): string {
  return `Add ${checked} tasks`;
}

export function reviewIncludeLabel(title: string): string {
  return `Include "${title}"`;
}
