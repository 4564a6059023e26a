/*
 * Checks the level meter in two parts: the plain calculation from frequency bins to bar heights,
 * and the component that runs it on each animation frame. The component tests replace the audio
 * context and, where frames matter, the frame scheduler with hand-driven fakes, so a frame runs
 * only when a test asks for it. They follow the meter from its resting state through drawing to
 * unmounting, and also cover a missing audio engine and a microphone that cannot be connected.
 */
import { act, render } from '@testing-library/react';
import {
  ANALYSER_FFT_SIZE,
  ANALYSER_SMOOTHING,
  levelBarHeights,
  VoiceWaveform,
} from './VoiceWaveform';

describe('levelBarHeights', () => {
  // Sixteen bins over five bars give a step of 3, so the bars read bins 0, 3, 6, 9 and 12. That is
  // why bin 6 moves the third bar only, and why filling every third bin raises all five.
  it.each([
    ['silence', new Uint8Array(16), [20, 20, 20, 20, 20]],
    [
      'every third bin of sixteen',
      Uint8Array.from({ length: 16 }, (_, i) => (i % 3 === 0 ? 255 : 0)),
      [100, 100, 100, 100, 100],
    ],
    [
      'half level in bin 6',
      Uint8Array.from({ length: 16 }, (_, i) => (i === 6 ? 127.5 : 0)),
      [20, 20, 60, 20, 20],
    ],
    ['fewer bins than bars', Uint8Array.from([255, 0]), [100, 20, 20, 20, 20]],
  ])('%s', (_case, bins, heights) => {
    // Rounding is needed for the half level: a Uint8Array stores 127.5 as 127, which gives 20 +
    // 127 / 255 * 80, about 59.8, compared as 60.
    expect(levelBarHeights(bins).map((height) => Math.round(height))).toEqual(heights);
  });
});

describe('VoiceWaveform', () => {
  function installAudio() {
    // Holds the callbacks still waiting to run. Running or cancelling a frame removes it, so the
    // size tells whether the drawing loop is alive.
    const frames = new Map<number, FrameRequestCallback>();
    let nextFrame = 1;
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.set(nextFrame, callback);
      return nextFrame++;
    });
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => {
      frames.delete(id);
    });
    const analyser = {
      fftSize: 0,
      smoothingTimeConstant: 0,
      frequencyBinCount: 16,
      // Reports full level in every bin, so a single drawn frame takes the bars from 30% to 100%.
      getByteFrequencyData: (bins: Uint8Array) => bins.fill(255),
    };
    const source = { connect: vi.fn(), disconnect: vi.fn() };
    const close = vi.fn(() => Promise.resolve());
    const createMediaStreamSource = vi.fn(() => source);
    class FakeAudioContext {
      createMediaStreamSource = createMediaStreamSource;
      createAnalyser = () => analyser;
      close = close;
    }
    vi.stubGlobal('AudioContext', FakeAudioContext);
    // The pending frames are copied and cleared before any callback runs, because drawing requests
    // the next frame. Clearing afterwards would drop that new request and make the loop look
    // stopped.
    const runFrame = () => {
      const pending = [...frames.entries()];
      frames.clear();
      for (const [, callback] of pending) callback(0);
    };
    return { frames, analyser, source, close, createMediaStreamSource, runFrame };
  }
  afterEach(() => vi.unstubAllGlobals());

  // An empty object is enough, since the fake context only records the stream it is handed.
  const stream = {} as MediaStream;
  const bars = (container: HTMLElement) =>
    [...container.querySelectorAll<HTMLElement>('.action-items-voice-wave__bar')].map(
      (bar) => bar.style.height,
    );

  it('starts at rest, follows the analyser every frame, and closes everything on unmount', () => {
    const audio = installAudio();
    const { container, unmount } = render(<VoiceWaveform stream={stream} />);
    // Mounting only requests the first frame, so the resting height is still in place here.
    expect(bars(container)).toEqual(['30%', '30%', '30%', '30%', '30%']);
    expect(audio.createMediaStreamSource).toHaveBeenCalledWith(stream);
    expect(audio.analyser).toMatchObject({
      fftSize: ANALYSER_FFT_SIZE,
      smoothingTimeConstant: ANALYSER_SMOOTHING,
    });
    expect(audio.source.connect).toHaveBeenCalledWith(audio.analyser);

    act(() => audio.runFrame());
    expect(bars(container)).toEqual(['100%', '100%', '100%', '100%', '100%']);
    // One frame waiting after the draw shows that the loop renewed itself, and did so only once.
    expect(audio.frames.size).toBe(1);

    unmount();
    expect(audio.frames.size).toBe(0);
    expect(audio.source.disconnect).toHaveBeenCalled();
    expect(audio.close).toHaveBeenCalled();
  });

  it('stays at rest without an audio engine', () => {
    // With the constructor undefined the effect returns before it builds anything, and the bars
    // are rendered all the same.
    vi.stubGlobal('AudioContext', undefined);
    const { container } = render(<VoiceWaveform stream={stream} />);
    expect(bars(container)).toHaveLength(5);
  });

  it('closes the audio context when the microphone cannot feed it', () => {
    const audio = installAudio();
    // Fails after the context exists but before a frame is requested, the case in which a context
    // could be left open.
    audio.createMediaStreamSource.mockImplementation(() => {
      throw new Error('no audio track');
    });
    const { unmount } = render(<VoiceWaveform stream={stream} />);
    expect(audio.frames.size).toBe(0);
    unmount();
    // The effect must still hand back its cleanup after the failure, or this close would never
    // happen.
    expect(audio.close).toHaveBeenCalled();
  });
});
