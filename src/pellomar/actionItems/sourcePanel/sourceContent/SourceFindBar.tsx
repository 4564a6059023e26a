// The find bar of a source card: the query, the match counter and the two step buttons.

import { useId, type KeyboardEvent, type RefObject } from 'react';

export const FIND_INPUT_LABEL = 'Search text in source content';

interface SourceFindBarProps {
  query: string;
  /**
   * The input is controlled: the owner must store the new text and pass it back as query, or
   * typing has no effect.
   */
  onQueryChange: (query: string) => void;
  count: number;
  /**
   * Zero-based index of the marked match; only the counter text adds one.
   */
  current: number;
  onPrevious: () => void;
  onNext: () => void;
  placeholder: string;
  /** The visible "Find" label of the default card; none in the transcript toolbar. */
  showLabel: boolean;
  inputRef?: RefObject<HTMLInputElement | null>;
  /**
   * Passed by the transcript variant, where Escape closes the bar. The default card's bar is
   * permanent and leaves it out.
   */
  onKeyDown?: (event: KeyboardEvent<HTMLInputElement>) => void;
}

/**
 * Five matches with the first one current (index 0) read "1/5". Without matches the index is
 * ignored, so a leftover value cannot show as "3/0".
 */
export function findCounterText(count: number, current: number): string {
  return count > 0 ? `${current + 1}/${count}` : '0/0';
}

export function SourceFindBar({
  query,
  onQueryChange,
  count,
  current,
  onPrevious,
  onNext,
  placeholder,
  showLabel,
  inputRef,
  onKeyDown,
}: SourceFindBarProps) {
  // Several cards can be on the page at once, so each bar needs its own id to tie the label to the
  // right input.
  const inputId = useId();
  // With a single match there is nowhere to step to, so both buttons are disabled for one match as
  // well as for none.
  const cannotStep = count <= 1;
  return (
    <div className="business-source-content__find" role="search">
      {showLabel ? (
        <label className="business-source-content__find-label" htmlFor={inputId}>
          Find
        </label>
      ) : null}
      <input
        id={inputId}
        ref={inputRef}
        type="text"
        className="business-source-content__find-input"
        value={query}
        placeholder={placeholder}
        aria-label={FIND_INPUT_LABEL}
        onChange={(event) => onQueryChange(event.target.value)}
        onKeyDown={onKeyDown}
      />
      <span className="business-source-content__find-count" aria-live="polite">
        {findCounterText(count, current)}
      </span>
      <button
        type="button"
        className="business-source-content__find-step"
        aria-label="Previous match"
        title="Previous match"
        disabled={cannotStep}
        onClick={onPrevious}
      >
        <span aria-hidden="true">↑</span>
      </button>
      <button
        type="button"
        className="business-source-content__find-step"
        aria-label="Next match"
        title="Next match"
        disabled={cannotStep}
        onClick={onNext}
      >
        <span aria-hidden="true">↓</span>
      </button>
    </div>
  );
}
