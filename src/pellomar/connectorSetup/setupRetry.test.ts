/*
 * Drives the retry loop and the failure sentence with scripted attempts and a fake clock. Each
 * timed test starts the run first and then moves the clock by hand, so the number of calls at a
 * given moment shows when a retry happened. The remaining tests use real time and expect an answer
 * without any pause.
 */
import { SETUP_RETRY_DELAY_MS, runSetupWithRetry, setupFailureText } from './setupRetry';

const TRANSIENT = 'Internal error occurred during connector creation';

// Without this, a fake clock left by one test would freeze the setTimeout behind the pauses in the
// next.
afterEach(() => vi.useRealTimers());

describe('runSetupWithRetry', () => {
  it('tries again 3 s after each transient failure and answers the third attempt', async () => {
    vi.useFakeTimers();
    const attempt = vi
      .fn()
      .mockRejectedValueOnce(new Error(TRANSIENT))
      .mockRejectedValueOnce(new Error('invalid JWT signature'))
      .mockResolvedValueOnce({ workflow_id: 'wf-1' });
    const running = runSetupWithRetry(attempt);
    // Stops at 2,999 ms, where the count must still be 1; the single millisecond that follows
    // completes the 3,000 and brings the second call.
    await vi.advanceTimersByTimeAsync(SETUP_RETRY_DELAY_MS - 1);
    expect(attempt).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(attempt).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(SETUP_RETRY_DELAY_MS);
    await expect(running).resolves.toEqual({ workflow_id: 'wf-1' });
    expect(attempt).toHaveBeenCalledTimes(3);
  });

  it('gives up after three transient failures with the background sentence', async () => {
    vi.useFakeTimers();
    const attempt = vi.fn().mockRejectedValue(new Error(TRANSIENT));
    // The catch is attached before the clock moves, so the final rejection already has a handler
    // when it happens.
    const running = runSetupWithRetry(attempt).catch((error: unknown) => setupFailureText(error));
    // Three attempts have only two pauses between them, so 6,000 ms reaches the end.
    await vi.advanceTimersByTimeAsync(2 * SETUP_RETRY_DELAY_MS);
    await expect(running).resolves.toBe(
      'Setup is still finishing in the background. Please click Finish setup again.',
    );
    expect(attempt).toHaveBeenCalledTimes(3);
  });

  it('stops at once on any other failure, and fails an empty answer', async () => {
    const other = vi.fn().mockRejectedValue(new Error('Unknown Zoom credential'));
    // Timers are real here, so a wrongly retried failure would also hold the test up for seconds.
    await expect(runSetupWithRetry(other)).rejects.toThrow('Unknown Zoom credential');
    expect(other).toHaveBeenCalledTimes(1);
    await expect(runSetupWithRetry(async () => null)).rejects.toThrow(
      'Setup failed. Please try again.',
    );
  });

  it.each([
    [new Error(''), 'Setup failed. Please try again.'],
    [new Error('Nope'), 'Nope'],
    [null, 'Setup failed. Please try again.'],
  ])('setupFailureText(%s) is %j', (error, text) => {
    expect(setupFailureText(error)).toBe(text);
  });
});
