import { isNative, platformWord } from './device';
import { log } from './log';

export interface PushStartOptions {
  /** iOS: ask for the notification permission by itself at start. */
  iosPromptForPermission: boolean;
  /** iOS: ask before opening a link that a notification carries. */
  iosPromptBeforeOpeningLink: boolean;
}

export type PushData = Record<string, unknown>;

/** The push-notification client of the OneSignal service. */
export interface PushClient {
  start(appId: string, options: PushStartOptions): void;
  /** Notifications that arrive while the app is in front are shown as ordinary ones. */
  showInForeground(): void;
  setTag(key: string, value: string): void;
  deleteTag(key: string): void;
  /** Runs `handler` with the data of each tapped notification; returns the unsubscribe step. */
  onOpened(handler: (data: PushData) => void): () => void;
  permissionGranted(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
}

type OneSignalModule = typeof import('onesignal-cordova-plugin');

class DevicePush implements PushClient {
  private readonly plugin: Promise<OneSignalModule['default']> =
    import('onesignal-cordova-plugin').then((module) => module.default);

  private run(step: (plugin: OneSignalModule['default']) => unknown): void {
    void this.plugin.then(step).catch((error: unknown) => log.warn('push call failed', error));
  }

  start(appId: string, options: PushStartOptions): void {
    this.run((plugin) => {
      plugin.initialize(appId);
      if (options.iosPromptForPermission && platformWord() === 'ios') {
        void plugin.Notifications.requestPermission(false);
      }
    });
  }

  showInForeground(): void {
    this.run((plugin) =>
      plugin.Notifications.addEventListener('foregroundWillDisplay', (event) => {
        event.getNotification().display();
      }),
    );
  }

  setTag(key: string, value: string): void {
    this.run((plugin) => plugin.User.addTag(key, value));
  }

  deleteTag(key: string): void {
    this.run((plugin) => plugin.User.removeTag(key));
  }

  onOpened(handler: (data: PushData) => void): () => void {
    const listener = (event: { notification: { additionalData: object } }) =>
      handler((event.notification.additionalData ?? {}) as PushData);
    this.run((plugin) => plugin.Notifications.addEventListener('click', listener));
    // Listeners accumulate in the plugin unless removed.
    return () => this.run((plugin) => plugin.Notifications.removeEventListener('click', listener));
  }

  async permissionGranted(): Promise<boolean> {
    return (await this.plugin).Notifications.getPermissionAsync();
  }

  async requestPermission(): Promise<boolean> {
    return (await this.plugin).Notifications.requestPermission(true);
  }
}

/** What the web stand-in was asked, for tests. */
export interface PushRecord {
  started: { appId: string; options: PushStartOptions } | null;
  foreground: boolean;
  tags: Record<string, string>;
  tagLog: Array<['set', string, string] | ['delete', string]>;
  permissionAsks: number;
  permission: boolean;
}

/** Web stand-in: records every call and lets a test deliver a tapped notification. */
export class WebPush implements PushClient {
  readonly record: PushRecord = {
    started: null,
    foreground: false,
    tags: {},
    tagLog: [],
    permissionAsks: 0,
    permission: false,
  };
  private readonly handlers = new Set<(data: PushData) => void>();

  start(appId: string, options: PushStartOptions): void {
    this.record.started = { appId, options };
  }
  showInForeground(): void {
    this.record.foreground = true;
  }
  setTag(key: string, value: string): void {
    this.record.tags[key] = value;
    this.record.tagLog.push(['set', key, value]);
  }
  deleteTag(key: string): void {
    delete this.record.tags[key];
    this.record.tagLog.push(['delete', key]);
  }
  onOpened(handler: (data: PushData) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
  async permissionGranted(): Promise<boolean> {
    return this.record.permission;
  }
  async requestPermission(): Promise<boolean> {
    this.record.permissionAsks += 1;
    return this.record.permission;
  }
  /** Delivers a tapped notification with `data` to every handler. */
  deliverTap(data: PushData): void {
    for (const handler of [...this.handlers]) handler(data);
  }
}

export const push: PushClient = isNative() ? new DevicePush() : new WebPush();
