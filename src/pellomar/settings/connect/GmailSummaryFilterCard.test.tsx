/*
 * Renders the Gmail filter card with mocked callbacks and checks its summary sentence, the
 * tooltips on its two terms and the editor behind its toggle. Each test goes through renderCard,
 * which never feeds a change back, so the card keeps the props it was first given whatever the
 * user types.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { GmailSummaryFilterCard } from './GmailSummaryFilterCard';

/**
 * An omitted argument reaches the card as undefined and takes the default list there, whereas ''
 * is kept as an empty list.
 */
function renderCard(senderPatterns?: string, subjectKeywords?: string) {
  const onSenders = vi.fn();
  const onKeywords = vi.fn();
  render(
    <GmailSummaryFilterCard
      senderPatterns={senderPatterns}
      subjectKeywords={subjectKeywords}
      onSenderPatternsChange={onSenders}
      onSubjectKeywordsChange={onKeywords}
    />,
  );
  return { onSenders, onKeywords, user: userEvent.setup() };
}

describe('GmailSummaryFilterCard', () => {
  it('sums up the senders and keywords, listing them on hover', () => {
    renderCard('no-reply@zoom.us', 'standup');
    expect(document.querySelector('.gmail-summary-filter__summary')).toHaveTextContent(
      'Pulls action items from meeting summary emails that contain meeting keywords — summaries only, never your full inbox.',
    );
    fireEvent.mouseEnter(screen.getByRole('button', { name: 'meeting summary emails' }));
    expect(screen.getByRole('tooltip')).toHaveTextContent('Zoom');
    fireEvent.mouseEnter(screen.getByRole('button', { name: 'meeting keywords' }));
    // No mouseLeave was fired on the first term, so two tooltips are open and a single-match query
    // would throw; the last one in document order belongs to the keywords.
    expect(screen.getAllByRole('tooltip').at(-1)).toHaveTextContent('standup');
  });

  it('lists the defaults in a term whose list is empty', () => {
    renderCard('', '');
    fireEvent.focus(screen.getByRole('button', { name: 'meeting keywords' }));
    expect(screen.getByRole('tooltip')).toHaveTextContent('agenda');
  });

  it('opens the editor, reports chip changes, and asks for missing entries', async () => {
    const { onSenders, user } = renderCard('', 'standup');
    const toggle = screen.getByRole('button', {
      name: 'Customize meeting summary email senders & keywords',
    });
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await user.click(toggle);
    expect(toggle).toHaveAttribute('aria-expanded', 'true');
    expect(
      screen.getByText('Add at least one meeting summary email sender before finishing setup.'),
    ).toBeInTheDocument();
    // The keyword list holds 'standup', so only the sender hint may appear.
    expect(
      screen.queryByText('Add at least one meeting keyword before finishing setup.'),
    ).toBeNull();

    // Enter commits the typed text as a chip, and the callback receives the list as one string,
    // not an array.
    await user.type(screen.getByPlaceholderText('+ Add sender…'), 'notes@acme.io{Enter}');
    expect(onSenders).toHaveBeenLastCalledWith('notes@acme.io');
  });
});
