/*
 * Renders the three banners with sample props, checks their exact wording and presses their
 * buttons, then tests the priority rule as a plain function. The banners share one frame, so each
 * has the status role and a "×" button, and the tests find them by role and accessible name. Click
 * handlers are mocks whose call counts show that a press reaches its own callback.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import {
  AgingBanner,
  CatchUpBanner,
  chooseNoticeBanner,
  CreditsRestoredBanner,
  type CatchUpSummaryCounts,
} from './NoticeBanners';

/**
 * Looks the banner up at call time, so call it after rendering. The class belongs to the shared
 * frame, which is why the credits test can use it too.
 */
const banner = () => document.querySelector('.action-items-catch-up-banner');

describe('CatchUpBanner', () => {
  // Each row exercises the optional segments. With 4 new and 9 open, 9 > 4 adds "9 still open";
  // with 3 and 3 the comparison fails and the segment is left out. In the text row '2' reads as 2,
  // while 'many' becomes NaN and then 0, as does the absent open count.
  it.each<[string, CatchUpSummaryCounts, string]>([
    [
      'one new item',
      { new_count: 1, automatable_count: 0, open_count: 1 },
      '1 new action item since your last visit×',
    ],
    [
      'every segment',
      { new_count: 4, automatable_count: 2, open_count: 9 },
      '4 new action items since your last visit·2 AI Assist only·9 still open×',
    ],
    [
      'no review link, open count not above new count',
      { new_count: 3, automatable_count: 0, open_count: 3 },
      '3 new action items since your last visit×',
    ],
    [
      'counts as text',
      { new_count: '2', automatable_count: 'many' },
      '2 new action items since your last visit×',
    ],
  ])('%s', (_case, summary, text) => {
    render(<CatchUpBanner summary={summary} />);
    // A string argument matches any part of the text after whitespace is collapsed. Ending the
    // expected text in "×" therefore proves that no further segment stands before the close
    // button.
    expect(screen.getByRole('status')).toHaveTextContent(text);
    expect(banner()).toHaveClass('action-items-catch-up-banner');
  });

  // All four rows leave by the same `newCount <= 0` exit: 'lots' and a null summary both read as
  // 0. The first row shows that 5 open items alone don't bring up the banner.
  it.each<[string, CatchUpSummaryCounts | null]>([
    ['no new items', { new_count: 0, open_count: 5 }],
    ['a negative count', { new_count: -1 }],
    ['an unreadable count', { new_count: 'lots' }],
    ['no summary', null],
  ])('shows nothing for %s', (_case, summary) => {
    const { container } = render(<CatchUpBanner summary={summary} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('reviews the automatable items and dismisses', () => {
    const onDismiss = vi.fn();
    const onReviewAutomatable = vi.fn();
    // Two automatable items are needed for the link to exist at all; 4 open against 4 new keeps
    // the "still open" segment out.
    render(
      <CatchUpBanner
        summary={{ new_count: 4, automatable_count: 2, open_count: 4 }}
        onDismiss={onDismiss}
        onReviewAutomatable={onReviewAutomatable}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '2 AI Assist only' }));
    expect(onReviewAutomatable).toHaveBeenCalledTimes(1);
    const close = screen.getByRole('button', { name: 'Dismiss catch-up summary' });
    expect(close).toHaveAttribute('title', 'Dismiss');
    fireEvent.click(close);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});

describe('AgingBanner', () => {
  // Covers both sides of the singular rule: only a count of 1 takes "task has", and the rest of
  // the sentence stays the same.
  it.each([
    [1, "1 task has gone quiet — we'll archive them after 30 days·Review aging×"],
    [2, "2 tasks have gone quiet — we'll archive them after 30 days·Review aging×"],
  ])('a count of %s reads "%s"', (count, text) => {
    render(<AgingBanner count={count} />);
    expect(screen.getByRole('status')).toHaveTextContent(text);
  });

  it('shows nothing for no quiet tasks', () => {
    const { container } = render(<AgingBanner count={0} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('reviews and dismisses', () => {
    const onReview = vi.fn();
    const onDismiss = vi.fn();
    render(<AgingBanner count={3} onReview={onReview} onDismiss={onDismiss} />);
    fireEvent.click(screen.getByRole('button', { name: 'Review aging' }));
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss aging summary' }));
    expect(onReview).toHaveBeenCalledTimes(1);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});

describe('CreditsRestoredBanner', () => {
  it('shows only when visible', () => {
    // Starts without `visible` to test its default of false, then rerenders in the same container,
    // so the banner has to appear through a prop change.
    const { container, rerender } = render(<CreditsRestoredBanner />);
    expect(container).toBeEmptyDOMElement();
    const onDismiss = vi.fn();
    rerender(<CreditsRestoredBanner visible onDismiss={onDismiss} />);
    expect(screen.getByRole('status')).toHaveTextContent(
      'Your AI credits have been topped up — you can use AI features again',
    );
    expect(banner()).toHaveClass('action-items-catch-up-banner--credits-restored');
    // This banner passes the same word as label and tip, so its button is named plainly "Dismiss",
    // unlike the two banners above.
    const close = screen.getByRole('button', { name: 'Dismiss' });
    expect(close).toHaveAttribute('title', 'Dismiss');
    fireEvent.click(close);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});

describe('chooseNoticeBanner', () => {
  // Each of the first four rows drops the winner of the row before, so the next kind in the order
  // must take over. An explicit false counts like a missing key: nothing is found and the result
  // is null.
  it.each([
    [{ usage_limit: true, catch_up: true, aging: true, credits_restored: true }, 'usage_limit'],
    [{ catch_up: true, aging: true, credits_restored: true }, 'catch_up'],
    [{ aging: true, credits_restored: true }, 'aging'],
    [{ credits_restored: true }, 'credits_restored'],
    [{ usage_limit: false }, null],
  ])('%j shows %s', (applies, kind) => {
    expect(chooseNoticeBanner(applies)).toBe(kind);
  });
});
