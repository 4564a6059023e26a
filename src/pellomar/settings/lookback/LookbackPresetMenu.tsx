/*
 * Shows the preset day counts as a list box in the document body, placed beside the button that
 * opened it. The list element keeps the focus throughout; arrow keys and the mouse move an active
 * index, and aria-activedescendant tells assistive technology which option that is. Enter, Space
 * or a click passes the chosen count to the owner, which does the closing. When no preset is
 * selected, a last entry "Selected date" shows that state.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { formatLookbackDays } from './lookbackDays';
import { PRESET_MENU_LABEL, SELECTED_DATE_TEXT } from './lookbackTexts';
import { floatingStyle, useAnchoredPlacement } from '../../components/shared/useAnchoredPlacement';

interface LookbackPresetMenuProps {
  id: string;
  anchorRef: RefObject<HTMLButtonElement | null>;
  presets: readonly number[];
  /** The selected preset, or null when the days came from the calendar. */
  selected: number | null;
  disabled: boolean;
  onChoose: (days: number) => void;
  /** Closes the menu; `returnFocus` puts the focus back on the menu's button. */
  onClose: (returnFocus: boolean) => void;
}

/** The preset list box; rendered only while open. */
export function LookbackPresetMenu({
  id,
  anchorRef,
  presets,
  selected,
  disabled,
  onChoose,
  onClose,
}: LookbackPresetMenuProps) {
  const listRef = useRef<HTMLUListElement>(null);
  const placement = useAnchoredPlacement(true, anchorRef, listRef);
  const showSelectedDate = selected === null;
  const optionCount = presets.length + (showSelectedDate ? 1 : 0);
  // Starts on the selected preset: 7 in [1, 3, 7, 14] gives index 2. With none selected it starts
  // on the trailing entry, index 4 there; a selected count missing from the list falls back to 0.
  const [active, setActive] = useState(() => {
    const index = selected === null ? -1 : presets.indexOf(selected);
    return index >= 0 ? index : showSelectedDate ? presets.length : 0;
  });

  // Once placed: a hidden element cannot take the focus.
  const placed = placement !== null;
  useEffect(() => {
    // The list sits at the end of the body, so focusing it without preventScroll could make the
    // page jump.
    if (placed) listRef.current?.focus({ preventScroll: true });
  }, [placed]);

  // The options and aria-activedescendant must build their ids the same way, or the active option
  // is not announced.
  const optionId = (index: number) => `${id}-option-${index}`;

  const choose = (index: number) => {
    // The trailing "Selected date" only shows the current state.
    if (index < presets.length) onChoose(presets[index]);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLUListElement>) => {
    const last = optionCount - 1;
    // Targets are held within 0 and the last index, so the arrows stop at the ends instead of
    // wrapping round.
    const moves: Record<string, number> = {
      ArrowDown: Math.min(active + 1, last),
      ArrowUp: Math.max(active - 1, 0),
      Home: 0,
      End: last,
    };
    if (event.key in moves) {
      // Keeps the arrows, Home and End from scrolling the page as well.
      event.preventDefault();
      setActive(moves[event.key]);
    } else if (event.key === 'Enter' || event.key === ' ') {
      // Space would otherwise scroll the page.
      event.preventDefault();
      choose(active);
    } else if (event.key === 'Escape') {
      event.preventDefault();
      // Keeps this Escape from also reaching key handlers further up, such as one that leaves the
      // screen.
      event.stopPropagation();
      onClose(true);
    } else if (event.key === 'Tab') {
      // Like a select: the focus goes back to the button and the Tab moves on from there.
      onClose(true);
    }
  };

  // Preset items are keyed by their day count, so the list must hold no duplicates; the control
  // cleans it beforehand.
  return createPortal(
    <ul
      ref={listRef}
      id={id}
      role="listbox"
      aria-label={PRESET_MENU_LABEL}
      aria-activedescendant={optionId(active)}
      tabIndex={-1}
      className={`lookback-period-control__preset-menu${
        placement?.openAbove ? ' lookback-period-control__preset-menu--above' : ''
      }`}
      style={floatingStyle(placement)}
      onKeyDown={onKeyDown}
      onMouseDown={(event) => event.stopPropagation()}
    >
      {presets.map((days, index) => (
        <li
          key={days}
          id={optionId(index)}
          role="option"
          aria-selected={days === selected}
          aria-disabled={disabled || undefined}
          className={[
            'lookback-period-control__preset-option',
            days === selected && 'lookback-period-control__preset-option--selected',
            index === active && 'lookback-period-control__preset-option--active',
          ]
            .filter(Boolean)
            .join(' ')}
          onClick={() => choose(index)}
          onMouseEnter={() => setActive(index)}
        >
          {formatLookbackDays(days)}
        </li>
      ))}
      {showSelectedDate && (
        <li
          id={optionId(presets.length)}
          role="option"
          aria-selected="true"
          className={[
            'lookback-period-control__preset-option',
            'lookback-period-control__preset-option--selected',
            active === presets.length && 'lookback-period-control__preset-option--active',
          ]
            .filter(Boolean)
            .join(' ')}
          onMouseEnter={() => setActive(presets.length)}
        >
          {SELECTED_DATE_TEXT}
        </li>
      )}
    </ul>,
    document.body,
  );
}
