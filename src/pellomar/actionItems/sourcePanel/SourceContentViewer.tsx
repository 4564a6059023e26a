// One source message (an e-mail, a transcript, meeting notes) in full, with the passage the
// action item came from marked and scrolled to. Content is shown as text only.

import { ChevronRight, Search } from 'lucide-react';
import {
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
} from 'react';
import { NO_SECONDS, formatDateTime, toValidDate } from '../../model';
import type { SourceMessage } from '../../api';
import { SourceContentText } from './sourceContent/SourceContentText';
import { SourceCopyButton } from './sourceContent/SourceCopyButton';
import { SourceFindBar } from './sourceContent/SourceFindBar';
import { InlineSpinner } from '../../components/shared/InlineSpinner';
import {
  NO_SOURCE_CONTENT_TEXT,
  cleanTableArtifacts,
  extractSourceText,
  participantDisplayNames,
  senderDisplayName,
  sourceSubjectTitle,
  stripEdgePunctuation,
} from './sourceContent/sourceText';
import { useSourceFind } from './sourceContent/useSourceFind';
import './SourceContentViewer.css';

export type { SourceMessage } from '../../api';

/** The loaded content of one message, kept by the screen that loads it. */
export interface SourceContentEntry {
  /**
   * The raw text as loaded. extractSourceText turns it into the shown text, so it may still be
   * JSON or HTML here.
   */
  content: string;
  /**
   * While true the body shows only the spinner, even if an error is set as well, because
   * renderBody tests loading first.
   */
  loading: boolean;
  /** Empty when there is no error. */
  error: string;
}

/**
 * The default variant is a card with a clickable header and an inline find bar. The transcript
 * variant has no header, so it cannot be collapsed, and it hides its find bar behind a search
 * button.
 */
export type SourceContentVariant = 'default' | 'transcript';

interface SourceContentAccordionProps {
  sourceMessage: SourceMessage;
  /** The default variant shows its body only when true; the transcript variant always does. */
  isExpanded?: boolean;
  /**
   * Null or absent means nothing has been loaded: an open body then shows the no-content text, and
   * the copy button has nothing to copy.
   */
  cacheEntry?: SourceContentEntry | null;
  /**
   * The card keeps no expanded state of its own. It reports the click with its header element, and
   * the owner must pass back a changed isExpanded for anything to open or close.
   */
  onToggle?: (message: SourceMessage, header: HTMLElement) => void;
  timeLabel?: string;
  variant?: SourceContentVariant;
}

const DEFAULT_FIND_PLACEHOLDER = 'Search inside source content...';
const TRANSCRIPT_SEARCH_LABEL = 'Search transcript';
const LOADING_CONTENT_TEXT = 'Loading full email content...';
const NO_TIME_TEXT = '-';

/**
 * Accepts the boolean and the exact text "true"; any other value, such as 1 or "TRUE", selects the
 * formatted display.
 */
function isVerbatim(value: unknown): boolean {
  return value === true || value === 'true';
}

/**
 * Turns a missing or non-text field into '', so the seed key and the punctuation stripping below
 * can count on a string.
 */
function textField(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The given label, else the sent time without seconds, else "-". */
export function sourceTimeText(timeLabel: string, sentTime: unknown): string {
  // Trimming only decides whether the label counts: "  " falls through to the sent time, while a
  // label with text is returned with its padding intact.
  if (timeLabel.trim()) return timeLabel;
  // Zero is how a missing time arrives from some sources.
  if (sentTime === 0 || sentTime === '0') return NO_TIME_TEXT;
  const date = toValidDate(sentTime);
  return date ? formatDateTime(date, NO_SECONDS) : NO_TIME_TEXT;
}

/**
 * innerText follows the rendered layout, so separate blocks come out on separate lines;
 * textContent serves where innerText is not implemented. An unmounted element gives ''.
 */
function visibleText(element: HTMLElement | null): string {
  if (!element) return '';
  const text = typeof element.innerText === 'string' ? element.innerText : element.textContent;
  return (text ?? '').trim();
}

export function SourceContentAccordion({
  sourceMessage,
  isExpanded = false,
  cacheEntry,
  onToggle,
  timeLabel = '',
  variant = 'default',
}: SourceContentAccordionProps) {
  const isTranscript = variant === 'transcript';
  const bodyShown = isTranscript || isExpanded;
  const verbatim = isVerbatim(sourceMessage.verbatim);
  const snippet = textField(sourceMessage.source_snippet);
  const bodyId = useId();
  const contentRef = useRef<HTMLDivElement>(null);
  const findInputRef = useRef<HTMLInputElement>(null);
  const searchToggleRef = useRef<HTMLButtonElement>(null);
  const [searchOpen, setSearchOpen] = useState(false);

  // The query starts as the snippet whenever the body opens or the snippet changes.
  const seedKey = `${bodyShown ? 'open' : 'closed'}\u0000${snippet}`;
  // Resetting state during render, not in an effect, lets React render again with the new query
  // before anything is painted. Storing the current key first makes the next pass compare equal,
  // which ends the loop.
  const [seededFor, setSeededFor] = useState(seedKey);
  const [query, setQuery] = useState(() => (bodyShown ? stripEdgePunctuation(snippet) : ''));
  if (seededFor !== seedKey) {
    setSeededFor(seedKey);
    // Closing also changes the key but leaves the query alone. Reopening then replaces whatever
    // the user typed with the stripped snippet: "…send the deck!" becomes "send the deck".
    if (bodyShown) setQuery(stripEdgePunctuation(snippet));
  }

  const entryContent = cacheEntry?.content;
  // Without an entry this is the no-content text, not an empty string.
  const contentText = useMemo(() => extractSourceText(entryContent), [entryContent]);
  // Must stay in step with renderBody: it is true exactly when that method reaches the branch that
  // mounts SourceContentText and so fills contentRef.
  const contentShown = bodyShown && !!cacheEntry && !cacheEntry.loading && !cacheEntry.error;
  // contentText and verbatim are the same values from which SourceContentText rebuilds its nodes,
  // so the find logic is told whenever the text it marks has been replaced.
  const find = useSourceFind(contentRef, { active: contentShown, contentText, verbatim, query });

  // Prefers what is on screen. A collapsed card has no content element, so the text is then
  // derived from the cached entry, and copying works without opening the card.
  const readCopyText = () => {
    const shown = visibleText(contentRef.current);
    if (shown) return shown;
    if (!cacheEntry) return '';
    const extracted = extractSourceText(cacheEntry.content);
    if (extracted === NO_SOURCE_CONTENT_TEXT) return '';
    // Applies the same table clean-up as the formatted display, but does not parse blocks, so
    // heading hashes and bullet signs stay in the copied text.
    return (verbatim ? extracted : cleanTableArtifacts(extracted)).trim();
  };

  // The input exists only after the render that opens the bar, so focusing has to wait for this
  // effect.
  useEffect(() => {
    if (searchOpen) findInputRef.current?.focus();
  }, [searchOpen]);

  // The search button stays mounted while the input goes away, so closing hands focus to it;
  // otherwise keyboard users would lose their place.
  const openSearch = (open: boolean) => {
    setSearchOpen(open);
    if (!open) searchToggleRef.current?.focus();
  };

  const closeSearchOnEscape = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    openSearch(false);
  };

  // One element used in either layout. The query lives in the card, so closing the transcript bar
  // keeps it, and the dot on the search button shows that a query is still set.
  const findBar = (
    <SourceFindBar
      query={query}
      onQueryChange={setQuery}
      count={find.count}
      current={find.current}
      onPrevious={find.goToPrevious}
      onNext={find.goToNext}
      placeholder={isTranscript ? TRANSCRIPT_SEARCH_LABEL : DEFAULT_FIND_PLACEHOLDER}
      showLabel={!isTranscript}
      inputRef={findInputRef}
      onKeyDown={isTranscript ? closeSearchOnEscape : undefined}
    />
  );

  const renderBody = () => {
    if (!cacheEntry)
      return <p className="business-source-content__empty">{NO_SOURCE_CONTENT_TEXT}</p>;
    if (cacheEntry.loading) return <InlineSpinner text={LOADING_CONTENT_TEXT} />;
    if (cacheEntry.error) {
      return (
        <p className="business-source-content__error" role="alert">
          {cacheEntry.error}
        </p>
      );
    }
    return (
      <>
        {isTranscript ? (
          <div className="business-source-content__toolbar">
            <button
              ref={searchToggleRef}
              type="button"
              className={`business-source-content__search-toggle${searchOpen ? ' business-source-content__search-toggle--active' : ''}`}
              aria-label={TRANSCRIPT_SEARCH_LABEL}
              title={TRANSCRIPT_SEARCH_LABEL}
              aria-expanded={searchOpen}
              onClick={() => openSearch(!searchOpen)}
            >
              <Search aria-hidden="true" size={14} />
              {query && !searchOpen ? (
                <span className="business-source-content__search-dot" aria-hidden="true" />
              ) : null}
            </button>
            {searchOpen ? findBar : null}
            <SourceCopyButton readText={readCopyText} />
          </div>
        ) : (
          findBar
        )}
        <SourceContentText text={contentText} verbatim={verbatim} contentRef={contentRef} />
      </>
    );
  };

  // This return must stay below all the hooks, since React needs them to run in the same order
  // whichever variant is rendered.
  if (isTranscript) {
    return (
      <section className="business-source-content business-source-content--transcript">
        <div className="business-source-content__body">{renderBody()}</div>
      </section>
    );
  }

  const senderName = senderDisplayName(sourceMessage.sender);
  const participants = participantDisplayNames(sourceMessage.participants).join(', ');
  // A sender given only as an address yields no name. With participants Ana and Bo the main line
  // is then "Ana, Bo" and the second line stays empty, so the names are not shown twice.
  const primaryLine = senderName || participants;
  const secondaryLine = senderName ? participants : '';

  const toggle = (event: MouseEvent<HTMLDivElement>) => {
    // currentTarget is the header even when the click began on the button inside it. Enter or
    // Space on that button also arrives here, as a click that bubbles up.
    onToggle?.(sourceMessage, event.currentTarget);
  };

  return (
    <section
      className={`business-source-content${isExpanded ? ' business-source-content--expanded' : ''}`}
    >
      {/* The whole header takes a click; the toggle button inside is what keyboards reach. */}
      <div className="business-source-content__header" onClick={toggle}>
        <button
          type="button"
          className="business-source-content__toggle"
          aria-expanded={isExpanded}
          aria-controls={isExpanded ? bodyId : undefined}
        >
          <ChevronRight className="business-source-content__chevron" aria-hidden="true" size={16} />
          <strong className="business-source-content__subject">
            {sourceSubjectTitle(sourceMessage.subject)}
          </strong>
        </button>
        {primaryLine ? <div className="business-source-content__primary">{primaryLine}</div> : null}
        <div className="business-source-content__meta">
          <SourceCopyButton readText={readCopyText} />
          <span className="business-source-content__time">
            {sourceTimeText(timeLabel, sourceMessage.sent_time)}
          </span>
          {secondaryLine ? (
            <span className="business-source-content__secondary">{secondaryLine}</span>
          ) : null}
        </div>
      </div>
      {isExpanded ? (
        <div id={bodyId} className="business-source-content__body">
          {renderBody()}
        </div>
      ) : null}
    </section>
  );
}
