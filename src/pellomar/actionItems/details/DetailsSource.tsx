// Reading the item's source in place: the button that opens or hides it, then one card per
// source message. The page loads the messages and their texts; this only shows them.
import { useId } from 'react';
import { InlineSpinner } from '../../components/shared/InlineSpinner';
import { SourceContentAccordion } from '../sourcePanel/LazySourceContentViewer';
import type { SourceContentEntry, SourceMessage } from '../sourcePanel/SourceContentViewer';
import { ReadSourceIcon } from './detailsIcons';
import { readSourceWords } from './detailsModel';
import { NO_SOURCES_TEXT, SOURCE_LOADING_TEXT } from './detailsTexts';

/** Loaded message texts by `message_id`. */
export type SourceContentCache = Readonly<Record<string, SourceContentEntry | undefined>>;

/**
 * Everything shown here is controlled by the parent: whether the list is open, which message is
 * active, and which texts are loaded. The button only asks for a change through `onViewSource` or
 * `onHideSource`, and each card asks through `onToggleMessage`. Per message, the component picks
 * the cached text and marks at most the card whose id matches as expanded.
 */
export interface DetailsSourceProps {
  /** The item's source kind ("gmail", "slack", "manual"...), which names the button. */
  kind: string;
  /**
   * Whether the list is open. It picks the button's words, its callback and its `aria-expanded`
   * state.
   */
  reading: boolean;
  onViewSource?: () => void;
  onHideSource?: () => void;
  /**
   * Each `message_id` serves as React key, cache key and active marker, so ids must be unique
   * within the list.
   */
  messages: readonly SourceMessage[];
  /**
   * Shows the spinner above any messages already present, and holds back the "no sources" text
   * until loading ends.
   */
  loading: boolean;
  /**
   * An id that matches no message leaves every card collapsed.
   */
  activeMessageId: string;
  /**
   * Belongs to the active message alone.
   */
  activeSourceSnippet: string;
  contentCache: SourceContentCache;
  /**
   * Without it the cards get no toggle handler.
   */
  onToggleMessage?: (message: SourceMessage) => void;
  /** The item's meeting time, shown on each card. */
  timeLabel: string;
}

/**
 * Looks at own keys only, because ids are arbitrary strings: for an empty cache, the id
 * 'constructor' gives null, where a plain lookup would return an inherited function. An entry
 * stored as undefined also becomes null.
 */
function entryOf(cache: SourceContentCache, id: string): SourceContentEntry | null {
  return Object.hasOwn(cache, id) ? (cache[id] ?? null) : null;
}

export function DetailsSource({
  kind,
  reading,
  onViewSource,
  onHideSource,
  messages,
  loading,
  activeMessageId,
  activeSourceSnippet,
  contentCache,
  onToggleMessage,
  timeLabel,
}: DetailsSourceProps) {
  // Links the button to the list. `aria-controls` is set only while reading, since the list is not
  // in the document otherwise.
  const listId = useId();
  // Serves as both visible text and tooltip: 'gmail' gives 'Read email' while closed and 'Hide
  // email' while open.
  const words = readSourceWords(kind, reading);
  // One message uses the 'transcript' variant; two or more use 'default'.
  const single = messages.length === 1;
  return (
    <section className="action-item-details-sidebar__read-source">
      <button
        type="button"
        className={`action-item-details-sidebar__read-btn${reading ? ' action-item-details-sidebar__read-btn--open' : ''}`}
        title={words}
        aria-expanded={reading}
        aria-controls={reading ? listId : undefined}
        onClick={() => (reading ? onHideSource?.() : onViewSource?.())}
      >
        <ReadSourceIcon className="action-item-details-sidebar__read-icon" />
        <span>{words}</span>
      </button>
      {reading ? (
        <div id={listId} className="action-item-details-sidebar__source-list">
          {loading ? <InlineSpinner text={SOURCE_LOADING_TEXT} /> : null}
          {!loading && messages.length === 0 ? (
            <p className="action-item-details-sidebar__source-empty">{NO_SOURCES_TEXT}</p>
          ) : null}
          {messages.map((message) => {
            // The copy made for the card overrides the message's own `source_snippet`: the active
            // card gets `activeSourceSnippet`, the others an empty string. `onToggleMessage` still
            // receives the original message, not this copy.
            const active = message.message_id === activeMessageId;
            return (
              <SourceContentAccordion
                key={message.message_id}
                variant={single ? 'transcript' : 'default'}
                sourceMessage={{ ...message, source_snippet: active ? activeSourceSnippet : '' }}
                isExpanded={active}
                cacheEntry={entryOf(contentCache, message.message_id)}
                onToggle={onToggleMessage ? () => onToggleMessage(message) : undefined}
                timeLabel={timeLabel}
              />
            );
          })}
        </div>
      ) : null}
    </section>
  );
}
