import { StatusBar, Style } from '@capacitor/status-bar';

import { isNative } from './device';

/**
 * Colours the status bar. The plugin cannot colour it on iOS or on Android 15+ (edge to edge), so
 * the colour is also painted on a strip under the top safe-area inset, which covers those cases.
 */
export function setStatusBarColor(cssColor: string, darkBackground: boolean): void {
  document.documentElement.style.setProperty('--app-status-bar-color', cssColor);
  if (!isNative()) return;
  void StatusBar.setStyle({ style: darkBackground ? Style.Dark : Style.Light }).catch(
    () => undefined,
  );
  void StatusBar.setBackgroundColor({ color: cssColor }).catch(() => undefined);
}
