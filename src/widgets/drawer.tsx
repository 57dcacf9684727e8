import { menuController } from '@ionic/core/components';
import { IonContent } from '@ionic/react';
import {
  addCircleOutline,
  bookOutline,
  callOutline,
  carOutline,
  chatbubbleOutline,
  chatboxEllipsesOutline,
  exitOutline,
  homeOutline,
  informationCircleOutline,
  libraryOutline,
  lockClosedOutline,
  lockOpenOutline,
  locationOutline,
  mailOutline,
  personCircleOutline,
  timeOutline,
} from 'ionicons/icons';
import { memo, useRef, useState, type CSSProperties } from 'react';

import { AppData } from '../models/app-data';
import { InformationData, type InformationItemData } from '../models/information';
import { LoyaltyData } from '../models/loyalty';
import { cityOffers, PlacesData, type PlaceData } from '../models/places';
import { PromotionsData } from '../models/promotions';
import { UserData } from '../models/user';
import { Autorization } from '../services/autorization';
import { AvatarEvent, eventBus, HTMLEvent, ReviewsEvent } from '../services/event-bus';
import { useAppContext, useTrans, type AppContext } from '../services/localization';
import { navigation } from '../services/navigation';
import { URL } from '../services/url';
import { FAST_OUT_SLOW_IN, Header } from './header';
import { useRunAlone } from './run-alone';
import { IonListHeader } from './ionic/list';
import { IonMenu } from './ionic/menu';
import { IonIcon } from './ionic/button';
import { IonItem, IonLabel, IonList } from './ionic/item';
import { log } from '../services/log';

/**
 * Ties the `IonMenu` below to `closeMenu`: the controller finds the menu by this id, so both must
 * use the same value.
 */
export const DRAWER_MENU_ID = 'app-drawer';

/**
 * Each value serves as row id, phrase key and `HTMLEvent` argument. `menuRows` lists the values
 * again by hand, so a new one gets a row only when added there too.
 */
export type LegalDocument = 'terms-of-use' | 'privacy-policy' | 'public-offer';

/**
 * Actions are data rather than callbacks, so rows can be built and compared without running
 * anything. The switch in `runDrawerAction` has no default: a kind without a case there would
 * close the menu and do nothing more.
 */
export type DrawerAction =
  | { kind: 'route'; name: string }
  | { kind: 'reviews' }
  | { kind: 'html'; type: LegalDocument }
  /** `address` is null when the current place has no phone number. */
  | { kind: 'call'; address: string | null }
  | { kind: 'history' }
  | { kind: 'logout' };

/**
 * `id` becomes the React key, so it has to be unique within its part of the menu.
 */
export type DrawerRow =
  | { kind: 'section'; id: string; title: string }
  | {
      kind: 'entry';
      id: string;
      /** A phrase key, or the text itself when `translate` is false. */
      title: string;
      /**
       * False for names that come from data, such as a city or an information page, which are not
       * phrase keys.
       */
      translate: boolean;
      /** The city line's work-time text, lower-cased; shown after the translated "schedule". */
      schedule?: string | null;
      icon: string;
      action: DrawerAction;
    };

/** What the rows depend on, read from the models once per build. */
export interface DrawerInput {
  signedIn: boolean;
  places: readonly PlaceData[];
  place: PlaceData | null;
  numCities: number;
  hideSupport: boolean;
  hideReviews: boolean;
  information: readonly InformationItemData[];
  hasPromotions: boolean;
}

/**
 * Gathers the model reads in one place, so that `menuRows` depends on its argument alone.
 */
export function drawerInput(): DrawerInput {
  return {
    signedIn: UserData.data !== null,
    places: PlacesData._items,
    place: PlacesData.place,
    numCities: PlacesData.numCities,
    hideSupport: AppData._hideSupport,
    hideReviews: AppData._hideReviews,
    information: InformationData.items,
    // Empty until the home screen has loaded the menu.
    hasPromotions: PromotionsData.items.length > 0,
  };
}

const section = (id: string): DrawerRow => ({ kind: 'section', id, title: id });

/**
 * Uses the id as the phrase key as well. It leaves `schedule` undefined, which makes
 * `DrawerRowView` draw a single line of text.
 */
function entry(id: string, icon: string, action: DrawerAction): DrawerRow {
  return { kind: 'entry', id, title: id, translate: true, icon, action };
}

const route = (name: string): DrawerAction => ({ kind: 'route', name });

/** "tel:+" and the digits of the place's first phone, or null when it has none. */
export function dialAddress(place: PlaceData | null): string | null {
  // `\D` strips the plus sign along with spaces and brackets, so the template puts one back: "+1
  // (555) 010-0199" becomes "tel:+15550100199". No place, no first phone and a phone without
  // digits all end as an empty string, hence null.
  const digits = (place?.phones[0] ?? '').replace(/\D/g, '');
  return digits === '' ? null : `tel:+${digits}`;
}

function menuRows(input: DrawerInput): DrawerRow[] {
  const { place } = input;
  const rows: DrawerRow[] = [];
  if (input.numCities > 1 && place) {
    rows.push({
      kind: 'entry',
      id: 'city',
      title: place.city.name ?? '',
      translate: false,
      schedule: place.workTime.time?.toLowerCase() ?? null,
      icon: homeOutline,
      action: route('places'),
    });
  }
  rows.push(section('more-about-us'));
  const offers = place ? cityOffers(input.places, place.city.id) : null;
  if (offers?.delivery) rows.push(entry('terms-delivery', carOutline, route('terms-of-delivery')));
  if (offers?.pickup) {
    rows.push(entry('driving-directions', locationOutline, route('driving-directions')));
  }
  if (input.hasPromotions) rows.push(entry('promotions', chatbubbleOutline, route('promotions')));
  rows.push(entry('call-us', callOutline, { kind: 'call', address: dialAddress(place) }));
  if (!input.hideSupport) rows.push(entry('support', mailOutline, route('support')));
  rows.push(
    input.hideReviews
      ? entry('give-review', chatboxEllipsesOutline, route('review'))
      : entry('reviews', chatbubbleOutline, { kind: 'reviews' }),
  );
  rows.push(entry('contacts', bookOutline, route('contacts')));
  if (input.information.length > 0) {
    rows.push(section('info'));
    for (const page of input.information) {
      rows.push({
        kind: 'entry',
        id: `information/${page.informationid ?? ''}`,
        title: page.name ?? '',
        translate: false,
        icon: informationCircleOutline,
        // Encoded, so an id holding "/" (or "%") stays one path component.
        action: route(`information/${encodeURIComponent(page.informationid ?? '')}`),
      });
    }
  }
  rows.push(section('legal-information'));
  for (const type of ['terms-of-use', 'privacy-policy', 'public-offer'] as const) {
    rows.push(entry(type, libraryOutline, { kind: 'html', type }));
  }
  return rows;
}

function accountRows(signedIn: boolean): DrawerRow[] {
  if (!signedIn) {
    return [
      entry('login', personCircleOutline, route('login')),
      entry('registration', addCircleOutline, route('registration')),
      entry('password-recovery', lockOpenOutline, route('password-recovery')),
    ];
  }
  return [
    entry('history-of-orders', timeOutline, { kind: 'history' }),
    entry('profile', personCircleOutline, route('profile')),
    entry('change-password', lockClosedOutline, route('change-password')),
    entry('logout', exitOutline, { kind: 'logout' }),
  ];
}

/**
 * The rows of the two parts. The menu part holds no rows while the account part is chosen, so
 * they come back with the switch back.
 */
export function drawerRows(
  input: DrawerInput,
  showMenu = true,
): { menu: DrawerRow[]; account: DrawerRow[] } {
  // The account rows are built in both states, because their list stays mounted and is merely
  // faded, shifted and made inert while the menu part shows.
  return { menu: showMenu ? menuRows(input) : [], account: accountRows(input.signedIn) };
}

function closeMenu(): Promise<boolean> {
  return menuController.close(DRAWER_MENU_ID);
}

/** Runs a row's action; every one but sign-out closes the menu first. */
export async function runDrawerAction(context: AppContext, action: DrawerAction): Promise<void> {
  if (action.kind === 'logout') {
    Autorization.logout(context, () => void closeMenu());
    return;
  }
  await closeMenu();
  switch (action.kind) {
    case 'route':
      await navigation.pushNamed(action.name);
      return;
    case 'reviews':
      eventBus.fire(new ReviewsEvent());
      return;
    case 'html':
      eventBus.fire(new HTMLEvent(action.type));
      return;
    case 'call':
      if (action.address !== null) await URL.open(context, action.address);
      return;
    case 'history': {
      // The history's code loads with its first use; its screen opens before the list is in.
      const { HistoryOfOrders } = await import('../pages/history-of-orders');
      await HistoryOfOrders.OpenHistoryOfOrders(context);
      return;
    }
  }
}

/**
 * The side menu of the home screen; `contentId` names the element it slides over. Each opening
 * starts afresh: the menu part shown, the arrow down, and one balance refresh.
 */
// Memoised: the home screen re-renders on every tab change, the side menu need not.
export const AppDrawer = memo(function AppDrawer({ contentId }: { contentId: string }) {
  const context = useAppContext();
  const trans = useTrans();
  const opening = useRef(0);
  const [session, setSession] = useState({ id: 0, balanceLoaded: false });

  const willOpen = () => {
    const id = (opening.current += 1);
    setSession({ id, balanceLoaded: false });
    const user = UserData.data;
    if (!user) return;
    void Autorization.RequestBalance(context, user.toJson()).then((balance) => {
      log.debug(`balance: ${balance}`);
      if (opening.current === id) setSession({ id, balanceLoaded: true });
    });
  };
  // A closed menu drops late balance answers.
  const didClose = () => {
    opening.current += 1;
  };

  return (
    <IonMenu
      menuId={DRAWER_MENU_ID}
      contentId={contentId}
      type="overlay"
      aria-label={trans('menu')}
      onIonWillOpen={willOpen}
      onIonDidClose={didClose}
    >
      <DrawerBody key={session.id} context={context} balanceLoaded={session.balanceLoaded} />
    </IonMenu>
  );
});

function DrawerBody({
  context,
}: {
  context: AppContext;
  /** Only makes the body read the refreshed balance. */
  balanceLoaded: boolean;
}) {
  const trans = useTrans();
  const [showMenu, setShowMenu] = useState(true);
  const user = UserData.data;
  const { menu, account } = drawerRows({ ...drawerInput(), signedIn: user !== null }, showMenu);
  const points = user !== null && LoyaltyData.data?.points === true;

  const onDetails = () => {
    log.debug('onDetails');
    setShowMenu((shown) => !shown);
  };
  // A row's screen opens once the menu has closed and its code has loaded: one row at a time,
  // for as long as this opening of the menu lasts.
  const alone = useRunAlone();
  const run = (action: DrawerAction) => alone(() => runDrawerAction(context, action));

  const fade = `200ms ${FAST_OUT_SLOW_IN}`;
  const part: CSSProperties = { gridArea: '1 / 1', minWidth: 0 };

  return (
    <>
      <Header
        scoresLine={points ? `${trans('scores')}: ${user.balance}` : ''}
        onScores={points ? () => alone(() => navigation.pushNamed('balance')) : undefined}
        avatar={URL.picture(user?.avatar, 128, 'avatar')}
        onAvatar={
          user
            ? () =>
                alone(() =>
                  closeMenu().then(() => {
                    eventBus.fire(new AvatarEvent());
                  }),
                )
            : undefined
        }
        accountName={user ? user.name : trans('guest')}
        accountEmail={user ? user.phone : trans('guest-message')}
        onDetailsPressed={onDetails}
      />
      <IonContent>
        <div style={{ display: 'grid', overflow: 'hidden' }}>
          <IonList
            data-testid="drawer-menu"
            inert={!showMenu}
            style={{ ...part, opacity: showMenu ? 1 : 0, transition: `opacity ${fade}` }}
          >
            {menu.map((row) => (
              <DrawerRowView key={row.id} row={row} trans={trans} run={run} />
            ))}
          </IonList>
          <IonList
            data-testid="drawer-account"
            inert={showMenu}
            aria-hidden={showMenu}
            style={{
              ...part,
              opacity: showMenu ? 0 : 1,
              transform: showMenu ? 'translateY(-100%)' : 'translateY(0)',
              transition: `opacity ${fade}, transform ${fade}`,
            }}
          >
            {account.map((row) => (
              <DrawerRowView key={row.id} row={row} trans={trans} run={run} />
            ))}
          </IonList>
        </div>
      </IonContent>
    </>
  );
}

function DrawerRowView({
  row,
  trans,
  run,
}: {
  row: DrawerRow;
  trans: (key: string) => string;
  run: (action: DrawerAction) => void;
}) {
  if (row.kind === 'section') {
    return (
      <IonListHeader>
        <IonLabel style={{ fontSize: 16 }}>{trans(row.title)}</IonLabel>
      </IonListHeader>
    );
  }
  const title = row.translate ? trans(row.title) : row.title;
  return (
    <IonItem button detail={false} lines="none" onClick={() => run(row.action)}>
      <IonIcon slot="start" icon={row.icon} aria-hidden="true" />
      {/* A phrase may hold a line break (the Russian titles of the legal documents). */}
      <IonLabel style={{ whiteSpace: 'pre-line' }}>
        {row.schedule !== undefined ? (
          <>
            <h2>{title}</h2>
            {row.schedule !== null ? (
              <p>
                {trans('schedule')}: {row.schedule}
              </p>
            ) : null}
          </>
        ) : (
          title
        )}
      </IonLabel>
    </IonItem>
  );
}
