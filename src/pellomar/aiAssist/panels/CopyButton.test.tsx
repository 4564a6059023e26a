/*
 * Runs the copy button against a mocked clipboard and fake timers, so the reset of the label can
 * be stepped through exactly. The first test covers the timing, the others the path taken when the
 * clipboard refuses.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { COPY_RESET_MS, CopyButton } from './CopyButton';

/**
 * Lets the promise steps behind a click settle inside act, so that the new label is rendered
 * before the test looks. Advancing the fake timers is a separate step.
 */
const flush = () =>
  act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });

describe('CopyButton', () => {
  let writeText: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    vi.useFakeTimers();
    writeText = vi.fn().mockResolvedValue(undefined);
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  });
  afterEach(() => vi.useRealTimers());

  it('says Copied! until 1.5 s after the last click', async () => {
    render(<CopyButton text="Hello" />);
    fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
    await flush();
    expect(writeText).toHaveBeenCalledWith('Hello');
    await act(async () => vi.advanceTimersByTime(1000));
    fireEvent.click(screen.getByRole('button', { name: 'Copied!' }));
    await flush();
    // The second click comes at 1000 ms. Another 1400 ms leads to 2400, past the first click's
    // 1500 but short of 2500, so the label stays; 200 ms more crosses it.
    await act(async () => vi.advanceTimersByTime(COPY_RESET_MS - 100));
    expect(screen.getByRole('button', { name: 'Copied!' })).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(200));
    expect(screen.getByRole('button', { name: 'Copy' })).toBeInTheDocument();
  });

  it.each([
    ['falls back to the copy command', true, 'Copied!'],
    ['reports a failed fallback', false, 'Copy failed'],
  ])('a refused clipboard %s', async (_case, commandWorks, label) => {
    // The rejection sends copyText to its fallback, whose return value then decides the label.
    writeText.mockRejectedValue(new Error('denied'));
    const execCommand = vi.fn().mockReturnValue(commandWorks);
    Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
    render(<CopyButton text="Hello" />);
    fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
    await flush();
    expect(execCommand).toHaveBeenCalledWith('copy');
    expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
    // The helper field is gone again.
    expect(document.querySelector('textarea')).toBeNull();
  });
});
