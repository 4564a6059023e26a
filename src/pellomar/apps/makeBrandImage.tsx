import type { ComponentType, ImgHTMLAttributes } from 'react';

export type BrandImageProps = ImgHTMLAttributes<HTMLImageElement>;

/** A brand image component; without alt text it is hidden from assistive technology. */
export function makeBrandImage(src: string): ComponentType<BrandImageProps> {
  function BrandImage({ className = '', alt = '', ...rest }: BrandImageProps) {
    return (
      <img
        src={src}
        className={className}
        alt={alt}
        aria-hidden={alt ? undefined : true}
        draggable={false}
        {...rest}
      />
    );
  }
  return BrandImage;
}
