import Mapbox from '@rnmapbox/maps';

/** Gives the phone map its access token before any map is drawn. */
export function initMapService(accessToken: string): void {
  if (accessToken) void Mapbox.setAccessToken(accessToken);
}
