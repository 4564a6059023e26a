// The live level meter beside the dictation button: five bars driven by a small frequency
// analyser on the microphone, redrawn every animation frame without re-rendering.
import { useEffect, useRef } from 'react';
import { LEVEL_BAR_COUNT } from './composerTexts';

/**
 * The analyser yields half as many bins as its FFT size, so 32 gives 16 bins for the bars to
 * sample.
 */
export const ANALYSER_FFT_SIZE = 32;
export const ANALYSER_SMOOTHING = 0.8;
const RESTING_HEIGHT_PERCENT = 30;

/** Bar heights in percent: each bar reads every (bins / bars)-th bin, from 20 % to 100 %. */
export function levelBarHeights(bins: ArrayLike<number>, bars = LEVEL_BAR_COUNT): number[] {
  // Rounded down so that the last bar stays inside the bins: 16 bins over 5 bars give a step of 3
  // and a last index of 12. The minimum of 1 keeps bars from all reading bin 0 when there are
  // fewer bins than bars.
  const step = Math.max(1, Math.floor(bins.length / bars));
  return Array.from({ length: bars }, (_, index) => {
    // An index past the end counts as silence and gives the 20 % floor rather than NaN.
    const value = bins[index * step] ?? 0;
    return 20 + (value / 255) * 80;
  });
}

type AudioContextClass = typeof AudioContext;

/**
 * Looks the constructor up at call time and falls back to the prefixed WebKit name; null means the
 * meter cannot run.
 */
function audioContextClass(): AudioContextClass | null {
  if (typeof window === 'undefined') return null;
  const legacy = (window as Window & { webkitAudioContext?: AudioContextClass }).webkitAudioContext;
  return window.AudioContext ?? legacy ?? null;
}

export interface VoiceWaveformProps {
  /** The live microphone. */
  stream: MediaStream;
}

export function VoiceWaveform({ stream }: VoiceWaveformProps) {
  // Holds the bar elements so that frames can write to them directly. React sees the same 30%
  // style on every render, so a re-render leaves the drawn heights alone.
  const barsRef = useRef<(HTMLSpanElement | null)[]>([]);

  useEffect(() => {
    const Context = audioContextClass();
    if (!Context) return undefined;
    let context: AudioContext;
    // A failing constructor leaves nothing to release, so there is no cleanup to return.
    try {
      context = new Context();
    } catch {
      return undefined;
    }
    let source: MediaStreamAudioSourceNode | null = null;
    // Stays 0 if the setup below fails, and cancelling frame 0 does nothing.
    let frame = 0;
    try {
      source = context.createMediaStreamSource(stream);
      const analyser = context.createAnalyser();
      analyser.fftSize = ANALYSER_FFT_SIZE;
      analyser.smoothingTimeConstant = ANALYSER_SMOOTHING;
      source.connect(analyser);
      const bins = new Uint8Array(analyser.frequencyBinCount);
      // Reuses one bins array for all frames, and requests the next frame last so that the loop
      // lasts until the cleanup cancels it.
      const draw = () => {
        analyser.getByteFrequencyData(bins);
        levelBarHeights(bins).forEach((height, index) => {
          const bar = barsRef.current[index];
          if (bar) bar.style.height = `${height}%`;
        });
        frame = requestAnimationFrame(draw);
      };
      frame = requestAnimationFrame(draw);
    } catch {
      // The meter stays at rest; the recording goes on.
    }
    // Returned even when the setup failed, because the context is open by then. It releases only
    // what the effect created; the stream's tracks are left running for their owner.
    return () => {
      cancelAnimationFrame(frame);
      source?.disconnect();
      context.close().catch(() => {
        // closed already
      });
    };
  }, [stream]);

  return (
    <span className="action-items-voice-wave" aria-hidden="true">
      {Array.from({ length: LEVEL_BAR_COUNT }, (_, index) => (
        <span
          key={index}
          ref={(bar) => {
            barsRef.current[index] = bar;
          }}
          className="action-items-voice-wave__bar"
          style={{ height: `${RESTING_HEIGHT_PERCENT}%` }}
        />
      ))}
    </span>
  );
}
