import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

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
  /** Asks the cache only once the picture comes near the screen (long lists). */
  lazy?: boolean;
  /** Rounds the corners, e.g. "50%" for a circle. */
  radius?: number | string;
}

/** How far outside the screen a lazy picture starts loading. */
const LAZY_MARGIN = '400px';

type Seen = () => void;
const waiting = new WeakMap<Element, Seen>();
let sharedObserver: IntersectionObserver | null = null;

/** One observer for every lazy picture: hundreds of rows cost one set of intersection checks. */
function observer(): IntersectionObserver {
  sharedObserver ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        const seen = waiting.get(entry.target);
        waiting.delete(entry.target);
        sharedObserver?.unobserve(entry.target);
        seen?.();
      }
    },
    // The scroll margin widens the clip of the scrolling page itself (where supported), which the
    // root margin alone leaves as it is.
    { rootMargin: LAZY_MARGIN, scrollMargin: LAZY_MARGIN } as IntersectionObserverInit,
  );
  return sharedObserver;
}

/** True once the element has come near the screen; always true when not `lazy`. */
function useNearScreen(lazy: boolean) {
  const box = useRef<HTMLSpanElement>(null);
  const [near, setNear] = useState(!lazy || typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = box.current;
    if (near || !element) return;
    waiting.set(element, () => setNear(true));
    observer().observe(element);
    return () => {
      waiting.delete(element);
      sharedObserver?.unobserve(element);
    };
  }, [near]);
  return { box, near };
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
  lazy = false,
  radius,
}: CachedImageProps) {
  const { box: boxRef, near } = useNearScreen(lazy);
  // Keyed by what they belong to, so a new `src` starts over without a reset in an effect.
  const [resolved, setResolved] = useState<{ src: string; display: string } | null>(null);
  const [status, setStatus] = useState<{ display: string; status: Status } | null>(null);

  useEffect(() => {
    if (!near) return;
    let live = true;
    void pictureCache.picture(src).then((display) => {
      if (live) setResolved({ src, display });
    });
    return () => {
      live = false;
    };
  }, [src, near]);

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
    <span ref={boxRef} className={className} style={box} data-status={current}>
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
