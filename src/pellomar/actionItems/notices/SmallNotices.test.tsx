/*
 * Checks which lines the empty-list message renders after trimming, and that the paste hint shows
 * its text and reports a dismissal.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { ListEmptyState } from './ListEmptyState';
import { PasteHint } from './PasteHint';

describe('ListEmptyState', () => {
  // An omitted subtitle and one of spaces both end as an empty string, so only the heading's
  // paragraph is expected.
  it.each([
    [
      "You're all caught up",
      "New items will appear here when they're ready.",
      ["You're all caught up", "New items will appear here when they're ready."],
    ],
    ['  No tasks match your search.  ', undefined, ['No tasks match your search.']],
    ['No starred tasks', '   ', ['No starred tasks']],
  ])('%j with %j', (title, subtitle, lines) => {
    const { container } = render(<ListEmptyState title={title} subtitle={subtitle} />);
    // `textContent` keeps surrounding spaces and `toEqual` is exact, so this proves the trimming
    // as well as the number of paragraphs.
    expect(Array.from(container.querySelectorAll('p')).map((line) => line.textContent)).toEqual(
      lines,
    );
  });

  it('shows nothing for a blank title', () => {
    // The subtitle is filled in on purpose: a blank title must suppress it too.
    const { container } = render(<ListEmptyState title="   " subtitle="Check off items." />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('PasteHint', () => {
  it('invites the first task and dismisses', () => {
    const onDismiss = vi.fn();
    render(<PasteHint onDismiss={onDismiss} />);
    expect(screen.getByRole('status')).toHaveTextContent('Type your first task here');
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
