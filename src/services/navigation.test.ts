/*
 * Drives `Navigation` against a recording navigator and checks the order of steps, the transition
 * each one carries and the results without a navigator. The double keeps a real stack of pages
 * beside its log, because its answers about length, active page and going back must stay true as
 * screens open and close.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';

import { Navigation } from './navigation';
import { platformTransition, slideFromBottom } from './route-animation';

type Step = { step: string; animated: boolean; transition: string };

/**
 * Compares by identity, so a wrapped or copied transition would show up as "other".
 */
function transitionName(builder: unknown): string {
  if (builder === slideFromBottom) return 'slide';
  if (builder === platformTransition) return 'platform';
  return builder === undefined ? 'none' : 'other';
}

/**
 * A stand-in for the stack navigator that records the steps it is given, in order, and keeps its
 * stack of pages as the navigator does.
 */
function recordingNav() {
  const steps: Step[] = [];
  const stack: unknown[] = [];
  // Missing options are logged as not animated with transition "none", so a step sent without them
  // stands out in a comparison.
  const record = (
    step: string,
    options?: { animated?: boolean; animationBuilder?: unknown },
  ): Promise<boolean> => {
    steps.push({
      step,
      animated: options?.animated ?? false,
      transition: transitionName(options?.animationBuilder),
    });
    return Promise.resolve(true);
  };
  const nav = {
    push: (component: unknown, _props: unknown, options?: object) => {
      stack.push(component);
      return record('push', options);
    },
    setRoot: (component: unknown, _props: unknown, options?: object) => {
      // Empties the stack and puts the new root in, in place, because the other functions hold the
      // same array.
      stack.splice(0, stack.length, component);
      return record('setRoot', options);
    },
    pop: (options?: object) => {
      stack.pop();
      return record('pop', options);
    },
    // Changes the stack but logs nothing; `steps` holds pushes, root changes and pops only.
    removeIndex: (index: number) => {
      stack.splice(index, 1);
      return Promise.resolve(true);
    },
    getLength: () => Promise.resolve(stack.length),
    // The root cannot be popped: with one page left this gives false.
    canGoBack: () => Promise.resolve(stack.length > 1),
    getActive: () => Promise.resolve({ component: stack.at(-1) }),
  };
  return { nav: nav as unknown as HTMLIonNavElement, steps };
}

const screen = () => createElement('div');

describe('Navigation', () => {
  it('hands the navigator its steps in the order they were asked for, routes with their slide', async () => {
    const navigation = new Navigation();
    const { nav, steps } = recordingNav();
    navigation.attach(nav);
    // The transitions' code loads first; the steps asked for after the first must wait for it.
    await Promise.all([
      navigation.push(screen, 'route'),
      navigation.push(screen),
      navigation.setRoot(screen, 'route'),
      navigation.setRoot(screen),
    ]);
    expect(steps).toEqual([
      { step: 'push', animated: true, transition: 'slide' },
      { step: 'push', animated: true, transition: 'platform' },
      { step: 'setRoot', animated: true, transition: 'slide' },
      { step: 'setRoot', animated: true, transition: 'platform' },
    ]);
  });

  it('closes each screen with the transition it was opened with, a replaced one included', async () => {
    const navigation = new Navigation();
    const { nav, steps } = recordingNav();
    navigation.attach(nav);
    await navigation.setRoot(screen);
    await navigation.push(screen, 'route');
    // A pushed screen put in place of the route: closing it must not slide it down.
    await navigation.replace(screen);
    // The stack is now root, replacement, route. Closing from the top must therefore give slide,
    // then platform, and the third pop finds only the root and gives false.
    await navigation.push(screen, 'route');
    // Empties the array in place, since the recorder keeps writing to this same one; only the pops
    // remain to compare.
    steps.length = 0;
    await navigation.pop();
    await navigation.pop();
    expect(await navigation.pop()).toBe(false);
    expect(steps).toEqual([
      { step: 'pop', animated: true, transition: 'slide' },
      { step: 'pop', animated: true, transition: 'platform' },
    ]);
  });

  // With nothing attached, each call must complete with false rather than throw or wait for a
  // navigator.
  it('does nothing without a navigator', async () => {
    const navigation = new Navigation();
    expect(await navigation.push(screen, 'route')).toBe(false);
    expect(await navigation.setRoot(screen)).toBe(false);
    expect(await navigation.pop()).toBe(false);
  });
});
