import { Component, type ReactNode } from 'react';

/**
 * Discards the UI toolkit's own error reports. A render error inside a screen is caught by the
 * app's error boundary (the screen shows nothing rather than blanking the app); uncaught promise
 * rejections and errors are swallowed here so they never surface as a crash dialog.
 */
export function installSilentErrorHandler(): void {
  window.addEventListener('error', (event) => {
    event.preventDefault();
  });
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
  });
}

/**
 * Keeps a render error inside the screen that raised it: the screen shows `fallback` instead of
 * the app going blank. The report itself is discarded, like the toolkit's own.
 */
export class ScreenBoundary extends Component<
  { children?: ReactNode; fallback?: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(): void {
    // discarded on purpose
  }

  render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
