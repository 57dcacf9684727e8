/*
 * Exercises CachedImage in a real browser against pictures served under /backend/pics. The tests
 * follow its data-status and its img element through loading, success, failure and a change of
 * address. The picture cache is shared by the tests, so it is emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';

import { pictureCache } from '../platform/picture-cache';
import { CachedImage } from './cached-image';

const good = '/backend/pics/picture/64/widget.png';
const missing = '/backend/pics/other/64/none.png';

// A picture left by an earlier test could be served without a fetch, and the held answer below
// would then never be asked for.
beforeEach(async () => {
  await pictureCache.clear();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('CachedImage', () => {
  it('shows the placeholder until the picture is ready, then only the picture', async () => {
    // Fetched before the spy is installed, so real PNG bytes are at hand for the delayed answer.
    const bytes = await (await fetch(good)).arrayBuffer();
    // Replaced by the promise's resolve once the component asks for the picture; until then
    // calling it does nothing.
    let answer: (response: Response) => void = () => undefined;
    const real = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
      String(input) === good
        ? new Promise<Response>((resolve) => {
            answer = resolve;
          })
        : real(input, init),
    );

    const screen = await render(
      <CachedImage src={good} alt="pizza" width={64} height={64} placeholder={<i>wait</i>} />,
    );
    await expect.element(screen.getByText('wait')).toBeVisible();
    // The cache has not answered yet, so there is no display address and no img at all, not merely
    // a hidden one.
    expect(screen.container.querySelector('img')).toBeNull();

    answer(
      new Response(bytes, {
        headers: { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=60' },
      }),
    );
    const picture = screen.getByRole('img', { name: 'pizza' });
    await expect.element(picture).toBeVisible();
    // A blob address shows that the picture came through the cache and not straight from `src`.
    expect(picture.element().getAttribute('src')).toMatch(/^blob:/);
    expect(screen.container.textContent).not.toContain('wait');
    expect((picture.element() as HTMLImageElement).naturalWidth).toBe(64);
  });

  it.each([
    ['with a placeholder', <b key="p">no picture</b>, 'no picture'],
    ['without one', null, ''],
  ])('a picture that cannot load leaves no broken image, %s', async (_name, placeholder, text) => {
    const screen = await render(
      <CachedImage src={missing} alt="gone" width={40} height={30} placeholder={placeholder} />,
    );
    const box = screen.container.firstElementChild as HTMLElement;
    // Failure is reached asynchronously, so the status is awaited before the absence of the img
    // means anything.
    await vi.waitFor(() => expect(box.dataset.status).toBe('failed'));
    expect(box.querySelector('img')).toBeNull();
    expect(box.textContent).toBe(text);
    // The box keeps its given size after a failure, so the layout around it does not jump.
    const size = box.getBoundingClientRect();
    expect([size.width, size.height]).toEqual([40, 30]);
  });

  it('follows a new address', async () => {
    const other = '/backend/pics/picture/32/other.png';
    const screen = await render(<CachedImage src={good} alt="pic" />);
    await vi.waitFor(() =>
      expect((screen.container.querySelector('img') as HTMLImageElement | null)?.naturalWidth).toBe(
        64,
      ),
    );
    // Same component instance, new `src`: the stored result belongs to the old address and is
    // disregarded, so the width can go from 64 to 32 only through a fresh load.
    await screen.rerender(<CachedImage src={other} alt="pic" />);
    await vi.waitFor(() =>
      expect((screen.container.querySelector('img') as HTMLImageElement | null)?.naturalWidth).toBe(
        32,
      ),
    );
  });
});
