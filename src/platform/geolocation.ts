import { Geolocation, type GeolocationPlugin } from '@capacitor/geolocation';

import { isNative } from './device';
import { log } from './log';

export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** How long a position may take once the permission is settled. */
export const POSITION_WAIT_MS = 10_000;
/** A browser asks for the permission inside the position request: the customer gets time to answer. */
export const PROMPT_WAIT_MS = 60_000;

type LocationService = Pick<
  GeolocationPlugin,
  'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'
>;

/** The promise's value, or null when it fails or has not settled within `ms`. */
export function withinTime<T>(promise: Promise<T>, ms: number): Promise<T | null> {
  return new Promise<T | null>((resolve) => {
    const timer = setTimeout(() => resolve(null), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        log.debug('no device position', error);
        resolve(null);
      },
    );
  });
}

const asking = (state: string) => state === 'prompt' || state === 'prompt-with-rationale';

/** The permission check, then one position; the service and platform are handed in by tests. */
export async function locate(
  service: LocationService,
  native: boolean,
): Promise<DevicePosition | null> {
  try {
    let status = await service.checkPermissions();
    // On a device the permission dialog comes first, so its time is not counted against the fix.
    if (native && asking(status.location) && asking(status.coarseLocation))
      status = await service.requestPermissions();
    if (status.location === 'denied' && status.coarseLocation === 'denied') return null;
    const wait = !native && asking(status.location) ? PROMPT_WAIT_MS : POSITION_WAIT_MS;
    const position = await withinTime(
      service.getCurrentPosition({ enableHighAccuracy: false, timeout: POSITION_WAIT_MS }),
      wait,
    );
    if (!position) return null;
    const { latitude, longitude } = position.coords;
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
    return { latitude, longitude };
  } catch (error) {
    log.debug('location service failed', error);
    return null;
  }
}

/**
 * The device's current position, or null when the permission is refused, the location service
 * fails, or no position comes in time. Never rejects.
 */
export function currentPosition(): Promise<DevicePosition | null> {
  return locate(Geolocation, isNative());
}
