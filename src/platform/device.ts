import { Capacitor } from '@capacitor/core';

/** The platform word the back end knows: "ios" on iOS, "android" everywhere else (the web included). */
export function platformWord(): 'ios' | 'android' {
  return Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
}

/** True inside the Android or iOS app, false in a browser. */
export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}

/** The toolkit look: iOS look on iOS, Material elsewhere; `?ionic:mode=ios` forces it on the web. */
export function lookMode(): 'ios' | 'md' {
  const forced = new URLSearchParams(window.location.search).get('ionic:mode');
  if (forced === 'ios' || forced === 'md') return forced;
  return Capacitor.getPlatform() === 'ios' ? 'ios' : 'md';
}
