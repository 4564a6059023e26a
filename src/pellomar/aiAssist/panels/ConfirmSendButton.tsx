// Every send to someone else goes through this: the first click arms it and floats a tip that
// says what will happen; a second click, on the trigger or the tip, confirms.
import {
  cloneElement,
  isValidElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type MouseEvent,
  type ReactElement,
} from 'react';
import { createPortal } from 'react-dom';
import { confirmTipPosition, TIP_MARGIN_PX, type TipPosition } from './confirmTipPlacement';

const TIP_MIN_WIDTH_PX = 168;
const TIP_MAX_WIDTH_PX = 360;

export interface ConfirmSendButtonProps {
  hint: string;
  disabled?: boolean;
  /**
   * Hides the tip and blocks the trigger without disarming: if loading ends while the button is
   * still armed, the tip comes back.
   */
  loading?: boolean;
  sendLabel?: string;
  confirmLabel?: string;
  loadingLabel?: string;
  /** Answers false to refuse arming (the caller first wants a recipient or a target). */
  onArm?: () => boolean | void;
  /**
   * Called on each confirming click. Confirming does not disarm, so another click calls it again
   * until Escape, an outside press or a blank hint disarms, or disabled or loading blocks the
   * trigger.
   */
  onConfirm: () => void;
  buttonClassName?: string;
  children?: ReactElement<{ onClick?: (event: MouseEvent) => void }>;
}

const stop = (event: { stopPropagation: () => void }) => event.stopPropagation();

export function ConfirmSendButton({
  hint,
  disabled = false,
  loading = false,
  sendLabel = 'Send',
  confirmLabel = 'Confirm',
  loadingLabel = 'Sending…',
  onArm,
  onConfirm,
  buttonClassName = 'ai-text-action-btn ai-draft-expanded__recipient-update',
  children,
}: ConfirmSendButtonProps) {
  const [armed, setArmed] = useState(false);
  const [position, setPosition] = useState<TipPosition | null>(null);
  const triggerRef = useRef<HTMLSpanElement>(null);
  const tipRef = useRef<HTMLDivElement>(null);
  const hasHint = hint.trim() !== '';
  const tipShown = armed && !loading && hasHint;

  // Without a hint there is nothing to tell the user, so the button does not stay armed. Setting
  // state while rendering ends after one pass, because armed is then false. With a blank hint a
  // click therefore never leads to a confirmation.
  if (armed && !hasHint) setArmed(false);

  const onTrigger = (event: MouseEvent) => {
    event.stopPropagation();
    // Needed besides the disabled attribute of the default button: a custom child gets only an
    // onClick from here, so its clicks still arrive.
    if (disabled || loading) return;
    if (armed) {
      onConfirm();
      return;
    }
    // Only a strict false refuses; a callback that returns nothing lets the button arm. It is
    // asked when arming, not again when confirming.
    if (onArm && onArm() === false) return;
    setArmed(true);
  };

  // Measures trigger and tip in viewport coordinates, which fits the tip's fixed position. The
  // empty dependency list keeps the function's identity stable, so the layout effect is not torn
  // down on each render and removes the same listener it added.
  const place = useCallback(() => {
    const trigger = triggerRef.current?.getBoundingClientRect();
    if (!trigger) return;
    const tip = tipRef.current?.getBoundingClientRect();
    setPosition(
      confirmTipPosition(
        trigger,
        { width: tip?.width ?? 0, height: tip?.height ?? 0 },
        { width: window.innerWidth, height: window.innerHeight },
      ),
    );
  }, []);

  // Runs after the tip is in the DOM but before the browser paints, so it can be measured first;
  // until a position exists the tip is kept hidden rather than flashing in the corner.
  useLayoutEffect(() => {
    if (!tipShown) return;
    place();
    // Measures once more in the next frame, and again whenever the tip changes size, as the first
    // measurement may precede the final layout. Where ResizeObserver does not exist, the frame and
    // the window events have to do.
    const frame = requestAnimationFrame(place);
    const observer =
      typeof ResizeObserver === 'function' && tipRef.current ? new ResizeObserver(place) : null;
    if (observer && tipRef.current) observer.observe(tipRef.current);
    window.addEventListener('resize', place);
    // Scroll events of inner containers do not bubble, so the listener captures them. The removal
    // has to pass the same flag, or the listener would stay.
    window.addEventListener('scroll', place, true);
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
      window.removeEventListener('resize', place);
      window.removeEventListener('scroll', place, true);
    };
  }, [tipShown, place]);

  useEffect(() => {
    if (!armed) return;
    const onPress = (event: globalThis.MouseEvent) => {
      const target = event.target instanceof Node ? event.target : null;
      // Both places need a test, because the tip hangs in the body and not inside the trigger's
      // span. If a press on the trigger disarmed, the click that follows would arm again instead
      // of confirming.
      if (target && (triggerRef.current?.contains(target) || tipRef.current?.contains(target))) {
        return;
      }
      setArmed(false);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setArmed(false);
    };
    document.addEventListener('mousedown', onPress);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('mousedown', onPress);
      document.removeEventListener('keydown', onKey);
    };
  }, [armed]);

  const trigger = isValidElement(children) ? (
    cloneElement(children, {
      // Replaces the child's own handler, so that one is called first, on every click, even when
      // onTrigger then ignores it. The labels and the class name given as props apply only to the
      // default button.
      onClick: (event: MouseEvent) => {
        children.props.onClick?.(event);
        onTrigger(event);
      },
    })
  ) : (
    <button
      type="button"
      className={buttonClassName}
      disabled={disabled || loading}
      aria-haspopup="dialog"
      aria-expanded={armed}
      onClick={onTrigger}
    >
      {loading ? loadingLabel : sendLabel}
    </button>
  );

  return (
    <>
      <span ref={triggerRef} className="ai-confirm-send">
        {trigger}
      </span>
      {tipShown
        ? createPortal(
            <div
              ref={tipRef}
              role="dialog"
              aria-label={hint}
              className={`ai-confirm-send__tip${position?.above ? ' ai-confirm-send__tip--above' : ''}`}
              style={{
                position: 'fixed',
                top: position?.top ?? 0,
                left: position?.left ?? 0,
                minWidth: TIP_MIN_WIDTH_PX,
                maxWidth: `min(${TIP_MAX_WIDTH_PX}px, calc(100vw - ${2 * TIP_MARGIN_PX}px))`,
                visibility: position ? 'visible' : 'hidden',
              }}
              onMouseDown={stop}
              onClick={stop}
            >
              <p className="ai-confirm-send__hint">{hint}</p>
              <button
                type="button"
                className="ai-confirm-send__confirm"
                onMouseDown={stop}
                onClick={(event) => {
                  // React events pass from a portal to the component's React ancestors, so without
                  // this the click would also reach a clickable element around the button.
                  event.stopPropagation();
                  onConfirm();
                }}
              >
                {confirmLabel}
              </button>
            </div>,
            document.body,
          )
        : null}
    </>
  );
}
