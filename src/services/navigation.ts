import type { NavOptions } from '@ionic/core/components';
import { createElement, type ReactElement } from 'react';

import { onHardwareBack } from '../platform/app';
import { ScreenBoundary } from '../platform/error-handler';
import { useTrans } from './localization';

/** A matched route: the screen factory and a promise that settles once its code is loaded. */
export interface RouteMatch {
  screen: () => ReactElement;
  ready: Promise<unknown>;
}

/** Builds the screen of a route name, or gives null when the name matches no route. */
export type RouteGenerator = (name: string) => RouteMatch | null;

type NavElement = HTMLIonNavElement;
type Transition = 'route' | 'platform';

/** A guard asked first by the hardware back button; returning true means it handled the press. */
export type BackGuard = () => boolean;

/**
 * The app's one navigation service: a stack of screens on the toolkit's stack navigator. Screens
 * take their arguments as props, so anything a URL cannot carry can be handed over in memory.
 */
export class Navigation {
  private nav: NavElement | null = null;
  // The options of the steps asked for so far; each step waits for those before it, so the
  // navigator gets the steps in the order they were asked for.
  private ordered: Promise<unknown> = Promise.resolve();
  private routes: RouteGenerator = () => null;
  private readonly guards: BackGuard[] = [];
  // How each open screen came in, so that closing it plays the same transition backwards.
  private readonly openedWith = new WeakMap<object, Transition>();
  private readonly interceptors: BackGuard[] = [];
  private unsubscribeBack: (() => void) | null = null;

  attach(nav: NavElement | null): void {
    this.nav = nav;
    if (nav && !this.unsubscribeBack)
      this.unsubscribeBack = onHardwareBack(() => void this.handleBack());
  }

  setRouteGenerator(routes: RouteGenerator): void {
    this.routes = routes;
  }

  /** The route of a name, or null for a name outside the table. */
  resolve(name: string): RouteMatch | null {
    return this.routes(name);
  }

  /** Opens a route on top. A name that matches no route leaves the current screen as it is. */
  pushNamed(name: string): Promise<boolean> {
    return this.openNamed(name, (screen) => this.push(screen, 'route'));
  }

  /** Puts a route in place of the top screen (also: close the top screen, then open the route). */
  replaceNamed(name: string): Promise<boolean> {
    return this.openNamed(name, (screen) => this.replace(screen, 'route'));
  }

  /** Opens the route in place of every other screen. */
  setRootNamed(name: string): Promise<boolean> {
    return this.openNamed(name, (screen) => this.setRoot(screen, 'route'));
  }

  private async openNamed(
    name: string,
    open: (screen: () => ReactElement) => Promise<boolean>,
  ): Promise<boolean> {
    const match = this.resolve(name);
    if (!match) return false;
    await match.ready;
    return open(match.screen);
  }

  push(screen: () => ReactElement, transition: Transition = 'platform'): Promise<boolean> {
    const nav = this.nav;
    if (!nav) return Promise.resolve(false);
    return this.options(transition).then((options) =>
      nav.push(this.opened(screen, transition), undefined, options),
    );
  }

  /** Puts a screen in place of the top one (the top is removed once the new one is shown). */
  async replace(screen: () => ReactElement, transition: Transition = 'platform'): Promise<boolean> {
    const nav = this.nav;
    if (!nav) return false;
    const options = await this.options(transition);
    const length = await nav.getLength();
    const page = this.opened(screen, transition);
    if (length === 0) return nav.setRoot(page, undefined, options);
    const done = await nav.push(page, undefined, options);
    await nav.removeIndex(length - 1, 1, { animated: false });
    return done;
  }

  setRoot(screen: () => ReactElement, transition: Transition = 'platform'): Promise<boolean> {
    const nav = this.nav;
    if (!nav) return Promise.resolve(false);
    return this.options(transition).then((options) =>
      nav.setRoot(this.opened(screen, transition), undefined, options),
    );
  }

  /**
   * Closes the top screen with its opening transition played backwards (a route slides down);
   * nothing happens on the last one.
   */
  async pop(): Promise<boolean> {
    const nav = this.nav;
    if (!nav || !(await nav.canGoBack())) return false;
    const options = await this.options(async () => {
      const top = await nav.getActive();
      return (top && this.openedWith.get(top.component as object)) ?? 'platform';
    });
    return nav.pop(options);
  }

  async canGoBack(): Promise<boolean> {
    return this.nav ? this.nav.canGoBack() : false;
  }

  /** Registers a back guard (the newest is asked first); returns the unregister step. */
  addBackGuard(guard: BackGuard): () => void {
    return enlist(this.guards, guard);
  }

  /**
   * Registers a step asked before the screen stack (the newest first), for a screen's own state
   * that the back action closes before the screen itself, such as an open search field.
   */
  interceptBack(guard: BackGuard): () => void {
    return enlist(this.interceptors, guard);
  }

  /**
   * The hardware back button: the top overlay first, then an open side menu, the interceptors, the
   * screen stack, the guards.
   */
  async handleBack(): Promise<void> {
    const overlay = topOverlay();
    if (overlay) {
      if (overlay.backdropDismiss !== false) await overlay.dismiss(undefined, 'backdrop');
      return;
    }
    // The side menu's controller loads with the screen that has one.
    if (document.querySelector('ion-menu')) {
      const { menuController } = await import('@ionic/core/components');
      if (await menuController.isOpen()) {
        await menuController.close();
        return;
      }
    }
    if (askNewestFirst(this.interceptors)) return;
    if (await this.pop()) return;
    askNewestFirst(this.guards);
  }

  /** A screen whose render error stays inside it, leaving a way back. */
  guarded(screen: () => ReactElement): () => ReactElement {
    const back = createElement(FailedScreenBack, { onBack: () => void this.pop() });
    return () => createElement(ScreenBoundary, { fallback: back }, screen());
  }

  private opened(screen: () => ReactElement, transition: Transition): () => ReactElement {
    const page = this.guarded(screen);
    this.openedWith.set(page, transition);
    return page;
  }

  // The navigator itself is not animated, so the first screen shows at once; every later step
  // names its transition. Going back names it too: the navigator would otherwise reuse the one
  // it kept on the screen below, which a replaced screen can leave wrong. The transitions' code
  // loads with the first step that needs it, not with the first screen.
  private options(transition: Transition | (() => Promise<Transition>)): Promise<NavOptions> {
    const options = this.ordered.then(async (): Promise<NavOptions> => {
      const chosen = typeof transition === 'function' ? await transition() : transition;
      const { platformTransition, slideFromBottom } = await import('./route-animation');
      return {
        animated: true,
        animationBuilder: chosen === 'route' ? slideFromBottom : platformTransition,
      };
    });
    this.ordered = options.catch(() => undefined);
    return options;
  }
}

/** Adds a guard to a list; gives the step that takes it out again. */
function enlist(list: BackGuard[], guard: BackGuard): () => void {
  list.push(guard);
  return () => {
    const index = list.lastIndexOf(guard);
    if (index >= 0) list.splice(index, 1);
  };
}

/** Asks the guards of a list, the newest first, until one handles the press. */
function askNewestFirst(list: readonly BackGuard[]): boolean {
  for (let i = list.length - 1; i >= 0; i -= 1) {
    if (list[i]?.()) return true;
  }
  return false;
}

/** The way back from a screen that failed to draw. */
function FailedScreenBack({ onBack }: { onBack: () => void }): ReactElement {
  const trans = useTrans();
  return createElement(
    'button',
    {
      type: 'button',
      className: 'app-screen-failed',
      'aria-label': trans('back'),
      onClick: onBack,
    },
    '×',
  );
}

interface OverlayLike extends HTMLElement {
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

function topOverlay(): OverlayLike | null {
  const open = document.querySelectorAll<OverlayLike>(
    'ion-alert, ion-loading, ion-modal, ion-action-sheet, ion-popover',
  );
  for (let i = open.length - 1; i >= 0; i -= 1) {
    const overlay = open[i];
    if (overlay && !overlay.classList.contains('overlay-hidden')) return overlay;
  }
  return null;
}

export const navigation = new Navigation();
