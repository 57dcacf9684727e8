import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';

export interface VirtualListProps<T> {
  items: readonly T[];
  /** The height a row is taken to have until it has been drawn and measured. */
  estimate: number;
  /** How far beyond the screen, above and below, rows are kept drawn. */
  overscan?: number;
  renderItem: (item: T, index: number) => ReactNode;
  className?: string;
  'data-testid'?: string;
}

/**
 * The scroll position is followed in steps of this many pixels, so that a swipe draws the list
 * again only when it may have to add or drop a row, not at every frame.
 */
const STEP = 100;

/** Faster than this (px per ms) the list counts as flung rather than read. */
const FAST = 1.2;
/** The speed is taken over a stretch of at least this long. */
const SPEED_SPAN_MS = 50;
/** The list counts as calm again this long after its last fast move. */
const CALM_AFTER_MS = 150;

const FlungContext = createContext(false);

/**
 * True while the list around the caller is flung past faster than anyone reads it; rows can hold
 * back costly work (pictures) until it slows down.
 */
export function useListFlung(): boolean {
  return useContext(FlungContext);
}

interface Viewport {
  /** The scroll position relative to the list's top. */
  top: number;
  height: number;
}

/** The first index whose row ends below `y` (rows laid out by `offsets`). */
function firstEndingBelow(offsets: Float64Array, y: number): number {
  let low = 0;
  let high = offsets.length - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (offsets[mid + 1]! > y) high = mid;
    else low = mid + 1;
  }
  return low;
}

/** The page's scrolling element: the toolkit's content area when the list sits in one. */
async function scrollerOf(element: HTMLElement): Promise<HTMLElement | null> {
  const content = element.closest('ion-content') as HTMLIonContentElement | null;
  if (content) {
    await customElements.whenDefined('ion-content');
    return content.getScrollElement();
  }
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    const { overflowY } = getComputedStyle(parent);
    if (overflowY === 'auto' || overflowY === 'scroll') return parent;
  }
  return null;
}

/**
 * The drawn heights of the rows and the elements they are measured against. One per list, kept
 * outside React's state: heights arrive from the browser between renders.
 */
class RowHeights {
  readonly heights: number[] = [];
  scroller: HTMLElement | null = null;
  private observer: ResizeObserver | null = null;

  constructor(
    private readonly estimate: number,
    /** Called when a row's height changed. */
    private readonly changed: () => void,
  ) {}

  /** The top of every row and, last, the end of the list. */
  layout(count: number): Float64Array {
    const offsets = new Float64Array(count + 1);
    for (let i = 0; i < count; i++)
      offsets[i + 1] = offsets[i]! + (this.heights[i] ?? this.estimate);
    return offsets;
  }

  attach(scroller: HTMLElement): void {
    this.scroller = scroller;
  }

  track(element: HTMLElement): () => void {
    this.observer ??= new ResizeObserver((entries) => this.measured(entries));
    this.observer.observe(element);
    return () => this.observer?.unobserve(element);
  }

  release(): void {
    this.observer?.disconnect();
    this.observer = null;
    this.scroller = null;
  }

  private measured(entries: ResizeObserverEntry[]): void {
    const { scroller } = this;
    const screenTop = scroller?.getBoundingClientRect().top ?? 0;
    let changed = false;
    let shift = 0;
    for (const entry of entries) {
      const target = entry.target as HTMLElement;
      const index = Number(target.dataset.index);
      const height = entry.borderBoxSize[0]?.blockSize ?? target.offsetHeight;
      if (this.heights[index] === height) continue;
      const old = this.heights[index] ?? this.estimate;
      this.heights[index] = height;
      changed = true;
      // A row that starts above the screen's top moved what is on the screen by its change.
      if (scroller && target.getBoundingClientRect().top < screenTop) shift += height - old;
    }
    if (shift !== 0 && scroller) scroller.scrollTop += shift;
    if (changed) this.changed();
  }
}

/**
 * A long list that draws only the rows on and near the screen; rows of any height, measured once
 * drawn. The rows above and below stand in as space of their (measured or estimated) height, so
 * the scroll bar shows the whole list. A row drawn above the screen whose height differs from its
 * estimate moves the scroll position by the difference, so what is on the screen stays put.
 */
export function VirtualList<T>({
  items,
  estimate,
  overscan = 800,
  renderItem,
  className,
  'data-testid': testId,
}: VirtualListProps<T>) {
  const root = useRef<HTMLDivElement>(null);
  // Each measured change draws the list again with the new heights.
  const [, remeasure] = useReducer((n: number) => n + 1, 0);
  const [rows] = useState(() => new RowHeights(estimate, remeasure));
  const [flung, setFlung] = useState(false);
  const [viewport, setViewport] = useState<Viewport>(() => ({
    top: 0,
    height: typeof window === 'undefined' ? 800 : window.innerHeight,
  }));

  const count = items.length;
  const offsets = rows.layout(count);

  const start = count === 0 ? 0 : firstEndingBelow(offsets, viewport.top - overscan);
  const end =
    count === 0
      ? 0
      : Math.min(
          count,
          firstEndingBelow(offsets, viewport.top + viewport.height + overscan + STEP) + 1,
        );

  useEffect(() => {
    const list = root.current;
    if (!list) return;
    let live = true;
    let frame = 0;
    let since: { top: number; at: number } | null = null;
    let calm = 0;
    // The speed over the last stretch of at least SPEED_SPAN_MS, so that two scroll events close
    // together do not pass for a fling; a jump of a screen or more counts at once.
    const follow = (element: HTMLElement) => {
      const now = performance.now();
      const top = element.scrollTop;
      if (!since) {
        since = { top, at: now };
        return;
      }
      const moved = Math.abs(top - since.top);
      const span = now - since.at;
      const fast = moved >= element.clientHeight || (span > 0 && moved / span > FAST);
      if (fast && (span >= SPEED_SPAN_MS || moved >= element.clientHeight)) {
        setFlung(true);
        clearTimeout(calm);
        calm = window.setTimeout(() => {
          since = null;
          setFlung(false);
        }, CALM_AFTER_MS);
      }
      if (span >= SPEED_SPAN_MS) since = { top, at: now };
    };
    // The list's own position in the scrolling element is read with the scroll position.
    const read = () => {
      const element = rows.scroller;
      if (!element) return;
      const listTop =
        list.getBoundingClientRect().top - element.getBoundingClientRect().top + element.scrollTop;
      const top = Math.floor((element.scrollTop - listTop) / STEP) * STEP;
      const next = { top, height: element.clientHeight };
      setViewport((old) => (old.top === next.top && old.height === next.height ? old : next));
    };
    const onScroll = () => {
      if (rows.scroller) follow(rows.scroller);
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        read();
      });
    };
    const resize = new ResizeObserver(onScroll);
    void scrollerOf(list).then((found) => {
      if (!live || !found) return;
      rows.attach(found);
      found.addEventListener('scroll', onScroll, { passive: true });
      resize.observe(found);
      read();
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      clearTimeout(calm);
      rows.scroller?.removeEventListener('scroll', onScroll);
      resize.disconnect();
      rows.release();
    };
  }, [rows]);

  const track = useCallback(
    (element: HTMLDivElement | null) => (element ? rows.track(element) : undefined),
    [rows],
  );

  const drawn: ReactNode[] = [];
  for (let index = start; index < end; index++) {
    drawn.push(
      <div
        key={index}
        ref={track}
        data-index={index}
        role="listitem"
        aria-setsize={count}
        aria-posinset={index + 1}
      >
        {renderItem(items[index]!, index)}
      </div>,
    );
  }

  return (
    <FlungContext.Provider value={flung}>
      <div
        ref={root}
        role="list"
        className={className}
        data-testid={testId}
        style={{
          paddingTop: offsets[start],
          paddingBottom: offsets[count]! - offsets[end]!,
          // The list keeps the screen in place itself; the browser's own anchoring would add to it.
          overflowAnchor: 'none',
        }}
      >
        {drawn}
      </div>
    </FlungContext.Provider>
  );
}
