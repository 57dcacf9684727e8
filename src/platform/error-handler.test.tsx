/*
 * Renders `ScreenBoundary` around a component that throws while drawing. The sibling outside the
 * boundary must stay visible, and the fallback button must appear in place of the broken child.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';

import { ScreenBoundary } from './error-handler';

function Broken(): never {
  throw new Error('draw failed');
}

describe('ScreenBoundary', () => {
  it('keeps a render error inside the screen and shows its fallback', async () => {
    const screen = await render(
      <div>
        <span>still here</span>
        <ScreenBoundary fallback={<button type="button">back</button>}>
          <Broken />
        </ScreenBoundary>
      </div>,
    );
    await expect.element(screen.getByText('still here')).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'back' })).toBeVisible();
  });
});
