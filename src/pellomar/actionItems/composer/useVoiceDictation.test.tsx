/*
 * Drives the dictation hook through a fake microphone, a fake recorder and a fake backend, from
 * the first toggle to the finished draft. A first toggle asks for the microphone and starts
 * recording; a second stops it, and the recorder's stop event then leads to the transcribe and
 * generate requests. The tests follow that path, then break it at each stage, checking that the
 * microphone is released, the phase returns to idle and the right message is reported. The last
 * group unmounts the hook midway and expects silence afterwards.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { DICTATION_CAP_MS } from './composerTexts';
import {
  heldAnswer,
  installFakeComposerBackend,
  jsonResponse,
} from './testing/fakeComposerBackend';
import { FakeRecorder, installFakeMedia, isReleased, lastRecorder } from './testing/fakeMedia';
import { useVoiceDictation } from './useVoiceDictation';

/**
 * Installs both fakes before the hook renders. They clean up through onTestFinished, so this has
 * to be called inside a running test.
 */
function setup(options: { refuse?: Error } = {}) {
  const microphone = installFakeMedia(options);
  const backend = installFakeComposerBackend();
  const onDraft = vi.fn();
  const onError = vi.fn();
  const hook = renderHook(() => useVoiceDictation({ onDraft, onError }));
  // The async act lets the microphone promise and the recorder's queued stop event settle, so a
  // test can look at the phase right after awaiting a toggle.
  const toggle = () => act(async () => hook.result.current.toggle());
  const lastError = () => onError.mock.calls.at(-1)?.[0];
  return { microphone, backend, onDraft, onError, hook, toggle, lastError };
}

describe('useVoiceDictation', () => {
  it('records, transcribes and drafts, releasing the microphone when stopped', async () => {
    const { microphone, backend, onDraft, hook, toggle } = setup();
    backend.answer('transcribe', { body: { transcript: '  Please send\n\nPriya   the form. ' } });

    await toggle();
    expect(hook.result.current.phase).toBe('recording');
    expect(microphone.getUserMedia).toHaveBeenCalledWith({ audio: true });
    expect(lastRecorder().options).toEqual({ mimeType: 'audio/webm;codecs=opus' });
    expect(hook.result.current.stream).toBe(microphone.streams[0]);

    await toggle();
    // Needs no waiting: stop() releases the tracks itself instead of leaving that to the
    // recorder's stop event.
    expect(isReleased(microphone.streams[0])).toBe(true);
    await waitFor(() => expect(hook.result.current.phase).toBe('idle'));

    // The owner gets the transcript with only its ends trimmed; line breaks and inner spaces
    // survive, unlike in the draft request checked below.
    expect(onDraft).toHaveBeenCalledExactlyOnceWith({
      transcript: 'Please send\n\nPriya   the form.',
      actionTitle: 'Send Priya the signed order form',
      actionItemText: 'Send Priya the signed order form.',
    });
    // The draft request sees the transcript with its white space collapsed.
    expect(JSON.parse(String(backend.sent('generate')[0].init.body))).toEqual({
      transcript_text: 'Please send Priya the form.',
    });
    expect(hook.result.current.stream).toBeNull();
  });

  it('falls back to plain webm when opus is not supported', async () => {
    const { toggle } = setup();
    // Set after setup but still in time, because the type is chosen when recording starts, not
    // when the hook renders.
    vi.spyOn(FakeRecorder, 'isTypeSupported').mockReturnValue(false);
    await toggle();
    expect(lastRecorder().options).toEqual({ mimeType: 'audio/webm' });
  });

  it.each([
    [
      'with its message',
      new DOMException('Permission denied', 'NotAllowedError'),
      'Permission denied',
    ],
    ['without one', new DOMException('', 'NotAllowedError'), 'Microphone permission denied'],
  ])('reports a refused microphone %s and stays idle', async (_case, refusal, message) => {
    const { hook, toggle, lastError, onError } = setup({ refuse: refusal });
    await toggle();
    // Each start first clears the previous message with an empty text, so the refusal is the
    // second call.
    expect(onError.mock.calls[0]).toEqual(['']);
    expect(lastError()).toBe(message);
    expect(hook.result.current.phase).toBe('idle');
    expect(FakeRecorder.instances).toHaveLength(0);
  });

  it('reports a missing microphone interface as refused', async () => {
    const { hook, toggle, lastError } = setup();
    // Removed only after setup, which installs it. The hook then rejects with an empty message,
    // and that selects the fallback text.
    Reflect.deleteProperty(navigator, 'mediaDevices');
    await toggle();
    expect(lastError()).toBe('Microphone permission denied');
    expect(hook.result.current.phase).toBe('idle');
  });

  it.each([
    [
      'cannot be built',
      { construct: new Error('NotSupportedError: audio/webm') },
      'NotSupportedError: audio/webm',
    ],
    ['cannot start', { start: new Error('') }, 'Voice capture failed'],
  ])('gives the microphone back when the recorder %s', async (_case, faults, message) => {
    const { microphone, hook, toggle, lastError } = setup();
    // Must follow setup, because installFakeMedia resets the faults to none.
    FakeRecorder.faults = faults;
    await toggle();
    expect(isReleased(microphone.streams[0])).toBe(true);
    expect(lastError()).toBe(message);
    expect(hook.result.current.phase).toBe('idle');
  });

  it('gives the microphone back when no recorder exists at all', async () => {
    const { microphone, toggle, lastError } = setup();
    // The microphone is granted before the recorder is built, so a stream is already open when
    // this fails and has to be released.
    vi.stubGlobal('MediaRecorder', undefined);
    await toggle();
    expect(isReleased(microphone.streams[0])).toBe(true);
    expect(lastError()).toBe('Voice capture failed');
  });

  it('gives the microphone back and ends when the recorder fails while recording', async () => {
    const { microphone, backend, hook, toggle, lastError } = setup();
    await toggle();
    // The fake sends an error, then data and a stop, all in one go. The hook's listeners are still
    // attached at that point, so only its `failed` flag keeps the recorded chunk from being sent.
    act(() => lastRecorder().failWith(new Error('Device lost')));
    expect(isReleased(microphone.streams[0])).toBe(true);
    expect(lastError()).toBe('Device lost');
    expect(hook.result.current.phase).toBe('idle');
    // The stop that follows the error sends nothing.
    expect(backend.sent('transcribe')).toHaveLength(0);
  });

  it('ends an empty recording without sending it', async () => {
    const { backend, hook, toggle, lastError } = setup();
    await toggle();
    // With no chunks the stop event arrives without data, and the joined Blob has size 0.
    lastRecorder().chunks = [];
    await toggle();
    expect(lastError()).toBe('Recording was empty');
    expect(hook.result.current.phase).toBe('idle');
    expect(backend.sent('transcribe')).toHaveLength(0);
  });

  it.each([
    [
      'transcription',
      'transcribe',
      { status: 500, body: { error: 'Speech service down' } },
      'Speech service down',
    ],
    ['silence', 'transcribe', { body: { transcript: ' ' } }, 'No speech detected'],
    [
      'drafting',
      'generate',
      { body: { action_title: 'Only a title' } },
      'Incomplete action item draft',
    ],
    ['the network', 'generate', new TypeError(''), 'Voice capture failed'],
  ] as const)(
    'reports a failure of %s and goes back to idle',
    async (_case, route, answer, message) => {
      const { backend, onDraft, hook, toggle, lastError } = setup();
      // Only the named route is changed; the generate cases rely on the default transcript to get
      // past the first request.
      backend.answer(route, answer);
      await toggle();
      await toggle();
      await waitFor(() => expect(lastError()).toBe(message));
      expect(hook.result.current.phase).toBe('idle');
      expect(onDraft).not.toHaveBeenCalled();
    },
  );

  it('stops by itself after two minutes and goes on to transcribe', async () => {
    // Has to come before the recording starts, or the cap would be set on the real clock.
    vi.useFakeTimers();
    try {
      const { microphone, backend, hook, toggle } = setup();
      await toggle();
      await act(async () => {
        // One millisecond short of the cap, at 119,999 ms, it must still be recording; the single
        // millisecond below reaches 120,000 and stops it.
        await vi.advanceTimersByTimeAsync(DICTATION_CAP_MS - 1);
      });
      expect(hook.result.current.phase).toBe('recording');
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1);
      });
      expect(isReleased(microphone.streams[0])).toBe(true);
      expect(backend.sent('transcribe')).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('stops on Escape anywhere, and marks the key handled', async () => {
    const { microphone, hook, toggle } = setup();
    await toggle();
    // Without `cancelable`, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const escape = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    await act(async () => {
      document.body.dispatchEvent(escape);
    });
    expect(escape.defaultPrevented).toBe(true);
    expect(isReleased(microphone.streams[0])).toBe(true);
    // Checks only that recording ended: with the default answers the phase may already have moved
    // past transcribing.
    await waitFor(() => expect(hook.result.current.phase).not.toBe('recording'));
  });

  it('leaves Escape alone when not recording', () => {
    setup();
    const escape = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    document.body.dispatchEvent(escape);
    expect(escape.defaultPrevented).toBe(false);
  });

  it('ignores a toggle while the draft is being made', async () => {
    const { microphone, backend, hook, toggle } = setup();
    // Holding the draft request keeps the hook in the generating phase long enough to toggle
    // during it.
    const held = heldAnswer();
    backend.answer('generate', held.answer);
    await toggle();
    await toggle();
    await waitFor(() => expect(hook.result.current.phase).toBe('generating'));
    await toggle();
    expect(microphone.getUserMedia).toHaveBeenCalledTimes(1);
    expect(hook.result.current.phase).toBe('generating');
    held.respond(jsonResponse({ action_title: 'T', action_item_text: 'Text.' }));
    await waitFor(() => expect(hook.result.current.phase).toBe('idle'));
  });

  it('starts once when toggled twice while the microphone is being asked for', async () => {
    const { microphone, hook } = setup();
    const answer = microphone.hold();
    // Both calls come before the microphone answers, while the phase is still idle. What stops the
    // second is the pending request, not the phase.
    act(() => {
      hook.result.current.toggle();
      hook.result.current.toggle();
    });
    await act(async () => answer.grant());
    expect(microphone.getUserMedia).toHaveBeenCalledTimes(1);
    expect(FakeRecorder.instances).toHaveLength(1);
  });

  it('gives back a microphone that arrives after a stop', async () => {
    const { microphone, hook } = setup();
    const answer = microphone.hold();
    act(() => hook.result.current.toggle());
    // The phase is still idle here, so stop() works by cancelling the pending request; the stream
    // granted later is released before any recorder is built.
    act(() => hook.result.current.stop());
    await act(async () => answer.grant());
    // The fake lists a stream before waiting on the hold, so the first entry is the one granted
    // late.
    expect(isReleased(microphone.streams[0])).toBe(true);
    expect(FakeRecorder.instances).toHaveLength(0);
    expect(hook.result.current.phase).toBe('idle');
  });

  describe('after the owner has gone', () => {
    it('releases the microphone of a running recording and processes nothing', async () => {
      const { microphone, backend, onDraft, onError, hook, toggle } = setup();
      await toggle();
      const recorder = lastRecorder();
      // Drops the empty message sent at the start, so the check below sees only calls made after
      // the unmount.
      onError.mockClear();
      hook.unmount();
      expect(isReleased(microphone.streams[0])).toBe(true);
      expect(recorder.state).toBe('inactive');
      // Lets the stop event queued by the unmount arrive, then sends another stop and an error by
      // hand. The hook removed its listeners before stopping the recorder, so none of these reach
      // it.
      await act(async () => {
        await Promise.resolve();
        recorder.emitStop();
        recorder.dispatchEvent(Object.assign(new Event('error'), { error: new Error('late') }));
      });
      expect(backend.sent('transcribe')).toHaveLength(0);
      expect(onDraft).not.toHaveBeenCalled();
      expect(onError).not.toHaveBeenCalled();
    });

    it('releases a microphone granted after it went', async () => {
      const { microphone, hook } = setup();
      const answer = microphone.hold();
      act(() => hook.result.current.toggle());
      hook.unmount();
      await act(async () => answer.grant());
      expect(isReleased(microphone.streams[0])).toBe(true);
      expect(FakeRecorder.instances).toHaveLength(0);
    });

    it('drops a transcription that answers after it went', async () => {
      const { backend, onDraft, onError, hook, toggle } = setup();
      const held = heldAnswer();
      backend.answer('transcribe', held.answer);
      await toggle();
      await toggle();
      await waitFor(() => expect(backend.sent('transcribe')).toHaveLength(1));
      expect(backend.sent('transcribe')[0].init.signal?.aborted).toBe(false);
      onError.mockClear();
      hook.unmount();
      expect(backend.sent('transcribe')[0].init.signal?.aborted).toBe(true);
      // The held answer still succeeds despite the abort, so it is the hook's own check of the
      // signal after the await that prevents the generate request.
      await act(async () => held.respond(jsonResponse({ transcript: 'Too late.' })));
      expect(backend.sent('generate')).toHaveLength(0);
      expect(onDraft).not.toHaveBeenCalled();
      expect(onError).not.toHaveBeenCalled();
    });

    it('leaves no timer or key listener behind', async () => {
      vi.useFakeTimers();
      try {
        const removed = vi.spyOn(window, 'removeEventListener');
        const { hook, toggle } = setup();
        await toggle();
        // The single timer is the two-minute cap.
        expect(vi.getTimerCount()).toBe(1);
        hook.unmount();
        expect(vi.getTimerCount()).toBe(0);
        // The `true` matters: a capture listener is removed only when the same capture flag is
        // given.
        expect(removed).toHaveBeenCalledWith('keydown', expect.any(Function), true);
      } finally {
        vi.useRealTimers();
      }
    });
  });
});
