// The row's line icons: outline drawings in the text colour, hidden from assistive technology.
import { Archive, Link, RotateCcw, Trash2 } from 'lucide-react';
import { STAR_ICON_PATH, starIconSvgProps } from '../../apps';

export const LINE_ICON_SIZE = 14;

export interface LineIconProps {
  size?: number;
  className?: string;
}

export interface LineIconSettings {
  size: number;
  strokeWidth: number;
  /**
   * With this false the stroke is measured in the icon's 24-unit drawing box and scales with it:
   * at size 14 a stroke of 2 shows as about 1.17 px.
   */
  absoluteStrokeWidth: boolean;
  'aria-hidden': true;
  /**
   * The string, not a boolean: SVG's focusable attribute takes the words "true" and "false".
   */
  focusable: 'false';
}

/** Stroke 2 at any size, round caps and joins (the icon set's own), no fill. */
export function lineIconProps(size: number = LINE_ICON_SIZE): LineIconSettings {
  return {
    size,
    strokeWidth: 2,
    absoluteStrokeWidth: false,
    'aria-hidden': true,
    focusable: 'false',
  };
}

export function LinkIcon({ size = LINE_ICON_SIZE, className }: LineIconProps) {
  return <Link {...lineIconProps(size)} className={className} />;
}

export function ArchiveIcon({ size = LINE_ICON_SIZE, className }: LineIconProps) {
  return <Archive {...lineIconProps(size)} className={className} />;
}

export function RestoreIcon({ size = LINE_ICON_SIZE, className }: LineIconProps) {
  return <RotateCcw {...lineIconProps(size)} className={className} />;
}

export function DeleteIcon({ size = LINE_ICON_SIZE, className }: LineIconProps) {
  return <Trash2 {...lineIconProps(size)} className={className} />;
}

export interface StarIconProps extends LineIconProps {
  filled: boolean;
}

/**
 * Draws its own path instead of taking a lucide icon, so the stroke and round joins of
 * lineIconProps are repeated on the path by hand. Only the fill depends on filled; the outline is
 * drawn either way, so the star keeps its outer size when toggled.
 */
export function StarIcon({ size = LINE_ICON_SIZE, className, filled }: StarIconProps) {
  return (
    <svg {...starIconSvgProps(size)} focusable="false" className={className}>
      <path
        d={STAR_ICON_PATH}
        fill={filled ? 'currentColor' : 'none'}
        stroke="currentColor"
        strokeWidth={2}
        strokeLinejoin="round"
        strokeLinecap="round"
      />
    </svg>
  );
}
