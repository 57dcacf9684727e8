/** Build-time settings (Vite env); see the README for their defaults. */
function resolveBase(raw: string | undefined): string {
  const value = raw ?? '';
  // A relative base (the stand-in on the same origin) is resolved against the app's own origin.
  return new URL(value, window.location.origin).href;
}

export const settings = {
  backendUrl: resolveBase(import.meta.env.VITE_BACKEND_URL as string | undefined),
  clientMarkerKey: (import.meta.env.VITE_CLIENT_MARKER_KEY as string | undefined) ?? 'mobile',
  markerPictureHost: (import.meta.env.VITE_MARKER_PICTURE_HOST as string | undefined) ?? '',
  mapTileUrl:
    (import.meta.env.VITE_MAP_TILE_URL as string | undefined) ??
    'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png',
};
