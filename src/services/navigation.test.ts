/*
 * Checks which steps Navigation passes to its stack navigator, in what order and with what
 * options, and that it declines them while no navigator is attached. A recording object takes the
 * navigator's place, so no screen is rendered and the steps can be compared as plain entries.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';

import { Navigation } from './navigation';

/** A stand-in for the stack navigator that records the steps it is given, in order. */
function recordingNav() {
  const steps: Array<{ step: string; animated: boolean; builder: boolean }> = [];
  const record =
    (step: string) =>
    (
      _component: unknown,
      _props: unknown,
      options?: { animated?: boolean; animationBuilder?: unknown },
    ) => {
      // The builder is reduced to a boolean because toEqual compares functions by identity and the
      // test holds no reference to it.
      steps.push({
        step,
        animated: options?.animated ?? false,
        builder: typeof options?.animationBuilder === 'function',
      });
      return Promise.resolve(true);
    };
  const nav = {
    push: record('push'),
    setRoot: record('setRoot'),
    getLength: () => Promise.resolve(steps.length),
    removeIndex: () => Promise.resolve(true),
  };
  // The cast hides that just these four methods exist; a Navigation method that needs canGoBack or
  // pop would throw here.
  return { nav: nav as unknown as HTMLIonNavElement, steps };
}

const screen = () => createElement('div');

describe('Navigation', () => {
  it('hands the navigator its steps in the order they were asked for, routes with their slide', async () => {
    const navigation = new Navigation();
    const { nav, steps } = recordingNav();
    navigation.attach(nav);
    // The route's transition code loads first; the plain step asked for after it must wait.
    await Promise.all([
      navigation.push(screen, 'route'),
      navigation.push(screen),
      navigation.setRoot(screen, 'route'),
      navigation.setRoot(screen),
    ]);
    expect(steps).toEqual([
      { step: 'push', animated: true, builder: true },
      { step: 'push', animated: true, builder: false },
      { step: 'setRoot', animated: true, builder: true },
      { step: 'setRoot', animated: true, builder: false },
    ]);
  });

  it('does nothing without a navigator', async () => {
    const navigation = new Navigation();
    // With no navigator, push returns before it asks for options, so the transition code is not
    // loaded either.
    expect(await navigation.push(screen, 'route')).toBe(false);
    expect(await navigation.setRoot(screen)).toBe(false);
  });
});
