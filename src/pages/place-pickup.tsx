import './place-pickup.css';

import { arrowBack, chevronBack, map, mapOutline, search as searchIcon } from 'ionicons/icons';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
} from 'react';

import { CartData } from '../models/cart';
import { outletMatches, searchText } from '../models/pickup-outlets';
import { PlacesData, type AddressData } from '../models/places';
import { cityOutlets, distanceText, sortOutlets } from '../models/places-distance';
import { RetryerOrder } from '../models/Retryer';
import { lookMode } from '../platform/device';
import {
  AppLocalizations,
  useAppContext,
  useTrans,
  type AppContext,
} from '../services/localization';
import { navigation } from '../services/navigation';
import { AppPage } from '../widgets/app-page';
import { IonButton, IonButtons, IonIcon } from '../widgets/ionic/button';
import { IonSearchbar } from '../widgets/ionic/searchbar';
import { runAlone } from '../widgets/run-alone';
import { keepNames, nameElement } from '../widgets/toolkit-names';

export interface PickupPageProps {
  cityid: string;
  /** The device position; the list measures distances only when both are given. */
  latitude?: number;
  longitude?: number;
}

/**
 * Stores the outlet as the pickup choice, leaves any repeat order and puts the cart page in
 * place of the list. The cart stays as it is, also when the outlet belongs to another place.
 */
export async function chooseOutlet(context: AppContext, outlet: AddressData): Promise<void> {
  PlacesData.method = 'pickup';
  PlacesData.placeid = outlet.placeid;
  PlacesData.addressid = outlet.addressid;
  RetryerOrder.Clear();
  await CartData.openCart(context, { replace: true });
}

/** The route name of a city's outlet map; a "/" in the id stays inside its one component. */
export function placesMapRoute(cityid: string): string {
  return `places-map/${cityid.replaceAll('/', '%2F')}`;
}

function subtitle(outlet: AddressData, trans: (key: string) => string): string {
  const lines = [`${trans('schedule')}: ${outlet.time ?? ''}`];
  if (outlet.district !== '') lines.push(`${trans('district')}: ${outlet.district}`);
  if (outlet.metro !== '') lines.push(`${trans('metro')}: ${outlet.metro}`);
  return lines.join('\n');
}

/** Rows drawn at first and added each time the customer scrolls near the end of the list. */
export const ROWS_AT_A_TIME = 20;

interface RowProps {
  outlet: AddressData;
  subtitle: string;
  distance: string | null;
  last: boolean;
  onChoose: (outlet: AddressData) => void;
}

/**
 * One outlet, drawn in the toolkit's item look without its elements: the toolkit's row (a
 * shadow tree each) costs a keystroke of the search with hundreds of outlets more than a frame.
 */
const OutletRow = memo(function OutletRow({
  outlet,
  subtitle,
  distance,
  last,
  onChoose,
}: RowProps) {
  return (
    <li className={last ? 'pickup-row pickup-row--last' : 'pickup-row'}>
      <button
        type="button"
        className="app-row"
        data-addressid={outlet.addressid ?? ''}
        onClick={() => onChoose(outlet)}
      >
        <span className="app-row__label">
          <span className="pickup-row__text">
            <span className="pickup-row__address" data-part="address">
              {outlet.address ?? ''}
            </span>
            <span className="pickup-row__subtitle">{subtitle}</span>
          </span>
          {distance !== null ? (
            <span className="pickup-row__distance" data-part="distance">
              {distance}
            </span>
          ) : null}
        </span>
      </button>
    </li>
  );
});

interface SearchBarProps {
  /** The text the field opens with; from then on the field holds its own text. */
  value: string;
  onValue: (value: string) => void;
  /** Closes the field; `keep` leaves the text (and so the filter) as it is. */
  onClose: (keep: boolean) => void;
}

/** The app bar's search field: focused at once, with a back arrow and a clear button. */
function SearchBar({ value, onValue, onClose }: SearchBarProps) {
  const trans = useTrans();
  const field = useRef<HTMLIonSearchbarElement>(null);
  // Handed to the field once, when it opens: the toolkit's wrapper would put a text given as a
  // property back at every render, over the keys typed since.
  const initial = useRef(value);
  const searchLabel = trans('search');
  const clearLabel = trans('remove');

  useEffect(() => {
    const element = field.current;
    if (!element) return;
    element.value = initial.current;
    let focused = false;
    // The toolkit names its field and clear button in English; the app speaks the site's
    // language. The names are put back whenever the toolkit draws the field again.
    return keepNames(element, () => {
      const input = element.querySelector('input');
      if (!input) return;
      nameElement(input, searchLabel);
      nameElement(element.querySelector('.searchbar-clear-button'), clearLabel);
      if (!focused) {
        focused = true;
        void element.setFocus();
      }
    });
  }, [searchLabel, clearLabel]);

  // The device's back action closes the field and keeps the filter; the next one leaves.
  useEffect(
    () =>
      navigation.interceptBack(() => {
        onClose(true);
        return true;
      }),
    [onClose],
  );

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      onClose(false);
    }
  };

  return (
    <>
      <IonButtons slot="start">
        <IonButton aria-label={trans('back')} onClick={() => onClose(false)}>
          <IonIcon
            slot="icon-only"
            aria-hidden="true"
            icon={lookMode() === 'ios' ? chevronBack : arrowBack}
          />
        </IonButton>
      </IonButtons>
      <IonSearchbar
        ref={field}
        data-testid="pickup-search"
        placeholder={searchLabel}
        showCancelButton="never"
        showClearButton="always"
        enterkeyhint="search"
        // The app bar takes the site's colour: a white field keeps its text readable on any.
        style={
          {
            '--background': '#fff',
            '--color': '#000',
            '--placeholder-color': '#595959',
            '--placeholder-opacity': '1',
            '--icon-color': '#595959',
            '--clear-button-color': '#595959',
          } as CSSProperties
        }
        onIonInput={(event) => onValue(event.detail.value ?? '')}
        onKeyDown={onKeyDown}
      />
    </>
  );
}

/** The pickup outlets of a city, nearest first when the position is known, else by address. */
export function PickupPage({ cityid, latitude, longitude }: PickupPageProps) {
  const context = useAppContext();
  const trans = useTrans();
  const choosing = useRef(false);
  const [searching, setSearching] = useState(false);
  const [text, setText] = useState('');
  const search = searchText(text);
  // The rows' texts are made once per screen, not at every key.
  const rows = useMemo(() => {
    const located = latitude !== undefined && longitude !== undefined;
    const t = AppLocalizations.of(context);
    const trans = (key: string) => t.trans(key);
    return sortOutlets(
      cityOutlets(PlacesData._items, cityid),
      located ? { latitude, longitude } : null,
    ).map((outlet) => ({
      outlet,
      subtitle: subtitle(outlet, trans),
      distance: located && outlet.distance !== null ? distanceText(outlet.distance, trans) : null,
    }));
  }, [cityid, latitude, longitude, context]);
  const passing = useMemo(
    () => rows.filter(({ outlet }) => outletMatches(outlet, search)),
    [rows, search],
  );
  // A long list is drawn a part at a time, so that each key of the search draws about a
  // screenful, whatever the number of outlets; a new search starts again from the top.
  const [drawn, setDrawn] = useState({ search, count: ROWS_AT_A_TIME });
  const count = drawn.search === search ? drawn.count : ROWS_AT_A_TIME;
  const end = useRef<HTMLLIElement>(null);
  const more = count < passing.length;
  useEffect(() => {
    const sentinel = end.current;
    if (!sentinel || !more) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting))
          setDrawn({ search, count: count + ROWS_AT_A_TIME });
      },
      { rootMargin: '0px 0px 400px 0px' },
    );
    observer.observe(sentinel);
    return () => observer.disconnect();
  }, [more, search, count]);

  // One choice per screen: a second tap before the cart is shown would open it twice.
  const choose = useCallback(
    (outlet: AddressData) => runAlone(choosing, () => chooseOutlet(context, outlet)),
    [context],
  );

  const closeSearch = useCallback((keep: boolean) => {
    setSearching(false);
    if (!keep) setText('');
  }, []);

  const ios = lookMode() === 'ios';
  const actions = (
    <>
      <IonButton
        aria-label={trans('on-the-map')}
        onClick={() => runAlone(choosing, () => navigation.replaceNamed(placesMapRoute(cityid)))}
      >
        <IonIcon
          slot="icon-only"
          aria-hidden="true"
          icon={ios ? mapOutline : map}
          style={ios ? { fontSize: 28 } : undefined}
        />
      </IonButton>
      <IonButton aria-label={trans('search')} onClick={() => setSearching(true)}>
        <IonIcon slot="icon-only" aria-hidden="true" icon={searchIcon} />
      </IonButton>
    </>
  );

  return (
    <AppPage
      title={trans('choose-an-address')}
      end={actions}
      bar={
        searching ? <SearchBar value={text} onValue={setText} onClose={closeSearch} /> : undefined
      }
    >
      {passing.length === 0 ? (
        <div
          data-testid="pickup-empty"
          style={{
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {trans('search-not-found')}
        </div>
      ) : (
        <ul className="app-rows pickup-list" data-testid="pickup-list">
          {passing.slice(0, count).map(({ outlet, subtitle, distance }, index) => (
            <OutletRow
              key={`${outlet.placeid ?? ''}/${outlet.addressid ?? index}`}
              outlet={outlet}
              subtitle={subtitle}
              distance={distance}
              last={index === passing.length - 1}
              onChoose={choose}
            />
          ))}
          {more ? <li ref={end} className="pickup-more" aria-hidden="true" /> : null}
        </ul>
      )}
    </AppPage>
  );
}

export default PickupPage;
