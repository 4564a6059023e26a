// Picks an item's category from the user's catalogue, or files it under a name typed in.
import {
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type KeyboardEvent,
  type MouseEvent,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import {
  CATEGORY_NAME_MAX_LENGTH,
  categoryMenuOptions,
  isCurrentCategory,
  resolveTypedCategory,
} from './categoryOptions';
import {
  ADD_CATEGORY_LABEL,
  ADD_CATEGORY_PLACEHOLDER,
  CATEGORY_LABEL,
  CATEGORY_OPTIONS_LABEL,
  SELECT_CATEGORY_TEXT,
} from './pickerTexts';
import { floatingStyle, useAnchoredPlacement } from '../../components/shared/useAnchoredPlacement';
import { useOutsidePress } from './useOutsidePress';
import './CategoryMenu.css';

export interface CategoryMenuProps {
  /** The item's current category; empty shows "Select category". */
  value?: string | null;
  /** The user's catalogue, in its order. */
  options?: readonly string[] | null;
  /** The chosen name: an option as the catalogue spells it, or a new name. */
  onChange?: (category: string) => void;
  disabled?: boolean;
  /** Extra class of the wrapper `action-item-category-wrap`. */
  className?: string;
}

/**
 * Holds only the open state and the trigger. The popup is mounted just while shown, so its typed
 * text, highlight and closing flag start afresh on each opening.
 */
export function CategoryMenu({
  value = '',
  options = null,
  onChange,
  disabled = false,
  className = '',
}: CategoryMenuProps) {
  const id = useId();
  const wrapRef = useRef<HTMLDivElement>(null);
  const triggerRef = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(false);
  // Null and non-string values become the empty text, and outer blanks go: " Work " is shown and
  // compared as "Work".
  const current = typeof value === 'string' ? value.trim() : '';
  const list = categoryMenuOptions(current, options);
  const shown = open && !disabled;
  // Setting state while rendering makes React render again at once; the check on open ends the
  // loop. Since open itself is reset, the menu does not reappear when disabled is lifted.
  if (open && disabled) setOpen(false);

  // A choice, a filed name and Escape pass true to put the focus back on the trigger; an outside
  // press or a blur passes false, so the focus stays where the user moved it.
  const close = (returnFocus: boolean) => {
    setOpen(false);
    if (returnFocus) triggerRef.current?.focus({ preventScroll: true });
  };

  const toggle = (event: MouseEvent<HTMLButtonElement>) => {
    event.stopPropagation();
    if (!disabled) setOpen((isOpen) => !isOpen);
  };

  const onTriggerKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    // Opens only: with the menu already shown the key is ignored here, and the arrows belong to
    // the popup's field.
    if (event.key !== 'ArrowDown' || disabled || shown) return;
    event.preventDefault();
    setOpen(true);
  };

  return (
    <div
      ref={wrapRef}
      className={`action-item-category-wrap${className ? ` ${className}` : ''}`}
      onClick={(event) => event.stopPropagation()}
    >
      <button
        ref={triggerRef}
        type="button"
        className={`action-item-category-trigger${shown ? ' action-item-category-trigger--open' : ''}`}
        aria-haspopup="listbox"
        aria-expanded={shown}
        aria-controls={shown ? `${id}-menu` : undefined}
        aria-label={CATEGORY_LABEL}
        title={current || SELECT_CATEGORY_TEXT}
        disabled={disabled}
        // While open, pressing the trigger closes the menu without taking the typed text.
        onMouseDown={(event) => {
          // Without this the press would move the focus off the field, and its blur handler could
          // file the half-typed name before the click arrives.
          if (shown) event.preventDefault();
        }}
        onClick={toggle}
        onKeyDown={onTriggerKeyDown}
      >
        <span className="action-item-category-trigger__label">
          {current || SELECT_CATEGORY_TEXT}
        </span>
        <span className="action-item-category-trigger__chevron" aria-hidden="true">
          ▾
        </span>
      </button>
      {shown ? (
        <CategoryMenuPopup
          id={`${id}-menu`}
          anchorRef={wrapRef}
          current={current}
          list={list}
          onChange={onChange}
          onClose={close}
        />
      ) : null}
    </div>
  );
}

interface CategoryMenuPopupProps {
  id: string;
  anchorRef: RefObject<HTMLElement | null>;
  current: string;
  list: string[];
  onChange?: (category: string) => void;
  onClose: (returnFocus: boolean) => void;
}

function CategoryMenuPopup({
  id,
  anchorRef,
  current,
  list,
  onChange,
  onClose: close,
}: CategoryMenuPopupProps) {
  const menuRef = useRef<HTMLDivElement>(null);
  // Once closing, a blur of the field (the focus going back, or the field going away) adds nothing.
  const closing = useRef(false);
  // The flag is set before the parent's close, because focusing the trigger fires the field's blur
  // synchronously, while this popup is still mounted.
  const onClose = (returnFocus: boolean) => {
    closing.current = true;
    close(returnFocus);
  };
  const inputRef = useRef<HTMLInputElement>(null);
  const [text, setText] = useState('');
  // -1 means no option is highlighted, so Enter takes the typed text instead.
  const [highlighted, setHighlighted] = useState(-1);
  const position = useAnchoredPlacement(true, anchorRef, menuRef, 'auto', 'start');
  const placed = position !== null;
  const listId = `${id}-list`;
  const optionId = (index: number) => `${id}-option-${index}`;

  // The anchor counts as inside. Otherwise a press on the trigger would close the menu and the
  // click after it would toggle it open again.
  useOutsidePress(true, [menuRef, anchorRef], () => onClose(false));

  // Depends on the boolean rather than the position, so a later move of the menu does not pull the
  // focus back into the field.
  useLayoutEffect(() => {
    // Not before it is placed: a hidden field cannot take the focus.
    if (placed) inputRef.current?.focus({ preventScroll: true });
  }, [placed]);

  // Choosing the category the item already has, or a blank one, closes the menu without calling
  // onChange.
  const choose = (option: string) => {
    const name = option.trim();
    if (name && name !== current) onChange?.(name);
    onClose(true);
  };

  /** Files the item under the typed name; true when that closed the menu. */
  const addTyped = (): boolean => {
    if (!onChange) return false;
    const typed = resolveTypedCategory(text, current, list);
    if (typed.kind === 'none') return false;
    // Cleared for a repeated name too: typing the current category empties the field, reports no
    // change and leaves the menu open on Enter.
    setText('');
    if (typed.kind === 'current') return false;
    onChange(typed.name);
    // The caller does the closing: Enter closes only on true, while a blur closes whatever this
    // returns.
    return true;
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // React passes events from a portal up to its React parents, so keys typed here would
    // otherwise reach handlers around the item.
    event.stopPropagation();
    switch (event.key) {
      case 'ArrowDown':
      case 'ArrowUp': {
        event.preventDefault();
        // With no options the remainder below would be NaN.
        if (list.length === 0) return;
        const step = event.key === 'ArrowDown' ? 1 : -1;
        // Wraps at both ends. With three options, Down goes from -1 to 0 and from 2 to 0, and Up
        // from 0 to 2. Up from -1 would compute (-1 - 1 + 3) % 3 = 1, so that case is sent to the
        // last option directly.
        setHighlighted((index) =>
          index < 0 && step < 0 ? list.length - 1 : (index + step + list.length) % list.length,
        );
        return;
      }
      case 'Enter': {
        event.preventDefault();
        // A highlighted option wins over typed text; index -1 gives undefined and falls through to
        // the text.
        const option = list[highlighted];
        if (option !== undefined) choose(option);
        else if (addTyped()) onClose(true);
        return;
      }
      case 'Escape':
        event.preventDefault();
        setText('');
        onClose(true);
        return;
      default:
    }
  };

  const onBlur = (event: FocusEvent<HTMLInputElement>) => {
    // Null when the focus goes to nothing focusable or leaves the window; contains(null) is false,
    // so that counts as leaving.
    const next = event.relatedTarget instanceof Node ? event.relatedTarget : null;
    // The menu is portaled out of the wrapper, so both elements must be asked.
    const inside = [menuRef.current, anchorRef.current].some((element) => element?.contains(next));
    if (inside || closing.current) return;
    // Leaving the field takes its text; the menu does not stay open behind the focus.
    addTyped();
    onClose(false);
  };

  // Pressing an option must not blur the field: the blur would close the menu before the click
  // could choose.
  const keepFocus = (event: MouseEvent) => event.preventDefault();
  // The real focus stays in the field; this id tells assistive technology which option is
  // highlighted. It is undefined when the index matches no option, as when the list has shrunk.
  const activeId = list[highlighted] !== undefined ? optionId(highlighted) : undefined;

  return createPortal(
    <div
      ref={menuRef}
      id={id}
      className={`action-item-category-menu${position?.openAbove ? ' action-item-category-menu--above' : ''}`}
      style={floatingStyle(position)}
      onClick={(event) => event.stopPropagation()}
    >
      <input
        ref={inputRef}
        type="text"
        className="action-item-category-menu__add"
        role="combobox"
        aria-label={ADD_CATEGORY_LABEL}
        aria-expanded="true"
        aria-controls={listId}
        aria-autocomplete="none"
        aria-activedescendant={activeId}
        placeholder={ADD_CATEGORY_PLACEHOLDER}
        maxLength={CATEGORY_NAME_MAX_LENGTH}
        autoComplete="off"
        spellCheck={false}
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          // Typing drops the highlight, so that Enter files the new text and not an option
          // highlighted earlier.
          setHighlighted(-1);
        }}
        onKeyDown={onKeyDown}
        onBlur={onBlur}
      />
      {list.length > 0 ? (
        <div className="action-item-category-menu__divider" aria-hidden="true" />
      ) : null}
      <ul
        id={listId}
        role="listbox"
        aria-label={CATEGORY_OPTIONS_LABEL}
        className="action-item-category-menu__list"
      >
        {list.map((option, index) => {
          const active = isCurrentCategory(option, current);
          const classes = [
            'action-item-category-menu__option',
            active && 'action-item-category-menu__option--active',
            index === highlighted && 'action-item-category-menu__option--highlighted',
          ];
          // The option text is the key, so the list must hold each name once.
          return (
            <li
              key={option}
              id={optionId(index)}
              role="option"
              aria-selected={active}
              className={classes.filter(Boolean).join(' ')}
              onMouseDown={keepFocus}
              onMouseEnter={() => setHighlighted(index)}
              onClick={() => choose(option)}
            >
              {option}
            </li>
          );
        })}
      </ul>
    </div>,
    document.body,
  );
}
