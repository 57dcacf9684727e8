import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';

import { useListFlung, VirtualList } from './virtual-list';

/** Rows of 40 to 220 px, none of them the estimate. */
const rowHeight = (i: number) => 40 + ((i * 37) % 181);
async function drawList(count = 1000) {
  const items = Array.from({ length: count }, (_, i) => i);
  const screen = await render(
    <div data-testid="scroller" style={{ height: 600, overflowY: 'auto' }}>
      <h2 style={{ height: 100, margin: 0 }}>Above the list</h2>
      <VirtualList
        items={items}
        estimate={100}
        overscan={300}
        renderItem={(i) => (
          <div data-row={i} style={{ height: rowHeight(i) }}>
            Row {i}
          </div>
        )}
      />
    </div>,
  );
  const scroller = screen.getByTestId('scroller').element() as HTMLElement;
  const rows = () => [...scroller.querySelectorAll<HTMLElement>('[data-row]')];
  await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0));
  return { scroller, rows };
}

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/**
 * Scrolls, then waits until the list has settled as painted: no row drawn or removed and the
 * scroll position unchanged over two frames (rows report their heights after a frame's
 * callbacks, so a change shows in the frame after).
 */
async function scrollTo(scroller: HTMLElement, top: number) {
  let changes = 0;
  const watch = new MutationObserver(() => (changes += 1));
  watch.observe(scroller, { childList: true, subtree: true, attributes: true });
  scroller.scrollTop = top;
  try {
    for (let round = 0; round < 50; round++) {
      const before = [changes, scroller.scrollTop];
      await frame();
      await frame();
      await new Promise((resolve) => setTimeout(resolve, 0));
      await frame();
      if (round > 0 && changes === before[0] && scroller.scrollTop === before[1]) return;
    }
    throw new Error('the list did not settle');
  } finally {
    watch.disconnect();
  }
}

describe('VirtualList', () => {
  it('draws the rows on and near the screen only, in order, with their place in the list', async () => {
    const { scroller, rows } = await drawList();
    const first = rows();
    expect(first.map((row) => Number(row.dataset.row))).toEqual(first.map((_, i) => i));
    expect(first.length).toBeLessThan(30);
    const item = first[3]!.parentElement!;
    expect([item.getAttribute('role'), item.getAttribute('aria-posinset')]).toEqual([
      'listitem',
      '4',
    ]);
    expect(item.getAttribute('aria-setsize')).toBe('1000');

    await scrollTo(scroller, 40_000);
    const middle = rows().map((row) => Number(row.dataset.row));
    expect(middle[0]).toBeGreaterThan(100);
    expect(middle.length).toBeLessThan(30);
    expect(middle).toEqual(middle.map((_, i) => middle[0]! + i));
  });

  it('reaches the last row at the end, and the space matches the rows once all were drawn', async () => {
    const { scroller, rows } = await drawList(200);
    await vi.waitFor(() => {
      scroller.scrollTop = scroller.scrollHeight;
      expect(rows().at(-1)!.dataset.row).toBe('199');
      expect(Math.round(rows().at(-1)!.getBoundingClientRect().bottom)).toBe(
        Math.round(scroller.getBoundingClientRect().bottom),
      );
    });
    // Each step is shorter than the drawn stretch (the screen and the overscan), so every row is drawn.
    for (let top = scroller.scrollHeight; top > 0; top -= 1000) await scrollTo(scroller, top);
    let total = 100;
    for (let i = 0; i < 200; i++) total += rowHeight(i);
    expect(scroller.scrollHeight).toBe(total);
  });

  it('keeps what is on the screen in place when rows drawn above it turn out taller or shorter', async () => {
    const { scroller, rows } = await drawList();
    // Far down, over rows whose heights above were all only estimated.
    await scrollTo(scroller, 60_000);
    const box = scroller.getBoundingClientRect();
    const pinned = rows().find((row) => row.getBoundingClientRect().top >= box.top)!;
    const before = pinned.getBoundingClientRect().top;

    // Up by less than a screen: rows above come into view and are measured.
    for (let step = 0; step < 5; step++) {
      const at = pinned.getBoundingClientRect().top;
      await scrollTo(scroller, scroller.scrollTop - 100);
      expect(Math.round(pinned.getBoundingClientRect().top - at)).toBe(100);
    }
    expect(Math.round(pinned.getBoundingClientRect().top - before)).toBe(500);
  });

  it('tells its rows while it is flung past, and again once it has calmed down', async () => {
    const seen: boolean[] = [];
    function Flung() {
      const flung = useListFlung();
      seen.push(flung);
      return <span data-flung={flung} />;
    }
    const screen = await render(
      <div data-testid="scroller" style={{ height: 600, overflowY: 'auto' }}>
        <VirtualList
          items={Array.from({ length: 1000 }, (_, i) => i)}
          estimate={100}
          renderItem={(i) => (
            <div style={{ height: 100 }}>
              {i === 0 ? <Flung /> : null}
              Row {i}
            </div>
          )}
        />
      </div>,
    );
    const scroller = screen.getByTestId('scroller').element() as HTMLElement;
    await vi.waitFor(() => expect(scroller.querySelector('[data-flung]')).not.toBeNull());
    // A slow read: a few pixels a frame.
    for (let i = 0; i < 10; i++) {
      scroller.scrollTop += 3;
      await frame();
    }
    expect(scroller.querySelector('[data-flung]')?.getAttribute('data-flung')).toBe('false');
    // A fling: 150 px a frame, row 0 stays drawn within the overscan.
    for (let i = 0; i < 4; i++) {
      scroller.scrollTop += 150;
      await frame();
    }
    await vi.waitFor(() =>
      expect(scroller.querySelector('[data-flung]')?.getAttribute('data-flung')).toBe('true'),
    );
    await vi.waitFor(() =>
      expect(scroller.querySelector('[data-flung]')?.getAttribute('data-flung')).toBe('false'),
    );
    expect(seen).toContain(true);
  });
});
