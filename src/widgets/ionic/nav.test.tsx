/*
 * Checks in a real browser that `IonNav` hands over pages already drawn and unmounts the screens
 * it closes. One test walks through root, push, pop and `setRoot` in order, each step relying on
 * the stack left by the one before.
 */
import { setupIonicReact } from '@ionic/react';
import { useEffect } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';

import { IonNav } from './nav';

beforeAll(() => {
  setupIonicReact({ mode: 'md' });
});

/**
 * Filled by the effect cleanup in `Screen`, so a name appears once that screen has unmounted.
 */
const unmounted: string[] = [];

function Screen({ name }: { name: string }) {
  useEffect(() => () => void unmounted.push(name), [name]);
  return <div data-testid={`screen-${name}`}>{name}</div>;
}

const screen = (name: string) => () => <Screen name={name} />;

describe('IonNav', () => {
  it('gives the navigator each page with its screen already drawn, and unmounts closed screens', async () => {
    let nav: HTMLIonNavElement | null = null;
    // Records what each page holds at the moment the navigator takes it.
    const attached: string[] = [];
    const observer = new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof HTMLElement && node.parentElement?.tagName === 'ION-NAV')
            attached.push(node.textContent ?? '');
    });
    // Has to start before the render, or the root page's insertion would be missed.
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
      // A page inserted while still empty would record '' and be filtered out, leaving its name
      // missing here.
      expect(attached.filter((text) => text !== '')).toEqual(['first', 'second']);

      await nav!.pop();
      // Polls, since the React unmount may come after `pop` has resolved.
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
