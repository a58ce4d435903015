import { useState, type ImgHTMLAttributes, type ReactNode } from 'react';

export interface FallbackImageProps extends Omit<ImgHTMLAttributes<HTMLImageElement>, 'src' | 'onError'> {
  /** The picture's address; none, an empty one, or one that fails to load or decode shows `fallback`. */
  src: string | null | undefined;
  /** Our own drawing that stands in for it. */
  fallback: string;
  /** Added to the class while the drawing stands in. */
  fallbackClassName?: string;
}

/**
 * The kit's one picture element with a stand-in: a remote picture that is missing, is not
 * found, or holds bytes the browser cannot decode never shows the browser's broken-picture
 * sign. One element, so a windowed list can mount several in every row.
 */
export function FallbackImage({
  src,
  fallback,
  fallbackClassName,
  className,
  alt = '',
  ...rest
}: FallbackImageProps): ReactNode {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const standIn = !src || failed === src;
  const classes = [className, standIn ? fallbackClassName : undefined].filter(Boolean).join(' ');
  return (
    <img
      {...rest}
      alt={alt}
      className={classes === '' ? undefined : classes}
      src={standIn ? fallback : src}
      onError={() => {
        if (src) setFailed(src);
      }}
    />
  );
}
