import { IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { cartOutline, menu, menuOutline } from 'ionicons/icons';
import {
  lazy,
  memo,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type TouchEvent,
} from 'react';

import { AppData, backgroundStyle } from '../models/app-data';
import { BannersData } from '../models/banners';
import { CartData } from '../models/cart';
import { availabilityOn, type MenuGroup } from '../models/menu';
import { cityOffers, PlacesData, type PlaceData } from '../models/places';
import { UserData } from '../models/user';
import { showAlert } from '../platform/alert';
import { lookMode } from '../platform/device';
import { showToast } from '../platform/toast';
import {
  AppLocalizations,
  useAppContext,
  useControlTexts,
  useTrans,
  type AppContext,
} from '../services/localization';
import { URL } from '../services/url';
import { useScaledDown } from '../widgets/background';
import { AppBanner } from '../widgets/banner';
import { CachedImage } from '../widgets/cached-image';
import { ProductCard } from '../widgets/product-card';
import { openProduct } from '../widgets/product-opener';
import { useRunAlone } from '../widgets/run-alone';
import { useScreenSize } from '../widgets/screen-size';
import { addStyleSheet } from '../widgets/style-sheet';
import { changeMethodOfObtaining, toDelivery, toPickup } from './method-of-obtaining';
import { IonBadge } from '../widgets/ionic/list';
import { IonButton, IonButtons, IonIcon } from '../widgets/ionic/button';

// The banner carousel (and its carousel library) loads once a menu with banners is shown.
const AppBanners = lazy(() =>
  import('../widgets/banners').then((module) => ({ default: module.AppBanners })),
);

/** The entry the home screen puts in front of the groups: the "menu" tab, the grid of groups. */
export const MENU_ENTRY: MenuGroup = {
  groupid: 'menu',
  name: '',
  picture: null,
  schedule: null,
  goods: [],
};

const TOOLBAR_HEIGHT = { md: 56, ios: 44 } as const;
const TAB_BAR_HEIGHT = 48;
const CARD_HEIGHT = 160;

/** Sizes of the menu view for a screen of `width` × `height` in the given look. */
export interface MenuLayout {
  /** Share of the width one banner page takes. */
  viewportFraction: number;
  /** Scale of the banner pages beside the current one. */
  bannerScale: number;
  bannerBase: number;
  top: number;
  bottom: number;
  /** The app bar's height when expanded (toolbar, banner header and tab bar together). */
  expandedHeight: number;
  groupColumns: number;
  tileWidth: number;
  tileHeight: number;
  groupFontSize: number;
  productColumns: number;
  cardWidth: number;
}

export function menuLayout(width: number, height: number, ios: boolean): MenuLayout {
  const wide = width >= 600;
  const s = wide ? 0.6 : 0.98;
  let b = 560;
  let t = 80;
  if (ios) {
    if (width === 414 && height === 896) [t, b] = [110, 460];
    else if (width === 375 && height === 812) [t, b] = [105, 460];
    else if (width === 812 && height === 375) t = 60;
  }
  const bottom = 55;
  const m = width > 992 ? Math.ceil(width / 240) : Math.ceil(width / 180);
  const n = Math.ceil(width / 600);
  const w = width / m;
  return {
    viewportFraction: s,
    bannerScale: wide ? 0.85 : 0.95,
    bannerBase: b,
    top: t,
    bottom,
    expandedHeight: ((b * width) / 1920) * s + t + bottom - 24,
    groupColumns: m,
    tileWidth: w,
    tileHeight: w / 0.8,
    groupFontSize: width > 992 ? 18 : 14,
    productColumns: n,
    cardWidth: width / n,
  };
}

/** A tab's label: "menu" for the menu entry, else the group's name with today's availability. */
export function tabLabel(group: MenuGroup, trans: (key: string) => string, now: Date): string {
  if (group.groupid === 'menu') return trans('menu').toUpperCase();
  const name = group.name.toUpperCase();
  const today = availabilityOn(group.schedule, now);
  if (today === null) return name;
  if (today === 'off') return `${name} (${trans('not-available').toUpperCase()})`;
  if (today.start === today.end) return name;
  return `${name} (${today.start} - ${today.end})`;
}

/** Portions in the cart: the lines' quantities summed. */
export function cartCount(): number {
  return CartData.order.reduce((sum, line) => sum + Math.trunc(line.quantity), 0);
}

/**
 * Step H: the cart button's routing for a signed-in customer (or a guest without discounts);
 * settles once the next screen or dialog is shown.
 */
export async function openCart(context: AppContext, place: PlaceData | null): Promise<void> {
  const t = AppLocalizations.of(context);
  if (CartData.order.length === 0) {
    showToast(t.trans('empty-cart'));
    return;
  }
  if (PlacesData.method !== null) {
    await CartData.openCart(context);
    return;
  }
  const cityid = place?.city.id ?? null;
  const offers = cityOffers(PlacesData._items, cityid);
  const city = cityid ?? '';
  if (offers.delivery && offers.pickup) await changeMethodOfObtaining(context);
  else if (offers.delivery) await toDelivery(context, city);
  else if (offers.pickup) await toPickup(context, city);
  else if ((place?.addresses.length ?? 0) === 0) showToast(t.trans('orders-disabled'));
  else await toPickup(context, city);
}

/** Step G: a guest is offered to sign in for discounts before the cart. */
async function openDialog(context: AppContext, openDrawer: () => void, place: PlaceData | null) {
  const t = AppLocalizations.of(context);
  await showAlert({
    title: t.trans('discounts'),
    message: t.trans('dialog-want-discount'),
    actions: [
      { text: t.trans('want-discount'), handler: openDrawer },
      { text: t.trans('without-discount'), handler: () => void openCart(context, place) },
    ],
  });
}

export interface HomeBodyProps {
  /** The menu entry followed by the menu's groups. */
  groups: readonly MenuGroup[];
  /** The selected tab. */
  tab: number;
  onTab: (index: number) => void;
  openDrawer: () => void;
  /** Each tab's scroll position below the header, by "groupid", kept by the home screen. */
  scrollPositions: Map<string, number>;
  /** Id of the element the side menu slides over. */
  contentId: string;
}

const MENU_CSS = `
.app-menu-tabs { position: sticky; top: 0; z-index: 2; height: ${TAB_BAR_HEIGHT}px; display: flex;
  overflow-x: auto; scrollbar-width: none; white-space: nowrap;
  background: var(--ion-toolbar-background, #000); color: var(--ion-toolbar-color, #fff); }
.app-menu-tabs.raised { box-shadow: 0 2px 4px rgba(0, 0, 0, 0.3); }
.app-menu-tab { flex: none; padding: 0 16px; border: 0; border-bottom: 2px solid transparent;
  background: transparent; color: var(--app-tab-color, inherit); font: inherit; font-size: 14px;
  font-weight: 500; }
.app-menu-tab[aria-selected='true'] { border-bottom-color: currentColor; color: inherit; }
.app-menu-tile { padding: 4px; border: 0; background: transparent; font: inherit; color: inherit; }
.app-menu-tile__card { height: 100%; border-radius: 8px; box-shadow: 0 1px 2px rgba(0, 0, 0, 0.15);
  display: flex; flex-direction: column; align-items: center; padding: 8px; box-sizing: border-box;
  overflow: hidden; }
.app-menu-tile__name { margin-top: 6px; text-align: center; font-weight: 600; display: -webkit-box;
  -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow: hidden; }
`;

addStyleSheet('home-body', MENU_CSS);

/** The loaded menu: app bar with banner header and tab bar over one page per group. */
export function HomeBodyPage({
  groups,
  tab,
  onTab,
  openDrawer,
  scrollPositions,
  contentId,
}: HomeBodyProps) {
  const context = useAppContext();
  const t = AppLocalizations.of(context);
  const screen = useScreenSize();
  const look = lookMode();
  const ios = look === 'ios';
  const layout = useMemo(
    () => menuLayout(screen.width, screen.height, ios),
    [screen.width, screen.height, ios],
  );
  const place = PlacesData.place;
  const theme = AppData._theme;
  const toolbarHeight = TOOLBAR_HEIGHT[look];
  const headerHeight = Math.max(0, layout.expandedHeight - toolbarHeight - TAB_BAR_HEIGHT);
  const numberOfGroups = groups.length;
  const current = Math.min(Math.max(tab, 0), Math.max(numberOfGroups - 1, 0));
  // The tab bar follows a tap at once; the page below is drawn without holding up the next frame.
  const shown = current;
  const group = groups[shown];

  const scroller = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const scrollTop = useRef(0);
  const [raised, setRaised] = useState(false);

  const showGroup = useCallback(
    (groupid: string) => {
      for (let i = 1; i < groups.length; i += 1) {
        if (groups[i]?.groupid === groupid) {
          onTab(i);
          return;
        }
      }
    },
    [groups, onTab],
  );
  const showProduct = useCallback(
    // The product page's code loads on the first product opened.
    (productid: string) => openProduct(context, productid),
    [context],
  );

  // A page opens at its own remembered position, the header staying as collapsed as it was.
  // The position is tracked from scroll events, so switching never waits for a layout to read it.
  const pageShown = useRef(shown);
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element || pageShown.current === shown) return;
    pageShown.current = shown;
    const saved = scrollPositions.get(group?.groupid ?? '') ?? 0;
    const target = saved > 0 ? headerHeight + saved : Math.min(scrollTop.current, headerHeight);
    if (target !== scrollTop.current) {
      element.scrollTop = target;
      scrollTop.current = target;
    }
  }, [shown, group, headerHeight, scrollPositions]);

  // Keeps the selected tab in sight within the tab strip.
  useEffect(() => {
    const row = strip.current;
    const button = row?.querySelector<HTMLElement>(`[data-tab="${current}"]`);
    if (!row || !button) return;
    const frame = requestAnimationFrame(() => {
      const left = button.offsetLeft - (row.clientWidth - button.offsetWidth) / 2;
      row.scrollTo?.({ left: Math.max(0, left), behavior: 'smooth' });
    });
    return () => cancelAnimationFrame(frame);
  }, [current]);

  const onScroll = () => {
    const element = scroller.current;
    if (!element || !group) return;
    scrollTop.current = element.scrollTop;
    scrollPositions.set(group.groupid, Math.max(0, scrollTop.current - headerHeight));
    const isRaised = scrollTop.current > 0;
    if (isRaised !== raised) setRaised(isRaised);
  };

  const swipe = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    swipe.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const start = swipe.current;
    const touch = event.changedTouches[0];
    swipe.current = null;
    if (!start || !touch) return;
    const dx = touch.clientX - start.x;
    const dy = touch.clientY - start.y;
    if (Math.abs(dx) < 60 || Math.abs(dx) < 2 * Math.abs(dy)) return;
    const next = current + (dx < 0 ? 1 : -1);
    if (next >= 0 && next < numberOfGroups) onTab(next);
  };

  const count = cartCount();
  // The cart opens after the discount and balance requests, a guest's choice after its alert.
  const alone = useRunAlone();
  const onCart = useCallback(
    () =>
      alone(() =>
        UserData.data ? openCart(context, place) : openDialog(context, openDrawer, place),
      ),
    [alone, context, place, openDrawer],
  );

  // Labels depend on the day (availability), so they are worked out again only when it changes.
  const today = new Date().setHours(0, 0, 0, 0);
  const labels = useMemo(
    () => groups.map((entry) => tabLabel(entry, (key) => t.trans(key), new Date(today))),
    [groups, t, today],
  );
  const showcase: CSSProperties = theme
    ? backgroundStyle(theme.showcaseBackground)
    : { backgroundColor: '#fff' };
  const scaleDown = useScaledDown(theme?.showcaseBackground);
  const scrollerRef = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      scaleDown(element);
    },
    [scaleDown],
  );

  const banners = BannersData.items;
  const bannerHeader = useMemo(
    () =>
      banners.length === 0 ? (
        <AppBanner
          padding={{
            left: 0,
            top: Math.max(0, layout.top - 8 - toolbarHeight),
            right: 0,
            bottom: Math.max(0, layout.bottom - 8 - TAB_BAR_HEIGHT),
          }}
        />
      ) : (
        <Suspense fallback={null}>
          <AppBanners
            padding={{
              left: 0,
              top: Math.max(0, layout.top - toolbarHeight),
              right: 0,
              bottom: Math.max(0, layout.bottom - TAB_BAR_HEIGHT),
            }}
            scale={layout.bannerScale}
            viewportFraction={layout.viewportFraction}
            onGroup={showGroup}
            onProduct={showProduct}
          />
        </Suspense>
      ),
    [banners, layout, toolbarHeight, showGroup, showProduct],
  );

  return (
    <div
      id={contentId}
      data-testid="menu-view"
      // The side menu strips the inline style of the element it slides over; the page class
      // gives the full-height column instead.
      className="ion-page"
    >
      <MenuToolbar ios={ios} count={count} onCart={onCart} openDrawer={openDrawer} />
      <div
        ref={scrollerRef}
        data-testid="menu-scroller"
        onScroll={onScroll}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative', ...showcase }}
      >
        <div
          style={{
            height: headerHeight,
            background: 'var(--ion-toolbar-background, #000)',
            overflow: 'hidden',
          }}
        >
          {bannerHeader}
        </div>
        <TabStrip
          ref={strip}
          groups={groups}
          labels={labels}
          current={current}
          raised={raised}
          onTab={onTab}
        />
        <div
          role="tabpanel"
          onTouchStart={onTouchStart}
          onTouchEnd={onTouchEnd}
          style={{
            minHeight: `calc(100% - ${TAB_BAR_HEIGHT}px)`,
            paddingLeft: 'env(safe-area-inset-left, 0px)',
            paddingRight: 'env(safe-area-inset-right, 0px)',
          }}
        >
          {/* The grid of groups stays mounted while a group is shown: coming back finds it drawn,
              and leaving it removes nothing. */}
          <div hidden={shown !== 0 && group !== undefined}>
            <GroupGrid groups={groups} layout={layout} onOpen={onTab} />
          </div>
          {shown === 0 ? (
            <CardWarmUp groups={groups} width={layout.cardWidth} place={place} context={context} />
          ) : null}
          {shown === 0 || !group ? null : (
            <ProductGrid
              key={group.groupid}
              group={group}
              columns={layout.productColumns}
              place={place}
              context={context}
              showProduct={showProduct}
              scroller={scroller}
              startAt={scrollPositions.get(group.groupid) ?? 0}
              chrome={toolbarHeight + TAB_BAR_HEIGHT}
              header={headerHeight}
            />
          )}
        </div>
      </div>
    </div>
  );
}

/** The app bar's toolbar: side-menu button, logo or name, and the cart button with its badge. */
const MenuToolbar = memo(function MenuToolbar({
  ios,
  count,
  onCart,
  openDrawer,
}: {
  ios: boolean;
  count: number;
  onCart: () => void;
  openDrawer: () => void;
}) {
  const trans = useTrans();
  const texts = useControlTexts();
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label={texts.openMenu} data-testid="drawer-button" onClick={openDrawer}>
            <IonIcon slot="icon-only" icon={ios ? menuOutline : menu} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle style={{ textAlign: 'center', padding: 0 }}>
          {AppData._logo ? (
            <img
              src={AppData._logo}
              alt={AppData._name ?? ''}
              style={{ height: 32, verticalAlign: 'middle' }}
            />
          ) : (
            (AppData._name ?? '')
          )}
        </IonTitle>
        <IonButtons slot="end">
          <IonButton aria-label={trans('cart')} data-testid="cart-button" onClick={onCart}>
            <IonIcon slot="icon-only" icon={cartOutline} aria-hidden="true" />
            {count > 0 ? (
              <IonBadge
                data-testid="cart-badge"
                style={{ position: 'absolute', top: 4, right: -2, fontSize: 11 }}
              >
                {count}
              </IonBadge>
            ) : null}
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
});

/** How far a touch may move, in CSS pixels, and still count as a tap. */
const TAP_SLOP = 10;

const TabButton = memo(function TabButton({
  index,
  label,
  selected,
  onTab,
}: {
  index: number;
  label: string;
  selected: boolean;
  onTab: (index: number) => void;
}) {
  return (
    <button
      type="button"
      role="tab"
      className="app-menu-tab"
      data-tab={index}
      aria-selected={selected}
      onClick={() => onTab(index)}
    >
      {label}
    </button>
  );
});

/** Step D: the scrollable row of tabs; the selected one is underlined. */
const TabStrip = memo(function TabStrip({
  ref,
  groups,
  labels,
  current,
  raised,
  onTab,
}: {
  ref: React.Ref<HTMLDivElement>;
  groups: readonly MenuGroup[];
  labels: readonly string[];
  current: number;
  raised: boolean;
  onTab: (index: number) => void;
}) {
  // A touch that lifts where it went down selects its tab at once: the browser's click would
  // follow only after its mouse emulation, a round trip and several events later. Cancelling the
  // touch's end drops that click; where the end cannot be cancelled (the row was scrolled) or for
  // mice, keys and screen readers, the click selects the tab as before.
  const touch = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (event: TouchEvent) => {
    const point = event.touches.length === 1 ? event.touches[0] : undefined;
    touch.current = point ? { x: point.clientX, y: point.clientY } : null;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const start = touch.current;
    const point = event.changedTouches[0];
    touch.current = null;
    if (!start || !point || !event.cancelable) return;
    if (Math.hypot(point.clientX - start.x, point.clientY - start.y) > TAP_SLOP) return;
    const tab = (event.target as Element).closest<HTMLElement>('[role="tab"]');
    if (!tab) return;
    event.preventDefault();
    onTab(Number(tab.dataset.tab));
  };
  return (
    <div
      ref={ref}
      role="tablist"
      className={raised ? 'app-menu-tabs raised' : 'app-menu-tabs'}
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => (touch.current = null)}
    >
      {groups.map((entry, index) => (
        <TabButton
          key={`${index}:${entry.groupid}`}
          index={index}
          label={labels[index] ?? ''}
          selected={index === current}
          onTab={onTab}
        />
      ))}
    </div>
  );
});

/** Step E: one tile per group after the menu entry. */
const GroupGrid = memo(function GroupGrid({
  groups,
  layout,
  onOpen,
}: {
  groups: readonly MenuGroup[];
  layout: MenuLayout;
  onOpen: (index: number) => void;
}) {
  const tint = AppData._theme?.themeColor.withAlpha(20).toCss() ?? 'rgba(0, 0, 0, 0.05)';
  const picture = Math.max(0, layout.tileWidth - 32);
  return (
    <div
      data-testid="group-grid"
      style={{ display: 'grid', gridTemplateColumns: `repeat(${layout.groupColumns}, 1fr)` }}
    >
      {groups.slice(1).map((group, i) => (
        <button
          key={`${i}:${group.groupid}`}
          type="button"
          className="app-menu-tile"
          data-testid="group-tile"
          onClick={() => onOpen(i + 1)}
          style={{ height: layout.tileHeight }}
        >
          <div className="app-menu-tile__card" style={{ background: tint }}>
            <CachedImage
              src={URL.picture(group.picture, 128, 'picture')}
              width="100%"
              height={picture}
              fit="contain"
            />
            <div className="app-menu-tile__name" style={{ fontSize: layout.groupFontSize }}>
              {group.name}
            </div>
          </div>
        </button>
      ))}
    </div>
  );
});

/** Runs `step` once the page is idle (or after a short wait where idle callbacks are missing). */
function whenIdle(step: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(step, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const timer = window.setTimeout(step, 300);
  return () => clearTimeout(timer);
}

/**
 * Draws the menu's first product card once, fully transparent, when the page is first idle, and
 * removes it after one frame: the first group opened then finds the cards' code compiled, their
 * styles and fonts ready and their icons' drawings prepared (a hidden element would not be
 * painted), instead of paying for them on the tap.
 */
const CardWarmUp = memo(function CardWarmUp({
  groups,
  width,
  place,
  context,
}: {
  groups: readonly MenuGroup[];
  width: number;
  place: PlaceData | null;
  context: AppContext;
}) {
  const [phase, setPhase] = useState<'waiting' | 'drawing' | 'done'>('waiting');
  useEffect(() => {
    if (phase === 'waiting') return whenIdle(() => setPhase('drawing'));
    if (phase !== 'drawing') return;
    const frame = requestAnimationFrame(() => setPhase('done'));
    return () => cancelAnimationFrame(frame);
  }, [phase]);
  const product = groups.find((entry, i) => i > 0 && entry.goods.length > 0)?.goods[0];
  if (phase !== 'drawing' || !product) return null;
  return (
    <div
      aria-hidden="true"
      inert
      data-testid="card-warm-up"
      style={{
        position: 'fixed',
        top: 0,
        left: 0,
        width,
        opacity: 0,
        pointerEvents: 'none',
      }}
    >
      <ProductCard
        product={product}
        pictures={false}
        currency={place?.country.currency ?? null}
        context={context}
        showProduct={() => undefined}
      />
    </div>
  );
});

/** Cards added per step while the page nears its end; each step is a task of its own. */
const MORE_CARDS = 2;

/**
 * Step F: the group's product cards. The first step draws what fills the screen (or reaches
 * the remembered position); the rest follow a few at a time as the page nears its end, so no
 * single task draws many cards.
 */
const ProductGrid = memo(function ProductGrid({
  group,
  columns,
  place,
  context,
  showProduct,
  scroller,
  startAt,
  chrome,
  header,
}: {
  group: MenuGroup;
  columns: number;
  place: PlaceData | null;
  context: AppContext;
  showProduct: (productid: string) => void;
  scroller: React.RefObject<HTMLDivElement | null>;
  startAt: number;
  /** Height of the bars above the page when the header is collapsed. */
  chrome: number;
  /** Height of the banner header above the tab bar. */
  header: number;
}) {
  const total = group.goods.length;
  const [shown, setShown] = useState(() => {
    // A page at its remembered position has the header collapsed; one from the top keeps as much
    // of the header in sight as is shown now (the scroll position is read before any change).
    const headerShown = startAt > 0 ? 0 : Math.max(0, header - (scroller.current?.scrollTop ?? 0));
    const rows = Math.ceil((startAt + window.innerHeight - chrome - headerShown) / CARD_HEIGHT);
    return Math.min(total, rows * columns);
  });
  const sentinel = useRef<HTMLDivElement>(null);
  // Pictures start loading once the cards have been drawn, so opening a tab waits for neither.
  const [pictures, setPictures] = useState(false);
  useEffect(() => {
    let timer = 0;
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => setPictures(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  useEffect(() => {
    const target = sentinel.current;
    if (!target || shown >= total) return;
    // A new observer reports at once, so a sentinel still in range asks for the next step.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting))
          setShown((count) => Math.min(total, count + MORE_CARDS * columns));
      },
      { root: scroller.current, rootMargin: '0px 0px 600px 0px' },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [shown, total, columns, scroller]);

  const currency = place?.country.currency ?? null;
  const cards: ReactNode[] = [];
  for (let i = 0; i < shown; i += 1) {
    const product = group.goods[i];
    if (!product) break;
    cards.push(
      <ProductCard
        key={`${i}:${product.productid}`}
        product={product}
        pictures={pictures}
        currency={currency}
        context={context}
        showProduct={showProduct}
      />,
    );
  }
  return (
    <>
      <div
        data-testid="product-grid"
        // One column is a plain block of cards: adding cards to a grid lays out all of its items again.
        style={
          columns > 1
            ? {
                display: 'grid',
                gridTemplateColumns: `repeat(${columns}, 1fr)`,
                gridAutoRows: CARD_HEIGHT,
              }
            : undefined
        }
      >
        {cards}
      </div>
      {shown < total ? (
        <div
          ref={sentinel}
          style={{ height: Math.ceil((total - shown) / columns) * CARD_HEIGHT }}
        />
      ) : null}
    </>
  );
});
