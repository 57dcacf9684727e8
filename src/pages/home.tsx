import { menuController } from '@ionic/core/components';
import { chevronForward } from 'ionicons/icons';
import {
  useCallback,
  useEffect,
  useId,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
} from 'react';

import { AppData } from '../models/app-data';
import { BannersData } from '../models/banners';
import { isObject } from '../models/json';
import { decodeMenu, type MenuAnswer, type MenuGroup } from '../models/menu';
import { PromotionData, PromotionsData } from '../models/promotions';
import { ReviewsData } from '../models/reviews';
import { UserData } from '../models/user';
import { confirm } from '../platform/alert';
import { exitApp } from '../platform/app';
import { lookMode } from '../platform/device';
import { httpSend } from '../platform/http';
import type { PictureSource } from '../platform/image-picker';
import { push, type PushData } from '../platform/push';
import { registerTestHook } from '../platform/test-hooks';
import { showToast } from '../platform/toast';
import { api, Ajax, decodeText } from '../services/ajax';
import { Autorization } from '../services/autorization';
import {
  AmountEvent,
  AvatarEvent,
  eventBus,
  HTMLEvent,
  LogoutEvent,
  MethodEvent,
  ReviewsEvent,
} from '../services/event-bus';
import { parseJson } from '../services/json';
import { AppLocalizations, useAppContext, type AppContext } from '../services/localization';
import { navigation } from '../services/navigation';
import { prefs } from '../services/preferences';
import { useAfterFirstLayout } from '../widgets/after-first-layout';
import { showChoiceDialog } from '../widgets/dialog-item';
import { runAlone } from '../widgets/run-alone';
import { Working } from '../widgets/working';
import { AppDrawer, DRAWER_MENU_ID } from '../widgets/drawer';
import { HomeBodyPage, MENU_ENTRY } from './home-body';
import { changeMethodOfObtaining } from './method-of-obtaining';
import { IonButton } from '../widgets/ionic/button';
import { IonSpinner } from '../widgets/ionic/spinner';
import { log } from '../services/log';

// End-to-end tests open the side menu through this; production leaves it out.
registerTestHook('menu', menuController);

// The method of obtaining lives beside the home screen; its callers know it by this file.
export { changeMethodOfObtaining, toDelivery, toPickup } from './method-of-obtaining';

function trans(context: AppContext, key: string): string {
  return AppLocalizations.of(context).trans(key);
}

async function confirmDialog(context: AppContext, title: string, message: string) {
  return confirm(
    trans(context, message),
    { no: trans(context, 'no'), yes: trans(context, 'yes') },
    trans(context, title),
  );
}

/**
 * The menu of the stored place, or null when it cannot be had: no answer, a status other than
 * 200, a body that is not JSON, or JSON that is not a menu object.
 */
export async function loadMenu(): Promise<MenuAnswer | null> {
  try {
    const placeid = prefs().getString('placeid') ?? '';
    const answer = await httpSend({ method: 'GET', url: Ajax.url(api`groups/${placeid}`) });
    if (answer.status !== 200) return null;
    return decodeMenu(parseJson(decodeText(answer)));
  } catch (error) {
    log.warn('menu request failed', error);
    return null;
  }
}

/**
 * Makes a picked picture the signed-in user's avatar, redrawn as a review photo is: a JPEG of at
 * most 2048 px without the camera's metadata, as avatars are shown to others beside reviews.
 * Every failure ends in one toast.
 */
export async function getImage(context: AppContext, source: PictureSource): Promise<void> {
  const { pickPhoto } = await import('../platform/photo-encoder');
  const file = await pickPhoto(source);
  // Without a file the upload fails before sending anything, after a brief busy indicator.
  const upload = await Ajax.upload(context, file, 'gallery/smartcrop');
  const picture = isObject(upload.data) ? upload.data.picture : undefined;
  if (upload.status !== 200 || typeof picture !== 'string') {
    showToast(trans(context, 'something-went-wrong'));
    return;
  }
  const patch = await Ajax.patch(context, { avatar: picture }, 'profile/avatar');
  const avatar = isObject(patch.data) ? patch.data.avatar : undefined;
  if (patch.status !== 200 || typeof avatar !== 'string') {
    showToast(trans(context, 'something-went-wrong'));
    return;
  }
  UserData.update('avatar', avatar);
}

function offerPhoto(context: AppContext): Promise<void> {
  const color = 'var(--ion-color-primary)';
  return showChoiceDialog(trans(context, 'photo-upload'), (close) => [
    {
      icon: chevronForward,
      color,
      text: trans(context, 'make-photo'),
      onPressed: () => {
        void close();
        return getImage(context, 'camera');
      },
    },
    {
      icon: chevronForward,
      color,
      text: trans(context, 'choose-from-gallery'),
      onPressed: () => {
        void close();
        return getImage(context, 'gallery');
      },
    },
  ]).closed;
}

/**
 * Loads the reviews; opens their list, or offers to write the first one. `working` is told when
 * the request goes out and when its answer is in.
 */
export async function loadReviews(
  context: AppContext,
  working: (out: boolean) => void = () => undefined,
): Promise<void> {
  working(true);
  let result: Awaited<ReturnType<typeof Ajax.get>>;
  try {
    result = await Ajax.get(context, 'reviews/all');
  } finally {
    working(false);
  }
  let read = result.status === 200;
  if (read) {
    try {
      ReviewsData.init(result.data);
    } catch (error) {
      log.warn('reviews answer skipped', error);
      read = false;
    }
  }
  if (!read) {
    showToast(trans(context, 'something-went-wrong'));
    return;
  }
  if (ReviewsData.items.length > 0) {
    await navigation.pushNamed('reviews');
    return;
  }
  if (await confirmDialog(context, 'alert', 'no-reviews')) await navigation.pushNamed('review');
}

// One reviews load at a time: the side menu's entry can be tapped again while one is out.
const loadingReviews = { current: false };
// The dialogs and pages the events open load their code before they show: one at a time.
const asking = { current: false };

async function openHtml(context: AppContext, type: string): Promise<void> {
  // Loaded when a document is first asked for. The page fetches the document and reports a failure
  // itself, so there is nothing to check here.
  const { HTMLPage } = await import('./html');
  await HTMLPage.open(context, type);
}

/** A tapped notification carrying a promotion opens that promotion. */
export async function openNotification(context: AppContext, data: PushData): Promise<void> {
  if (!('promotionid' in data)) return;
  let promotion: PromotionData;
  try {
    promotion = PromotionData.fromJson(data);
  } catch (error) {
    log.warn('notification data skipped', error);
    return;
  }
  if (promotion.promotionid === null) return;
  const { PromotionPage } = await import('./promotion');
  await PromotionPage.open(context, promotion.promotionid);
}

/** Push tags, then on Android the notification question, at most once in the app's life. */
export async function afterFirstLayout(context: AppContext): Promise<void> {
  if (AppData.onesignal) {
    const placeid = prefs().getString('placeid');
    if (placeid !== null) push.setTag('placeid', placeid);
    const id = UserData.data?.id;
    // An id that is missing or empty sets no tag.
    if (id) push.setTag('userid', id);
  }
  if (lookMode() !== 'md') return;
  // A failed lookup counts as not granted, so the question can still be asked; the stored mark
  // keeps it from coming back.
  const granted = await push.permissionGranted().catch(() => false);
  if (granted || prefs().getBool('notifications') === true) return;
  // Written before asking, so a "no" is not asked again either.
  prefs().setBool('notifications', true);
  if (await confirmDialog(context, 'push-notifications-title', 'push-notifications-message')) {
    await push.requestPermission();
  }
}

async function askExit(context: AppContext): Promise<void> {
  if (await confirmDialog(context, 'exit', 'exit-message')) exitApp();
}

/** The push client keeps one opened-notification handler: the newest home screen's. */
let removeOpenedHandler: (() => void) | null = null;

/**
 * The two words stand for having no menu and a list for having one, so a typeof check is enough to
 * tell them apart.
 */
type MenuState = 'loading' | 'failed' | readonly MenuGroup[];

function CentredView({ children }: { children: React.ReactNode }) {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 20,
        textAlign: 'center',
        padding: 16,
        boxSizing: 'border-box',
      }}
    >
      {children}
    </div>
  );
}

// Over the menu while the reviews are asked for; the screen stays usable.
const WORKING_STYLE: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
  zIndex: 10,
};

/** The home screen: loads the chosen place's menu and answers the app-wide events. */
export function HomePage() {
  const context = useAppContext();
  const [menu, setMenu] = useState<MenuState>('loading');
  const [attempt, setAttempt] = useState(0);
  const [tab, setTab] = useState(0);
  const [reviewsOut, setReviewsOut] = useState(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [scrollPositions] = useState(() => new Map<string, number>());
  const contentId = `home-menu-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;

  // Subscribed in this order, all cancelled when the screen closes.
  useEffect(() => {
    const subscriptions = [
      eventBus.on(AmountEvent, () => rebuild()),
      eventBus.on(HTMLEvent, (event) => runAlone(asking, () => openHtml(context, event.type))),
      eventBus.on(LogoutEvent, () => runAlone(asking, () => Autorization.confirmLogout(context))),
      eventBus.on(MethodEvent, () => runAlone(asking, () => changeMethodOfObtaining(context))),
      eventBus.on(AvatarEvent, () => runAlone(asking, () => offerPhoto(context))),
      eventBus.on(ReviewsEvent, () =>
        runAlone(loadingReviews, () => loadReviews(context, setReviewsOut)),
      ),
    ];
    return () => {
      for (const subscription of subscriptions) subscription.cancel();
    };
  }, [context]);

  // Replaces the previous screen's handler and stays after this screen closes.
  useEffect(() => {
    if (!AppData.onesignal) return;
    removeOpenedHandler?.();
    removeOpenedHandler = push.onOpened((data) => void openNotification(context, data));
  }, [context]);

  useAfterFirstLayout(() => void afterFirstLayout(context));

  // One request per attempt, also when StrictMode replays the effects; an answer that comes
  // after the screen closed is dropped.
  const live = useRef(false);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const requested = useRef(-1);
  useEffect(() => {
    if (requested.current === attempt) return;
    requested.current = attempt;
    void loadMenu().then((answer) => {
      if (!live.current) return;
      if (!answer) {
        setMenu('failed');
        return;
      }
      BannersData.init(answer.banners);
      PromotionsData.init(answer.promotions);
      setTab(0);
      setMenu([MENU_ENTRY, ...answer.groups]);
    });
  }, [attempt]);

  const loaded = typeof menu !== 'string';
  useEffect(() => {
    if (!loaded) return;
    return navigation.addBackGuard(() => {
      void askExit(context);
      return true;
    });
  }, [loaded, context]);

  const openDrawer = useCallback(() => void menuController.open(DRAWER_MENU_ID), []);
  const retry = () => {
    setMenu('loading');
    setAttempt((n) => n + 1);
  };

  let body: React.ReactNode;
  if (typeof menu !== 'string') {
    body = (
      <>
        <AppDrawer contentId={contentId} />
        <HomeBodyPage
          groups={menu}
          tab={tab}
          onTab={setTab}
          openDrawer={openDrawer}
          scrollPositions={scrollPositions}
          contentId={contentId}
        />
      </>
    );
  } else if (menu === 'failed') {
    body = (
      <CentredView>
        <div data-testid="menu-error">{trans(context, 'no-internet-connection')}</div>
        <IonButton
          data-testid="menu-retry"
          onClick={retry}
          style={{
            '--background': 'var(--ion-color-primary)',
            '--color': 'var(--app-accent-label, #fff)',
          }}
        >
          {trans(context, 'retry')}
        </IonButton>
      </CentredView>
    );
  } else {
    body = (
      <CentredView>
        <IonSpinner name={lookMode() === 'ios' ? 'lines' : 'circular'} />
        <div data-testid="menu-loading">{trans(context, 'please-wait')}</div>
      </CentredView>
    );
  }

  return (
    <div
      data-testid="home"
      data-start-page
      style={{ position: 'relative', flex: 1, height: '100%' }}
    >
      {body}
      {reviewsOut ? (
        <div style={WORKING_STYLE}>
          <Working testId="reviews-loading" />
        </div>
      ) : null}
    </div>
  );
}
