// An underlined term whose list shows in a tooltip while the pointer is over it or focus is
// inside it.
import { useId, useState } from 'react';
import { meetingProviderColor } from '../../connections';

/**
 * Selects the tooltip layout: 'sender' puts each item on a line with a coloured dot, 'keyword'
 * draws each as a chip.
 */
export type HoverTermVariant = 'sender' | 'keyword';

interface HoverTermProps {
  label: string;
  /**
   * Each string doubles as its React key, so the entries must be distinct.
   */
  items: readonly string[];
  variant?: HoverTermVariant;
}

/**
 * The tooltip is rendered inside the same span that carries the handlers, so moving the pointer
 * from the button onto the tooltip does not count as leaving.
 */
export function HoverTerm({ label, items, variant = 'sender' }: HoverTermProps) {
  const [open, setOpen] = useState(false);
  // Referenced by aria-describedby only while the tooltip exists, so the button never points at an
  // absent element.
  const tipId = useId();
  return (
    <span
      className="hover-term"
      onMouseEnter={() => setOpen(true)}
      onMouseLeave={() => setOpen(false)}
      onFocus={() => setOpen(true)}
      onBlur={(event) => {
        // relatedTarget is the element gaining focus. If it lies inside the span the tooltip
        // stays; if it is null, contains(null) is false and the tooltip closes.
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setOpen(false);
      }}
    >
      <button
        type="button"
        className="hover-term__label"
        aria-haspopup="true"
        aria-expanded={open}
        aria-describedby={open ? tipId : undefined}
      >
        {label}
      </button>
      {open ? (
        <span id={tipId} role="tooltip" className={`hover-term__tip hover-term__tip--${variant}`}>
          {variant === 'sender'
            ? items.map((item) => (
                <span key={item} className="hover-term__line">
                  <span
                    className="hover-term__dot"
                    style={{ background: meetingProviderColor(item) }}
                    aria-hidden="true"
                  />
                  {item}
                </span>
              ))
            : items.map((item) => (
                <span key={item} className="hover-term__chip">
                  {item}
                </span>
              ))}
        </span>
      ) : null}
    </span>
  );
}
