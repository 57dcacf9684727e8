import 'leaflet/dist/leaflet.css';
import './street-map.css';

import {
  DomEvent,
  icon as leafletIcon,
  latLngBounds,
  layerGroup,
  Marker,
  TileLayer,
  type Coords,
  type DoneCallback,
  type LeafletKeyboardEvent,
  type MarkerOptions,
  type Point,
  type TileLayerOptions,
} from 'leaflet';
import { useEffect } from 'react';
import { MapContainer, useMap } from 'react-leaflet';

import { pictureCache, type PictureCache } from './picture-cache';

/** One marked point; `label` names it to screen readers. */
export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
  readonly label: string;
}

/** The attribution the tile service asks every map that shows its tiles to carry. */
export const TILE_ATTRIBUTION =
  '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors';

/** Padding of the first view around the points, and how close it may come. */
export const FIT_PADDING = 32;
export const FIT_MAX_ZOOM = 17;
const MARKER_SIZE = 20;

/**
 * Raster tiles shown through the app's on-disk picture cache: each tile the view needs is
 * looked up there (and fetched into it when missing or stale); nothing is loaded ahead.
 */
export class CachedTileLayer extends TileLayer {
  constructor(
    template: string,
    options: TileLayerOptions,
    private readonly cache: Pick<PictureCache, 'picture'> = pictureCache,
  ) {
    super(template, options);
  }

  override createTile(coords: Coords, done: DoneCallback): HTMLElement {
    const tile = document.createElement('img');
    DomEvent.on(tile, 'load', () => done(undefined, tile));
    DomEvent.on(tile, 'error', (event) => done(new Error(String(event.type)), tile));
    tile.alt = '';
    tile.setAttribute('role', 'presentation');
    void this.cache.picture(this.getTileUrl(coords)).then((display) => {
      // A tile dropped meanwhile was given the layer's blank picture; it stays blank.
      if (tile.getAttribute('src') === null) tile.src = display;
    });
    return tile;
  }
}

type Positioned = { _setPos(pos: Point): void };
const placeMarker = (Marker.prototype as unknown as Positioned)._setPos;

/**
 * A marker placed by a flat shift rather than the library's 3-D one: a 3-D shift gives each
 * marker a compositor layer of its own, and hundreds of them made every frame of a pan spend
 * longer than a frame on layers. Flat, they are drawn with the pane that carries them.
 */
class FlatMarker extends Marker {
  constructor(point: [number, number], options: MarkerOptions) {
    super(point, options);
  }
}
(FlatMarker.prototype as unknown as Positioned)._setPos = function (this: FlatMarker, pos) {
  placeMarker.call(this, pos);
  const icon = this.getElement();
  if (icon) icon.style.transform = `translate(${pos.x}px, ${pos.y}px)`;
};

function Tiles({ template }: { template: string }) {
  const map = useMap();
  useEffect(() => {
    const layer = new CachedTileLayer(template, {
      subdomains: ['a', 'b', 'c'],
      maxZoom: 19,
      attribution: TILE_ATTRIBUTION,
    }).addTo(map);
    return () => void layer.remove();
  }, [map, template]);
  return null;
}

interface MarkersProps {
  points: readonly MapPoint[];
  picture: string;
  onPoint?: (index: number) => void;
}

/** The points' markers, all in one layer, added in one step. */
function Markers({ points, picture, onPoint }: MarkersProps) {
  const map = useMap();
  useEffect(() => {
    const interactive = onPoint !== undefined;
    const icon = leafletIcon({
      iconUrl: picture,
      iconSize: [MARKER_SIZE, MARKER_SIZE],
      className: interactive
        ? 'street-map-marker street-map-marker--tappable'
        : 'street-map-marker',
    });
    const group = layerGroup(
      points.map((point, index) => {
        const marker = new FlatMarker([point.latitude, point.longitude], {
          icon,
          alt: point.label,
          interactive,
          keyboard: interactive,
        });
        if (onPoint) {
          marker.on('click', () => onPoint(index));
          // A focused marker is a button: Enter acts as it goes down, Space as it comes up (so
          // the key's release does not land on whatever the tap opened), as a button's keys do.
          marker.on('keydown', ({ originalEvent: key }: LeafletKeyboardEvent) => {
            if (key.key === 'Enter' || key.key === ' ') key.preventDefault();
            if (key.key === 'Enter' && !key.repeat) onPoint(index);
          });
          marker.on('keyup', ({ originalEvent: key }: LeafletKeyboardEvent) => {
            if (key.key === ' ') onPoint(index);
          });
          // The library's interactive class stands in its dragging rules, so every marker that
          // carries it is styled anew at each drag's start and end; ours takes the taps instead.
          marker.on('add', () => marker.getElement()?.classList.remove('leaflet-interactive'));
        }
        return marker;
      }),
    ).addTo(map);
    return () => void group.remove();
  }, [map, points, picture, onPoint]);
  return null;
}

/**
 * Keeps the view's size in step with its box, and fits the view to the points once, as soon as
 * the box has a size (a screen still being laid out has none).
 */
function Fit({ points }: { points: readonly MapPoint[] }) {
  const map = useMap();
  useEffect(() => {
    const container = map.getContainer();
    let fitted = points.length === 0;
    const fit = () => {
      if (fitted || container.clientWidth === 0 || container.clientHeight === 0) return;
      fitted = true;
      map.invalidateSize({ pan: false });
      const bounds = latLngBounds(points.map((p) => [p.latitude, p.longitude] as [number, number]));
      map.fitBounds(bounds, {
        padding: [FIT_PADDING, FIT_PADDING],
        maxZoom: FIT_MAX_ZOOM,
        animate: false,
      });
    };
    map.whenReady(fit);
    const observer = new ResizeObserver(() => {
      if (container.clientWidth === 0 || container.clientHeight === 0) return;
      if (fitted) map.invalidateSize({ pan: false });
      else fit();
    });
    observer.observe(container);
    return () => observer.disconnect();
  }, [map, points]);
  return null;
}

/** The map's box is a named region: the view takes the keyboard focus to pan. */
function Named({ label }: { label: string }) {
  const map = useMap();
  useEffect(() => {
    const container = map.getContainer();
    container.setAttribute('role', 'region');
    container.setAttribute('aria-label', label);
  }, [map, label]);
  return null;
}

export interface StreetMapProps {
  /** The map's name for screen readers. */
  label: string;
  /** Where the view starts; the whole world when there is nothing to go by. */
  center: { latitude: number; longitude: number } | null;
  zoom: number;
  points: readonly MapPoint[];
  /** The address of the markers' picture. */
  picture: string;
  /** The tile address, with the "{s}", "{z}", "{x}" and "{y}" placeholders. */
  tiles: string;
  /** Runs with the index of a tapped point; without it the markers take no taps. */
  onPoint?: (index: number) => void;
}

/** A street map of raster tiles with the points marked, filling its box. */
export function StreetMap({
  label,
  center,
  zoom,
  points,
  picture,
  tiles,
  onPoint,
}: StreetMapProps) {
  return (
    <MapContainer
      className="street-map"
      center={center ? [center.latitude, center.longitude] : [0, 0]}
      zoom={center ? zoom : 1}
      zoomControl={false}
      // Tiles show as they come: fading them in redrew every tile at each frame of a pan.
      fadeAnimation={false}
    >
      <Named label={label} />
      <Tiles template={tiles} />
      <Markers points={points} picture={picture} onPoint={onPoint} />
      <Fit points={points} />
    </MapContainer>
  );
}
