import { useEffect, useState } from 'react';

import { scaledDownSize, type Background } from '../models/app-data';

/**
 * Shrinks a background picture that is not "cover" to fit its area wherever the picture is the
 * larger of the two, and gives it back its own size when the area grows. Hand the returned
 * callback to the element that carries `backgroundStyle`. The size is written to the element
 * directly: a resize then redraws the background, not the screen.
 */
export function useScaledDown(
  background: Background | null | undefined,
): (element: HTMLElement | null) => void {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const image = background && !background.cover ? background.image : undefined;

  useEffect(() => {
    if (!element || image === undefined) return;
    let picture: { width: number; height: number } | null = null;
    const fit = () => {
      if (!picture) return;
      const area = { width: element.clientWidth, height: element.clientHeight };
      element.style.backgroundSize = scaledDownSize(picture, area);
    };
    const loader = new Image();
    loader.onload = () => {
      picture = { width: loader.naturalWidth, height: loader.naturalHeight };
      fit();
    };
    loader.src = image;
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    return () => {
      loader.onload = null;
      observer.disconnect();
    };
  }, [element, image]);

  return setElement;
}
