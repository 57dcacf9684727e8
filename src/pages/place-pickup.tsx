import { arrowBack, chevronBack, map, mapOutline, search as searchIcon } from 'ionicons/icons';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';

import { CartData } from '../models/cart';
import { outletMatches, searchText } from '../models/pickup-outlets';
import { PlacesData, type AddressData } from '../models/places';
import { cityOutlets, distanceText, sortOutlets } from '../models/places-distance';
import { RetryerOrder } from '../models/Retryer';
import { lookMode } from '../platform/device';
import { useAppContext, useTrans, type AppContext } from '../services/localization';
import { navigation } from '../services/navigation';
import { AppPage } from '../widgets/app-page';
import { IonButton, IonButtons, IonIcon } from '../widgets/ionic/button';
import { IonItem, IonLabel, IonList } from '../widgets/ionic/item';
import { IonNote } from '../widgets/ionic/note';
import { IonSearchbar } from '../widgets/ionic/searchbar';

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

interface RowProps {
  outlet: AddressData;
  subtitle: string;
  distance: string | null;
  hidden: boolean;
  last: boolean;
  onChoose: (outlet: AddressData) => void;
}

/**
 * One outlet. Rows the search hides stay in the list, out of sight: each keystroke then only
 * shows or hides rows rather than building the toolkit's rows anew.
 */
const OutletRow = memo(function OutletRow({
  outlet,
  subtitle,
  distance,
  hidden,
  last,
  onChoose,
}: RowProps) {
  return (
    <IonItem
      button
      detail={false}
      lines={last ? 'none' : 'full'}
      data-addressid={outlet.addressid ?? ''}
      onClick={() => onChoose(outlet)}
      style={{
        '--padding-start': '16px',
        '--inner-padding-end': '16px',
        display: hidden ? 'none' : undefined,
      }}
    >
      <IonLabel style={{ margin: '8px 0' }}>
        <h2>{outlet.address ?? ''}</h2>
        <p style={{ whiteSpace: 'pre-line' }}>{subtitle}</p>
      </IonLabel>
      {distance !== null ? (
        <IonNote slot="end" data-part="distance">
          {distance}
        </IonNote>
      ) : null}
    </IonItem>
  );
});

interface SearchBarProps {
  value: string;
  onValue: (value: string) => void;
  /** Closes the field; `keep` leaves the text (and so the filter) as it is. */
  onClose: (keep: boolean) => void;
}

/** The app bar's search field: focused at once, with a back arrow and a clear button. */
function SearchBar({ value, onValue, onClose }: SearchBarProps) {
  const trans = useTrans();
  const field = useRef<HTMLIonSearchbarElement>(null);
  const searchLabel = trans('search');
  const clearLabel = trans('remove');

  useEffect(() => {
    const element = field.current;
    if (!element) return;
    let focused = false;
    // The toolkit names its field and clear button in English; the app speaks the site's
    // language. The names are put back whenever the toolkit draws the field again.
    const name = (target: Element | null, label: string) => {
      if (target && target.getAttribute('aria-label') !== label)
        target.setAttribute('aria-label', label);
    };
    const apply = () => {
      const input = element.querySelector('input');
      if (!input) return;
      name(input, searchLabel);
      name(element.querySelector('.searchbar-clear-button'), clearLabel);
      if (!focused) {
        focused = true;
        void element.setFocus();
      }
    };
    const observer = new MutationObserver(apply);
    observer.observe(element, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['aria-label'],
    });
    apply();
    return () => observer.disconnect();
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
        value={value}
        placeholder={searchLabel}
        showCancelButton="never"
        showClearButton="always"
        enterkeyhint="search"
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
  const located = latitude !== undefined && longitude !== undefined;
  const outlets = useMemo(
    () =>
      sortOutlets(
        cityOutlets(PlacesData._items, cityid),
        latitude !== undefined && longitude !== undefined ? { latitude, longitude } : null,
      ),
    [cityid, latitude, longitude],
  );
  const shown = outlets.map((outlet) => outletMatches(outlet, search));
  const lastShown = shown.lastIndexOf(true);

  // One choice per screen: a second tap before the cart is shown would open it twice.
  const choose = useCallback(
    (outlet: AddressData) => {
      if (choosing.current) return;
      choosing.current = true;
      void chooseOutlet(context, outlet).finally(() => {
        choosing.current = false;
      });
    },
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
        onClick={() => void navigation.replaceNamed(placesMapRoute(cityid))}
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
      {lastShown < 0 ? (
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
      ) : null}
      {outlets.length > 0 ? (
        <IonList
          data-testid="pickup-list"
          style={{ padding: '8px 0', display: lastShown < 0 ? 'none' : undefined }}
        >
          {outlets.map((outlet, index) => (
            <OutletRow
              key={`${outlet.placeid ?? ''}/${outlet.addressid ?? index}`}
              outlet={outlet}
              subtitle={subtitle(outlet, trans)}
              distance={
                located && outlet.distance !== null ? distanceText(outlet.distance, trans) : null
              }
              hidden={!shown[index]}
              last={index === lastShown}
              onChoose={choose}
            />
          ))}
        </IonList>
      ) : null}
    </AppPage>
  );
}

export default PickupPage;
