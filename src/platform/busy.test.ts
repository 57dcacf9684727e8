/*
 * Exercises `openBusy` against the real document: a mutation observer collects `ion-loading`
 * elements as they are added, so a spinner that appears only briefly is still noticed.
 */
import { describe, expect, it, vi } from 'vitest';

import { openBusy } from './busy';

describe('openBusy', () => {
  it('a call that ends before the indicator code has loaded shows none; later ones show theirs', async () => {
    const added: Element[] = [];
    const watch = new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof Element && node.matches('ion-loading')) added.push(node);
    });
    watch.observe(document.body, { childList: true, subtree: true });

    // `close` runs before the loading promise settles, so its callback finds `closed` already set
    // and creates no overlay.
    openBusy().close();
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(added).toEqual([]);

    const busy = openBusy();
    await vi.waitFor(() => expect(document.querySelector('ion-loading')).not.toBeNull());
    busy.close();
    await vi.waitFor(() => expect(document.querySelector('ion-loading')).toBeNull());
    watch.disconnect();
    expect(added).toHaveLength(1);
  });
});
