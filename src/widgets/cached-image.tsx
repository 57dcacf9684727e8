import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';

import { pictureCache } from '../platform/picture-cache';

export interface CachedImageProps {
  /** The picture's network address. */
  src: string;
  alt?: string;
  width?: number | string;
  height?: number | string;
  fit?: CSSProperties['objectFit'];
  /** Shown while the picture loads and in its place when it cannot be shown. */
  placeholder?: ReactNode;
  className?: string;
  /** Rounds the corners, e.g. "50%" for a circle. */
  radius?: number | string;
}

type Status = 'loading' | 'shown' | 'failed';

/**
 * A network picture shown through the on-disk cache. Until it is ready the placeholder (or an
 * empty box of the given size) stands in; a picture that fails never shows a broken image.
 */
export function CachedImage({
  src,
  alt = '',
  width,
  height,
  fit = 'cover',
  placeholder,
  className,
  radius,
}: CachedImageProps) {
  // Keyed by what they belong to, so a new `src` starts over without a reset in an effect.
  const [resolved, setResolved] = useState<{ src: string; display: string } | null>(null);
  const [status, setStatus] = useState<{ display: string; status: Status } | null>(null);

  useEffect(() => {
    let live = true;
    void pictureCache.picture(src).then((display) => {
      if (live) setResolved({ src, display });
    });
    return () => {
      live = false;
    };
  }, [src]);

  const display = resolved?.src === src ? resolved.display : null;
  const current: Status = !src
    ? 'failed'
    : display !== null && status?.display === display
      ? status.status
      : 'loading';

  const box: CSSProperties = {
    display: 'inline-block',
    position: 'relative',
    overflow: 'hidden',
    verticalAlign: 'middle',
    width,
    height,
    borderRadius: radius,
  };
  const fill: CSSProperties = {
    display: 'block',
    width: width === undefined ? 'auto' : '100%',
    height: height === undefined ? 'auto' : '100%',
    objectFit: fit,
  };

  return (
    <span className={className} style={box} data-status={current}>
      {current !== 'shown' && placeholder ? (
        <span style={{ position: 'absolute', inset: 0, display: 'flex' }}>{placeholder}</span>
      ) : null}
      {display && current !== 'failed' ? (
        <img
          src={display}
          alt={alt}
          style={{ ...fill, visibility: current === 'shown' ? 'visible' : 'hidden' }}
          onLoad={() => setStatus({ display, status: 'shown' })}
          onError={() => setStatus({ display, status: 'failed' })}
        />
      ) : null}
    </span>
  );
}
