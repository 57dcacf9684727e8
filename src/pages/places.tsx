import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useId, useRef, useState } from 'react';

import { CartData } from '../models/cart';
import {
  cityStatus,
  getRegions,
  networkCityName,
  suggestedPlace,
  type CityItem,
  type RegionItem,
} from '../models/city-choice';
import { PlacesData } from '../models/places';
import type { Position } from '../models/places-distance';
import { confirm } from '../platform/alert';
import { Ajax } from '../services/ajax';
import { log } from '../services/log';
import {
  AppLocalizations,
  useAppContext,
  useTrans,
  type AppContext,
} from '../services/localization';
import { navigation } from '../services/navigation';
import { prefs } from '../services/preferences';
import { useAfterFirstLayout } from '../widgets/after-first-layout';
import { runAlone } from '../widgets/run-alone';

/**
 * Makes a place current and opens home in place of every other screen. A place other than the
 * stored one empties the cart and forgets the method; the stored outlet is left as it is.
 */
export function selectPlace(placeid: string | null): Promise<boolean> {
  if (prefs().getString('placeid') !== placeid) CartData.cancelOrder();
  PlacesData.placeid = placeid;
  return navigation.setRootNamed('home');
}

/** The device position, else the city of the network address; null when neither is had. */
async function whereAmI(
  context: AppContext,
): Promise<{ position: Position } | { name: string | null } | null> {
  // The location plugin loads only here, after the list is drawn.
  const { currentPosition } = await import('../platform/geolocation');
  const position = await currentPosition();
  if (position) return { position };
  const result = await Ajax.get(context, 'ip');
  if (result.status !== 200) {
    log.debug(`no city by network address: ${result.status}`);
    return null;
  }
  return { name: networkCityName(result.data, AppLocalizations.of(context).locale.languageCode) };
}

/**
 * Offers the city nearest to the customer, once per screen: the lookup starts after the first
 * frame and is not repeated when the list is drawn again. A screen that has closed shows nothing.
 */
function useCitySuggestion(context: AppContext, trans: (key: string) => string): void {
  const open = useRef(true);
  const suggested = useRef(false);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const findCity = async (name: string | null, position: Position | null) => {
    if (suggested.current) return;
    suggested.current = true;
    const candidate = suggestedPlace(PlacesData._items, name, position);
    if (!candidate || !open.current) return;
    const yes = await confirm(
      trans('is-this-your-city'),
      { no: trans('no'), yes: trans('yes') },
      candidate.city.name ?? '',
    );
    if (yes && open.current) await selectPlace(candidate.placeid);
  };

  useAfterFirstLayout(() => {
    void whereAmI(context)
      .then((found) => {
        if (!found || !open.current) return;
        return 'position' in found ? findCity(null, found.position) : findCity(found.name, null);
      })
      .catch((error: unknown) => log.warn('city suggestion failed', error));
  });
}

function Chevron({ className }: { className: string }) {
  return (
    <svg className={className} viewBox="0 0 512 512" aria-hidden="true">
      <path d="M112 184l144 144 144-144" />
    </svg>
  );
}

// Home opens once its code has loaded: one city chosen at a time.
const choosing = { current: false };

function CityRow({ city, trans }: { city: CityItem; trans: (key: string) => string }) {
  return (
    <li>
      <button
        type="button"
        className="app-row"
        onClick={() => runAlone(choosing, () => selectPlace(city.first.placeid))}
      >
        <span className="app-row__label app-row__label--two-lines">
          <span className="app-row__title">{city.first.city.name}</span>
          <span className="app-row__subtitle">{trans(cityStatus(city.first))}</span>
        </span>
      </button>
    </li>
  );
}

function RegionRow({
  region,
  expanded,
  onToggle,
  trans,
}: {
  region: RegionItem;
  expanded: boolean;
  onToggle: () => void;
  trans: (key: string) => string;
}) {
  const citiesId = useId();
  return (
    <li className="app-region">
      <button
        type="button"
        className="app-row app-region__title"
        aria-expanded={expanded}
        aria-controls={citiesId}
        onClick={onToggle}
      >
        <span className="app-row__label">
          {region.title}
          <Chevron className="app-row__detail app-region__arrow" />
        </span>
      </button>
      {expanded ? (
        <ul id={citiesId} className="app-region__cities">
          {region.cities.map((city) => (
            <CityRow key={city.first.city.id ?? ''} city={city} trans={trans} />
          ))}
        </ul>
      ) : null}
    </li>
  );
}

/** The back arrow; the toolkit marks a screen with something under it "can-go-back". */
function BackArrow({ label }: { label: string }) {
  return (
    <button
      type="button"
      slot="start"
      className="app-back"
      aria-label={label}
      onClick={() => void navigation.pop()}
    >
      <svg viewBox="0 0 512 512" aria-hidden="true">
        <path className="app-back__md" d="M244 400L100 256l144-144M120 256h292" />
        <path className="app-back__ios" d="M328 112L184 256l144 144" />
      </svg>
    </button>
  );
}

/**
 * The city choice: the site's places by region, then by city. Often the first screen drawn, so it
 * keeps to the few toolkit elements the frame has already and draws its rows itself, in the
 * toolkit's list look.
 */
export function PlacesPage() {
  const context = useAppContext();
  const trans = useTrans();
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  useCitySuggestion(context, trans);

  const regions = getRegions(PlacesData._items);
  const toggle = (id: string) =>
    setExpanded((shown) => {
      const next = new Set(shown);
      if (!next.delete(id)) next.add(id);
      return next;
    });

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <BackArrow label={trans('back')} />
          <IonTitle>{trans('select-a-city')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <ul className="app-rows app-regions" data-start-page>
          {regions.map((region) => (
            <RegionRow
              key={region.id}
              region={region}
              expanded={expanded.has(region.id)}
              onToggle={() => toggle(region.id)}
              trans={trans}
            />
          ))}
        </ul>
      </IonContent>
    </>
  );
}
