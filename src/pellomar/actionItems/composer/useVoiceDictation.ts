// Dictation: the microphone, a recorder capped at two minutes, then the recording to a
// transcript and the transcript to a task draft. The microphone is released on every way out
// (stop, failure, unmount), and nothing reports back once the owner is gone.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { generateTaskFromTranscript, transcribeAudio } from './composerApi';
import {
  DICTATION_CAP_MS,
  MICROPHONE_DENIED,
  RECORDING_EMPTY,
  RECORDING_TYPE,
  RECORDING_TYPE_OPUS,
  VOICE_CAPTURE_FAILED,
} from './composerTexts';

export type VoicePhase = 'idle' | 'recording' | 'transcribing' | 'generating';

/** What a finished dictation hands to the composer. */
export interface VoiceDraft {
  transcript: string;
  actionTitle: string;
  actionItemText: string;
}

export interface VoiceDictationOptions {
  onDraft: (draft: VoiceDraft) => void;
  /** A failure's message; the empty text clears the last one. */
  onError: (message: string) => void;
  /** A disabled dictation does not start (a running one can still be stopped). */
  disabled?: boolean;
}

export interface VoiceDictation {
  phase: VoicePhase;
  /** The live microphone while recording, for the level meter. */
  stream: MediaStream | null;
  /** Starts when idle, stops when recording, does nothing while the recording is processed. */
  toggle: () => void;
  /** Stops a recording (or a microphone request still waiting for the user). */
  stop: () => void;
}

interface Take {
  stream: MediaStream;
  recorder: MediaRecorder;
}

type DictationState =
  | { phase: 'idle' }
  | { phase: 'recording'; take: Take }
  | { phase: 'transcribing' | 'generating'; audio: Blob };

const IDLE: DictationState = { phase: 'idle' };
const ESCAPE_KEY = 'Escape';

/** A failure's message (an Error or a DOMException), else the fallback. */
function errorText(error: unknown, fallback: string): string {
  const message =
    typeof error === 'object' && error !== null && 'message' in error ? error.message : '';
  return (typeof message === 'string' ? message.trim() : '') || fallback;
}

function releaseStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) {
    try {
      track.stop();
    } catch {
      // a track that is gone already
    }
  }
}

function requestMicrophone(): Promise<MediaStream> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!media || typeof media.getUserMedia !== 'function') {
    // No microphone API here (an insecure page, an old engine): as refused.
    return Promise.reject(new Error(''));
  }
  return media.getUserMedia({ audio: true });
}

function createRecorder(stream: MediaStream): MediaRecorder {
  if (typeof MediaRecorder === 'undefined') throw new Error('');
  const mimeType =
    typeof MediaRecorder.isTypeSupported === 'function' &&
    MediaRecorder.isTypeSupported(RECORDING_TYPE_OPUS)
      ? RECORDING_TYPE_OPUS
      : RECORDING_TYPE;
  return new MediaRecorder(stream, { mimeType });
}

const collapseWhiteSpace = (text: string): string => text.replace(/\s+/g, ' ').trim();

export function useVoiceDictation({
  onDraft,
  onError,
  disabled = false,
}: VoiceDictationOptions): VoiceDictation {
  const [state, setState] = useState<DictationState>(IDLE);
  // The handlers read the state as it is now, not as of the last render.
  const stateRef = useRef<DictationState>(IDLE);
  const latest = useRef({ onDraft, onError, disabled });
  useLayoutEffect(() => {
    latest.current = { onDraft, onError, disabled };
  });
  const mountedRef = useRef(false);
  /** A microphone request waiting for the user; `cancelled` when stopped or unmounted meanwhile. */
  const pendingStart = useRef<{ cancelled: boolean } | null>(null);

  const go = useCallback((next: DictationState) => {
    stateRef.current = next;
    setState(next);
  }, []);

  const fail = useCallback(
    (message: string) => {
      go(IDLE);
      latest.current.onError(message);
    },
    [go],
  );

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
      if (pendingStart.current) pendingStart.current.cancelled = true;
      pendingStart.current = null;
    };
  }, []);

  const start = useCallback(async () => {
    if (stateRef.current.phase !== 'idle' || pendingStart.current) return;
    const attempt = { cancelled: false };
    pendingStart.current = attempt;
    latest.current.onError('');
    let stream: MediaStream;
    try {
      stream = await requestMicrophone();
    } catch (error) {
      if (pendingStart.current === attempt) pendingStart.current = null;
      if (!attempt.cancelled) latest.current.onError(errorText(error, MICROPHONE_DENIED));
      return;
    }
    if (pendingStart.current === attempt) pendingStart.current = null;
    if (attempt.cancelled || !mountedRef.current) {
      releaseStream(stream);
      return;
    }
    let recorder: MediaRecorder;
    try {
      recorder = createRecorder(stream);
      recorder.start();
    } catch (error) {
      releaseStream(stream);
      latest.current.onError(errorText(error, VOICE_CAPTURE_FAILED));
      return;
    }
    go({ phase: 'recording', take: { stream, recorder } });
  }, [go]);

  const stop = useCallback(() => {
    if (pendingStart.current) {
      pendingStart.current.cancelled = true;
      pendingStart.current = null;
      return;
    }
    const current = stateRef.current;
    if (current.phase !== 'recording') return;
    const { recorder, stream } = current.take;
    try {
      if (recorder.state !== 'inactive') recorder.stop();
    } catch (error) {
      // No "stop" event will come: end here.
      fail(errorText(error, VOICE_CAPTURE_FAILED));
    } finally {
      releaseStream(stream);
    }
  }, [fail]);

  const toggle = useCallback(() => {
    const { phase } = stateRef.current;
    if (phase === 'recording') stop();
    else if (phase === 'idle' && !latest.current.disabled) void start();
  }, [start, stop]);

  // The recorder's events and the two-minute cap live as long as the recording.
  const take = state.phase === 'recording' ? state.take : null;
  useEffect(() => {
    if (!take) return undefined;
    const { recorder, stream } = take;
    const chunks: Blob[] = [];
    let failed = false;
    const onData = (event: BlobEvent) => {
      if (event.data && event.data.size > 0) chunks.push(event.data);
    };
    const onStop = () => {
      releaseStream(stream);
      if (failed) return;
      const audio = new Blob(chunks, { type: RECORDING_TYPE });
      if (audio.size === 0) fail(RECORDING_EMPTY);
      else go({ phase: 'transcribing', audio });
    };
    const onFailure = (event: Event) => {
      failed = true;
      releaseStream(stream);
      const error = 'error' in event ? (event as Event & { error: unknown }).error : null;
      fail(errorText(error, VOICE_CAPTURE_FAILED));
    };
    recorder.addEventListener('dataavailable', onData);
    recorder.addEventListener('stop', onStop);
    recorder.addEventListener('error', onFailure);
    const cap = setTimeout(stop, DICTATION_CAP_MS);
    return () => {
      clearTimeout(cap);
      recorder.removeEventListener('dataavailable', onData);
      recorder.removeEventListener('stop', onStop);
      recorder.removeEventListener('error', onFailure);
      // Leaving while recording: stop without processing, and give the microphone back.
      if (recorder.state !== 'inactive') {
        try {
          recorder.stop();
        } catch {
          // inactive after all
        }
      }
      releaseStream(stream);
    };
  }, [take, go, fail, stop]);

  // Escape stops a recording wherever the focus is; handlers after this one see it handled.
  const recording = state.phase === 'recording';
  useEffect(() => {
    if (!recording) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== ESCAPE_KEY || event.defaultPrevented) return;
      event.preventDefault();
      stop();
    };
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [recording, stop]);

  // The recording to a transcript, the transcript to a draft; abandoned when the owner goes.
  const audio = state.phase === 'transcribing' || state.phase === 'generating' ? state.audio : null;
  useEffect(() => {
    if (!audio) return undefined;
    const controller = new AbortController();
    const { signal } = controller;
    void (async () => {
      try {
        const transcript = await transcribeAudio(audio, signal);
        if (signal.aborted) return;
        go({ phase: 'generating', audio });
        const draft = await generateTaskFromTranscript(collapseWhiteSpace(transcript), signal);
        if (signal.aborted) return;
        go(IDLE);
        latest.current.onDraft({
          transcript: transcript.trim(),
          actionTitle: draft.actionTitle,
          actionItemText: draft.actionItemText,
        });
      } catch (error) {
        if (signal.aborted) return;
        fail(errorText(error, VOICE_CAPTURE_FAILED));
      }
    })();
    return () => controller.abort();
  }, [audio, go, fail]);

  return { phase: state.phase, stream: take?.stream ?? null, toggle, stop };
}
