// The star of the Starred view, shared by its outline and filled forms.

/** A five-point star in a 24 by 24 box. */
export const STAR_ICON_PATH =
  'M12 2.95L14.47 9.55L21.51 9.86L15.99 14.25L17.88 21.04L12 17.15L6.12 21.04L8.01 14.25L2.49 9.86L9.53 9.55Z';

export interface StarIconSvgProps {
  width: number;
  height: number;
  viewBox: string;
  'aria-hidden': true;
}

export function starIconSvgProps(size: number): StarIconSvgProps {
  return { width: size, height: size, viewBox: '0 0 24 24', 'aria-hidden': true };
}
