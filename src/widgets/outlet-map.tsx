import { useMemo } from 'react';

import { markerPicture, outletMap } from '../models/outlet-map';
import { PlacesData, type AddressData } from '../models/places';
import { StreetMap, type MapPoint } from '../platform/street-map';
import { prefs } from '../services/preferences';
import { settings } from '../services/settings';
import { AppPage } from './app-page';

const START_ZOOM = 10;

export interface OutletMapScreenProps {
  /** Runs when an outlet's marker is tapped; without it the markers take no taps. */
  onOutlet?: (outlet: AddressData) => void;
}

/** The frame of both outlet maps: the current city's name over a map of its outlets. */
export function OutletMapScreen({ onOutlet }: OutletMapScreenProps) {
  const view = useMemo(() => outletMap(PlacesData._items, PlacesData.place), []);
  const points = useMemo<MapPoint[]>(
    () =>
      view.outlets.map((outlet) => ({
        latitude: outlet.coordinates.latitude ?? 0,
        longitude: outlet.coordinates.longitude ?? 0,
        label: outlet.address ?? '',
      })),
    [view],
  );
  const onPoint = useMemo(
    () => (onOutlet ? (index: number) => onOutlet(view.outlets[index]!) : undefined),
    [onOutlet, view],
  );
  return (
    <AppPage title={view.title}>
      {/* Out of the content's scrolling, so every drag on the map pans it. */}
      <div slot="fixed" data-testid="outlet-map" style={{ position: 'absolute', inset: 0 }}>
        <StreetMap
          label={view.title}
          center={view.center}
          zoom={START_ZOOM}
          points={points}
          picture={markerPicture(settings.markerPictureHost, prefs().getString('siteid'))}
          tiles={settings.mapTileUrl}
          onPoint={onPoint}
        />
      </div>
    </AppPage>
  );
}
