import { useSyncExternalStore, type CSSProperties } from 'react';

export interface ScreenSize {
  width: number;
  height: number;
}

let current: ScreenSize | null = null;

function read(): ScreenSize {
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (!current || current.width !== width || current.height !== height) current = { width, height };
  return current;
}

function subscribe(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  window.addEventListener('orientationchange', listener);
  return () => {
    window.removeEventListener('resize', listener);
    window.removeEventListener('orientationchange', listener);
  };
}

/** The screen's logical width and height; the component re-renders when they change. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, read);
}

/** Insets on the four sides. */
export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A box filling its parent with the given insets as padding. */
export function insetBox(padding: Insets): CSSProperties {
  return {
    boxSizing: 'border-box',
    width: '100%',
    height: '100%',
    paddingLeft: padding.left,
    paddingTop: padding.top,
    paddingRight: padding.right,
    paddingBottom: padding.bottom,
  };
}
