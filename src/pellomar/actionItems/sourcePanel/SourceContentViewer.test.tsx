/*
 * Renders the source card with in-memory messages and cache entries and checks what a user would
 * see: the header, the body in its loading, failed and loaded states, the find bar, the transcript
 * variant and the copy button. Nothing is fetched; each test hands the card a ready entry and
 * rerenders with another to simulate a change. The highlighted snippet is followed through the
 * marks in the DOM and the find counter, which have to agree. Tests that replace globals such as
 * the clipboard or the timers undo that when they finish.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { SourceMessage } from '../../api';
import { SourceContentAccordion, type SourceContentEntry } from './SourceContentViewer';
import { COPIED_FEEDBACK_MS } from './sourceContent/SourceCopyButton';
import { SNIPPET_HIGHLIGHT_ATTRIBUTE } from './sourceContent/textMatches';

/**
 * Overrides are typed as unknown so that tests can pass values outside the declared types, such as
 * a sent_time of 0; the cast at the end lets them through.
 */
function makeMessage(overrides: Partial<Record<keyof SourceMessage, unknown>> = {}): SourceMessage {
  return {
    message_id: 'm-1',
    verbatim: '',
    participants: ['Ravi Patel <ravi@acme.io>', 'Mia Chen'],
    sender: 'Dana Whitfield <dana@example.com>',
    subject: 'weekly sync',
    sent_time: '2024-03-04T14:05:09Z',
    source_snippet: '',
    gcs_url: 'gs://bucket/m-1',
    ...overrides,
  } as SourceMessage;
}

/**
 * An entry whose load has finished without an error; even an empty content counts as loaded.
 */
const loaded = (content: string): SourceContentEntry => ({ content, loading: false, error: '' });

/**
 * One heading, one paragraph and a two-item list. "pricing deck" occurs once and so does "the
 * deck", so a snippet of either gives exactly one match.
 */
const CONTENT = [
  '# Weekly sync',
  'Dana will send the pricing deck to Acme by Friday.',
  '',
  '- Ravi reviews the deck',
  '- Mia books the room',
].join('\n');

/**
 * Finds marks by the attribute the highlighter itself exports, so the tests don't depend on which
 * element is used.
 */
const marks = (container: HTMLElement) =>
  Array.from(container.querySelectorAll(`[${SNIPPET_HIGHLIGHT_ATTRIBUTE}]`));
/**
 * Gives undefined while no find bar is rendered.
 */
const counter = (container: HTMLElement) =>
  container.querySelector('.business-source-content__find-count')?.textContent;

describe('SourceContentAccordion header', () => {
  // Only display names are shown. A bare address yields no name, so the participants move up to
  // the primary line, and when they have no names either, both lines are left out.
  it.each([
    [
      'sender name first, participants second',
      {},
      { primary: 'Dana Whitfield', secondary: 'Ravi Patel, Mia Chen' },
    ],
    [
      'participants when the sender is a bare address',
      { sender: 'dana@example.com' },
      { primary: 'Ravi Patel, Mia Chen', secondary: null },
    ],
    [
      'no primary line without names',
      { sender: 'dana@example.com', participants: ['x@y.io'] },
      { primary: null, secondary: null },
    ],
  ])('shows %s', (_case, overrides, expected) => {
    const { container } = render(<SourceContentAccordion sourceMessage={makeMessage(overrides)} />);
    // Null stands for a line that isn't rendered at all, which an empty string would not tell
    // apart from an empty element.
    const text = (name: string) =>
      container.querySelector(`.business-source-content__${name}`)?.textContent ?? null;
    expect(text('primary')).toBe(expected.primary);
    expect(text('secondary')).toBe(expected.secondary);
  });

  // The expected 2:05 PM is 14:05:09Z read in UTC with the seconds dropped. A blank label counts
  // as none and falls back to the sent time, and a time of 0 gives "-" rather than a date in 1970.
  it.each([
    ['the given label', { timeLabel: 'Mon 4 Mar, 2:05 PM' }, {}, 'Mon 4 Mar, 2:05 PM'],
    ['the sent time without seconds', {}, {}, 'Mar 4, 2024 2:05 PM'],
    ['the sent time when the label is blank', { timeLabel: '  ' }, {}, 'Mar 4, 2024 2:05 PM'],
    ['"-" for an unreadable time', {}, { sent_time: 'soon' }, '-'],
    ['"-" for an empty time', {}, { sent_time: '' }, '-'],
    ['"-" for a zero time', {}, { sent_time: 0 }, '-'],
  ])('shows %s', (_case, props, overrides, expected) => {
    const { container } = render(
      <SourceContentAccordion sourceMessage={makeMessage(overrides)} {...props} />,
    );
    expect(container.querySelector('.business-source-content__time')).toHaveTextContent(expected);
  });

  // Only the first letter is raised; the rest of the subject stays as it came.
  it.each([
    ['upper-cases the subject', 'weekly sync', 'Weekly sync'],
    ['names a missing subject', '', 'Untitled source record'],
  ])('%s', (_case, subject, expected) => {
    render(<SourceContentAccordion sourceMessage={makeMessage({ subject })} />);
    expect(screen.getByRole('button', { name: expected })).toHaveAttribute(
      'aria-expanded',
      'false',
    );
  });

  it('toggles from the header but never from the copy button', async () => {
    const user = userEvent.setup();
    const onToggle = vi.fn();
    const message = makeMessage();
    const { container } = render(
      <SourceContentAccordion sourceMessage={message} onToggle={onToggle} />,
    );
    await user.click(screen.getByRole('button', { name: 'Weekly sync' }));
    // The callback gets the message object itself and the header element, not the click event.
    expect(onToggle).toHaveBeenCalledWith(
      message,
      container.querySelector('.business-source-content__header'),
    );
    // The first click is already recorded, so the count is cleared before checking that the copy
    // button adds no call.
    onToggle.mockClear();
    await user.click(screen.getByRole('button', { name: 'Copy original source content' }));
    expect(onToggle).not.toHaveBeenCalled();
  });
});

describe('SourceContentAccordion body', () => {
  it('shows nothing of the body while collapsed', () => {
    render(<SourceContentAccordion sourceMessage={makeMessage()} cacheEntry={loaded(CONTENT)} />);
    // A query that returns null is needed here, since getByText would throw on the missing text.
    expect(screen.queryByText(/pricing deck/)).not.toBeInTheDocument();
  });

  // The states without content each show one message, and the missing textbox shows that there is
  // nothing to search yet.
  it.each([
    ['a missing entry', undefined, 'No source content available.'],
    ['a loading entry', { content: '', loading: true, error: '' }, 'Loading full email content...'],
    [
      'a failed entry',
      { content: '', loading: false, error: 'Failed to fetch' },
      'Failed to fetch',
    ],
  ])('shows %s without a find bar', (_case, entry, text) => {
    render(<SourceContentAccordion sourceMessage={makeMessage()} isExpanded cacheEntry={entry} />);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
  });

  // Loading uses the polite status role and a failure the alert role, which screen readers
  // announce at once.
  it('announces loading and errors', () => {
    const { rerender } = render(
      <SourceContentAccordion
        sourceMessage={makeMessage()}
        isExpanded
        cacheEntry={{ content: '', loading: true, error: '' }}
      />,
    );
    expect(screen.getByRole('status')).toHaveTextContent('Loading full email content...');
    rerender(
      <SourceContentAccordion
        sourceMessage={makeMessage()}
        isExpanded
        cacheEntry={{ content: '', loading: false, error: 'Nope' }}
      />,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Nope');
  });

  it('shows blocks: headings no deeper than level 4, one list of mixed items', () => {
    // Five hashes would be level 5 and are capped at 4. The numbered and the dashed line end up in
    // a single list without their markers, and the table rule line is dropped.
    const content = '##### Deep heading\nIntro line\n1. First\n- Second\n|---|';
    const { container } = render(
      <SourceContentAccordion
        sourceMessage={makeMessage()}
        isExpanded
        cacheEntry={loaded(content)}
      />,
    );
    expect(screen.getByRole('heading', { level: 4, name: 'Deep heading' })).toBeInTheDocument();
    expect(
      within(screen.getByRole('list'))
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['First', 'Second']);
    expect(container.textContent).not.toContain('|---|');
  });

  it('shows a verbatim message as preformatted text, unparsed', () => {
    const content = '# not a heading\n- not a list';
    const { container } = render(
      <SourceContentAccordion
        sourceMessage={makeMessage({ verbatim: true })}
        isExpanded
        cacheEntry={loaded(content)}
      />,
    );
    // Compared exactly, so the hash, the dash and the line break must all survive in the pre
    // element.
    expect(container.querySelector('pre')?.textContent).toBe(content);
    expect(screen.queryByRole('heading')).not.toBeInTheDocument();
  });

  it('labels the find bar', () => {
    render(
      <SourceContentAccordion
        sourceMessage={makeMessage()}
        isExpanded
        cacheEntry={loaded(CONTENT)}
      />,
    );
    const input = screen.getByRole('textbox', { name: 'Search text in source content' });
    expect(input).toHaveAttribute('placeholder', 'Search inside source content...');
    expect(screen.getByText('Find')).toBeInTheDocument();
    // The default message has an empty snippet, so the query starts empty and there is no match to
    // count.
    expect(screen.getByText('0/0')).toBeInTheDocument();
  });
});

describe('SourceContentAccordion text only', () => {
  afterEach(() => {
    // Clears the global after each case, so a flag set by one body cannot fail the next.
    Reflect.deleteProperty(window, 'pwned');
  });

  // Each body carries markup that would create elements or run script if it were inserted as HTML.
  // The escaped case guards against decoding entities and then parsing the result, and the JSON
  // case against skipping the same treatment for a body unwrapped from JSON.
  it.each([
    ['a script element', '<p>Hello team</p><script>window.pwned = 1</script>'],
    ['an image error handler', '<div>Hello team<img src="x" onerror="window.pwned = 1"></div>'],
    ['a script link', '<p>Hello team <a href="javascript:window.pwned=1">click</a></p>'],
    ['an inline handler', '<p onclick="window.pwned = 1">Hello team</p>'],
    ['escaped markup', 'Hello team &lt;img src=x onerror=alert(1)&gt; <br> bye'],
    ['a JSON body holding HTML', JSON.stringify({ body: '<p>Hello team</p><svg onload="x()"/>' })],
  ])('never puts %s of a hostile body into the page', (_case, content) => {
    const { container } = render(
      <SourceContentAccordion
        sourceMessage={makeMessage({ source_snippet: 'Hello team' })}
        isExpanded
        cacheEntry={loaded(content)}
      />,
    );
    const shown = container.querySelector('.business-source-content__text') as HTMLElement;
    expect(shown).toHaveTextContent('Hello team');
    // The elements are checked as well as the flag, because markup could reach the page without
    // its script having run.
    expect(
      shown.querySelector('script, img, a, svg, iframe, [onerror], [onclick], [onload]'),
    ).toBeNull();
    expect(Reflect.get(window, 'pwned')).toBeUndefined();
    // The snippet is still found, so matching runs on the text that is shown and not on the raw
    // body.
    expect(marks(container).map((mark) => mark.textContent)).toEqual(['Hello team']);
  });
});

describe('SourceContentAccordion find', () => {
  // Holds "the deck" twice, followed by different words, so a test can tell which occurrence is
  // marked.
  const twoDecks = 'Send the deck today. Review the deck tomorrow.';

  // The props are spread last and replace whole values: a test that passes its own sourceMessage
  // loses the default snippet and must supply one.
  function renderCard(props: Partial<Parameters<typeof SourceContentAccordion>[0]> = {}) {
    return render(
      <SourceContentAccordion
        sourceMessage={makeMessage({ source_snippet: '…pricing deck to Acme!' })}
        isExpanded
        cacheEntry={loaded(CONTENT)}
        {...props}
      />,
    );
  }

  // The snippet "…pricing deck to Acme!" loses its ellipsis and exclamation mark before the
  // search; with them it would not occur in the content. The trimmed form also becomes the query.
  // With a single match there is nowhere to step, hence the disabled button.
  it('marks the snippet, without its edge punctuation, and seeds the query with it', () => {
    const { container } = renderCard();
    expect(marks(container).map((mark) => mark.textContent)).toEqual(['pricing deck to Acme']);
    expect(screen.getByRole('textbox')).toHaveValue('pricing deck to Acme');
    expect(counter(container)).toBe('1/1');
    expect(screen.getByRole('button', { name: 'Next match' })).toBeDisabled();
  });

  // "slides" isn't in the content, so the match falls back to the first four of the five words,
  // which are.
  it('marks a shorter candidate when the snippet does not occur whole', () => {
    const { container } = renderCard({
      sourceMessage: makeMessage({ source_snippet: 'Dana will send the slides' }),
    });
    expect(marks(container).map((mark) => mark.textContent)).toEqual(['Dana will send the']);
  });

  it('steps through matches and wraps around', async () => {
    const user = userEvent.setup();
    const { container } = renderCard({
      sourceMessage: makeMessage({ source_snippet: 'the deck' }),
      cacheEntry: loaded(twoDecks),
    });
    const next = screen.getByRole('button', { name: 'Next match' });
    const previous = screen.getByRole('button', { name: 'Previous match' });
    expect(counter(container)).toBe('1/2');

    await user.click(next);
    expect(counter(container)).toBe('2/2');
    // Two matches are counted but only the current one is marked.
    expect(marks(container)).toHaveLength(1);
    // The text after the mark identifies the second occurrence; the first is followed by " today."
    expect(marks(container)[0]?.nextSibling?.textContent).toBe(' tomorrow.');

    // From the last match Next goes back to the first, and Previous from the first goes to the
    // last.
    await user.click(next);
    expect(counter(container)).toBe('1/2');
    await user.click(previous);
    expect(counter(container)).toBe('2/2');
    // Moving the mark splits and rejoins text nodes, so the paragraph must still read as a whole,
    // with nothing lost or doubled.
    expect(container.querySelector('p')?.textContent).toBe(twoDecks);
  });

  it('searches what the user types through the same fallbacks', async () => {
    const user = userEvent.setup();
    const { container } = renderCard();
    const input = screen.getByRole('textbox');
    await user.clear(input);
    // An empty query means no search: the card does not return to marking the snippet.
    expect(counter(container)).toBe('0/0');
    expect(marks(container)).toHaveLength(0);
    // The last word doesn't occur, so the typed query is shortened as a snippet would be, to "Mia
    // books the".
    await user.type(input, 'Mia books the projector');
    expect(marks(container).map((mark) => mark.textContent)).toEqual(['Mia books the']);
  });

  it('keeps the mark and the position through re-renders that do not change the content', async () => {
    const user = userEvent.setup();
    const message = makeMessage({ source_snippet: 'the deck' });
    const { container, rerender } = renderCard({
      sourceMessage: message,
      cacheEntry: loaded(twoDecks),
    });
    // Moves to the second match first, because a reset to the first would otherwise go unnoticed.
    await user.click(screen.getByRole('button', { name: 'Next match' }));
    const mark = marks(container)[0];

    // New records with the same content, and another time label.
    rerender(
      <SourceContentAccordion
        sourceMessage={{ ...message }}
        isExpanded
        cacheEntry={loaded(twoDecks)}
        timeLabel="Today"
      />,
    );
    expect(marks(container)).toEqual([mark]);
    // toEqual compares DOM nodes by structure, so this is the check that the original element is
    // still attached and was not swapped for an equal copy.
    expect(mark).toBeInTheDocument();
    expect(counter(container)).toBe('2/2');
  });

  // A mark changes the DOM inside the rendered text, so new content must replace the old text
  // completely and then be searched again with the same query.
  it('rebuilds the content and the mark when the content changes under a mark', () => {
    const message = makeMessage({ source_snippet: 'the deck' });
    const { container, rerender } = renderCard({
      sourceMessage: message,
      cacheEntry: loaded(twoDecks),
    });
    expect(marks(container)).toHaveLength(1);

    rerender(
      <SourceContentAccordion
        sourceMessage={message}
        isExpanded
        cacheEntry={loaded('# New\nOnly the deck here.')}
      />,
    );
    // The heading and the paragraph run together because textContent puts nothing between blocks.
    expect(container.querySelector('.business-source-content__text')?.textContent).toBe(
      'NewOnly the deck here.',
    );
    expect(marks(container).map((mark) => mark.textContent)).toEqual(['the deck']);
    expect(counter(container)).toBe('1/1');
  });

  it('seeds the query again when the body opens', async () => {
    const user = userEvent.setup();
    const message = makeMessage({ source_snippet: 'the deck' });
    // Both states share one message object, so only the opening and closing can cause the new
    // seed.
    const card = (isExpanded: boolean) => (
      <SourceContentAccordion
        sourceMessage={message}
        isExpanded={isExpanded}
        cacheEntry={loaded(CONTENT)}
      />
    );
    const { rerender } = render(card(true));
    // Leaves a query of the user's own, "Mia", which must not survive closing and opening the
    // body.
    await user.clear(screen.getByRole('textbox'));
    await user.type(screen.getByRole('textbox'), 'Mia');
    rerender(card(false));
    rerender(card(true));
    expect(screen.getByRole('textbox')).toHaveValue('the deck');
  });

  it('seeds the query again when the snippet changes', () => {
    // Starts with the default snippet "pricing deck to Acme", so the new one has to replace both
    // the query and the mark while the body stays open.
    const { container, rerender } = renderCard();
    rerender(
      <SourceContentAccordion
        sourceMessage={makeMessage({ source_snippet: 'Mia books the room' })}
        isExpanded
        cacheEntry={loaded(CONTENT)}
      />,
    );
    expect(screen.getByRole('textbox')).toHaveValue('Mia books the room');
    expect(marks(container).map((mark) => mark.textContent)).toEqual(['Mia books the room']);
  });
});

describe('SourceContentAccordion transcript variant', () => {
  // Passes no isExpanded: the transcript variant shows its body regardless.
  function renderTranscript() {
    return render(
      <SourceContentAccordion
        sourceMessage={makeMessage({ source_snippet: 'pricing deck', verbatim: true })}
        cacheEntry={loaded(CONTENT)}
        variant="transcript"
      />,
    );
  }

  it('has no header and keeps the search behind a toggle, with the mark shown', () => {
    const { container } = renderTranscript();
    expect(screen.queryByRole('button', { name: 'Weekly sync' })).not.toBeInTheDocument();
    const toggle = screen.getByRole('button', { name: 'Search transcript' });
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    // The dot appears on the toggle while the find bar is closed and goes away once it is open, as
    // the next test checks.
    expect(toggle.querySelector('.business-source-content__search-dot')).not.toBeNull();
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
    expect(marks(container).map((mark) => mark.textContent)).toEqual(['pricing deck']);
  });

  it('opens the find bar focused, and Escape closes it keeping the query and the mark', async () => {
    const user = userEvent.setup();
    const { container } = renderTranscript();
    const toggle = screen.getByRole('button', { name: 'Search transcript' });
    await user.click(toggle);

    const input = screen.getByRole('textbox', { name: 'Search text in source content' });
    expect(input).toHaveFocus();
    expect(input).toHaveAttribute('placeholder', 'Search transcript');
    expect(toggle).toHaveAttribute('aria-expanded', 'true');
    expect(toggle.querySelector('.business-source-content__search-dot')).toBeNull();

    // The key goes to the focused element, which is the input because opening the bar moved the
    // focus there. Closing must hand the focus back to the toggle, or a keyboard user would lose
    // their place.
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
    expect(toggle).toHaveFocus();
    expect(marks(container).map((mark) => mark.textContent)).toEqual(['pricing deck']);

    await user.click(toggle);
    expect(screen.getByRole('textbox')).toHaveValue('pricing deck');
  });
});

describe('SourceContentAccordion copy', () => {
  // Puts an own clipboard property on navigator. It has to be configurable, both for the cleanup
  // to delete it and for a test to call this helper twice with different behaviour.
  function mockClipboard(writeText: (text: string) => Promise<void>) {
    const clipboard = { writeText: vi.fn(writeText) };
    Object.defineProperty(navigator, 'clipboard', { value: clipboard, configurable: true });
    onTestFinished(() => {
      Reflect.deleteProperty(navigator, 'clipboard');
    });
    return clipboard;
  }

  // Looks the button up on every call, so it never hands out an element from an earlier render.
  const copyButton = () => screen.getByRole('button', { name: 'Copy original source content' });

  it('copies the shown text and says so for a moment', async () => {
    // Installed before the click, so that the timer ending the "Copied" state is a fake one that
    // the test can advance.
    vi.useFakeTimers();
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const clipboard = mockClipboard(async () => {});
    render(
      <SourceContentAccordion
        sourceMessage={makeMessage()}
        isExpanded
        cacheEntry={loaded(CONTENT)}
      />,
    );
    expect(copyButton()).toHaveAttribute('title', 'Copy original source');
    // The async act waits for the resolved clipboard promise and the state update after it; a
    // plain click would be checked too early.
    await act(async () => {
      fireEvent.click(copyButton());
    });
    expect(clipboard.writeText).toHaveBeenCalledWith(expect.stringContaining('pricing deck'));
    expect(copyButton()).toHaveAttribute('title', 'Copied');

    // Tests the exact limit: one millisecond short of COPIED_FEEDBACK_MS the title still says
    // "Copied", and the next millisecond restores it.
    act(() => {
      vi.advanceTimersByTime(COPIED_FEEDBACK_MS - 1);
    });
    expect(copyButton()).toHaveAttribute('title', 'Copied');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(copyButton()).toHaveAttribute('title', 'Copy original source');
  });

  it('copies the cleaned stored text from a collapsed card', async () => {
    const user = userEvent.setup();
    // Comes after userEvent.setup(), which installs its own clipboard stub on navigator and would
    // otherwise replace this one.
    const clipboard = mockClipboard(async () => {});
    render(
      <SourceContentAccordion
        sourceMessage={makeMessage()}
        cacheEntry={loaded(JSON.stringify({ body: 'Row one\\n|---|\\nRow two' }))}
      />,
    );
    await user.click(copyButton());
    // The stored body holds a backslash and an n as two characters even after JSON parsing. The
    // copy unwraps the body, turns those into real line breaks and drops the table rule line,
    // although a collapsed card has no rendered text to take it from.
    expect(clipboard.writeText).toHaveBeenCalledWith('Row one\nRow two');
  });

  it.each([
    ['no entry', undefined],
    ['an empty entry', loaded('')],
  ])('copies nothing with %s', async (_case, entry) => {
    const user = userEvent.setup();
    const clipboard = mockClipboard(async () => {});
    render(<SourceContentAccordion sourceMessage={makeMessage()} cacheEntry={entry} />);
    await user.click(copyButton());
    expect(clipboard.writeText).not.toHaveBeenCalled();
  });

  it('falls back to the copy command, and shows nothing when that fails too', async () => {
    const user = userEvent.setup();
    mockClipboard(async () => {
      throw new Error('denied');
    });
    // Returning false is how execCommand reports failure, so both ways of copying fail and the
    // title must not claim success.
    const execCommand = vi.fn(() => false);
    Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
    onTestFinished(() => {
      Reflect.deleteProperty(document, 'execCommand');
    });
    render(
      <SourceContentAccordion
        sourceMessage={makeMessage()}
        isExpanded
        cacheEntry={loaded(CONTENT)}
      />,
    );
    await user.click(copyButton());
    expect(execCommand).toHaveBeenCalledWith('copy');
    expect(copyButton()).toHaveAttribute('title', 'Copy original source');
  });

  it('leaves no timer and changes nothing after unmount', async () => {
    vi.useFakeTimers();
    onTestFinished(() => {
      vi.useRealTimers();
    });
    let finishCopy = () => {};
    mockClipboard(() => new Promise<void>((resolve) => (finishCopy = resolve)));
    const consoleError = vi.spyOn(console, 'error');
    const first = render(
      <SourceContentAccordion
        sourceMessage={makeMessage()}
        isExpanded
        cacheEntry={loaded(CONTENT)}
      />,
    );
    // A copy that succeeds after the card is gone.
    fireEvent.click(copyButton());
    first.unmount();
    await act(async () => finishCopy());
    // The late success must not start the feedback timer, as no card is left to clear it.
    expect(vi.getTimerCount()).toBe(0);

    // A card unmounted while it shows "Copied".
    mockClipboard(async () => {});
    const second = render(
      <SourceContentAccordion
        sourceMessage={makeMessage()}
        isExpanded
        cacheEntry={loaded(CONTENT)}
      />,
    );
    await act(async () => {
      fireEvent.click(copyButton());
    });
    // Confirms that the feedback timer is running, so the zero after unmounting shows it was
    // cleared and not that it never started.
    expect(vi.getTimerCount()).toBe(1);
    second.unmount();
    expect(vi.getTimerCount()).toBe(0);
    // React reports its warnings through console.error, so this covers both unmounts above.
    expect(consoleError).not.toHaveBeenCalled();
  });
});
