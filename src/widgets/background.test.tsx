/*
 * Checks how a background picture is fitted to its area, first as the plain size rule and then
 * through the hook on a real element. The hook loads the picture, compares it with the element and
 * writes the size to the element's style, so the tests read that style.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';

import { backgroundStyle, scaledDownSize, type Background } from '../models/app-data';
import { useScaledDown } from './background';

// One side larger than the area is enough for scaling down; equality still counts as fitting.
describe('scaledDownSize', () => {
  it.each([
    ['smaller both ways: its own size', 100, 80, 'auto'],
    ['exactly the area: its own size', 300, 200, 'auto'],
    ['wider than the area: scaled down', 301, 200, 'contain'],
    ['taller than the area: scaled down', 300, 201, 'contain'],
  ])('a picture %s', (_case, width, height, size) => {
    expect(scaledDownSize({ width, height }, { width: 300, height: 200 })).toBe(size);
  });
});

// The stand-in draws "picture/<size>/…" names as square pictures of that size.
const PICTURE = '/backend/pics/picture/300/showcase.jpg';

/**
 * The fixed height of 400 exceeds the 300 of the picture, so the width alone decides the outcome.
 */
function Area({ background, width }: { background: Background; width: number }) {
  const scaleDown = useScaledDown(background);
  return (
    <div
      ref={scaleDown}
      data-testid="area"
      style={{ ...backgroundStyle(background), width, height: 400 }}
    />
  );
}

describe('useScaledDown', () => {
  it('shrinks a larger picture to the area, never enlarges a smaller one, and follows resizes', async () => {
    const background: Background = { image: PICTURE, repeat: 'no-repeat', cover: false };
    const screen = await render(<Area background={background} width={200} />);
    const area = screen.getByTestId('area').element() as HTMLElement;
    // The size is known after the picture loads, and later changes arrive through the resize
    // observer, so each check has to wait.
    await vi.waitFor(() => expect(area.style.backgroundSize).toBe('contain'));
    await screen.rerender(<Area background={background} width={500} />);
    await vi.waitFor(() => expect(area.style.backgroundSize).toBe('auto'));
    await screen.rerender(<Area background={background} width={250} />);
    await vi.waitFor(() => expect(area.style.backgroundSize).toBe('contain'));
  });

  it('leaves a covering picture to cover', async () => {
    const background: Background = { image: PICTURE, repeat: 'repeat', cover: true };
    const screen = await render(<Area background={background} width={200} />);
    // Nothing signals that no size was written, so a fixed pause gives a wrong write time to
    // happen.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect((screen.getByTestId('area').element() as HTMLElement).style.backgroundSize).toBe(
      'cover',
    );
  });
});
