// The "ⓘ" toggle tip beside a setting's title: a press shows the explanation, a press outside
// or Escape hides it. Its document listeners exist only while it is open.

import { Info } from 'lucide-react';
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import './SettingsInfoTip.css';

export const DEFAULT_INFO_TIP_LABEL = 'More information';
const VIEWPORT_MARGIN_PX = 8;
const SHIFT_PROPERTY = '--settings-info-tip-shift';

/** Moves the centred popover sideways so that it stays inside the viewport. */
function keepInsideViewport(popover: HTMLElement): void {
  popover.style.setProperty(SHIFT_PROPERTY, '0px');
  const { left, right } = popover.getBoundingClientRect();
  const viewportWidth = document.documentElement.clientWidth || window.innerWidth;
  let shift = 0;
  if (right > viewportWidth - VIEWPORT_MARGIN_PX)
    shift = viewportWidth - VIEWPORT_MARGIN_PX - right;
  if (left + shift < VIEWPORT_MARGIN_PX) shift = VIEWPORT_MARGIN_PX - left;
  popover.style.setProperty(SHIFT_PROPERTY, `${shift}px`);
}

interface SettingsInfoTipProps {
  /** The explanation. */
  text: string;
  /** The button's accessible name. */
  label?: string;
}

export function SettingsInfoTip({ text, label = DEFAULT_INFO_TIP_LABEL }: SettingsInfoTipProps) {
  const [open, setOpen] = useState(false);
  const rootRef = useRef<HTMLSpanElement>(null);
  const popoverRef = useRef<HTMLSpanElement>(null);
  const tipId = useId();

  useLayoutEffect(() => {
    const popover = popoverRef.current;
    if (!open || !popover) return;
    const place = () => keepInsideViewport(popover);
    place();
    window.addEventListener('resize', place);
    return () => window.removeEventListener('resize', place);
  }, [open]);

  useEffect(() => {
    if (!open) return;
    const closeOnOutsidePress = (event: MouseEvent) => {
      const target = event.target;
      if (target instanceof Node && rootRef.current?.contains(target)) return;
      setOpen(false);
    };
    const closeOnEscape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setOpen(false);
    };
    document.addEventListener('mousedown', closeOnOutsidePress);
    document.addEventListener('keydown', closeOnEscape);
    return () => {
      document.removeEventListener('mousedown', closeOnOutsidePress);
      document.removeEventListener('keydown', closeOnEscape);
    };
  }, [open]);

  return (
    <span className="settings-info-tip" ref={rootRef}>
      <button
        type="button"
        className="settings-info-tip__button"
        aria-label={label}
        aria-expanded={open}
        aria-describedby={open ? tipId : undefined}
        onClick={() => setOpen((wasOpen) => !wasOpen)}
      >
        {/* The circled "i" drawn as an icon: the character itself is missing from many fonts. */}
        <Info className="settings-info-tip__icon" size={15} aria-hidden="true" />
      </button>
      {/* A live region, so the explanation is read out when it appears. */}
      <span className="settings-info-tip__live" aria-live="polite">
        {open ? (
          <span role="tooltip" id={tipId} className="settings-info-tip__popover" ref={popoverRef}>
            {text}
          </span>
        ) : null}
      </span>
    </span>
  );
}
