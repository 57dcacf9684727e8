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
