import type { SVGProps } from 'react';

export type AttioBrandIconProps = Omit<SVGProps<SVGSVGElement>, 'role'> & { alt?: string };

const ATTIO_INK = '#1a1a1a';
// A triangle from the apex (16, 7) whose lower corners (22.9, 19.4) and (9.1, 19.4) are
// rounded by arcs of radius 1, so the base runs at y 20.88.
const ATTIO_TRIANGLE_PATH = 'M16 7L22.9 19.4A1 1 0 0 1 22.03 20.88L9.97 20.88A1 1 0 0 1 9.1 19.4Z';

/** The Attio mark, drawn; without alt text it is hidden from assistive technology. */
export function AttioBrandIcon({ className = '', alt = '', ...rest }: AttioBrandIconProps) {
  return (
    <svg
      viewBox="0 0 32 32"
      role="img"
      className={className}
      aria-label={alt || undefined}
      aria-hidden={alt ? undefined : true}
      focusable="false"
      {...rest}
    >
      <rect width="32" height="32" rx="7" fill={ATTIO_INK} />
      <path d={ATTIO_TRIANGLE_PATH} fill="#ffffff" />
      <circle cx="16" cy="21.5" r="2.2" fill={ATTIO_INK} />
    </svg>
  );
}
