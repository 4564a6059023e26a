/*
 * Runs the hook inside a small component rendered with the test providers, then checks what it
 * shows, what it stores and how it changes the address. `render` mounts it on a given path and
 * hands back ways to read and dismiss the hint.
 */
import { act, screen } from '@testing-library/react';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { usePasteHint, type PasteHint, type PasteHintInput } from './usePasteHint';

const DISMISSED_KEY = 'action_items_paste_transcript_hint_dismissed';

function render(input: PasteHintInput, path = '/business/action-items') {
  const hint = { current: null as PasteHint | null };
  function Probe() {
    const value = usePasteHint(input);
    // The button's text shows the hook's `shown`, and a click copies the current hook value out to
    // the test.
    return <button onClick={() => (hint.current = value)}>{String(value.shown)}</button>;
  }
  renderWithProviders(<Probe />, { path });
  return {
    shown: () => screen.getByRole('button').textContent === 'true',
    // The click has to come first: it fills `hint.current`, and without it the optional call would
    // skip `dismiss`.
    dismiss: () => {
      act(() => screen.getByRole('button').click());
      act(() => hint.current?.dismiss());
    },
  };
}

const at = () => screen.getByTestId('location').textContent;

describe('the paste hint', () => {
  it('shows for a user without tasks once the list has loaded', () => {
    expect(render({ itemsCount: 0, settled: true, emptyOnboarding: false }).shown()).toBe(true);
  });

  it.each<[string, PasteHintInput]>([
    ['while loading', { itemsCount: 0, settled: false, emptyOnboarding: false }],
    ['for an account sent to onboarding', { itemsCount: 0, settled: true, emptyOnboarding: true }],
  ])('does not show %s', (_name, input) => {
    expect(render(input).shown()).toBe(false);
  });

  it('does not show once dismissed, and remembers the dismissal', () => {
    const hint = render({ itemsCount: 0, settled: true, emptyOnboarding: false });
    hint.dismiss();
    expect(hint.shown()).toBe(false);
    expect(localStorage.getItem(DISMISSED_KEY)).toBe('1');
  });

  it('is dismissed for good once there are tasks, and the address loses pasteTranscript', () => {
    const hint = render(
      { itemsCount: 3, settled: true, emptyOnboarding: false },
      '/business/action-items?pasteTranscript=1&starred=1',
    );
    expect(hint.shown()).toBe(false);
    expect(localStorage.getItem(DISMISSED_KEY)).toBe('1');
    // Only `pasteTranscript` is taken out; `starred=1` stays in the query.
    expect(at()).toBe('/business/action-items?starred=1');
  });
});
