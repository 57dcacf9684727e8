/*
 * Exercises `IonNav` in a real browser, because the checks need live DOM mutations and running
 * animations. The first case drives the navigator element through its ref and follows screens from
 * attachment to unmounting; the second hands the element to `Navigation` and samples the slide
 * while a push or pop is still in progress.
 */
import { setupIonicReact } from '@ionic/react';
import { useEffect } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';

import { Navigation } from '../../services/navigation';
import { IonNav } from './nav';

beforeAll(() => {
  setupIonicReact({ mode: 'md' });
});

/**
 * Filled by the effect cleanup of `Screen`, so a name appears here once React has really unmounted
 * that screen, not merely when its page left the DOM.
 */
const unmounted: string[] = [];

function Screen({ name }: { name: string }) {
  useEffect(() => () => void unmounted.push(name), [name]);
  return <div data-testid={`screen-${name}`}>{name}</div>;
}

/**
 * Returns a function rather than an element, because the delegate in `IonNav` calls what it is
 * given to get the element to draw.
 */
const screen = (name: string) => () => <Screen name={name} />;

describe('IonNav', () => {
  it('gives the navigator each page with its screen already drawn, and unmounts closed screens', async () => {
    let nav: HTMLIonNavElement | null = null;
    // Records what each page holds at the moment the navigator takes it.
    const attached: string[] = [];
    // The callback runs as a microtask after the page is appended. The delegate draws with
    // `flushSync` right after appending, so the text is already there; a screen drawn in a later
    // task would be recorded as ''.
    const observer = new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof HTMLElement && node.parentElement?.tagName === 'ION-NAV')
            attached.push(node.textContent ?? '');
    });
    observer.observe(document.body, { childList: true, subtree: true });
    const view = await render(
      <div style={{ position: 'relative', height: 400 }}>
        <IonNav
          ref={(element) => {
            nav = element;
          }}
          root={screen('first')}
          animated={false}
        />
      </div>,
    );
    try {
      await expect.element(view.getByTestId('screen-first')).toBeInTheDocument();
      await nav!.push(screen('second'));
      await expect.element(view.getByTestId('screen-second')).toBeInTheDocument();
      expect(attached.filter((text) => text !== '')).toEqual(['first', 'second']);

      await nav!.pop();
      // Polled because the delegate removes the portal with an ordinary state update, so the
      // cleanup may run after `pop` resolves.
      await vi.waitFor(() => expect(unmounted).toContain('second'));
      expect(view.container.querySelector('[data-testid="screen-second"]')).toBeNull();
      await nav!.setRoot(screen('third'));
      await expect.element(view.getByTestId('screen-third')).toBeInTheDocument();
      await vi.waitFor(() => expect(unmounted).toContain('first'));
    } finally {
      observer.disconnect();
    }
  });
});

/** The transforms the page element is animated through while it runs. */
function transforms(page: Element): string[] {
  return page
    .getAnimations({ subtree: true })
    .filter((animation) => animation.effect?.getComputedTiming().activeDuration === 250)
    .flatMap((animation) => (animation.effect as KeyframeEffect).getKeyframes())
    .map((frame) => String(frame.transform ?? ''))
    .filter((transform) => transform !== '');
}

describe('the navigator under the navigation service', () => {
  it('slides a route up when it opens and back down when it is closed', async () => {
    const navigation = new Navigation();
    const view = await render(
      <div style={{ position: 'relative', height: 400 }}>
        <IonNav
          ref={(element) => navigation.attach(element)}
          root={screen('home')}
          animated={false}
        />
      </div>,
    );
    await expect.element(view.getByTestId('screen-home')).toBeInTheDocument();
    // Not awaited yet: the keyframes can be read only while the transition is running.
    const opening = navigation.push(screen('route'), 'route');
    await expect.element(view.getByTestId('screen-route')).toBeInTheDocument();
    // The portal renders straight into the page element, so the screen's parent is the element
    // that slides.
    const page = view.getByTestId('screen-route').element().parentElement!;
    await vi.waitFor(() =>
      expect(transforms(page)).toEqual(['translateY(100%)', 'translateY(0px)']),
    );
    await opening;

    const closing = navigation.pop();
    await vi.waitFor(() =>
      expect(transforms(page)).toEqual(['translateY(0px)', 'translateY(100%)']),
    );
    expect(await closing).toBe(true);
    expect(view.container.querySelector('[data-testid="screen-route"]')).toBeNull();
  });
});
