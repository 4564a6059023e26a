/*
 * Creates the image component once, outside the render function, so React keeps the same element
 * mounted between renders.
 */
import { makeBrandImage } from './apps';

const NavBrandImage = makeBrandImage('/brand/pellomar-lockup-dark.svg');

/** The product lockup for dark backgrounds. */
export function pellomarNavBrand({
  className = '',
  alt = 'Pellomar Logo',
}: {
  className?: string;
  alt?: string;
}) {
  return <NavBrandImage className={className} alt={alt} />;
}
