// The row's source button: hovering it shows where the task came from, a click pins that view,
// and a quote (or "View original source") opens the source in the details pane.
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import { LinkIcon } from './lineIcons';
import {
  SOURCE_POPOVER_MAX_WIDTH_PX,
  placeSourcePopover,
  type SourcePopoverPosition,
} from './sourcePopoverPlacement';
import './SourcePopover.css';

/**
 * The delay for opening lets a pointer cross the row without effect. The one for closing gives it
 * time to travel from the button to the panel: leaving at 0 ms and entering the panel at 100 ms
 * cancels the closing due at 220 ms.
 */
export const SOURCE_POPOVER_OPEN_DELAY_MS = 150;
export const SOURCE_POPOVER_CLOSE_DELAY_MS = 220;

export const SHOW_SOURCE_LABEL = 'Show source';
export const TASK_SOURCE_LABEL = 'Task source';
export const SOURCE_TITLE = 'Source';
export const NOTES_TITLE = 'Notes';
export const FROM_SOURCE_TITLE = 'From the source';
export const OPEN_IN_SOURCE_TEXT = 'Open in source \u203a';
export const OPEN_IN_SOURCE_TOOLTIP = 'Open in source';
export const VIEW_ORIGINAL_SOURCE_TEXT = 'View original source \u203a';

export interface SourcePopoverTexts {
  /** Where and when the task was found ("Zoom meeting with Acme · Mar 4th"); may be empty. */
  provenanceLabel: string;
  /** The task's own longer text, when the title does not say it all; may be empty. */
  noteText: string;
  /** Passages of the source the task was taken from. */
  quotes: readonly string[];
}

export interface SourcePopoverProps extends Partial<SourcePopoverTexts> {
  /**
   * Reads the texts while the popover is open, in place of the three fields: a long list then
   * works out none of them for rows nobody opens.
   */
  readTexts?: () => SourcePopoverTexts;
  /** Opens the source scrolled to the quote; "" opens it without one. */
  onOpenQuote: (quote: string) => void;
  /**
   * Also hides an open popover and drops its pin.
   */
  disabled?: boolean;
  /** Draw the button's icon (default true); a row draws it once it is pointed at. */
  showIcon?: boolean;
  /** Shown before the popover's title, such as the source app's icon. */
  sourceIcon?: ReactNode;
}

type Timer = ReturnType<typeof setTimeout>;

const NO_QUOTES: readonly string[] = [];

/**
 * Two flags make three states: closed, open, and open and pinned. Hover and focus go through the
 * two timers and reach only the unpinned state, while a click acts at once and pins. The button
 * and the panel share the same close timer, so moving between them keeps the popover open.
 */
export function SourcePopover({
  provenanceLabel = '',
  noteText = '',
  quotes = NO_QUOTES,
  readTexts,
  onOpenQuote,
  disabled = false,
  showIcon = true,
  sourceIcon,
}: SourcePopoverProps) {
  const triggerRef = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(false);
  const [pinned, setPinned] = useState(false);
  // Null means that nothing is pending. The ids are kept in refs so that handlers from different
  // renders see the same timer.
  const openTimer = useRef<Timer | null>(null);
  const closeTimer = useRef<Timer | null>(null);
  // Focus handed back to the trigger on closing must not open the popover again.
  const quietFocus = useRef(false);
  const shown = open && !disabled;
  // A popover hidden while its item is being saved does not come back afterwards.
  if (open && disabled) {
    // State set during rendering makes React render again at once, and `open` is then false, so
    // this does not repeat. An open timer that fires after the button was disabled ends here too.
    setOpen(false);
    setPinned(false);
  }

  const cancelOpen = () => {
    if (openTimer.current !== null) clearTimeout(openTimer.current);
    // Must be reset: `scheduleOpen` takes any id left here as a pending timer and would never
    // start another.
    openTimer.current = null;
  };
  const cancelClose = () => {
    if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    closeTimer.current = null;
  };

  // Clears both timers on unmounting, so neither sets state on a popover that is gone.
  useEffect(
    () => () => {
      if (openTimer.current !== null) clearTimeout(openTimer.current);
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    },
    [],
  );

  // Ends the open state in one go, pending timers included, so that none reopens it later. Pass
  // true only when the focus should return to the button.
  const close = (focusTrigger = false) => {
    cancelOpen();
    cancelClose();
    setOpen(false);
    setPinned(false);
    if (focusTrigger) {
      // `focus()` runs the focus handler before it returns, so the flag has to be set just around
      // this call. Later focusing by the user opens the popover as usual.
      quietFocus.current = true;
      triggerRef.current?.focus({ preventScroll: true });
      quietFocus.current = false;
    }
  };

  const scheduleOpen = () => {
    // Comes before the early return: a pointer that comes back while the popover is still open
    // must stop its closing.
    cancelClose();
    if (open || openTimer.current !== null) return;
    openTimer.current = setTimeout(() => {
      openTimer.current = null;
      setOpen(true);
    }, SOURCE_POPOVER_OPEN_DELAY_MS);
  };

  const scheduleClose = () => {
    // Comes first as well, so leaving before the 150 ms are over drops the opening. A pinned
    // popover then gets no close timer.
    cancelOpen();
    if (pinned || !open || closeTimer.current !== null) return;
    closeTimer.current = setTimeout(() => {
      closeTimer.current = null;
      setOpen(false);
      setPinned(false);
    }, SOURCE_POPOVER_CLOSE_DELAY_MS);
  };

  // The click opens and pins a closed popover, pins one opened by hovering, and closes a pinned
  // one. Pressing the button may focus it first and start the open timer, so both timers are
  // cleared before deciding.
  const onTriggerClick = (event: MouseEvent<HTMLButtonElement>) => {
    event.stopPropagation();
    cancelOpen();
    cancelClose();
    if (open && pinned) {
      close();
      return;
    }
    setPinned(true);
    setOpen(true);
  };

  let texts: SourcePopoverTexts | null = null;
  // `readTexts` wins over the single fields. It runs on each render while the popover is shown, so
  // it should be cheap and free of side effects.
  if (shown) texts = readTexts ? readTexts() : { provenanceLabel, noteText, quotes };

  const openQuote = (quote: string) => {
    // Closes before calling out and leaves the focus where it is, so the button does not take it
    // from whatever the callback opens.
    close();
    onOpenQuote(quote);
  };

  return (
    <>
      <button
        ref={triggerRef}
        type="button"
        className={`action-item-source-link-btn action-item-row-action-btn--icon${
          shown ? ' action-item-source-link-btn--open' : ''
        }`}
        aria-label={SHOW_SOURCE_LABEL}
        aria-haspopup="dialog"
        aria-expanded={shown}
        disabled={disabled}
        onMouseEnter={scheduleOpen}
        onMouseLeave={scheduleClose}
        onFocus={() => {
          if (!quietFocus.current) scheduleOpen();
        }}
        onBlur={scheduleClose}
        onClick={onTriggerClick}
      >
        {showIcon || shown ? <LinkIcon /> : null}
      </button>
      {texts ? (
        <SourcePopoverPanel
          triggerRef={triggerRef}
          pinned={pinned}
          provenanceLabel={texts.provenanceLabel}
          noteText={texts.noteText.trim()}
          quotes={texts.quotes.map((quote) => quote.trim()).filter(Boolean)}
          sourceIcon={sourceIcon}
          onPointerEnter={cancelClose}
          onPointerLeave={scheduleClose}
          onClose={close}
          onOpenQuote={openQuote}
        />
      ) : null}
    </>
  );
}

/**
 * The note and the quotes arrive trimmed and without blank entries, so the panel can decide on its
 * sections by emptiness alone.
 */
interface SourcePopoverPanelProps {
  triggerRef: RefObject<HTMLButtonElement | null>;
  pinned: boolean;
  provenanceLabel: string;
  noteText: string;
  quotes: string[];
  sourceIcon: ReactNode;
  onPointerEnter: () => void;
  onPointerLeave: () => void;
  onClose: (focusTrigger?: boolean) => void;
  onOpenQuote: (quote: string) => void;
}

function viewportSize(): { width: number; height: number } {
  const root = document.documentElement;
  return {
    width: window.innerWidth || root.clientWidth,
    height: window.innerHeight || root.clientHeight,
  };
}

/** The popover itself, mounted only while open; it owns the listeners of the open state. */
function SourcePopoverPanel({
  triggerRef,
  pinned,
  provenanceLabel,
  noteText,
  quotes,
  sourceIcon,
  onPointerEnter,
  onPointerLeave,
  onClose,
  onOpenQuote,
}: SourcePopoverPanelProps) {
  const panelRef = useRef<HTMLDivElement>(null);
  const [position, setPosition] = useState<SourcePopoverPosition | null>(null);
  // Keeps the newest `onClose` within reach of the listeners below, which can then stay registered
  // although the parent passes a new function on every render.
  const latestClose = useRef(onClose);
  useEffect(() => {
    latestClose.current = onClose;
  });

  // The parent builds a new array on each render, so depending on `quotes` itself would place the
  // panel again every time. The count and the note stand in for changes of height.
  const quoteCount = quotes.length;
  // Runs before the browser paints: the panel is first rendered hidden, measured for its height,
  // then moved, so it is not seen in the corner.
  useLayoutEffect(() => {
    const place = () => {
      const trigger = triggerRef.current;
      const panel = panelRef.current;
      if (!trigger || !panel) return;
      setPosition(
        placeSourcePopover(
          trigger.getBoundingClientRect(),
          panel.getBoundingClientRect().height,
          viewportSize(),
        ),
      );
    };
    place();
    window.addEventListener('resize', place);
    return () => window.removeEventListener('resize', place);
  }, [triggerRef, quoteCount, noteText]);

  useEffect(() => {
    const inside = (target: EventTarget | null) =>
      target instanceof Node &&
      [panelRef.current, triggerRef.current].some((element) => element?.contains(target));
    // The trigger counts as inside. Otherwise pressing it would close a pinned popover and the
    // click that follows would open it again.
    const onPress = (event: globalThis.MouseEvent) => {
      if (!inside(event.target)) latestClose.current();
    };
    const onKey = (event: globalThis.KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
      // Returns the focus to the button only if it was in the panel or on the button. A popover
      // opened by hovering must not take it from a field elsewhere.
      latestClose.current(inside(document.activeElement));
    };
    const onScroll = (event: Event) => {
      // The popover's own scrolling keeps it open.
      if (event.target instanceof Node && panelRef.current?.contains(event.target)) return;
      latestClose.current();
    };
    document.addEventListener('mousedown', onPress);
    // In the capture phase the window comes before any element, so Escape closes the popover and
    // goes no further to handlers in the page.
    window.addEventListener('keydown', onKey, true);
    // Scroll events of elements do not bubble, so only capturing lets the document notice every
    // scrolling container. The panel's position is fixed when it is placed, and closing saves
    // following the button.
    document.addEventListener('scroll', onScroll, true);
    return () => {
      document.removeEventListener('mousedown', onPress);
      window.removeEventListener('keydown', onKey, true);
      document.removeEventListener('scroll', onScroll, true);
    };
  }, [triggerRef]);

  // A boolean, so the focus moves once on placing or pinning and not again when a resize gives a
  // new position. Before that the panel is hidden and could not take the focus.
  const placed = position !== null;
  useLayoutEffect(() => {
    // A pinned popover takes the focus, so the keyboard reaches its buttons.
    if (!pinned || !placed) return;
    const first = panelRef.current?.querySelector<HTMLButtonElement>('button');
    (first ?? panelRef.current)?.focus({ preventScroll: true });
  }, [pinned, placed]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Tab' || !panelRef.current) return;
    // Tabbing past either end leaves the popover for its button.
    const buttons = Array.from(panelRef.current.querySelectorAll<HTMLButtonElement>('button'));
    // With three quotes, Tab leaves from the third and Shift+Tab from the first. Between them the
    // browser moves the focus itself.
    const edge = event.shiftKey ? buttons[0] : buttons.at(-1);
    const active = document.activeElement;
    if (active === edge || active === panelRef.current) {
      event.preventDefault();
      onClose(true);
    }
  };

  const style = position
    ? { left: position.left, top: position.top, width: position.width }
    : { left: 0, top: 0, width: SOURCE_POPOVER_MAX_WIDTH_PX, visibility: 'hidden' as const };

  // Rendered into the body, yet React still bubbles its events to the row's components. The click
  // and mouse-down handlers stop them there, so using the panel does not act on the row.
  return createPortal(
    <div
      ref={panelRef}
      role="dialog"
      aria-label={TASK_SOURCE_LABEL}
      tabIndex={-1}
      className="action-item-source-popover"
      style={style}
      onClick={(event) => event.stopPropagation()}
      onMouseDown={(event) => event.stopPropagation()}
      onMouseEnter={onPointerEnter}
      onMouseLeave={onPointerLeave}
      onKeyDown={onKeyDown}
    >
      <div className="action-item-source-popover__head">
        {sourceIcon ? (
          <span className="action-item-source-popover__icon" aria-hidden="true">
            {sourceIcon}
          </span>
        ) : null}
        <span className="action-item-source-popover__title">{SOURCE_TITLE}</span>
        {provenanceLabel ? (
          <span className="action-item-source-popover__provenance">{provenanceLabel}</span>
        ) : null}
      </div>
      {noteText ? (
        <div className="action-item-source-popover__section">
          <div className="action-item-source-popover__section-title">{NOTES_TITLE}</div>
          <p className="action-item-source-popover__note">{noteText}</p>
        </div>
      ) : null}
      {quotes.length > 0 ? (
        <div className="action-item-source-popover__section">
          <div className="action-item-source-popover__section-title">{FROM_SOURCE_TITLE}</div>
          {quotes.map((quote, index) => (
            <button
              key={`${index}-${quote}`}
              type="button"
              className="action-item-source-popover__quote"
              title={OPEN_IN_SOURCE_TOOLTIP}
              onClick={() => onOpenQuote(quote)}
            >
              <span className="action-item-source-popover__quote-text">{quote}</span>
              <span className="action-item-source-popover__quote-open">{OPEN_IN_SOURCE_TEXT}</span>
            </button>
          ))}
        </div>
      ) : (
        <button
          type="button"
          className="action-item-source-popover__view-original"
          onClick={() => onOpenQuote('')}
        >
          {VIEW_ORIGINAL_SOURCE_TEXT}
        </button>
      )}
    </div>,
    document.body,
  );
}
