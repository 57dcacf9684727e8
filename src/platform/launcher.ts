import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

import { registerTestHook } from './test-hooks';

/** Hands addresses to other apps: the browser, the dialler, the mail or messenger app. */
export interface UrlLauncher {
  canOpen(address: string): Promise<boolean>;
  open(address: string): Promise<void>;
}

/** Asks the system; each scheme must be declared in the app (Android queries, iOS plist). */
class DeviceLauncher implements UrlLauncher {
  async canOpen(address: string): Promise<boolean> {
    return (await AppLauncher.canOpenUrl({ url: address })).value;
  }

  async open(address: string): Promise<void> {
    await AppLauncher.openUrl({ url: address });
  }
}

/**
 * The browser stand-in: web links open in a new tab; other schemes are only recorded, because a
 * headless browser has no dialler or mail handler. Tests read `openedUrls` and `checkedUrls`.
 */
export class WebLauncher implements UrlLauncher {
  readonly checkedUrls: string[] = [];
  readonly openedUrls: string[] = [];

  async canOpen(address: string): Promise<boolean> {
    this.checkedUrls.push(address);
    return true;
  }

  async open(address: string): Promise<void> {
    this.openedUrls.push(address);
    if (/^https?:/i.test(address)) window.open(address, '_blank', 'noopener');
  }
}

export const launcher: UrlLauncher = Capacitor.isNativePlatform()
  ? new DeviceLauncher()
  : new WebLauncher();

registerTestHook('launcher', launcher);
