// The dictation button: a microphone, a stop square while recording (with the level meter
// beside it), a spinner while the recording is processed.
import { LoaderCircle, Mic, Square } from 'lucide-react';
import { DICTATE_LABEL, PROCESSING_VOICE_LABEL, STOP_RECORDING_LABEL } from './composerTexts';
import type { VoicePhase } from './useVoiceDictation';
import { VoiceWaveform } from './VoiceWaveform';

export interface VoiceDictationButtonProps {
  /**
   * Drives the label, the icon, the style and the disabled state. A phase that is neither
   * recording nor processing falls through to the plain microphone.
   */
  phase: VoicePhase;
  /** The live microphone while recording. */
  stream: MediaStream | null;
  /**
   * One callback serves both starting and stopping, so the caller has to decide from its current
   * phase which one is meant.
   */
  onToggle: () => void;
  /**
   * Has no effect while recording: a button that turned disabled halfway would leave the user no
   * way to stop here.
   */
  disabled?: boolean;
  className?: string;
}

export function VoiceDictationButton({
  phase,
  stream,
  onToggle,
  disabled = false,
  className = '',
}: VoiceDictationButtonProps) {
  const recording = phase === 'recording';
  // Both phases look the same to the user, and both block the button, so no click gets through
  // until the phase changes.
  const processing = phase === 'transcribing' || phase === 'generating';
  const label = recording
    ? STOP_RECORDING_LABEL
    : processing
      ? PROCESSING_VOICE_LABEL
      : DICTATE_LABEL;
  const modifier = recording
    ? ' action-items-voice-btn--recording'
    : processing
      ? ' action-items-voice-btn--processing'
      : '';
  // The meter needs the phase and the stream together. If recording is reported while the stream
  // is still null, the stop button shows without a meter.
  return (
    <span className={`action-items-voice${className ? ` ${className}` : ''}`}>
      {recording && stream ? <VoiceWaveform stream={stream} /> : null}
      <button
        type="button"
        className={`action-items-voice-btn${modifier}`}
        aria-label={label}
        title={label}
        aria-pressed={recording}
        disabled={processing || (disabled && !recording)}
        onClick={onToggle}
      >
        {processing ? (
          <LoaderCircle className="action-items-voice-btn__spinner" size={16} aria-hidden="true" />
        ) : recording ? (
          <Square size={12} fill="currentColor" aria-hidden="true" />
        ) : (
          <Mic size={16} aria-hidden="true" />
        )}
      </button>
    </span>
  );
}
