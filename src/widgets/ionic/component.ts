import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * A React component for one of the toolkit's elements, built the way the toolkit builds its own.
 * Screens loaded on demand take their elements from here rather than from the toolkit's index, so
 * that the element code loads with them, not at start-up. `T` is the toolkit's own component type.
 */
export function ionComponent<T>(
  tagName: string,
  elementClass: CustomElementConstructor,
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): T {
  return createComponent({
    tagName,
    elementClass: elementClass as unknown as new () => HTMLElement,
    react: React,
    events,
    defineCustomElement,
  }) as unknown as T;
}
