// "Add filter": a two-level list box that pins a source, a category or the AI Actions filter.
import { Plus } from 'lucide-react';
import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import type { PinnedFilter, PinnedFilterKind } from './pinnedFilters';
import { PinnedFilterIcon } from './PinnedFilterIcon';
import type { PinGroup } from './taskViews';

export const ADD_FILTER_LABEL = 'Add filter';
export const PICKER_LABEL = 'Add a filter';

/**
 * The assist filter has no second level: it is pinned straight from the top list, so it can never
 * be the open group.
 */
type OpenGroupKind = Exclude<PinnedFilterKind, 'assist'>;

/**
 * The kind decides what choosing does: 'pin' hands over `filter`, 'group' opens the level named in
 * `group`, and 'back' returns to the top.
 */
interface PickerOption {
  key: string;
  label: string;
  kind: 'pin' | 'group' | 'back';
  /** Set for options that pin. */
  filter?: PinnedFilter;
  group?: OpenGroupKind;
}

/** The options of one level; a group that lost its candidates falls back to the top. */
export function pickerOptions(
  groups: readonly PinGroup[],
  open: OpenGroupKind | null,
): PickerOption[] {
  const group = open ? groups.find((candidate) => candidate.kind === open) : undefined;
  if (group) {
    return [
      { key: 'back', label: `← ${group.title}`, kind: 'back' },
      ...group.candidates.map((filter) => ({
        key: `${filter.kind}:${filter.id}`,
        label: filter.label,
        kind: 'pin' as const,
        filter,
      })),
    ];
  }
  return groups.map((entry): PickerOption => {
    if (entry.kind === 'assist') {
      // The assist group must bring at least one candidate, as the label is read from the first
      // one without a check.
      const [only] = entry.candidates;
      return { key: 'assist', label: only.label, kind: 'pin', filter: only };
    }
    return { key: entry.kind, label: `${entry.title} ›`, kind: 'group', group: entry.kind };
  });
}

export interface AddFilterPickerProps {
  groups: readonly PinGroup[];
  onPin: (filter: PinnedFilter) => void;
}

export function AddFilterPicker({ groups, onPin }: AddFilterPickerProps) {
  const [open, setOpen] = useState(false);
  const [openGroup, setOpenGroup] = useState<OpenGroupKind | null>(null);
  const [activeIndex, setActiveIndex] = useState(0);
  const rootRef = useRef<HTMLDivElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const listRef = useRef<HTMLUListElement>(null);
  const baseId = useId();
  const listId = `${baseId}-list`;

  const options = pickerOptions(groups, openGroup);
  // The list can shrink while the picker is open, so the index is clamped on each render. With
  // three options, a stored 5 becomes 2; with no options it becomes 0.
  const active = Math.min(activeIndex, Math.max(options.length - 1, 0));

  // Level and highlight are reset as well, so the next opening starts at the top. Focus returns to
  // the button after a pin or Escape, since the focused list is about to vanish.
  const close = (returnFocus: boolean) => {
    setOpen(false);
    setOpenGroup(null);
    setActiveIndex(0);
    if (returnFocus) buttonRef.current?.focus();
  };

  useEffect(() => {
    if (!open) return undefined;
    // The list takes focus so that the arrow keys reach it; its tabIndex of -1 permits this while
    // keeping it out of the tab order.
    listRef.current?.focus();
    const onPointerDown = (event: MouseEvent) => {
      // The button lies within the root too. Without this exception, mousedown on it would close
      // the picker and the click that follows would open it again.
      if (event.target instanceof Node && rootRef.current?.contains(event.target)) return;
      // Focus is not sent back to the button, because the user has just pressed somewhere else.
      setOpen(false);
      setOpenGroup(null);
      setActiveIndex(0);
    };
    document.addEventListener('mousedown', onPointerDown);
    return () => document.removeEventListener('mousedown', onPointerDown);
  }, [open]);

  // Stands after the hooks, which have to run on every render. An open picker stays even when its
  // groups run out, so it does not disappear under the user.
  if (groups.length === 0 && !open) return null;

  const choose = (option: PickerOption) => {
    if (option.kind === 'group' && option.group) {
      setOpenGroup(option.group);
      setActiveIndex(0);
    } else if (option.kind === 'back') {
      const previous = openGroup;
      setOpenGroup(null);
      // Puts the highlight back on the group just left: coming back from the second group gives
      // index 1. If that group has gone meanwhile, findIndex gives -1 and the first option is
      // taken.
      setActiveIndex(
        Math.max(
          0,
          groups.findIndex((group) => group.kind === previous),
        ),
      );
    } else if (option.filter) {
      onPin(option.filter);
      close(true);
    }
  };

  const onListKeyDown = (event: KeyboardEvent<HTMLUListElement>) => {
    const last = options.length - 1;
    // Moves stop at the ends and do not wrap: with four options and index 3, ArrowDown gives
    // min(4, 3) = 3.
    const moves: Record<string, number> = {
      ArrowDown: Math.min(active + 1, last),
      ArrowUp: Math.max(active - 1, 0),
      Home: 0,
      End: last,
    };
    if (event.key in moves) {
      // Keeps the page or the list from scrolling on the same key press.
      event.preventDefault();
      setActiveIndex(moves[event.key]);
    } else if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      const option = options[active];
      if (option) choose(option);
    }
  };

  const onRootKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Caught at the root, so Escape works from the button as well as from the list. While the
    // picker is closed the key passes through untouched.
    if (event.key !== 'Escape' || !open) return;
    event.preventDefault();
    // Keeps handlers further out from acting on the same Escape, so one press closes only the
    // picker.
    event.stopPropagation();
    close(true);
  };

  // Focus stays on the list, and aria-activedescendant points to the highlighted option, so both
  // places must build the id alike. The part from useId keeps two pickers on one page apart.
  const optionId = (index: number) => `${baseId}-option-${index}`;

  return (
    <div className="business-sidebar-nav__add" ref={rootRef} onKeyDown={onRootKeyDown}>
      <button
        ref={buttonRef}
        type="button"
        className="business-sidebar-nav__item business-sidebar-nav__add-button"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        onClick={() => (open ? close(false) : setOpen(true))}
      >
        <Plus className="business-sidebar-nav__add-sign" size={15} aria-hidden />
        <span className="business-sidebar-nav__label">{ADD_FILTER_LABEL}</span>
      </button>
      {open ? (
        <ul
          ref={listRef}
          id={listId}
          role="listbox"
          aria-label={PICKER_LABEL}
          tabIndex={-1}
          className="business-sidebar-nav__picker"
          aria-activedescendant={options.length > 0 ? optionId(active) : undefined}
          onKeyDown={onListKeyDown}
        >
          {options.map((option, index) => (
            <li
              key={option.key}
              id={optionId(index)}
              role="option"
              aria-selected={index === active}
              className={[
                'business-sidebar-nav__option',
                `business-sidebar-nav__option--${option.kind}`,
                index === active ? 'business-sidebar-nav__option--active' : '',
              ]
                .filter(Boolean)
                .join(' ')}
              onMouseMove={() => setActiveIndex(index)}
              onClick={() => choose(option)}
            >
              {option.filter && option.filter.kind !== 'assist' ? (
                <PinnedFilterIcon filter={option.filter} />
              ) : null}
              <span className="business-sidebar-nav__option-label">{option.label}</span>
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}
