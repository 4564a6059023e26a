// The composer's three requests: a recording to text, a transcript to one task draft, and a
// long text split into tasks. Built here on the client's shared pieces (address, headers,
// readers with their session check).
import {
  BUSINESS_ROUTES,
  BusinessApiError,
  JSON_HEADERS,
  backendFailure,
  businessUrl,
  codeOf,
  parseBusinessResponse,
  readJson,
  textField,
  type TranscriptRequest,
} from '../../api';
import { isRecord } from '../../model';
import {
  AUDIO_EMPTY,
  DRAFT_INCOMPLETE,
  EXTRACT_FAILED,
  GENERATE_FAILED,
  NO_SPEECH,
  NO_TASKS_FOUND,
  RECORDING_FILE_NAME,
  TRANSCRIBE_FAILED,
  TRANSCRIPT_EMPTY,
} from './composerTexts';

/** One task the backend found in a long text; every text trimmed. */
export interface ExtractedTask {
  action_title: string;
  action_item_text: string;
  source_snippet: string;
  action_category: string;
  ai_assist_type: string | null;
  ai_assist_reason: string | null;
}

/** A task drafted from a transcript. */
export interface TaskDraft {
  actionTitle: string;
  actionItemText: string;
}

const AUDIO_FIELD = 'audio';

function postTranscript(path: string, transcript: string, signal?: AbortSignal) {
  const body: TranscriptRequest = { transcript_text: transcript };
  return fetch(businessUrl(path), {
    method: 'POST',
    credentials: 'include',
    headers: { ...JSON_HEADERS },
    body: JSON.stringify(body),
    signal,
  });
}

function requireTranscript(transcript: string): string {
  const text = typeof transcript === 'string' ? transcript.trim() : '';
  if (!text) throw new BusinessApiError(TRANSCRIPT_EMPTY);
  return text;
}

/** The recording's transcript, trimmed; silence is a failure. */
export async function transcribeAudio(audio: Blob | null, signal?: AbortSignal): Promise<string> {
  if (!audio || audio.size === 0) throw new BusinessApiError(AUDIO_EMPTY);
  const form = new FormData();
  form.append(AUDIO_FIELD, audio, RECORDING_FILE_NAME);
  // No content type of our own: the browser writes the multipart boundary.
  const response = await fetch(businessUrl(BUSINESS_ROUTES.transcribeAudio.path), {
    method: 'POST',
    credentials: 'include',
    body: form,
    signal,
  });
  const answer = await parseBusinessResponse(response, TRANSCRIBE_FAILED);
  const transcript = textField(answer, 'transcript');
  if (!transcript) throw new BusinessApiError(NO_SPEECH);
  return transcript;
}

export async function generateTaskFromTranscript(
  transcript: string,
  signal?: AbortSignal,
): Promise<TaskDraft> {
  const text = requireTranscript(transcript);
  const response = await postTranscript(BUSINESS_ROUTES.generateFromTranscript.path, text, signal);
  const answer = await parseBusinessResponse(response, GENERATE_FAILED);
  const actionTitle = textField(answer, 'action_title');
  const actionItemText = textField(answer, 'action_item_text', 'action_item');
  if (!actionTitle || !actionItemText) throw new BusinessApiError(DRAFT_INCOMPLETE);
  return { actionTitle, actionItemText };
}

/** The usable elements of an extract answer: those with both a title and a text. */
export function parseExtractedTasks(answer: unknown): ExtractedTask[] {
  const list = isRecord(answer) ? answer.action_items : undefined;
  if (!Array.isArray(list)) return [];
  const tasks: ExtractedTask[] = [];
  for (const element of list) {
    const title = textField(element, 'action_title');
    const body = textField(element, 'action_item_text', 'action_item');
    if (!title || !body) continue;
    tasks.push({
      action_title: title,
      action_item_text: body,
      source_snippet: textField(element, 'source_snippet'),
      action_category: textField(element, 'action_category'),
      ai_assist_type: textField(element, 'ai_assist_type') || null,
      ai_assist_reason: textField(element, 'ai_assist_reason') || null,
    });
  }
  return tasks;
}

/** The tasks in a long text; a failure carries the HTTP status and the backend's code. */
export async function extractTasksFromTranscript(
  transcript: string,
  signal?: AbortSignal,
): Promise<ExtractedTask[]> {
  const text = requireTranscript(transcript);
  const response = await postTranscript(BUSINESS_ROUTES.extractFromTranscript.path, text, signal);
  const read = await readJson(response);
  const value = read.ok ? read.value : {};
  if (!response.ok) {
    throw backendFailure(textField(value, 'error') || EXTRACT_FAILED, {
      status: response.status,
      code: codeOf(value),
    });
  }
  if (!read.ok) throw new BusinessApiError(EXTRACT_FAILED);
  const tasks = parseExtractedTasks(value);
  if (tasks.length === 0) throw new BusinessApiError(NO_TASKS_FOUND);
  return tasks;
}
