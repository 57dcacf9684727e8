import type { FrameworkDelegate } from '@ionic/core/components';
import {
  defineCustomElement as defineNav,
  IonNav as NavElement,
} from '@ionic/core/components/ion-nav.js';
import type * as Ionic from '@ionic/react';
import {
  forwardRef,
  useMemo,
  useState,
  type ComponentProps,
  type ComponentType,
  type ReactElement,
  type ReactPortal,
  type Ref,
} from 'react';
import { createPortal, flushSync } from 'react-dom';

import { ionComponent } from './component';

type NavProps = ComponentProps<typeof Ionic.IonNav>;

const NavHost = /*@__PURE__*/ ionComponent<
  ComponentType<NavProps & { delegate: FrameworkDelegate; ref?: Ref<HTMLIonNavElement> }>
>('ion-nav', NavElement, defineNav);

let nextKey = 0;

/**
 * The stack navigator. Each screen it opens is drawn at once into the page element it asks for,
 * so the page it shows already holds the screen (the toolkit's own wrapper draws it a render
 * later, after one more pass of the scheduler).
 */
export const IonNav = forwardRef<HTMLIonNavElement, NavProps>(function IonNav(props, ref) {
  const [views, setViews] = useState<readonly ReactPortal[]>([]);
  const delegate = useMemo((): FrameworkDelegate => {
    const portals = new WeakMap<HTMLElement, ReactPortal>();
    return {
      attachViewToDom(
        container: HTMLElement,
        component: unknown,
        params?: unknown,
        classes?: string[],
      ) {
        const page = document.createElement('div');
        if (classes) page.classList.add(...classes);
        container.appendChild(page);
        const screen = (component as (params: unknown) => ReactElement)(params);
        const portal = createPortal(screen, page, `nav-view-${nextKey++}`);
        portals.set(page, portal);
        flushSync(() => setViews((existing) => [...existing, portal]));
        return Promise.resolve(page);
      },
      removeViewFromDom(_container: HTMLElement, page: HTMLElement) {
        const portal = portals.get(page);
        if (portal) setViews((existing) => existing.filter((view) => view !== portal));
        page.remove();
        return Promise.resolve();
      },
    };
  }, []);
  return (
    <NavHost ref={ref} {...props} delegate={delegate}>
      {views}
    </NavHost>
  );
});
