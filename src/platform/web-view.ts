import type { PluginListenerHandle } from '@capacitor/core';

import { isNative } from './device';

/** A rectangle of the screen in logical pixels. */
export interface ScreenRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The one embedded web view of the process, laid over a rectangle of the screen. A screen
 * subscribes to the addresses it goes to and releases its subscriptions when it goes.
 */
export interface EmbeddedWebView {
  /** Closes the page it shows, if any. */
  close(): Promise<void>;
  /** Opens an address over the rectangle; `title` names the view for screen readers. */
  launch(url: string, rect: ScreenRect, title: string): Promise<void>;
  resize(rect: ScreenRect): Promise<void>;
  /** Drops every subscription made since it was obtained. */
  release(): void;
  /** Each address the view goes to, the first one included, as far as it can be read. */
  onAddress(listener: (url: string) => void): () => void;
  /** The customer closed the view itself (a device's back button while it has the focus). */
  onClosed(listener: () => void): () => void;
}

type Listeners<T> = Set<(value: T) => void>;

function emit<T>(listeners: Listeners<T>, value: T): void {
  for (const listener of [...listeners]) listener(value);
}

function subscribe<T>(listeners: Listeners<T>, listener: (value: T) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The subscriptions every view keeps: to the addresses it goes to and to its closing. */
abstract class Subscriptions {
  protected readonly addresses: Listeners<string> = new Set();
  protected readonly closes: Listeners<void> = new Set();

  release(): void {
    this.addresses.clear();
    this.closes.clear();
  }

  onAddress(listener: (url: string) => void): () => void {
    return subscribe(this.addresses, listener);
  }

  onClosed(listener: () => void): () => void {
    return subscribe(this.closes, listener);
  }
}

/** The in-app browser plugin as a dialog window above the app, placed in logical pixels. */
class DeviceWebView extends Subscriptions implements EmbeddedWebView {
  private readonly plugin = import('@capgo/inappbrowser');
  private handles: Promise<PluginListenerHandle>[] = [];
  private id: string | null = null;

  async close(): Promise<void> {
    const { InAppBrowser } = await this.plugin;
    const id = this.id;
    this.id = null;
    // Without an id the plugin closes whatever view is active; with none open it refuses.
    await InAppBrowser.close(id === null ? {} : { id }).catch(() => undefined);
  }

  async launch(url: string, rect: ScreenRect, title: string): Promise<void> {
    const { InAppBrowser, ToolBarType } = await this.plugin;
    this.listen();
    const { id } = await InAppBrowser.openWebView({
      url,
      title,
      toolbarType: ToolBarType.BLANK,
      isPresentAfterPageLoad: false,
      ...placement(rect),
    });
    this.id = id;
  }

  async resize(rect: ScreenRect): Promise<void> {
    const { InAppBrowser } = await this.plugin;
    if (this.id === null) return;
    await InAppBrowser.updateDimensions({ id: this.id, ...placement(rect) });
  }

  override release(): void {
    super.release();
    const handles = this.handles;
    this.handles = [];
    for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
  }

  private listen(): void {
    if (this.handles.length > 0) return;
    const mine = (event: { id?: string }) => event.id === undefined || event.id === this.id;
    void this.plugin.then(({ InAppBrowser }) => {
      this.handles.push(
        InAppBrowser.addListener('urlChangeEvent', (event) => {
          if (mine(event)) emit(this.addresses, event.url);
        }),
        InAppBrowser.addListener('closeEvent', (event) => {
          if (!mine(event)) return;
          this.id = null;
          emit(this.closes, undefined);
        }),
      );
    });
  }
}

/** The plugin takes whole logical pixels. */
function placement(rect: ScreenRect) {
  return {
    x: Math.round(rect.left),
    y: Math.round(rect.top),
    width: Math.round(rect.width),
    height: Math.round(rect.height),
  };
}

/**
 * A frame laid over the rectangle. Its address can be read only while the page it shows is of
 * the app's own origin; the addresses of another origin's pages are not reported.
 */
export class WebFrameView extends Subscriptions implements EmbeddedWebView {
  private frame: HTMLIFrameElement | null = null;

  /** The frame while a page is shown (tests). */
  get element(): HTMLIFrameElement | null {
    return this.frame;
  }

  async close(): Promise<void> {
    this.frame?.remove();
    this.frame = null;
  }

  async launch(url: string, rect: ScreenRect, title: string): Promise<void> {
    await this.close();
    const frame = document.createElement('iframe');
    frame.className = 'app-web-view';
    frame.title = title;
    frame.dataset.testid = 'web-view';
    place(frame, rect);
    frame.addEventListener('load', () => {
      if (this.frame !== frame) return;
      let address: string | null = null;
      try {
        address = frame.contentWindow?.location.href ?? null;
      } catch {
        // Another origin's page: its address cannot be read.
      }
      if (address !== null && address !== 'about:blank') emit(this.addresses, address);
    });
    frame.src = url;
    this.frame = frame;
    document.body.append(frame);
  }

  async resize(rect: ScreenRect): Promise<void> {
    if (this.frame) place(this.frame, rect);
  }
}

function place(frame: HTMLIFrameElement, rect: ScreenRect): void {
  Object.assign(frame.style, {
    position: 'fixed',
    left: `${rect.left}px`,
    top: `${rect.top}px`,
    width: `${rect.width}px`,
    height: `${rect.height}px`,
    border: '0',
    zIndex: '10',
    background: '#fff',
  });
}

let shared: EmbeddedWebView | null = null;

/** The process's one embedded web view. */
export function embeddedWebView(): EmbeddedWebView {
  shared ??= isNative() ? new DeviceWebView() : new WebFrameView();
  return shared;
}

/** The top system padding (the status bar) in logical pixels; the web has none. */
export function topSystemPadding(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;height:env(safe-area-inset-top, 0px)';
  document.body.append(probe);
  const padding = probe.getBoundingClientRect().height;
  probe.remove();
  return padding;
}
