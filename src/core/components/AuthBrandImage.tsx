/**
 * Renders a non-draggable brand image whose fixed class is joined with an optional one from the
 * caller.
 */
interface AuthBrandImageProps {
  imageSrc: string;
  alt: string;
  className?: string;
}

export function AuthBrandImage({ imageSrc, alt, className = '' }: AuthBrandImageProps) {
  const classes = ['pellomar-auth-brand', className].filter(Boolean).join(' ');
  return <img className={classes} src={imageSrc} alt={alt} draggable={false} />;
}
